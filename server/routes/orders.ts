// Store orders, takeout orders, the takeout service balance log and the customer log.
import type { Context } from '../context';
import { MAX_LIST_DAYS, MAX_PAGE_ROWS, pageTooLarge, rangeTooLong } from '../limits';
import { invalid, fail, ok, type Body, type Form } from '../reply';
import type { SalesOrder } from '../seed/sales';
import { cstDay, cstText, parseCstText, parseInstant, parseUtcText } from '../seed/clock';
import { ownStoreById, ownStores, paged, refusal, wholeNumber } from './scope';

/**
 * Either value is undefined when it is missing or not made of digits alone, such as "-1" or "1.5".
 * Pages count from 0, so callers compare page with undefined, while they test size with "!size" to
 * refuse 0 as well.
 */
const pageOf = (form: Form) => ({ page: wholeNumber(form.page), size: wholeNumber(form.size) });

/** A takeout bound: UTC "YYYY-MM-DD HH:mm:ss" as the takeout screens send it, or any instant. */
const takeoutBound = (value: unknown) =>
  typeof value === 'string' ? (parseUtcText(value) ?? parseInstant(value)) : undefined;

/** What is wrong with a page of a list of many rows over a range of days, if anything. */
function pageProblem(size: number, firstMs: number | undefined, lastMs: number | undefined): Body | undefined {
  // A missing bound skips the range check but not this one, so an open-ended query is still held
  // to the row limit.
  if (size > MAX_PAGE_ROWS) return pageTooLarge(MAX_PAGE_ROWS);
  // Both end days count: a range within one day is 1 day long, and one from Monday to Wednesday is
  // 3.
  if (firstMs !== undefined && lastMs !== undefined && cstDay(lastMs) - cstDay(firstMs) + 1 > MAX_LIST_DAYS)
    return rangeTooLong(MAX_LIST_DAYS);
  return undefined;
}

/**
 * The two lookups below are built once, when the routes are registered, and the orders route reads
 * them on every request. They cover the orders and customers present at that moment.
 */
export function registerOrders({ app, db, merchantOf }: Context): void {
  // the places of the seeded orders in their list, by store and business day (paid, else made)
  const ordersByDay = new Map<string, number[]>();
  db.sales.orders.forEach((order, i) => {
    // An order made late on one day and paid on the next is filed under the next day only, so no
    // order can appear twice in a range.
    const key = `${order.storeKey}:${cstDay(order.paidMs ?? order.createdMs)}`;
    const day = ordersByDay.get(key) ?? [];
    day.push(i);
    ordersByDay.set(key, day);
  });
  // Serves both the phone filter and the users block of the reply, as the order records carry only
  // a userId.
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
    // A store parameter that is present must name one of the merchant's own stores by _id; even an
    // empty text is refused, not read as "all stores". The index works with store keys, hence the
    // change from _id to key.
    if (query.store !== undefined) {
      const store = ownStoreById(db, merchant, query.store);
      if (!store) return refusal();
      keys = [store.key];
    }
    const problem = pageProblem(size, from, to);
    if (problem) return problem;
    // A status that is not a number becomes NaN, which equals nothing, so the reply is an empty
    // list, not an error.
    const status = query.status === undefined || query.status === '' ? undefined : Number(query.status);
    const keyword = typeof query.keyword === 'string' ? query.keyword.trim() : '';
    const phone = typeof query.phone === 'string' ? query.phone.trim() : '';

    // whole business days, from the one that holds `start` to the one that holds `end`; an
    // order counts on the day it was paid (else made), as the statistics count it
    const places: number[] = [];
    // Only the days asked for are visited, not the whole order list. If start lies after end, the
    // inner loop never runs and the result is empty.
    for (const key of keys)
      for (let day = cstDay(from); day <= cstDay(to); day += 1)
        for (const place of ordersByDay.get(`${key}:${day}`) ?? []) places.push(place);
    // The keyword must equal the order's _id or a barcode in full, but may be any part of a goods
    // name. The phone also matches by part, and a buyer without a known phone fails any phone
    // filter.
    const matches = (o: SalesOrder) =>
      (status === undefined || o.record.status === status) &&
      (!keyword ||
        o.record._id === keyword ||
        o.record.goods.some((g) => g.name.includes(keyword) || g.barcode === keyword)) &&
      (!phone || (phoneOf.get(o.record.userId) ?? '').includes(phone));
    // newest first: only the page is gathered, the rest counted
    const sorted = Float64Array.from(places).sort();
    const rows: SalesOrder[] = [];
    let count = 0;
    for (let i = sorted.length - 1; i >= 0; i -= 1) {
      const order = db.sales.orders[sorted[i]];
      if (!matches(order)) continue;
      // With page 1 and size 20, the first 20 matches are only counted, the next 20 are gathered,
      // and the loop runs on so that count covers every match.
      if (count >= page * size && rows.length < size) rows.push(order);
      count += 1;
    }
    // Holds an entry only for buyers on this page whose phone is known, so a client must expect a
    // userId without one.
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
    // Both fields must be present as texts, but an empty text is allowed and means no filter on
    // that field.
    if (typeof query.sourceBrand !== 'string' || typeof query.orderStatus !== 'string')
      return invalid('sourceBrand and orderStatus are always sent');
    if (typeof query.shopId !== 'string') return invalid('shopId is required');
    const from = takeoutBound(query.start);
    const to = takeoutBound(query.end);
    if (from === undefined || to === undefined) return invalid('start and end must be YYYY-MM-DD HH:mm:ss');
    // An empty shopId is answered as a store without a takeout binding, before the ownership check
    // would turn it into a refusal.
    if (!query.shopId) return fail('门店未绑定外卖平台');
    if (!ownStores(db, merchantOf(request)).some((s) => s.jdkShopId === query.shopId)) return refusal();
    const problem = pageProblem(size, from, to);
    if (problem) return problem;
    // the times are ISO texts in UTC, which sort as the instants
    const first = new Date(from).toISOString();
    // The end is exclusive: an order created exactly at this instant is left out, so two ranges
    // that meet there do not both return it.
    const after = new Date(to).toISOString();
    // filter() makes a new array, so reverse() turns the copy round and leaves the stored list in
    // its order.
    const matching = db.takeout.orders
      .filter((o) => {
        return (
          o.shopId === query.shopId &&
          o.createdTime >= first &&
          o.createdTime < after &&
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
    // Either bound may be left out here, which leaves that side open; the number of days is then
    // not limited.
    const from = query.start === undefined ? undefined : takeoutBound(query.start);
    const to = query.end === undefined ? undefined : takeoutBound(query.end);
    // A bound that was sent but cannot be read is an error. Without this check it would look the
    // same as one left out and silently widen the range.
    if ((query.start !== undefined && from === undefined) || (query.end !== undefined && to === undefined)) {
      return invalid('start and end must be YYYY-MM-DD HH:mm:ss');
    }
    if (!query.jdkMerchantId) return fail('门店未绑定外卖平台');
    if (!ownStores(db, merchantOf(request)).some((s) => s.jdkMerchantId === query.jdkMerchantId)) return refusal();
    const problem = pageProblem(size, from, to);
    if (problem) return problem;
    // The account id is used to select the entries and then dropped from each one, so the reply
    // does not carry it.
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
    // Unlike the other lists, this one has defaults: page 0 with 20 rows. A value that is sent but
    // unreadable is still refused.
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
    // Serves twice: its keys choose the log groups to read, and its values turn each row's group
    // back into the store's _id for the reply.
    const idOf = new Map(stores.map((s) => [s.key, s._id]));
    const actions = query.action ? [query.action] : ['storeEnter', 'storeLeave'];
    // The page is cut from the end of this list and then reversed. With 45 matches and size 20,
    // page 0 takes rows 25 to 44, page 2 takes rows 0 to 4, and page 3 is empty because Math.max
    // keeps both ends at 0.
    const matching = db.operateLog
      .between(idOf.keys(), cstText(from), cstText(to))
      .filter((row) => actions.includes(row.action));
    // newest first
    const rows = matching
      .slice(Math.max(0, matching.length - (page + 1) * size), Math.max(0, matching.length - page * size))
      .reverse()
      .map(({ userId, action, group, time, remark }) => ({ storeId: idOf.get(group), userId, action, time, remark }));
    return ok(rows, { count: matching.length });
  });
}
