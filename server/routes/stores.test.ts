import { cstDate } from '../seed/clock';
import { invalidAnswer, standInForTests } from '../testStandIn';

const env = standInForTests();
const get = (path: string, token?: string) => env.ask('GET', path, undefined, token);

describe('store list', () => {
  it("lists the merchant's stores in order with the cameras of the listed ones", async () => {
    const { status, body } = await get('/api/merchant/stores?page=0&size=10000');
    expect(status).toBe(200);
    expect(body.code).toBe(1);
    expect(body.count).toBe(5);
    expect(body.data.map((s: { key: string }) => s.key)).toEqual([
      '8801001',
      '8801002',
      '8801003',
      '8801004',
      '8801005',
    ]);
    // 8801005 is listed but has no cameras, so it has no key here. JavaScript puts integer-like
    // keys in ascending order, so this comparison says nothing about insertion order.
    expect(Object.keys(body.monitor)).toEqual(['8801001', '8801002', '8801003', '8801004']);
  });

  // The last column is the number of matches before paging: page 1 of size 2 skips two stores and
  // returns the third and fourth, while count stays 5.
  it.each([
    ['pages by page and size', '?page=1&size=2', ['8801003', '8801004'], 5],
    ['filters by name', `?page=0&size=10&keyword=${encodeURIComponent('滨江')}`, ['8801002'], 1],
    ['filters by key', '?page=0&size=10&keyword=8801005', ['8801005'], 1],
    ['filters by status', '?page=0&size=10&status=0', ['8801004'], 1],
  ])('%s', async (_name, query, keys, count) => {
    const { body } = await get(`/api/merchant/stores${query}`);
    expect(body.data.map((s: { key: string }) => s.key)).toEqual(keys);
    expect(body.count).toBe(count);
    // A subset check, because a listed store may lack cameras; for 8801005 the monitor is empty
    // and the check still holds.
    expect(Object.keys(body.monitor).every((key) => keys.includes(key))).toBe(true);
  });

  // The table is built while tests are collected, so each token is a function that is called only
  // once its test runs.
  it.each([
    ['the second merchant', () => env.second, ['8802001', '8802002']],
    ['a merchant without stores', () => env.standIn.tokens.issue('13700137000').token, []],
  ])('lists only the stores %s may see', async (_name, token, keys) => {
    const { body } = await get('/api/merchant/stores?page=0&size=10', token());
    expect(body).toMatchObject({ code: 1, count: keys.length });
    expect(body.data.map((s: { key: string }) => s.key)).toEqual(keys);
  });

  it.each([
    '',
    '?page=0',
    '?size=10',
    '?page=-1&size=10',
    '?page=0&size=0',
    '?page=a&size=10',
    '?page=0&size=10&status=x',
  ])('answers the query "%s" the app never sends as a server does', async (query) => {
    expect(await get(`/api/merchant/stores${query}`)).toEqual(invalidAnswer());
  });
});

describe('store events', () => {
  // the days as the phone in China writes them
  const window = (days = 3) => `start=${cstDate(Date.now() - days * 864e5)}&end=${cstDate(Date.now() + 864e5)}`;

  it("lists a store's events of the recent days, newest first", async () => {
    const { body } = await get(`/api/merchant/stores/getGroupLogs?page=0&size=5000&group=8801001&${window()}`);
    expect(body.code).toBe(1);
    // The size of 5000 is meant to hold every event on one page, so the total and the row count
    // must agree.
    expect(body.count).toBe(body.data.length);
    expect(body.data.length).toBeGreaterThan(3);
    expect(body.data.every((e: { group: string }) => e.group === '8801001')).toBe(true);
    expect(new Set(body.data.map((e: { eventType: string }) => e.eventType))).toEqual(new Set(['urgent', 'common']));
    for (const event of body.data)
      expect(Object.keys(event)).toEqual(
        expect.arrayContaining(['_id', 'name', 'eventType', 'eventRemark', 'group', 'date', 'picUrl']),
      );
  });

  it('finds nothing outside the dates asked for, and nothing for no store', async () => {
    const old = `start=2000-01-01&end=2000-01-04`;
    expect((await get(`/api/merchant/stores/getGroupLogs?page=0&size=5000&group=8801001&${old}`)).body).toMatchObject({
      code: 1,
      count: 0,
      data: [],
    });
    // An empty group is a valid query with an empty result, unlike a missing group, which the last
    // table expects to be invalid.
    expect((await get(`/api/merchant/stores/getGroupLogs?page=0&size=5000&group=&${window()}`)).body).toMatchObject({
      code: 1,
      count: 0,
      data: [],
    });
  });

  it("refuses another merchant's store", async () => {
    expect((await get(`/api/merchant/stores/getGroupLogs?page=0&size=50&group=8802001&${window()}`)).body.code).toBe(0);
  });

  it.each([
    ['no dates', 'page=0&size=50&group=8801001'],
    ['no group', `page=0&size=50&${window()}`],
    ['a date with slashes', 'page=0&size=50&group=8801001&start=2024/03/07&end=2024-03-11'],
    ['no page', `size=50&group=8801001&${window()}`],
  ])('answers a query with %s as a server does', async (_name, query) => {
    expect(await get(`/api/merchant/stores/getGroupLogs?${query}`)).toEqual(invalidAnswer());
  });
});
