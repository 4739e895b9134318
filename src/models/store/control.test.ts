import { cstText } from '../../../server/seed/clock';
import { globals } from '@/state/globals';
import { http } from '@/services/http';
import { signedInStandIn } from '@/testing/standIn';
import type { DiscountRule, DiscountSlot } from '@/types/discount';
import { dispatchAny as dispatch } from '@/testing/dispatchAny';

const STORE = '8801001';
/**
 * A function and not a constant, so that the token is read while a test runs and not while the
 * file loads.
 */
const token = () => (globals.auth as { token: string }).token;

const env = signedInStandIn();

/**
 * Builds one slot per day, numbered "0" to "6", each with the same full-day window; only the
 * listed days are enabled. So slots([0, 6]) enables the first and the last slot, and slots()
 * enables none.
 */
const slots = (enabled: number[] = []): DiscountSlot[] =>
  Array.from({ length: 7 }, (_, day) => ({
    enable: enabled.includes(day),
    week: String(day),
    start: '00:00',
    end: '23:59',
  }));
// members in another order than the wire's, as a screen might build them
const scrambledSlots = slots([1]).map(({ end, start, week, enable }) => ({ end, start, week, enable }));
/**
 * Gives the 28 form names of a week (7 days of 4 members) in wire order: with the prefix "week"
 * they run from week[0][enable], week[0][week], week[0][start], week[0][end] on to week[6][end].
 */
const slotKeys = (prefix: string) =>
  Array.from({ length: 7 }, (_, i) => ['enable', 'week', 'start', 'end'].map((m) => `${prefix}[${i}][${m}]`)).flat();

/**
 * Takes the decoded names out of a form body and keeps their order:
 * "id=R1&week%5B0%5D%5Benable%5D=false" gives "id" and "week[0][enable]". Splitting an empty text
 * yields one empty piece, which the filter drops, so a missing body gives an empty list.
 */
const keysOf = (body: string | undefined) =>
  (body ?? '')
    .split('&')
    .filter(Boolean)
    .map((pair) => decodeURIComponent(pair.split('=')[0]));

describe('wire forms', () => {
  // Each row holds a title, the action, its route and the expected request. Many actions list
  // their members in another order than the wire's, so a form that just followed the action would
  // fail: the door action given as action, code, store must go out as store, code, action. The
  // mode switch is the exception: its type comes first and the rest keeps the action's own order,
  // as its two rows show.
  it.each([
    [
      'mode switch: the whole action, its type first',
      { store: STORE, status: 'off', type: 'store/human' },
      'POST /api/merchant/control/human',
      { url: '/api/merchant/control/human', body: `type=store%2Fhuman&store=${STORE}&status=off` },
    ],
    [
      'mode switch as the home tab builds it',
      { type: 'store/human', status: 'off', store: STORE },
      'POST /api/merchant/control/human',
      { url: '/api/merchant/control/human', body: `type=store%2Fhuman&status=off&store=${STORE}` },
    ],
    [
      'mode read-back',
      { type: 'store/getStoreHumanStatus', storeNo: STORE },
      'POST /common/stores/getStoreHuman',
      { url: '/common/stores/getStoreHuman', body: `storeNo=${STORE}` },
    ],
    [
      'operate log of a day: the query starts with page',
      {
        type: 'store/getOperateLogs',
        group: STORE,
        page: 0,
        size: 100000,
        start: '2024-03-01 00:00:00',
        end: '2024-03-01 23:59:59',
      },
      'GET /api/merchant/stores/getOperateLogs',
      {
        url: `/api/merchant/stores/getOperateLogs?page=0&size=100000&group=${STORE}&start=2024-03-01%2000%3A00%3A00&end=2024-03-01%2023%3A59%3A59`,
      },
    ],
    [
      'operate log with its filters',
      { type: 'store/getOperateLogs', action: 'human', userId: '13800138000', page: 1, size: 5, group: STORE },
      'GET /api/merchant/stores/getOperateLogs',
      { url: `/api/merchant/stores/getOperateLogs?userId=13800138000&action=human&page=1&size=5&group=${STORE}` },
    ],
    [
      'door without a delay',
      { type: 'store/operate', action: 'enter', code: 1, store: STORE },
      'POST /api/merchant/control/door',
      { url: '/api/merchant/control/door', body: `store=${STORE}&code=1&action=enter` },
    ],
    [
      'door with a delay',
      { type: 'store/operate', store: STORE, code: 1, action: 'enter', delay: 5 },
      'POST /api/merchant/control/door',
      { url: '/api/merchant/control/door', body: `store=${STORE}&code=1&action=enter&delay=5` },
    ],
    [
      'discount list',
      { type: 'store/findDiscount', size: 1000, page: 0, group: STORE },
      'GET /api/merchant/discount',
      { url: `/api/merchant/discount?group=${STORE}&page=0&size=1000` },
    ],
    [
      'discount deletion',
      { type: 'store/delDiscount', id: 'd1 /x' },
      'DELETE /api/merchant/discount/delete',
      { url: '/api/merchant/discount/delete?id=d1%20%2Fx' },
    ],
    [
      'takeout authorisation: six fields in order, empty ones kept',
      {
        type: 'store/authInfo',
        goodsTypeId: 4,
        storeKey: STORE,
        sourceShopId: '',
        shopId: 'MT2001',
        sourceBrand: 'meituan',
        relativeUserId: 'JDK10086',
      },
      'POST /common/judanke/authInfo',
      {
        url: '/common/judanke/authInfo',
        body: `relativeUserId=JDK10086&sourceBrand=meituan&shopId=MT2001&sourceShopId=&storeKey=${STORE}&goodsTypeId=4`,
      },
    ],
    [
      'takeout binding state',
      { type: 'store/authStatus', storeKey: STORE },
      'GET /common/judanke/authStatus',
      { url: `/common/judanke/authStatus?storeKey=${STORE}` },
    ],
    [
      'takeout write-off',
      { type: 'store/settleOrder', shopId: 'MT2001', orderId: '3001' },
      'POST /common/judanke/orderList',
      { url: '/common/judanke/orderList', body: 'orderId=3001&shopId=MT2001' },
    ],
  ])('%s', async (_name, action, route, expected) => {
    // answered by the stand-in itself: it takes the form as sent
    await dispatch(action);
    // Exactly one request also rules out a repeat or a follow-up call that the effect might make
    // by itself.
    expect(env.standIn.requests).toHaveLength(1);
    // Only the method is taken from the route; the path and query are compared through the url in
    // the expected part.
    const [method] = route.split(' ');
    expect(env.standIn.requests[0]).toMatchObject({ method, status: 200, ...expected });
  });

  // The draft gives its members as group, percent, category, week and its slots as end, start,
  // week, enable. Both orders must be gone from the body.
  it('a new rule nests every member under discount, the slots in their fixed member order', async () => {
    const reply = await dispatch({
      type: 'store/createDiscount',
      discount: { group: STORE, percent: '88', category: '零食', week: scrambledSlots },
    });
    expect(reply.data.code).toBe(1);
    const { body } = env.standIn.requests[0];
    // Compares the full list of names, 28 for the slots and then three, so a missing, extra or
    // misplaced member fails.
    expect(keysOf(body)).toEqual([
      ...slotKeys('discount[week]'),
      'discount[category]',
      'discount[percent]',
      'discount[group]',
    ]);
    // The brackets of the names are percent-encoded too. Day 0 is not among the enabled days, so
    // its flag goes out as the text "false" and is not left out.
    expect(body).toMatch(/^discount%5Bweek%5D%5B0%5D%5Benable%5D=false&discount%5Bweek%5D%5B0%5D%5Bweek%5D=0&/);
    expect(body).toContain('discount%5Bweek%5D%5B1%5D%5Benable%5D=true');
    // Anchored at the end of the body, so nothing may follow the group. The category goes out as
    // percent-encoded UTF-8, three bytes for each of its two characters.
    expect(body).toMatch(
      /&discount%5Bcategory%5D=%E9%9B%B6%E9%A3%9F&discount%5Bpercent%5D=88&discount%5Bgroup%5D=8801001$/,
    );
  });

  // The counterpart of the new rule: the same members without the "discount" prefix, and the id
  // first although the action gives it last.
  it('a changed rule sends its members at the top level beside its id', async () => {
    await dispatch({
      type: 'store/updateDiscount',
      group: STORE,
      percent: '88',
      category: 'other',
      week: scrambledSlots,
      id: 'R1',
    });
    const [request] = env.standIn.requests;
    // Only the HTTP status is checked and not the reply's code, since this test creates no rule
    // with the id R1.
    expect(request).toMatchObject({ method: 'PUT', status: 200 });
    expect(keysOf(request.body)).toEqual(['id', ...slotKeys('week'), 'category', 'percent', 'group']);
    expect(request.body).toMatch(/^id=R1&week%5B0%5D%5Benable%5D=false&/);
  });

  it('every request carries the bearer token', async () => {
    await dispatch({ type: 'store/getStoreHumanStatus', storeNo: STORE });
    // The token is read again here, so the header is compared with the one held at this moment.
    expect(env.standIn.requests[0].headers.authorization).toBe(`Bearer ${token()}`);
  });
});

describe('reply forms', () => {
  // The actions whose effects hand the whole response back. The discount list and the binding
  // state are left out because their effects reduce the reply to a list; they have tests of their
  // own.
  const passedOn: [string, object, string][] = [
    ['store/human', { status: 'off', store: STORE }, 'POST /api/merchant/control/human'],
    ['store/getStoreHumanStatus', { storeNo: STORE }, 'POST /common/stores/getStoreHuman'],
    ['store/getOperateLogs', { page: 0, size: 10, group: STORE }, 'GET /api/merchant/stores/getOperateLogs'],
    ['store/operate', { store: STORE, code: 1, action: 'enter' }, 'POST /api/merchant/control/door'],
    ['store/delDiscount', { id: 'x' }, 'DELETE /api/merchant/discount/delete'],
    [
      'store/createDiscount',
      { discount: { week: slots(), category: 'other', percent: '90', group: STORE } },
      'POST /api/merchant/discount',
    ],
    [
      'store/updateDiscount',
      { id: 'x', week: slots(), category: 'other', percent: '90', group: STORE },
      'PUT /api/merchant/discount/update',
    ],
    [
      'store/authInfo',
      {
        relativeUserId: 'JDK10086',
        sourceBrand: 'meituan',
        shopId: '',
        sourceShopId: '',
        storeKey: STORE,
        goodsTypeId: 4,
      },
      'POST /common/judanke/authInfo',
    ],
    ['store/settleOrder', { orderId: '1', shopId: 'MT2001' }, 'POST /common/judanke/orderList'],
  ];
  // Turns each of the nine actions into three cases, 27 in all. A reply with code 0 is still an
  // answer and must reach the screen with its message. The status 500 case carries code 1 in its
  // body on purpose: the HTTP failure has to win, and the result is undefined.
  const cases = passedOn.flatMap(
    ([type, fields, route]) =>
      [
        [
          type,
          'code 1',
          route,
          fields,
          { body: { code: 1, msg: 'ok', data: { url: 'u' } } },
          { code: 1, msg: 'ok', data: { url: 'u' } },
        ],
        [type, 'code 0', route, fields, { body: { code: 0, msg: '失败' } }, { code: 0, msg: '失败' }],
        [type, 'status 500', route, fields, { status: 500, body: { code: 1 } }, undefined],
      ] as const,
  );

  // The second column only names the case in the title; the test itself doesn't use it.
  it.each(cases)(
    '%s, %s: the response as it came, nothing on a failure',
    async (type, _reply, route, fields, answer, body) => {
      env.standIn.override(route, answer);
      const result = await dispatch({ type, ...fields });
      // The handed-back value is the response object, with the server's body under data. That is
      // why the other tests read the server's code as reply.data.code.
      if (body === undefined) expect(result).toBeUndefined();
      else expect(result).toMatchObject({ status: 200, data: body });
    },
  );

  const rules = [{ _id: 'r', group: STORE, category: 'other', percent: '90', week: slots() }];
  // Tells two outcomes apart: an answered request without usable rules gives an empty list, while
  // a failed one gives undefined. The code 0 row carries rules in its body to show that the code
  // decides and not the presence of data.
  it.each([
    ['code 1 with rules', { body: { code: 1, data: rules } }, rules],
    ['code 1 without data', { body: { code: 1 } }, []],
    ['code 1 with data null', { body: { code: 1, data: null } }, []],
    ['code 0', { body: { code: 0, data: rules } }, []],
    ['status 500', { status: 500 }, undefined],
    ['status 401', { status: 401 }, undefined],
  ])('the discount list, %s', async (_name, answer, expected) => {
    env.standIn.override('GET /api/merchant/discount', answer);
    expect(await dispatch({ type: 'store/findDiscount', group: STORE, page: 0, size: 1000 })).toEqual(expected);
  });

  it('a request that gets no answer in time hands back nothing', async () => {
    // The client gives up after 200 ms while the answer is held for 500 ms, so the timeout is
    // certain to come first and the test stays short.
    http.defaults.timeout = 200;
    env.standIn.override('POST /api/merchant/control/door', { delayMs: 500, body: { code: 1 } });
    try {
      expect(await dispatch({ type: 'store/operate', store: STORE, code: 1, action: 'enter' })).toBeUndefined();
    } finally {
      // Put back even when the expectation fails: http is one shared instance, and a timeout left
      // at 200 ms would reach the tests that follow.
      http.defaults.timeout = 30000;
    }
  });
});

describe('what the stand-in does with them', () => {
  it('switches the mode and reads it back; the store list and the shift records follow', async () => {
    const store = '8801003';
    // Switches on and then off, so that at least one of the two rounds must change the stored
    // mode, whatever it was before.
    for (const [status, human] of [
      ['on', true],
      ['off', false],
    ] as const) {
      // "on" has to read back as true and "off" as false: the request carries a word, the
      // read-back a boolean.
      const switched = await dispatch({ type: 'store/human', status, store });
      expect(switched.data.code).toBe(1);
      const readBack = await dispatch({ type: 'store/getStoreHumanStatus', storeNo: store });
      expect(readBack.data).toMatchObject({ code: 1, data: human });
      const list = await fetch(`${env.standIn.url}/api/merchant/stores?page=0&size=100`, {
        headers: { Authorization: `Bearer ${token()}` },
      }).then((r) => r.json());
      expect(list.data.find((s: { key: string }) => s.key === store).human).toBe(human);
      // The window is the last hour up to now, computed after the switch, so that a record just
      // written falls inside it.
      const shifts = await dispatch({
        type: 'merchant/getStatisticsDutyChange',
        start: new Date(Date.now() - 3600000),
        end: new Date(),
        storeKey: store,
      });
      // Takes the last record as the one the switch just made, so it relies on the records coming
      // oldest first.
      expect(shifts.data[shifts.data.length - 1].humanOrder).toBe(human);
    }
  });

  it("opens the door and logs it; the operate log reads the app's own records back", async () => {
    const door = await dispatch({ type: 'store/operate', store: STORE, code: 1, action: 'enter' });
    expect(door.data.code).toBe(1);
    // the times as a phone in China writes them; the last day, so early hours hold entries too
    const time = cstText(Date.now());
    const start = cstText(Date.now() - 86400000);
    // One minute ahead, so that entries written while the test runs don't fall past the upper
    // bound.
    const end = cstText(Date.now() + 60000);
    // Sends a record the way the app logs its own actions, with the time taken above, so that the
    // very same entry can be looked for in the log.
    await dispatch({
      type: 'user/operateLog',
      logs: [{ userId: '13800138000', action: 'human', group: STORE, time, remark: '切换为有人模式' }],
    });
    const logs = await dispatch({
      type: 'store/getOperateLogs',
      page: 0,
      size: 100000,
      group: STORE,
      start,
      end,
    });
    expect(logs.data.code).toBe(1);
    const rows = logs.data.data as { action: string; time: string; remark: string }[];
    // Compares the times as texts, which works only because their format sorts in the order of
    // time.
    expect(rows.every((r) => r.time >= start && r.time <= end)).toBe(true);
    // The test sends no record with the action "open" itself, so this entry has to come from the
    // door request.
    expect(rows).toContainEqual(expect.objectContaining({ action: 'open' }));
    expect(rows).toContainEqual(expect.objectContaining({ action: 'human', time, remark: '切换为有人模式' }));
    expect(rows.some((r) => r.action === 'storeEnter')).toBe(true);
  });

  it('keeps discount rules: a created rule is listed, a changed one changes, a deleted one is gone', async () => {
    const group = '8801005';
    const list = () => dispatch({ type: 'store/findDiscount', group, page: 0, size: 1000 }) as Promise<DiscountRule[]>;
    const before = await list();
    const created = await dispatch({
      type: 'store/createDiscount',
      discount: { week: slots([0, 6]), category: '酒水', percent: '88', group },
    });
    expect(created.data.code).toBe(1);
    // The new rule is looked up by its category, which the group must not have had before; its id,
    // needed for the change and the deletion, is read from the list.
    const added = (await list()).find((r) => r.category === '酒水')!;
    // The form carried the flags as the texts "true" and "false"; they have to come back as
    // booleans to equal the slots.
    expect(added).toMatchObject({ group, percent: '88', week: slots([0, 6]) });

    const changed = await dispatch({
      type: 'store/updateDiscount',
      id: added._id,
      week: slots([5]),
      category: '酒水',
      percent: '75',
      group,
    });
    expect(changed.data.code).toBe(1);
    // Found under the same id, so the change altered the existing rule and did not put a new one
    // in its place.
    expect((await list()).find((r) => r._id === added._id)).toMatchObject({ percent: '75', week: slots([5]) });

    const removed = await dispatch({ type: 'store/delDiscount', id: added._id });
    expect(removed.data).toMatchObject({ code: 1, msg: '删除成功' });
    // After the deletion the list equals the one read at the start, so the other rules of the
    // group were left alone.
    expect(await list()).toEqual(before);
    // Deleting the same id again is answered with code 0: a refusal by the server, not a failed
    // request, so there is still a response to read.
    expect((await dispatch({ type: 'store/delDiscount', id: added._id })).data.code).toBe(0);
  });

  it.each([
    ['a rate above 100', { percent: '120' }],
    ['a rate of 0', { percent: '0' }],
    ['a rate that is no number', { percent: '九折' }],
    ['no category', { category: '' }],
    [
      'a window that ends before it starts',
      { week: slots([2]).map((s) => (s.enable ? { ...s, start: '18:00', end: '08:00' } : s)) },
    ],
    ['a second rule for a category', { category: '饮料', group: STORE }],
  ])('refuses a rule with %s', async (_name, change) => {
    // The change is spread last so that it overrides the draft's own members.
    const discount = { week: slots([1]), category: '零食', percent: '90', group: '8801002', ...change };
    const reply = await dispatch({ type: 'store/createDiscount', discount });
    expect(reply.data.code).toBe(0);
    // Only asks for some message to show, without fixing its wording.
    expect(reply.data.msg).toBeTruthy();
  });

  it('hands out an authorisation page that binds the store when it is opened, once', async () => {
    // the unbound store of the merchant's own aggregator account
    const action = {
      type: 'store/authInfo',
      relativeUserId: 'JDK10086',
      sourceBrand: 'meituan',
      shopId: '',
      sourceShopId: '',
      storeKey: '8801004',
      goodsTypeId: 4,
    };
    const reply = await dispatch(action);
    expect(reply.data.code).toBe(1);
    const { url } = reply.data.data as { url: string };
    expect(url.startsWith(`${env.standIn.url}/judanke/authorize?`)).toBe(true);
    // Opening the page is the step that binds the store; asking for the url is not enough.
    const page = await fetch(url);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('美团授权成功');
    const stores = await fetch(`${env.standIn.url}/api/merchant/stores?page=0&size=100`, {
      headers: { Authorization: `Bearer ${token()}` },
    }).then((r) => r.json());
    expect(stores.data.find((s: { key: string }) => s.key === '8801004').jdkShopId).not.toBe('');
    // The same url opened again must show the expired text, which proves that a link works once.
    expect(await (await fetch(url)).text()).toContain('授权链接已失效');
  });

  // The rows override one or more fields of the request below. The sales types 3 and 17 are
  // refused, while 4 and 16 are accepted in other tests.
  it.each([
    ['a platform the aggregator does not know', { sourceBrand: 'taobao' }],
    ["an aggregator account that is not the store's", { relativeUserId: 'JDK20011' }],
    // the merchant's own store, bound under another aggregator account
    [
      "a store bound under another merchant's account",
      { storeKey: '8801002', relativeUserId: 'JDK20011', shopId: 'MT3002' },
    ],
    ['a retail shop without its platform shop id', { sourceBrand: 'eb' }],
    ['a sales type outside the menu', { goodsTypeId: 3 }],
    ['a sales type beyond the menu', { goodsTypeId: 17 }],
  ])('refuses an authorisation for %s', async (_name, change) => {
    const reply = await dispatch({
      type: 'store/authInfo',
      relativeUserId: 'JDK10086',
      sourceBrand: 'meituan',
      shopId: 'MT2001',
      sourceShopId: '',
      storeKey: STORE,
      goodsTypeId: 4,
      ...change,
    });
    expect(reply.data.code).toBe(0);
    // A refusal must carry no data at all, so a screen has no page url it could open by mistake.
    expect(reply.data.data).toBeUndefined();
  });

  // UTC "YYYY-MM-DD HH:mm:ss", as the takeout screens send their bounds
  const utc = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
  // The bounds run from 30 days back to one day ahead and are computed anew on each call. The
  // helper above cuts an ISO text to 19 characters, so "2024-03-01T08:00:00.000Z" becomes
  // "2024-03-01 08:00:00".
  const lastMonth = () => ({ start: utc(Date.now() - 30 * 86400000), end: utc(Date.now() + 86400000) });

  it('writes a takeout order off once', async () => {
    const list = await dispatch({
      type: 'order/getTakeoutOrderList',
      page: 0,
      size: 100,
      ...lastMonth(),
      shopId: 'MT2001',
    });
    // Picks an order whose check flag is still true, meaning it can be written off; the
    // exclamation mark only quiets the type check.
    const order = (list.data as { orderId: string; shopId: string; check: boolean }[]).find((o) => o.check)!;
    // Fails here with a clear cause when the list holds no such order, before its fields are read
    // below.
    expect(order).toBeDefined();
    expect(
      (await dispatch({ type: 'store/settleOrder', orderId: order.orderId, shopId: order.shopId })).data,
    ).toMatchObject({ code: 1, msg: '核销成功' });
    // The same request a second time must be refused, so a repeated tap can't write the order off
    // twice.
    expect(
      (await dispatch({ type: 'store/settleOrder', orderId: order.orderId, shopId: order.shopId })).data.code,
    ).toBe(0);
    const again = await dispatch({
      type: 'order/getTakeoutOrderList',
      page: 0,
      size: 100,
      ...lastMonth(),
      shopId: 'MT2001',
    });
    // Reads the list anew and finds the same order: the flag has turned false, which also keeps it
    // from being picked again.
    expect(again.data.find((o: { orderId: string }) => o.orderId === order.orderId)).toMatchObject({
      check: false,
      orderStatus: 6,
    });
  });

  // The result is left as unknown, since it may be a list or undefined and each test has to say
  // which it expects.
  const authStatus = async (storeKey: string) => (await dispatch({ type: 'store/authStatus', storeKey })) as unknown;

  // The comparison covers the order of the codes as well. A store bound to nothing gives an empty
  // list, which is an answer, unlike the undefined of the next table.
  it.each([
    ['a store bound to every platform', '8801001', ['meituan', 'ele', 'eb', 'mtsg']],
    ['a store bound to two', '8801002', ['meituan', 'ele']],
    ['a store without an aggregator shop', '8801003', []],
  ])('tells the platforms of %s', async (_name, storeKey, brands) => {
    expect(await authStatus(storeKey)).toEqual(brands);
  });

  it.each([
    ["another merchant's store", { storeKey: '8802001' }],
    ['no store', {}],
  ])('tells nothing for %s', async (_name, fields) => {
    // The effect gives undefined both for a refused reply and for a failed request, so this
    // doesn't tell which of the two happened.
    expect(await dispatch({ type: 'store/authStatus', ...fields })).toBeUndefined();
  });

  it('the opened authorisation page binds the platform it was issued for', async () => {
    // The shop id is empty unless given; "eb" needs one, because a request for it without a shop
    // id is refused.
    const ask = (sourceBrand: string, sourceShopId = '') =>
      dispatch({
        type: 'store/authInfo',
        relativeUserId: 'JDK10086',
        sourceBrand,
        shopId: '',
        sourceShopId,
        storeKey: '8801004',
        goodsTypeId: 16,
      });
    // other tests may have bound this store to other platforms
    const before = (await authStatus('8801004')) as string[];
    // Both platforms must still be unbound, or the count at the end, two more than before, could
    // not hold.
    expect(before).not.toContain('ele');
    expect(before).not.toContain('eb');
    const ele = await ask('ele');
    const eb = await ask('eb', 'EB-778');
    // Two pages are issued by now and none is opened, so the binding has to be unchanged.
    expect(await authStatus('8801004')).toEqual(before);
    // Opens the page issued second first. Only "eb" may appear, so each page has to remember its
    // own platform and not take the first or the latest one asked for.
    await fetch(eb.data.data.url);
    expect(await authStatus('8801004')).toEqual(expect.arrayContaining([...before, 'eb']));
    expect(await authStatus('8801004')).not.toContain('ele');
    await fetch(ele.data.data.url);
    // The repeated opening is intended: a used page must add nothing.
    await fetch(ele.data.data.url);
    const after = (await authStatus('8801004')) as string[];
    expect(after).toEqual(expect.arrayContaining([...before, 'ele', 'eb']));
    // Exactly two more than before, so the page opened twice left no second "ele" in the list.
    expect(after).toHaveLength(before.length + 2);
  });
});
