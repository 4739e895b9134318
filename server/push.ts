// Pushes on demand: store events, payments and merchant notices to the merchants
// of a store. Tests call the handles in-process; a person uses `npm run push`,
// which reaches the running stand-in through a port bound to this machine only.
import { createServer, type Server } from 'node:http';
import { MAX_EVENTS } from './limits';
import type { AddressInfo } from 'node:net';
import type { Server as SocketServer } from 'socket.io';
import type { Seed } from './seed';
import { eventDate, eventKinds, type EventRecord } from './seed/events';

export type EventType = 'urgent' | 'common';

export interface PaymentPush {
  total: number | string;
  payWay?: string;
  userId?: string;
}

export type Pusher = ReturnType<typeof createPusher>;

/** A customer who pays in the demo stores. */
export const DEMO_PAYER = '6601a1b2c3d4e5f6a7b8c9d0';

export function createPusher(io: SocketServer, db: Seed, now: () => Date = () => new Date()) {
  let counter = 0;

  const roomsOf = (storeKey: string): string[] =>
    db.merchants
      .filter((merchant) => merchant.stores.includes(storeKey))
      .map((merchant) => `merchant:${merchant.phone}`);

  const knownStore = (storeKey: string) => {
    if (!db.stores.some((store) => store.key === storeKey)) throw new Error(`no store ${storeKey}`);
  };

  return {
    /** Emits "monitor_group_log" with a fresh event and keeps it, so a later check finds it too. */
    event(storeKey: string, eventType: EventType, overrides: Partial<EventRecord> = {}): EventRecord {
      knownStore(storeKey);
      counter += 1;
      const at = now();
      const kinds = eventKinds[eventType];
      const kind = kinds[(counter - 1) % kinds.length];
      const event: EventRecord = {
        _id: `${at.getTime().toString(16)}${counter.toString(16).padStart(13, '0')}`.slice(-24).padStart(24, '0'),
        name: kind.name,
        eventType,
        eventRemark: kind.remarks[0],
        group: storeKey,
        date: eventDate(at.getTime()),
        picUrl: '',
        ...overrides,
      };
      // newest first; past the cap the oldest go
      db.events.unshift(event);
      if (db.events.length > MAX_EVENTS) db.events.length = MAX_EVENTS;
      for (const room of roomsOf(storeKey)) io.to(room).emit('monitor_group_log', event);
      return event;
    },

    /** Emits "notifyOrder" for a payment taken in the store. */
    payment(storeKey: string, { total, payWay = 'wxpay', userId = DEMO_PAYER }: PaymentPush) {
      knownStore(storeKey);
      counter += 1;
      const notice = {
        order: {
          _id: `${now().getTime().toString(16)}${counter.toString(16).padStart(13, '0')}`.slice(-24).padStart(24, '0'),
          userId,
          group: storeKey,
          payWay,
          total,
          createdAt: now().toISOString(),
        },
      };
      for (const room of roomsOf(storeKey)) io.to(room).emit('notifyOrder', notice);
      return notice;
    },

    /** Emits "notifyMerchant" to every connected merchant; the app takes no action on it. */
    merchantNotice(message = '系统通知') {
      const notice = { msg: message, time: now().toISOString() };
      io.emit('notifyMerchant', notice);
      return notice;
    },
  };
}

export interface PushCommand {
  kind: 'urgent' | 'common' | 'pay' | 'notice';
  store?: string;
  amount?: string | number;
  /** Pushes this many at once, as a burst (1 unless given). */
  count?: number;
}

/** The most one command pushes. */
export const MAX_PUSH_COUNT = 10000;

/** What the command pushed: the one push, or the list of a burst. */
function runCommand(pusher: Pusher, db: Seed, command: PushCommand) {
  const count = command.count ?? 1;
  if (!Number.isInteger(count) || count < 1 || count > MAX_PUSH_COUNT)
    throw new Error(`count must be a whole number from 1 to ${MAX_PUSH_COUNT}`);
  const once = () => pushOnce(pusher, db, command);
  return count === 1 ? once() : Array.from({ length: count }, once);
}

function pushOnce(pusher: Pusher, db: Seed, command: PushCommand) {
  const store = command.store || db.stores[0]?.key;
  if (!store) throw new Error('no store to push to');
  switch (command.kind) {
    case 'urgent':
    case 'common':
      return pusher.event(store, command.kind);
    case 'pay': {
      const total = command.amount ?? 12.5;
      if (!Number.isFinite(Number(total))) throw new Error(`amount is not a number: ${total}`);
      return pusher.payment(store, { total: Number(total) });
    }
    case 'notice':
      return pusher.merchantNotice();
    default:
      throw new Error('kind must be urgent, common, pay or notice');
  }
}

/**
 * The push command's entry: POST / with a JSON `PushCommand`. Bound to 127.0.0.1,
 * never on the public port, so nothing outside this machine can push; and only what
 * `npm run push` sends is taken: a browser page on this machine cannot send a JSON body
 * without a preflight (which is refused), and its requests carry an Origin header.
 */
export async function startPushAdmin(pusher: Pusher, db: Seed, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const answer = (status: number, body: unknown) => {
      response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify(body));
    };
    if (request.method !== 'POST' || request.url !== '/') return answer(404, { error: 'POST / only' });
    if (request.headers.origin !== undefined) return answer(403, { error: 'no browser requests' });
    const type = String(request.headers['content-type'] ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    if (type !== 'application/json') return answer(415, { error: 'a JSON body only' });
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > 10000) request.destroy();
    });
    request.on('end', () => {
      try {
        answer(200, { pushed: runCommand(pusher, db, JSON.parse(text) as PushCommand) });
      } catch (error) {
        answer(400, { error: (error as Error).message });
      }
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  console.log(
    `推送命令端口 (仅本机): 127.0.0.1:${(server.address() as AddressInfo).port}  用法: npm run push -- urgent|common|pay [门店] [金额] [--count 次数]`,
  );
  return server;
}
