// Day statistics, hourly sales and the shift records, all derived from the seeded orders.
import type { FastifyRequest } from 'fastify';
import type { DutyChange, HourlySaleRow } from '../../src/types/merchant';
import type { DayStatRow, FlowMapEntry } from '../../src/types/statistics';
import type { Context } from '../context';
import { invalid, fail, ok, type Form } from '../reply';
import { cstDay, cstDayStart, cstParts, DAY_MS, parseInstant, plainDay, round2, statisticsDay } from '../seed/clock';
import { dayFigures, fees, type SalesOrder } from '../seed/sales';
import { distinct, MAX_DAYS, MAX_SALES_DAYS, MAX_STORES, rangeTooLong, tooManyStores } from '../limits';
import { ownStoreById, ownStoreByKey, ownStores, refusal } from './scope';

/**
 * The query as it was written. The app puts its date texts in by hand, unencoded, so a "+"
 * must not turn into a blank here; whatever arrives is read leniently in `statisticsDay`.
 */
function rawQuery(request: FastifyRequest): Record<string, string> {
  // The url holds path and query together; without a question mark there is nothing to read and
  // the result is empty.
  const at = request.url.indexOf('?');
  const query: Record<string, string> = {};
  if (at < 0) return query;
  for (const pair of request.url.slice(at + 1).split('&')) {
    if (!pair) continue;
    // Splits at the first equals sign only, so a value may contain more of them; a name without
    // one gets an empty value.
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    // decodeURIComponent leaves a "+" as it is but throws on a malformed percent sequence; the
    // text is then kept as it came, so a bad query does not end the request.
    const decode = (s: string) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    };
    // When a name is repeated, the last value wins.
    query[decode(key)] = decode(value);
  }
  return query;
}

/**
 * The three routes read their ranges differently: newDay leaves its end day out, sale includes it,
 * and dutyChange widens two instants to whole days. Each checks the range limit, since the work
 * grows with the days asked for.
 */
export function registerStatistics({ app, db, now, merchantOf }: Context): void {
  app.get('/api/merchant/statistics/newDay', async (request) => {
    const query = rawQuery(request);
    const first = statisticsDay(query.start);
    const end = statisticsDay(query.end);
    if (first === undefined || end === undefined) return invalid('start and end must be dates or date-time texts');
    // The end day is exclusive, so the difference is the number of days. An end on or before the
    // start is not refused; the loop below then never runs and both lists are empty.
    if (end - first > MAX_DAYS) return rangeTooLong(MAX_DAYS);
    const merchant = merchantOf(request);
    // Tests for presence, not for content: a phone that is sent but empty is compared too, and
    // refused.
    if ('phone' in query && query.phone !== merchant.phone) return refusal();
    let stores = ownStores(db, merchant);
    if ('store' in query) {
      const store = ownStoreById(db, merchant, query.store);
      if (!store) return refusal();
      stores = [store];
    }

    const rows: DayStatRow[] = [];
    const flowMaps: FlowMapEntry[] = [];
    // newest day first, one row per store and day with business
    for (let day = end - 1; day >= first; day -= 1) {
      const { year, month, day: date } = cstParts(cstDayStart(day));
      let turnover = 0;
      for (const store of stores) {
        const figures = dayFigures(db.sales, store.key, day);
        if (!figures) continue;
        rows.push({ year, month, day: date, ...figures });
        turnover += figures.total + figures.refundTotal;
      }
      // One entry per day for all chosen stores together, while rows has one per store. Refunds
      // are added back first: a total of 95 with 5 refunded gives 100 and a fee of 1.2.
      if (turnover > 0) flowMaps.push({ year, month, day: date, fee: round2(turnover * 0.012) });
    }
    return ok(rows, { flowMaps });
  });

  app.post('/api/merchant/statistics/sale', async (request) => {
    const { start, end, stores } = (request.body ?? {}) as Form;
    const first = plainDay(start);
    const last = plainDay(end);
    if (first === undefined || last === undefined) return invalid('start and end must be YYYY-MM-DD');
    if (!Array.isArray(stores) || stores.length === 0) return invalid('stores must list at least one store');
    const ids = distinct(stores, MAX_STORES);
    if (!ids) return tooManyStores();
    // Both days count here, hence the plus one: the same day twice is a range of one.
    if (last - first + 1 > MAX_SALES_DAYS) return rangeTooLong(MAX_SALES_DAYS);
    const merchant = merchantOf(request);
    const chosen = ids.map((id: unknown) => ownStoreById(db, merchant, id));
    // One store that is not the merchant's refuses the whole request; the figures are never
    // quietly given for the rest. The check also backs the non-null assertion on store below.
    if (chosen.some((store) => !store)) return refusal();

    // one row per day and hour with sales, so an hour may come several times
    const rows: HourlySaleRow[] = [];
    for (let day = first; day <= last; day += 1) {
      // Made anew for each day, so the same hour of two days stays two rows, while the orders of
      // all chosen stores share it.
      const byHour = new Map<number, SalesOrder[]>();
      for (const store of chosen) {
        for (const order of db.sales.paidByDay.get(`${store!.key}:${day}`) ?? []) {
          const hour = cstParts(order.paidMs!).hour;
          const list = byHour.get(hour) ?? [];
          list.push(order);
          byHour.set(hour, list);
        }
      }
      // A Map keeps the order in which hours were first met, which depends on the stores, so the
      // hours are sorted as numbers.
      for (const [hour, orders] of [...byHour].sort((a, b) => a[0] - b[0])) {
        rows.push({
          hour,
          total: round2(orders.reduce((sum, o) => sum + o.record.total - o.refund, 0)),
          purTotal: round2(orders.reduce((sum, o) => sum + o.purTotal, 0)),
          balance: round2(orders.reduce((sum, o) => sum + o.record.balance, 0)),
          fee: fees(orders).fee,
          orderNum: orders.length,
        });
      }
    }
    return ok(rows);
  });

  app.get('/api/merchant/statistics/dutyChange', async (request) => {
    const { start, end, storeKey } = (request.query ?? {}) as Form;
    const from = parseInstant(start);
    const to = parseInstant(end);
    if (from === undefined || to === undefined) return invalid('start and end must be date-times');
    if (storeKey === undefined) return fail('请先选择门店');
    const store = ownStoreByKey(db, merchantOf(request), storeKey);
    if (!store) return refusal();
    if (to - from > MAX_DAYS * DAY_MS) return rangeTooLong(MAX_DAYS);
    const nowMs = now().getTime();
    // whole business days, from the one that holds `start` to the one that holds `end`; each
    // stretch is cut to them, so its turnover is that of the range
    const firstMs = cstDayStart(cstDay(from));
    // The start of the day after the last one, exclusive, but never later than now, so no stretch
    // is reported into the future.
    const afterMs = Math.min(cstDayStart(cstDay(to) + 1), nowMs);
    const orders = db.sales.orders.filter((o) => o.storeKey === store.key && o.paidMs !== undefined);
    // A stretch without an end is still running and counts as lasting until now. Those that merely
    // touch the edge of the range are left out by the strict comparisons.
    const rows = (db.sales.stretches[store.key] ?? [])
      .filter((s) => s.startMs < afterMs && (s.endMs ?? nowMs) > firstMs)
      .map((s): DutyChange => {
        // A stretch that began before the range is reported from the start of the range, and one
        // that runs past it ends there.
        const begin = Math.max(s.startMs, firstMs);
        const stop = Math.min(s.endMs ?? nowMs, afterMs);
        // The start is included and the end is not, so an order paid at the very moment one
        // stretch ends and the next begins is counted once, in the later one.
        const sum = orders
          .filter((o) => o.paidMs! >= begin && o.paidMs! < stop)
          .reduce((acc, o) => acc + o.record.total - o.refund, 0);
        return {
          humanOrder: s.human,
          startTime: new Date(begin).toISOString(),
          endTime: new Date(stop).toISOString(),
          sum: round2(sum),
        };
      });
    return ok(rows);
  });
}
