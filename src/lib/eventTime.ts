// The time of a store event as its date text gives it ("2024-03-05 08:07:00", also
// "2024/3/5 08:07:00"), and the short label the message tab shows for it.
import dayjs from 'dayjs';
import { recordInstant } from './dateBounds';

const LOCAL_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** The event's instant in ms, local time; none for a missing or unreadable date. */
export function eventInstant(date: unknown): number | undefined {
  if (typeof date !== 'string') return recordInstant(date);
  const m = LOCAL_DATE_TIME.exec(date.trim().replace(/\//g, '-'));
  if (!m) return recordInstant(date);
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1).map((part) => Number(part ?? 0));
  const at = new Date(year, month - 1, day, hour, minute, second);
  // no 31 February: a date that does not exist is no date
  const exists = at.getMonth() === month - 1 && at.getDate() === day && hour < 24 && minute < 60 && second < 60;
  return exists ? at.getTime() : undefined;
}

/** "今天 HH:mm", "昨天 HH:mm" or "MM-DD HH:mm" (other days, any year); "--" without a date. */
export function eventTimeLabel(date: unknown, now: Date | number = Date.now()): string {
  const at = eventInstant(date);
  if (at === undefined) return '--';
  const shown = dayjs(at);
  const today = dayjs(now).startOf('day');
  if (shown.isSame(today, 'day')) return `今天 ${shown.format('HH:mm')}`;
  if (shown.isSame(today.subtract(1, 'day'), 'day')) return `昨天 ${shown.format('HH:mm')}`;
  return shown.format('MM-DD HH:mm');
}
