import { buildStandIn, type StandIn } from './app';
import { DEMO_PASSWORD, DEMO_PHONE } from './seed';

let standIn: StandIn;
let url: string;

beforeAll(async () => {
  standIn = await buildStandIn();
  url = await standIn.listen(0);
});
afterAll(() => standIn.close());

const post = (path: string, body: string, headers: Record<string, string> = {}) =>
  fetch(`${url}${path}`, { method: 'POST', body, headers }).then(async (r) => ({
    status: r.status,
    body: await r.json(),
  }));

describe('stand-in', () => {
  it.each([
    ['form type', { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' }],
    ['plain text', { 'Content-Type': 'text/plain' }],
    ['a JSON type', { 'Content-Type': 'application/json' }],
  ])('reads form bodies sent as %s', async (_name, headers) => {
    const reply = await post('/users/exists', `phone=${DEMO_PHONE}`, headers);
    expect(reply).toEqual({ status: 200, body: expect.objectContaining({ code: 1 }) });
  });

  it.each(['/api/user/info', '/api/merchant/stores', '/common/stores/getStoreHuman'])(
    'answers %s with 401 without a valid bearer',
    async (path) => {
      expect((await fetch(`${url}${path}`)).status).toBe(401);
      expect((await fetch(`${url}${path}`, { headers: { Authorization: 'Bearer forged' } })).status).toBe(401);
    },
  );

  it('rejects sign-ins the app never sends', async () => {
    expect((await post('/users/signinup', `phone=${DEMO_PHONE}&password=${DEMO_PASSWORD}`)).status).toBe(400);
    expect((await post('/users/signinup', `phone=${DEMO_PHONE}&password=x&code=1&client=merchant`)).status).toBe(400);
  });

  it('issues tokens that open the guarded paths until they run out', async () => {
    let now = Date.now();
    const timed = await buildStandIn({ tokenTtlSeconds: 60, now: () => new Date(now) });
    const base = await timed.listen(0);
    try {
      const signIn = await fetch(`${base}/users/signinup`, {
        method: 'POST',
        body: `phone=${DEMO_PHONE}&password=${DEMO_PASSWORD}&client=merchant`,
      });
      const { data } = await signIn.json();
      expect(data.expiresIn).toBe(60);
      const info = () => fetch(`${base}/api/user/info`, { headers: { Authorization: `Bearer ${data.token}` } });
      expect((await info()).status).toBe(200);
      now += 61_000;
      expect((await info()).status).toBe(401);
    } finally {
      await timed.close();
    }
  });
});
