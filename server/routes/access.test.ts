// A merchant reaches only the stores of its own account (the second seeded merchant is
// refused the demo merchant's data, and back), and requests the app never sends are
// answered in the reply form.
import { invalidAnswer, standInForTests } from '../testStandIn';

/**
 * The cases below share this one database in the order they run. A refused request that changed
 * something after all would therefore disturb later cases too, which is why the refusals also
 * compare the data before and after.
 */
const env = standInForTests();
/**
 * Some addresses name a store by its record id, others by its key such as 8801001. This id belongs
 * to the demo merchant; the next one to the second merchant.
 */
const ID1 = '65a1f0c0a1b2c3d4e5f60001';
const SECOND_ID = '65a1f0c0a1b2c3d4e5f60011';
/**
 * Puts the token first, so that each call below opens with who is asking; the body stays optional.
 */
const ask = (token: string, method: string, path: string, body?: string) => env.ask(method, path, body, token);

/**
 * Builds the form-encoded weekday list of a discount rule, four fields a day, with days counted
 * from 0. The prefix is written once in front and again by join() between days: week(2) decodes to
 * discount[week][0][enable]=false, then [0][week]=0, [0][start]=00:00 and [0][end]=23:59, then the
 * same four under discount[week][1]. A full week is week(7), 28 fields; week(6) is one day short
 * and serves as a malformed rule.
 */
const week = (n: number) =>
  'discount%5Bweek%5D' +
  Array.from(
    { length: n },
    (_, i) =>
      `%5B${i}%5D%5Benable%5D=false&discount%5Bweek%5D%5B${i}%5D%5Bweek%5D=${i}&discount%5Bweek%5D%5B${i}%5D%5Bstart%5D=00%3A00&discount%5Bweek%5D%5B${i}%5D%5Bend%5D=23%3A59`,
  ).join('&discount%5Bweek%5D');

// a value worked out when the case runs, from data that earlier cases may have changed
type Late = string | (() => string);
/**
 * Plain strings pass through and functions are called now; undefined stays undefined, which means
 * no body.
 */
const late = (value: Late | undefined) => (typeof value === 'function' ? value() : value);

describe("another merchant's store is refused, not shown", () => {
  // The table below is built while Jest collects the tests, so ids are looked up through functions
  // when their case runs. The refused change and deletion must leave this rule in place, or a
  // later lookup would find another rule or fail.
  const rule = () => env.standIn.db.discounts.find((r) => r.group === '8801001')!._id;
  // Picks an order of the demo merchant's takeout shop that has `check` set, so the write-off is
  // tried on an order that really exists.
  const takeout = () => env.standIn.db.takeout.orders.find((o) => o.shopId === 'MT2001' && o.check)!.orderId;
  // Any well-formed day will do: the answer is a refusal whatever was sold on it.
  const day = '2024-03-01';

  // Each request is well formed, so only ownership can refuse it. Two rows mix the caller's own
  // store with a foreign one. The rule change names the caller's group 8802001 but the id of a
  // rule of 8801001, so the owner must be taken from the stored rule, not from the form. The
  // hourly sales list the caller's store first and the foreign one second, so checking just the
  // first entry would let it through. Other rows name no store at all, but a takeout shop or a JDK
  // id that leads to one.
  it.each(
    [
      ['the mode switch', 'POST', '/api/merchant/control/human', 'type=store%2Fhuman&status=on&store=8801001'],
      ['the mode read-back', 'POST', '/common/stores/getStoreHuman', 'storeNo=8801001'],
      ['the operate log', 'GET', '/api/merchant/stores/getOperateLogs?page=0&size=10&group=8801001'],
      ['the door', 'POST', '/api/merchant/control/door', 'store=8801001&code=1&action=enter'],
      ['the discount list', 'GET', '/api/merchant/discount?group=8801001&page=0&size=10'],
      [
        'a new discount rule',
        'POST',
        '/api/merchant/discount',
        `${week(7)}&discount%5Bcategory%5D=other&discount%5Bpercent%5D=90&discount%5Bgroup%5D=8801001`,
      ],
      [
        'a change of its rule',
        'PUT',
        () => '/api/merchant/discount/update',
        () => `id=${rule()}&${week(7).replace(/discount%5Bweek%5D/g, 'week')}&category=other&percent=90&group=8802001`,
      ],
      ['the deletion of its rule', 'DELETE', () => `/api/merchant/discount/delete?id=${rule()}`],
      [
        'a takeout authorisation',
        'POST',
        '/common/judanke/authInfo',
        'relativeUserId=JDK10086&sourceBrand=meituan&shopId=MT2001&sourceShopId=&storeKey=8801001&goodsTypeId=4',
      ],
      ['a takeout write-off', 'POST', '/common/judanke/orderList', () => `orderId=${takeout()}&shopId=MT2001`],
      ['the takeout binding state', 'GET', '/common/judanke/authStatus?storeKey=8801001'],
      ['the day statistics', 'GET', `/api/merchant/statistics/newDay?start=${day}&end=2024-03-08&store=${ID1}`],
      [
        'the hourly sales',
        'POST',
        '/api/merchant/statistics/sale',
        `start=${day}&end=${day}&stores%5B0%5D=${SECOND_ID}&stores%5B1%5D=${ID1}`,
      ],
      [
        'the shift records',
        'GET',
        `/api/merchant/statistics/dutyChange?start=2024-03-01T00%3A00%3A00.000Z&end=2024-03-02T00%3A00%3A00.000Z&storeKey=8801001`,
      ],
      ['the weekly summary', 'GET', `/api/merchant/statistics/newWeek?start=${day}&end=2024-03-08&storeKey=8801001`],
      ['the volume', 'POST', '/api/merchant/control/setVoice', 'storeNo=8801001&voice=10'],
      ['the mode-switch password', 'POST', '/api/merchant/users/setSwitchSecret', 'storeKey=8801001&switchSecret=0000'],
      ['the orders', 'GET', `/api/merchant/orders?page=0&size=20&start=0&end=9999999999999&store=${ID1}`],
      [
        'the takeout orders',
        'GET',
        '/api/merchant/orders/takeoutOrderList?shopId=MT2001&size=20&start=2000-01-01%2000%3A00%3A00&end=2100-01-01%2000%3A00%3A00&sourceBrand=&orderStatus=&page=0',
      ],
      [
        'the takeout balance log',
        'GET',
        '/api/merchant/balance/getTakeoutServiceLog?page=0&size=10&jdkMerchantId=JDK10086',
      ],
      ['the customer log', 'GET', `/api/merchant/orders/customerLog?page=0&size=10&storeId=${ID1}`],
      [
        'an operate-log record',
        'POST',
        '/api/merchant/stores/addMerchantLogs',
        'logs%5B0%5D%5BuserId%5D=13900139000&logs%5B0%5D%5Baction%5D=human&logs%5B0%5D%5Bgroup%5D=8801001' +
          '&logs%5B0%5D%5Btime%5D=2024-05-01%2010%3A00%3A00&logs%5B0%5D%5Bremark%5D=x',
      ],
    ].map((row): [string, string, Late, Late | undefined] => [row[0] as string, row[1] as string, row[2], row[3]]),
  )('%s', async (_name, method, path, body) => {
    const { db } = env.standIn;
    // The store is kept as text because a handler may change the object in place; a kept reference
    // would change along with it and hide the difference.
    const before = JSON.stringify(db.stores.find((s) => s.key === '8801001'));
    const rules = db.discounts.length;
    // The log is counted as well, since a refused switch or door command must not leave a record
    // of something that never happened.
    const logs = db.operateLogs.length;
    const reply = await ask(env.second, method, late(path)!, late(body));
    // Refusals come with HTTP 200; it is code 0 in the body that tells them from a success.
    expect(reply).toMatchObject({ status: 200, body: { code: 0, msg: '无权访问该门店' } });
    // toMatchObject ignores extra fields, so leaked data has to be ruled out on its own.
    expect(reply.body).not.toHaveProperty('data');
    expect(JSON.stringify(db.stores.find((s) => s.key === '8801001'))).toBe(before);
    // An equal count rules out both the rule that would have been added and the one that would
    // have been deleted.
    expect(db.discounts).toHaveLength(rules);
    expect(db.operateLogs).toHaveLength(logs);
  });

  // The same rule the other way round, so the refusals above cannot come from something peculiar
  // to the second merchant's account.
  it.each<[string, string, string, string | undefined]>([
    ['the mode read-back', 'POST', '/common/stores/getStoreHuman', 'storeNo=8802001'],
    ['the discount list', 'GET', '/api/merchant/discount?group=8802001&page=0&size=10', undefined],
    [
      'the orders',
      'GET',
      `/api/merchant/orders?page=0&size=20&start=0&end=9999999999999&store=${SECOND_ID}`,
      undefined,
    ],
    [
      'the balance log',
      'GET',
      '/api/merchant/balance/getTakeoutServiceLog?page=0&size=10&jdkMerchantId=JDK30001',
      undefined,
    ],
  ])("the demo merchant is refused the second merchant's %s", async (_name, method, path, body) => {
    // toEqual allows no further fields, so this one check also excludes any data.
    expect((await ask(env.demo, method, path, body)).body).toEqual({ code: 0, msg: '无权访问该门店' });
  });

  it('lists only its own stores where no store is named', async () => {
    // With no store in the query the server has to choose the stores itself. The window is the
    // last 30 days: 864e5 ms is one day, so it starts 2,592,000,000 ms before now.
    const orders = await ask(
      env.second,
      'GET',
      `/api/merchant/orders?page=0&size=100&start=${Date.now() - 30 * 864e5}&end=${Date.now()}`,
    );
    expect(orders.body.count).toBeGreaterThan(0);
    // Set equality works in both directions: a foreign store's order fails it, and so does a
    // missing order from either of the merchant's two stores.
    expect(new Set(orders.body.data.orders.map((o: { store: string }) => o.store))).toEqual(
      new Set([SECOND_ID, '65a1f0c0a1b2c3d4e5f60012']),
    );
    const accounts = await ask(env.second, 'GET', '/api/merchant/users');
    // The lists must match in full, so an extra account or store of another merchant fails. Inside
    // the one account only the name and its stores are compared.
    expect(accounts.body.data).toEqual({
      userList: [expect.objectContaining({ legalName: '吴敏', stores: ['8802002'] })],
      storeList: [
        { key: '8802001', name: '西湖文化广场店' },
        { key: '8802002', name: '城西银泰店' },
      ],
    });
  });

  it('writes operate-log records under the signed-in merchant, whatever user they name', async () => {
    // The form claims a user other than the one signed in, for a store that the signed-in merchant
    // does own, so the request itself is accepted.
    const body =
      'logs%5B0%5D%5BuserId%5D=13900139000&logs%5B0%5D%5Baction%5D=human&logs%5B0%5D%5Bgroup%5D=8801001' +
      '&logs%5B0%5D%5Btime%5D=2024-05-01%2010%3A00%3A00&logs%5B0%5D%5Bremark%5D=named-another';
    expect((await ask(env.demo, 'POST', '/api/merchant/stores/addMerchantLogs', body)).body).toMatchObject({ code: 1 });
    // New records go to the end of the log, and the remark shows that the last one is this test's
    // own. Its user must come from the token, not from the form.
    expect(env.standIn.db.operateLogs.at(-1)).toMatchObject({ userId: '13800138000', remark: 'named-another' });
  });

  it("cannot delete or re-assign the demo merchant's sub-accounts", async () => {
    const [account] = env.standIn.db.subAccounts;
    // Only the code is checked here, so the wording of this refusal may differ from the one for
    // stores.
    expect((await ask(env.second, 'DELETE', `/api/merchant/users/${account._id}`)).body.code).toBe(0);
    // The store offered, 8802001, is the caller's own, so the refusal has to rest on whose account
    // it is and not on the store.
    expect(
      (await ask(env.second, 'PUT', `/api/merchant/users/stores/${account._id}`, 'stores%5B0%5D=8802001')).body.code,
    ).toBe(0);
    expect(env.standIn.db.subAccounts[0]).toEqual(account);
  });

  // The counterpart to the refusals: the same read-back that is refused for 8801001 must work
  // here, or a server that refused everything would pass. A data value of false is a real answer
  // and must not be dropped from the reply.
  it('reaches its own store', async () => {
    expect((await ask(env.second, 'POST', '/common/stores/getStoreHuman', 'storeNo=8802001')).body).toMatchObject({
      code: 1,
      data: false,
    });
  });
});

// Everything here is sent as the demo merchant, and the stores named are its own, so ownership
// cannot be the cause of a refusal; what is wrong is the form of the request.
describe('requests the app never sends are answered in the reply form', () => {
  // Each row departs from a working request in one respect: a field left out, a value outside the
  // known ones, or a date in another form. The two kinds of rule request nest differently.
  // Creating one expects discount[week][0][enable], while changing one takes week[0][enable],
  // which is what the replace() calls produce. The flat form sent to the creating address must
  // therefore be refused, and so must a change that has the right form but no id.
  it.each(
    [
      ['a mode switch without its type', 'POST', '/api/merchant/control/human', 'status=on&store=8801001'],
      [
        'a mode switch to a mode that does not exist',
        'POST',
        '/api/merchant/control/human',
        'type=store%2Fhuman&status=auto&store=8801001',
      ],
      ['a mode read-back without a store', 'POST', '/common/stores/getStoreHuman', ''],
      ['an operate log without page and size', 'GET', '/api/merchant/stores/getOperateLogs?group=8801001'],
      [
        'an operate log with bounds of another form',
        'GET',
        '/api/merchant/stores/getOperateLogs?page=0&size=1&group=8801001&start=2024-03-01',
      ],
      ['a door without an action', 'POST', '/api/merchant/control/door', 'store=8801001&code=1'],
      ['a discount list without a store', 'GET', '/api/merchant/discount?page=0&size=10'],
      [
        'a rule of six weekdays',
        'POST',
        '/api/merchant/discount',
        `${week(6)}&discount%5Bcategory%5D=other&discount%5Bpercent%5D=90&discount%5Bgroup%5D=8801001`,
      ],
      [
        'a rule sent without its nesting',
        'POST',
        '/api/merchant/discount',
        `${week(7).replace(/discount%5Bweek%5D/g, 'week')}&category=other&percent=90&group=8801001`,
      ],
      [
        'a rule change without an id',
        'PUT',
        '/api/merchant/discount/update',
        `${week(7).replace(/discount%5Bweek%5D/g, 'week')}&category=other&percent=90&group=8801001`,
      ],
      ['a rule deletion without an id', 'DELETE', '/api/merchant/discount/delete'],
      [
        'an authorisation without the sales type',
        'POST',
        '/common/judanke/authInfo',
        'relativeUserId=JDK10086&sourceBrand=meituan&shopId=MT2001&sourceShopId=&storeKey=8801001',
      ],
      ['a write-off without a shop', 'POST', '/common/judanke/orderList', 'orderId=1'],
      ['a binding state without a store', 'GET', '/common/judanke/authStatus'],
      ['hourly sales without stores', 'POST', '/api/merchant/statistics/sale', 'start=2024-03-01&end=2024-03-07'],
      [
        'hourly sales with date-times',
        'POST',
        '/api/merchant/statistics/sale',
        `start=2024-03-01T00%3A00%3A00.000Z&end=2024-03-07&stores%5B0%5D=${ID1}`,
      ],
      ['shift records without bounds', 'GET', '/api/merchant/statistics/dutyChange?storeKey=8801001'],
      [
        'a weekly summary of date-times',
        'GET',
        '/api/merchant/statistics/newWeek?start=Mon%20Dec%2007%202026&end=2026-12-14&storeKey=8801001',
      ],
      ['a sub-account without a phone', 'POST', '/api/merchant/users', 'userName=%E5%BC%A0'],
      ['a volume without a value', 'POST', '/api/merchant/control/setVoice', 'storeNo=8801001'],
      ['a password without a store', 'POST', '/api/merchant/users/setSwitchSecret', 'switchSecret=1234'],
      ['orders without page and size', 'GET', '/api/merchant/orders?start=0&end=1'],
      ['orders without bounds', 'GET', '/api/merchant/orders?page=0&size=20'],
      [
        'takeout orders without their brand and status keys',
        'GET',
        '/api/merchant/orders/takeoutOrderList?shopId=MT2001&size=20&start=2026-12-15%2000%3A00%3A00&end=2026-12-18%2000%3A00%3A00&page=0',
      ],
      [
        'a balance log without page and size',
        'GET',
        '/api/merchant/balance/getTakeoutServiceLog?jdkMerchantId=JDK10086',
      ],
    ].map((row) => [row[0], row[1], row[2], row[3]]),
  )('%s', async (_name, method, path, body) => {
    // The whole answer is compared, HTTP status included, and one expected value serves all rows.
    // A handler that threw on a missing field, or quietly fell back to a default, would fail here.
    expect(await ask(env.demo, method, path, body)).toEqual(invalidAnswer());
  });
});
