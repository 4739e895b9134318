/*
 * Signs merchants in by password or SMS code, renews their tokens and signs them out. A sign-in
 * first finds the merchant by phone, then goes through the lock and the password or through the
 * SMS check, and both ways end in clearing the lock count and issuing tokens. Refusals travel as a
 * reply with code -1; only a failed refresh also sets the HTTP status to 401.
 */
import { bearer, lockedMessage, smsRefusal } from '../auth';
import type { Context } from '../context';
import { fail, invalid, ok, text, type Form } from '../reply';

export function registerLogin({ app, io, db, tokens, sms, signInLock }: Context): void {
  app.post('/users/signinup', async (request) => {
    const form = (request.body ?? {}) as Form;
    const phone = text(form.phone);
    const password = text(form.password);
    const code = text(form.code);
    if (!phone || form.client !== 'merchant') return invalid('phone and client=merchant are required');
    // True when both are given and when neither is, so exactly one way of signing in gets past
    // this line.
    if ((password === undefined) === (code === undefined)) return invalid('either password or code');
    const merchant = db.merchants.find((m) => m.phone === phone);
    if (!merchant) return fail('该手机号未注册商家账号', -1);
    if (password !== undefined) {
      // Asked before the password is compared, so a locked phone learns nothing about whether its
      // guess was right. The SMS branch does not ask, which leaves a locked owner a way in.
      const locked = signInLock.lockedMinutes(phone);
      if (locked !== undefined) return fail(lockedMessage(locked), -1);
      if (password !== merchant.password) {
        // Counts this failure and gives the minutes of the lock if this very try has set it off,
        // so the fifth wrong password is answered with the lock message.
        const lockedNow = signInLock.failed(phone);
        return fail(lockedNow === undefined ? '密码错误' : lockedMessage(lockedNow), -1);
      }
    } else {
      const check = sms.take(phone, code!);
      if (check !== 'ok') return fail(smsRefusal(check), -1);
    }
    signInLock.succeeded(phone);
    return ok(tokens.issue(phone));
  });

  // the logout ends its sign-in here too: its tokens, its camera-cloud tokens and its push
  // channel; sent with the refresh token, which outlives the access token it came with
  app.post('/auth/logout', async (request) => {
    const refreshToken = bearer(request);
    if (!refreshToken) return invalid('the refresh token goes as the bearer token');
    const ended = tokens.logout(refreshToken);
    if (ended) for (const socket of await io.fetchSockets()) if (socket.data.signIn === ended) socket.disconnect(true);
    return ok(null, { msg: '已退出登录' });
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
