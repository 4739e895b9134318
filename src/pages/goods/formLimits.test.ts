// The forms stop what the server would refuse, each with its own message.
import { couponProblem, type CouponFields } from './couponForm';
import { discountProblem } from './discountForm';
import { isPrice, isQuantity } from './goodsForm';

/**
 * A coupon that passes all the checks, so a row's expected message can only come from the fields
 * it overrides.
 */
const coupon = (fields: Partial<CouponFields>): CouponFields => ({
  key: 'NEW',
  remark: '满10减5',
  minus: '5',
  discount: '',
  requireFee: '10',
  num: '10',
  validity: '',
  start: '2027-01-01',
  end: '2027-02-01',
  ...fields,
});

// Limits are inclusive: 3650 days pass and 3651 do not. 10^20 is all digits, so it passes the
// whole-number pattern and stops at the maximum. The discount row clears `minus`, but the 10 of
// `requireFee` stays; 100.5 has one decimal and so gets as far as the range check.
it.each<[string, Partial<CouponFields>, string | undefined]>([
  ['100000 coupons', { num: '100000' }, undefined],
  ['100001 coupons', { num: '100001' }, '发放总量不能超过100000'],
  ['10^20 coupons', { num: '100000000000000000000' }, '发放总量不能超过100000'],
  ['ten years of validity', { validity: '3650' }, undefined],
  ['a day more', { validity: '3651' }, '有效期不能超过3650天'],
  ['an amount of a million', { minus: '1000000' }, '金额不能超过999999.99元'],
  ['a condition of a million', { requireFee: '1000000' }, '金额不能超过999999.99元'],
  ['a discount over 100', { minus: '', discount: '100.5' }, '折扣须在0到100之间'],
])('a coupon with %s', (_name, fields, problem) => {
  expect(couponProblem(coupon(fields), { dates: true })).toBe(problem);
});

// "1e2" would be 100 as a number, but the digit pattern refuses the exponent; 0.001 fits the
// pattern and fails on being below 1.
it.each<[string, string | undefined]>([
  ['1', undefined],
  ['100', undefined],
  ['85.5', undefined],
  ['0.001', '折扣比例需在1到100之间'],
  ['100.5', '折扣比例需在1到100之间'],
  ['1e2', '折扣比例需在1到100之间'],
  ['', '未设置折扣'],
])('a discount rate of %p', (percent, problem) => {
  expect(discountProblem('酒水', percent)).toBe(problem);
});

// A price allows six digits before the point, a quantity eight digits and no point, so 99999999 is
// a quantity but not a price.
it.each<[string, boolean, boolean]>([
  ['999999.99', true, false],
  ['1000000', false, true],
  ['99999999', false, true],
  ['100000000', false, false],
  ['1e30', false, false],
])('%p is a price: %p, a stock quantity: %p', (text, price, quantity) => {
  expect([isPrice(text), isQuantity(text)]).toEqual([price, quantity]);
});
