import dayjs from 'dayjs';
import { globals } from '@/state/globals';
import { allOrders, allPages } from '@/testing/pages';
import { signedInStandIn } from '@/testing/standIn';
import type { BalanceDetail, StoreOrder, TakeoutOrder } from '@/types/orders';
import { dispatchAny as dispatch } from '@/testing/dispatchAny';

const STORE_ID = '65a1f0c0a1b2c3d4e5f60001';
/**
 * Gives the time in UTC whatever zone the tests run in: `2026-12-15T00:00:00.000Z` is cut to 19
 * characters, which drops the milliseconds and the `Z`, and the `T` becomes a space.
 */
const utcText = (d: dayjs.Dayjs) => d.toDate().toISOString().slice(0, 19).replace('T', ' ');

const env = signedInStandIn();

describe('wire forms', () => {
  // Fixed instants, 172,800,000 ms (two days) apart, so that the expected URLs can be compared as
  // whole strings.
  const start = 1709222400000;
  const end = 1709395200000;
  // A row is a name, an action and its URL. Several actions list their fields in another order
  // than the URL does, which shows that the effect sets the query order, not the caller. Values
  // are expected percent-encoded: a space as `%20`, a colon as `%3A`, and the keyword as its UTF-8
  // bytes. The order list drops filters that mean "all", while the takeout list keeps
  // `sourceBrand=` and `orderStatus=` even when they are empty.
  it.each([
    [
      'the order screen',
      { type: 'order/getOrders', page: 0, size: 20, start, end, store: STORE_ID },
      `/api/merchant/orders?page=0&size=20&start=${start}&end=${end}&store=${STORE_ID}`,
    ],
    [
      'every order field, in the fixed order',
      {
        type: 'order/getOrders',
        phone: '139',
        store: STORE_ID,
        keyword: '可乐',
        status: 1,
        end,
        start,
        size: 20,
        page: 2,
      },
      `/api/merchant/orders?page=2&size=20&start=${start}&end=${end}&status=1&keyword=%E5%8F%AF%E4%B9%90&store=${STORE_ID}&phone=139`,
    ],
    [
      'status "all" and store 0 are left out',
      { type: 'order/getOrders', page: 0, size: 20, start, end, status: 'all', store: 0 },
      `/api/merchant/orders?page=0&size=20&start=${start}&end=${end}`,
    ],
    [
      'store "0" is left out',
      { type: 'order/getOrders', page: 0, size: 20, start, end, store: '0' },
      `/api/merchant/orders?page=0&size=20&start=${start}&end=${end}`,
    ],
    [
      'an empty store is left out',
      { type: 'order/getOrders', page: 0, size: 20, start, end, store: '' },
      `/api/merchant/orders?page=0&size=20&start=${start}&end=${end}`,
    ],
    [
      'the takeout list always carries brand and status',
      {
        type: 'order/getTakeoutOrderList',
        page: 0,
        size: 20,
        start: '2026-12-15 00:00:00',
        end: '2026-12-18 00:00:00',
        shopId: 'MT2001',
      },
      '/api/merchant/orders/takeoutOrderList?shopId=MT2001&size=20&start=2026-12-15%2000%3A00%3A00&end=2026-12-18%2000%3A00%3A00&sourceBrand=&orderStatus=&page=0',
    ],
    [
      'the takeout list of one brand and status',
      {
        type: 'order/getTakeoutOrderList',
        orderStatus: 6,
        sourceBrand: 'meituan',
        shopId: 'MT2001',
        end: '2026-12-18 00:00:00',
        start: '2026-12-15 00:00:00',
        size: 20,
        page: 1,
      },
      '/api/merchant/orders/takeoutOrderList?shopId=MT2001&size=20&start=2026-12-15%2000%3A00%3A00&end=2026-12-18%2000%3A00%3A00&sourceBrand=meituan&orderStatus=6&page=1',
    ],
    [
      'the balance log asks page 0 of 10 when not told',
      {
        type: 'order/getTakeoutServiceLog',
        jdkMerchantId: 'JDK10086',
        start: '2026-12-15 00:00:00',
        end: '2026-12-18 00:00:00',
      },
      '/api/merchant/balance/getTakeoutServiceLog?page=0&size=10&start=2026-12-15%2000%3A00%3A00&end=2026-12-18%2000%3A00%3A00&jdkMerchantId=JDK10086',
    ],
    [
      'the balance log as the screen asks it',
      {
        type: 'order/getTakeoutServiceLog',
        page: 0,
        size: 20,
        start: '2026-12-15 00:00:00',
        end: '2026-12-18 00:00:00',
        jdkMerchantId: 'JDK10086',
      },
      '/api/merchant/balance/getTakeoutServiceLog?page=0&size=20&start=2026-12-15%2000%3A00%3A00&end=2026-12-18%2000%3A00%3A00&jdkMerchantId=JDK10086',
    ],
    [
      'the customer log',
      { type: 'order/getCustomerLog', action: 'storeEnter', storeId: STORE_ID, end, start, size: 5, page: 0 },
      `/api/merchant/orders/customerLog?page=0&size=5&start=${start}&end=${end}&storeId=${STORE_ID}&action=storeEnter`,
    ],
  ])('%s', async (_name, action, url) => {
    // Nothing is checked on the reply here; the wait only makes sure the request has been recorded
    // before it is looked at.
    await dispatch(action);
    // Exactly one, so an effect that asked twice, or a request left over from another test, would
    // fail here.
    expect(env.standIn.requests).toHaveLength(1);
    expect(env.standIn.requests[0]).toMatchObject({ method: 'GET', url, status: 200 });
  });
});

describe('reply forms', () => {
  // Serves as both the answer and the expected value: with code 1 the body comes back whole, with
  // its code and count.
  const lists = { body: { code: 1, count: 3, data: { orders: [{ _id: 'o' }], users: {} } } };
  // A row is the type, a label, the route to override, the answer and the expected result. With
  // code 0 the two list effects discard what the body holds, so a count of 9 with one order
  // becomes a count of 0 with none. The two logs hand the refusal on with its `msg`. A status of
  // 500 gives undefined for all four, since none of them has a `failed` rule.
  it.each([
    ['order/getOrders', 'code 1', 'GET /api/merchant/orders', lists, lists.body],
    [
      'order/getOrders',
      'code 0',
      'GET /api/merchant/orders',
      { body: { code: 0, count: 9, data: { orders: [{}] } } },
      { count: 0, data: { orders: [], users: {} } },
    ],
    ['order/getOrders', 'status 500', 'GET /api/merchant/orders', { status: 500 }, undefined],
    [
      'order/getTakeoutOrderList',
      'code 1',
      'GET /api/merchant/orders/takeoutOrderList',
      { body: { code: 1, count: 1, data: [{ _id: 't' }] } },
      { code: 1, count: 1, data: [{ _id: 't' }] },
    ],
    [
      'order/getTakeoutOrderList',
      'code 0',
      'GET /api/merchant/orders/takeoutOrderList',
      { body: { code: 0, count: 5, data: [{}] } },
      { count: 0, data: [] },
    ],
    [
      'order/getTakeoutOrderList',
      'status 500',
      'GET /api/merchant/orders/takeoutOrderList',
      { status: 500 },
      undefined,
    ],
    [
      'order/getTakeoutServiceLog',
      'code 1',
      'GET /api/merchant/balance/getTakeoutServiceLog',
      { body: { code: 1, data: [{ _id: 'b' }] } },
      { code: 1, data: [{ _id: 'b' }] },
    ],
    [
      'order/getTakeoutServiceLog',
      'code 0',
      'GET /api/merchant/balance/getTakeoutServiceLog',
      { body: { code: 0, msg: 'x', data: [] } },
      { code: 0, msg: 'x', data: [] },
    ],
    [
      'order/getTakeoutServiceLog',
      'status 500',
      'GET /api/merchant/balance/getTakeoutServiceLog',
      { status: 500 },
      undefined,
    ],
    [
      'order/getCustomerLog',
      'code 1',
      'GET /api/merchant/orders/customerLog',
      { body: { code: 1, data: [] } },
      { code: 1, data: [] },
    ],
    [
      'order/getCustomerLog',
      'code 0',
      'GET /api/merchant/orders/customerLog',
      { body: { code: 0, msg: 'x' } },
      { code: 0, msg: 'x' },
    ],
    ['order/getCustomerLog', 'status 500', 'GET /api/merchant/orders/customerLog', { status: 500 }, undefined],
  ])('%s, %s', async (type, _reply, route, answer, expected) => {
    env.standIn.override(route, answer);
    // One action serves all four effects, so it carries fields that some of them have no use for;
    // the URL is not checked here.
    expect(await dispatch({ type, page: 0, size: 20, start: 0, end: 1, store: STORE_ID, shopId: 'MT2001' })).toEqual(
      expected,
    );
  });

  // The empty result is built by a function on each refusal. Were it one shared object, the
  // changes a screen makes to it would show up in the next refused reply.
  it('each empty result is a fresh record', async () => {
    env.standIn.override('GET /api/merchant/orders', { body: { code: 0 } });
    const first = await dispatch({ type: 'order/getOrders', page: 0, size: 20, start: 0, end: 1 });
    // Spoils the first result on purpose, in the list and in the users record, as a shallow copy
    // would still share these nested parts.
    first.data.orders.push({ _id: 'stray' });
    first.data.users.u = { phone: '1' };
    expect(await dispatch({ type: 'order/getOrders', page: 0, size: 20, start: 0, end: 1 })).toEqual({
      count: 0,
      data: { orders: [], users: {} },
    });
  });
});

describe('what the stand-in serves', () => {
  // Starts at local midnight two days back, so the window covers between two and three days: at
  // 15:00 on the 18th it begins at 00:00 on the 16th. It is worked out once, when the group is set
  // up, so every request that uses it has the same bounds and their counts can be compared.
  const twoDays = { start: dayjs().subtract(2, 'day').startOf('day').valueOf(), end: Date.now() };
  // `fields` is spread last, so a test can replace the page or size given here.
  const orders = (fields: object) => dispatch({ type: 'order/getOrders', page: 0, size: 20, ...twoDays, ...fields });

  it("lists a store's orders newest first, with goods lines, pay ways and the buyers' phones", async () => {
    const reply = await orders({ store: STORE_ID });
    expect(reply.code).toBe(1);
    const list = reply.data.orders as StoreOrder[];
    expect(list).toHaveLength(20);
    // The count is the total over all pages, not the length of this one.
    expect(reply.count).toBeGreaterThan(20);
    expect(list.every((o) => o.store === STORE_ID)).toBe(true);
    const times = list.map((o) => Date.parse(String(o.createdAt)));
    // Sorts a copy, because `sort` works in place and would make the comparison always true.
    // Orders with equal times pass.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    for (const order of list) {
      expect(order.goods.length).toBeGreaterThan(0);
      // A barcode here is 13 digits starting with 69.
      expect(order.goods.every((g) => /^69\d{11}$/.test(g.barcode) && g.prePrice > 0 && g.num > 0)).toBe(true);
      // The order's count adds up pieces, not lines: lines of 2 and 3 pieces make 5.
      expect(order.count).toBe(order.goods.reduce((sum, g) => sum + g.num, 0));
      expect(Date.parse(String(order.createdAt))).toBeLessThanOrEqual(Date.parse(String(order.updatedAt)));
    }
    expect(list.some((o) => o.payWay === 'wxpay')).toBe(true);
    const phones = Object.values(reply.data.users as Record<string, { phone: string }>);
    // `every` is true for an empty list, so the phone check below would prove nothing without
    // this.
    expect(phones.length).toBeGreaterThan(0);
    expect(phones.every((u) => /^1\d{10}$/.test(u.phone))).toBe(true);
  });

  it('pages without overlap and lists all stores without a store', async () => {
    const first = await orders({ store: STORE_ID });
    const second = await orders({ store: STORE_ID, page: 1 });
    const ids = (r: { data: { orders: StoreOrder[] } }) => r.data.orders.map((o) => o._id);
    // Holds only if the server sorts both requests the same way; an unstable order could put one
    // order on two pages.
    expect(ids(second).some((id) => ids(first).includes(id))).toBe(false);
    expect(second.count).toBe(first.count);
    // Store 0 is left out of the request, so the list spans the stores. The page of 100 leaves
    // room for at least three of them to appear.
    const all = await dispatch({ type: 'order/getOrders', page: 0, size: 100, ...twoDays, store: 0 });
    expect(new Set((all.data.orders as StoreOrder[]).map((o) => o.store)).size).toBeGreaterThan(2);
    expect(all.count).toBeGreaterThan(first.count);
  });

  it('has refunds and unpaid orders over the weeks', async () => {
    const list = await allOrders({ start: dayjs().subtract(41, 'day').valueOf(), end: Date.now(), store: STORE_ID });
    const refunds = list.filter((o) => [3, 4, 5].includes(Number(o.status)));
    expect(refunds.length).toBeGreaterThan(0);
    // A refunded order marks at least one of its goods lines with a status; the other lines may
    // have none.
    expect(refunds.every((o) => o.goods.some((g) => g.status !== undefined))).toBe(true);
    expect(list.filter((o) => o.status === 0).every((o) => o.paidAt === undefined)).toBe(true);
    // Compared as whole sets, so a missing pay way fails as well as an unknown one. `undefined`
    // stands for orders that carry no pay way.
    expect(new Set(list.map((o) => o.payWay))).toEqual(new Set(['wxpay', 'alipay', 'balance', 'cash', undefined]));
    expect(list.filter((o) => o.payWay === 'balance').every((o) => o.balance === o.total)).toBe(true);
    expect(new Set(list.map((o) => o.humanOrder))).toEqual(new Set([true, false]));
  });

  it('lists the takeout orders of a shop and a brand, lines in fen', async () => {
    // The end lies a day ahead, so that today's orders fall inside the window.
    const range = {
      page: 0,
      size: 100,
      start: utcText(dayjs().subtract(14, 'day')),
      end: utcText(dayjs().add(1, 'day')),
      shopId: 'MT2001',
    };
    const all = await dispatch({ type: 'order/getTakeoutOrderList', ...range });
    // `page` and `size` come after the spread and so replace the 0 and 100 of `range`.
    const list = await allPages<TakeoutOrder>(
      async (page, size) => (await dispatch({ type: 'order/getTakeoutOrderList', ...range, page, size })).data,
    );
    expect(all.count).toBe(list.length);
    expect(new Set(list.map((o) => o.sourceBrand))).toEqual(new Set(['meituan', 'ele', 'eb', 'mtsg']));
    // Amounts are whole numbers, so the product can be compared exactly: 350 times 2 must be 700.
    expect(
      list.every(
        (o) =>
          o.shopId === 'MT2001' &&
          o.goodsItemList.every((l) => Number.isInteger(l.price) && l.total === l.price * l.quantity),
      ),
    ).toBe(true);
    expect(list.every((o) => o.goodsQuantity === o.goodsItemList.reduce((sum, l) => sum + l.quantity, 0))).toBe(true);
    const meituan = await dispatch({ type: 'order/getTakeoutOrderList', ...range, sourceBrand: 'meituan' });
    expect(meituan.count).toBe(list.filter((o) => o.sourceBrand === 'meituan').length);
    // Pages count from 0, so page 1 of 20 is entries 20 to 39 of the full list, in the same order.
    const page = await dispatch({ type: 'order/getTakeoutOrderList', ...range, size: 20, page: 1 });
    expect(page.data).toEqual(list.slice(20, 40));
  });

  it("keeps a balance log that ends on the merchant's balance", async () => {
    const log = await allPages<BalanceDetail>(
      async (page, size) =>
        (
          await dispatch({
            type: 'order/getTakeoutServiceLog',
            page,
            size,
            start: utcText(dayjs().subtract(41, 'day')),
            end: utcText(dayjs().add(1, 'day')),
            jdkMerchantId: 'JDK10086',
          })
        ).data,
    );
    // Read directly over HTTP with the token of the signed-in account, to compare the log with a
    // figure that does not come from the log.
    const info = await fetch(`${env.standIn.url}/api/user/info`, {
      headers: { Authorization: `Bearer ${(globals.auth as { token: string }).token}` },
    }).then((r) => r.json());
    // Entry 0 is the newest, so its balance must be the present one. This needs a window that
    // reaches past the latest entry, hence the end a day ahead.
    expect(log[0].currentAmount).toBe(info.data.takeoutAmount);
    // newest first: each balance is the one before it plus the entry
    log
      .slice(0, -1)
      .forEach((entry, i) => expect(entry.currentAmount).toBeCloseTo(log[i + 1].currentAmount! + entry.amount!, 2));
    // Money coming in is not tied to an order, while each deduction below names the order it was
    // made for.
    expect(log.some((e) => e.amount! > 0 && e.orderId === undefined)).toBe(true);
    expect(log.filter((e) => e.amount! < 0).every((e) => typeof e.orderId === 'string')).toBe(true);
  });

  // The ids in these rows must not belong to the signed-in account.
  it.each([
    [
      'a takeout shop of another account',
      {
        type: 'order/getTakeoutOrderList',
        page: 0,
        size: 20,
        start: '2026-01-01 00:00:00',
        end: '2026-01-02 00:00:00',
        shopId: 'MT9999',
      },
    ],
    ['a balance log of another account', { type: 'order/getTakeoutServiceLog', jdkMerchantId: 'JDK99999' }],
    [
      "another merchant's store",
      { type: 'order/getOrders', page: 0, size: 20, start: 0, end: Date.now(), store: '65a1f0c0a1b2c3d4e5f69999' },
    ],
  ])('refuses %s', async (_name, action) => {
    const reply = await dispatch(action);
    // A refusal arrives as a normal response with code 0 in its body. An HTTP error would make the
    // effect yield undefined instead.
    expect(env.standIn.requests[0].status).toBe(200);
    // the order list turns a refusal into its empty result; the others hand it on
    expect(reply.code ?? 0).toBe(0);
    // Searches the serialised reply, so a record leaked at any depth is found. The order list's
    // empty result has no code, which makes this the check that counts for it.
    expect(JSON.stringify(reply)).not.toMatch(/"_id"/);
  });
});
