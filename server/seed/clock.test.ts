/*
 * Pins how the clock setting becomes a running clock: text is read to an instant, the clock starts
 * there and advances with the machine, and a blank setting leaves machine time.
 */
import { runningFrom, settingInstant, standInClock } from './clock';

describe('the clock setting', () => {
  it.each<[string, string | undefined, number | undefined]>([
    ['business time with seconds', '2027-01-06 23:59:30', Date.parse('2027-01-06T23:59:30+08:00')],
    ['business time without seconds', '2027-02-01 08:00', Date.parse('2027-02-01T08:00:00+08:00')],
    ['one-digit parts', '2027/1/6 8:05', Date.parse('2027-01-06T08:05:00+08:00')],
    ['ISO 8601 with its offset', '2027-01-01T00:00:30-05:00', Date.parse('2027-01-01T05:00:30Z')],
    ['milliseconds', '1800000000000', 1800000000000],
    ['empty', '  ', undefined],
    ['not set', undefined, undefined],
  ])('reads %s', (_name, text, expected) => {
    expect(settingInstant(text)).toBe(expected);
  });

  // 2027 is not a leap year, so 29 February is refused, as is hour 24.
  it.each(['tomorrow', '2027-13-45 25:00', '2027-02-29 08:00', '2027-01-06 24:00', '01/06/2027 noon'])(
    'refuses %p and names the setting',
    (text) => {
      expect(() => settingInstant(text)).toThrow(`STANDIN_NOW 不是一个时刻: "${text}"`);
    },
  );

  it('starts at the instant and runs on with the machine', () => {
    let machine = 1_000;
    const clock = runningFrom(Date.parse('2027-01-06T23:59:30+08:00'), () => machine);
    expect(clock().toISOString()).toBe('2027-01-06T15:59:30.000Z');
    // 45 seconds after 23:59:30 in UTC+8 is 00:00:15 the next business day, which is 16:00:15 in
    // UTC.
    machine += 45_000;
    expect(clock().toISOString()).toBe('2027-01-06T16:00:15.000Z');
  });

  it('keeps the machine clock without a setting', () => {
    const before = Date.now();
    const read = standInClock('')().getTime();
    // Two machine readings bracket the result, so the test needs no exact millisecond.
    expect(read).toBeGreaterThanOrEqual(before);
    expect(read).toBeLessThanOrEqual(Date.now());
  });
});
