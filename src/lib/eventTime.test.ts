/*
 * Checks how a date text becomes an instant and how that instant becomes a label. The first table
 * compares eventInstant with instants written with an explicit +08:00 offset, the second hands
 * eventTimeLabel the fixed now. The parser builds local dates, so the rows hold where the process
 * runs in UTC+8.
 */
import { eventInstant, eventTimeLabel } from './eventTime';

// the test run is in China time (UTC+8)
const now = new Date('2024-03-06T15:00:00+08:00');
const ms = (iso: string) => new Date(iso).getTime();

describe('event times', () => {
  // Date rolls 30 February 2024 over to 1 March, so the month no longer matches and the row gives
  // undefined; 24:10 fails the hour check.
  it.each<[string, unknown, number | undefined]>([
    ['the usual form', '2024-03-05 08:07:00', ms('2024-03-05T08:07:00+08:00')],
    ['slashes and a one-digit month and day', '2024/3/5 08:07:00', ms('2024-03-05T08:07:00+08:00')],
    ['a one-digit day only', '2024-03-5 23:59:59', ms('2024-03-05T23:59:59+08:00')],
    ['without seconds', '2024-03-05 08:07', ms('2024-03-05T08:07:00+08:00')],
    ['ISO 8601 in UTC', '2024-03-05T00:07:00.000Z', ms('2024-03-05T08:07:00+08:00')],
    ['milliseconds', ms('2024-03-05T08:07:00+08:00'), ms('2024-03-05T08:07:00+08:00')],
    ['a day that does not exist', '2024-02-30 08:00:00', undefined],
    ['an hour that does not exist', '2024-03-05 24:10:00', undefined],
    ['an empty text', '', undefined],
    ['no date', undefined, undefined],
    ['markup', '<b>2024-03-05</b>', undefined],
  ])('%s', (_name, date, instant) => {
    expect(eventInstant(date)).toBe(instant);
  });
});

describe('the time label', () => {
  // With now on 6 March, 5 March 00:00:00 is the earliest 昨天; one second before it the label falls
  // back to MM-DD.
  it.each<[unknown, string]>([
    ['2024-03-06 08:05:00', '今天 08:05'],
    ['2024-03-06 00:00:00', '今天 00:00'],
    ['2024/3/5 23:59:00', '昨天 23:59'],
    ['2024-03-05 00:00:00', '昨天 00:00'],
    ['2024-03-04 23:59:59', '03-04 23:59'],
    ['2023-03-06 08:05:00', '03-06 08:05'],
    // a date after today is written like any other day
    ['2024-03-07 09:00:00', '03-07 09:00'],
    ['2024/3/5 08:07:00', '昨天 08:07'],
    ['', '--'],
    [undefined, '--'],
    ['soon', '--'],
  ])('%j is %s', (date, label) => {
    expect(eventTimeLabel(date, now)).toBe(label);
  });
});
