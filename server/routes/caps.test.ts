// What the stand-in keeps is capped: a full collection refuses one more in the reply form,
// a full log drops its oldest rows.
import { MAX_BALANCE_ROWS, MAX_COUPONS, MAX_EVENTS, MAX_GOODS_PER_STORE, MAX_SUB_ACCOUNTS } from '../limits';
import { DEMO_PHONE } from '../seed';
import { standInForTests } from '../testStandIn';

const env = standInForTests({}, { each: true });
const STORE_ID = '65a1f0c0a1b2c3d4e5f60001';
/**
 * Reads the database on each call, so the closures in the table below see the data as it is when
 * their test runs, not when the table is built.
 */
const db = () => env.standIn.db;

/** Copies of the first record of a list until it holds `n`. */
function fill<T extends object>(list: T[], n: number, pick: (record: T) => boolean, vary: (i: number) => Partial<T>) {
  // The first match serves as the model, so the list must already hold one such record.
  const model = list.find(pick)!;
  // Counting starts at the matches already there, so records of other owners or stores do not use
  // up the cap. With 3 matches and n = 5, two copies are pushed, varied with 3 and 4. The copies
  // are shallow, so nested values not replaced by vary are shared with the model.
  for (let i = list.filter(pick).length; i < n; i += 1) list.push({ ...model, ...vary(i) });
}

describe('a full collection refuses one more, keeping what it holds', () => {
  // Each row gives a name, the filling step, the path, a form body valid but for the cap, the
  // expected message and a way to count the whole list.
  it.each<[string, () => void, string, string, string, () => number]>([
    [
      'the coupons of a merchant',
      () =>
        fill(
          db().coupons,
          MAX_COUPONS,
          (c) => c.owner === DEMO_PHONE,
          (i) => ({ _id: `c${i}`, handouts: [] }),
        ),
      '/api/merchant/coupon',
      'discount=&key=ONEMORE&minus=5&num=1&remark=x&requireFee=10&validity=86400&stores%5B0%5D=8801001&start=2027-01-01&end=2027-02-01',
      `优惠券最多${MAX_COUPONS}张`,
      () => db().coupons.length,
    ],
    [
      'the sub-accounts of a merchant',
      () =>
        fill(
          db().subAccounts,
          MAX_SUB_ACCOUNTS,
          (a) => a.owner === DEMO_PHONE,
          (i) => ({ _id: `a${i}`, phone: `135${String(i).padStart(8, '0')}` }),
        ),
      '/api/merchant/users',
      'userName=%E6%9D%8E%E5%9B%9B&userPhone=13612345678',
      `子账号最多${MAX_SUB_ACCOUNTS}个`,
      () => db().subAccounts.length,
    ],
    [
      'the goods of a store',
      () =>
        fill(
          db().goods.goods,
          MAX_GOODS_PER_STORE,
          (g) => g.storeId === STORE_ID,
          (i) => ({ id: `g${i}`, barCode: `69${String(i).padStart(11, '0')}` }),
        ),
      '/api/merchant/goods/newCreate',
      `type=goods%2FcreateGoods&barCode=6977000099992&name=x&spec=&baseUnitId=U04&unitName=%E4%B8%AA&categoryId=C99&categoryName=%E5%95%86%E5%93%81&purPrice=1&salePrice=2&storeId=${STORE_ID}`,
      `每个门店最多${MAX_GOODS_PER_STORE}种商品`,
      () => db().goods.goods.length,
    ],
  ])('%s', async (_name, filled, path, body, msg, size) => {
    filled();
    // Taken after filling, so an equal count afterwards shows that the refused request added
    // nothing.
    const before = size();
    expect((await env.ask('POST', path, body)).body).toEqual({ code: 0, msg });
    expect(size()).toBe(before);
  });
});

describe('a full log drops its oldest rows', () => {
  it('the events, pushed ones included', () => {
    // Events are kept newest first, so the oldest stands at the end.
    const oldest = db().events.at(-1);
    // The bound is inclusive: the loop pushes one event more than the cap holds, which forces
    // exactly one row out if the log started below the cap.
    for (let i = db().events.length; i <= MAX_EVENTS; i += 1) env.standIn.push.event('8801001', 'common');
    expect(db().events).toHaveLength(MAX_EVENTS);
    expect(db().events).not.toContain(oldest);
  });

  it('the takeout balance log, on a payment', async () => {
    // The array is held across the payment, so the checks below also need the log to be trimmed in
    // place and not replaced.
    const log = db().takeout.balance;
    fill(
      log,
      MAX_BALANCE_ROWS,
      () => true,
      (i) => ({ _id: `b${i}` }),
    );
    // Unlike the events, this log grows at its end, so the oldest row is the first.
    const oldest = log[0];
    const page = await env.ask('GET', '/pay/recharge?phoneNumber=13800138000&amount=50&storeKey=8801001');
    // The order is created by the page itself; its id has to be read from the hidden field before
    // the payment can be posted.
    const orderId = /name="orderId" value="([0-9a-f]+)"/.exec(page.text)![1];
    expect((await env.ask('POST', '/pay/recharge', `orderId=${orderId}`)).status).toBe(200);
    expect(log).toHaveLength(MAX_BALANCE_ROWS);
    expect(log[0]).not.toBe(oldest);
    expect(log.at(-1)).toMatchObject({ amount: 50 });
  });
});
