// Stands in for the chat app's recharge mini program (not an API path): a page
// that shows the amount and pays it once, raising the merchant's takeout balance.
import { randomBytes } from 'node:crypto';
import type { Context } from '../context';
import { append, MAX_BALANCE_ROWS, remember } from '../limits';
import { html, sendMessage, sendPage } from '../pages';
import { text, type Form } from '../reply';
import { round2 } from '../seed/clock';

/**
 * One offered payment, kept in memory between the page that shows it and the form that confirms
 * it.
 */
interface RechargeOrder {
  phone: string;
  storeKey: string;
  amount: number;
  paid: boolean;
}

/** Digits only, a positive multiple of 50: what the app sends. */
const validAmount = (value: string | undefined) => !!value && /^[1-9][0-9]*$/.test(value) && Number(value) % 50 === 0;

export function registerRecharge({ app, db, now }: Context): void {
  // each served page gets its own order, which can be paid once; the newest are held
  const orders = new Map<string, RechargeOrder>();

  app.get('/pay/recharge', async (request, reply) => {
    const query = (request.query ?? {}) as Form;
    const phone = text(query.phoneNumber);
    const amount = text(query.amount);
    const storeKey = text(query.storeKey);
    // The amount must be plain digits without a leading zero: "150" passes, while "75", "050" and
    // "0" do not.
    if (!phone || !storeKey || !validAmount(amount)) return sendMessage(reply, 400, '充值参数有误');
    const merchant = db.merchants.find((m) => m.phone === phone);
    if (!merchant) return sendMessage(reply, 404, '商家不存在');
    const store = db.stores.find((s) => s.key === storeKey && merchant.stores.includes(s.key));
    // The store needs a takeout shop bound under this merchant's own account, since the payment
    // raises that account's balance.
    if (!store || !store.jdkShopId || store.jdkMerchantId !== merchant.relativeUserId)
      return sendMessage(reply, 400, '该门店未开通外卖服务');

    const orderId = randomBytes(12).toString('hex');
    // Amount and phone stay on the server and the form sends back only the order id, so what is
    // paid is what the page showed.
    remember(orders, orderId, { phone, storeKey, amount: Number(amount), paid: false });
    return sendPage(
      reply,
      200,
      '外卖服务余额充值',
      html`<h1>充值 ¥${amount}</h1>
        <p>商家：${phone}</p>
        <p>门店：${store.name}（${store.key}）</p>
        <form method="post" action="/pay/recharge">
          <input type="hidden" name="orderId" value="${orderId}" /><button type="submit">确认支付</button>
        </form>`,
    );
  });

  app.post('/pay/recharge', async (request, reply) => {
    const orderId = text(((request.body ?? {}) as Form).orderId);
    const order = orderId === undefined ? undefined : orders.get(orderId);
    if (!order) return sendMessage(reply, 404, '订单不存在');
    if (order.paid) return sendMessage(reply, 409, '该订单已支付');
    const merchant = db.merchants.find((m) => m.phone === order.phone);
    if (!merchant) return sendMessage(reply, 404, '商家不存在');
    // Set before the balance changes, with no await in between, so a second submit of the same
    // form finds the order paid and gets the 409.
    order.paid = true;
    merchant.takeoutAmount = round2(merchant.takeoutAmount + order.amount);
    // The row keeps both the amount and the balance after it: 120.5 raised by 50 is logged as
    // amount 50 and currentAmount 170.5. It must follow the line that raises takeoutAmount.
    append(
      db.takeout.balance,
      {
        _id: randomBytes(12).toString('hex'),
        jdkMerchantId: merchant.relativeUserId,
        amount: order.amount,
        date: now().toISOString(),
        currentAmount: merchant.takeoutAmount,
      },
      MAX_BALANCE_ROWS,
    );
    return sendMessage(reply, 200, '支付成功', `已充值 ¥${order.amount}，请返回App查看余额。`);
  });
}
