// The stand-in camera cloud under its own base path (the app's `ezHost`), with the
// one API-server path that hands out its tokens. Replies keep the cloud's forms:
// `code` as text ("200" success) or `meta.code`.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { drawSnapshot } from './cameraSnapshot';
import { bearer } from './auth';
import type { Context } from './context';
import { remember } from './limits';
import { ok, type Form } from './reply';
import { hashOf } from './seed/goods';
import { seededRandom } from './seed/random';
import { cstDate, cstDay, cstDayStart, cstText, parseCstText } from './seed/clock';

export const CAMERA_CLOUD_BASE = '/ezviz';
const TOKEN_TTL_MS = 7 * 24 * 3600 * 1000;
const MEDIA = join(__dirname, 'media');
const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** recordings are kept this many days */
const RETENTION_DAYS = 30;
/** how long a snapshot address can be read */
export const SNAPSHOT_TTL_MS = 2 * HOUR_MS;
/** the day, counted back from today, on which every camera was off (no recordings) */
export const DAY_WITHOUT_RECORDINGS = 2;
/** a camera that answers no capture: its snapshot fails, its stream still plays */
export const UNRESPONSIVE_CAMERA = 'F10000003';
const FORM_TYPE = 'application/x-www-form-urlencoded';

const errors = {
  param: ['10001', '参数错误'],
  token: ['10002', 'accessToken过期或异常'],
  device: ['20002', '设备不存在'],
  notOwned: ['20018', '该用户不拥有该设备'],
  channel: ['20032', '该用户下通道不存在'],
  timeout: ['20008', '设备响应超时'],
} as const;
type CloudError = keyof typeof errors;

const ezFail = (kind: CloudError, detail?: string) => ({
  code: errors[kind][0],
  msg: detail ? `${errors[kind][1]}: ${detail}` : errors[kind][1],
});
const metaFail = (kind: CloudError, detail?: string) => ({
  meta: { code: Number(errors[kind][0]), message: detail ? `${errors[kind][1]}: ${detail}` : errors[kind][1] },
});
const ezOk = (data: unknown) => ({ code: '200', msg: 'Operation succeeded', data });
const metaOk = (data: unknown) => ({ meta: { code: 200, message: '操作成功' }, data });

// the cloud's days and local times are China time, whatever the machine's zone
const localDay = (date: Date) => cstDate(date.getTime());
const localTime = (date: Date) => cstText(date.getTime());
const timePattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function parseLocalTime(value: string): number | undefined {
  return timePattern.test(value) ? parseCstText(value) : undefined;
}

/** "YYYY-MM-DD HH:mm:ss" as the ezopen addresses write it: "YYYYMMDDHHmmss". */
const compactTime = (value: string) => value.replace(/\D/g, '');
const compactPattern = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/;
const parseCompactTime = (value: string | null) =>
  value === null ? undefined : parseLocalTime(value.replace(compactPattern, '$1-$2-$3 $4:$5:$6'));

const startOfDay = (at: number) => cstDayStart(cstDay(at));
const addDays = (dayStart: number, days: number) => cstDayStart(cstDay(dayStart) + days);

export interface Clip {
  startTime: number;
  endTime: number;
}

/**
 * The recordings of one channel that begin on one local day, oldest first. They
 * come as a recorder makes them on motion: with gaps, one after another, some
 * overlapping or lying inside a longer one, across hours and past midnight.
 */
export function clipsOfDay(serial: string, channel: string, dayStart: number): Clip[] {
  const random = seededRandom(hashOf(`rec:${serial}@${channel}:${localDay(new Date(dayStart))}`));
  const seconds = (ms: number) => Math.round(ms / 1000) * 1000;
  const clips: Clip[] = [];
  const lastStart = addDays(dayStart, 1) - 10 * MINUTE_MS;
  let at = dayStart + seconds((5.5 + random() * 1.5) * HOUR_MS);
  while (at < lastStart) {
    const endTime = at + seconds((1 + random() * 19) * MINUTE_MS);
    clips.push({ startTime: at, endTime });
    if (random() < 0.15) {
      // a second recording started and stopped while this one ran
      const length = endTime - at;
      clips.push({ startTime: at + seconds(length * 0.3), endTime: at + seconds(length * 0.6) });
    }
    const next = random();
    if (next < 0.2) at = endTime - seconds(Math.min((0.5 + random() * 2.5) * MINUTE_MS, (endTime - at) / 2));
    else if (next < 0.35) at = endTime;
    else at = endTime + seconds((2 + random() * 48) * MINUTE_MS);
  }
  return clips.sort((a, b) => a.startTime - b.startTime || a.endTime - b.endTime);
}

interface Device {
  storeKey: string;
  /** channel number (text) to camera name */
  channels: Map<string, string>;
}

interface CloudToken {
  phone: string;
  /** The API sign-in it was handed to: it ends with that sign-in (a logout, a password change). */
  signIn: string;
  expiresAt: number;
}

/** Camera-cloud tokens held at once; past this the oldest is forgotten. */
const MAX_CLOUD_TOKENS = 1000;

export function registerCameraCloud(
  { app, db, now, tokens: signIns, merchantOf, origin: ownOrigin }: Context,
  base = CAMERA_CLOUD_BASE,
): void {
  const tokens = new Map<string, CloudToken>();
  // per device: 5 for H.265, 1 for H.264; devices whose serial ends in an odd digit start on H.265
  const encodeTypes = new Map<string, number>();
  // an older recorder that does not let its encoding be changed
  const fixedEncoding = (serial: string) => serial.startsWith('F2');
  // signs the snapshot addresses; a new one on every start
  const snapshotKey = randomBytes(32);

  // ---------------------------------------------------------------- API server side

  app.get('/api/merchant/hkvs/token', async (request) => {
    const phone = merchantOf(request).phone;
    const signIn = signIns.signInOf(bearer(request));
    if (!signIn) throw new Error('a signed-in request without its sign-in');
    const at = now().getTime();
    for (const [token, held] of tokens) {
      if (!signIns.holds(held.signIn)) tokens.delete(token);
      // the same token until it is within a day of running out
      else if (held.signIn === signIn && held.expiresAt - at > DAY_MS) return ok(token);
    }
    const token = `at.${randomBytes(16).toString('hex')}`;
    remember(tokens, token, { phone, signIn, expiresAt: at + TOKEN_TTL_MS }, MAX_CLOUD_TOKENS);
    return ok(token);
  });

  // ---------------------------------------------------------------- the cloud

  const devices = () => {
    const all = new Map<string, Device>();
    for (const [storeKey, cameras] of Object.entries(db.cameras)) {
      for (const camera of cameras) {
        const [serial, channel] = camera.serial.split('@');
        const device = all.get(serial) ?? { storeKey, channels: new Map() };
        device.channels.set(channel || '1', camera.name);
        all.set(serial, device);
      }
    }
    return all;
  };

  const phoneOfToken = (token: string | undefined) => {
    const held = token ? tokens.get(token) : undefined;
    if (!held || held.expiresAt <= now().getTime() || !signIns.holds(held.signIn)) return undefined;
    return held.phone;
  };

  type Found = { error: CloudError } | { deviceSerial: string; channel: string; device: Device };

  /** The camera a request names, or the cloud's error for it. */
  const camera = (accessToken: unknown, deviceSerial: unknown, channelNo: unknown, needChannel = true): Found => {
    if (typeof accessToken !== 'string' || typeof deviceSerial !== 'string' || !deviceSerial) return { error: 'param' };
    if (needChannel && (typeof channelNo !== 'string' || !/^\d+$/.test(channelNo))) return { error: 'param' };
    const phone = phoneOfToken(accessToken);
    if (!phone) return { error: 'token' };
    const device = devices().get(deviceSerial);
    if (!device) return { error: 'device' };
    const merchant = db.merchants.find((m) => m.phone === phone);
    if (!merchant?.stores.includes(device.storeKey)) return { error: 'notOwned' };
    const channel = needChannel ? String(Number(channelNo)) : '1';
    if (needChannel && !device.channels.has(channel)) return { error: 'channel' };
    return { deviceSerial, channel, device };
  };

  const params = (request: FastifyRequest): Form => ({ ...(request.query as Form), ...((request.body as Form) ?? {}) });
  // addresses are built on the stand-in's configured origin, never on the Host header
  const origin = (_request: FastifyRequest) => ownOrigin();
  const isForm = (request: FastifyRequest) =>
    (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase() === FORM_TYPE;

  /** What is wrong with the headers of a request to the cloud, if anything. */
  const headerFault = (request: FastifyRequest, needForm: boolean) => {
    // the operator's sign-in is not the cloud's business: a client that sends it has a wiring fault
    if (request.headers.authorization !== undefined) return 'the camera cloud takes no Authorization header';
    if ((needForm || request.rawBody) && !isForm(request)) return `Content-Type must be ${FORM_TYPE}`;
    return undefined;
  };

  const snapshotSignature = (name: string, t: string, expires: string) =>
    createHmac('sha256', snapshotKey).update(`${name}\n${t}\n${expires}`).digest('hex');
  const signatureHolds = (name: string, t: string, expires: string, signature: string) => {
    const expected = Buffer.from(snapshotSignature(name, t, expires), 'hex');
    const given = Buffer.from(/^[0-9a-f]{64}$/.test(signature) ? signature : '', 'hex');
    return given.length === expected.length && timingSafeEqual(given, expected);
  };

  /** Recordings of one channel that overlap a span, oldest first. */
  const recordings = (serial: string, channel: string, start: number, end: number) => {
    const at = now().getTime();
    const oldest = at - RETENTION_DAYS * DAY_MS;
    const dayOff = addDays(startOfDay(at), -DAY_WITHOUT_RECORDINGS);
    const clips: Clip[] = [];
    // from the day before, whose last recording may run past midnight
    for (let day = addDays(startOfDay(start), -1); day < end; day = addDays(day, 1)) {
      if (day === dayOff) continue;
      for (const recorded of clipsOfDay(serial, channel, day)) {
        // the cameras went off at the start of the day without recordings
        const clip =
          recorded.endTime > dayOff && recorded.startTime < dayOff ? { ...recorded, endTime: dayOff } : recorded;
        if (clip.endTime > start && clip.startTime < end && clip.endTime <= at && clip.startTime >= oldest)
          clips.push(clip);
      }
    }
    return clips;
  };

  /** The ezopen address of a camera: live, or a recording window. */
  const ezopenAddress = (
    serial: string,
    channel: string,
    quality: string,
    type: string,
    begin?: string,
    end?: string,
  ) => {
    const address = `ezopen://open.ys7.com/${encodeURIComponent(serial)}/${channel}`;
    if (type === '1') return `${address}${quality === '1' ? '.hd' : ''}.live`;
    const window = new URLSearchParams({ begin: compactTime(begin ?? '') });
    if (end !== undefined) window.set('end', compactTime(end));
    return `${address}${type === '3' ? '.cloud' : ''}.rec?${window}`;
  };

  const register = async (cloud: FastifyInstance) => {
    // browsers reach the cloud from the app's origin: answer preflights, mark every reply
    cloud.addHook('onSend', async (request, reply, payload) => {
      reply.header('Access-Control-Allow-Origin', '*');
      return payload;
    });
    cloud.options('/*', async (request, reply) => {
      reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header(
          'Access-Control-Allow-Headers',
          request.headers['access-control-request-headers'] ?? 'Content-Type, accessToken, deviceSerial, channelNo',
        )
        .header('Access-Control-Max-Age', '600');
      return reply.send();
    });
    cloud.setNotFoundHandler(async (request, reply) => reply.code(404).send({ code: '404', msg: 'not found' }));

    // the cloud's requests: the encode-type ones carry their camera in form-typed headers,
    // the others their fields in the query or a form
    // read on the route matched, not the address as written ("/%65zviz/..." is the same route)
    cloud.addHook('preHandler', async (request, reply) => {
      const route = request.routeOptions.url ?? '';
      if (request.method === 'OPTIONS' || !route.startsWith(`${base}/api/`)) return undefined;
      const v3 = route.startsWith(`${base}/api/v3/`);
      const fault = headerFault(request, v3);
      if (!fault) return undefined;
      return reply.send(v3 ? metaFail('param', fault) : ezFail('param', fault));
    });

    await cloud.register(fastifyStatic, {
      root: MEDIA,
      prefix: '/media/',
      decorateReply: false,
      index: false,
      cacheControl: false,
    });

    cloud.get('/snapshot/:name', async (request, reply) => {
      const name = (request.params as { name: string }).name;
      const { t, expires, signature } = request.query as Form;
      const match = /^(.+)-(\d+)\.png$/.exec(name);
      const device = match ? devices().get(match[1]) : undefined;
      if (!match || !device?.channels.has(match[2])) return reply.code(404).send({ code: '404', msg: 'not found' });
      if (typeof t !== 'string' || typeof expires !== 'string' || typeof signature !== 'string')
        return reply.code(403).send({ code: '403', msg: 'the address is not signed' });
      if (!signatureHolds(match[0], t, expires, signature))
        return reply.code(403).send({ code: '403', msg: 'the signature does not hold' });
      if (!(Number(expires) > now().getTime()))
        return reply.code(403).send({ code: '403', msg: 'the address has expired' });
      const png = drawSnapshot(
        hashOf(`${match[1]}@${match[2]}`),
        `${match[1]} CH${match[2]}`,
        localTime(new Date(Number(t))),
      );
      return reply.type('image/png').header('Cache-Control', 'private, no-store').send(png);
    });

    cloud.post('/api/lapp/device/capture', async (request) => {
      const { accessToken, deviceSerial, channelNo } = params(request);
      const found = camera(accessToken, deviceSerial, channelNo);
      if ('error' in found) return ezFail(found.error);
      if (found.deviceSerial === UNRESPONSIVE_CAMERA) return ezFail('timeout');
      const name = `${found.deviceSerial}-${found.channel}.png`;
      const t = String(now().getTime());
      const expires = String(now().getTime() + SNAPSHOT_TTL_MS);
      const query = new URLSearchParams({ t, expires, signature: snapshotSignature(name, t, expires) });
      return ezOk({ picUrl: `${origin(request)}${base}/snapshot/${encodeURIComponent(name)}?${query}` });
    });

    cloud.post('/api/lapp/v2/live/address/get', async (request) => {
      const p = params(request);
      const found = camera(p.accessToken, p.deviceSerial, p.channelNo);
      if ('error' in found) return ezFail(found.error);
      const protocol = p.protocol ?? '1';
      const quality = p.quality ?? '1';
      const type = p.type ?? '1';
      if (!['1', '2', '3', '4'].includes(protocol)) return ezFail('param', 'protocol');
      if (!['1', '2'].includes(quality)) return ezFail('param', 'quality');
      if (!['1', '2', '3'].includes(type)) return ezFail('param', 'type');
      if (type !== '1') {
        const start = parseLocalTime(p.startTime ?? '');
        const stop = p.stopTime === undefined ? undefined : parseLocalTime(p.stopTime);
        if (start === undefined) return ezFail('param', 'startTime');
        if (p.stopTime !== undefined && (stop === undefined || stop <= start)) return ezFail('param', 'stopTime');
      }
      const expireTime = localTime(new Date(now().getTime() + DAY_MS));
      const id = `${found.deviceSerial}${found.channel}${type}`;
      // protocol 1 is the ezopen address of the cloud's web player; the others stream the
      // stand-in's clip, which a browser plays where a phone would take RTMP or HLS
      if (protocol === '1') {
        const url = ezopenAddress(found.deviceSerial, found.channel, quality, type, p.startTime, p.stopTime);
        return ezOk({ id, url, expireTime });
      }
      const url = new URL(`${origin(request)}${base}/media/clip.webm`);
      url.searchParams.set('camera', `${found.deviceSerial}@${found.channel}`);
      if (type !== '1') {
        url.searchParams.set('start', p.startTime);
        if (p.stopTime !== undefined) url.searchParams.set('stop', p.stopTime);
      }
      return ezOk({ id, url: url.toString(), expireTime });
    });

    // the web player page's question: what does this ezopen address play, for this token?
    cloud.post('/api/lapp/ezopen/resolve', async (request) => {
      const { accessToken, ezopenUrl } = params(request);
      const address =
        typeof ezopenUrl === 'string'
          ? /^ezopen:\/\/open\.ys7\.com\/([A-Za-z0-9]+)\/(\d+)((?:\.\w+)*)(?:\?(.*))?$/.exec(ezopenUrl)
          : null;
      if (!address) return ezFail('param', 'ezopenUrl');
      const [, serial, channelNo, suffix, query] = address;
      const found = camera(accessToken, serial, channelNo);
      if ('error' in found) return ezFail(found.error);
      const live = suffix.endsWith('.live');
      if (!live && !suffix.endsWith('.rec')) return ezFail('param', 'ezopenUrl');
      const url = new URL(`${origin(request)}${base}/media/clip.webm`);
      url.searchParams.set('camera', `${found.deviceSerial}@${found.channel}`);
      const source: Record<string, unknown> = { deviceSerial: found.deviceSerial, channelNo: found.channel, live };
      if (!live) {
        const window = new URLSearchParams(query ?? '');
        const startTime = parseCompactTime(window.get('begin'));
        const endTime = window.has('end') ? parseCompactTime(window.get('end')) : undefined;
        if (startTime === undefined || (window.has('end') && !(endTime !== undefined && endTime > startTime)))
          return ezFail('param', 'the recording window');
        source.startTime = startTime;
        // a window without its end plays up to the present
        source.endTime = endTime ?? Math.max(startTime + 1000, now().getTime());
        url.searchParams.set('start', localTime(new Date(startTime)));
        url.searchParams.set('stop', localTime(new Date(source.endTime as number)));
      }
      return ezOk({ ...source, url: url.toString() });
    });

    cloud.post('/api/lapp/video/by/time', async (request) => {
      const p = params(request);
      const found = camera(p.accessToken, p.deviceSerial, p.channelNo);
      if ('error' in found) return ezFail(found.error);
      if (!/^\d+$/.test(p.startTime ?? '') || !/^\d+$/.test(p.endTime ?? ''))
        return ezFail('param', 'startTime and endTime are milliseconds');
      const start = Number(p.startTime);
      const end = Number(p.endTime);
      if (end <= start || end - start > 3 * DAY_MS)
        return ezFail('param', 'the span must be positive and at most three days');
      const clips = recordings(found.deviceSerial, found.channel, start, end);
      return ezOk(clips.length ? clips : null);
    });

    const encodeCamera = (request: FastifyRequest) => {
      const h = request.headers;
      return camera(h.accesstoken, h.deviceserial, h.channelno);
    };
    const encodeOf = (serial: string) => encodeTypes.get(serial) ?? (Number(serial.slice(-1)) % 2 === 1 ? 5 : 1);

    cloud.get('/api/v3/das/device/video/encode', async (request) => {
      const found = encodeCamera(request);
      if ('error' in found) return metaFail(found.error);
      return metaOk({
        videoCode: encodeOf(found.deviceSerial),
        streamType: Number((request.query as Form).streamType ?? 1),
      });
    });

    cloud.post('/api/v3/das/device/video/encode', async (request) => {
      const found = encodeCamera(request);
      if ('error' in found) return metaFail(found.error);
      if ((request.query as Form).encodeType !== 'H264') return metaFail('param');
      if (fixedEncoding(found.deviceSerial)) return { meta: { code: 60020, message: '设备不支持该操作' }, data: null };
      encodeTypes.set(found.deviceSerial, 1);
      return metaOk({ videoCode: 1 });
    });

    cloud.post('/api/lapp/device/info', async (request) => {
      const p = params(request);
      const found = camera(p.accessToken, p.deviceSerial, undefined, false);
      if ('error' in found) return ezFail(found.error);
      const [, name] = [...found.device.channels.entries()][0];
      return ezOk({
        deviceSerial: found.deviceSerial,
        deviceName: name,
        model: 'CS-C6CN',
        status: 1,
        defence: 0,
        isEncrypt: 0,
      });
    });
  };

  app.register(register, { prefix: base });
}
