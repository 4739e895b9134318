// What the store events carry beyond their kind: a snapshot on most of them (one
// whose picture is gone), and a busy store with more than a page of one kind.
import { cstText, parseCstText } from './clock';
import { eventKinds, type EventRecord } from './events';
import { objectId } from './random';

/** Where an event's picture lies on the stand-in; the address is signed when it is handed out. */
export const EVENT_PICTURE_PATH = '/event-pictures/';
/** The picture of the busy store's newest common event: listed, but no longer there. */
export const MISSING_PICTURE = `${EVENT_PICTURE_PATH}missing.png`;
/** The store with more than ten events of one kind. */
export const BUSY_STORE = '8801001';
export const BUSY_COUNT = 12;

export const picturePath = (id: string): string => `${EVENT_PICTURE_PATH}${id}.png`;

/** The events with their pictures (every fourth without one), and the busy store's extra events, newest first. */
export function withEventExtras(events: EventRecord[], now: Date): EventRecord[] {
  const nowMs = now.getTime();
  const [doorLeftOpen] = eventKinds.common;
  const extras: EventRecord[] = Array.from({ length: BUSY_COUNT }, (_, i) => ({
    _id: objectId('e8', i + 1),
    name: doorLeftOpen.name,
    eventType: 'common',
    eventRemark: doorLeftOpen.remarks[i % doorLeftOpen.remarks.length],
    group: BUSY_STORE,
    // every five hours back from an hour ago: all within the poll's three days
    date: cstText(nowMs - (60 + i * 300) * 60_000, i % 3 === 0),
    picUrl: '',
  }));
  const all = [...events, ...extras].map((event, i) => ({
    ...event,
    picUrl: event.picUrl || (i % 4 === 3 ? '' : picturePath(event._id)),
  }));
  const sorted = all.sort((a, b) => (parseCstText(b.date) ?? 0) - (parseCstText(a.date) ?? 0));
  const broken = sorted.find(
    (event) => event.group === BUSY_STORE && event.eventType === 'common' && event.picUrl !== '',
  );
  if (broken) broken.picUrl = MISSING_PICTURE;
  return sorted;
}
