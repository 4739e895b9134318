// The stand-in camera cloud under its own base path (the app's `ezHost`), with the
// API server's side of it: the camera-cloud token, and the light and alarm switches.
// Replies keep the cloud's forms: `code` as text ("200" success) or `meta.code`.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { drawSnapshot } from './cameraSnapshot';
import type { Context } from './context';
import { badRequest, fail, ok, text, type Form } from './reply';
import { hashOf } from './seed/goods';
import { seededRandom } from './seed/random';

export const CAMERA_CLOUD_BASE = '/ezviz';
const TOKEN_TTL_MS = 7 * 24 * 3600 * 1000;
const MEDIA = join(__dirname, 'media');
const DAY_MS = 24 * 3600 * 1000;
/** recordings are kept this many days */
const RETENTION_DAYS = 30;

const errors = {
  param: ['10001', '参数错误'],
  token: ['10002', 'accessToken过期或异常'],
  device: ['20002', '设备不存在'],
  notOwned: ['20018', '该用户不拥有该设备'],
  channel: ['20032', '该用户下通道不存在'],
} as const;
type CloudError = keyof typeof errors;

const ezFail = (kind: CloudError, detail?: string) => ({
  code: errors[kind][0],
  msg: detail ? `${errors[kind][1]}: ${detail}` : errors[kind][1],
});
const metaFail = (kind: CloudError) => ({ meta: { code: Number(errors[kind][0]), message: errors[kind][1] } });
const ezOk = (data: unknown) => ({ code: '200', msg: 'Operation succeeded', data });
const metaOk = (data: unknown) => ({ meta: { code: 200, message: '操作成功' }, data });

const pad = (n: number) => String(n).padStart(2, '0');
const localDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const localTime = (date: Date) =>
  `${localDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
const timePattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function parseLocalTime(value: string): number | undefined {
  const m = timePattern.exec(value);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

interface Device {
  storeKey: string;
  /** channel number (text) to camera name */
  channels: Map<string, string>;
}

interface CloudToken {
  phone: string;
  expiresAt: number;
}

export function registerCameraCloud({ app, db, now, merchantOf }: Context, base = CAMERA_CLOUD_BASE): void {
  const tokens = new Map<string, CloudToken>();
  // per device: 5 for H.265, 1 for H.264; devices whose serial ends in an odd digit start on H.265
  const encodeTypes = new Map<string, number>();
  // an older recorder that does not let its encoding be changed
  const fixedEncoding = (serial: string) => serial.startsWith('F2');

  // ---------------------------------------------------------------- API server side

  app.get('/api/merchant/hkvs/token', async (request) => {
    const phone = merchantOf(request).phone;
    const at = now().getTime();
    for (const [token, held] of tokens) {
      // the same token until it is within a day of running out
      if (held.phone === phone && held.expiresAt - at > DAY_MS) return ok(token);
    }
    const token = `at.${randomBytes(16).toString('hex')}`;
    tokens.set(token, { phone, expiresAt: at + TOKEN_TTL_MS });
    return ok(token);
  });

  const controlledStore = (request: FastifyRequest, reply: FastifyReply) => {
    const store = text((request.body as Form)?.store);
    if (!store) return { refused: badRequest(reply, 'store is required') };
    if (!merchantOf(request).stores.includes(store)) return { refused: fail('没有该门店的权限') };
    return { store };
  };

  app.post('/api/merchant/control/light', async (request, reply) => {
    const { refused } = controlledStore(request, reply);
    if (refused) return refused;
    if (!text((request.body as Form).turn)) return badRequest(reply, 'turn is required');
    return ok(null, { msg: '操作成功' });
  });

  app.post('/api/merchant/control/alarm', async (request, reply) => {
    const { refused } = controlledStore(request, reply);
    return refused ?? ok(null, { msg: '操作成功' });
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
    if (!held || held.expiresAt <= now().getTime()) return undefined;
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
  const origin = (request: FastifyRequest) => `${request.protocol}://${request.headers.host}`;

  /** Recordings of one channel on one local day, whole clips, oldest first. */
  const clipsOfDay = (serial: string, channel: string, dayStart: number) => {
    const random = seededRandom(hashOf(`rec:${serial}@${channel}:${localDay(new Date(dayStart))}`));
    // about one day in five has no recording at all (the camera was off)
    if (random() < 0.2) return [];
    const clips: { startTime: number; endTime: number }[] = [];
    const count = 6 + Math.floor(random() * 10);
    for (let i = 0; i < count; i++) {
      const start = dayStart + Math.floor((6 + random() * 17) * 3600) * 1000;
      const length = Math.floor((2 + random() * 25) * 60) * 1000;
      clips.push({ startTime: start, endTime: Math.min(start + length, dayStart + DAY_MS - 1000) });
    }
    return clips.sort((a, b) => a.startTime - b.startTime);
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

    await cloud.register(fastifyStatic, {
      root: MEDIA,
      prefix: '/media/',
      decorateReply: false,
      index: false,
      cacheControl: false,
    });

    cloud.get('/snapshot/:name', async (request, reply) => {
      const match = /^(.+)-(\d+)\.png$/.exec((request.params as { name: string }).name);
      const device = match ? devices().get(match[1]) : undefined;
      if (!match || !device?.channels.has(match[2])) return reply.code(404).send({ code: '404', msg: 'not found' });
      const at = Number((request.query as Form).t);
      const png = drawSnapshot(
        hashOf(`${match[1]}@${match[2]}`),
        `${match[1]} CH${match[2]}`,
        localTime(new Date(Number.isFinite(at) ? at : now().getTime())),
      );
      return reply.type('image/png').header('Cache-Control', 'no-store').send(png);
    });

    cloud.post('/api/lapp/device/capture', async (request) => {
      const { accessToken, deviceSerial, channelNo } = params(request);
      const found = camera(accessToken, deviceSerial, channelNo);
      if ('error' in found) return ezFail(found.error);
      const picUrl = `${origin(request)}${base}/snapshot/${encodeURIComponent(`${found.deviceSerial}-${found.channel}`)}.png?t=${now().getTime()}`;
      return ezOk({ picUrl });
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
      const url = new URL(`${origin(request)}${base}/media/clip.webm`);
      url.searchParams.set('camera', `${found.deviceSerial}@${found.channel}`);
      if (type !== '1') {
        const start = parseLocalTime(p.startTime ?? '');
        const stop = p.stopTime === undefined ? undefined : parseLocalTime(p.stopTime);
        if (start === undefined) return ezFail('param', 'startTime');
        if (p.stopTime !== undefined && (stop === undefined || stop <= start)) return ezFail('param', 'stopTime');
        url.searchParams.set('start', p.startTime);
        if (p.stopTime !== undefined) url.searchParams.set('stop', p.stopTime);
      }
      const expireTime = localTime(new Date(now().getTime() + DAY_MS));
      return ezOk({ id: `${found.deviceSerial}${found.channel}${type}`, url: url.toString(), expireTime });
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
      const at = now().getTime();
      const oldest = at - RETENTION_DAYS * DAY_MS;
      const clips = [];
      const first = new Date(start);
      for (
        let day = new Date(first.getFullYear(), first.getMonth(), first.getDate());
        day.getTime() < end;
        day.setDate(day.getDate() + 1)
      ) {
        for (const clip of clipsOfDay(found.deviceSerial, found.channel, day.getTime())) {
          if (clip.endTime > start && clip.startTime < end && clip.endTime <= at && clip.startTime >= oldest)
            clips.push(clip);
        }
      }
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
