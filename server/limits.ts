// What one request may cost the stand-in: lists are de-duplicated and capped, date ranges
// limited, and what the stand-in keeps per request (one-time pages) is bounded. Requests
// over a limit get the reply form with code 0 and a message that says the limit.
import { fail, type Body } from './reply';

/** Stores one request may name. */
export const MAX_STORES = 50;
/** Days one statistics request may span. */
export const MAX_DAYS = 400;
/** Days of the hourly sales and the goods sales ranking (the screens ask for weeks and months). */
export const MAX_SALES_DAYS = 93;
/** Days of a weekly summary (a week and a little). */
export const MAX_WEEK_DAYS = 14;
/** One-time addresses (payment pages, authorisations) held at once. */
export const MAX_PENDING = 1000;

export const tooManyStores = (): Body => fail(`一次最多查询${MAX_STORES}个门店`);
export const rangeTooLong = (days: number): Body => fail(`查询范围不能超过${days}天`);

/** The distinct entries of a list in their first order, or undefined when more than `max` remain. */
export function distinct<T>(list: T[], max: number): T[] | undefined {
  const unique = [...new Set(list)];
  return unique.length > max ? undefined : unique;
}

/** Keeps an entry, forgetting the oldest once the map holds `max`. */
export function remember<K, V>(map: Map<K, V>, key: K, value: V, max = MAX_PENDING): void {
  map.set(key, value);
  while (map.size > max) map.delete(map.keys().next().value as K);
}
