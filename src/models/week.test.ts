import { cstDate } from '../../server/seed/clock';
import { allOrders } from '@/testing/pages';
import { signedInStandIn } from '@/testing/standIn';
import type { StoreOrder } from '@/types/orders';
import { dispatchAny as dispatch } from '@/testing/dispatchAny';

const STORE = '8801001';
const STORE_ID = '65a1f0c0a1b2c3d4e5f60001';

const env = signedInStandIn();
beforeEach(() => {
  // The range fold behind `store/rangeData` logs each day row, which would otherwise fill the test
  // output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the weekly summary', () => {
  it('asks start, end and store in this order', async () => {
    // The action's keys are deliberately out of order, so the query's order can't simply follow
    // the action.
    await dispatch({ type: 'week/getWeekData', storeKey: STORE, end: '2026-12-14', start: '2026-12-07' });
    expect(env.standIn.requests.map((r) => [r.method, r.url, r.status])).toEqual([
      ['GET', `/api/merchant/statistics/newWeek?start=2026-12-07&end=2026-12-14&storeKey=${STORE}`, 200],
    ]);
  });

  // Strings such as '12' must come through unconverted. The code 0 reply carries a 9 that must
  // give way to zeros, while code 1 without data yields undefined, just as a failed request does.
  it.each([
    [
      'code 1: the figures as they came',
      { body: { code: 1, data: { arriveCount: '12', orderCount: 3, totalAmount: '45.50' } } },
      { arriveCount: '12', orderCount: 3, totalAmount: '45.50' },
    ],
    [
      'code 0: zeros',
      { body: { code: 0, data: { arriveCount: 9 } } },
      { arriveCount: 0, orderCount: 0, totalAmount: 0 },
    ],
    ['code 1 without figures: nothing', { body: { code: 1 } }, undefined],
    ['status 500: nothing', { status: 500 }, undefined],
  ])('%s', async (_name, answer, expected) => {
    env.standIn.override('GET /api/merchant/statistics/newWeek', answer);
    expect(
      await dispatch({ type: 'week/getWeekData', start: '2026-12-07', end: '2026-12-14', storeKey: STORE }),
    ).toEqual(expected);
  });

  it("has no figures without a store, and none of a store not the merchant's", async () => {
    expect(await dispatch({ type: 'week/getWeekData', start: '2026-12-07', end: '2026-12-14' })).toEqual({
      arriveCount: 0,
      orderCount: 0,
      totalAmount: 0,
    });
    expect(
      await dispatch({ type: 'week/getWeekData', start: '2026-12-07', end: '2026-12-14', storeKey: '9999999' }),
    ).toEqual({ arriveCount: 0, orderCount: 0, totalAmount: 0 });
  });
});

describe("one week's figures agree wherever they are read", () => {
  // the days as the phone in China writes them, whatever zone the tests run in
  const DAY = 86400000;
  // Six days back up to an exclusive tomorrow makes seven days, today included: on the 14th,
  // `first` is the 8th and `tomorrow` the 15th.
  const first = cstDate(Date.now() - 6 * DAY);
  const tomorrow = cstDate(Date.now() + DAY);
  const from = Date.parse(`${first}T00:00:00+08:00`);
  const to = Date.parse(`${tomorrow}T00:00:00+08:00`);
  // Goods with status 1 count as refunded. A price of 0 or none falls back to `prePrice`: 0 and 5
  // with `num` 2 give 10.
  const refunded = (order: StoreOrder) =>
    order.goods.filter((g) => g.status === 1).reduce((sum, g) => sum + (g.price || g.prePrice) * g.num, 0);

  it('the weekly summary, the day rows, the hourly sales and the order list', async () => {
    const week = await dispatch({
      type: 'week/getWeekData',
      start: first,
      end: tomorrow,
      storeKey: STORE,
    });
    const range = await dispatch({
      type: 'store/rangeData',
      start: first,
      end: tomorrow,
      store: STORE_ID,
    });
    const hourly = await dispatch({
      type: 'merchant/getStatisticsSale',
      start: first,
      end: cstDate(Date.now()),
      stores: STORE_ID,
    });
    // Starts an hour before the window; the `paidAt` filter below then cuts the list to the exact
    // bounds.
    const list = await allOrders({ start: from - 3600000, end: Date.now(), store: STORE_ID });

    const total = Number(week.totalAmount);
    // Without this, four readings that are all zero would agree and prove nothing.
    expect(total).toBeGreaterThan(0);
    expect(week.orderCount).toBeGreaterThan(0);
    expect(week.arriveCount).toBeGreaterThan(week.orderCount);

    const days = range.listData as { total: number; refundTotal: number; count: number }[];
    // A day row's `total` has the refunds added back in, so they come off again here: 40 net with
    // 5 refunded is stored as 45, and 45 - 5 = 40.
    expect(days.reduce((sum, d) => sum + d.total - d.refundTotal, 0)).toBeCloseTo(total, 2);
    expect(days.reduce((sum, d) => sum + d.count, 0)).toBe(week.orderCount);

    const hours = hourly.data as { total: number; orderNum: number }[];
    expect(hours.reduce((sum, h) => sum + h.total, 0)).toBeCloseTo(total, 2);
    expect(hours.reduce((sum, h) => sum + h.orderNum, 0)).toBe(week.orderCount);

    // Half-open like the other ranges: midnight of the first day counts, midnight of tomorrow
    // doesn't, and unpaid orders drop out.
    const paid = list.filter(
      (o) => o.paidAt !== undefined && Date.parse(String(o.paidAt)) >= from && Date.parse(String(o.paidAt)) < to,
    );
    expect(paid).toHaveLength(week.orderCount);
    expect(paid.reduce((sum, o) => sum + o.total - refunded(o), 0)).toBeCloseTo(total, 2);
  });
});
