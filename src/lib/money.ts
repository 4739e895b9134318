// Money texts: exact-decimal rounding of the number's shortest decimal text, halves
// towards plus infinity (1.005 → "1.01", -1.005 → "-1.00"). Sums, differences and
// products are computed in plain floating point by the caller before this rounding.
//
// The decimal library is fetched apart from the first page (a file of its own in the web
// build): whatever writes money texts waits for `loadMoney()` first (the day totals'
// request, the screens' code, the push channel's library). The phone bundles hold it from
// the start, as they hold the screens that write money texts.
import type { Decimal as DecimalValue } from 'decimal.js';
import { fetchedOnce, type FetchedOnce } from './fetchedOnce';

type DecimalClass = typeof DecimalValue;

// the build folds this away: the web export never sees the require
const library: FetchedOnce<DecimalClass> =
  process.env.EXPO_OS === 'web'
    ? fetchedOnce(() => import('decimal.js').then((module) => module.Decimal))
    : heldFromStart(require('decimal.js').Decimal); // eslint-disable-line @typescript-eslint/no-require-imports

function heldFromStart<T>(value: T): FetchedOnce<T> {
  return { load: () => Promise.resolve(value), held: () => value };
}

/** Fetches the decimal library once; a failed fetch is tried again by the next call. */
export function loadMoney(): Promise<void> {
  return library.load().then(() => undefined);
}

/** The decimal class; a money text written before `loadMoney()` ended is a fault of its caller. */
export function decimalClass(): DecimalClass {
  const Decimal = library.held();
  if (!Decimal) throw new Error('money texts need loadMoney() first');
  return Decimal;
}

/** A finite number from a number or a numeric text; anything else is NaN. */
export function moneyNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * The amount rounded to `places` and written with that many decimals. A value that is
 * not a finite number counts as 0; a result that rounds to zero never carries a minus.
 */
export function toMoneyText(value: unknown, places = 2): string {
  const Decimal = decimalClass();
  const n = moneyNumber(value);
  if (!Number.isFinite(n)) return new Decimal(0).toFixed(places);
  const rounded = new Decimal(n).toDecimalPlaces(places, Decimal.ROUND_HALF_CEIL);
  return (rounded.isZero() ? new Decimal(0) : rounded).toFixed(places);
}

/** The same rounding held as a number. */
export const roundMoney = (value: unknown, places = 2): number => Number(toMoneyText(value, places));
