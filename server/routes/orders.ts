// Store orders, takeout orders, the takeout service balance log and the customer log.
import type { Context } from '../context';
import { MAX_LIST_DAYS, MAX_PAGE_ROWS, pageTooLarge, rangeTooLong } from '../limits';
import { invalid, fail, ok, type Body, type Form } from '../reply';
import type { SalesOrder } from '../seed/sales';
import { cstDay, cstText, parseCstText, parseInstant, parseUtcText } from '../seed/clock';
import { ownStoreById, ownStores, paged, refusal, wholeNumber } from './scope';

const pageOf = (form: Form) => ({ page: wholeNumber(form.page), size: wholeNumber(form.size) });

/** A takeout bound: UTC "YYYY-MM-DD HH:mm:ss" as the takeout screens send it, or any instant. */
const takeoutBound = (value: unknown) =>
  typeof value === 'string' ? (parseUtcText(value) ?? parseInstant(value)) : undefined;

/** What is wrong with a page of a list of many rows over a range of days, if anything. */
function pageProblem(size: number, firstMs: number | undefined, lastMs: number | undefined): Body | undefined {
  if (size > MAX_PAGE_ROWS) return pageTooLarge(MAX_PAGE_ROWS);
  if (firstMs !== undefined && lastMs !== undefined && cstDay(lastMs) - cstDay(firstMs) + 1 > MAX_LIST_DAYS)
    return rangeTooLong(MAX_LIST_DAYS);
  return undefined;
}

export function registerOrders({ app, db, merchantOf }: Context): void {
  // the seeded orders by store and business day (paid, else made), and their places in the list
  const ordersByDay = new Map<string, SalesOrder[]>();
  const placeOf = new Map<SalesOrder, number>();
  db.sales.orders.forEach((order, i) => {
    const key = `${order.storeKey}:${cstDay(order.paidMs ?? order.createdMs)}`;
    const day = ordersByDay.get(key) ?? [];
    day.push(order);
    ordersByDay.set(key, day);
    placeOf.set(order, i);
  });
  const phoneOf = new Map(db.sales.customers.map((c) => [c.userId, c.phone]));

  app.get('/api/merchant/orders', async (request) => {
    const query = (request.query ?? {}) as Form;
    const { page, size } = pageOf(query);
    if (page === undefined || !size) return invalid('page and size must be whole numbers');
    const from = parseInstant(query.start);
    const to = parseInstant(query.end);
    if (from === undefined || to === undefined) return invalid('start and end must be date-times');
    const merchant = merchantOf(request);
    let keys = ownStores(db, merchant).map((s) => s.key);
    if (query.store !== undefined) {
      const store = ownStoreById(db, merchant, query.store);
      if (!store) return refusal();
      keys = [store.key];
    }
    const problem = pageProblem(size, from, to);
    if (problem) return problem;
    const status = query.status === undefined || query.status === '' ? undefined : Number(query.status);
    const keyword = typeof query.keyword === 'string' ? query.keyword.trim() : '';
    const phone = typeof query.phone === 'string' ? query.phone.trim() : '';

    // whole business days, from the one that holds `start` to the one that holds `end`; an
    // order counts on the day it was paid (else made), as the statistics count it
    const inRange: SalesOrder[] = [];
    for (const key of keys)
      for (let day = cstDay(from); day <= cstDay(to); day += 1)
        inRange.push(...(ordersByDay.get(`${key}:${day}`) ?? []));
    const matching = inRange
      .sort((a, b) => placeOf.get(b)! - placeOf.get(a)!)
      .filter(
        (o) =>
          (status === undefined || o.record.status === status) &&
          (!keyword ||
            o.record._id === keyword ||
            o.record.goods.some((g) => g.name.includes(keyword) || g.barcode === keyword)) &&
          (!phone || (phoneOf.get(o.record.userId) ?? '').includes(phone)),
      );
    const { rows, count } = paged(matching, page, size);
    const users: Record<string, { phone: string }> = {};
    for (const { record } of rows) {
      const buyer = phoneOf.get(record.userId);
      if (buyer) users[record.userId] = { phone: buyer };
    }
    return ok({ orders: rows.map((o) => o.record), users }, { count });
  });

  app.get('/api/merchant/orders/takeoutOrderList', async (request) => {
    const query = (request.query ?? {}) as Form;
    const { page, size } = pageOf(query);
    if (page === undefined || !size) return invalid('page and size must be whole numbers');
    if (typeof query.sourceBrand !== 'string' || typeof query.orderStatus !== 'string')
      return invalid('sourceBrand and orderStatus are always sent');
    if (typeof query.shopId !== 'string') return invalid('shopId is required');
    const from = takeoutBound(query.start);
    const to = takeoutBound(query.end);
    if (from === undefined || to === undefined) return invalid('start and end must be YYYY-MM-DD HH:mm:ss');
    if (!query.shopId) return fail('门店未绑定外卖平台');
    if (!ownStores(db, merchantOf(request)).some((s) => s.jdkShopId === query.shopId)) return refusal();
    const problem = pageProblem(size, from, to);
    if (problem) return problem;
    const matching = db.takeout.orders
      .filter((o) => {
        const created = Date.parse(o.createdTime);
        return (
          o.shopId === query.shopId &&
          created >= from &&
          created < to &&
          (!query.sourceBrand || o.sourceBrand === query.sourceBrand) &&
          (!query.orderStatus || o.orderStatus === Number(query.orderStatus))
        );
      })
      .reverse();
    const { rows, count } = paged(matching, page, size);
    return ok(rows, { count });
  });

  app.get('/api/merchant/balance/getTakeoutServiceLog', async (request) => {
    const query = (request.query ?? {}) as Form;
    const { page, size } = pageOf(query);
    if (page === undefined || !size) return invalid('page and size must be whole numbers');
    const from = query.start === undefined ? undefined : takeoutBound(query.start);
    const to = query.end === undefined ? undefined : takeoutBound(query.end);
    if ((query.start !== undefined && from === undefined) || (query.end !== undefined && to === undefined)) {
      return invalid('start and end must be YYYY-MM-DD HH:mm:ss');
    }
    if (!query.jdkMerchantId) return fail('门店未绑定外卖平台');
    if (!ownStores(db, merchantOf(request)).some((s) => s.jdkMerchantId === query.jdkMerchantId)) return refusal();
    const problem = pageProblem(size, from, to);
    if (problem) return problem;
    const matching = db.takeout.balance
      .filter((entry) => {
        const at = Date.parse(entry.date);
        return (
          entry.jdkMerchantId === query.jdkMerchantId &&
          (from === undefined || at >= from) &&
          (to === undefined || at < to)
        );
      })
      .reverse()
      .map(({ jdkMerchantId: _merchant, ...entry }) => entry);
    const { rows, count } = paged(matching, page, size);
    return ok(rows, { count });
  });

  app.get('/api/merchant/orders/customerLog', async (request) => {
    const query = (request.query ?? {}) as Form;
    const page = query.page === undefined ? 0 : wholeNumber(query.page);
    const size = query.size === undefined ? 20 : wholeNumber(query.size);
    if (page === undefined || !size) return invalid('page and size must be whole numbers');
    const bound = (value: unknown) =>
      typeof value === 'string' ? (parseInstant(value) ?? parseCstText(value)) : undefined;
    const from = query.start === undefined ? undefined : bound(query.start);
    const to = query.end === undefined ? undefined : bound(query.end);
    if ((query.start !== undefined && from === undefined) || (query.end !== undefined && to === undefined)) {
      return invalid('start and end must be date-times');
    }
    const merchant = merchantOf(request);
    let stores = ownStores(db, merchant);
    if (query.storeId !== undefined) {
      const store = ownStoreById(db, merchant, query.storeId);
      if (!store) return refusal();
      stores = [store];
    }
    if (from === undefined || to === undefined) return invalid('start and end are required');
    const problem = pageProblem(size, from, to);
    if (problem) return problem;
    const idOf = new Map(stores.map((s) => [s.key, s._id]));
    const actions = query.action ? [query.action] : ['storeEnter', 'storeLeave'];
    const matching = db.operateLog
      .between(idOf.keys(), cstText(from), cstText(to))
      .filter((row) => actions.includes(row.action))
      .map(({ userId, action, group, time, remark }) => ({ storeId: idOf.get(group), userId, action, time, remark }))
      .reverse();
    const { rows, count } = paged(matching, page, size);
    return ok(rows, { count });
  });
}
