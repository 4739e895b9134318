// The merchant's coupons: batches by key, the coupons of a key in a store,
// adding, changing, deleting and handing one to a customer.
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { phonePattern } from '../../src/lib/accountRules';
import type { Context } from '../context';
import { invalid, fail, ok, text, type Form } from '../reply';
import type { CouponBatch, CouponTicket } from '../../src/types/coupon';
import type { CouponRecord } from '../seed';
import { cstDate, cstText, plainDay } from '../seed/clock';
import {
  distinct,
  MAX_COUPON_NUM,
  MAX_COUPONS,
  MAX_PRICE,
  MAX_STORES,
  MAX_VALIDITY_DAYS,
  tooManyStores,
} from '../limits';

/**
 * Digits only: a sign, a decimal point or an empty text does not match, which is why optional
 * query values are tested as value ?? ''.
 */
const wholeNumber = /^\d+$/;
/**
 * At most two decimals: 12.5 and 12.50 pass, 12.345 and .5 do not.
 */
const amount = /^\d+(\.\d{1,2})?$/;
const day = /^\d{4}-\d{2}-\d{2}$/;
/** Longest texts of a coupon. */
export const MAX_COUPON_KEY = 32;
export const MAX_COUPON_REMARK = 100;
/**
 * Form fields that must arrive as texts, even if empty. Both adding and changing check this list
 * first, because readValues trims and tests the values without looking at their type.
 */
const ticketFields = ['discount', 'key', 'minus', 'num', 'remark', 'requireFee', 'validity'] as const;

type Values = Pick<CouponRecord, 'discount' | 'key' | 'minus' | 'num' | 'remark' | 'requireFee' | 'validity'>;

/** Reads the form's coupon fields; a text when something is wrong. */
function readValues(form: Form): Values | string {
  // Key and remark are trimmed before the empty and length checks, and the trimmed texts are what
  // gets stored.
  const key = form.key.trim();
  const remark = form.remark.trim();
  if (!key || !remark) return '请设置标识和备注';
  // an empty amount means none
  const money = (value: string) => (value === '' ? 0 : amount.test(value) ? Number(value) : NaN);
  // A malformed amount becomes NaN here, and the one check after these lines refuses it. NaN must
  // not get further, since every comparison with it is false and the limits would let it through.
  const minus = money(form.minus);
  const requireFee = money(form.requireFee);
  const discount = money(form.discount);
  if ([minus, requireFee, discount].some(Number.isNaN)) return '金额或折扣格式不正确';
  if (minus > MAX_PRICE || requireFee > MAX_PRICE) return `金额不能超过${MAX_PRICE}元`;
  // At least one of the two must be above zero; 0 and an empty field count the same here.
  if (!minus && !discount) return '请设置满减优惠或折扣';
  if (discount > 100) return '折扣须在0到100之间';
  // The pattern lets 0 through, so the lower bound needs its own test.
  if (!wholeNumber.test(form.num) || Number(form.num) < 1) return '发放总量必须为整数且大于等于1';
  if (Number(form.num) > MAX_COUPON_NUM) return `发放总量不能超过${MAX_COUPON_NUM}`;
  // whole seconds, as the app turns its days into them
  if (form.validity !== '' && !wholeNumber.test(form.validity)) return '有效期格式不正确';
  // An empty validity becomes 0, which valid below reads as a coupon bound to its end day.
  const validity = form.validity === '' ? 0 : Number(form.validity);
  // The limit is in days and the value in seconds: one day is 86400.
  if (validity > MAX_VALIDITY_DAYS * 86400) return `有效期不能超过${MAX_VALIDITY_DAYS}天`;
  if (key.length > MAX_COUPON_KEY) return `标识不能超过${MAX_COUPON_KEY}个字符`;
  if (remark.length > MAX_COUPON_REMARK) return `备注不能超过${MAX_COUPON_REMARK}个字符`;
  return { key, remark, minus, requireFee, discount, num: Number(form.num), validity };
}

export function registerCoupons({ app, db, now, merchantOf }: Context): void {
  // Gives a new array holding the stored records themselves, so changing a found coupon changes
  // the database, while removing one has to be done on db.coupons. A coupon of the merchant is
  // left out when none of its stores is among the merchant's stores.
  const owned = (request: FastifyRequest) => {
    const merchant = merchantOf(request);
    const keys = new Set(merchant.stores);
    // the merchant's own coupons, as far as they reach its stores
    return db.coupons.filter((c) => c.owner === merchant.phone && c.stores.some((s) => keys.has(s)));
  };
  const reaches = (request: FastifyRequest, store: string) => merchantOf(request).stores.includes(store);

  /** A coupon with a validity counts from its hand-out; one without runs until its end day. */
  const valid = (coupon: CouponRecord) => coupon.validity > 0 || cstDate(now().getTime()) <= coupon.end;

  // The reply form of a record. Owner and creation time stay out, and the hand-outs are reduced to
  // their number, so no customer's phone leaves through it.
  const ticket = (coupon: CouponRecord): CouponTicket => ({
    _id: coupon._id,
    key: coupon.key,
    remark: coupon.remark,
    minus: coupon.minus,
    discount: coupon.discount,
    requireFee: coupon.requireFee,
    num: coupon.num,
    validity: coupon.validity,
    valid: valid(coupon),
    start: coupon.start,
    end: coupon.end,
    stores: coupon.stores,
    received: coupon.handouts.length,
  });

  app.get('/api/merchant/coupon/getAllCoupons', async (request) => {
    const { size, page, status } = request.query as Form;
    // Pages count from 0, so page may be 0 while size may not.
    if (!wholeNumber.test(size ?? '') || !wholeNumber.test(page ?? '') || Number(size) < 1)
      return invalid('size and page must be whole numbers');
    if (status !== 'making') return invalid('unknown status');
    const byKey = new Map<string, CouponRecord[]>();
    // Setting a key again keeps its place in the map, so batches come in the order in which their
    // keys first appear.
    for (const coupon of owned(request)) byKey.set(coupon.key, [...(byKey.get(coupon.key) ?? []), coupon]);
    const batches = [...byKey.entries()].map(([key, coupons]): CouponBatch => {
      // The last coupon stored under a key names the batch and gives its validity; the total adds
      // up all of them.
      const latest = coupons[coupons.length - 1];
      return {
        key,
        name: latest.remark,
        total: coupons.reduce((sum, c) => sum + c.num, 0),
        validity: latest.validity,
        ...(coupons.some(valid) ? {} : { flag: 'invalid' }),
      };
    });
    // Page 2 with size 10 starts at row 20. A page past the end gives an empty list, still with
    // the full count.
    const from = Number(page) * Number(size);
    return ok(batches.slice(from, from + Number(size)), { count: batches.length });
  });

  app.get('/api/merchant/coupon', async (request) => {
    const { page, size, key, stores, phone } = request.query as Form;
    if (!wholeNumber.test(page ?? '') || !wholeNumber.test(size ?? '') || Number(size) < 1)
      return invalid('page and size must be whole numbers');
    // All three must be present, but phone may be empty, which turns the search by recipient off.
    if (typeof key !== 'string' || typeof stores !== 'string' || typeof phone !== 'string')
      return invalid('key, stores and phone are required');
    if (!reaches(request, stores)) return fail('没有该门店的权限');
    const rows = owned(request).filter(
      (c) => c.key === key && c.stores.includes(stores) && (!phone || c.handouts.some((h) => h.phone === phone)),
    );
    const from = Number(page) * Number(size);
    return ok(rows.slice(from, from + Number(size)).map(ticket), { count: rows.length });
  });

  // Fastify prefers a fixed path over a parameter, so getAllCoupons is not taken for an id,
  // whatever the order of registration.
  app.get('/api/merchant/coupon/:id', async (request) => {
    const coupon = owned(request).find((c) => c._id === (request.params as { id: string }).id);
    return coupon ? ok(ticket(coupon)) : fail('优惠券不存在');
  });

  app.post('/api/merchant/coupon', async (request) => {
    const form = (request.body ?? {}) as Form;
    for (const field of ticketFields) if (typeof form[field] !== 'string') return invalid(`${field} is required`);
    const { stores, start, end } = form;
    // The list is checked before its use below; an empty one is refused because owned could never
    // find a coupon without stores.
    if (!Array.isArray(stores) || stores.length === 0 || !stores.every((s) => typeof s === 'string'))
      return invalid('stores must be a list of store keys');
    const keys = distinct<string>(stores, MAX_STORES);
    if (!keys) return tooManyStores();
    if (!day.test(start ?? '') || !day.test(end ?? '')) return invalid('start and end must be YYYY-MM-DD');
    // The pattern above accepts a text like 2024-02-30; plainDay decides whether such a day
    // exists.
    if (plainDay(start) === undefined || plainDay(end) === undefined) return fail('日期不存在，请重新选择');
    const values = readValues(form);
    if (typeof values === 'string') return fail(values);
    if (start > end) return fail('开始时间不能大于或等于结束时间');
    // One store outside the merchant's own refuses the whole coupon; it is not saved for the
    // remaining stores.
    if (!keys.every((s) => reaches(request, s))) return fail('没有该门店的权限');
    const owner = merchantOf(request).phone;
    // Counted over all coupons of the owner, including those owned leaves out because they reach
    // none of the merchant's stores.
    if (db.coupons.filter((c) => c.owner === owner).length >= MAX_COUPONS) return fail(`优惠券最多${MAX_COUPONS}张`);
    const coupon: CouponRecord = {
      _id: randomBytes(12).toString('hex'),
      owner,
      ...values,
      start,
      end,
      stores: keys,
      createdAt: cstText(now().getTime()),
      handouts: [],
    };
    // Appended at the end, which is what makes it the latest of its key in the batch list.
    db.coupons.push(coupon);
    return ok(ticket(coupon), { msg: '添加成功' });
  });

  app.put('/api/merchant/coupon/:id', async (request) => {
    const form = (request.body ?? {}) as Form;
    for (const field of ticketFields) if (typeof form[field] !== 'string') return invalid(`${field} is required`);
    if ('id' in form || 'type' in form) return invalid('the id goes in the path only');
    const coupon = owned(request).find((c) => c._id === (request.params as { id: string }).id);
    if (!coupon) return fail('优惠券不存在');
    // a change may carry a new period: both days, or neither
    const { start, end } = form;
    // One day given without the other fails here, because the missing one is tested as an empty
    // text.
    if ((start !== undefined || end !== undefined) && (!day.test(start ?? '') || !day.test(end ?? '')))
      return invalid('start and end must be YYYY-MM-DD');
    const values = readValues(form);
    if (typeof values === 'string') return fail(values);
    if (start !== undefined && start > end) return fail('开始时间不能大于或等于结束时间');
    // The total may fall to the number already handed out but not below: with 3 handed out, 3 is
    // accepted and 2 refused.
    if (values.num < coupon.handouts.length) return fail(`已发放${coupon.handouts.length}张，发放总量不能更少`);
    // Changes the stored record in place. Id, owner, stores, creation time and hand-outs stay, and
    // without a new period so do both days.
    Object.assign(coupon, values, start === undefined ? {} : { start, end });
    return ok(ticket(coupon), { msg: '修改成功' });
  });

  app.delete('/api/merchant/coupon/:id', async (request) => {
    const coupon = owned(request).find((c) => c._id === (request.params as { id: string }).id);
    if (!coupon) return fail('优惠券不存在');
    // Looked up by identity in the full list, because a position in the filtered copy from owned
    // would point at another coupon.
    db.coupons.splice(db.coupons.indexOf(coupon), 1);
    return ok(null, { msg: '删除成功' });
  });

  app.put('/api/merchant/coupon/validity/:id', async (request) => {
    const { id } = request.params as { id: string };
    const form = (request.body ?? {}) as Form;
    const phone = text(form.phone);
    const store = text(form.store);
    // The id comes twice, in the path and in the body, and both must agree before anything is
    // looked up.
    if (form._id !== id) return invalid('_id must repeat the id of the path');
    if (phone === undefined || store === undefined) return invalid('phone and store are required');
    const coupon = owned(request).find((c) => c._id === id);
    if (!coupon) return fail('优惠券不存在');
    if (!phonePattern.test(phone.trim())) return fail('请输入正确的手机号');
    // The store must be one of the merchant's and also one of the coupon's; a coupon may name
    // stores the merchant no longer has.
    if (!reaches(request, store) || !coupon.stores.includes(store)) return fail('该优惠券不能在此门店发放');
    if (!valid(coupon)) return fail('优惠券已失效');
    // The number of hand-outs is the only counter. With num 1 the first passes (0 >= 1 is false)
    // and the second is refused (1 >= 1).
    if (coupon.handouts.length >= coupon.num) return fail('优惠券已发放完毕');
    // The pattern was tested on the trimmed number, so the trimmed one is stored; the search by
    // phone compares exactly.
    coupon.handouts.push({ phone: phone.trim(), store, time: cstText(now().getTime()) });
    return ok(null, { msg: '发放成功' });
  });
}
