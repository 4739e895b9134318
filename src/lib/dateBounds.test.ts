import dayjs from 'dayjs';
import {
  dateOnlyInstant,
  localDateText,
  localDayAt,
  localDateTimeText,
  localDayStart,
  recordInstant,
  takeoutBounds,
  utcDateTimeText,
  weekList,
} from './dateBounds';

// local instants are built from local digits (or texts without an offset), so the cases hold in any zone
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('date bounds', () => {
  it.each<[string, string]>([
    ['2024-03-01', '2024-03-01T00:00:00.000Z'],
    ['2024-02-29', '2024-02-29T00:00:00.000Z'],
    ['2023-12-31', '2023-12-31T00:00:00.000Z'],
  ])('a date-only text %s denotes 00:00 UTC', (text, iso) => {
    expect(dateOnlyInstant(text).toISOString()).toBe(iso);
  });

  // The pattern wants two-digit months and days, dashes and nothing after the date, so a looser
  // text throws instead of giving a wrong instant.
  it.each(['2024-3-1', '2024/03/01', '', '2024-03-01 08:00:00'])('refuses %p', (text) => {
    expect(() => dateOnlyInstant(text)).toThrow(RangeError);
  });

  it.each<[string, Date, number, string]>([
    // a picked day held at any time of that local day keeps its date
    ['00:30 of 2024-03-05', local(2024, 3, 5, 0, 30), 0, '2024-03-05'],
    ['07:59 of 2024-03-05', local(2024, 3, 5, 7, 59), 0, '2024-03-05'],
    ['23:59 of 2024-03-05', local(2024, 3, 5, 23, 59), 0, '2024-03-05'],
    ['10:00 of 2024-03-01', local(2024, 3, 1, 10), -2, '2024-02-28'],
    ['10:00 of 2024-12-31', local(2024, 12, 31, 10), 1, '2025-01-01'],
  ])('the local day of %s moved by %i is %s', (_name, at, days, text) => {
    expect(localDateText(at, days)).toBe(text);
  });

  it('starts days and hours on the local calendar date', () => {
    const at = local(2024, 3, 5, 3);
    expect(localDayStart(at)).toEqual(local(2024, 3, 5));
    expect(localDayStart(at, 1)).toEqual(local(2024, 3, 6));
    expect(localDayAt(at, 8)).toEqual(local(2024, 3, 5, 8));
    expect(localDayAt(at, 8, 1)).toEqual(local(2024, 3, 6, 8));
  });

  // Midnight at +08:00 is 16:00 UTC of the day before, so the date changes as well as the hour.
  it('writes UTC digits without the fraction', () => {
    expect(utcDateTimeText(new Date('2024-03-05T00:00:00.123+08:00'))).toBe('2024-03-04 16:00:00');
  });

  describe('the weeks of the weekly report', () => {
    const days = (weeks: ReturnType<typeof weekList>) =>
      weeks.map(({ startDate, endDate }) => `${localDateText(startDate)}~${localDateText(endDate)}`);

    it.each<[string, string, string, string]>([
      // the current week first, then the last complete one
      ['a Monday', '2026-12-14T09:30:00', '2026-12-14~2026-12-20', '2026-12-07~2026-12-13'],
      ['a Wednesday', '2026-12-16T09:30:00', '2026-12-14~2026-12-20', '2026-12-07~2026-12-13'],
      ['a Sunday', '2026-12-20T23:59:00', '2026-12-14~2026-12-20', '2026-12-07~2026-12-13'],
      ['a Monday just after midnight', '2026-12-14T00:01:00', '2026-12-14~2026-12-20', '2026-12-07~2026-12-13'],
      ['a Sunday just after midnight', '2026-12-13T00:01:00', '2026-12-07~2026-12-13', '2026-11-30~2026-12-06'],
      ['a new year inside the week', '2027-01-01T12:00:00', '2026-12-28~2027-01-03', '2026-12-21~2026-12-27'],
    ])('on %s (%s)', (_name, now, current, lastComplete) => {
      const weeks = weekList(new Date(now));
      expect(days(weeks).slice(0, 2)).toEqual([current, lastComplete]);
      // the time of day the list was made is kept
      expect(weeks[1].startDate.getMinutes()).toBe(new Date(now).getMinutes());
    });

    it("lists 27 weeks back to back, the oldest Monday 26 weeks before this week's", () => {
      const weeks = days(weekList(new Date('2026-12-16T09:30:00')));
      expect(weeks).toHaveLength(27);
      expect(weeks[26]).toBe('2026-06-15~2026-06-21');
      for (let i = 1; i < weeks.length; i += 1) {
        const [monday] = weeks[i - 1].split('~');
        expect(localDateText(new Date(`${weeks[i].split('~')[1]}T12:00:00`), 1)).toBe(monday);
      }
    });
  });

  const at = (text: string) => new Date(text);

  it.each<[string, string, string, string]>([
    // opened on a day: the day before yesterday to today, at any time of that day
    ['opened in the morning', '2026-12-17T10:00:00', '2026-12-15 00:00:00', '2026-12-18 00:00:00'],
    // east of UTC (China) still the 16th in UTC, west of it already the 17th
    ['opened just after midnight', '2026-12-17T00:30:00', '2026-12-15 00:00:00', '2026-12-18 00:00:00'],
    ['opened just before midnight', '2026-12-17T23:59:59', '2026-12-15 00:00:00', '2026-12-18 00:00:00'],
    ['opened on new year', '2027-01-01T09:00:00', '2026-12-30 00:00:00', '2027-01-02 00:00:00'],
    ['opened on a leap day', '2024-02-29T12:00:00', '2024-02-27 00:00:00', '2024-03-01 00:00:00'],
  ])('%s, the takeout lists ask from two days back to tomorrow', (_name, now, start, end) => {
    expect(takeoutBounds(localDayStart(at(now), -2), localDayStart(at(now)))).toEqual({ start, end });
  });

  it.each<[string, string, string, string, string]>([
    ['held at local midnight', '2026-12-01T00:00:00', '2026-12-05T00:00:00', '2026-12-01', '2026-12-06'],
    ['held at the time of day of 08:00', '2026-12-01T08:00:00', '2026-12-05T08:00:00', '2026-12-01', '2026-12-06'],
    // late in the evening a picked day plus 8 hours would fall on the next day
    ['held late in the evening', '2026-12-01T23:30:00', '2026-12-05T23:30:00', '2026-12-01', '2026-12-06'],
    ['one day', '2026-12-31T15:00:00', '2026-12-31T15:00:00', '2026-12-31', '2027-01-01'],
  ])('a picked range %s asks its whole days', (_name, start, end, first, after) => {
    expect(takeoutBounds(at(start), at(end))).toEqual({ start: `${first} 00:00:00`, end: `${after} 00:00:00` });
  });
});

describe('record times', () => {
  const ten = local(2024, 5, 20, 10).getTime();

  it.each<[string, unknown, number | undefined]>([
    ['milliseconds', ten, ten],
    ['milliseconds as digits', ` ${ten} `, ten],
    ['ISO 8601 in UTC', new Date(ten).toISOString(), ten],
    ['ISO 8601 with an offset', dayjs(ten).format(), ten],
    ['a local date-time', '2024-05-20 10:00:00', ten],
    ['slashes and one-digit parts', '2024/5/20 10:00:00', ten],
    ['a date', new Date(ten), ten],
    ['an empty text', '', undefined],
    ['a text that is no time', '昨天', undefined],
    ['nothing', undefined, undefined],
    ['not a number', NaN, undefined],
    ['a record', { at: ten }, undefined],
  ])('%s', (_name, value, instant) => {
    expect(recordInstant(value)).toBe(instant);
  });

  it('writes local date-times', () => {
    expect(localDateTimeText(ten - 60_000)).toBe('2024-05-20 09:59:00');
    expect(localDateTimeText(local(2024, 5, 21).getTime() + 999)).toBe('2024-05-21 00:00:00');
  });
});
