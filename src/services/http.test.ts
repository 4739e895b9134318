import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { globals } from '../state/globals';
import { http, setupHttp } from './http';

let server: Server;
let base: string;
const seen: IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push(request.headers);
    response.setHeader('Content-Type', 'application/json');
    response.end('{"code":1}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setupHttp(base);
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
beforeEach(() => {
  seen.length = 0;
  globals.auth = undefined;
});

describe('request hook', () => {
  it.each<[string, any, string | undefined]>([
    ['no record held', undefined, undefined],
    ['logged out', false, undefined],
    ['a record held', { token: 'tok-1', refresh_token: 'r', expiresIn: 60 }, 'Bearer tok-1'],
  ])('API request with %s', async (_name, auth, expected) => {
    globals.auth = auth;
    await http.get('/api/user/info');
    expect(seen[0].authorization).toBe(expected);
  });

  it('never signs an absolute (camera-cloud) address', async () => {
    globals.auth = { token: 'tok-1', refresh_token: 'r', expiresIn: 60 };
    await http.post(`${base}/ezviz/api/lapp/device/capture`, 'accessToken=a&deviceSerial=b');
    expect(seen[0].authorization).toBeUndefined();
  });

  it("keeps a request's own Authorization header", async () => {
    globals.auth = { token: 'tok-1', refresh_token: 'r', expiresIn: 60 };
    await http.get('/auth/refresh', { headers: { Authorization: 'Bearer refresh-1' } });
    expect(seen[0].authorization).toBe('Bearer refresh-1');
  });

  it('uses the token held when each request is sent', async () => {
    globals.auth = { token: 'old', refresh_token: 'r', expiresIn: 60 };
    await http.get('/api/a');
    globals.auth = { token: 'new', refresh_token: 'r', expiresIn: 60 };
    await http.get('/api/b');
    expect(seen.map((h) => h.authorization)).toEqual(['Bearer old', 'Bearer new']);
  });

  it('declares POST bodies form-encoded', async () => {
    await http.post('/api/a', 'a=1');
    expect(seen[0]['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
  });
});
