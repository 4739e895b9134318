// The day statistics query. Its address is written by hand: date texts go in as they
// are and a date-time as its long text with the zone offset, unencoded; the store id and
// the phone, which come from the server, are percent-encoded (a no-op for their letters
// and digits).
import type { ApiBody, ApiResponse, StoreId } from '@/types/api';
import type { DayStatRow, FlowMapEntry } from '@/types/statistics';
import { inAddress } from '@/services/encoder';
import { http } from '@/services/http';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * "Fri Mar 01 2024 08:00:00 GMT+0800": the date-time in the zone `offsetMinutes` east of
 * UTC (the phone's own zone by default). Written here because engines differ in what
 * Date.prototype.toString gives.
 */
export function longDateText(date: Date, offsetMinutes = -date.getTimezoneOffset()): string {
  const offset = Math.round(offsetMinutes);
  const local = new Date(date.getTime() + offset * 60000);
  const abs = Math.abs(offset);
  return [
    WEEKDAYS[local.getUTCDay()],
    MONTHS[local.getUTCMonth()],
    pad(local.getUTCDate()),
    pad(local.getUTCFullYear(), 4),
    `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}`,
    `GMT${offset < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}${pad(abs % 60)}`,
  ].join(' ');
}

/** A date or date-time as the screens hand it over: a text, a Date, a dayjs value or milliseconds. */
export type DateInput = string | number | Date | { toDate(): Date };

/** A text goes in unchanged; any date-time value as its long text. */
export function statisticsDate(value: DateInput): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return longDateText(new Date(value));
  if (value instanceof Date) return longDateText(value);
  return longDateText(value.toDate());
}

export interface StatisticsQuery {
  start: DateInput;
  end: DateInput;
  store?: StoreId | null;
  phone?: string | null;
}

export type StatisticsBody = ApiBody<DayStatRow[]> & { flowMaps?: FlowMapEntry[] };

export function rangeData({ start, end, store, phone }: StatisticsQuery): Promise<ApiResponse<StatisticsBody>> {
  let url = `/api/merchant/statistics/newDay?start=${statisticsDate(start)}&end=${statisticsDate(end)}`;
  if (store != null && String(store) !== '' && String(store) !== '0') url += `&store=${inAddress(store)}`;
  if (phone != null) url += `&phone=${inAddress(phone)}`;
  return http.get(url);
}
