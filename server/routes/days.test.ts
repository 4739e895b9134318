// The stand-in's business days are China's (UTC+8) whatever zone the machine runs in: at
// 07:00 in China it is still the day before in New York and in UTC.
import { send, signIn, standInForTests, startStandInApart } from '../testStandIn';

/**
 * The offset in the text fixes the instant in any zone: 23:00 UTC on 20 May, 19:00 in New York.
 */
const NOW = Date.parse('2024-05-21T07:00:00+08:00');
const TODAY = '2024-05-21';
const ID1 = '65a1f0c0a1b2c3d4e5f60001';

const env = standInForTests({ now: () => new Date(NOW) });

// first, while both stand-ins hold the seeded data only
describe('a stand-in on a machine in New York', () => {
  // Filled in beforeAll. The table below is built earlier than that, so its rows hold only paths
  // and bodies and no address or token.
  let stop: () => void;
  let url: string;
  let token: string;
  beforeAll(async () => {
    // the same clock and seed, started in another zone
    ({ url, stop } = await startStandInApart({ now: NOW, env: { TZ: 'America/New_York' } }));
    token = (await signIn(url)).token;
  }, 60000);
  // If the start failed, stop was never set; the optional call keeps that from adding a second
  // error.
  afterAll(() => stop?.());

  // Carries an undefined body so that each row has the same three properties to destructure.
  const get = (path: string) => ({ method: 'GET', path, body: undefined });
  it.each([
    [
      'the goods ranking of today',
      get(`/api/merchant/goods/sales?store=${ID1}&start=${TODAY}&end=${TODAY}&size=100&page=0&sort=sumqtyAsc`),
    ],
    [
      'the goods ranking of the week',
      get(`/api/merchant/goods/sales?store=${ID1}&start=2024-05-15&end=${TODAY}&size=100&page=0&sort=sumqtyAsc`),
    ],
    [
      'the hourly sales of the week',
      {
        method: 'POST',
        path: '/api/merchant/statistics/sale',
        body: `start=2024-05-15&end=${TODAY}&stores%5B0%5D=${ID1}`,
      },
    ],
    ['the day statistics', get(`/api/merchant/statistics/newDay?start=2024-05-10&end=2024-05-22&store=${ID1}`)],
    ['the weekly summary', get(`/api/merchant/statistics/newWeek?start=2024-05-13&end=2024-05-20&storeKey=8801001`)],
    [
      'the events of today',
      get(`/api/merchant/stores/getGroupLogs?page=0&size=5000&group=8801001&start=${TODAY}&end=${TODAY}`),
    ],
    [
      'the operate log of today',
      get(
        `/api/merchant/stores/getOperateLogs?page=0&size=100000&group=8801001&start=${TODAY}%2000%3A00%3A00&end=${TODAY}%2023%3A59%3A59`,
      ),
    ],
    [
      'the orders of today',
      get(
        `/api/merchant/orders?page=0&size=100&start=${Date.parse(`${TODAY}T00:00:00+08:00`)}&end=${NOW}&store=${ID1}`,
      ),
    ],
  ])('answers %s as it does in China', async (_name, { method, path, body }) => {
    const here = await env.ask(method, path, body);
    const there = await send(url, method, path, { token, body });
    expect(here.body.code).toBe(1);
    // Origin and signature of event pictures differ between the two and are cut from both replies.
    // The helper is defined further down, but it is set by the time a test runs.
    expect(withoutSigning(there.body)).toEqual(withoutSigning(here.body));
  });
});

/** Event pictures are handed out on each stand-in's own origin, signed with its own key. */
const withoutSigning = (body: unknown): unknown =>
  JSON.parse(JSON.stringify(body).replace(/http:\/\/[^/"]+(\/event-pictures\/[^"?]+)\?signature=[0-9a-f]{64}/g, '$1'));

// Each row is a function that does something now and returns the time text recorded for it. The
// rows run inside their tests, and each must give 07:00:00 of the Chinese day.
describe('what happens now is dated today in China', () => {
  it.each([
    [
      'a door opening in the operate log',
      async () => {
        await env.ask('POST', '/api/merchant/control/door', 'store=8801001&code=1&action=enter');
        // The operate log grows at its end, so the newest entry is the last.
        return env.standIn.db.operateLogs.at(-1)!.time;
      },
    ],
    [
      'a new coupon',
      async () => {
        const form =
          'discount=&key=NOW&minus=5&num=1&remark=x&requireFee=10&validity=86400&stores%5B0%5D=8801001&start=2024-05-01&end=2024-06-01';
        expect((await env.ask('POST', '/api/merchant/coupon', form)).body.code).toBe(1);
        // The list route does not show the creation time, so it is read from the stored record.
        return env.standIn.db.coupons.at(-1)!.createdAt;
      },
    ],
    ['a pushed event', async () => env.standIn.push.event('8801001', 'urgent').date],
  ])('%s', async (_name, dated) => {
    expect(await dated()).toBe(`${TODAY} 07:00:00`);
  });

  // Asks for two ranges that do not overlap. The event must be in the one starting today and
  // missing from the one ending yesterday, where a date taken in UTC would have put it.
  it("today's events are found by today's date, not yesterday's", async () => {
    const pushed = env.standIn.push.event('8801002', 'common');
    const events = (start: string, end: string) =>
      env.ask('GET', `/api/merchant/stores/getGroupLogs?page=0&size=5000&group=8801002&start=${start}&end=${end}`);
    expect((await events(TODAY, '2024-05-22')).body.data.map((e: { _id: string }) => e._id)).toContain(pushed._id);
    expect((await events('2024-05-19', '2024-05-20')).body.data.map((e: { _id: string }) => e._id)).not.toContain(
      pushed._id,
    );
  });
});

describe("today's sales are those since midnight in China", () => {
  // This is 16:00 UTC on 20 May, so sales made since then carry the previous date in UTC.
  const midnight = Date.parse(`${TODAY}T00:00:00+08:00`);
  // Selects by the payment instant alone, without the server's own grouping by day, so a wrong
  // grouping shows up as a difference. Orders without a payment time are left out.
  const paidToday = () =>
    env.standIn.db.sales.orders.filter(
      (o) => o.storeKey === '8801001' && o.paidMs !== undefined && o.paidMs >= midnight,
    );

  it('the goods ranking of today', async () => {
    const expected = new Map<string, number>();
    for (const order of paidToday())
      for (const line of order.record.goods)
        if (line.status !== 1) expected.set(line.barcode, (expected.get(line.barcode) ?? 0) + line.num);
    for (const [barcode, number] of [...expected]) if (number === 0) expected.delete(barcode);
    // Without a sale today, two empty maps would be equal and the test would prove nothing.
    expect(expected.size).toBeGreaterThan(0);
    const ranking = await env.ask(
      'GET',
      `/api/merchant/goods/sales?store=${ID1}&start=${TODAY}&end=${TODAY}&size=100&page=0&sort=sumqtyAsc`,
    );
    // Compared as maps, so this checks the numbers and not the order of the rows.
    expect(
      new Map(ranking.body.data.map((r: { invNumber: string; number: number }) => [r.invNumber, r.number])),
    ).toEqual(expected);
  });

  it('the hourly sales of today, in the hours of China', async () => {
    const reply = await env.ask(
      'POST',
      '/api/merchant/statistics/sale',
      `start=${TODAY}&end=${TODAY}&stores%5B0%5D=${ID1}`,
    );
    const hours = reply.body.data as { hour: number; orderNum: number }[];
    expect(hours.reduce((sum, h) => sum + h.orderNum, 0)).toBe(paidToday().length);
    // It is 07:00 in China, so no later hour can have sales. Counted in UTC, the same sales would
    // fall into hours 16 to 23.
    expect(Math.max(...hours.map((h) => h.hour))).toBeLessThanOrEqual(7);
  });

  it('the day statistics end with today', async () => {
    const reply = await env.ask('GET', `/api/merchant/statistics/newDay?start=2024-05-20&end=2024-05-22&store=${ID1}`);
    // The range runs to the 22nd, yet the first row is the 21st: rows come latest first and there
    // is none for a day still to come.
    expect(reply.body.data[0]).toMatchObject({ year: 2024, month: 5, day: 21, totalCount: paidToday().length });
  });
});
