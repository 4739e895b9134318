// The push channel: store events become notifications and unread messages,
// payments are spoken; plus the message check when the app returns to the front.
import { Decimal } from 'decimal.js';
import { io, type Socket } from 'socket.io-client';
import { config, deployment } from '../config/config';
import { IOS_VOICE_ID } from '../config/constants';
import { dispatch, getState } from '../models';
import { notifier } from '../platform/notifier';
import type { EventMessage } from '../models/messages';
import { globals, heldAuth } from '../state/globals';

export { IOS_VOICE_ID };

const RECONNECTION_ATTEMPTS = 3;
const FETCH_GAP_MS = 30000;
const CHECK_GAP_MS = 60000;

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

export function handleMonitorGroupLog(event: unknown): void {
  if (!isRecord(event) || Object.keys(event).length === 0) return;
  const hasId = event._id !== undefined && event._id !== null && event._id !== '';
  const message: EventMessage = { ...event, _id: hasId ? event._id : Date.now(), read: false };
  const { title, body } = notificationOf(message);
  try {
    notifier.sendNotification(title, body, { extraData: JSON.stringify(message) }).catch(() => undefined);
  } catch {
    // a notification that cannot be posted is not reported
  }
  dispatch({ type: 'messages/add', payload: message });
  dispatch({ type: 'messages/saveToStorage' })?.catch?.(() => undefined);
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
  try {
    globals.playVoice?.speak(text, { iosVoiceId: IOS_VOICE_ID });
  } catch {
    // a failed speech is not reported
  }
}

/** Channels whose manager has spent its reconnection attempts. */
const outOfAttempts = new WeakSet<Socket>();

/** A channel that will not come back by itself: refused, closed by the server, or out of attempts. */
function gaveUp(socket: Socket): boolean {
  return !socket.connected && (!socket.active || outOfAttempts.has(socket));
}

/** Opens the channel when a sign-in is held and none is open. */
export function afterOperate(): void {
  const auth = heldAuth();
  if (!auth || globals.socket) return;
  const socket = io(config.host, {
    query: { token: auth.token },
    reconnection: true,
    reconnectionAttempts: RECONNECTION_ATTEMPTS,
  });
  globals.socket = socket;

  // each reconnection presents the token held now, not the one the channel opened with
  socket.io.on('reconnect_attempt', () => {
    const token = heldAuth()?.token;
    if (token) socket.io.opts.query = { ...(socket.io.opts.query ?? {}), token };
  });
  socket.io.on('reconnect_failed', () => outOfAttempts.add(socket));
  socket.on('connect', () => {
    outOfAttempts.delete(socket);
    console.log('Socket连接成功');
  });
  socket.on('disconnect', (reason) => console.log('Socket断开:', reason));
  socket.on('connect_error', (error) => console.log('Socket连接失败:', error?.message));
  socket.on('monitor_group_log', handleMonitorGroupLog);
  socket.on('notifyOrder', handlePaymentNotify);
  socket.on('notifyMerchant', () => undefined);
}

/** Disconnects the channel and forgets it. */
export function closeChannel(): void {
  const socket = globals.socket as (Socket & { io?: Socket['io'] }) | undefined;
  globals.socket = undefined;
  if (!socket) return;
  socket.disconnect();
  socket.removeAllListeners();
  // the manager is this channel's own: its reconnection handlers go with it
  socket.io?.removeAllListeners?.();
}

/** Opens the channel again when it has given up for good (called on the return to the foreground). */
export function reopenChannel(): void {
  const socket = globals.socket as Socket | undefined;
  if (!socket || !gaveUp(socket)) return;
  closeChannel();
  afterOperate();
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
      if (state !== 'active') return;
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
