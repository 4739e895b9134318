import { DEMO_PHONE, SECOND_PHONE } from '../seed';
import { send, standInForTests } from '../testStandIn';

const env = standInForTests({}, { each: true });
/**
 * Looks the merchant up anew on each call, so a test that wants the old balance must copy the
 * number before paying.
 */
const merchant = (phone = DEMO_PHONE) => env.standIn.db.merchants.find((m) => m.phone === phone)!;

async function open(query: string) {
  const { status, headers, text } = await send(env.url, 'GET', `/pay/recharge?${query}`);
  return { status, type: headers.get('content-type'), html: text };
}

async function pay(orderId: string) {
  const { status, text } = await send(env.url, 'POST', '/pay/recharge', { body: `orderId=${orderId}` });
  return { status, html: text };
}

/**
 * Throws when the page has no order field, so a refusal page fails the test here and not at the
 * payment.
 */
const orderIdOf = (html: string) => html.match(/name="orderId" value="([0-9a-f]+)"/)![1];
const query = (amount = '100', store = '8801001', phone = DEMO_PHONE) =>
  `phoneNumber=${phone}&amount=${amount}&storeKey=${store}`;

describe('the stand-in recharge page', () => {
  it('shows the amount, the merchant and the store, with a pay button', async () => {
    const { status, type, html } = await open(query());
    expect(status).toBe(200);
    expect(type).toMatch(/^text\/html/);
    expect(html).toContain('充值 ¥100');
    expect(html).toContain(DEMO_PHONE);
    expect(html).toContain('星河湾便利店');
    expect(html).toContain('确认支付');
  });

  it('paying raises the balance and logs the recharge, once per page', async () => {
    const before = merchant().takeoutAmount;
    // The log may already hold seeded entries; slicing from this length leaves just the ones the
    // payment added.
    const logged = env.standIn.db.takeout.balance.length;
    const { html } = await open(query('150'));
    const first = await pay(orderIdOf(html));
    expect(first.status).toBe(200);
    expect(first.html).toContain('支付成功');
    expect(merchant().takeoutAmount).toBeCloseTo(before + 150, 2);
    expect(env.standIn.db.takeout.balance.slice(logged)).toEqual([
      expect.objectContaining({ jdkMerchantId: 'JDK10086', amount: 150, currentAmount: merchant().takeoutAmount }),
    ]);
    // Posts the same order id a second time: the order is marked as paid, so the answer is 409 and
    // the balance stays at plus 150, not plus 300.
    const again = await pay(orderIdOf(html));
    expect(again.status).toBe(409);
    expect(merchant().takeoutAmount).toBeCloseTo(before + 150, 2);
  });

  // The figures are the balances after paying 50, so they rest on starting balances of 126.5 and
  // 58.3. The tokens are functions, so they are read when the test runs and not when the table is
  // built.
  it.each([
    ['the demo merchant', DEMO_PHONE, '8801001', () => env.demo, 176.5],
    ['the second merchant', SECOND_PHONE, '8802001', () => env.second, 108.3],
  ])('the balance %s reads is the raised one', async (_name, phone, store, token, raised) => {
    const { html } = await open(query('50', store, phone));
    await pay(orderIdOf(html));
    expect((await env.ask('GET', '/api/user/info', undefined, token())).body.data.takeoutAmount).toBe(raised);
  });

  // Each row spoils one field of an otherwise valid query. 100.0 equals a multiple of 50 but is
  // refused for its form, as the page accepts digits only.
  it.each([
    ['an amount that is no multiple of 50', query('75'), 400],
    ['a zero amount', query('0'), 400],
    ['a decimal amount', query('100.0'), 400],
    ['no amount', `phoneNumber=${DEMO_PHONE}&storeKey=8801001`, 400],
    ['an unknown merchant', query('100', '8801001', '13900000000'), 404],
    ["the second merchant's store", query('100', '8802001'), 400],
    ['a store without takeout', query('100', '8801003'), 400],
    ['a bound store the merchant does not own', query('100', '8801002'), 400],
    ["a store that is not the merchant's", query('100', '9999999'), 400],
  ])('%s is refused', async (_name, q, status) => {
    const before = merchant().takeoutAmount;
    const { status: got, html } = await open(q);
    expect(got).toBe(status);
    expect(html).not.toContain('确认支付');
    expect(merchant().takeoutAmount).toBe(before);
  });

  it('an unknown order pays nothing', async () => {
    const before = merchant().takeoutAmount;
    // Has the shape of a real order id, 24 hex digits from 12 bytes, so it is refused for being
    // unknown.
    expect((await pay('0123456789abcdef01234567')).status).toBe(404);
    expect(merchant().takeoutAmount).toBe(before);
  });

  it('shows what it was given as text, never as markup', async () => {
    // The first seeded store has to be 8801001, the one query() names by default.
    env.standIn.db.stores[0].name = '<script>alert(1)</script>"店\'&';
    const { html } = await open(query());
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&quot;店&#39;&amp;');
    expect(html).not.toContain('<script>');
  });
});
