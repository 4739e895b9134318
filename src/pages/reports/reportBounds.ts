// What each report screen sends for its range. Every bound comes from the local calendar
// day that was picked, never from the time of day the picker happens to hold.
import { localDateText, localDayAt, localDayStart } from '@/lib/dateBounds';

/** The orders: 00:00 local of the first and of the last day picked, in milliseconds. */
export const orderRange = (start: Date, end: Date) => ({
  start: localDayStart(start).getTime(),
  end: localDayStart(end).getTime(),
});

/** The shift records after a confirm: 00:00 local of the first day and of the last day picked. */
export const shiftRange = (start: Date, end: Date) => ({ start: localDayStart(start), end: localDayStart(end) });

/** The hourly statistics and the goods ranking: the local calendar dates, the last one itself. */
export const dateRange = (start: Date, end: Date) => ({ start: localDateText(start), end: localDateText(end) });

/** The revenue chart: the first local calendar date and the date after the last. */
export const chartRange = (start: Date, end: Date) => ({ start: localDateText(start), end: localDateText(end, 1) });

/** The daily statement: from 08:00 local of the first day to 08:00 local of the day after the last. */
export const statementRange = (first: Date, last: Date) => ({
  start: localDayAt(first, 8),
  end: localDayAt(last, 8, 1),
});
