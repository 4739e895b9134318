import { globals } from '@/state/globals';
import { secureStore } from '@/platform/secureStore.fake';
import { storage } from '@/platform/storage.fake';
import { http } from '@/services/http';
import { startStandIn, type RunningStandIn } from '@/testing/standIn';
import { dispatchAny as dispatch } from '@/testing/dispatchAny';

const PHONE = '13800138000';
let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.clearOverrides();
  standIn.clearRequests();
  storage.reset();
  secureStore.reset();
  globals.auth = undefined;
  // The spies keep the output quiet and also let tests assert on the texts; restoring them after
  // each test makes the next one count from nothing.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gives the raw JSON text, or undefined when there is no entry, so a test can tell a dropped
 * record from an unchanged one.
 */
const storedAuth = () => secureStore.data.get('auth');

describe('sign-in', () => {
  it('with the password stores and holds the record and the phone', async () => {
    const body = await dispatch({ type: 'login/signup', phone: PHONE, password: 'demo123456' });
    expect(body.code).toBe(1);
    expect(body.data).toEqual({ token: expect.any(String), refresh_token: expect.any(String), expiresIn: 7200 });
    expect(JSON.parse(storedAuth()!)).toEqual(body.data);
    expect(globals.auth).toEqual(body.data);
    expect(storage.data.get('basic')).toBe(JSON.stringify({ phone: PHONE }));
    const [request] = standIn.requests;
    // The exact text also shows that the undefined `code` is left out of the form, not sent empty.
    expect(request.body).toBe(`phone=${PHONE}&password=demo123456&client=merchant`);
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
  });

  it('with an SMS code sends phone, code and client', async () => {
    await dispatch({ type: 'user/sendSms', phone: PHONE });
    const code = standIn.lastSmsCode(PHONE)!;
    // Without this the SMS request would be `requests[0]` in the check of the sign-in body below.
    standIn.clearRequests();
    const body = await dispatch({ type: 'login/signup', phone: PHONE, code });
    expect(body.code).toBe(1);
    expect(standIn.requests[0].body).toBe(`phone=${PHONE}&code=${code}&client=merchant`);
    // a code works once
    expect((await dispatch({ type: 'login/signup', phone: PHONE, code })).code).toBe(-1);
  });

  // Each row runs with an old record stored, so its check can tell a replaced record from a
  // removed or an untouched one.
  it.each<[string, object | null, (body: any) => void]>([
    [
      'code 2 counts as success',
      { code: 2, msg: '', data: { token: 't2', refresh_token: 'r2', expiresIn: 60 } },
      (body) => {
        expect(body.code).toBe(2);
        expect(globals.auth).toEqual({ token: 't2', refresh_token: 'r2', expiresIn: 60 });
        expect(storedAuth()).toBe(JSON.stringify({ token: 't2', refresh_token: 'r2', expiresIn: 60 }));
      },
    ],
    [
      'code -1 hands back the body and drops the stored record',
      { code: -1, msg: '密码错误' },
      (body) => {
        expect(body).toEqual({ code: -1, msg: '密码错误' });
        // `signedIn` removes the stored record for a negative code, but hands the body back for -1
        // alone.
        expect(storedAuth()).toBeUndefined();
      },
    ],
    [
      'another code gives false',
      { code: 0, msg: 'x' },
      (body) => {
        expect(body).toBe(false);
      },
    ],
    [
      'success without a record stores nothing but the phone',
      { code: 1, msg: '', data: null },
      (body) => {
        expect(body).toEqual({ code: 1, msg: '', data: null });
        expect(globals.auth).toBeUndefined();
        // With a phone in the action the phone is saved before the record is looked at; `data:
        // null` then skips `saveAuth`, so the old text stays while the body still counts as a
        // success.
        expect(storedAuth()).toBe('{"token":"old"}');
        expect(storage.data.get('basic')).toBe(JSON.stringify({ phone: PHONE }));
      },
    ],
  ])('%s', async (_name, reply, check) => {
    secureStore.data.set('auth', '{"token":"old"}');
    standIn.override('POST /users/signinup', { body: reply });
    check(await dispatch({ type: 'login/signup', phone: PHONE, password: 'whatever' }));
  });

  it('a wrong password is refused with the server text', async () => {
    const body = await dispatch({ type: 'login/signup', phone: PHONE, password: 'wrong-one' });
    expect(body).toMatchObject({ code: -1, msg: '密码错误' });
  });

  // The body says code 1, which would count as a success if it were read, so the status has to
  // decide first. Unlike a 401 on a renewal, a 401 here leaves the stored record alone.
  it.each([500, 401])('a reply with status %i yields nothing and changes nothing', async (status) => {
    secureStore.data.set('auth', '{"token":"old"}');
    standIn.override('POST /users/signinup', { status, body: { code: 1 } });
    await expect(dispatch({ type: 'login/signup', phone: PHONE, password: 'demo123456' })).resolves.toBeUndefined();
    expect(storedAuth()).toBe('{"token":"old"}');
    expect(storage.data.has('basic')).toBe(false);
  });

  it('a reply after the time-out yields nothing', async () => {
    // The client is shared, so the short limit must be put back in `finally`, or later tests would
    // run with it. The reply comes after 400 ms, well past the 100 ms allowed.
    http.defaults.timeout = 100;
    try {
      standIn.override('POST /users/signinup', { delayMs: 400, body: { code: 1, data: { token: 'late' } } });
      await expect(dispatch({ type: 'login/signup', phone: PHONE, password: 'demo123456' })).resolves.toBeUndefined();
      expect(globals.auth).toBeUndefined();
    } finally {
      http.defaults.timeout = 30000;
    }
  });

  it('a failed storage step yields nothing', async () => {
    // Only the secure store fails: the server has accepted the sign-in, but writing the record
    // rejects, and the effect turns that into undefined and a warning.
    secureStore.failing.add('setItem');
    await expect(dispatch({ type: 'login/signup', phone: PHONE, password: 'demo123456' })).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalled();
  });
});

describe('token refresh', () => {
  // Prepares a renewal: `currentStore` is set to see whether it gets cleared, `basic` is deleted
  // so that a phone written later would show, and the sign-in request is dropped from the record.
  async function signIn() {
    const body = await dispatch({ type: 'login/signup', phone: PHONE, password: 'demo123456' });
    storage.data.set('currentStore', 'S001');
    storage.data.delete('basic');
    standIn.clearRequests();
    return body.data;
  }
  const refreshes = () => standIn.requests.filter((r) => r.url === '/auth/refresh');

  it('renews the record with the refresh token as bearer and writes no phone', async () => {
    const first = await signIn();
    const body = await dispatch({ type: 'login/signup' });
    expect(body.code).toBe(1);
    expect(body.data.token).not.toBe(first.token);
    expect(globals.auth).toEqual(body.data);
    expect(JSON.parse(storedAuth()!)).toEqual(body.data);
    expect(storage.data.has('basic')).toBe(false);
    expect(refreshes()).toHaveLength(1);
    // The bearer is the old refresh token, not the access token that other requests carry.
    expect(refreshes()[0].headers.authorization).toBe(`Bearer ${first.refresh_token}`);
    expect(refreshes()[0].body).toBeUndefined();
    // the spent refresh token does not work twice
    secureStore.data.set('auth', JSON.stringify(first));
    expect(await dispatch({ type: 'login/signup' })).toBe(false);
  });

  it('with nothing stored sends nothing, clears the current store and yields false', async () => {
    storage.data.set('currentStore', 'S001');
    expect(await dispatch({ type: 'login/signup' })).toBe(false);
    expect(standIn.requests).toHaveLength(0);
    // The clean-up may still be running when the dispatch resolves, so one turn of the event loop
    // passes before storage is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(storage.data.has('currentStore')).toBe(false);
    expect(console.log).toHaveBeenCalledWith('没有发现认证信息');
  });

  it('retries once at once: a failure then a success yields the success', async () => {
    await signIn();
    // `times: 1` spends the override on the first request, so the second attempt gets the ordinary
    // reply.
    standIn.override('GET /auth/refresh', { status: 500, times: 1 });
    const body = await dispatch({ type: 'login/signup' });
    expect(body.code).toBe(1);
    expect(refreshes()).toHaveLength(2);
    expect(console.log).toHaveBeenCalledWith('刷新令牌失败，尝试次数: 1');
    expect(console.log).toHaveBeenCalledWith('尝试再次刷新令牌...');
  });

  it('two network failures yield false after two requests and keep the stored record', async () => {
    const record = await signIn();
    // Without `times` both attempts fail. A 503 says nothing about the token, so the record and
    // the current store are kept, in contrast to the 401 case.
    standIn.override('GET /auth/refresh', { status: 503 });
    expect(await dispatch({ type: 'login/signup' })).toBe(false);
    expect(refreshes()).toHaveLength(2);
    await new Promise((resolve) => setImmediate(resolve));
    expect(JSON.parse(storedAuth()!)).toEqual(record);
    expect(storage.data.get('currentStore')).toBe('S001');
  });

  it('a refresh token the server refuses (401) drops the stored record and current store', async () => {
    await signIn();
    // Only the stored copy is forged while `globals.auth` keeps the good record, so a refusal
    // shows that the renewal reads the secure store.
    secureStore.data.set('auth', JSON.stringify({ token: 'x', refresh_token: 'forged', expiresIn: 60 }));
    expect(await dispatch({ type: 'login/signup' })).toBe(false);
    expect(refreshes()).toHaveLength(2);
    await new Promise((resolve) => setImmediate(resolve));
    expect(storedAuth()).toBeUndefined();
    expect(storage.data.has('currentStore')).toBe(false);
    expect(console.log).toHaveBeenCalledWith('令牌刷新重试失败，清除认证信息');
  });

  it('an unparsable stored record counts as a failed attempt', async () => {
    secureStore.data.set('auth', '{not json');
    expect(await dispatch({ type: 'login/signup' })).toBe(false);
    // Parsing fails before anything is sent, yet both attempts are counted, hence no request and a
    // count of 2.
    expect(refreshes()).toHaveLength(0);
    expect(console.log).toHaveBeenCalledWith('刷新令牌失败，尝试次数: 2');
  });

  // The last column is 'body' when the reply is handed back and the record removed, or false when
  // the record must survive.
  it.each<[string, object, boolean | 'body']>([
    ['code -1 drops the record', { code: -1, msg: '失效' }, 'body'],
    ['code 1 without a record counts as failed and keeps it', { code: 1, msg: '' }, false],
    ['code 0 gives false', { code: 0, msg: '' }, false],
  ])('%s', async (_name, reply, outcome) => {
    const record = await signIn();
    standIn.override('GET /auth/refresh', { body: reply });
    const result = await dispatch({ type: 'login/signup' });
    if (outcome === 'body') {
      expect(result).toEqual(reply);
      expect(storedAuth()).toBeUndefined();
    } else {
      expect(result).toBe(false);
      expect(JSON.parse(storedAuth()!)).toEqual(record);
    }
  });
});
