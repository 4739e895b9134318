// The access log's rows: the operate-log records of a day as the merchant reads
// them (hidden codes left out, a record reported twice shown once, newest first),
// their texts, and the stretch of play time each row stands for.
import dayjs from 'dayjs';
import type { OperateLog } from '@/types/api';

/** A record as the server reads it back; any member may be missing. */
export type LogRow = Partial<OperateLog> & { memark?: string; [member: string]: unknown };

export interface AccessRow extends LogRow {
  time: string;
  /** Where the row's stretch of play time ends: the time of the next newer row. */
  nextTime: string;
  /** The customer's phone of an entry, when its remark holds one. */
  phone?: string;
}

export const actionMap: Record<string, string> = {
  storeLeave: '顾客出店',
  talk: '开启对讲[客服]=>[顾客]',
  monitorTalk: '开启对讲[客服]=>[顾客]',
  talked: '结束对讲',
  monitorTalked: '结束对讲',
  storeEnter: '顾客进店',
  enter: '[客服]进入门店监控',
  finishStore: '完成门店值守',
  human: '开启有人模式',
  unHuman: '开启无人模式',
  storeCounterOffline: '收银机掉线',
  open: '点击开门',
  storeCounterCall: '收银台呼叫',
  record: '查看录像',
  storeDoorOpen: '门没关好',
  refreshCloud: '刷新云值守',
  storeNoBuy: '顾客无购物需要客服核对',
  lock: '锁定',
  unlock: '解锁',
  refreshCash: '刷新收银台',
  warn: '警报',
  storeHostOffline: '主机掉线',
  storePhoneCall: '手机购物车呼叫',
  storeBtnCall: '紧急按钮呼叫',
  order: '订单付款',
  // what the app writes itself when a door opens over Bluetooth
  bluetoothOpen: '蓝牙开门',
};

const hiddenActions = new Set(['unknown', 'system', 'updateNum', 'longTime']);
const customerKinds = ['重点关注', '新', '老', '感应'];
const customerWords = ['重点关注', '新顾客', '老顾客', '感应'];
const LAST_ROW_MS = 10_000;
const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

const isRow = (row: unknown): row is LogRow & { time: string } =>
  !!row && typeof row === 'object' && !Array.isArray(row) && typeof (row as LogRow).time === 'string';

/** The shown rows of the server's records, newest first, each with its stretch and customer phone. */
export function accessRows(records: readonly unknown[]): AccessRow[] {
  const seen = new Set<string>();
  const kept: { row: LogRow & { time: string }; order: number }[] = [];
  records.forEach((row, order) => {
    if (!isRow(row) || hiddenActions.has(String(row.action))) return;
    // an absent member counts as a value of its own, never as a text
    const key = JSON.stringify([row.memark ?? null, row.action ?? null, row.time]);
    if (seen.has(key)) return;
    seen.add(key);
    kept.push({ row, order });
  });
  kept.sort((a, b) => (a.row.time < b.row.time ? 1 : a.row.time > b.row.time ? -1 : a.order - b.order));
  return kept.map(({ row }, i) => {
    const nextTime = i === 0 ? dayjs(row.time).add(LAST_ROW_MS, 'ms').format(TIME_FORMAT) : kept[i - 1].row.time;
    const phone = isCustomerRow(row) ? /\d{11}/.exec(String(row.remark))?.[0] : undefined;
    return phone === undefined ? { ...row, nextTime } : { ...row, nextTime, phone };
  });
}

const isCustomerRow = (row: LogRow) =>
  row.action === 'storeEnter' && customerWords.some((word) => String(row.remark ?? '').includes(word));

/** The kind word that comes first in the remark. */
function customerKind(remark: string): string {
  let kind = '';
  let at = Infinity;
  for (const word of customerKinds) {
    const found = remark.indexOf(word);
    if (found >= 0 && found < at) {
      at = found;
      kind = word;
    }
  }
  return kind;
}

/** What a row says: its code's text; an entry with the customer's kind and phone; an order with its number, when it has one. */
export function rowText(row: AccessRow): string {
  const remark = row.remark === undefined || row.remark === null ? '' : String(row.remark);
  if (isCustomerRow(row)) {
    const who = `${customerKind(remark)}顾客${row.phone ? `（${row.phone}）` : ''}`;
    return actionMap.storeEnter.replace('顾客', who);
  }
  const text = Object.prototype.hasOwnProperty.call(actionMap, String(row.action)) ? actionMap[String(row.action)] : '';
  return row.action === 'order' && remark.trim() !== '' ? `${text}，订单号：${remark}` : text;
}

/** The row whose stretch holds the play time ("YYYY-MM-DD HH:mm:ss"); compared as texts, which orders them as times. */
export const isHighlighted = (row: AccessRow, playTime: string | undefined): boolean =>
  playTime !== undefined && row.time <= playTime && row.nextTime > playTime;
