// The coupon editor's form: filled from a coupon, checked before a save, the
// validity between days and seconds; and the link a batch's QR code opens.
import dayjs from 'dayjs';
import { inAddress } from '@/lib/address';

const DAY_SECONDS = 86400;

export interface CouponFields {
  key: string;
  remark: string;
  /** yuan */
  minus: string;
  /** percent */
  discount: string;
  /** yuan */
  requireFee: string;
  num: string;
  /** days */
  validity: string;
  /** "YYYY-MM-DD"; none while not picked (counts as today) */
  start?: string;
  end?: string;
}

export type CouponLike = { [member: string]: unknown };

// absent and 0 show as an empty field
const shown = (value: unknown): string =>
  value === undefined || value === null || value === 0 || value === '' ? '' : String(value);

/** The form of a coupon (or of none), the route's key first. */
export function couponFormOf(
  item: CouponLike | undefined,
  routeKey: string | undefined,
): CouponFields & { _id: string } {
  const validity = Number(item?.validity);
  const days = Number.isFinite(validity) && validity !== 0;
  // a coupon without a validity runs over its stored period, which the form shows
  const stored = (value: unknown) => (!days && typeof value === 'string' && dayPattern.test(value) ? value : undefined);
  return {
    _id: shown(item?._id),
    key: routeKey || shown(item?.key),
    remark: shown(item?.remark),
    minus: shown(item?.minus),
    discount: shown(item?.discount),
    requireFee: shown(item?.requireFee),
    num: shown(item?.num),
    validity: days ? String(validity / DAY_SECONDS) : '',
    start: stored(item?.start),
    end: stored(item?.end),
  };
}

/** The validity in whole seconds: days × 86400, rounded; an empty field is 0. */
export const validitySeconds = (days: string): number => Math.round(Number(days.trim() || 0) * DAY_SECONDS);

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;
/** What the server takes: coupons of one batch, days of validity, yuan of an amount. */
const MAX_COUPON_NUM = 100000;
const MAX_VALIDITY_DAYS = 3650;
const MAX_AMOUNT = 999999.99;

const amountPattern = /^\d+(\.\d+)?$/;
const wholePattern = /^\d+$/;

/** More than two characters after the first point. */
const tooManyDecimals = (text: string) => text.includes('.') && text.slice(text.indexOf('.') + 1).length > 2;

const today = () => dayjs().format('YYYY-MM-DD');
export const startDay = (form: CouponFields) => form.start ?? today();
export const endDay = (form: CouponFields) => form.end ?? today();

/**
 * The period a save sends: always for an add; for a change only while no validity in
 * days stands (the coupon then runs over its period, so the change must carry it).
 */
export function periodOf(form: CouponFields, add: boolean): { start: string; end: string } | undefined {
  if (!add && form.validity.trim() !== '') return undefined;
  return { start: startDay(form), end: endDay(form) };
}

/** Why the form may not be saved, checks in their order; `dates` also checks the period sent. */
export function couponProblem(form: CouponFields, { dates }: { dates: boolean }): string | undefined {
  const { minus, requireFee, discount, remark, key, num, validity } = form;
  if (minus === '' && requireFee === '' && discount === '') return '请设置满减优惠或折扣';
  for (const amount of [minus, requireFee, discount]) if (tooManyDecimals(amount)) return '小数点后只能输入两位数';
  if ([minus, requireFee, discount].some((amount) => amount !== '' && !amountPattern.test(amount)))
    return '面值、折扣和使用条件须填写数字';
  if (remark.trim() === '' || key.trim() === '') return '请设置标识和备注';
  if (num === '' || Number.isNaN(parseFloat(num))) return '请设置发放总量且须填写数字';
  if (!wholePattern.test(num) || Number(num) < 1) return '发放总量必须为整数且大于等于1';
  if (Number(num) > MAX_COUPON_NUM) return `发放总量不能超过${MAX_COUPON_NUM}`;
  if (validity.trim() !== '' && !amountPattern.test(validity.trim())) return '有效期须填写数字';
  if (Number(validity.trim() || 0) > MAX_VALIDITY_DAYS) return `有效期不能超过${MAX_VALIDITY_DAYS}天`;
  if (Number(minus || 0) > MAX_AMOUNT || Number(requireFee || 0) > MAX_AMOUNT) return `金额不能超过${MAX_AMOUNT}元`;
  if (discount !== '' && Number(discount) > 100) return '折扣须在0到100之间';
  if (dates && startDay(form) > endDay(form)) return '开始时间不能大于或等于结束时间';
  return undefined;
}

/** The web shop's page of a store's coupon: the base, "/#/store-enter-c", the store, "_" and the key. */
export function couponLink(base: string, storeKey: string | undefined, couponKey: string): string {
  return `${base}/#/store-enter-c${inAddress(storeKey)}_${inAddress(couponKey)}`;
}
