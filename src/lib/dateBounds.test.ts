import {
  dateOnlyInstant,
  dateOnlyOfLocalDay,
  localDateText,
  localDayAt,
  localDayStart,
  utcDateTimeText,
  weekList,
} from './dateBounds';

// the test run is in China time (UTC+8)
describe('date bounds', () => {
  it.each<[string, string]>([
    ['2024-03-01', '2024-03-01T00:00:00.000Z'],
    ['2024-02-29', '2024-02-29T00:00:00.000Z'],
    ['2023-12-31', '2023-12-31T00:00:00.000Z'],
  ])('a date-only text %s denotes 00:00 UTC', (text, iso) => {
    expect(dateOnlyInstant(text).toISOString()).toBe(iso);
  });

  it.each(['2024-3-1', '2024/03/01', '', '2024-03-01 08:00:00'])('refuses %p', (text) => {
    expect(() => dateOnlyInstant(text)).toThrow(RangeError);
  });

  it.each<[string, number, string]>([
    // a picked day held at any time of that local day keeps its date
    ['2024-03-05T00:30:00+08:00', 0, '2024-03-05'],
    ['2024-03-05T07:59:00+08:00', 0, '2024-03-05'],
    ['2024-03-05T23:59:00+08:00', 0, '2024-03-05'],
    ['2024-03-01T10:00:00+08:00', -2, '2024-02-28'],
    ['2024-12-31T10:00:00+08:00', 1, '2025-01-01'],
  ])('the local day of %s moved by %i is %s', (at, days, text) => {
    expect(localDateText(new Date(at), days)).toBe(text);
    expect(dateOnlyOfLocalDay(new Date(at), days).toISOString()).toBe(`${text}T00:00:00.000Z`);
  });

  it('starts days and hours on the local calendar date', () => {
    const at = new Date('2024-03-05T03:00:00+08:00');
    expect(localDayStart(at).toISOString()).toBe('2024-03-04T16:00:00.000Z');
    expect(localDayStart(at, 1).toISOString()).toBe('2024-03-05T16:00:00.000Z');
    expect(localDayAt(at, 8).toISOString()).toBe('2024-03-05T00:00:00.000Z');
    expect(localDayAt(at, 8, 1).toISOString()).toBe('2024-03-06T00:00:00.000Z');
  });

  it('writes UTC digits without the fraction', () => {
    expect(utcDateTimeText(new Date('2024-03-05T00:00:00.123+08:00'))).toBe('2024-03-04 16:00:00');
  });

  describe('the weeks of the weekly report', () => {
    const days = (weeks: ReturnType<typeof weekList>) =>
      weeks.map(({ startDate, endDate }) => `${localDateText(startDate)}~${localDateText(endDate)}`);

    it.each<[string, string, string, string]>([
      // the current week first, then the last complete one
      ['a Monday', '2026-12-14T09:30:00+08:00', '2026-12-14~2026-12-20', '2026-12-07~2026-12-13'],
      ['a Wednesday', '2026-12-16T09:30:00+08:00', '2026-12-14~2026-12-20', '2026-12-07~2026-12-13'],
      ['a Sunday', '2026-12-20T23:59:00+08:00', '2026-12-14~2026-12-20', '2026-12-07~2026-12-13'],
      ['a Monday just after midnight', '2026-12-14T00:01:00+08:00', '2026-12-14~2026-12-20', '2026-12-07~2026-12-13'],
      ['a Sunday just after midnight', '2026-12-13T00:01:00+08:00', '2026-12-07~2026-12-13', '2026-11-30~2026-12-06'],
      ['a new year inside the week', '2027-01-01T12:00:00+08:00', '2026-12-28~2027-01-03', '2026-12-21~2026-12-27'],
    ])('on %s (%s)', (_name, now, current, lastComplete) => {
      const weeks = weekList(new Date(now));
      expect(days(weeks).slice(0, 2)).toEqual([current, lastComplete]);
      // the time of day the list was made is kept
      expect(weeks[1].startDate.getMinutes()).toBe(new Date(now).getMinutes());
    });

    it("lists 27 weeks back to back, the oldest Monday 26 weeks before this week's", () => {
      const weeks = days(weekList(new Date('2026-12-16T09:30:00+08:00')));
      expect(weeks).toHaveLength(27);
      expect(weeks[26]).toBe('2026-06-15~2026-06-21');
      for (let i = 1; i < weeks.length; i += 1) {
        const [monday] = weeks[i - 1].split('~');
        expect(localDateText(new Date(`${weeks[i].split('~')[1]}T12:00:00+08:00`), 1)).toBe(monday);
      }
    });
  });
});
