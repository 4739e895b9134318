// The texts and pictures of an order card.
import { localDateTimeText, recordInstant } from '@/lib/dateBounds';
import { moneyNumber, toMoneyText } from '@/lib/money';
import type { OrderLine, StoreOrder } from '@/types/orders';

const STATUS_TEXT: Record<number, string> = {
  0: '等待买家付款',
  1: '交易成功',
  2: '交易失效',
  3: '退款单',
  4: '退款单',
  5: '退款单',
};

/** The order's state; a status given as digits counts as its number. */
export function orderStatusText(status: unknown): string {
  if (status === null || status === undefined || status === '') return '未知状态';
  return STATUS_TEXT[Number(status)] ?? '未知状态';
}

const REFUND_TEXT: Record<number, string> = { 0: '退款中', 1: '退款成功', 2: '退款失败' };

/** A refunded line's state: undefined for a line without a refund, "" for a state the table lacks. */
export function refundText(line: Pick<OrderLine, 'status'>): string | undefined {
  if (!('status' in line) || line.status === undefined) return undefined;
  return REFUND_TEXT[Number(line.status)] ?? '';
}

export type PayPicture = 'wxpay' | 'alipay' | 'balance' | 'counter' | 'web' | 'barcode' | 'facepay' | 'unknown';

const PAY_WAYS: readonly PayPicture[] = ['wxpay', 'alipay', 'balance'];
const PAY_TYPES: readonly PayPicture[] = ['counter', 'web', 'barcode', 'facepay'];

function pictureOf(value: unknown, known: readonly PayPicture[]): PayPicture | undefined {
  if (value === undefined || value === null || value === '') return 'unknown';
  return known.find((name) => name === value);
}

const PAY_NAMES: Record<PayPicture, string> = {
  wxpay: '微信',
  alipay: '支付宝',
  balance: '余额',
  counter: '收银台',
  web: '网页',
  barcode: '条码',
  facepay: '刷脸',
  unknown: '未知',
};

/** What a pay picture shows, in words: its name for a screen reader. */
export const payPictureName = (picture: PayPicture): string => PAY_NAMES[picture];

/** The pay-way picture: "unknown" when none is given, none for a way the app does not know. */
export const payWayPicture = (payWay: unknown) => pictureOf(payWay, PAY_WAYS);
export const payTypePicture = (payType: unknown) => pictureOf(payType, PAY_TYPES);

type Summed = Pick<StoreOrder, 'count' | 'total' | 'preTotal' | 'balance'>;

/**
 * The parts of the money line under the goods, each kept on one line when the line wraps; the
 * discount is total less the price before discounts (negative when discounted).
 */
export function orderSummaryParts(order: Summed): string[] {
  // a difference that is not a number (a figure missing) counts as 0, as a missing balance does
  const discount = moneyNumber(order.total) - moneyNumber(order.preTotal);
  return [
    `共计${order.count ?? 0}件商品，`,
    `优惠：${toMoneyText(discount)}，`,
    `使用余额：${toMoneyText(order.balance)}，`,
    `合计金额：${toMoneyText(order.total)}`,
  ];
}

/** The money line under the goods, whole. */
export const orderSummary = (order: Summed): string => orderSummaryParts(order).join('');

/** A line's price: the price paid over the price before discounts when it was discounted. */
export function linePrice(line: Pick<OrderLine, 'price' | 'prePrice'>): { paid?: string; before: string } {
  const paid = Number(line.price);
  if (paid !== 0 && !Number.isNaN(paid))
    return { paid: `￥ ${toMoneyText(paid)}`, before: `￥ ${toMoneyText(line.prePrice)}` };
  return { before: `￥${toMoneyText(line.prePrice)}` };
}

/** The unit price of a carousel slide: the price paid, or the price before discounts without one. */
export const unitPrice = (line: Pick<OrderLine, 'price' | 'prePrice'>): string =>
  toMoneyText(line.price ? line.price : line.prePrice);

/** The guarding mode the order was made in; an order that does not say was made with a clerk. */
export const modeLabel = (order: Pick<StoreOrder, 'humanOrder'>): string =>
  order.humanOrder === false ? '云值守模式订单' : '店员守店模式订单';

/** A record's time in local time, or `missing` when it has none that reads as a time. */
export function recordTimeText(at: unknown, missing: string): string {
  const instant = recordInstant(at);
  return instant === undefined ? missing : localDateTimeText(instant);
}

// a paid time that is no time reads as none (it showed "Invalid Date")
export const paidTimeText = (paidAt: unknown): string => recordTimeText(paidAt, '未知时间');

/** The goods name with its variant (规格): "（规格）" on the card, "(规格)" on a slide. */
export const nameWithSpec = (line: Pick<OrderLine, 'name' | 'spec'>, [open, close] = ['（', '）']): string =>
  line.spec ? `${line.name}${open}${line.spec}${close}` : String(line.name ?? '');
