// The texts of the order cards, the hourly fold, the shift totals and the page counter of
// the paged report lists.
import {
  linePrice,
  modeLabel,
  nameWithSpec,
  orderStatusText,
  orderSummary,
  paidTimeText,
  payTypePicture,
  payWayPicture,
  refundText,
  unitPrice,
} from './orderTexts';
import { foldHours, hourRows } from './timeFigures';
import { modeTotals } from './workFigures';

describe('order card texts', () => {
  // 3 and 5 both read as a refund, and a digit text counts like its number. The empty text must be
  // unknown: Number('') is 0, which would wrongly read as waiting for payment.
  it.each<[unknown, string]>([
    [0, '等待买家付款'],
    [1, '交易成功'],
    [2, '交易失效'],
    [3, '退款单'],
    ['3', '退款单'],
    [5, '退款单'],
    [9, '未知状态'],
    [undefined, '未知状态'],
    ['', '未知状态'],
  ])('the status %p reads %s', (status, text) => {
    expect(orderStatusText(status)).toBe(text);
  });

  // A status outside 0 to 2 gives an empty text, a line without a status gives undefined. toBe
  // keeps the two apart, so callers can too.
  it.each<[object, string | undefined]>([
    [{ status: 0 }, '退款中'],
    [{ status: 1 }, '退款成功'],
    [{ status: 2 }, '退款失败'],
    [{ status: 5 }, ''],
    [{}, undefined],
  ])('a line %p has the refund text %p', (line, text) => {
    expect(refundText(line)).toBe(text);
  });

  // A missing or empty value falls back to the 'unknown' picture, but an unfamiliar one gives
  // undefined. Ways and types are looked up separately: "barcode" has a picture as a type and none
  // as a way.
  it.each<[unknown, unknown, string | undefined, string | undefined]>([
    ['wxpay', 'web', 'wxpay', 'web'],
    ['alipay', 'facepay', 'alipay', 'facepay'],
    ['balance', 'counter', 'balance', 'counter'],
    [undefined, undefined, 'unknown', 'unknown'],
    ['', '', 'unknown', 'unknown'],
    // a way or type the app has no picture for shows none
    ['cash', 'kiosk', undefined, undefined],
    ['barcode', 'barcode', undefined, 'barcode'],
  ])('pay way %p and pay type %p show %p and %p', (payWay, payType, way, type) => {
    expect([payWayPicture(payWay), payTypePicture(payType)]).toEqual([way, type]);
  });

  // The discount is total less preTotal, so it reads negative: 8.5 - 10 gives -1.50. A preTotal
  // that is missing or no number means no discount, and a balance like that counts as 0. Halves go
  // up, also below zero: 1 - 1.125 is -0.125 and reads -0.12, while 2.675 reads 2.68.
  it.each<[string, object, string]>([
    [
      'a discounted order',
      { count: 3, total: 8.5, preTotal: 10, balance: 0 },
      '共计3件商品，优惠：-1.50，使用余额：0.00，合计金额：8.50',
    ],
    [
      'no discount',
      { count: 1, total: 10, preTotal: 10, balance: 10 },
      '共计1件商品，优惠：0.00，使用余额：10.00，合计金额：10.00',
    ],
    ['no price before discounts', { count: 1, total: 4 }, '共计1件商品，优惠：0.00，使用余额：0.00，合计金额：4.00'],
    [
      'a price before discounts that is no number',
      { count: 1, total: 4, preTotal: 'x', balance: 'y' },
      '共计1件商品，优惠：0.00，使用余额：0.00，合计金额：4.00',
    ],
    // the difference is taken in floating point first: 1.005 − 1.01 lies just below −0.005
    [
      'halves',
      { count: 2, total: 1.005, preTotal: 1.01, balance: 2.675 },
      '共计2件商品，优惠：-0.01，使用余额：2.68，合计金额：1.01',
    ],
    [
      'a negative half',
      { count: 1, total: 1, preTotal: 1.125, balance: -1.005 },
      '共计1件商品，优惠：-0.12，使用余额：-1.00，合计金额：1.00',
    ],
    [
      'amounts as digit texts',
      { count: 2, total: '12.30', preTotal: '15', balance: '0' },
      '共计2件商品，优惠：-2.70，使用余额：0.00，合计金额：12.30',
    ],
  ])('the money line of %s', (_name, order, text) => {
    expect(orderSummary(order as never)).toBe(text);
  });

  // A price of 0, a missing one or one that is no number leaves only the price before discounts.
  // With both prices present, a space follows the currency sign in each; a lone price has none.
  it.each<[object, { paid?: string; before: string }, string]>([
    [{ price: 0, prePrice: 3 }, { before: '￥3.00' }, '3.00'],
    [{ price: 2.5, prePrice: 3 }, { paid: '￥ 2.50', before: '￥ 3.00' }, '2.50'],
    [{ prePrice: 3 }, { before: '￥3.00' }, '3.00'],
    [{ price: 'x', prePrice: 1.005 }, { before: '￥1.01' }, '1.01'],
  ])('the line %p is priced %p and a slide shows %s', (line, price, slide) => {
    // toEqual treats an undefined key as absent, so a result with paid set to undefined would pass
    // as well.
    expect(linePrice(line as never)).toEqual(price);
    // unitPrice is compared only for lines whose price is a number or missing; the line with a
    // text price checks linePrice alone.
    if (typeof (line as { price?: unknown }).price !== 'string') expect(unitPrice(line as never)).toBe(slide);
  });

  it('names the mode and the goods variant', () => {
    // An order without the flag counts as a clerk's, and only an explicit false is cloud. The
    // shift cards of WorkPage take the opposite default, so the two checks cannot be shared.
    expect([modeLabel({}), modeLabel({ humanOrder: true }), modeLabel({ humanOrder: false })]).toEqual([
      '店员守店模式订单',
      '店员守店模式订单',
      '云值守模式订单',
    ]);
    // Full-width brackets are the default and the second argument replaces the pair; an empty spec
    // must not leave empty brackets behind.
    expect(nameWithSpec({ name: '可乐', spec: '330ml' })).toBe('可乐（330ml）');
    expect(nameWithSpec({ name: '可乐', spec: '330ml' }, ['(', ')'])).toBe('可乐(330ml)');
    expect(nameWithSpec({ name: '可乐', spec: '' })).toBe('可乐');
  });

  // 16:05:09 UTC on 6 March is 00:05:09 on the 7th at UTC+8, so the day changes with the hour. ISO
  // text and epoch milliseconds of one moment must agree, and a time without a zone is kept as
  // written.
  it.each<[unknown, string]>([
    ['2024-03-06T16:05:09.000Z', '2024-03-07 00:05:09'],
    [Date.parse('2024-03-06T16:05:09.000Z'), '2024-03-07 00:05:09'],
    ['2024-03-07 00:05:09', '2024-03-07 00:05:09'],
    [undefined, '未知时间'],
    ['', '未知时间'],
    // a time the server garbled reads as none, not "Invalid Date"
    ['not a time', '未知时间'],
  ])('the paid time %p reads %s', (paidAt, text) => {
    expect(paidTimeText(paidAt)).toBe(text);
  });
});

describe('the hourly fold', () => {
  // balance and fee stay 0 so that the expected figures depend on total and purTotal alone. hour
  // is unknown because some cases give it as text.
  const row = (hour: unknown, total: number, purTotal: number, orderNum?: number) => ({
    hour,
    total,
    purTotal,
    balance: 0,
    fee: 0,
    orderNum,
  });
  // Runs both steps together, so the cases check what the screen would list rather than the fold's
  // inner form.
  const shown = (records: object[]) => hourRows(foldHours(records as never));

  // Profit is total less purTotal over the hour: 15.5 - 9 gives 6.50. Sales drop trailing zeros
  // while profit keeps two decimals. In the hundredths case 0.3 - 0.175 leaves 0.125, which reads
  // 0.13.
  it.each<[string, object[], number, object]>([
    [
      'two records of one hour add up',
      [row(8, 10, 6, 2), row(8, 5.5, 3, 1)],
      8,
      { label: '08:00-08:59', sales: '15.5', profit: '6.50', orders: '3' },
    ],
    [
      'an hour without records',
      [row(8, 10, 6, 2)],
      9,
      { label: '09:00-09:59', sales: '0', profit: '0.00', orders: '0' },
    ],
    [
      'a record without orders',
      [row(23, 1.1, 0.2)],
      23,
      { label: '23:00-23:59', sales: '1.1', profit: '0.90', orders: '0' },
    ],
    // the first record names the hour in text: the row it belongs to matches nothing
    ['an hour first given in text', [row('8', 10, 6, 2), row(8, 1, 1, 1)], 8, { sales: '0', orders: '0' }],
    ['an hour given in text after a number', [row(8, 10, 6, 2), row('8', 1, 1, 1)], 8, { sales: '11', orders: '3' }],
    // 0.1 + 0.2 in hundredths is exact, and a tie of the profit goes away from zero
    ['sums in hundredths', [row(0, 0.1, 0, 1), row(0, 0.2, 0.175, 1)], 0, { sales: '0.3', profit: '0.13' }],
    ['a loss', [row(12, 3, 4.25, 1)], 12, { sales: '3', profit: '-1.25' }],
    ['a money field missing', [{ hour: 5, total: 2, orderNum: 1 }], 5, { sales: '2', profit: '2.00', orders: '1' }],
  ])('%s', (_name, records, hour, expected) => {
    const rows = shown(records);
    expect(rows).toHaveLength(24);
    // The rows run from hour 0 to 23, so the hour is also the index. toMatchObject compares only
    // the fields a case names, which is why some leave out the label.
    expect(rows[hour]).toMatchObject(expected);
  });

  it('shows no row for hour 24 and 24 zero rows for an empty reply', () => {
    // A record for hour 24 has no row to land in and must not spill into hour 0 or 23, so all
    // sales stay "0".
    expect(shown([row(24, 9, 1, 1)]).some((r) => r.sales !== '0')).toBe(false);
    expect(shown([]).map((r) => r.label)).toEqual(
      Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00-${String(h).padStart(2, '0')}:59`),
    );
  });
});

describe('the shift totals', () => {
  // modeTotals logs a sum that is not a number, which would clutter the test output; the last test
  // of this group also reads its calls from this spy.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());
  // The cast admits a missing mode or a text sum, which the record type would refuse.
  const shift = (humanOrder: unknown, sum: unknown) => ({ humanOrder, sum }) as never;

  // Expected are the clerk total, then the cloud total: 3.2 + 1.8 gives 5.00. Even the digit text
  // "12" is left out, unlike in the order texts, where amounts given as text count. Rounding
  // differs there too: 1.005 reads 1.00 here but 1.01 in an order's money line.
  it.each<[string, object[], string, string]>([
    ['clerk 10.5, cloud 3.2 and 1.8', [shift(true, 10.5), shift(false, 3.2), shift(false, 1.8)], '10.50', '5.00'],
    ['a sum given as text counts nowhere', [shift(true, '12')], '0.00', '0.00'],
    ['a stretch of neither mode counts nowhere', [shift(undefined, 7), shift(false, 1)], '0.00', '1.00'],
    // two decimals of the exact sum: 1.125 is exact, 1.005 lies just below
    ['an exact tie goes away from zero', [shift(true, 1.125), shift(false, 1.005)], '1.13', '1.00'],
    ['nothing', [], '0.00', '0.00'],
  ])('%s', (_name, records, clerk, cloud) => {
    expect(modeTotals(records as never)).toEqual({ humanStatic: clerk, unHumanStatic: cloud });
  });

  it('logs a sum that is not a number', () => {
    modeTotals([shift(true, 'x')]);
    // The whole record is logged, not just the sum, so the entry shows which stretch was left out.
    expect(console.log).toHaveBeenCalledWith('item.sum is not a number:', { humanOrder: true, sum: 'x' });
  });
});
