/*
 * Runs the count-down on Jest's fake timers, so whole minutes pass at once and each tick can be
 * placed to the millisecond.
 */
import { Countdown } from './countdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Records ticks and the end in one list, so their order is checked along with their values.
 */
function counted(seconds: number) {
  const countdown = new Countdown();
  const seen: (number | 'end')[] = [];
  countdown.start(
    seconds,
    (left) => seen.push(left),
    () => seen.push('end'),
  );
  return { countdown, seen };
}

it.each<[number, (number | 'end')[]]>([
  [3, [2, 1, 'end']],
  [1, ['end']],
  [60, [...Array.from({ length: 59 }, (_, i) => 59 - i), 'end']],
])('from %i seconds: one tick a second, then the end a second after the last', (seconds, expected) => {
  const { countdown, seen } = counted(seconds);
  expect(countdown.running).toBe(true);
  // One millisecond short of the full time everything but the end has come: from 3 seconds, 2 and
  // 1 by 2999 ms and the end at 3000.
  jest.advanceTimersByTime(seconds * 1000 - 1);
  expect(seen).toEqual(expected.slice(0, -1));
  jest.advanceTimersByTime(1);
  expect(seen).toEqual(expected);
  expect(countdown.running).toBe(false);
  expect(jest.getTimerCount()).toBe(0);
});

it('a stop ends it without the end, and a new start replaces a running one', () => {
  const { countdown, seen } = counted(5);
  jest.advanceTimersByTime(2000);
  countdown.stop();
  jest.advanceTimersByTime(10000);
  expect(seen).toEqual([4, 3]);
  countdown.start(
    2,
    (left) => seen.push(left),
    () => seen.push('end'),
  );
  // Replaces the 2 second run before its first tick. Ticks of the new run are multiplied by 10, so
  // a leftover tick of the old one would show up as a plain 1.
  countdown.start(
    3,
    (left) => seen.push(left * 10),
    () => seen.push('end'),
  );
  jest.advanceTimersByTime(3000);
  expect(seen).toEqual([4, 3, 20, 10, 'end']);
  expect(jest.getTimerCount()).toBe(0);
});
