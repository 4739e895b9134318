// The push channel: store events become notifications and unread messages,
// payments are spoken; plus the message check when the app returns to the front.
import type { io as openSocket, Socket } from 'socket.io-client';
import { config, deployment } from '@/config/config';
import { IOS_VOICE_ID } from '@/config/constants';
import { Decimal } from 'decimal.js';
import { gathered } from '@/lib/gathered';
import { dispatch, getState } from '@/models';
import { notifier } from '@/platform/notifier';
import type { EventMessage } from '@/models/messages';
import { globals, heldAuth } from '@/state/globals';

export { IOS_VOICE_ID };

const RECONNECTION_ATTEMPTS = 3;
const FETCH_GAP_MS = 30000;
const CHECK_GAP_MS = 60000;
/** Events arriving within this time of the last intake are listed together. */
const INTAKE_GAP_MS = 200;
/** Notices given in one turn of the page. */
const NOTICES_PER_TURN = 50;

export interface PaymentNotice {
  order?: { userId?: string; group?: string; payWay?: string; total?: number | string; [member: string]: any } | null;
  [member: string]: any;
}

const payWays: Record<string, string> = { wxpay: '微信', alipay: '支付宝', balance: '余额' };

function isRecord(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Title and body of an event's notification. */
export function notificationOf(event: { name?: unknown; eventType?: unknown; eventRemark?: unknown }): {
  title: string;
  body: string;
} {
  const urgent = event.eventType === 'urgent';
  const name = typeof event.name === 'string' ? event.name : event.name == null ? '' : String(event.name);
  const remark = typeof event.eventRemark === 'string' ? event.eventRemark : '';
  return {
    title: `${urgent ? '[紧急]' : '[常规]'} ${name}`,
    body: remark !== '' ? remark : urgent ? '需立即查看' : '请及时查看',
  };
}

/** The last arrival id given: ids of events without one stay distinct within a millisecond. */
let lastArrivalId = 0;

function arrivalId(): number {
  lastArrivalId = Math.max(Date.now(), lastArrivalId + 1);
  return lastArrivalId;
}

/** Events that arrived and are not listed yet, oldest first. */
let arrived: EventMessage[] = [];

/**
 * Notices (notifications, spoken payments) go out in arrival order, at most
 * NOTICES_PER_TURN in one turn of the page and the rest in the turns after it, so a
 * burst of them does not hold the page; none is dropped.
 */
const notices: (() => void)[] = [];
let givenThisTurn = 0;
let nextTurn: Promise<void> | undefined;

function give(send: () => void): void {
  try {
    send();
  } catch {
    // a notice that cannot be given is not reported
  }
}

function turnOver(): Promise<void> {
  nextTurn ??= new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => {
    nextTurn = undefined;
    const due = notices.splice(0, NOTICES_PER_TURN);
    givenThisTurn = due.length;
    due.forEach(give);
    if (givenThisTurn > 0) void turnOver();
  });
  return nextTurn;
}

function queueNotice(send: () => void): void {
  if (notices.length === 0 && givenThisTurn < NOTICES_PER_TURN) {
    givenThisTurn += 1;
    give(send);
  } else {
    notices.push(send);
  }
  void turnOver();
}

/** Events that arrive together are listed in one step and saved once. */
const intake = gathered(async () => {
  const batch = arrived;
  arrived = [];
  if (batch.length === 0) return;
  const before = getState().messages.list;
  dispatch({ type: 'messages/add', payload: batch });
  if (getState().messages.list !== before) dispatch({ type: 'messages/saveToStorage' })?.catch?.(() => undefined);
}, INTAKE_GAP_MS);

export function handleMonitorGroupLog(event: unknown): void {
  if (!isRecord(event) || Object.keys(event).length === 0) return;
  const hasId = event._id !== undefined && event._id !== null && event._id !== '';
  const message: EventMessage = { ...event, _id: hasId ? event._id : arrivalId(), read: false };
  const { title, body } = notificationOf(message);
  queueNotice(() => {
    notifier.sendNotification(title, body, { extraData: JSON.stringify(message) }).catch(() => undefined);
  });
  arrived.push(message);
  void intake.request();
}

/** Events that came just before the app went to the background are listed and written too. */
function takeInBeforeBackground(): void {
  void intake
    .flush()
    .then(() => dispatch({ type: 'messages/flush' }))
    .catch(() => undefined);
}

/** Resolves once what has arrived is listed and its notices are given (tests, the burst's end). */
export async function pushedTakenIn(): Promise<void> {
  await intake.flush();
  while (nextTurn) await nextTurn;
}

const numberText = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;

/** The amount in yuan with two decimals, halves up; none for anything that is not a finite number. */
function amountOf(total: unknown): Decimal | undefined {
  let value: Decimal;
  if (typeof total === 'number' && Number.isFinite(total)) value = new Decimal(total);
  else if (typeof total === 'string' && numberText.test(total.trim())) value = new Decimal(total.trim());
  else return undefined;
  return value.toDecimalPlaces(2, Decimal.ROUND_HALF_CEIL);
}

/** The spoken text of a payment, or none when it is not announced. */
export function paymentText(notice: unknown): string | undefined {
  if (!isRecord(notice) || !isRecord(notice.order)) return undefined;
  const { userId, group, payWay, total } = notice.order;
  if (deployment.silentPayerId !== '' && userId === deployment.silentPayerId) return undefined;
  const amount = amountOf(total);
  if (!amount || !amount.gt(0)) return undefined;
  const storeObjs = getState().store.storeObjs;
  const key = typeof group === 'number' ? String(group) : group;
  const storeName =
    typeof key === 'string' && Object.prototype.hasOwnProperty.call(storeObjs, key) ? storeObjs[key].name : '';
  const way =
    typeof payWay === 'string' && Object.prototype.hasOwnProperty.call(payWays, payWay) ? payWays[payWay] : '';
  return `${storeName}${way}收款${amount.toFixed(2)}元`;
}

export function handlePaymentNotify(notice: unknown): void {
  const text = paymentText(notice);
  if (text === undefined) return;
  queueNotice(() => globals.playVoice?.speak(text, { iosVoiceId: IOS_VOICE_ID }));
}

/**
 * The channel's timing. After its own attempts a channel that gave up is opened again
 * while the app stays in the foreground, the wait doubling from `firstRetryMs` up to
 * `maxRetryMs`. The Socket.IO client's own reconnection delays are its defaults unless
 * set here (tests shorten them).
 */
export const channelTiming: {
  firstRetryMs: number;
  maxRetryMs: number;
  reconnectionDelay?: number;
  reconnectionDelayMax?: number;
} = { firstRetryMs: 5000, maxRetryMs: 60000 };

/** The wait before the `retry`-th reopening (from 0) of a channel that gave up. */
export function retryDelay(retry: number): number {
  return Math.min(channelTiming.firstRetryMs * 2 ** Math.max(0, retry), channelTiming.maxRetryMs);
}

/** Channels whose manager has spent its reconnection attempts. */
const outOfAttempts = new WeakSet<Socket>();

/** A channel that will not come back by itself: refused, closed by the server, or out of attempts. */
function gaveUp(socket: Socket): boolean {
  return !socket.connected && (!socket.active || outOfAttempts.has(socket));
}

/** What the channel of one signed-in run keeps across its reopenings. */
const run = {
  /** The app is in the foreground (it starts there). */
  foreground: true,
  /** The channel of this run was open once: an opening after that fetches what it missed. */
  openedBefore: false,
  retries: 0,
  retryTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  missedCheck: undefined as Promise<void> | undefined,
};

function stopRetrying(): void {
  if (run.retryTimer) clearTimeout(run.retryTimer);
  run.retryTimer = undefined;
}

/** A channel that gave up is opened again after a growing wait, while the app is in the foreground. */
function retryLater(socket: Socket): void {
  if (globals.socket !== socket || !gaveUp(socket)) return;
  retryAfterWait(() => {
    if (globals.socket === socket && run.foreground) reopenChannel();
  });
}

/** Runs `again` after the next of the growing waits, unless one is pending or the app is in the background. */
function retryAfterWait(again: () => void): void {
  if (run.retryTimer || !run.foreground) return;
  const delay = retryDelay(run.retries);
  run.retries += 1;
  run.retryTimer = setTimeout(() => {
    run.retryTimer = undefined;
    again();
  }, delay);
}

/** The events pushed while the channel was down: the new-messages check, one at a time. */
function fetchMissed(): void {
  if (run.missedCheck || !heldAuth()) return;
  run.missedCheck = Promise.resolve(dispatch({ type: 'messages/checkNewMessages', group: globals.currentStore ?? '' }))
    .catch((error) => console.log('消息更新失败:', error))
    .finally(() => (run.missedCheck = undefined));
}

// the client library is fetched when the first channel opens, not with the first page
let io: typeof openSocket | undefined;
let loading: Promise<void> | undefined;
/** Moves on with every close: a load that ends after it opens nothing. */
let closings = 0;

/** Resolves when the page has a quiet moment: the first screen is drawn before the library is fetched. */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });
}

function loadLibrary(): Promise<void> {
  loading ??= idle()
    .then(() => import('socket.io-client'))
    .then((library) => {
      io = library.io;
    })
    .finally(() => (loading = undefined));
  return loading;
}

/** Opens the channel when a sign-in is held and none is open; resolves once it is opening. */
export function afterOperate(): Promise<void> {
  if (!heldAuth() || globals.socket) return Promise.resolve();
  if (io) {
    openChannel(io);
    return Promise.resolve();
  }
  const closed = closings;
  return loadLibrary().then(
    () => {
      if (closings === closed) void afterOperate();
    },
    (error) => {
      console.log('Socket连接失败:', error?.message);
      // the file could not be fetched: tried again like a channel that gave up
      if (closings === closed) retryAfterWait(() => void afterOperate());
    },
  );
}

function openChannel(io: typeof openSocket): void {
  const auth = heldAuth();
  if (!auth || globals.socket) return;
  const { reconnectionDelay, reconnectionDelayMax } = channelTiming;
  const socket = io(config.host, {
    query: { token: auth.token },
    reconnection: true,
    reconnectionAttempts: RECONNECTION_ATTEMPTS,
    ...(reconnectionDelay !== undefined && { reconnectionDelay }),
    ...(reconnectionDelayMax !== undefined && { reconnectionDelayMax }),
  });
  globals.socket = socket;

  // each reconnection presents the token held now, not the one the channel opened with
  socket.io.on('reconnect_attempt', () => {
    const token = heldAuth()?.token;
    if (token) socket.io.opts.query = { ...(socket.io.opts.query ?? {}), token };
  });
  socket.io.on('reconnect_failed', () => {
    outOfAttempts.add(socket);
    retryLater(socket);
  });
  socket.on('connect', () => {
    outOfAttempts.delete(socket);
    console.log('Socket连接成功');
    run.retries = 0;
    if (run.openedBefore) fetchMissed();
    run.openedBefore = true;
  });
  socket.on('disconnect', (reason) => {
    console.log('Socket断开:', reason);
    // closed by the server: the client does not reconnect by itself
    retryLater(socket);
  });
  socket.on('connect_error', (error) => {
    console.log('Socket连接失败:', error?.message);
    // refused by the server: no reconnection follows, and the link under it is let go
    // (left open it would poll a session the server has dropped); otherwise the client's own attempts run
    if (!socket.active) socket.disconnect();
    retryLater(socket);
  });
  socket.on('monitor_group_log', handleMonitorGroupLog);
  socket.on('notifyOrder', handlePaymentNotify);
  socket.on('notifyMerchant', () => undefined);
}

/** Disconnects the channel and forgets it. */
function dropSocket(): void {
  const socket = globals.socket as (Socket & { io?: Socket['io'] }) | undefined;
  globals.socket = undefined;
  if (!socket) return;
  socket.disconnect();
  socket.removeAllListeners();
  // the manager is this channel's own: its reconnection handlers go with it
  socket.io?.removeAllListeners?.();
}

/** Ends the channel of the signed-in run (the logout, the root closing): nothing reopens it. */
export function closeChannel(): void {
  closings += 1;
  stopRetrying();
  run.retries = 0;
  run.openedBefore = false;
  dropSocket();
}

/** Opens the channel again when it has given up for good (at the return to the foreground, or after a wait). */
export function reopenChannel(): void {
  const socket = globals.socket as Socket | undefined;
  if (!socket || !gaveUp(socket)) return;
  stopRetrying();
  dropSocket();
  void afterOperate();
}

/** The app went to the background (no retries there) or came back (a fresh start of the waits). */
function channelInForeground(foreground: boolean): void {
  run.foreground = foreground;
  stopRetrying();
  run.retries = 0;
}

export interface ForegroundCheck {
  handleAppStateChange(state: string): void;
  fetchMessages(): Promise<void>;
}

/** The message check of one root: its two times start again with each new root. */
export function createForegroundCheck(): ForegroundCheck {
  let lastFetchTime = 0;
  let lastCheckTime = 0;

  async function fetchMessages(): Promise<void> {
    if (Date.now() - lastCheckTime < CHECK_GAP_MS || !heldAuth()) return;
    try {
      await dispatch({ type: 'messages/checkNewMessages', group: globals.currentStore ?? '' });
    } catch (error) {
      console.log('消息更新失败:', error);
    }
    lastCheckTime = Date.now();
  }

  return {
    handleAppStateChange(state) {
      channelInForeground(state === 'active');
      if (state !== 'active') {
        takeInBeforeBackground();
        return;
      }
      // a channel that gave up comes back whatever the gates below say
      reopenChannel();
      const now = Date.now();
      if (now - lastFetchTime > FETCH_GAP_MS) {
        fetchMessages().catch(() => undefined);
        lastFetchTime = now;
      }
    },
    fetchMessages,
  };
}
