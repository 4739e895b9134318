// Money texts: exact-decimal rounding of the number's shortest decimal text, halves
// towards plus infinity (1.005 → "1.01", -1.005 → "-1.00"). Sums, differences and
// products are computed in plain floating point by the caller before this rounding.
//
// The decimal library (32 KB) is part of the first page: a money text can be written at
// any time, with nothing to wait for first.
import { Decimal } from 'decimal.js';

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
  const n = moneyNumber(value);
  if (!Number.isFinite(n)) return new Decimal(0).toFixed(places);
  const rounded = new Decimal(n).toDecimalPlaces(places, Decimal.ROUND_HALF_CEIL);
  return (rounded.isZero() ? new Decimal(0) : rounded).toFixed(places);
}

/** The same rounding held as a number. */
export const roundMoney = (value: unknown, places = 2): number => Number(toMoneyText(value, places));
