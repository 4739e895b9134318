// What one request may cost the stand-in: lists are de-duplicated and capped, date ranges
// limited, and what the stand-in keeps per request (one-time pages) is bounded. Requests
// over a limit get the reply form with code 0 and a message that says the limit.
// A list of something the stand-in keeps few of (stores, coupons, discount rules) takes any
// page size: the cap on what is kept bounds its rows.
import { fail, type Body } from './reply';

/** Stores one request may name. */
export const MAX_STORES = 50;
/** Days one statistics request may span. */
export const MAX_DAYS = 400;
/** Days of the hourly sales and the goods sales ranking (the screens ask for weeks and months). */
export const MAX_SALES_DAYS = 93;
/** Days of a weekly summary (a week and a little). */
export const MAX_WEEK_DAYS = 14;
/** Rows of one page of the orders, takeout orders, balance log, customer log and goods lists. */
export const MAX_PAGE_ROWS = 100;
/** Days one page of the orders, takeout orders, balance log or customer log may span (the app's pickers give 32). */
export const MAX_LIST_DAYS = 62;
/** Rows of one page of a store's operate log (the access log asks for a day at once). */
export const MAX_LOG_PAGE = 100000;
/** Calendar days one read of a store's operate log may touch (a day, or one across midnight). */
export const MAX_LOG_DAYS = 2;
/** Events of one page, and the days it may span (the message list reads five days). */
export const MAX_EVENT_PAGE = 5000;
export const MAX_EVENT_DAYS = 31;

/** Rows the operate log keeps, and the rows of one store and day; the oldest go first. */
export const MAX_OPERATE_LOGS = 100000;
export const MAX_LOG_ROWS_PER_DAY = 2000;
/** Events kept (pushed ones included); the oldest go first. */
export const MAX_EVENTS = 10000;
/** Rows of the takeout balance log kept; the oldest go first. */
export const MAX_BALANCE_ROWS = 10000;
/** Goods one store holds, coupons one merchant holds, sub-accounts one merchant holds. */
export const MAX_GOODS_PER_STORE = 5000;
export const MAX_COUPONS = 500;
export const MAX_SUB_ACCOUNTS = 100;

/** One-time addresses (payment pages, authorisations) held at once. */
export const MAX_PENDING = 1000;

/** The highest price or amount in yuan (goods prices, coupon amounts). */
export const MAX_PRICE = 999999.99;
/** The highest stock of one goods, and the largest change of it at once. */
export const MAX_STOCK = 99999999;
/** Coupons one batch may give out. */
export const MAX_COUPON_NUM = 100000;
/** The longest validity of a coupon, in days (it travels in seconds). */
export const MAX_VALIDITY_DAYS = 3650;

export const tooManyStores = (): Body => fail(`一次最多查询${MAX_STORES}个门店`);
export const rangeTooLong = (days: number): Body => fail(`查询范围不能超过${days}天`);
export const pageTooLarge = (rows: number): Body => fail(`每页最多查询${rows}条`);

/** Keeps a row at the end of a log, dropping the oldest once it holds `max`. */
export function append<T>(log: T[], row: T, max: number): void {
  log.push(row);
  if (log.length > max) log.splice(0, log.length - max);
}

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
