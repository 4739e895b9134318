// Range bounds of the report, takeout and balance screens. A day is the phone's own
// calendar day, held as its local midnight, in any zone; a picked day is read by its
// local calendar date, so a time of day the picker hands back never moves it. Only the
// takeout lists' wire speaks in date-only texts "YYYY-MM-DD", 00:00 UTC of that date.
import dayjs from 'dayjs';

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "YYYY-MM-DD" of the local calendar date `days` after the instant's. */
export function localDateText(at: Date | number = new Date(), days = 0): string {
  return dayjs(at).add(days, 'day').format('YYYY-MM-DD');
}

/** The instant a date-only text denotes: 00:00 UTC of that date. */
export function dateOnlyInstant(text: string): Date {
  const m = DATE_ONLY.exec(text);
  if (!m) throw new RangeError(`not a date-only text: ${text}`);
  return new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
}

/** 00:00 local time of the instant's local calendar date, `days` later. */
export function localDayStart(at: Date | number = new Date(), days = 0): Date {
  return dayjs(at).startOf('day').add(days, 'day').toDate();
}

/** The local calendar date `hours` into it: today at 08:00 is `localDayAt(now, 8)`. */
export function localDayAt(at: Date | number, hours: number, days = 0): Date {
  return dayjs(at).startOf('day').add(days, 'day').add(hours, 'hour').toDate();
}

/** "YYYY-MM-DD HH:mm:ss" in UTC digits (the takeout lists' bounds). */
export const utcDateTimeText = (at: Date | number): string =>
  new Date(at)
    .toISOString()
    .replace('T', ' ')
    .replace(/\.\d+Z$/, '');

/** One week of the weekly report: its Monday and its Sunday, each at the time of day the list was made. */
export interface WeekSpan {
  startDate: Date;
  endDate: Date;
}

/**
 * `count` weeks, Monday to Sunday, newest first: the week that holds `now` (it ends today on
 * a Sunday), then the last complete week, then each week before it.
 */
export function weekList(now: Date | number = new Date(), count = 27): WeekSpan[] {
  const at = dayjs(now);
  // days back to the last Sunday before today: 1 on a Monday, 7 on a Sunday
  const lastSunday = at.subtract(at.day() === 0 ? 7 : at.day(), 'day');
  const weeks: WeekSpan[] = [];
  for (let i = 0; i < count; i += 1) {
    const sunday = lastSunday.add(7 - 7 * i, 'day');
    weeks.push({ startDate: sunday.subtract(6, 'day').toDate(), endDate: sunday.toDate() });
  }
  return weeks;
}

/**
 * The bounds of the takeout lists, as UTC digits: from 00:00 UTC of the start's local
 * calendar date to 00:00 UTC of the day after the end's local date (the end day is
 * included).
 */
export function takeoutBounds(start: Date | number, end: Date | number): { start: string; end: string } {
  return {
    start: utcDateTimeText(dateOnlyInstant(localDateText(start))),
    end: utcDateTimeText(dateOnlyInstant(localDateText(end, 1))),
  };
}

/** "YYYY-MM-DD HH:mm:ss" of the instant in local time (playback windows, the operate log's bounds). */
export const localDateTimeText = (at: Date | number): string => dayjs(at).format('YYYY-MM-DD HH:mm:ss');

/**
 * The instant of a record's time as servers write it: milliseconds (a number or a
 * text of digits), an ISO 8601 text, or a local "YYYY-MM-DD HH:mm:ss" (also with
 * "/" and one-digit month or day). Anything else is no time.
 */
export function recordInstant(value: unknown): number | undefined {
  let at: number;
  if (typeof value === 'number') at = value;
  else if (value instanceof Date) at = value.getTime();
  else if (typeof value === 'string' && /^\d+$/.test(value.trim())) at = Number(value.trim());
  else if (typeof value === 'string' && value.trim() !== '') at = dayjs(value.trim()).valueOf();
  else return undefined;
  return Number.isFinite(at) ? at : undefined;
}
