import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildStandIn, type StandIn } from './app';
import { clipsOfDay, DAY_WITHOUT_RECORDINGS, SNAPSHOT_TTL_MS, UNRESPONSIVE_CAMERA } from './cameraCloud';
import { PLAYER_FAILURE_TEXT, PLAYER_PAGE_PATH } from './playerPage';
import { DEMO_PASSWORD, DEMO_PHONE } from './seed';
import { cstDay, cstDayStart, cstParts, parseCstText } from './seed/clock';

const DAY = 24 * 3600 * 1000;
let standIn: StandIn;
let url: string;
let clock: number;
/**
 * The operator's sign-in as a header, for the API server. The camera cloud takes `token` instead
 * and refuses a request that carries this header.
 */
let bearer: Record<string, string>;
let token: string;

beforeAll(async () => {
  // the cloud cuts its days and local times in China time, whatever the machine's zone
  clock = Date.parse('2024-05-20T15:30:00+08:00');
  // The tests move the clock by days and still ask for camera tokens with the same sign-in. With
  // the default lifetime of 7200 seconds it would have run out after two hours.
  standIn = await buildStandIn({ now: () => new Date(clock), tokenTtlSeconds: 30 * 24 * 3600 });
  url = await standIn.listen(0);
  const signIn = await fetch(`${url}/users/signinup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `phone=${DEMO_PHONE}&password=${DEMO_PASSWORD}&client=merchant`,
  });
  bearer = { Authorization: `Bearer ${(await signIn.json()).data.token}` };
  // Must follow the sign-in: getToken sends `bearer`.
  token = (await getToken()).data;
});
afterAll(() => standIn.close());

/**
 * Asks at the clock's present time, so a call after moving the clock may bring another token than
 * the one in `token`.
 */
async function getToken() {
  return (await fetch(`${url}/api/merchant/hkvs/token`, { headers: bearer })).json();
}

/**
 * Sends the parameters in the query even for a POST, and gives the parsed body whatever the HTTP
 * status, since the cloud reports its errors as codes in the body. Without an `init` the request
 * has no body and so no Content-Type.
 */
async function cloud(
  path: string,
  query: Record<string, string | number | undefined>,
  init: RequestInit = { method: 'POST' },
) {
  // A member set to undefined is dropped, which is how a test leaves a parameter out;
  // URLSearchParams would otherwise send the text "undefined". So { deviceSerial: undefined,
  // channelNo: 1 } becomes "channelNo=1".
  const search = new URLSearchParams(Object.entries(query).filter(([, v]) => v !== undefined) as [string, string][]);
  const response = await fetch(`${url}/ezviz${path}?${search}`, init);
  return response.json();
}

/**
 * The query is spread last, so a test can put its own accessToken in place of the shared one.
 */
const capture = (query: Record<string, string | number | undefined>) =>
  cloud('/api/lapp/device/capture', { accessToken: token, ...query });

describe('camera-cloud token', () => {
  it('is issued on the API server to a signed-in merchant only', async () => {
    expect((await fetch(`${url}/api/merchant/hkvs/token`)).status).toBe(401);
    expect(token).toMatch(/^at\.[0-9a-f]{32}$/);
    // Far from its end the token is handed out again rather than replaced, so asking twice does
    // not change it.
    expect((await getToken()).data).toBe(token);
  });

  it('runs out after seven days; a new one is issued a day before', async () => {
    const start = clock;
    try {
      // Half a day of the seven is left, which is inside the last day, so a new token is due.
      clock = start + 6.5 * DAY;
      const renewed = (await getToken()).data;
      expect(renewed).not.toBe(token);
      // The renewal does not end the old token: both work until the old one reaches its seven
      // days.
      expect((await capture({ deviceSerial: 'F10000001', channelNo: 1 })).code).toBe('200');
      clock = start + 7 * DAY + 1;
      expect(await capture({ deviceSerial: 'F10000001', channelNo: 1 })).toMatchObject({ code: '10002' });
      expect((await capture({ accessToken: renewed, deviceSerial: 'F10000001', channelNo: 1 })).code).toBe('200');
    } finally {
      // Later tests use `token` and count their days from the clock, so it goes back even when an
      // expectation above fails.
      clock = start;
    }
  });
});

describe('camera checks', () => {
  // The last row names a recorder that exists but has no channel 1; its channel 2 answers in the
  // snapshot test. That keeps an unknown serial (20002) apart from an unknown channel (20032).
  it.each<[string, Record<string, string | number | undefined>, string]>([
    ['a forged token', { accessToken: 'at.forged', deviceSerial: 'F10000001', channelNo: 1 }, '10002'],
    ['no serial', { deviceSerial: undefined, channelNo: 1 }, '10001'],
    ['no channel', { deviceSerial: 'F10000001', channelNo: undefined }, '10001'],
    ['an unknown serial', { deviceSerial: 'F99999999', channelNo: 1 }, '20002'],
    ['a channel the recorder lacks', { deviceSerial: 'F20000009', channelNo: 1 }, '20032'],
  ])('%s gets the cloud error code and no data', async (_name, query, code) => {
    const reply = await capture(query);
    // toEqual admits no further member, so a refusal that also carried `data` would fail here.
    expect(reply).toEqual({ code, msg: expect.any(String) });
  });

  it('refuses a camera of a store the merchant does not reach', async () => {
    const merchant = standIn.db.merchants[0];
    const stores = merchant.stores;
    // Puts a filtered copy on the live record and leaves the old array untouched for the finally
    // block. The token was issued while the store was still in reach, so the refusal shows that
    // the reach is looked up at the request and not fixed in the token.
    merchant.stores = stores.filter((key) => key !== '8801002');
    try {
      expect((await capture({ deviceSerial: 'F20000001', channelNo: 1 })).code).toBe('20018');
    } finally {
      merchant.stores = stores;
    }
  });
});

describe('snapshots', () => {
  // A PNG opens with an 8-byte signature, then the length and the name of its IHDR chunk at 4
  // bytes each. The width therefore starts at byte 16 and the height at byte 20, both big-endian.
  const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

  it('are real pictures, one per camera, on the same stand-in', async () => {
    const pictures = [];
    for (const [deviceSerial, channelNo] of [
      ['F10000001', 1],
      ['F20000009', 2],
    ] as const) {
      const reply = await capture({ deviceSerial, channelNo });
      expect(reply.code).toBe('200');
      expect(reply.data.picUrl.startsWith(`${url}/ezviz/`)).toBe(true);
      const response = await fetch(reply.data.picUrl);
      expect(response.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await response.arrayBuffer());
      // The fixed signature of PNG files; the content type alone would not prove that the bytes
      // are a picture.
      expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      expect(pngSize(bytes)).toEqual([384, 216]);
      pictures.push(bytes);
    }
    expect(pictures[0].equals(pictures[1])).toBe(false);
  });

  it('of an unknown camera are not found', async () => {
    // The address has no signature either, yet the answer is 404 and not the 403 of the signature
    // cases: an unknown camera is told first.
    expect((await fetch(`${url}/ezviz/snapshot/F99999999-1.png`)).status).toBe(404);
  });

  // Each case alters one part of a valid address and leaves the rest, so a 403 shows that the
  // signature covers that part: the camera, the expiry and the capture time. F10000002 is a camera
  // that exists, so its refusal is not that of an unknown one.
  it.each<[string, (address: URL) => void]>([
    ['without its signature', (a) => a.searchParams.delete('signature')],
    ['with a changed signature', (a) => a.searchParams.set('signature', '0'.repeat(64))],
    ['of another camera under the same signature', (a) => (a.pathname = a.pathname.replace('F10000001', 'F10000002'))],
    ['with a later expiry', (a) => a.searchParams.set('expires', String(clock + 365 * DAY))],
    ['with another capture time', (a) => a.searchParams.set('t', String(clock - DAY))],
  ])('are refused %s', async (_name, change) => {
    // A new address for each case, because `change` alters the URL object in place.
    const address = new URL((await capture({ deviceSerial: 'F10000001', channelNo: 1 })).data.picUrl);
    change(address);
    expect((await fetch(address)).status).toBe(403);
  });

  it('can be read until they expire, not after', async () => {
    const picUrl = (await capture({ deviceSerial: 'F10000001', channelNo: 1 })).data.picUrl;
    const start = clock;
    try {
      clock = start + SNAPSHOT_TTL_MS - 1000;
      expect((await fetch(picUrl)).status).toBe(200);
      // The expiry itself is already too late: one second before it the picture is still served,
      // at the exact millisecond it is not.
      clock = start + SNAPSHOT_TTL_MS;
      expect((await fetch(picUrl)).status).toBe(403);
    } finally {
      clock = start;
    }
  });

  it('of a camera that does not answer fail while its stream still plays', async () => {
    const camera = { deviceSerial: UNRESPONSIVE_CAMERA, channelNo: 1 };
    expect(await capture(camera)).toEqual({ code: '20008', msg: expect.any(String) });
    const live = await cloud('/api/lapp/v2/live/address/get', { accessToken: token, ...camera, protocol: 3 });
    expect(live.code).toBe('200');
  });
});

describe('live and playback addresses', () => {
  // A valid live request by default; a case passes only the members that differ, and they win
  // because they are spread last.
  const address = (query: Record<string, string | number | undefined>) =>
    cloud('/api/lapp/v2/live/address/get', {
      supportH265: 1,
      accessToken: token,
      deviceSerial: 'F10000001',
      channelNo: 1,
      protocol: 3,
      quality: 1,
      ...query,
    });

  it('point at a short WebM clip the browser can play', async () => {
    const reply = await address({});
    expect(reply.code).toBe('200');
    expect(reply.data.url).toMatch(new RegExp(`^${url}/ezviz/media/clip\\.webm\\?`));
    const whole = await fetch(reply.data.url);
    expect(whole.headers.get('content-type')).toBe('video/webm');
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect(bytes.readUInt32BE(0)).toBe(0x1a45dfa3); // EBML
    expect(bytes.length).toBeLessThan(300 * 1024);
    // Both ends of a byte range count, so 0-99 is 100 bytes. Players fetch and seek in media by
    // such ranges, hence the 206 with just that part.
    const part = await fetch(reply.data.url, { headers: { Range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
  });

  it.each<[string, string, Record<string, string | number | undefined>]>([
    [
      'a playback window',
      '200',
      { type: 2, quality: 2, startTime: '2024-05-20 10:00:00', stopTime: '2024-05-20 10:05:00' },
    ],
    ['a playback without its end', '200', { type: 2, quality: 2, startTime: '2024-05-20 10:00:00' }],
    ['a playback without its start', '10001', { type: 2, quality: 2 }],
    [
      'a window that ends before it starts',
      '10001',
      { type: 2, startTime: '2024-05-20 10:00:00', stopTime: '2024-05-20 09:00:00' },
    ],
    ['a start in another form', '10001', { type: 2, startTime: '2024-05-20T10:00:00' }],
    ['an unknown protocol', '10001', { protocol: 9 }],
  ])('%s gives code %s', async (_name, code, query) => {
    const reply = await address(query);
    expect(reply.code).toBe(code);
    // The address writes its query as URLSearchParams does, with "+" for a space, while
    // encodeURIComponent gives "%20". So "2024-05-20 10:00:00" is looked for as
    // "2024-05-20+10%3A00%3A00".
    if (code === '200')
      expect(reply.data.url).toContain(`start=${encodeURIComponent(String(query.startTime)).replace(/%20/g, '+')}`);
  });

  // The times lose their separators in an ezopen address: "2024-05-20 09:59:00" becomes
  // 20240520095900. A window without a stop time has no `end` at all. The second row leaves
  // `quality` at the default of 1, which gives the ".hd" part.
  it.each<[string, Record<string, string | number | undefined>, string]>([
    ['smooth live', { quality: 2 }, 'ezopen://open.ys7.com/F10000001/1.live'],
    [
      'HD live of a second channel',
      { deviceSerial: 'F20000009', channelNo: 2 },
      'ezopen://open.ys7.com/F20000009/2.hd.live',
    ],
    [
      'a recording window',
      { quality: 2, type: 2, startTime: '2024-05-20 09:59:00', stopTime: '2024-05-20 10:01:10' },
      'ezopen://open.ys7.com/F10000001/1.rec?begin=20240520095900&end=20240520100110',
    ],
    [
      'a cloud recording from a start',
      { quality: 2, type: 3, startTime: '2024-05-20 09:59:00' },
      'ezopen://open.ys7.com/F10000001/1.cloud.rec?begin=20240520095900',
    ],
  ])('protocol 1 gives the ezopen address of %s', async (_name, query, ezopen) => {
    const reply = await address({ protocol: 1, ...query });
    expect(reply).toMatchObject({ code: '200', data: { url: ezopen } });
  });
});

describe('what an ezopen address plays', () => {
  // This route gets its parameters as a form body, so the query stays empty. The default token is
  // read at each call, after the setup has filled it.
  const resolve = (ezopenUrl: string, accessToken = token) =>
    cloud(
      '/api/lapp/ezopen/resolve',
      {},
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ accessToken, ezopenUrl }).toString(),
      },
    );
  // Runs while the tests are being collected, so it must not depend on the clock; the texts given
  // are valid, hence the assertion.
  const at = (text: string) => parseCstText(text)!;

  it('a live address plays the camera live', async () => {
    const reply = await resolve('ezopen://open.ys7.com/F20000009/2.hd.live');
    expect(reply).toMatchObject({ code: '200', data: { deviceSerial: 'F20000009', channelNo: '2', live: true } });
    expect(reply.data.url).toMatch(new RegExp(`^${url}/ezviz/media/clip\\.webm\\?`));
    // A live address has no window, so there is no start time to give.
    expect(reply.data.startTime).toBeUndefined();
  });

  // The end is a function because the table is built before beforeAll sets the clock; a plain
  // `clock` in it would be undefined.
  it.each<[string, string, number, () => number]>([
    [
      'its window',
      'ezopen://open.ys7.com/F10000001/1.rec?begin=20240520095900&end=20240520100110',
      at('2024-05-20 09:59:00'),
      () => at('2024-05-20 10:01:10'),
    ],
    [
      'up to the present without an end',
      'ezopen://open.ys7.com/F10000001/1.rec?begin=20240520095900',
      at('2024-05-20 09:59:00'),
      () => clock,
    ],
  ])('a recording address plays %s', async (_name, ezopen, startTime, endTime) => {
    const reply = await resolve(ezopen);
    expect(reply).toMatchObject({ code: '200', data: { live: false, startTime, endTime: endTime() } });
  });

  it.each<[string, string, string]>([
    ['an unknown camera', 'ezopen://open.ys7.com/F99999999/1.live', '20002'],
    ['an address of another scheme', 'rtmp://open.ys7.com/F10000001/1.live', '10001'],
    [
      'a window that ends before it begins',
      'ezopen://open.ys7.com/F10000001/1.rec?begin=20240520100000&end=20240520090000',
      '10001',
    ],
    ['a recording without its start', 'ezopen://open.ys7.com/F10000001/1.rec', '10001'],
  ])('%s is refused with %s', async (_name, ezopen, code) => {
    expect(await resolve(ezopen)).toEqual({ code, msg: expect.any(String) });
  });

  it('a forged token is refused', async () => {
    expect(await resolve('ezopen://open.ys7.com/F10000001/1.live', 'at.forged')).toMatchObject({ code: '10002' });
  });
});

describe('recordings by time', () => {
  // Midnight in China time, counted back from the clock's day: with the clock on 20 May 2024, 1
  // gives the start of 19 May and -1 that of 21 May. It reads the clock at each call, so it
  // follows a test that moves it.
  const dayStart = (daysBack: number) => {
    return cstDayStart(cstDay(clock) - daysBack);
  };
  const recordings = (startTime: number, endTime: number, deviceSerial = 'F10000001', channelNo = 1) =>
    cloud('/api/lapp/video/by/time', { accessToken: token, deviceSerial, channelNo, startTime, endTime });

  it('lists whole clips of the span in order, with days that have none', async () => {
    const days = [];
    for (let back = 1; back <= 20; back++) {
      // The span ends one millisecond before the next midnight, so the next day is not asked for.
      const reply = await recordings(dayStart(back), dayStart(back - 1) - 1);
      expect(reply.code).toBe('200');
      days.push(reply.data);
      for (const clip of reply.data ?? []) {
        expect(clip.endTime).toBeGreaterThan(clip.startTime);
        // A clip only has to touch the day: one that began the evening before or runs on past
        // midnight is listed whole.
        expect(clip.endTime).toBeGreaterThan(dayStart(back));
        expect(clip.startTime).toBeLessThan(dayStart(back - 1));
      }
      const starts = (reply.data ?? []).map((c: { startTime: number }) => c.startTime);
      expect(starts).toEqual([...starts].sort((a, b) => a - b));
    }
    // A day without recordings has null for its data, not an empty list, which is why the loop
    // above falls back to one.
    expect(days.some((d) => d === null)).toBe(true);
    expect(days.some((d) => Array.isArray(d) && d.length > 0)).toBe(true);
  });

  it(`has none on the day ${DAY_WITHOUT_RECORDINGS} days back, for any camera, and some on the others`, async () => {
    for (const [deviceSerial, channelNo] of [
      ['F10000001', 1],
      ['F20000009', 2],
    ] as const) {
      for (let back = 0; back <= 6; back++) {
        // Today is asked for only up to the present; an earlier day up to its last millisecond.
        const end = back === 0 ? clock : dayStart(back - 1) - 1;
        const reply = await recordings(dayStart(back), end, deviceSerial, channelNo);
        if (back === DAY_WITHOUT_RECORDINGS)
          expect(reply).toEqual({ code: '200', msg: expect.any(String), data: null });
        else expect(reply.data.length).toBeGreaterThan(5);
      }
    }
  });

  it('has none on that day either when the evening before recorded past midnight', async () => {
    const start = clock;
    try {
      // a date on which the last clip of the evening before runs into the day without recordings
      let found = false;
      // Tries one date after another until the last clip of that evening runs over midnight. The
      // clock stays on the date found, and the days below are counted from there.
      for (let day = 0; day < 400 && !found; day++) {
        clock = start + day * DAY;
        const evening = clipsOfDay('F10000001', '1', dayStart(DAY_WITHOUT_RECORDINGS + 1)).at(-1)!;
        // clipsOfDay gives the clip with its full length, before the cut at midnight that the
        // cloud's reply is expected to make.
        found = evening.endTime > dayStart(DAY_WITHOUT_RECORDINGS);
      }
      expect(found).toBe(true);
      // The shared token lasts seven days and may have run out on the date found, so another is
      // asked for with the merchant's longer sign-in.
      const fresh = (await getToken()).data;
      const reply = await cloud('/api/lapp/video/by/time', {
        accessToken: fresh,
        deviceSerial: 'F10000001',
        channelNo: 1,
        startTime: dayStart(DAY_WITHOUT_RECORDINGS),
        endTime: dayStart(DAY_WITHOUT_RECORDINGS - 1) - 1,
      });
      expect(reply).toEqual({ code: '200', msg: expect.any(String), data: null });
      // the evening before ends at midnight
      const evening = await cloud('/api/lapp/video/by/time', {
        accessToken: fresh,
        deviceSerial: 'F10000001',
        channelNo: 1,
        startTime: dayStart(DAY_WITHOUT_RECORDINGS + 1),
        endTime: dayStart(DAY_WITHOUT_RECORDINGS) - 1,
      });
      // The clip is cut where the empty day begins; uncut it would reach into that day and be
      // listed there.
      expect(evening.data.at(-1).endTime).toBe(dayStart(DAY_WITHOUT_RECORDINGS));
    } finally {
      clock = start;
    }
  });

  it('come with gaps, touching, overlapping and nested clips, across hours and past midnight', async () => {
    const hour = (ms: number) => cstParts(ms).hour;
    const seen = new Set<string>();
    for (let back = 3; back <= 12; back++) {
      const clips = clipsOfDay('F10000001', '1', dayStart(back));
      // Sorts each neighbouring pair by its times. After a clip from 10:00 to 10:10, a start at
      // 10:12 is a gap, 10:10 is touching, 10:05 to 10:15 is overlapping and 10:02 to 10:08 is
      // nested.
      clips.forEach((clip, i) => {
        expect(clip.endTime).toBeGreaterThan(clip.startTime);
        // The end is exclusive, so the last millisecond counts: a clip from 10:00 to 11:00 stays
        // within one hour.
        if (hour(clip.startTime) !== hour(clip.endTime - 1)) seen.add('across an hour');
        if (clip.endTime > dayStart(back - 1)) seen.add('past midnight');
        const next = clips[i + 1];
        if (!next) return;
        if (next.startTime > clip.endTime) seen.add('gap');
        if (next.startTime === clip.endTime) seen.add('touching');
        if (next.startTime < clip.endTime && next.endTime > clip.endTime) seen.add('overlapping');
        if (next.endTime <= clip.endTime) seen.add('nested');
      });
    }
    // Screens that draw the recordings must cope with all six shapes, so the demo data has to hold
    // each of them within these ten days. Both lists are sorted because the order of discovery
    // does not matter.
    expect([...seen].sort()).toEqual(
      ['across an hour', 'gap', 'nested', 'overlapping', 'past midnight', 'touching'].sort(),
    );
  });

  it('a recording that runs past midnight is listed on the next day too', async () => {
    let back = 3;
    let late: { startTime: number; endTime: number } | undefined;
    // The step runs once more after a find, before the condition stops the loop, so `back` ends
    // one past the day of the clip.
    for (; back <= 29 && !late; back++)
      late = clipsOfDay('F10000001', '1', dayStart(back)).find((c) => c.endTime > dayStart(back - 1));
    expect(late).toBeDefined();
    // With a clip found 5 days back, `back` is now 6: the day after the clip starts at
    // dayStart(4), which is back - 2, and ends just before dayStart(3), which is back - 3.
    const nextDay = await recordings(dayStart(back - 2), dayStart(back - 3) - 1);
    // It comes first because it began before that day did, and with its own start and end, not cut
    // at midnight.
    expect(nextDay.data[0]).toEqual(late);
  });

  it('has nothing after the present or before the kept days', async () => {
    const today = await recordings(dayStart(0), dayStart(-1) - 1, 'F30000001');
    // The request covers the whole day, but the clock stands at 15:30, so no clip may end later
    // than that.
    for (const clip of today.data ?? []) expect(clip.endTime).toBeLessThanOrEqual(clock);
    expect((await recordings(dayStart(-1), dayStart(-2) - 1)).data).toBeNull();
    expect((await recordings(dayStart(45), dayStart(44) - 1)).data).toBeNull();
  });

  it.each([
    ['an end before the start', 2000, 1000],
    ['a span of a week', 0, 7 * DAY],
  ])('refuses %s', async (_name, start, end) => {
    expect((await recordings(dayStart(3) + start, dayStart(3) + end)).code).toBe('10001');
  });
});

describe('encode type', () => {
  // The encode-type routes take the token and the camera from the headers, not from the query.
  // They want the form Content-Type even on a read, which has no body.
  const headers = (deviceSerial: string, channelNo = '1') => ({
    accessToken: token,
    deviceSerial,
    channelNo,
    'Content-Type': 'application/x-www-form-urlencoded',
  });
  const read = (deviceSerial: string) =>
    cloud('/api/v3/das/device/video/encode', { streamType: 1 }, { headers: headers(deviceSerial) });
  const change = (deviceSerial: string) =>
    cloud(
      '/api/v3/das/device/video/encode',
      { encodeType: 'H264' },
      { method: 'POST', headers: headers(deviceSerial) },
    );

  it('reads H.265 and changes it to H.264', async () => {
    expect(await read('F10000001')).toEqual({
      meta: { code: 200, message: expect.any(String) },
      data: expect.objectContaining({ videoCode: 5 }),
    });
    expect((await read('F10000002')).data.videoCode).toBe(1);
    expect((await change('F10000001')).meta.code).toBe(200);
    expect((await read('F10000001')).data.videoCode).toBe(1);
  });

  it('an older recorder refuses the change with 60020 and keeps its encoding', async () => {
    expect((await change('F20000001')).meta.code).toBe(60020);
    // Read again after the refusal: an error code alone would not show that the encoding was left
    // as it was.
    expect((await read('F20000001')).data.videoCode).toBe(5);
  });

  // The headers are built inside functions because `token` is still unset when the table is made.
  it.each<[string, number, () => Record<string, string>]>([
    ['a forged token', 10002, () => ({ ...headers('F10000001'), accessToken: 'at.x' })],
    ['an unknown serial', 20002, () => headers('F0')],
  ])('%s gets meta code %s', async (_name, code, h) => {
    expect((await cloud('/api/v3/das/device/video/encode', { streamType: 1 }, { headers: h() })).meta.code).toBe(code);
  });
});

describe('headers', () => {
  const camera = () => `accessToken=${token}&deviceSerial=F10000001&channelNo=1`;
  // Leaves the Content-Type out, unlike the helper of the encode-type tests, so that each case can
  // bring its own or none.
  const encodeHeaders = () => ({ accessToken: token, deviceSerial: 'F10000001', channelNo: '1' });

  it.each<[string, string, RequestInit]>([
    ['an encode-type read without its Content-Type', '/api/v3/das/device/video/encode?streamType=1', { headers: {} }],
    [
      'an encode-type change with a JSON type',
      '/api/v3/das/device/video/encode?encodeType=H264',
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' },
    ],
  ])('%s gets meta code 10001', async (_name, path, init) => {
    const reply = await fetch(`${url}/ezviz${path}`, {
      ...init,
      headers: { ...encodeHeaders(), ...(init.headers as Record<string, string>) },
    });
    // These routes report errors under `meta`, with a number as code and a `message`; the snapshot
    // route uses a text code and `msg`.
    expect((await reply.json()).meta).toEqual({ code: 10001, message: expect.stringContaining('Content-Type') });
  });

  // The body without a type is a Blob because fetch gives a plain string the type text/plain; a
  // Blob with no type sends no Content-Type at all.
  it.each<[string, RequestInit]>([
    ['a JSON body', { headers: { 'Content-Type': 'application/json' }, body: '{"channelNo":1}' }],
    ['a body without a type', { body: new Blob(['channelNo=1']) }],
    ["the operator's Authorization header", { headers: { Authorization: 'Bearer abc' } }],
  ])('a snapshot request with %s gets code 10001, however the path is spelled', async (_name, init) => {
    // %65 is "e", and the longest form spells all of "ezviz" that way. The router decodes the
    // path, so all three reach the same route, and the header rules must hold for each.
    for (const base of ['/ezviz', '/%65zviz', '/%65%7A%76%69%7A']) {
      const reply = await fetch(`${url}${base}/api/lapp/device/capture?${camera()}`, {
        method: 'POST',
        ...init,
      });
      expect(await reply.json()).toEqual({ code: '10001', msg: expect.any(String) });
    }
  });

  it('an encode-type read on an encoded path still needs its Content-Type', async () => {
    const reply = await fetch(`${url}/%65zviz/api/v3/das/device/video/encode?streamType=1`, {
      headers: encodeHeaders(),
    });
    expect((await reply.json()).meta).toEqual({ code: 10001, message: expect.stringContaining('Content-Type') });
  });

  // The charset after the semicolon must not matter: the body is still a form, and its fields
  // count as if they stood in the query.
  it('a form body is read like the query', async () => {
    const reply = await fetch(`${url}/ezviz/api/lapp/device/capture`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: camera(),
    });
    expect((await reply.json()).code).toBe('200');
  });
});

describe('browser access', () => {
  it.each([
    '/ezviz/api/v3/das/device/video/encode?streamType=1',
    '/ezviz/api/lapp/device/capture',
    '/ezviz/media/clip.webm',
  ])('answers the preflight of %s', async (path) => {
    const response = await fetch(`${url}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://app.example',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'accesstoken,deviceserial,channelno',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('GET');
    // The headers asked for are given back as they were, so the browser may send the token and the
    // camera in them.
    expect(response.headers.get('access-control-allow-headers')).toBe('accesstoken,deviceserial,channelno');
  });

  it('marks camera-cloud replies for other origins, and only those', async () => {
    const reply = await fetch(
      `${url}/ezviz/api/lapp/device/capture?accessToken=${token}&deviceSerial=F10000001&channelNo=1`,
      { method: 'POST' },
    );
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    const api = await fetch(`${url}/api/merchant/hkvs/token`, { headers: bearer });
    // The operator's API does not open itself to other origins; a header set for the whole server
    // instead of the camera-cloud routes would show up here.
    expect(api.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('camera web player page', () => {
  // a stand-in that serves an app page: unknown addresses fall back to it
  let site: StandIn;
  let siteUrl: string;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    site = await buildStandIn({ webRoot });
    siteUrl = await site.listen(0);
  });
  afterAll(async () => {
    // The server goes down before the folder it serves from is removed.
    await site.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('is served at its path on the serving host', async () => {
    const response = await fetch(`${siteUrl}${PLAYER_PAGE_PATH}?accessToken=a&ezopenUrl=b&isReplay=false`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await response.text();
    expect(html).toContain(PLAYER_FAILURE_TEXT);
    // The app page would also come with status 200 as HTML, so only the content shows that the
    // player page was served and not the fallback.
    expect(html).not.toContain('<title>app</title>');
  });

  it.each(['/public/ezuikit/other.html', '/public/ezuikit/', '/public/x.js', '/public/ezuikit/testMonitor.html/x'])(
    'another address under /public/ (%s) is not found, not the app page',
    async (path) => {
      const response = await fetch(`${siteUrl}${path}`);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('<title>app</title>');
    },
  );

  it('leaves the app page where it was', async () => {
    // No such file exists in the web build; the path is one of the app's own screens and has to
    // open its page.
    expect(await (await fetch(`${siteUrl}/some/screen`)).text()).toContain('<title>app</title>');
  });
});
