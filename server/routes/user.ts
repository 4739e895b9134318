/*
 * Registers the HTTP routes for a merchant's account and operate log. Handlers that take a form
 * check its fields first and return early with a reply when one fails. The signed-in routes get
 * their merchant from merchantOf, and the password change hands the SMS code to sms.take before it
 * stores the password and ends the account's other sessions.
 */
import { passwordProblem } from '../../src/lib/accountRules';
import { bearer, smsRefusal, smsWait, type SmsSend } from '../auth';
import type { Context } from '../context';
import { fail, invalid, ok, text, type Form } from '../reply';
import { isDateTimeText } from '../seed/clock';
import { ownStoreByKey, refusal } from './scope';

/** Rows one operate-log write may carry, and the longest text of a row. */
export const MAX_LOG_ROWS = 100;
const MAX_LOG_TEXT = 200;

const sentReply = (sent: SmsSend) =>
  'waitSeconds' in sent ? fail(smsWait(sent.waitSeconds)) : ok(null, { msg: '验证码已发送' });

export function registerUser({ app, io, db, sms, tokens, merchantOf }: Context): void {
  const knownPhone = (phone: string | undefined) => !!phone && db.merchants.some((m) => m.phone === phone);

  app.post('/users/exists', async (request) => {
    const phone = text((request.body as Form)?.phone);
    if (!phone) return invalid('phone is required');
    return knownPhone(phone) ? ok(true) : fail('该手机号不是商家用户');
  });

  app.post('/users/sendsms', async (request) => {
    const { phone, sign } = (request.body ?? {}) as Form;
    if (!text(phone) || !text(sign)) return invalid('phone and sign are required');
    if (!knownPhone(phone)) return fail('该手机号不是商家用户');
    const sent = sms.send(phone, `登录(${sign})`);
    return sentReply(sent);
  });

  app.get('/api/user/info', async (request) => {
    // The rest pattern builds a new object, so the password stays on the merchant record while
    // every other field goes into the reply.
    const { password: _secret, ...info } = merchantOf(request);
    return ok(info);
  });

  app.post('/api/sendsms', async (request) => {
    const { phone, sign } = (request.body ?? {}) as Form;
    if (!text(phone) || !text(sign)) return invalid('phone and sign are required');
    if (phone !== merchantOf(request).phone) return fail('只能向本账号手机号发送验证码');
    const sent = sms.send(phone, `修改密码(${sign})`);
    return sentReply(sent);
  });

  app.put('/api/user/password', async (request) => {
    const { phone, code, password } = (request.body ?? {}) as Form;
    if (!text(phone) || !text(code) || !text(password)) return invalid('phone, code and password are required');
    const merchant = merchantOf(request);
    if (phone !== merchant.phone) return fail('手机号与当前账号不符');
    const problem = passwordProblem(password);
    if (problem) return fail(problem);
    // The code is taken only after the phone and password rules pass, so a rejected password
    // returns without touching it.
    const check = sms.take(phone, code);
    if (check !== 'ok') return fail(smsRefusal(check));
    merchant.password = password;
    // the other sessions of the account end, their push channels with them; this one goes on
    const keep = bearer(request);
    tokens.revokePhone(phone, keep);
    // Sockets are matched by token, so those opened with the caller's own token stay connected.
    for (const socket of await io.in(`merchant:${phone}`).fetchSockets())
      if (socket.data.token !== keep) socket.disconnect(true);
    return ok(null, { msg: '密码修改成功' });
  });

  // the user of each row is the signed-in merchant, whatever the row names
  app.post('/api/merchant/stores/addMerchantLogs', async (request) => {
    const logs = (request.body as Form)?.logs;
    if (!Array.isArray(logs) || logs.length === 0) return invalid('logs must be a non-empty list');
    if (logs.length > MAX_LOG_ROWS) return fail(`一次最多提交${MAX_LOG_ROWS}条日志`);
    const fields = ['userId', 'action', 'group', 'remark'] as const;
    // All rows are checked before the first one is added, so one bad row means nothing is written.
    for (const log of logs) {
      // Empty strings pass, but the time needs two-digit parts and a real date: "2024-02-30
      // 10:00:00" and "2024-3-5 08:00:00" are both refused.
      if (!log || fields.some((name) => typeof log[name] !== 'string') || !isDateTimeText(log.time))
        return invalid('each log needs userId, action, group, time (YYYY-MM-DD HH:mm:ss) and remark');
      // A text of exactly 200 characters is accepted, 201 is not.
      if (fields.some((name) => log[name].length > MAX_LOG_TEXT)) return fail(`日志内容不能超过${MAX_LOG_TEXT}个字符`);
    }
    const merchant = merchantOf(request);
    // A single row whose group is not one of this merchant's stores refuses the whole batch.
    if (logs.some((log) => !ownStoreByKey(db, merchant, log.group))) return refusal();
    for (const { action, group, time, remark } of logs)
      db.operateLog.add({ userId: merchant.phone, action, group, time, remark, memark: '' });
    return ok(null);
  });
}
