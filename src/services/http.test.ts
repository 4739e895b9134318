/*
 * Runs the real client against a small local server and checks what arrives on the wire and what a
 * failure leaves in the console. The server notes the headers of each request, and the tests read
 * them back after awaiting the reply. The held token is set through globals, which the client
 * reads while sending, so it has to be in place before the call. The failure cases go through a
 * model container instead, so that the logging tested is that of a warning effect.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';
import { createContainer, request } from '@/models/runner';
import { globals } from '@/state/globals';
import { http, RequestFailure, setupHttp } from './http';

let server: Server;
let base: string;
/**
 * Node gives header names in lower case, which is why the tests read authorization and
 * accesstoken.
 */
const seen: IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    // Noted before the path is looked at, so a request left unanswered is recorded too.
    seen.push(request.headers);
    // /slow never answers; /fail answers 500 with a body
    if (request.url?.startsWith('/api/slow')) return;
    response.setHeader('Content-Type', 'application/json');
    if (request.url?.startsWith('/api/fail')) response.statusCode = 500;
    response.end(response.statusCode === 500 ? '{"code":0,"msg":"服务器错误"}' : '{"code":1}');
  });
  // Port 0 lets the system choose a free port; the number can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setupHttp(base);
});
afterAll(() => {
  // close waits for open connections, and the unanswered slow request or a kept-alive socket could
  // hold it up.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  // Emptied in place, since the server's handler pushes to this same array.
  seen.length = 0;
  globals.auth = undefined;
});

describe('request hook', () => {
  // Both undefined and false stand for no token, and the request then goes out unsigned.
  it.each<[string, any, string | undefined]>([
    ['no record held', undefined, undefined],
    ['logged out', false, undefined],
    ['a record held', { token: 'tok-1', refresh_token: 'r', expiresIn: 60 }, 'Bearer tok-1'],
  ])('API request with %s', async (_name, auth, expected) => {
    globals.auth = auth;
    await http.get('/api/user/info');
    expect(seen[0].authorization).toBe(expected);
  });

  // The address points at the same server as the base, which shows that the form of the address
  // decides, not the host.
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

  // Guards against a token being kept from an earlier request or from the client's setup.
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

  // What counts is whether a body was given: undefined drops the type, while an empty string keeps
  // it, even on a GET, which sends no body.
  it.each<[string, () => Promise<unknown>, string | undefined]>([
    ['a POST without a body', () => http.post('/api/a'), undefined],
    ['a PUT form', () => http.put('/api/a', 'a=1'), 'application/x-www-form-urlencoded'],
    ['a GET', () => http.get('/api/a'), undefined],
    [
      'a GET that names its type, with an empty body',
      () => http.get('/api/a', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: '' }),
      'application/x-www-form-urlencoded',
    ],
  ])('Content-Type of %s', async (_name, send, expected) => {
    await send();
    expect(seen[0]['content-type']).toBe(expected);
    expect(seen[0].accept).toBe('application/json, text/plain, */*');
  });

  // The number 1 arrives as the text 1; an undefined value must not turn into the word undefined.
  it('sends header values as text and leaves out the absent ones', async () => {
    await http.get(`${base}/api/a`, { headers: { accessToken: 'a', deviceSerial: undefined, channelNo: 1 } });
    expect(seen[0]).toMatchObject({ accesstoken: 'a', channelno: '1' });
    expect(seen[0]).not.toHaveProperty('deviceserial');
  });
});

describe('a failed request in the console', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // These values, like those in the cases below, contain the word secret, so one pattern can
    // find any of them in the log.
    globals.auth = { token: 'secret-bearer', refresh_token: 'secret-refresh', expiresIn: 60 };
  });
  afterEach(() => warn.mockRestore());

  /** Sends through an effect that warns, as the models do, and hands back what it logged. */
  async function logged(send: () => Promise<unknown>) {
    const container = createContainer([
      { namespace: 'm', state: {}, effects: { send: request(send, { warn: true }) } },
    ]);
    // The effect catches the failure, so the dispatch resolves and the console holds the only
    // trace of it.
    await expect(container.dispatch({ type: 'm/send' })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    return warn.mock.calls[0];
  }

  // Each case lists the fields expected on the failure; its address is given without the base,
  // whose port is known only at run time.
  it.each<[string, () => Promise<unknown>, Partial<RequestFailure>]>([
    [
      'an error status: method, address without query, status and reply body',
      () => http.post('/api/fail?accessToken=secret-query', 'password=secret-form'),
      { method: 'POST', address: '/api/fail', status: 500, body: { code: 0, msg: '服务器错误' } },
    ],
    [
      'no reply in time',
      () => http.get('/api/slow?token=secret-query', { timeout: 50 }),
      { method: 'GET', address: '/api/slow', status: undefined, body: undefined },
    ],
    [
      'an absolute (camera-cloud) address',
      () => http.post(`${base}/api/fail?accessToken=secret-query`, '', { headers: { accessToken: 'secret-header' } }),
      { method: 'POST', address: '/api/fail', status: 500 },
    ],
  ])('%s, and never a credential', async (_name, send, expected) => {
    const [failure] = await logged(send);
    expect(failure).toBeInstanceOf(RequestFailure);
    // The address is checked apart from the rest because the base has to be put in front of it.
    const { address, ...rest } = expected;
    expect(failure).toMatchObject(rest);
    expect(failure.address).toBe(`${base}${address}`);
    // With no reply there is no status, and the message ends in the time-out code instead.
    expect(failure.message).toBe(`${failure.method} ${base}${address} ${failure.status ?? 'ECONNABORTED'}`);
    // Looks through the whole logged object, hidden properties such as the stack included, so a
    // credential tucked into a nested field would fail the test as well.
    expect(inspect(warn.mock.calls, { depth: 20, showHidden: true })).not.toMatch(/secret|Bearer|Authorization/i);
  });
});
