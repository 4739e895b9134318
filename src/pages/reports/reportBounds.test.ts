/*
 * Checks the ranges the report screens send against calendar days written out by hand, for moments
 * where a day is easily missed, such as the minute around midnight, 08:00 and a leap day. Each row
 * of `days` gives one moment with its expected days; the suite derives the picked days from that
 * moment, passes them to the range builders and compares the results as local text, as
 * milliseconds or as the day `statisticsDay` reads back. The last test stands apart: it feeds
 * `statisticsDay` fixed texts with offsets of their own.
 */
import dayjs from 'dayjs';
import { DAY_MS, dayOfDate, statisticsDay } from '../../../server/seed/clock';
import { localDateText, localDayStart, weekList } from '@/lib/dateBounds';
import { statisticsDate } from '@/services/store/statisticsRequests';
import { chartRange, dateRange, orderRange, shiftRange, statementRange } from './reportBounds';

// Every instant is built from the phone's own wall clock, so each row holds in any zone; the
// zone runner repeats this file west of UTC and east of China.
const local = (text: string) => dayjs(text).toDate();
/**
 * Takes milliseconds as well as a `Date`, since `orderRange` returns numbers. The text stops at
 * the minute, so seconds in a bound would not show here.
 */
const wall = (at: Date | number) => dayjs(at).format('YYYY-MM-DD HH:mm');
// the calendar day the stand-in reads from a statistics bound as the app writes it
const readDay = (at: Date) => new Date(statisticsDay(statisticsDate(at))! * DAY_MS).toISOString().slice(0, 10);

// [name, now, the day before yesterday, yesterday, today, six days back]
const days: [string, string, string, string, string, string][] = [
  ['just after midnight', '2027-01-06 00:00:30', '2027-01-04', '2027-01-05', '2027-01-06', '2026-12-31'],
  ['just before midnight', '2027-01-06 23:59:30', '2027-01-04', '2027-01-05', '2027-01-06', '2026-12-31'],
  ['at 07:59', '2027-01-06 07:59:30', '2027-01-04', '2027-01-05', '2027-01-06', '2026-12-31'],
  ['at 08:00', '2027-01-06 08:00:30', '2027-01-04', '2027-01-05', '2027-01-06', '2026-12-31'],
  ['on the first of a month', '2027-03-01 00:10:00', '2027-02-27', '2027-02-28', '2027-03-01', '2027-02-23'],
  ['on 1 January', '2028-01-01 00:00:30', '2027-12-30', '2027-12-31', '2028-01-01', '2027-12-26'],
  ['on a leap day', '2028-02-29 19:00:00', '2028-02-27', '2028-02-28', '2028-02-29', '2028-02-23'],
];

describe.each(days)('the report screens opened %s (%s)', (_name, now, twoBack, yesterday, today, sixBack) => {
  const at = local(now);
  // `n` counts backwards, hence the minus: `dayBack(6)` is the start of the day six before `at`.
  const dayBack = (n: number) => localDayStart(at, -n);

  it('hold and show the days of the phone’s calendar', () => {
    // The offsets 2, 1, 0, 6 follow the order of the columns in `days`.
    expect([2, 1, 0, 6].map((n) => localDateText(dayBack(n)))).toEqual([twoBack, yesterday, today, sixBack]);
    expect(wall(dayBack(0))).toBe(`${today} 00:00`);
  });

  it('send the goods ranking and the hourly statistics yesterday to today', () => {
    expect(dateRange(dayBack(1), dayBack(0))).toEqual({ start: yesterday, end: today });
  });

  it('send the revenue chart the last seven days up to today, today included', () => {
    // Six days back through today makes seven dates; the end sent is the date after today.
    expect(chartRange(dayBack(6), dayBack(0))).toEqual({ start: sixBack, end: localDateText(at, 1) });
  });

  it('send the daily statement from 08:00 of its first day, as days the stand-in reads the same', () => {
    // the all-stores statement defaults to today
    const single = statementRange(dayBack(0), dayBack(0));
    // The wall clock proves the hour and `readDay` the day: 08:00 must not slip to a neighbouring
    // date when written and read back.
    expect([wall(single.start), readDay(single.start)]).toEqual([`${today} 08:00`, today]);
    expect(readDay(single.end)).toBe(localDateText(at, 1));
    const week = statementRange(dayBack(6), dayBack(0));
    expect(readDay(week.start)).toBe(sixBack);
  });

  it('send the orders from 00:00 of the day before yesterday, and a confirm without a change keeps the days', () => {
    const opened = { start: dayBack(2).getTime(), end: dayBack(0).getTime() };
    expect([wall(opened.start), wall(opened.end)]).toEqual([`${twoBack} 00:00`, `${today} 00:00`]);
    // The start of a day that is already at 00:00 is itself, so the bounds come back unchanged.
    expect(orderRange(new Date(opened.start), new Date(opened.end))).toEqual(opened);
    const shifts = shiftRange(new Date(opened.start), new Date(opened.end));
    expect([shifts.start.getTime(), shifts.end.getTime()]).toEqual([opened.start, opened.end]);
  });

  it('list the weekly report’s current week around today', () => {
    const [current] = weekList(at);
    const [monday, sunday] = [dayjs(current.startDate), dayjs(current.endDate)];
    expect(monday.day()).toBe(1);
    // `diff` drops the fraction, so 6 holds whether the week's end is stored as the start or the
    // last second of Sunday.
    expect(sunday.diff(monday.startOf('day'), 'day')).toBe(6);
    // Both checks are negated so that a today falling on the Monday or the Sunday itself still
    // passes.
    expect(dayjs(today).isBefore(monday.startOf('day'))).toBe(false);
    expect(dayjs(today).isAfter(sunday)).toBe(false);
  });
});

it('reads a statement bound written in a zone west of UTC by its own date', () => {
  // as a phone in New York writes 08:00 of 4 January
  expect(statisticsDay('Mon Jan 04 2027 08:00:00 GMT-0500')).toBe(dayOfDate(2027, 1, 4));
  // In UTC this moment is 19:00 of the day before, so a reading by the UTC date would fail here,
  // while the -0500 text above would pass it.
  expect(statisticsDay('Mon Jan 04 2027 08:00:00 GMT+1300')).toBe(dayOfDate(2027, 1, 4));
});
