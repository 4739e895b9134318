// Stands in for the chat app's recharge mini program (not an API path): a page
// that shows the amount and pays it once, raising the merchant's takeout balance.
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { Context } from '../context';
import { text, type Form } from '../reply';
import { round2 } from '../seed/clock';

interface RechargeOrder {
  phone: string;
  storeKey: string;
  amount: number;
  paid: boolean;
}

const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function page(reply: FastifyReply, status: number, title: string, body: string): string {
  reply.code(status).type('text/html; charset=utf-8');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#333}
h1{font-size:24px}button{width:100%;height:44px;font-size:16px;color:#fff;background:#07C160;border:0;border-radius:4px}</style>
</head><body>${body}</body></html>`;
}

const message = (reply: FastifyReply, status: number, words: string) =>
  page(reply, status, words, `<h1>${escapeHtml(words)}</h1>`);

/** Digits only, a positive multiple of 50: what the app sends. */
const validAmount = (value: string | undefined) => !!value && /^[1-9][0-9]*$/.test(value) && Number(value) % 50 === 0;

export function registerRecharge({ app, db, now }: Context): void {
  // each served page gets its own order, which can be paid once
  const orders = new Map<string, RechargeOrder>();

  app.get('/pay/recharge', async (request, reply) => {
    const query = (request.query ?? {}) as Form;
    const phone = text(query.phoneNumber);
    const amount = text(query.amount);
    const storeKey = text(query.storeKey);
    if (!phone || !storeKey || !validAmount(amount)) return message(reply, 400, '充值参数有误');
    const merchant = db.merchants.find((m) => m.phone === phone);
    if (!merchant) return message(reply, 404, '商家不存在');
    const store = db.stores.find((s) => s.key === storeKey && merchant.stores.includes(s.key));
    if (!store || !store.jdkShopId || store.jdkMerchantId !== merchant.relativeUserId)
      return message(reply, 400, '该门店未开通外卖服务');

    const orderId = randomBytes(12).toString('hex');
    orders.set(orderId, { phone, storeKey, amount: Number(amount), paid: false });
    return page(
      reply,
      200,
      '外卖服务余额充值',
      `<h1>充值 ¥${amount}</h1>
<p>商家：${escapeHtml(phone)}</p>
<p>门店：${escapeHtml(store.name)}（${escapeHtml(store.key)}）</p>
<form method="post" action="/pay/recharge"><input type="hidden" name="orderId" value="${orderId}"><button type="submit">确认支付</button></form>`,
    );
  });

  app.post('/pay/recharge', async (request, reply) => {
    const orderId = text(((request.body ?? {}) as Form).orderId);
    const order = orderId === undefined ? undefined : orders.get(orderId);
    if (!order) return message(reply, 404, '订单不存在');
    if (order.paid) return message(reply, 409, '该订单已支付');
    const merchant = db.merchants.find((m) => m.phone === order.phone);
    if (!merchant) return message(reply, 404, '商家不存在');
    order.paid = true;
    merchant.takeoutAmount = round2(merchant.takeoutAmount + order.amount);
    db.takeout.balance.push({
      _id: randomBytes(12).toString('hex'),
      jdkMerchantId: merchant.relativeUserId,
      amount: order.amount,
      date: now().toISOString(),
      currentAmount: merchant.takeoutAmount,
    });
    return page(reply, 200, '支付成功', `<h1>支付成功</h1><p>已充值 ¥${order.amount}，请返回App查看余额。</p>`);
  });
}
