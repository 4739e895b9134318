import { globals } from '@/state/globals';
import { appInfo } from '@/config/appInfo';
import { secureStore } from '@/platform/secureStore.fake';
import { storage } from '@/platform/storage.fake';
import { demoSignIn, signedInStandIn } from '@/testing/standIn';
import type { AuthRecord } from '@/types/api';
import { dispatchAny as dispatch } from '@/testing/dispatchAny';
import { getState } from './index';

const PHONE = '13800138000';

// the stand-in's clock moves a minute on before each test: one SMS per phone and minute
let clock = Date.now();
const env = signedInStandIn({ now: () => new Date(clock) });
beforeEach(() => {
  clock += 61_000;
  // The SMS tests change the edition and don't restore it. Left at an edition without texts, the
  // password test would get no SMS and no code.
  globals.oem = 'default';
  // Installed anew before each test because `restoreAllMocks` takes it away. It also serves as the
  // spy that the operate-log failure test asserts on.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('user info', () => {
  // The second reply lacks `nickname` and `extra`, so a reducer that merged instead of replacing
  // would keep them and fail `toEqual`. The code 0 reply carries a different phone, which would
  // show if it were stored.
  it('replaces the held record as a whole on code 1 and keeps it otherwise', async () => {
    env.standIn.override('GET /api/user/info', { body: { code: 1, data: { phone: PHONE, nickname: 'A', extra: 1 } } });
    await expect(dispatch({ type: 'user/getUserInfo' })).resolves.toBeUndefined();
    env.standIn.override('GET /api/user/info', { body: { code: 1, data: { phone: PHONE } } });
    await dispatch({ type: 'user/getUserInfo' });
    expect(getState().user.info).toEqual({ phone: PHONE });
    env.standIn.override('GET /api/user/info', { body: { code: 0, data: { phone: 'other' } } });
    await dispatch({ type: 'user/getUserInfo' });
    expect(getState().user.info).toEqual({ phone: PHONE });
  });

  it("loads the merchant's data from the server, never the password", async () => {
    await dispatch({ type: 'user/getUserInfo' });
    expect(getState().user.info).toMatchObject({
      phone: PHONE,
      nickname: expect.any(String),
      takeoutAmount: expect.any(Number),
    });
    expect(getState().user.info).not.toHaveProperty('password');
    expect(env.standIn.requests[0].headers.authorization).toBe(`Bearer ${(globals.auth as any).token}`);
  });

  // `toBe` compares identity: the info must be the very same object, which shows that no
  // `setUserInfo` ran. What it contains depends on the tests before, hence the snapshot instead of
  // a fixed value.
  it.each([500, 401])('a %i reply leaves the info and yields nothing', async (status) => {
    const before = getState().user.info;
    env.standIn.override('GET /api/user/info', { status });
    await expect(dispatch({ type: 'user/getUserInfo' })).resolves.toBeUndefined();
    expect(getState().user.info).toBe(before);
  });
});

describe('account requests', () => {
  it('asks whether a phone belongs to a merchant', async () => {
    // `exists` has no `read` of its own, so the dispatch yields the whole response and the code
    // sits under `data.code`.
    expect((await dispatch({ type: 'user/exists', phone: PHONE })).data.code).toBe(1);
    expect((await dispatch({ type: 'user/exists', phone: '13900000000' })).data.code).not.toBe(1);
    expect(env.standIn.requests[0].body).toBe(`phone=${PHONE}`);
  });

  // Each row pairs the value of `globals.oem` with the `appInfo` key whose `smsSign` the request
  // must carry.
  it.each([
    ['default', 'default'],
    ['', 'default'],
    ['qirv', 'qirv'],
    ['qirva', 'qirva'],
    ['telk', 'telk'],
    ['lu_ge', 'lu_ge'],
  ] as const)('edition "%s" signs its SMS with the texts of %s', async (oem, code) => {
    globals.oem = oem;
    const response = await dispatch({ type: 'user/sendSms', phone: PHONE });
    expect(response.data.code).toBe(1);
    expect(env.standIn.requests[0].url).toBe('/users/sendsms');
    expect(env.standIn.requests[0].body).toBe(`phone=${PHONE}&sign=${encodeURIComponent(appInfo[code].smsSign)}`);
  });

  it('an edition without texts sends no SMS request', async () => {
    globals.oem = 'no_such_edition';
    await expect(dispatch({ type: 'user/sendSms', phone: PHONE })).resolves.toBeUndefined();
    await expect(dispatch({ type: 'user/sendSmsInEditPassword', phone: PHONE })).resolves.toBeUndefined();
    // An undefined result alone would also fit a failed reply; the empty request list shows that
    // both actions stop before anything is sent.
    expect(env.standIn.requests).toHaveLength(0);
  });

  it('changes the password with the code sent for it', async () => {
    const sent = await dispatch({ type: 'user/sendSmsInEditPassword', phone: PHONE });
    expect(sent.data.code).toBe(1);
    expect(env.standIn.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/sendsms',
      body: `phone=${PHONE}&sign=%E6%99%BA%E5%BA%97%E4%BA%91`,
    });
    const code = env.standIn.lastSmsCode(PHONE)!;
    const changed = await dispatch({ type: 'user/updatePwd', phone: PHONE, code, password: 'demo123456' });
    expect(changed.data.code).toBe(1);
    expect(env.standIn.requests[1]).toMatchObject({
      method: 'PUT',
      url: '/api/user/password',
      body: `phone=${PHONE}&code=${code}&password=demo123456`,
    });
    const reused = await dispatch({ type: 'user/updatePwd', phone: PHONE, code, password: 'demo123456' });
    expect(reused.data.code).not.toBe(1);
  });

  it('writes operate-log records with the five keys in order', async () => {
    // The two records list their keys in different orders, and neither is the order expected
    // below, so the body's order can't come from the objects passed in.
    const logs = [
      { remark: '切换为有人模式', time: '2024-05-01 10:00:00', group: '8801001', action: 'human', userId: PHONE },
      { userId: PHONE, action: 'bluetoothOpen', group: '8801002', time: '2024-05-01 10:01:00', remark: '使用蓝牙开门' },
    ];
    const response = await dispatch({ type: 'user/operateLog', logs });
    expect(response.data.code).toBe(1);
    // Values are percent-encoded, so splitting at `&` and `=` is enough to get the bare keys.
    // `logs%5B0%5D%5BuserId%5D` is `logs[0][userId]`; the list expected is five such keys for
    // record 0, then five for record 1.
    const keys = env.standIn.requests[0].body!.split('&').map((pair) => pair.split('=')[0]);
    expect(keys).toEqual(
      [0, 1].flatMap((i) => ['userId', 'action', 'group', 'time', 'remark'].map((m) => `logs%5B${i}%5D%5B${m}%5D`)),
    );
    expect(env.standIn.requests[0].body).toContain('logs%5B0%5D%5Btime%5D=2024-05-01%2010%3A00%3A00');
    expect(env.standIn.db.operateLogs.slice(-2).map((l) => l.action)).toEqual(['human', 'bluetoothOpen']);
  });

  it('a failed operate log warns and yields nothing', async () => {
    env.standIn.override('POST /api/merchant/stores/addMerchantLogs', { status: 500 });
    await expect(dispatch({ type: 'user/operateLog', logs: [] })).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalled();
  });
});

describe('logout', () => {
  it('signs out locally', async () => {
    const held = globals.auth;
    // Both stores are filled first; without that, the checks that the keys are gone would pass
    // even if nothing were removed.
    secureStore.data.set('auth', JSON.stringify(held));
    storage.data.set('currentStore', 'S001');
    globals.currentStore = 'S001';
    await expect(dispatch({ type: 'user/logout' })).resolves.toBe(1);
    expect(globals.auth).toBe(false);
    expect(globals.currentStore).toBeUndefined();
    expect(secureStore.data.has('auth')).toBe(false);
    expect(storage.data.has('currentStore')).toBe(false);
    expect(env.standIn.requests).toHaveLength(0);
    globals.auth = held;
  });

  // Each row names the store whose removal fails, the other store, and the key that must still
  // vanish from that other one. When `secureStore` fails, for example, `currentStore` must be gone
  // from `storage`.
  it.each([
    ['the sign-in record', secureStore, storage, 'currentStore'],
    ['the current store', storage, secureStore, 'auth'],
  ] as const)(
    'a failed removal of %s yields nothing, says so and still removes the other',
    async (_what, failing, other, otherKey) => {
      const held = globals.auth;
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      secureStore.data.set('auth', JSON.stringify(held));
      storage.data.set('currentStore', 'S001');
      globals.currentStore = 'S001';
      // The first `failing` is the row's store, the second its set of method names that are to
      // fail.
      failing.failing.add('removeItem');
      try {
        await expect(dispatch({ type: 'user/logout' })).resolves.toBeUndefined();
        expect(globals.auth).toBe(false);
        expect(globals.currentStore).toBeUndefined();
        expect(other.data.has(otherKey)).toBe(false);
        // Each removal has its own catch, so one failing store gives exactly one logged error.
        expect(error).toHaveBeenCalledTimes(1);
      } finally {
        // In `finally`, so that a failed expectation can't leave the store failing or the sign-in
        // cleared for later tests.
        failing.failing.clear();
        globals.auth = held;
      }
    },
  );
});

describe('the end of a sign-in', () => {
  it('reaches the server with the refresh token: the tokens and the camera-cloud token of the sign-in end', async () => {
    // A second sign-in is opened for this test to end. It becomes the current one just long enough
    // to fetch a camera-cloud token that belongs to it.
    const held = await demoSignIn(env.standIn);
    const other = globals.auth as AuthRecord;
    globals.auth = held;
    const cloud = await dispatch({ type: 'monitor/getToken' });
    env.standIn.clearRequests();
    // With no sign-in in memory, the bearer token seen below can only come from the action's
    // `refreshToken`.
    globals.auth = false;
    await expect(dispatch({ type: 'user/endSignIn', refreshToken: held.refresh_token })).resolves.toMatchObject({
      data: { code: 1 },
    });
    const [sent] = env.standIn.requests;
    expect([sent.method, sent.url, sent.headers.authorization]).toEqual([
      'POST',
      '/auth/logout',
      `Bearer ${held.refresh_token}`,
    ]);
    expect(env.standIn.tokens.phoneOf(held.token)).toBeUndefined();
    const snapshot = await fetch(
      `${env.standIn.url}/ezviz/api/lapp/device/capture?accessToken=${cloud.data}&deviceSerial=F10000001&channelNo=1`,
      { method: 'POST' },
    );
    expect((await snapshot.json()).code).toBe('10002');
    // the file's own sign-in goes on
    expect(env.standIn.tokens.phoneOf(other.token)).toBe(PHONE);
    globals.auth = other;
  });
});

describe('bill', () => {
  it('no action of the bill namespace does anything', () => {
    const before = getState();
    // No `await`: the dispatch returns plain undefined, not a promise, and the state stays the
    // same object.
    expect(dispatch({ type: 'bill/anything' })).toBeUndefined();
    expect(getState()).toBe(before);
  });
});
