import { gathered } from './gathered';

describe('gathered', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2027-01-04T08:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  async function counting(gapMs: number) {
    const runs: number[] = [];
    const task = gathered(async () => {
      runs.push(runs.length);
    }, gapMs);
    return { runs, task };
  }

  it('runs a burst of requests once, and the requests after it once the gap has passed', async () => {
    const { runs, task } = await counting(1000);
    const first = Promise.all([task.request(), task.request(), task.request()]);
    await jest.advanceTimersByTimeAsync(0);
    await first;
    expect(runs).toHaveLength(1);
    const later = Promise.all([task.request(), task.request()]);
    await jest.advanceTimersByTimeAsync(999);
    expect(runs).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await later;
    expect(runs).toHaveLength(2);
  });

  it.each([
    ['set back a day', -86400000],
    ['set forward a day', 86400000],
  ])('keeps its gap when the wall clock is %s', async (_name, shift) => {
    const { runs, task } = await counting(1000);
    const first = task.request();
    await jest.advanceTimersByTimeAsync(0);
    await first;
    jest.setSystemTime(Date.now() + shift);
    const second = task.request();
    // neither held back by the day nor run before the gap is over
    await jest.advanceTimersByTimeAsync(500);
    expect(runs).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(500);
    await second;
    expect(runs).toHaveLength(2);
  });
});
