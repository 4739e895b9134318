import { bearer } from '../auth';
import type { Context } from '../context';
import { badRequest, fail, ok, text, type Form } from '../reply';

export function registerLogin({ app, db, tokens, sms }: Context): void {
  app.post('/users/signinup', async (request, reply) => {
    const form = (request.body ?? {}) as Form;
    const phone = text(form.phone);
    const password = text(form.password);
    const code = text(form.code);
    if (!phone || form.client !== 'merchant') return badRequest(reply, 'phone and client=merchant are required');
    if ((password === undefined) === (code === undefined)) return badRequest(reply, 'either password or code');
    const merchant = db.merchants.find((m) => m.phone === phone);
    if (!merchant) return fail('该手机号未注册商家账号', -1);
    if (password !== undefined && password !== merchant.password) return fail('密码错误', -1);
    if (code !== undefined && !sms.take(phone, code)) return fail('验证码错误或已过期', -1);
    return ok(tokens.issue(phone));
  });

  // the refresh token travels as the bearer token
  app.get('/auth/refresh', async (request, reply) => {
    const renewed = tokens.refresh(bearer(request));
    if (!renewed) {
      reply.code(401);
      return fail('登录已失效，请重新登录', -1);
    }
    return ok(renewed);
  });
}
