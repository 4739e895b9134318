// One week's summary of a store: visitors, paid orders and the sales total.
import type { WeekData } from '../../src/types/orders';
import type { Context } from '../context';
import { invalid, fail, ok, type Form } from '../reply';
import { cstDayStart, plainDay } from '../seed/clock';
import { MAX_WEEK_DAYS, rangeTooLong } from '../limits';
import { ownStoreByKey, refusal } from './scope';

export function registerWeek({ app, db, merchantOf }: Context): void {
  app.get('/api/merchant/statistics/newWeek', async (request) => {
    const { start, end, storeKey } = (request.query ?? {}) as Form;
    // Days are whole numbers counted from 1970-01-01, so the range check and the loop below are
    // plain integer arithmetic.
    const first = plainDay(start);
    const last = plainDay(end);
    if (first === undefined || last === undefined) return invalid('start and end must be YYYY-MM-DD');
    if (last - first > MAX_WEEK_DAYS) return rangeTooLong(MAX_WEEK_DAYS);
    if (storeKey === undefined) return fail('请先选择门店');
    const store = ownStoreByKey(db, merchantOf(request), storeKey);
    if (!store) return refusal();
    // Visits are stored as instants, so the same days are also needed as milliseconds at midnight
    // China time.
    const from = cstDayStart(first);
    const to = cstDayStart(last);
    let orderCount = 0;
    let total = 0;
    // The end day is excluded: 2024-03-04 to 2024-03-11 covers the seven days from the 4th to the
    // 10th. An end on or before the start gives zero counts and a total of "0.00".
    for (let day = first; day < last; day += 1) {
      for (const order of db.sales.paidByDay.get(`${store.key}:${day}`) ?? []) {
        orderCount += 1;
        // Refunds lower the total but not orderCount, so a fully refunded order still counts as
        // one.
        total += order.record.total - order.refund;
      }
    }
    const arriveCount = (db.sales.visits[store.key] ?? []).filter((ms) => ms >= from && ms < to).length;
    // the sales total comes as a digit text, the counts as numbers
    const week: WeekData = { arriveCount, orderCount, totalAmount: total.toFixed(2) };
    return ok(week);
  });
}
