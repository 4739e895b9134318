import dayjs from 'dayjs';
import { buildStandIn, type StandIn } from '../app';
import { DEMO_PHONE } from '../seed';

let standIn: StandIn;
let url: string;
let token: string;

beforeAll(async () => {
  standIn = await buildStandIn();
  url = await standIn.listen(0);
  token = standIn.tokens.issue(DEMO_PHONE).token;
});
afterAll(() => standIn.close());

const get = (path: string, bearer = token) =>
  fetch(`${url}${path}`, { headers: { Authorization: `Bearer ${bearer}` } }).then(async (r) => ({
    status: r.status,
    body: await r.json(),
  }));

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
    expect(Object.keys(body.monitor)).toEqual(['8801001', '8801002', '8801003', '8801004']);
  });

  it.each([
    ['pages by page and size', '?page=1&size=2', ['8801003', '8801004'], 5],
    ['filters by name', `?page=0&size=10&keyword=${encodeURIComponent('滨江')}`, ['8801002'], 1],
    ['filters by key', '?page=0&size=10&keyword=8801005', ['8801005'], 1],
    ['filters by status', '?page=0&size=10&status=0', ['8801004'], 1],
  ])('%s', async (_name, query, keys, count) => {
    const { body } = await get(`/api/merchant/stores${query}`);
    expect(body.data.map((s: { key: string }) => s.key)).toEqual(keys);
    expect(body.count).toBe(count);
    expect(Object.keys(body.monitor).every((key) => keys.includes(key))).toBe(true);
  });

  it('lists only the stores the account may see', async () => {
    standIn.db.merchants.push({
      ...standIn.db.merchants[0],
      _id: 'sub',
      phone: '13900000001',
      stores: ['8801004', '8801002'],
    });
    const { body } = await get('/api/merchant/stores?page=0&size=10', standIn.tokens.issue('13900000001').token);
    expect(body.data.map((s: { key: string }) => s.key)).toEqual(['8801004', '8801002']);
  });

  it.each([
    '',
    '?page=0',
    '?size=10',
    '?page=-1&size=10',
    '?page=0&size=0',
    '?page=a&size=10',
    '?page=0&size=10&status=x',
  ])('rejects the query "%s" the app never sends', async (query) => {
    expect((await get(`/api/merchant/stores${query}`)).status).toBe(400);
  });
});

describe('store events', () => {
  const window = (days = 3) =>
    `start=${dayjs().subtract(days, 'day').format('YYYY-MM-DD')}&end=${dayjs().add(1, 'day').format('YYYY-MM-DD')}`;

  it("lists a store's events of the recent days, newest first", async () => {
    const { body } = await get(`/api/merchant/stores/getGroupLogs?page=0&size=5000&group=8801001&${window()}`);
    expect(body.code).toBe(1);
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
    expect((await get(`/api/merchant/stores/getGroupLogs?page=0&size=5000&group=&${window()}`)).body).toMatchObject({
      code: 1,
      count: 0,
      data: [],
    });
  });

  it("refuses another merchant's store", async () => {
    expect((await get(`/api/merchant/stores/getGroupLogs?page=0&size=50&group=9999999&${window()}`)).body.code).toBe(0);
  });

  it.each([
    ['no dates', 'page=0&size=50&group=8801001'],
    ['no group', `page=0&size=50&${window()}`],
    ['a date with slashes', 'page=0&size=50&group=8801001&start=2024/03/07&end=2024-03-11'],
    ['no page', `size=50&group=8801001&${window()}`],
  ])('rejects a query with %s', async (_name, query) => {
    expect((await get(`/api/merchant/stores/getGroupLogs?${query}`)).status).toBe(400);
  });
});
