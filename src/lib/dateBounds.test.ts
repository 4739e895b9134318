import {
  dateOnlyInstant,
  dateOnlyOfLocalDay,
  localDateText,
  localDayAt,
  localDayStart,
  utcDateTimeText,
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
});
