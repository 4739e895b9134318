// The daily statement's own figures: each day's profit sharing from the flows, the
// extra income that cloud-guarding brought at the merchant's ratio, the row texts.
import { moneyNumber, toMoneyText } from '@/lib/money';
import type { BillDayRow, FlowMapEntry } from '@/types/statistics';

/** A statement row as the screen holds it. */
export interface BillRow extends BillDayRow {
  /** the day's profit sharing, yuan; only on a day whose flows do not add up to 0 */
  sharedProfit?: number;
  active?: boolean;
}

const two = (value: unknown) => String(value).padStart(2, '0');

/** "YYYY-MM-DD" of a day given as its parts (month and day may have one digit). */
const dayKey = (year: unknown, month: unknown, day: unknown) => `${year}-${two(month)}-${two(day)}`;

/**
 * Each row's profit sharing and their total, added in whole cents so that many small flows
 * do not drift; a flow on a day without a row is not counted.
 */
export function shareProfits(
  rows: readonly BillDayRow[],
  flows: readonly FlowMapEntry[],
): { rows: BillRow[]; sharedProfitSum: number } {
  const cents = new Map<string, number>();
  for (const flow of flows) {
    const key = dayKey(flow.year, flow.month, flow.day);
    const fee = moneyNumber(flow.fee);
    // halves up; a fee that is no number adds nothing
    const add = Number.isFinite(fee) ? Math.round(fee * 100) : 0;
    cents.set(key, (cents.get(key) ?? 0) + add);
  }
  let total = 0;
  const shared = rows.map((row): BillRow => {
    const [year, month, day] = String(row.date).split('-');
    const sum = cents.get(dayKey(year, month, day)) ?? 0;
    if (sum === 0) return { ...row };
    total += sum;
    return { ...row, sharedProfit: sum / 100 };
  });
  return { rows: shared, sharedProfitSum: total / 100 };
}

/**
 * The extra income: the cloud-guarding turnover at the profit ratio (percent) less the
 * service fees, in plain floating point, then rounded.
 */
export function extraIncome(unHumanSum: unknown, ratio: unknown, fees: unknown): string {
  const value = (num(unHumanSum) * num(ratio)) / 100 - num(fees);
  return toMoneyText(value);
}

const num = (value: unknown) => {
  const n = moneyNumber(value);
  return Number.isFinite(n) ? n : 0;
};

/** The shortest decimal text of a two-decimal amount: 12.50 gives "12.5", 3.00 gives "3". */
export const shortAmount = (value: unknown): string => String(Number(num(value).toFixed(2)));

/** A row amount with its sign: the sign is written only for an amount above 0. */
export const signedAmount = (value: unknown, sign: '+' | '-'): string =>
  `${num(value) > 0 ? sign : ''}${toMoneyText(value)}`;
