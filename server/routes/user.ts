import { passwordProblem } from '../../src/lib/accountRules';
import type { Context } from '../context';
import { badRequest, fail, ok, text, type Form } from '../reply';

const timePattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

export function registerUser({ app, db, sms, merchantOf }: Context): void {
  const knownPhone = (phone: string | undefined) => !!phone && db.merchants.some((m) => m.phone === phone);

  app.post('/users/exists', async (request, reply) => {
    const phone = text((request.body as Form)?.phone);
    if (!phone) return badRequest(reply, 'phone is required');
    return knownPhone(phone) ? ok(true) : fail('该手机号不是商家用户');
  });

  app.post('/users/sendsms', async (request, reply) => {
    const { phone, sign } = (request.body ?? {}) as Form;
    if (!text(phone) || !text(sign)) return badRequest(reply, 'phone and sign are required');
    if (!knownPhone(phone)) return fail('该手机号不是商家用户');
    sms.send(phone, `登录(${sign})`);
    return ok(null, { msg: '验证码已发送' });
  });

  app.get('/api/user/info', async (request) => {
    const { password: _secret, ...info } = merchantOf(request);
    return ok(info);
  });

  app.post('/api/sendsms', async (request, reply) => {
    const { phone, sign } = (request.body ?? {}) as Form;
    if (!text(phone) || !text(sign)) return badRequest(reply, 'phone and sign are required');
    if (phone !== merchantOf(request).phone) return fail('只能向本账号手机号发送验证码');
    sms.send(phone, `修改密码(${sign})`);
    return ok(null, { msg: '验证码已发送' });
  });

  app.put('/api/user/password', async (request, reply) => {
    const { phone, code, password } = (request.body ?? {}) as Form;
    if (!text(phone) || !text(code) || !text(password))
      return badRequest(reply, 'phone, code and password are required');
    const merchant = merchantOf(request);
    if (phone !== merchant.phone) return fail('手机号与当前账号不符');
    const problem = passwordProblem(password);
    if (problem) return fail(problem);
    if (!sms.take(phone, code)) return fail('验证码错误或已过期');
    merchant.password = password;
    return ok(null, { msg: '密码修改成功' });
  });

  app.post('/api/merchant/stores/addMerchantLogs', async (request, reply) => {
    const logs = (request.body as Form)?.logs;
    if (!Array.isArray(logs) || logs.length === 0) return badRequest(reply, 'logs must be a non-empty list');
    for (const log of logs) {
      if (
        !log ||
        !text(log.userId) ||
        !text(log.action) ||
        !text(log.group) ||
        !timePattern.test(log.time ?? '') ||
        typeof log.remark !== 'string'
      ) {
        return badRequest(reply, 'each log needs userId, action, group, time (YYYY-MM-DD HH:mm:ss) and remark');
      }
    }
    for (const { userId, action, group, time, remark } of logs)
      db.operateLogs.push({ userId, action, group, time, remark });
    return ok(null);
  });
}
