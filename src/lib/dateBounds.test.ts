import {
  dateOnlyInstant,
  dateOnlyOfLocalDay,
  localDateText,
  localDayAt,
  localDayStart,
  utcDateTimeText,
} from './dateBounds';

// local instants are built from local digits, so the cases hold in any zone
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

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

  it.each<[string, Date, number, string]>([
    // a picked day held at any time of that local day keeps its date
    ['00:30 of 2024-03-05', local(2024, 3, 5, 0, 30), 0, '2024-03-05'],
    ['07:59 of 2024-03-05', local(2024, 3, 5, 7, 59), 0, '2024-03-05'],
    ['23:59 of 2024-03-05', local(2024, 3, 5, 23, 59), 0, '2024-03-05'],
    ['10:00 of 2024-03-01', local(2024, 3, 1, 10), -2, '2024-02-28'],
    ['10:00 of 2024-12-31', local(2024, 12, 31, 10), 1, '2025-01-01'],
  ])('the local day of %s moved by %i is %s', (_name, at, days, text) => {
    expect(localDateText(at, days)).toBe(text);
    expect(dateOnlyOfLocalDay(at, days).toISOString()).toBe(`${text}T00:00:00.000Z`);
  });

  it('starts days and hours on the local calendar date', () => {
    const at = local(2024, 3, 5, 3);
    expect(localDayStart(at)).toEqual(local(2024, 3, 5));
    expect(localDayStart(at, 1)).toEqual(local(2024, 3, 6));
    expect(localDayAt(at, 8)).toEqual(local(2024, 3, 5, 8));
    expect(localDayAt(at, 8, 1)).toEqual(local(2024, 3, 6, 8));
  });

  it('writes UTC digits without the fraction', () => {
    expect(utcDateTimeText(new Date('2024-03-05T00:00:00.123+08:00'))).toBe('2024-03-04 16:00:00');
  });
});
