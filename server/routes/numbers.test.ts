// Numbers that are numbers, dates that are dates and texts of a sensible length: what is
// not is refused in the reply form, code 0 with a message, and nothing is stored.
import { standInForTests } from '../testStandIn';

const env = standInForTests();
const STORE_ID = '65a1f0c0a1b2c3d4e5f60001';

/**
 * Encodes both key and value, so the square brackets of nested keys, the Chinese texts and the
 * space inside a date-time all travel as plain form data.
 */
const form = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');

/** What the stand-in holds that a refused write could have changed. */
const held = () =>
  JSON.stringify([
    env.standIn.db.goods.goods,
    env.standIn.db.coupons,
    env.standIn.db.discounts,
    env.standIn.db.subAccounts,
    env.standIn.db.operateLogs.length,
  ]);

/**
 * Takes the first goods record of the store anew at each call, so a quantity read after a request
 * is the current one. The exclamation mark only quiets the type checker: with no such record the
 * next property read throws.
 */
const goods = () => env.standIn.db.goods.goods.find((g) => g.storeId === STORE_ID)!;
// the goods are looked up when the case runs (the stand-in starts before the tests)
const stock = (totalQty: string) => () =>
  form({
    type: 'goods/updateInventory',
    storeId: STORE_ID,
    barcode: goods().barCode,
    totalQty,
    inventory: totalQty.startsWith('-') ? 'otherLosses' : 'otherSurplus',
  });
/**
 * A complete coupon whose fields agree with each other (5 off from 10). The overrides are spread
 * last, so a case replaces just the field it is about and a refusal can be traced to that one
 * value.
 */
const coupon = (fields: Record<string, string> = {}) =>
  form({
    discount: '',
    key: 'NUMBERS',
    minus: '5',
    num: '10',
    remark: '满10减5',
    requireFee: '10',
    validity: '86400',
    'stores[0]': '8801001',
    start: '2027-01-01',
    end: '2027-02-01',
    ...fields,
  });
/**
 * Works as coupon() does: a complete record with the case's fields laid over it, here used to swap
 * in a salePrice.
 */
const newGoods = (fields: Record<string, string>) =>
  form({
    type: 'goods/createGoods',
    barCode: '6977000099991',
    name: '测试商品',
    spec: '',
    baseUnitId: 'U04',
    unitName: '个',
    categoryId: 'C99',
    categoryName: '商品',
    purPrice: '1',
    salePrice: '2',
    storeId: STORE_ID,
    ...fields,
  });
/**
 * Builds the seven weekday slots that readSlots in storeControl.ts demands, each with its own
 * index as week. Every day yields four key and value pairs, and flat() turns the seven groups into
 * the 28 pairs that Object.fromEntries needs. The slots are all switched off, so only the
 * percentage differs between cases.
 */
const discount = (percent: string) =>
  form({
    ...Object.fromEntries(
      Array.from({ length: 7 }, (_, day) => [
        [`discount[week][${day}][enable]`, 'false'],
        [`discount[week][${day}][week]`, String(day)],
        [`discount[week][${day}][start]`, '00:00'],
        [`discount[week][${day}][end]`, '23:59'],
      ]).flat(),
    ),
    'discount[category]': '酒水',
    'discount[percent]': percent,
    'discount[group]': '8801001',
  });
/**
 * The time comes in as a whole key and value pair, not as a bare value, because one case needs the
 * key "logs[0][time]" and another the list form "logs[0][time][0]".
 */
const log = (time: Record<string, string>) =>
  form({
    'logs[0][userId]': '13800138000',
    'logs[0][action]': 'human',
    'logs[0][group]': '8801001',
    ...time,
    'logs[0][remark]': 'x',
  });

describe('refused in the reply form, nothing stored', () => {
  it.each<[string, string, string, string | (() => string), string | RegExp]>([
    [
      'a stock change of 1e308',
      'POST',
      '/api/merchant/goods/updateInventory',
      stock('1e308'),
      '库存调整数量格式不正确',
    ],
    ['a stock change of 0x10', 'POST', '/api/merchant/goods/updateInventory', stock('0x10'), '库存调整数量格式不正确'],
    ['a stock change of 1e-9', 'POST', '/api/merchant/goods/updateInventory', stock('1e-9'), '库存调整数量格式不正确'],
    [
      'a stock change too small to count',
      'POST',
      '/api/merchant/goods/updateInventory',
      stock('0.0001'),
      '库存调整数量不能为0',
    ],
    [
      'a stock change of 10^8',
      'POST',
      '/api/merchant/goods/updateInventory',
      stock('100000000'),
      '库存调整数量不能超过99999999',
    ],
    [
      'a coupon from 2027-13-45',
      'POST',
      '/api/merchant/coupon',
      coupon({ start: '2027-13-45' }),
      '日期不存在，请重新选择',
    ],
    [
      'a coupon until 30 February',
      'POST',
      '/api/merchant/coupon',
      coupon({ end: '2027-02-30' }),
      '日期不存在，请重新选择',
    ],
    ['a validity of 1e308', 'POST', '/api/merchant/coupon', coupon({ validity: '1e308' }), '有效期格式不正确'],
    ['a validity of 2.5 seconds', 'POST', '/api/merchant/coupon', coupon({ validity: '2.5' }), '有效期格式不正确'],
    [
      'a validity of eleven years',
      'POST',
      '/api/merchant/coupon',
      coupon({ validity: String(11 * 365 * 86400) }),
      '有效期不能超过3650天',
    ],
    ['10^24 coupons', 'POST', '/api/merchant/coupon', coupon({ num: `1${'0'.repeat(24)}` }), '发放总量不能超过100000'],
    [
      'a coupon worth a million',
      'POST',
      '/api/merchant/coupon',
      coupon({ minus: '1000000' }),
      '金额不能超过999999.99元',
    ],
    [
      'a coupon key of 900 KB',
      'POST',
      '/api/merchant/coupon',
      coupon({ key: 'k'.repeat(900_000) }),
      '标识不能超过32个字符',
    ],
    [
      'a coupon remark of 101 characters',
      'POST',
      '/api/merchant/coupon',
      coupon({ remark: '备'.repeat(101) }),
      '备注不能超过100个字符',
    ],
    ['a discount of 0.001 percent', 'POST', '/api/merchant/discount', discount('0.001'), '折扣比例需在1到100之间'],
    ['a discount of 100.5 percent', 'POST', '/api/merchant/discount', discount('100.5'), '折扣比例需在1到100之间'],
    [
      'a discount written in 900 KB',
      'POST',
      '/api/merchant/discount',
      discount(`1.${'0'.repeat(900_000)}`),
      '折扣比例需在1到100之间',
    ],
    [
      'a sale price of 10^30',
      'POST',
      '/api/merchant/goods/newCreate',
      newGoods({ salePrice: `1${'0'.repeat(30)}` }),
      '价格不能超过999999.99元',
    ],
    [
      'a sale price of 1e30',
      'POST',
      '/api/merchant/goods/newCreate',
      newGoods({ salePrice: '1e30' }),
      '价格格式不正确',
    ],
    [
      'an operate-log time sent as a list',
      'POST',
      '/api/merchant/stores/addMerchantLogs',
      log({ 'logs[0][time][0]': '2024-05-01 10:00:00' }),
      /^参数错误: /,
    ],
    [
      'an operate-log time on 30 February',
      'POST',
      '/api/merchant/stores/addMerchantLogs',
      log({ 'logs[0][time]': '2024-02-30 10:00:00' }),
      /^参数错误: /,
    ],
    [
      'a sub-account name of 900 KB',
      'POST',
      '/api/merchant/users',
      form({ userName: 'n'.repeat(900_000), userPhone: '13512345678' }),
      '子账号姓名不能超过30个字符',
    ],
  ])('%s', async (_name, method, path, body, msg) => {
    const before = held();
    const reply = await env.ask(method, path, typeof body === 'function' ? body() : body);
    // A refusal still travels with HTTP status 200; the failure shows only in the code field of
    // the body.
    expect(reply.status).toBe(200);
    // The whole body is compared, so a refusal that also carried data would fail here. A pattern
    // has to be wrapped in stringMatching to work inside toEqual.
    expect(reply.body).toEqual({ code: 0, msg: typeof msg === 'string' ? msg : expect.stringMatching(msg) });
    expect(held()).toBe(before);
  });
});

describe('what the app sends is taken', () => {
  it('a stock change in thousandths, as a baseline with decimals leaves it, lands on the thousandth', async () => {
    const before = goods().qty;
    const reply = await env.ask('POST', '/api/merchant/goods/updateInventory', stock('2.0000000000000004')());
    // The text sent is the next floating-point number above 2, yet the quantity must have risen by
    // exactly 2, with no trace of the tail.
    expect(reply.body).toMatchObject({ code: 1, data: { qty: before + 2 } });
    // Takes the 2 back, so the stock ends as it began; the minus sign makes stock() choose
    // "otherLosses" as the inventory reason.
    await env.ask('POST', '/api/merchant/goods/updateInventory', stock('-2')());
    expect(goods().qty).toBe(before);
  });

  // These values sit on the accepted side of the limits tested above: a key of exactly 32
  // characters, a validity of exactly 3650 days (315360000 seconds), and 29 February in 2028,
  // which is a leap year. A start equal to the end is accepted too.
  it.each([
    [
      'a coupon of whole-day validity with a full name',
      coupon({ key: 'K'.repeat(32), validity: String(3650 * 86400) }),
    ],
    [
      'a coupon valid half a day, on 29 February',
      coupon({ validity: '43200', start: '2028-02-29', end: '2028-02-29' }),
    ],
  ])('%s', async (_name, body) => {
    expect((await env.ask('POST', '/api/merchant/coupon', body)).body).toMatchObject({ code: 1 });
  });

  // Both ends of the range, 1 and 100, are accepted, and so is a decimal between them.
  it.each([
    ['1', 1],
    ['100', 1],
    ['85.5', 1],
  ])('a discount of %s percent', async (percent, code) => {
    const reply = await env.ask('POST', '/api/merchant/discount', discount(percent));
    expect(reply.body.code).toBe(code);
    // The rule is removed again because a store may hold one rule per category: if the rule of 1
    // percent stayed, the case of 100 percent would be refused as a duplicate.
    await env.ask('DELETE', `/api/merchant/discount/delete?id=${reply.body.data._id}`);
  });
});
