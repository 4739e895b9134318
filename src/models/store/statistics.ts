// The day totals of the home tab and the range fold of the revenue chart and the
// daily statement. Rounding is exact-decimal to 2 places, halves to the larger value;
// the arithmetic between roundings is plain floating point, as the figures arrive.
import dayjs from 'dayjs';
import {
  rangeData as statisticsQuery,
  type DateInput,
  type StatisticsBody,
  type StatisticsQuery,
} from '@/services/store/statisticsRequests';
import { toMoneyText } from '@/lib/money';
import type { BillDayRow, ChartPoint, DayStatRow, RangeData } from '@/types/statistics';
import { request, type Effect, type Reducer } from '@/models/runner';
import type { DayData, StoreState } from './state';

/** A row field as a number; a missing (or unreadable) one counts as 0. */
const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : value == null || value === '' ? 0 : Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The two-decimal text: 2.675 gives "2.68", -1.005 gives "-1.00", never "-0.00". */
export const fixed2 = (value: number): string => toMoneyText(value);

/** The same rounding as a number. */
export const round2 = (value: number): number => Number(fixed2(value));

const ZERO_DAY: DayData = { total: '0.00', count: '0.00', unHumanTotal: '0.00', unHumanCount: '0.00' };

/** Today's totals from the first row; any other row is not looked at. */
export function dayTotals(rows: DayStatRow[], today: Date = new Date()): DayData {
  const first = rows[0];
  if (
    !first ||
    num(first.year) !== today.getFullYear() ||
    num(first.month) !== today.getMonth() + 1 ||
    num(first.day) !== today.getDate()
  ) {
    return { ...ZERO_DAY };
  }
  const total = num(first.total);
  const count = num(first.totalCount);
  return {
    total: fixed2(total),
    count: fixed2(count),
    unHumanTotal: fixed2(total + num(first.refundTotal) - num(first.humanTotal)),
    unHumanCount: fixed2(count - num(first.humanTotalCount)),
  };
}

const SUMMED = [
  'total',
  'totalCount',
  'purTotal',
  'fee',
  'serviceFee',
  'charge',
  'balanceTotal',
  'refundTotal',
  'humanTotal',
  'humanCount',
  'cashTotal',
] as const;
type DaySums = Record<(typeof SUMMED)[number], number>;

const rowKey = (row: DayStatRow) => `${row.year}-${row.month}-${row.day}`;
const asDay = (value: DateInput) => dayjs(value as any);

/** The list row of a day without figures. */
export const emptyRow = (date: string): BillDayRow => ({
  date,
  settle: 0,
  total: 0,
  count: 0,
  profit: 0,
  charge: 0,
  balanceTotal: 0,
  fee: 0,
  serviceFee: 0,
  refundTotal: 0,
  unHumanTotal: 0,
  unHumanCount: 0,
  cashTotal: 0,
  down: false,
});

export type RangeFold = Omit<RangeData, 'sum' | 'sumAll' | 'flowMaps'>;

/**
 * Folds the rows of a range into the chart series, the summaries and one row per day.
 * The range is the n calendar days before `end`, n being the whole days between the bounds.
 */
export function tranDays(start: DateInput, end: DateInput, rows: DayStatRow[] | undefined | null): RangeFold {
  const last = asDay(end);
  const n = Math.abs(Math.trunc(last.diff(asDay(start), 'day')));
  const days = Array.from({ length: n }, (_, i) => {
    const day = last.subtract(i + 1, 'day');
    return { key: day.format('YYYY-M-D'), label: day.format('M-D') };
  });

  const turnoverSeries: ChartPoint[] = [];
  const profitSeries: ChartPoint[] = [];
  const listData: BillDayRow[] = [];

  if (!Array.isArray(rows) || rows.length === 0) {
    for (const { key, label } of days) {
      turnoverSeries.push({ x: label, y: 0.01 });
      profitSeries.push({ x: label, y: 0.01 });
      listData.push(emptyRow(key));
    }
    return {
      data: [turnoverSeries.reverse(), profitSeries.reverse()],
      listData,
      max: 0,
      ave: 0,
      maxProfit: 0,
      sumProfit: 0,
      aveProfit: 0,
      sumFee: 0,
      unHumanSum: 0,
    };
  }

  let kept = rows;
  const dayBeforeStart = asDay(start).subtract(1, 'day').format('YYYY-M-D');
  if (rowKey(rows[rows.length - 1]) === dayBeforeStart) kept = rows.slice(0, -1);

  const sums = new Map<string, DaySums>();
  for (const row of kept) {
    const key = rowKey(row);
    let day = sums.get(key);
    if (!day) {
      day = Object.fromEntries(SUMMED.map((field) => [field, 0])) as DaySums;
      sums.set(key, day);
    }
    for (const field of SUMMED) day[field] += num(row[field]);
  }

  let S: number | string = 0;
  let M: number | string = 0;
  let P: number | string = 0;
  let MP: number | string = 0;
  let F: number | string = 0;
  let U = 0;

  for (const { key, label } of days) {
    const day = sums.get(key);
    if (!day) {
      turnoverSeries.push({ x: label, y: 0.01 });
      profitSeries.push({ x: label, y: 0.01 });
      listData.push(emptyRow(key));
      continue;
    }
    const turnover = day.total + day.refundTotal;
    const profit = turnover - day.purTotal;
    const settle =
      turnover + day.charge - day.balanceTotal - day.serviceFee - day.fee - day.refundTotal - day.cashTotal;
    U += turnover - day.humanTotal;

    const turnoverText = fixed2(turnover);
    M = Number(turnoverText) > Number(M) ? turnoverText : Number(M);
    const profitText = fixed2(profit);
    if (Number(profitText) > Number(MP)) MP = profitText;

    S = fixed2(Number(S) + turnover);
    P = fixed2(Number(P) + profit);
    F = fixed2(Number(F) + day.fee);

    const total = round2(turnover);
    const count = round2(day.totalCount);
    turnoverSeries.push({ x: label, y: total });
    profitSeries.push({ x: label, y: round2(profit) });
    listData.push({
      date: key,
      settle: round2(settle),
      total,
      count,
      profit: round2(profit),
      charge: round2(day.charge),
      balanceTotal: round2(day.balanceTotal),
      fee: round2(day.fee),
      serviceFee: round2(day.serviceFee),
      refundTotal: round2(day.refundTotal),
      unHumanTotal: round2(total - day.humanTotal),
      unHumanCount: round2(count - day.humanCount),
      cashTotal: round2(day.cashTotal),
      down: false,
    });
  }

  return {
    data: [turnoverSeries.reverse(), profitSeries.reverse()],
    listData,
    max: M,
    // a range of no days has no average: 0.00 rather than NaN
    ave: fixed2(n ? Number(S) / n : 0),
    maxProfit: MP,
    sumProfit: P,
    aveProfit: fixed2(n ? Number(P) / n : 0),
    sumFee: F,
    unHumanSum: U,
  };
}

/** The range result of a reply whose code is not 1. */
export const emptyRangeData = (): RangeData => ({
  data: [],
  listData: [],
  sum: 0,
  sumAll: 0,
  max: 0,
  ave: 0,
  maxProfit: 0,
  sumProfit: 0,
  aveProfit: 0,
  sumFee: 0,
  unHumanSum: 0,
  flowMaps: [],
});

export const statisticsReducers = {
  setDayData: (state, { data }: { data: DayData }) => ({ ...state, dayData: data }),
} satisfies Record<string, Reducer<StoreState>>;

/** The range result of one reply (the empty range for a code other than 1). */
function rangeOf({ start, end }: StatisticsQuery, body: StatisticsBody): RangeData {
  if (body?.code !== 1) return emptyRangeData();
  const fold = tranDays(start, end, body.data);
  let settle = 0;
  let total = 0;
  for (const row of fold.listData) {
    console.log(row);
    settle += row.settle;
    total += row.total;
  }
  return {
    data: fold.data,
    listData: fold.listData,
    sum: settle.toFixed(2),
    sumAll: total.toFixed(2),
    max: fold.max,
    ave: fold.ave,
    maxProfit: fold.maxProfit,
    sumProfit: fold.sumProfit,
    aveProfit: fold.aveProfit,
    sumFee: fold.sumFee,
    unHumanSum: fold.unHumanSum,
    flowMaps: Array.isArray(body.flowMaps) ? body.flowMaps : [],
  };
}

// a failed request leaves the totals as they were, and a range hands back nothing
export const statisticsEffects = {
  /** Today's totals into `store.dayData`; hands back nothing. */
  dayData: request(({ start, end, store }: StatisticsQuery) => statisticsQuery({ start, end, store }), {
    read: ({ data: body }, _action, { put }): undefined => {
      // a reply without its row list is as good as none
      if (body?.code !== 1 || !Array.isArray(body.data)) return undefined;
      put({ type: 'setDayData', data: dayTotals(body.data) });
      return undefined;
    },
  }),

  /** The folded range; the empty range for a code other than 1; nothing when the request fails. */
  rangeData: request(({ start, end, store, phone }: StatisticsQuery) => statisticsQuery({ start, end, store, phone }), {
    read: ({ data: body }, action: StatisticsQuery) => rangeOf(action, body),
  }),
} satisfies Record<string, Effect>;
