// The day statistics as the server sends them and as the store model folds them.

/** One row of the day statistics; several rows may share a day, a missing field counts as 0. */
export interface DayStatRow {
  year: number;
  month: number;
  day: number;
  total?: number;
  totalCount?: number;
  purTotal?: number;
  fee?: number;
  serviceFee?: number;
  charge?: number;
  balanceTotal?: number;
  refundTotal?: number;
  humanTotal?: number;
  /** clerk-guarding orders, as the range fold counts them */
  humanCount?: number;
  /** clerk-guarding orders, as the day totals count them */
  humanTotalCount?: number;
  cashTotal?: number;
  [member: string]: any;
}

/** A day's profit share, handed on unchanged. */
export interface FlowMapEntry {
  year: number;
  month: number;
  day: number;
  fee: number;
  [member: string]: any;
}

/** x: the day as "M-D"; y: the value (0.01 for a day without figures). */
export interface ChartPoint {
  x: string;
  y: number;
}

/** One day of a range; amounts rounded to 2 places. */
export interface BillDayRow {
  /** "YYYY-M-D" */
  date: string;
  settle: number;
  total: number;
  count: number;
  profit: number;
  charge: number;
  balanceTotal: number;
  fee: number;
  serviceFee: number;
  refundTotal: number;
  unHumanTotal: number;
  unHumanCount: number;
  cashTotal: number;
  down: false;
}

/** What the range statistics hand back; a summary is a two-decimal text or a plain number. */
export interface RangeData {
  /** the turnover series, then the profit series; oldest day first */
  data: ChartPoint[][];
  /** newest day first */
  listData: BillDayRow[];
  sum: string | number;
  sumAll: string | number;
  max: string | number;
  ave: string | number;
  maxProfit: string | number;
  sumProfit: string | number;
  aveProfit: string | number;
  sumFee: string | number;
  unHumanSum: number;
  flowMaps: FlowMapEntry[];
}
