// The store events' snapshots: one picture drawn per event, read by the app's image
// view (which carries no sign-in) at an address that the stand-in signed when it
// listed the event, as a storage service hands out its pictures.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { drawSnapshot } from './cameraSnapshot';
import type { Context } from './context';
import { EVENT_PICTURE_PATH, MISSING_PICTURE } from './seed/eventExtras';
import { hashOf } from './seed/goods';
import type { EventRecord } from './seed/events';

// a new key on every start: the addresses of an earlier run no longer hold
const key = randomBytes(32);
const signatureOf = (path: string) => createHmac('sha256', key).update(path).digest('hex');

/** The event as it is handed out: a picture path of the stand-in becomes its signed address. */
export function withPictureAddress<T extends Pick<EventRecord, 'picUrl'>>(event: T, origin: string): T {
  if (!event.picUrl?.startsWith(EVENT_PICTURE_PATH)) return event;
  return { ...event, picUrl: `${origin}${event.picUrl}?signature=${signatureOf(event.picUrl)}` };
}

export function registerEventPictures({ app, db }: Context): void {
  app.get(`${EVENT_PICTURE_PATH}:name`, async (request, reply) => {
    const path = `${EVENT_PICTURE_PATH}${(request.params as { name: string }).name}`;
    const given = String((request.query as { signature?: unknown }).signature ?? '');
    const expected = Buffer.from(signatureOf(path), 'hex');
    const signature = Buffer.from(/^[0-9a-f]{64}$/.test(given) ? given : '', 'hex');
    if (signature.length !== expected.length || !timingSafeEqual(signature, expected))
      return reply.code(403).send({ code: '403', msg: 'the address is not signed' });
    const event = path === MISSING_PICTURE ? undefined : db.events.find((each) => each.picUrl === path);
    if (!event) return reply.code(404).send({ code: '404', msg: 'not found' });
    const png = drawSnapshot(
      hashOf(`event:${event._id}`),
      `EVENT ${String(event.group)}`,
      event.date.replace(/\//g, '-'),
    );
    return reply.type('image/png').header('Cache-Control', 'private, max-age=3600').send(png);
  });
}
