// What one request may cost: repeated list entries count once, lists and date ranges have
// limits, and a request over a limit is answered in the reply form, at once.
import { cstDate } from '../seed/clock';
import { SECOND_PASSWORD, SECOND_PHONE } from '../seed';
import { send, signIn, standInForTests, startStandInApart } from '../testStandIn';

const env = standInForTests();
const ID1 = '65a1f0c0a1b2c3d4e5f60001';
const DAY = 864e5;
/**
 * Both ends of a range count as whole days, so day(-30) to day(0) covers 31 dates and day(-93) to
 * day(0) covers 94.
 */
const day = (offset: number) => cstDate(Date.now() + offset * DAY);
/**
 * %5B and %5D are the encoded square brackets, so the form reads stores[0]=…&stores[1]=…. A
 * repeated id keeps an index of its own and really travels as many times as it is listed.
 */
const stores = (ids: string[]) => ids.map((id, i) => `stores%5B${i}%5D=${id}`).join('&');
const hourly = (start: string, end: string, ids: string[]) =>
  env.ask('POST', '/api/merchant/statistics/sale', `start=${start}&end=${end}&${stores(ids)}`);

describe('the hourly sales', () => {
  // Two equal refusals would also match each other, so the single-store reply is first shown to be
  // a success with more than 24 rows. Only then does equality prove that 1000 mentions add nothing
  // to the sums.
  it('count a store named many times once', async () => {
    const once = await hourly(day(-30), day(0), [ID1]);
    const often = await hourly(day(-30), day(0), Array(1000).fill(ID1));
    expect(once.body.code).toBe(1);
    expect(once.body.data.length).toBeGreaterThan(24);
    expect(often.body).toEqual(once.body);
  });

  // The rows hold functions rather than promises, so a request is sent inside its own test and the
  // time measured there covers it from the start. The first row must fail on its range: 1000
  // mentions of one store are one store, well within 50. The second counts ids ending 0000 to
  // 0050, which makes 51 different ones.
  it.each([
    [
      '400 days of one store named 1000 times',
      () => hourly(day(-400), day(0), Array(1000).fill(ID1)),
      '查询范围不能超过93天',
    ],
    [
      '51 stores',
      () =>
        hourly(
          day(-1),
          day(0),
          Array.from({ length: 51 }, (_, i) => `65a1f0c0a1b2c3d4e5f6${String(i).padStart(4, '0')}`),
        ),
      '一次最多查询50个门店',
    ],
  ])('refuse %s at once', async (_name, ask, msg) => {
    const started = Date.now();
    expect((await ask()).body).toEqual({ code: 0, msg });
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('ranges and lists of the other requests', () => {
  // The form is undefined for the GET rows, whose input sits in the path. The goods ranking is
  // refused with an empty list and a zero sum beside the message, and toEqual holds it to that
  // whole shape. The 51 keys run from 8800000 to 8800050; the route counts them before it looks up
  // the account or the stores, so the limit answers first.
  it.each<[string, string, string, string | undefined, object]>([
    [
      'a goods ranking of 94 days',
      'GET',
      `/api/merchant/goods/sales?store=${ID1}&start=${day(-93)}&end=${day(0)}&size=15&page=0&sort=sumqtyAsc`,
      undefined,
      { code: 0, msg: '查询范围不能超过93天', data: [], pageSize: [{ sum: 0 }] },
    ],
    [
      'a weekly summary of 15 days',
      'GET',
      `/api/merchant/statistics/newWeek?start=${day(-15)}&end=${day(0)}&storeKey=8801001`,
      undefined,
      { code: 0, msg: '查询范围不能超过14天' },
    ],
    [
      'a sub-account given 51 stores',
      'PUT',
      '/api/merchant/users/stores/5b0000000000000000000001',
      stores(Array.from({ length: 51 }, (_, i) => `88${String(i).padStart(5, '0')}`)),
      { code: 0, msg: '一次最多查询50个门店' },
    ],
  ])('%s is refused', async (_name, method, path, form, body) => {
    expect((await env.ask(method, path, form)).body).toEqual(body);
  });

  // The limit of 50 applies to what is left after repeats are dropped, so a thousand mentions of
  // 8801002 pass as one key, and the reply shows that one key is also what gets stored.
  it('a sub-account given one store a thousand times holds it once', async () => {
    const reply = await env.ask(
      'PUT',
      '/api/merchant/users/stores/5b0000000000000000000001',
      stores(Array(1000).fill('8801002')),
    );
    expect(reply.body).toMatchObject({ code: 1, data: { stores: ['8801002'] } });
  });

  // Builds n otherwise valid rows as logs[i][field] pairs, so that the number of rows or the
  // length of the remark is the one thing that can be refused. The encoded time reads 2024-05-01
  // 10:00:00.
  const logs = (n: number, remark = 'x') =>
    Array.from(
      { length: n },
      (_, i) =>
        `logs%5B${i}%5D%5BuserId%5D=13800138000&logs%5B${i}%5D%5Baction%5D=human&logs%5B${i}%5D%5Bgroup%5D=8801001` +
        `&logs%5B${i}%5D%5Btime%5D=2024-05-01%2010%3A00%3A00&logs%5B${i}%5D%5Bremark%5D=${remark}`,
    ).join('&');

  it.each([
    ['101 rows', logs(101), '一次最多提交100条日志'],
    ['a remark of 201 characters', logs(1, 'r'.repeat(201)), '日志内容不能超过200个字符'],
  ])('an operate-log write of %s is refused, nothing kept', async (_name, form, msg) => {
    // The count is taken before the write and compared after it. With 101 rows this rules out that
    // the first 100 were kept and just the last one turned away.
    const kept = env.standIn.db.operateLogs.length;
    expect((await env.ask('POST', '/api/merchant/stores/addMerchantLogs', form)).body).toEqual({ code: 0, msg });
    expect(env.standIn.db.operateLogs).toHaveLength(kept);
  });
});

describe('one-time payment pages', () => {
  it('are held a thousand at a time, the oldest forgotten first', async () => {
    // Opens a payment page and reads the order id from its form field. If the page carries no such
    // field, the match is null and the test stops here with an error.
    const open = async () => {
      const { text } = await env.ask('GET', '/pay/recharge?phoneNumber=13800138000&amount=50&storeKey=8801001');
      return /name="orderId" value="([0-9a-f]+)"/.exec(text)![1];
    };
    const first = await open();
    // Twenty batches of 50 open 1000 more pages after the first, 1001 in all, one over what is
    // held. Awaiting each batch keeps at most 50 requests open at once, and the first page stays
    // the oldest whatever the order within a batch.
    for (let batch = 0; batch < 1000; batch += 50) await Promise.all(Array.from({ length: 50 }, open));
    const pay = (orderId: string) => env.ask('POST', '/pay/recharge', `orderId=${orderId}`);
    expect((await pay(first)).status).toBe(404);
    // A page opened just now can still be paid, so the 404 above comes from the first page being
    // forgotten and not from payment failing in general.
    expect((await pay(await open())).status).toBe(200);
  });
});

describe('pages of the long lists', () => {
  const DAY_MS = 864e5;
  /** The rows of a list reply (the orders come beside their buyers). */
  const rows = (body: { data: unknown[] | { orders: unknown[] } }) =>
    Array.isArray(body.data) ? body.data : body.data.orders;
  // Gives a UTC time as "YYYY-MM-DD HH:MM:SS": the first 19 characters of the ISO form leave out
  // the milliseconds and the Z, and the T becomes a space.
  const utc = (ms: number) => encodeURIComponent(new Date(ms).toISOString().slice(0, 19).replace('T', ' '));
  const cst = (offset: number, time: string) => encodeURIComponent(`${day(offset)} ${time}`);
  // The start lies days - 1 days back because today counts too: orders(100, 63) starts 62 days ago
  // and touches 63 dates, one over the limit, while orders(100, 62) is the longest range still
  // answered.
  const orders = (size: number, days: number) =>
    `/api/merchant/orders?page=0&size=${size}&start=${Date.now() - (days - 1) * DAY_MS}&end=${Date.now()}`;

  // Apart from the row "over the years", which breaks both limits and must name the page size, a
  // row goes over one limit and stays within the other, so the message shows which check answered.
  // The operate log over three days, for instance, asks for exactly the 100000 rows it may. These
  // paths are built when the tests are collected, before the first of them runs.
  it.each([
    ['orders, 101 a page', orders(101, 1), '每页最多查询100条'],
    ['orders over 63 days', orders(100, 63), '查询范围不能超过62天'],
    [
      'orders over the years, 100000 a page',
      '/api/merchant/orders?page=0&size=100000&start=0&end=9999999999999',
      '每页最多查询100条',
    ],
    [
      'takeout orders over 63 days',
      `/api/merchant/orders/takeoutOrderList?shopId=MT2001&size=20&start=${utc(Date.now() - 63 * DAY_MS)}&end=${utc(Date.now())}&sourceBrand=&orderStatus=&page=0`,
      '查询范围不能超过62天',
    ],
    [
      'the balance log, 101 a page',
      '/api/merchant/balance/getTakeoutServiceLog?page=0&size=101&jdkMerchantId=JDK10086',
      '每页最多查询100条',
    ],
    [
      'the customer log over 63 days',
      `/api/merchant/orders/customerLog?page=0&size=20&start=${Date.now() - 63 * DAY_MS}&end=${Date.now()}`,
      '查询范围不能超过62天',
    ],
    [
      'the operate log over three days',
      `/api/merchant/stores/getOperateLogs?page=0&size=100000&group=8801001&start=${cst(-2, '00:00:00')}&end=${cst(0, '23:59:59')}`,
      '查询范围不能超过2天',
    ],
    [
      'the operate log, 100001 a page',
      `/api/merchant/stores/getOperateLogs?page=0&size=100001&group=8801001&start=${cst(0, '00:00:00')}&end=${cst(0, '23:59:59')}`,
      '每页最多查询100000条',
    ],
    [
      'the events of 32 days',
      `/api/merchant/stores/getGroupLogs?page=0&size=5000&group=8801001&start=${day(-31)}&end=${day(0)}`,
      '查询范围不能超过31天',
    ],
    [
      'the events, 5001 a page',
      `/api/merchant/stores/getGroupLogs?page=0&size=5001&group=8801001&start=${day(-3)}&end=${day(1)}`,
      '每页最多查询5000条',
    ],
    [
      'the goods of a store, 101 a page',
      `/api/merchant/goods/newFind?storeId=${ID1}&page=0&size=101`,
      '每页最多查询100条',
    ],
  ])('%s are refused at once', async (_name, path, msg) => {
    const started = Date.now();
    expect((await env.ask('GET', path)).body).toEqual({ code: 0, msg });
    expect(Date.now() - started).toBeLessThan(1000);
  });

  // The counterpart of the refusals: limits must leave room for what the app itself asks. Two rows
  // sit exactly on a page limit, 100000 for the operate log and 5000 for the events. Lowering
  // either limit would break a screen, and this test would show it.
  it.each([
    [
      'the access log: one day, 100000 a page',
      `/api/merchant/stores/getOperateLogs?page=0&size=100000&group=8801001&start=${cst(0, '00:00:00')}&end=${cst(0, '23:59:59')}`,
    ],
    [
      'the message list: five days, 5000 a page',
      `/api/merchant/stores/getGroupLogs?page=0&size=5000&group=8801001&start=${day(-3)}&end=${day(1)}`,
    ],
    ['the order list: 31 days, 20 a page', orders(20, 31)],
    ['the coupon list: a million a page', '/api/merchant/coupon/getAllCoupons?size=1000000&page=0&status=making'],
    ['the discount rules: 1000 a page', '/api/merchant/discount?group=8801001&page=0&size=1000'],
  ])("the app's own request for %s is answered", async (_name, path) => {
    const reply = await env.ask('GET', path);
    expect(reply.body.code).toBe(1);
    // A success with no rows would say little, so the list must hold something; rows() finds it
    // for the orders too, where data is an object.
    expect(rows(reply.body)).not.toHaveLength(0);
  });

  // the stand-in runs apart, as a server does: the test's own reading of the replies does not slow it
  describe('a stand-in under load', () => {
    let apart: { url: string; stop: () => void };
    let demo: string;
    let second: string;
    beforeAll(async () => {
      apart = await startStandInApart();
      demo = (await signIn(apart.url)).token;
      second = (await signIn(apart.url, SECOND_PHONE, SECOND_PASSWORD)).token;
    }, 60000);
    // If the start failed, apart was never set; the optional call keeps this hook from adding a
    // second error to the real one.
    afterAll(() => apart?.stop());

    it('answers another merchant within a second while 200 of the heaviest requests are at it', async () => {
      // Requests at or close to the largest size still answered: 62 days of orders at 100 a page,
      // two days of the operate log, 31 days of events, 400 days of daily figures. Anything larger
      // would be refused cheaply and put no load on the server.
      const heavy = [
        orders(100, 62),
        `/api/merchant/orders/customerLog?page=0&size=100&start=${Date.now() - 61 * DAY_MS}&end=${Date.now()}`,
        `/api/merchant/stores/getOperateLogs?page=0&size=100000&group=8801001&start=${cst(-1, '00:00:00')}&end=${cst(0, '23:59:59')}`,
        `/api/merchant/stores/getGroupLogs?page=0&size=5000&group=8801001&start=${day(-30)}&end=${day(0)}`,
        `/api/merchant/orders/takeoutOrderList?shopId=MT2001&size=100&start=${utc(Date.now() - 61 * DAY_MS)}&end=${utc(Date.now())}&sourceBrand=&orderStatus=&page=0`,
        `/api/merchant/statistics/newDay?start=${day(-399)}&end=${day(0)}`,
      ];
      // All 200 are sent without waiting for an answer. i % 6 deals them out in turn, so the first
      // two kinds go out 34 times and the other four 33 times.
      const load = Array.from({ length: 200 }, (_, i) =>
        send(apart.url, 'GET', heavy[i % heavy.length], { token: demo }),
      );
      // once the load is on its way
      await new Promise((resolve) => setTimeout(resolve, 50));
      const started = Date.now();
      const cheap = await send(apart.url, 'GET', '/api/user/info', { token: second });
      // Taken before the load is awaited, so it holds the waiting time of the cheap request alone.
      const waited = Date.now() - started;
      const answers = await Promise.all(load);
      expect(cheap.body).toMatchObject({ code: 1, data: { phone: SECOND_PHONE } });
      expect(waited).toBeLessThan(1000);
      // Had the heavy requests been refused or come back empty, the quick answer above would prove
      // nothing, so all 200 must have succeeded with rows.
      expect(answers.every((a) => a.body.code === 1 && rows(a.body).length > 0)).toBe(true);
    });
  });
});
