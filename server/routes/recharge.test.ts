import { buildStandIn, type StandIn } from '../app';
import { DEMO_PHONE } from '../seed';

let standIn: StandIn;
let url: string;

beforeEach(async () => {
  standIn = await buildStandIn();
  url = await standIn.listen(0);
});
afterEach(() => standIn.close());

const merchant = () => standIn.db.merchants.find((m) => m.phone === DEMO_PHONE)!;

async function open(query: string) {
  const response = await fetch(`${url}/pay/recharge?${query}`);
  return { status: response.status, type: response.headers.get('content-type'), html: await response.text() };
}

function pay(orderId: string) {
  return fetch(`${url}/pay/recharge`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `orderId=${orderId}`,
  }).then(async (r) => ({ status: r.status, html: await r.text() }));
}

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
    const logged = standIn.db.takeout.balance.length;
    const { html } = await open(query('150'));
    const first = await pay(orderIdOf(html));
    expect(first.status).toBe(200);
    expect(first.html).toContain('支付成功');
    expect(merchant().takeoutAmount).toBeCloseTo(before + 150, 2);
    expect(standIn.db.takeout.balance.slice(logged)).toEqual([
      expect.objectContaining({ jdkMerchantId: 'JDK10086', amount: 150, currentAmount: merchant().takeoutAmount }),
    ]);
    const again = await pay(orderIdOf(html));
    expect(again.status).toBe(409);
    expect(merchant().takeoutAmount).toBeCloseTo(before + 150, 2);
  });

  it('the balance the app reads is the raised one', async () => {
    const token = standIn.tokens.issue(DEMO_PHONE).token;
    const { html } = await open(query('50'));
    await pay(orderIdOf(html));
    const info = await fetch(`${url}/api/user/info`, { headers: { Authorization: `Bearer ${token}` } }).then((r) =>
      r.json(),
    );
    expect(info.data.takeoutAmount).toBe(176.5);
  });

  it.each([
    ['an amount that is no multiple of 50', query('75'), 400],
    ['a zero amount', query('0'), 400],
    ['a decimal amount', query('100.0'), 400],
    ['no amount', `phoneNumber=${DEMO_PHONE}&storeKey=8801001`, 400],
    ['an unknown merchant', query('100', '8801001', '13900000000'), 404],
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
    expect((await pay('0123456789abcdef01234567')).status).toBe(404);
    expect(merchant().takeoutAmount).toBe(before);
  });

  it('shows what it was given as text, never as markup', async () => {
    standIn.db.stores[0].name = '<b>店</b>';
    const { html } = await open(query());
    expect(html).toContain('&lt;b&gt;店&lt;/b&gt;');
    expect(html).not.toContain('<b>店</b>');
  });
});
