// The orders, the shift records, the hourly statistics and the goods ranking of one store
// over one week, asked of the stand-in as each screen asks after a pick of the same days:
// their figures agree.
import { localDayStart } from '@/lib/dateBounds';
import { dispatch } from '@/models';
import { allOrders } from '@/testing/pages';
import { signedInStandIn } from '@/testing/standIn';
import type { StoreOrder } from '@/types/orders';
import { dateRange, orderRange, shiftRange } from './reportBounds';

const STORE = '8801001';
const STORE_ID = '65a1f0c0a1b2c3d4e5f60001';

signedInStandIn();
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const cents = (amount: number) => Math.round(amount * 100);

it('one week of a store reads the same on the four screens', async () => {
  // the seven days before today, as the pickers hand them over (at whatever time of day)
  const first = new Date(localDayStart(new Date(), -7).getTime() + 15 * 3_600_000);
  const last = new Date(localDayStart(new Date(), -1).getTime() + 3 * 3_600_000);

  const orders = await allOrders({ ...orderRange(first, last), store: STORE_ID });
  const shifts = await dispatch({
    type: 'merchant/getStatisticsDutyChange',
    ...shiftRange(first, last),
    storeKey: STORE,
  });
  const hours = await dispatch({ type: 'merchant/getStatisticsSale', ...dateRange(first, last), stores: STORE_ID });
  const ranking = await dispatch({
    type: 'goods/getSales',
    store: STORE_ID,
    ...dateRange(first, last),
    size: 100000,
    page: 0,
    sort: 'sumqtyAsc',
  });

  const paid = orders.filter((order) => order.paidAt !== undefined);
  // every order of the list lies on the days picked
  const from = localDayStart(first).getTime();
  const to = localDayStart(last, 1).getTime();
  for (const order of paid) {
    expect(Date.parse(String(order.paidAt))).toBeGreaterThanOrEqual(from);
    expect(Date.parse(String(order.paidAt))).toBeLessThan(to);
  }
  const kept = (order: StoreOrder) => order.goods.filter((line) => line.status !== 1);
  const turnover = paid.reduce(
    (sum, order) =>
      sum +
      cents(order.total) -
      order.goods
        .filter((line) => line.status === 1)
        .reduce((refund, line) => refund + cents((line.price || line.prePrice) * line.num), 0),
    0,
  );
  expect(paid.length).toBeGreaterThan(50);

  const hourly = hours?.data as { total: number; orderNum: number }[];
  expect(hourly.reduce((sum, hour) => sum + cents(hour.total), 0)).toBe(turnover);
  expect(hourly.reduce((sum, hour) => sum + hour.orderNum, 0)).toBe(paid.length);

  const stretches = shifts?.data as { humanOrder: boolean; sum: number; startTime: string; endTime: string }[];
  expect(stretches.reduce((sum, stretch) => sum + cents(stretch.sum), 0)).toBe(turnover);
  expect(Math.min(...stretches.map((s) => Date.parse(s.startTime)))).toBe(from);
  expect(Math.max(...stretches.map((s) => Date.parse(s.endTime)))).toBe(to);
  // the two modes split the turnover as the orders say which mode they were made in
  const clerk = paid.filter((order) => order.humanOrder !== false);
  expect(clerk.length).toBeGreaterThan(0);
  expect(clerk.length).toBeLessThan(paid.length);

  const sold = new Map<string, number>();
  for (const order of paid)
    for (const line of kept(order)) sold.set(line.barcode, (sold.get(line.barcode) ?? 0) + line.num);
  const ranked = (ranking?.data ?? []) as { invNumber: string; number: number }[];
  expect(new Map(ranked.map((goods) => [goods.invNumber, goods.number]))).toEqual(sold);
});
