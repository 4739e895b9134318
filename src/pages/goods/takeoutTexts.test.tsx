/*
 * Checks the takeout card and balance log texts through tables of input and expected output. Each
 * case calls the formatters directly, without a screen or shared state, so the order of the cases
 * does not matter. Every table also holds a missing or malformed value, which pins the fallback
 * text next to the normal one.
 */
import {
  balanceAfterText,
  balanceChangeText,
  brandPicture,
  brandText,
  DEFAULT_ORDER_PICTURE,
  fenText,
  localTimeText,
  orderStatusText,
  orderTotalText,
  payStatusText,
  receiverText,
} from './takeoutTexts';

// the tests run in China time (UTC+8)
describe('takeout texts', () => {
  it.each<[unknown, string]>([
    [1250, '12.50'],
    ['1250', '12.50'],
    [5, '0.05'],
    // 1.005 yuan: exact-decimal rounding, halves up
    [100.5, '1.01'],
    [-250, '-2.50'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('fen %p read as yuan: %s', (fen, text) => {
    // 100.5 / 100 is 1.005, which a double stores slightly low; plain `toFixed(2)` would give
    // 1.00. 'abc' turns into NaN and counts as 0.
    expect(fenText(fen)).toBe(text);
  });

  it.each<[string, unknown, string]>([
    ['two lines', [{ total: 250 }, { total: 199 }], '4.49'],
    // 0.1 + 0.2 in floating point, rounded once
    ['ten and twenty fen', [{ total: 10 }, { total: 20 }], '0.30'],
    ['a line without a figure', [{ total: 'x' }, { total: 100 }], '1.00'],
    ['no lines', [], '0.00'],
    ['no list', undefined, '0.00'],
  ])('the order total of %s is %s', (_name, lines, text) => {
    // A total that is no number counts as 0, so 'x' and 100 fen give 0 + 1 = 1.00.
    expect(orderTotalText(lines as never)).toBe(text);
  });

  it.each<[unknown, string]>([
    [2, '待接单'],
    [6, '已完成'],
    ['6', '已完成'],
    [10, '同步外卖订单其它平台完成'],
    [1, '未知状态'],
    [' 6', '未知状态'],
    [null, '未知状态'],
  ])('order status %p reads %s', (status, text) => {
    // A text must be digits only: '6' is read as 6, while ' 6' is not trimmed and matches no code.
    expect(orderStatusText(status)).toBe(text);
  });

  it.each<[unknown, string]>([
    [0, '未支付'],
    ['2', '已支付'],
    [4, '部分退款'],
    [5, '全额退款'],
    [1, ''],
    [undefined, ''],
  ])('payment state %p reads %j', (status, text) => {
    // Unlike the order status, a payment state outside the table gives an empty text.
    expect(payStatusText(status)).toBe(text);
  });

  it.each<[unknown, string, unknown]>([
    ['meituan', '美团', require('@/assets/common/market/meituan.png')],
    ['ele', '饿了么', require('@/assets/common/market/elm.png')],
    ['eb', '饿百零售', require('@/assets/common/market/eb.png')],
    ['mtsg', '美团闪购', require('@/assets/common/market/mtsg.png')],
    ['jd', '外卖', DEFAULT_ORDER_PICTURE],
    [undefined, '外卖', DEFAULT_ORDER_PICTURE],
  ])('platform %p is %s with its picture', (code, text, picture) => {
    expect(brandText(code)).toBe(text);
    // Name and picture come from two separate tables, so a new platform needs an entry in both.
    expect(brandPicture(code)).toBe(picture);
  });

  it.each<[unknown, string]>([
    ['13812345678_1234', '13812345678'],
    ['1381234', '1381234'],
    ['', '未知号码'],
    [undefined, '未知号码'],
  ])('receiver %p shows %s', (phone, text) => {
    // The cut is by length, not at the underscore: 11 characters are kept.
    expect(receiverText(phone)).toBe(text);
  });

  it.each<[unknown, string]>([
    ['2026-12-16T16:30:05.000Z', '2026-12-17 00:30:05'],
    [Date.UTC(2026, 11, 16, 16, 30, 5), '2026-12-17 00:30:05'],
    ['not a date', '未知时间'],
    [undefined, '未知时间'],
  ])('time %p shows as local %s', (value, text) => {
    // 16:30:05 UTC plus 8 hours is 00:30:05 of the next day. Month 11 in `Date.UTC` is December.
    expect(localTimeText(value)).toBe(text);
  });

  it.each<[unknown, unknown, string, string]>([
    [50, 80, '充值：+ 50.00 元', '余额: 80.00 元'],
    [0, 0, '充值：+ 0.00 元', '余额: 0.00 元'],
    [-1.5, 78.5, '服务费： -1.50 元', '余额: 78.50 元'],
    // plain fixed-point writing, not the exact-decimal rounding of the other screens
    [-1.005, 1.005, '服务费： -1.00 元', '余额: 1.00 元'],
    [undefined, undefined, '充值：+ 0.00 元', '余额: 0.00 元'],
  ])('a log entry of %p with %p after it reads %s / %s', (amount, after, change, balance) => {
    expect(balanceChangeText(amount)).toBe(change);
    // Zero counts as a recharge; only an amount below zero is worded as a fee.
    expect(balanceAfterText(after)).toBe(balance);
  });
});
