// The hourly statistics: the records of a range folded into one entry per hour of the day.
import type { HourlySaleRow } from '@/types/merchant';

export interface HourEntry {
  hour: unknown;
  total: number;
  purTotal: number;
  balance: number;
  fee: number;
  orderNum: number;
}

const MONEY = ['total', 'purTotal', 'balance', 'fee'] as const;

// a money field that is missing or no number adds nothing (rather than showing "NaN")
const hundredths = (value: unknown) => {
  const n = Number(value) * 100;
  return Number.isNaN(n) || value === null ? 0 : n;
};

/**
 * Adds the records of each hour up in hundredths and divides back without rounding, in
 * rising order of hour. Records share an entry when their hours read alike (8 and "8"); the
 * entry keeps the hour of the first of them.
 */
export function foldHours(records: readonly Partial<HourlySaleRow>[]): HourEntry[] {
  const byHour = new Map<string, HourEntry>();
  for (const record of records) {
    const key = String(record.hour);
    const entry = byHour.get(key);
    if (!entry) {
      byHour.set(key, {
        hour: record.hour,
        total: hundredths(record.total),
        purTotal: hundredths(record.purTotal),
        balance: hundredths(record.balance),
        fee: hundredths(record.fee),
        orderNum: Number(record.orderNum ?? 0) || 0,
      });
      continue;
    }
    for (const field of MONEY) entry[field] += hundredths(record[field]);
    entry.orderNum += Number(record.orderNum ?? 0) || 0;
  }
  return [...byHour.values()]
    .map((entry) => {
      for (const field of MONEY) entry[field] /= 100;
      return entry;
    })
    .sort((a, b) => Number(a.hour) - Number(b.hour));
}

export interface HourRow {
  label: string;
  sales: string;
  profit: string;
  orders: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The 24 rows of the day: an hour without an entry (or whose entry names it in text) shows zeros. */
export function hourRows(entries: readonly HourEntry[]): HourRow[] {
  return Array.from({ length: 24 }, (_, h) => {
    const entry = entries.find((e) => e.hour === h) ?? { total: 0, purTotal: 0, orderNum: 0 };
    return {
      label: `${two(h)}:00-${two(h)}:59`,
      sales: String(entry.total),
      profit: ((entry.total * 100 - entry.purTotal * 100) / 100).toFixed(2),
      orders: String(entry.orderNum),
    };
  });
}
