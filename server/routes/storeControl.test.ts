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

describe('light and alarm', () => {
  const post = (path: string, body: string) =>
    fetch(`${url}${path}`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body }).then(async (r) => ({
      status: r.status,
      body: await r.json(),
    }));

  it.each<[string, string, number, number | undefined]>([
    ['/api/merchant/control/light', 'store=8801001&turn=on', 200, 1],
    ['/api/merchant/control/light', 'store=9999999&turn=on', 200, 0],
    ['/api/merchant/control/light', 'store=8801001', 400, 0],
    ['/api/merchant/control/alarm', 'store=8801003', 200, 1],
    ['/api/merchant/control/alarm', 'store=9999999', 200, 0],
    ['/api/merchant/control/alarm', '', 400, 0],
  ])('%s %s answers %i', async (path, body, status, code) => {
    const reply = await post(path, body);
    expect(reply.status).toBe(status);
    expect(reply.body.code).toBe(code);
  });
});
