// What the takeout cards and the balance log write: status and payment texts, the
// platforms with their pictures, fen shown as yuan, and the log's amounts.
import dayjs from 'dayjs';
import type { ImageSourcePropType } from 'react-native';
import { dateFormat } from '@/config/theme';
import { toMoneyText } from '@/lib/money';
import type { TakeoutLine } from '@/types/orders';

export interface TakeoutBrand {
  /** "" stands for every platform in the picker; no order carries it */
  code: string;
  text: string;
}

/** The platforms in the picker's order, "全部" first. */
export const TAKEOUT_BRANDS: readonly TakeoutBrand[] = [
  { code: '', text: '全部' },
  { code: 'meituan', text: '美团' },
  { code: 'ele', text: '饿了么' },
  { code: 'eb', text: '饿百零售' },
  { code: 'mtsg', text: '美团闪购' },
];

const BRAND_PICTURES: Record<string, ImageSourcePropType> = {
  meituan: require('@/assets/common/market/meituan.png'),
  ele: require('@/assets/common/market/elm.png'),
  eb: require('@/assets/common/market/eb.png'),
  mtsg: require('@/assets/common/market/mtsg.png'),
};

export const DEFAULT_ORDER_PICTURE: ImageSourcePropType = require('@/assets/common/order/default.jpg');

const ORDER_STATUS: Record<number, string> = {
  2: '待接单',
  3: '待取货',
  4: '配送中',
  5: '异常单',
  6: '已完成',
  7: '已取消',
  8: '新订单',
  9: '忽略单',
  10: '同步外卖订单其它平台完成',
};

const PAY_STATUS: Record<number, string> = { 0: '未支付', 2: '已支付', 4: '部分退款', 5: '全额退款' };

const own = (table: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(table, key);

/** A number, or a text of digits read as its number; anything else is no code. */
function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

export function orderStatusText(status: unknown): string {
  const code = codeOf(status);
  return code !== undefined && own(ORDER_STATUS, code) ? ORDER_STATUS[code] : '未知状态';
}

/** The payment text of a goods line; nothing for a state outside the table. */
export function payStatusText(status: unknown): string {
  const code = codeOf(status);
  return code !== undefined && own(PAY_STATUS, code) ? PAY_STATUS[code] : '';
}

/** The platform's name: "全部" for every platform; "外卖" for a code we do not know. */
export function brandText(code: unknown): string {
  return TAKEOUT_BRANDS.find((brand) => brand.code === code)?.text ?? '外卖';
}

export function brandPicture(code: unknown): ImageSourcePropType {
  return typeof code === 'string' && own(BRAND_PICTURES, code) ? BRAND_PICTURES[code] : DEFAULT_ORDER_PICTURE;
}

const fen = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

/** An amount in fen written as yuan: 1250 → "12.50". */
export const fenText = (value: unknown): string => toMoneyText(fen(value) / 100);

/** The sum of the lines' totals in yuan, rounded once. */
export function orderTotalText(lines: readonly Partial<TakeoutLine>[] | undefined | null): string {
  const list = Array.isArray(lines) ? lines : [];
  return toMoneyText(list.reduce((sum, line) => sum + fen(line?.total) / 100, 0));
}

/** The receiver's number as the card shows it: its first 11 characters. */
export function receiverText(phone: unknown): string {
  return typeof phone === 'string' && phone !== '' ? phone.slice(0, 11) : '未知号码';
}

/** A date-time in local time, or `missing` when there is none or it is no date. */
export function localTimeText(value: unknown, missing = '未知时间'): string {
  if (value === undefined || value === null || value === '') return missing;
  const at = dayjs(value as string | number);
  return at.isValid() ? at.format(dateFormat) : missing;
}

const yuan = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

/** "充值：+ 50.00 元" for a recharge, "服务费： -1.50 元" for a fee; a missing amount is a recharge of 0. */
export function balanceChangeText(amount: unknown): string {
  const n = yuan(amount);
  return `${n >= 0 ? '充值：+' : '服务费：'} ${n.toFixed(2)} 元`;
}

export const balanceAfterText = (amount: unknown): string => `余额: ${yuan(amount).toFixed(2)} 元`;
