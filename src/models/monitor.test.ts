/*
 * Sends the monitor effects through `dispatch` to a local HTTP server and checks both sides of
 * each call: the request as the server logged it, and the value handed back to the caller. The
 * camera-cloud host is pointed at the same server under `/ezviz`, so the path alone tells the two
 * kinds of request apart. Replies come from the server's own handlers unless a test overrides a
 * route first. The sign-in record and the token are taken once before the tests, and the record is
 * put back before each one because some tests replace it.
 */
import { globals } from '@/state/globals';
import { config } from '@/config/config';
import { signedInStandIn } from '@/testing/standIn';
import type { AuthRecord } from '@/types/api';
import { dispatchAny as dispatch } from '@/testing/dispatchAny';

/**
 * Both are assigned in `beforeAll`, after the describe bodies and `it.each` tables have already
 * been evaluated. Tables and fixtures that need them therefore read them through functions.
 */
let signIn: AuthRecord;
let token: string;

const env = signedInStandIn();
beforeAll(async () => {
  // Every expected camera-cloud URL below starts with this `/ezviz` prefix, while API-server URLs
  // start with `/api/merchant`.
  config.ezHost = `${env.standIn.url}/ezviz`;
  signIn = globals.auth as AuthRecord;
  token = (await dispatch({ type: 'monitor/getToken' })).data;
});
// `globals` is shared by all tests, so the record is restored here. The warn spy keeps expected
// failures out of the output and lets tests count them.
beforeEach(() => {
  globals.auth = signIn;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Removing the spy after each test makes the next one start its warning count at zero.
afterEach(() => jest.restoreAllMocks());

/**
 * Looks the entry up at call time because the log grows. Await the dispatch before calling it, or
 * it gives the previous request.
 */
const last = () => env.standIn.requests[env.standIn.requests.length - 1];

describe('wire forms', () => {
  const camera = { accessToken: 'at.abc', deviceSerial: 'F20000009', channelNo: '2' };
  // Columns: effect, fields, method, URL with its query in exact order, and body. Some rows pass
  // fields in another order than the query on purpose. Absent values differ by effect: a snapshot
  // without a token still sends `accessToken=`, while a stream without `quality` leaves the key
  // out.
  it.each<[string, Record<string, unknown>, string, string, string | undefined]>([
    ['monitor/getToken', {}, 'GET', '/api/merchant/hkvs/token', undefined],
    [
      'monitor/getVideoPreviewImage',
      camera,
      'POST',
      '/ezviz/api/lapp/device/capture?accessToken=at.abc&deviceSerial=F20000009&channelNo=2',
      '',
    ],
    // written by hand: the key order is fixed and an absent value is an empty one, values still percent-encoded
    [
      'monitor/getVideoPreviewImage',
      { channelNo: 1, deviceSerial: 'F1/2', accessToken: 'a b&c' },
      'POST',
      '/ezviz/api/lapp/device/capture?accessToken=a%20b%26c&deviceSerial=F1%2F2&channelNo=1',
      '',
    ],
    [
      'monitor/getVideoPreviewImage',
      { deviceSerial: 'F1' },
      'POST',
      '/ezviz/api/lapp/device/capture?accessToken=&deviceSerial=F1&channelNo=',
      '',
    ],
    [
      'monitor/getVideoStream',
      { quality: 1, channelNo: 1, protocol: 3, deviceSerial: 'F1', accessToken: 'at.abc' },
      'POST',
      '/ezviz/api/lapp/v2/live/address/get?supportH265=1&accessToken=at.abc&deviceSerial=F1&protocol=3&channelNo=1&quality=1',
      undefined,
    ],
    [
      'monitor/getVideoStream',
      { accessToken: 'at.abc', deviceSerial: 'F1', protocol: 1, channelNo: 1 },
      'POST',
      '/ezviz/api/lapp/v2/live/address/get?supportH265=1&accessToken=at.abc&deviceSerial=F1&protocol=1&channelNo=1',
      undefined,
    ],
    [
      'monitor/getReliveVideoStream',
      {
        ...camera,
        protocol: 3,
        quality: 2,
        startTime: '2024-05-01 10:00:00',
        stopTime: '2024-05-01 10:02:00',
        typeNum: 2,
      },
      'POST',
      '/ezviz/api/lapp/v2/live/address/get?supportH265=1&accessToken=at.abc&deviceSerial=F20000009&protocol=3&channelNo=2&quality=2' +
        '&startTime=2024-05-01%2010%3A00%3A00&stopTime=2024-05-01%2010%3A02%3A00&type=2',
      undefined,
    ],
    [
      'monitor/getReliveVideoStream',
      { ...camera, protocol: 3, quality: 2, startTime: '2024-05-01 10:00:00', typeNum: 2 },
      'POST',
      '/ezviz/api/lapp/v2/live/address/get?supportH265=1&accessToken=at.abc&deviceSerial=F20000009&protocol=3&channelNo=2&quality=2' +
        '&startTime=2024-05-01%2010%3A00%3A00&type=2',
      undefined,
    ],
    [
      'monitor/getVideoByTime',
      { endTime: 1714579199999, startTime: 1714492800000, ...camera },
      'POST',
      '/ezviz/api/lapp/video/by/time?accessToken=at.abc&deviceSerial=F20000009&channelNo=2&startTime=1714492800000&endTime=1714579199999',
      undefined,
    ],
    ['monitor/getEncodeType', camera, 'GET', '/ezviz/api/v3/das/device/video/encode?streamType=1', undefined],
    ['monitor/setEncodeType', camera, 'POST', '/ezviz/api/v3/das/device/video/encode?encodeType=H264', ''],
    [
      'monitor/getDeviceInfo',
      { deviceSerial: 'F1', accessToken: 'at.abc' },
      'POST',
      '/ezviz/api/lapp/device/info?accessToken=at.abc&deviceSerial=F1',
      undefined,
    ],
    [
      'monitor/setStoreStatus',
      { action: 'enter', code: 1, store: '8801001' },
      'POST',
      '/api/merchant/control/door',
      'store=8801001&code=1&action=enter',
    ],
    [
      'monitor/setLightStatus',
      { turn: 'on', store: '8801001' },
      'POST',
      '/api/merchant/control/light',
      'store=8801001&turn=on',
    ],
    ['monitor/alarmTurn', { store: '8801001' }, 'POST', '/api/merchant/control/alarm', 'store=8801001'],
  ])('%s %j', async (type, fields, method, url, body) => {
    // The fields are spread after `type`, so a field called `type` would replace the effect name.
    // That is why the playback rows pass `typeNum: 2`, which goes out as `type=2`.
    await dispatch({ type, ...fields });
    expect(last()).toMatchObject({ method, url });
    // An empty string and undefined both count as no body, so the two spellings in the table are
    // equivalent.
    expect(last().body || undefined).toBe(body || undefined);
  });

  // These two effects keep the camera out of the URL, so the table above can't see it. Node
  // lower-cases header names and header values are text: channel 2 arrives as `channelno: '2'`.
  it.each(['monitor/getEncodeType', 'monitor/setEncodeType'])('%s names the camera in headers', async (type) => {
    await dispatch({ type, accessToken: 'at.abc', deviceSerial: 'F20000009', channelNo: 2 });
    expect(last().headers).toMatchObject({ accesstoken: 'at.abc', deviceserial: 'F20000009', channelno: '2' });
    expect(last().headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  });

  // Holds only what each effect needs besides the camera fields. Its length is also the expected
  // number of requests, so an effect listed here must send exactly one.
  const cloudRequests: [string, Record<string, unknown>][] = [
    ['monitor/getVideoPreviewImage', {}],
    ['monitor/getVideoStream', { protocol: 3, quality: 1 }],
    ['monitor/getReliveVideoStream', { protocol: 3, quality: 2, startTime: '2024-05-01 10:00:00', typeNum: 2 }],
    ['monitor/getVideoByTime', { startTime: 1, endTime: 2 }],
    ['monitor/getEncodeType', {}],
    ['monitor/setEncodeType', {}],
    ['monitor/getDeviceInfo', {}],
  ];
  // The records are wrapped in functions because this table is built before `beforeAll` has set
  // `signIn`; a plain value would be undefined in the first row.
  it.each([
    ['while a sign-in record is held', () => signIn],
    ['with no record held', () => undefined],
    ['after logout', () => false as const],
  ])('camera-cloud requests never carry the app Authorization header %s', async (_name, held) => {
    globals.auth = held();
    for (const [type, fields] of cloudRequests)
      await dispatch({ type, accessToken: token, deviceSerial: 'F10000001', channelNo: 1, ...fields });
    // Without this count the loop below would pass on an empty log. It also relies on the log
    // holding nothing from earlier tests.
    expect(env.standIn.requests).toHaveLength(cloudRequests.length);
    for (const request of env.standIn.requests) {
      expect(request.url.startsWith('/ezviz/')).toBe(true);
      expect(request.headers.authorization).toBeUndefined();
    }
  });

  it('the token request is signed like every API-server request', async () => {
    await dispatch({ type: 'monitor/getToken' });
    expect(last().headers.authorization).toBe(`Bearer ${signIn.token}`);
  });
});

describe('reply forms', () => {
  // A function, since `token` is still unset when this describe body runs.
  const camera = () => ({ accessToken: token, deviceSerial: 'F10000001', channelNo: 1 });

  it('hands back the token body on success and on another code, nothing when the request fails', async () => {
    expect(await dispatch({ type: 'monitor/getToken' })).toEqual({ code: 1, msg: expect.any(String), data: token });
    env.standIn.override('GET /api/merchant/hkvs/token', { body: { code: 0, msg: '未开通' } });
    expect(await dispatch({ type: 'monitor/getToken' })).toEqual({ code: 0, msg: '未开通' });
    env.standIn.override('GET /api/merchant/hkvs/token', { status: 500 });
    expect(await dispatch({ type: 'monitor/getToken' })).toBeUndefined();
    // One warning after three calls: the code 0 reply is passed on quietly and only the status 500
    // warns.
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  // Columns: effect, extra fields, the route to override, and the value expected when the request
  // fails. Only the snapshot turns a failure into an object, `{ code: 0 }`; the others give
  // undefined.
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['monitor/getVideoPreviewImage', {}, 'POST /ezviz/api/lapp/device/capture', { code: 0 }],
    ['monitor/getVideoStream', { protocol: 3, quality: 1 }, 'POST /ezviz/api/lapp/v2/live/address/get', undefined],
    [
      'monitor/getReliveVideoStream',
      { protocol: 3, quality: 2, startTime: '2024-05-01 10:00:00', typeNum: 2 },
      'POST /ezviz/api/lapp/v2/live/address/get',
      undefined,
    ],
    ['monitor/getVideoByTime', { startTime: 1, endTime: 2 }, 'POST /ezviz/api/lapp/video/by/time', undefined],
    ['monitor/getEncodeType', {}, 'GET /ezviz/api/v3/das/device/video/encode', undefined],
    ['monitor/setEncodeType', {}, 'POST /ezviz/api/v3/das/device/video/encode', undefined],
    ['monitor/getDeviceInfo', {}, 'POST /ezviz/api/lapp/device/info', undefined],
    ['monitor/setLightStatus', { store: '8801001', turn: 'on' }, 'POST /api/merchant/control/light', undefined],
    ['monitor/alarmTurn', { store: '8801001' }, 'POST /api/merchant/control/alarm', undefined],
  ])(
    '%s: a refusal is handed back as it came, a failed request gives the fixed value',
    async (type, fields, route, failed) => {
      // Picks the refusal shape by route. `/v3/` has to be tested first, because those routes also
      // contain ` /ezviz/`: the encode routes get a numeric code inside `meta`, the other
      // camera-cloud routes a string code, and the API server a numeric code at the top level.
      const refusal = route.includes('/v3/')
        ? { meta: { code: 10002, message: 'accessToken过期或异常' } }
        : route.includes(' /ezviz/')
          ? { code: '10002', msg: 'accessToken过期或异常' }
          : { code: 0, msg: '没有该门店的权限' };
      env.standIn.override(route, { body: refusal });
      expect(await dispatch({ type, ...camera(), ...fields })).toEqual(refusal);
      env.standIn.override(route, { status: 502 });
      // The warning count that follows covers both calls, so a count of 1 also shows that the
      // refusal before it did not warn.
      expect(await dispatch({ type, ...camera(), ...fields })).toEqual(failed);
      // only the snapshot fails silently
      expect(console.warn).toHaveBeenCalledTimes(type === 'monitor/getVideoPreviewImage' ? 0 : 1);
    },
  );

  it('a snapshot comes back with the address of a real picture', async () => {
    const reply = await dispatch({ type: 'monitor/getVideoPreviewImage', ...camera() });
    expect(reply.code).toBe('200');
    // Fetching the address proves it leads to an image. A PNG file begins with one non-text byte
    // followed by the letters PNG, hence bytes 1 to 3 (the end index 4 is exclusive).
    const picture = await fetch(reply.data.picUrl);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('an unknown camera gets the cloud error code, not data', async () => {
    const reply = await dispatch({
      type: 'monitor/getVideoPreviewImage',
      accessToken: token,
      deviceSerial: 'NOPE',
      channelNo: 1,
    });
    // `toEqual` would fail on an additional `data` key holding a value, so this also shows that no
    // picture address comes along.
    expect(reply).toEqual({ code: '20002', msg: expect.any(String) });
  });

  it('a day without recordings hands back data null, unlike a failed request', async () => {
    // Callers can tell the two cases apart: an empty day gives a body whose `data` is null, a
    // failed request gives undefined instead of a body.
    env.standIn.override('POST /ezviz/api/lapp/video/by/time', { body: { code: '200', msg: 'ok', data: null } });
    expect(await dispatch({ type: 'monitor/getVideoByTime', ...camera(), startTime: 1, endTime: 2 })).toEqual({
      code: '200',
      msg: 'ok',
      data: null,
    });
  });

  it('a refused encoding change (60020) is handed back for the caller to judge', async () => {
    const reply = await dispatch({
      type: 'monitor/setEncodeType',
      accessToken: token,
      deviceSerial: 'F20000001',
      channelNo: 1,
    });
    // No override is set here; the server itself refuses the change for this serial.
    expect(reply.meta.code).toBe(60020);
  });

  it('gives up on a snapshot after 5000 ms and reads it as code 0', async () => {
    // The answer is due at 5400 ms, after the 5000 ms limit, so code 0 can only come from giving
    // up.
    env.standIn.override('POST /ezviz/api/lapp/device/capture', {
      delayMs: 5400,
      body: { code: '200', data: { picUrl: 'late' } },
    });
    const started = Date.now();
    expect(await dispatch({ type: 'monitor/getVideoPreviewImage', ...camera() })).toEqual({ code: 0 });
    const waited = Date.now() - started;
    // The lower bound allows 50 ms of timer inaccuracy; the upper one shows that the late answer
    // was not waited for. The test runs in real time, so it gets 15000 ms in place of Jest's
    // default of 5000.
    expect(waited).toBeGreaterThanOrEqual(4950);
    expect(waited).toBeLessThan(5400);
    expect(console.warn).not.toHaveBeenCalled();
  }, 15000);
});

describe('the token the record playback reads', () => {
  // A known old value that does not start with `at.`, so a replaced token and a kept one can't be
  // confused.
  beforeEach(() => {
    globals.ezToken = 'held-before';
  });

  // Unlike `monitor/getToken`, which gives the whole body, this effect resolves to the bare token
  // string.
  it('is fetched into ezToken and handed back', async () => {
    const fetched = await dispatch({ type: 'monitor/ezToken' });
    expect(fetched).toMatch(/^at\./);
    expect(globals.ezToken).toBe(fetched);
  });

  // The second row shows that code 1 alone is not enough: without `data` the held token must not
  // be overwritten by undefined.
  it.each([
    ['another code', { body: { code: 0, msg: 'no' } }],
    ['a reply without a token', { body: { code: 1 } }],
    ['a failed request', { status: 500 }],
  ])('on %s keeps the token held and hands back nothing', async (_name, answer) => {
    env.standIn.override('GET /api/merchant/hkvs/token', answer);
    expect(await dispatch({ type: 'monitor/ezToken' })).toBeUndefined();
    expect(globals.ezToken).toBe('held-before');
  });
});
