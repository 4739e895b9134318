// The home tab's rules that need no screen: the last-digit check of the mode switch and
// the Bluetooth door, the day panel's figures, the mode-switch password shown, the
// diagnostic entry of an unconfirmed switch and the operate-log record.
import dayjs from 'dayjs';
import { dateFormat } from '@/config/constants';
import type { OperateLog, StoreKey, TempLogEntry } from '@/types/api';

/** ok; noPhone: the merchant's phone is not loaded; notOne: not one character typed; wrong: another character. */
export type DigitCheck = 'ok' | 'noPhone' | 'notOne' | 'wrong';

/** The phone's last character when a phone is loaded and ends in a digit. */
function lastDigit(phone: unknown): string | undefined {
  if (typeof phone !== 'string') return undefined;
  const last = phone.slice(-1);
  return /^\d$/.test(last) ? last : undefined;
}

/**
 * The typed text against the phone's last digit, compared as characters: an empty or
 * blank box never passes (a numeric comparison let "" and " " pass for a phone ending in 0).
 */
export function checkLastDigit(typed: string, phone: unknown): DigitCheck {
  const digit = lastDigit(phone);
  if (digit === undefined) return 'noPhone';
  if ([...typed].length !== 1) return 'notOne';
  return typed === digit ? 'ok' : 'wrong';
}

/** A figure of the day panel: "0.00" below zero, otherwise as the store model gave it. */
export function panelValue(value: number | string): string {
  return Number(value) < 0 ? '0.00' : String(value);
}

/**
 * A store's own mode-switch password as four digits, or none: 0, "0" and "" mean the
 * store has none; "0000" is a password; a number is written with four digits.
 */
export function storeSwitchSecret(value: unknown): string | undefined {
  if (typeof value === 'number') {
    return Number.isInteger(value) && value > 0 && value <= 9999 ? String(value).padStart(4, '0') : undefined;
  }
  // the server's 0 may come as its text
  if (typeof value === 'string' && value !== '0' && /^\d{1,4}$/.test(value)) return value.padStart(4, '0');
  return undefined;
}

/** The password the dialog shows: the store's, else the phone's last four digits, else the fallback. */
export function chooseSwitchSecret(storeSecret: unknown, phone: unknown, fallback: string): string {
  const own = storeSwitchSecret(storeSecret);
  if (own !== undefined) return own;
  if (typeof phone === 'string' && /\d{4}$/.test(phone)) return phone.slice(-4);
  return fallback;
}

/** What the four boxes keep of a typed text: its digits, the first four. */
export const passwordDigits = (text: string): string => text.replace(/\D/g, '').slice(0, 4);

const described = (value: unknown): string => {
  if (value === undefined) return '无响应';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
};

const isRecord = (value: unknown): value is Record<string, any> => !!value && typeof value === 'object';

/** The form of a request as its fields (the client sends it encoded). */
function formOf(data: unknown): unknown {
  if (typeof data !== 'string') return isRecord(data) ? data : undefined;
  return Object.fromEntries(new URLSearchParams(data));
}

/**
 * The switch request's outcome, field by field: the reply's status and body, and the
 * request's address, method and form. Never its headers: they carry the token.
 */
export function switchOutcome(response: unknown): unknown {
  if (!isRecord(response)) return undefined;
  const config = isRecord(response.config) ? response.config : {};
  const url = typeof config.url === 'string' ? config.url : undefined;
  const base = typeof config.baseURL === 'string' ? config.baseURL.replace(/\/+$/, '') : '';
  return {
    status: response.status,
    data: response.data,
    url: url !== undefined && !/^[a-z][a-z\d+\-.]*:\/\//i.test(url) ? `${base}${url}` : url,
    method: config.method,
    form: formOf(config.data),
  };
}

/** The diagnostic entry of a switch the server did not confirm. */
export function switchLogEntry(response: unknown, confirmation: unknown, at: Date = new Date()): TempLogEntry {
  return {
    time: `切换模式 ${dayjs(at).format('MM-DD HH:mm:ss')}`,
    log: `${described(switchOutcome(response))} - ${described(confirmation)}`,
  };
}

/** An operate-log record of the merchant, timed now. */
export function operateRecord(
  userId: string | undefined,
  action: OperateLog['action'],
  group: StoreKey,
  remark: string,
  at: Date = new Date(),
): OperateLog {
  return { userId: userId ?? '', action, group, time: dayjs(at).format(dateFormat), remark };
}

/**
 * Which store a load shows: the wanted one while the list holds it, else the list's first.
 * noAnswer: no list came and none is held (not a merchant without stores: the chosen store
 * is kept for the next load); noStore: the merchant has none.
 */
export type ShownStore = { kind: 'noAnswer' } | { kind: 'noStore' } | { kind: 'store'; key: StoreKey };

export function shownStore(
  wanted: StoreKey | undefined,
  list: { stores: readonly (StoreKey | number)[]; storeObjs: Record<StoreKey, unknown> },
  listFailed: boolean,
): ShownStore {
  if (wanted && Object.prototype.hasOwnProperty.call(list.storeObjs, wanted)) return { kind: 'store', key: wanted };
  if (list.stores.length === 0) return listFailed ? { kind: 'noAnswer' } : { kind: 'noStore' };
  return { kind: 'store', key: String(list.stores[0]) };
}
