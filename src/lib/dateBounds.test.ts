import {
  dateOnlyInstant,
  dateOnlyOfLocalDay,
  localDateText,
  localDayAt,
  localDateTimeText,
  localDayStart,
  recordInstant,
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

describe('record times', () => {
  const ten = new Date('2024-05-20T10:00:00+08:00').getTime();

  it.each<[string, unknown, number | undefined]>([
    ['milliseconds', ten, ten],
    ['milliseconds as digits', ` ${ten} `, ten],
    ['ISO 8601 in UTC', '2024-05-20T02:00:00.000Z', ten],
    ['ISO 8601 with an offset', '2024-05-20T10:00:00+08:00', ten],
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
    expect(localDateTimeText(new Date('2024-05-20T16:00:00.999Z'))).toBe('2024-05-21 00:00:00');
  });
});
