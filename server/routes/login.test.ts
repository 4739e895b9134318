import { io as connect } from 'socket.io-client';
import { DEMO_PASSWORD, DEMO_PHONE, SECOND_PHONE } from '../seed';
import { send, signIn, standInForTests, startStandIn } from '../testStandIn';

let clock = Date.now();
const env = standInForTests({ now: () => new Date(clock) }, { each: true });
/**
 * Takes fractions too: minutes(0.5) moves the clock by 30 seconds. Real timers, such as the short
 * waits for sockets below, are not affected.
 */
const minutes = (n: number) => (clock += n * 60_000);

const sendCode = async (phone = DEMO_PHONE) =>
  (await send(env.url, 'POST', '/users/sendsms', { body: `phone=${phone}&sign=x` })).body;
const codeSignIn = async (code: string, phone = DEMO_PHONE) =>
  (await send(env.url, 'POST', '/users/signinup', { body: `phone=${phone}&code=${code}&client=merchant` })).body;
/**
 * The password is encoded because a character such as & or + would otherwise change the meaning of
 * the form.
 */
const passwordSignIn = async (password: string) =>
  (
    await send(env.url, 'POST', '/users/signinup', {
      body: `phone=${DEMO_PHONE}&password=${encodeURIComponent(password)}&client=merchant`,
    })
  ).body;
/**
 * A code that is sure to differ and still has six digits: 000041 gives 000042, and 999999 wraps
 * round to 000000. The padding matters, since Number drops leading zeros.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('SMS codes', () => {
  it('are six random digits, not the same on every start', async () => {
    await sendCode();
    const first = env.standIn.lastSmsCode(DEMO_PHONE)!;
    expect(first).toMatch(/^\d{6}$/);
    const other = await startStandIn({ now: () => new Date(clock) });
    try {
      await send(other.url, 'POST', '/users/sendsms', { body: `phone=${DEMO_PHONE}&sign=x` });
      expect(other.lastSmsCode(DEMO_PHONE)).toMatch(/^\d{6}$/);
      expect(other.lastSmsCode(DEMO_PHONE)).not.toBe(first);
    } finally {
      // Closes the extra server even when an expectation above fails, so that it does not outlive
      // the test.
      await other.close();
    }
  });

  // After 30 seconds the refusal names the 30 that remain, and at exactly 60 a new code goes out.
  // The second phone is served in between because the wait is counted per phone.
  it('go out once a minute per phone', async () => {
    expect(await sendCode()).toMatchObject({ code: 1 });
    minutes(0.5);
    expect(await sendCode()).toEqual({ code: 0, msg: '验证码发送过于频繁，请30秒后再试' });
    expect(await sendCode(SECOND_PHONE)).toMatchObject({ code: 1 });
    minutes(0.5);
    expect(await sendCode()).toMatchObject({ code: 1 });
  });

  // The two sides of the limit: 299 seconds still pass, and exactly 300 are already too many. The
  // outcome word serves the test's title alone.
  it.each([
    ['4 min 59 s after it was sent', 'taken', 4 + 59 / 60, 1],
    ['5 min after it was sent', 'refused', 5, -1],
  ])('a code used %s is %s', async (_name, _outcome, after, code) => {
    await sendCode();
    const sent = env.standIn.lastSmsCode(DEMO_PHONE)!;
    minutes(after);
    expect(await codeSignIn(sent)).toMatchObject({ code });
  });

  it('work once, and are void after five wrong tries', async () => {
    await sendCode();
    const sent = env.standIn.lastSmsCode(DEMO_PHONE)!;
    // Four wrong tries leave the code usable, so the right one passes as the fifth try. Using it
    // voids it, and the same digits then get the "wrong or expired" message instead of the plain
    // "wrong" one.
    for (let i = 0; i < 4; i += 1) expect(await codeSignIn(wrong(sent))).toEqual({ code: -1, msg: '验证码错误' });
    expect(await codeSignIn(sent)).toMatchObject({ code: 1 });
    expect(await codeSignIn(sent)).toMatchObject({ code: -1, msg: '验证码错误或已过期，请重新获取' });

    // Without this minute the next code would be refused as sent too soon.
    minutes(1);
    await sendCode();
    const next = env.standIn.lastSmsCode(DEMO_PHONE)!;
    // The fifth wrong try voids the code, so even the right digits fail after it.
    for (let i = 0; i < 5; i += 1) await codeSignIn(wrong(next));
    expect(await codeSignIn(next)).toMatchObject({ code: -1, msg: '验证码错误或已过期，请重新获取' });
  });
});

describe('password sign-in', () => {
  const locked = { code: -1, msg: '密码错误次数过多，账号已锁定，请15分钟后再试或使用验证码登录' };

  // The first four wrong passwords get the plain message and the fifth already gets the lock. From
  // then on the right password is refused as well, or guessing could go on behind the lock. After
  // 14 minutes the message names 1 minute left, and at 15 the phone is open again.
  it('locks the phone for 15 minutes after five wrong passwords in a row', async () => {
    for (let i = 0; i < 4; i += 1) expect(await passwordSignIn('wrong-one')).toEqual({ code: -1, msg: '密码错误' });
    expect(await passwordSignIn('wrong-one')).toEqual(locked);
    expect(await passwordSignIn(DEMO_PASSWORD)).toEqual(locked);
    minutes(14);
    expect(await passwordSignIn(DEMO_PASSWORD)).toEqual({ ...locked, msg: locked.msg.replace('15', '1') });
    minutes(1);
    expect(await passwordSignIn(DEMO_PASSWORD)).toMatchObject({ code: 1 });
  });

  it('a locked phone still signs in with an SMS code; a success starts the count again', async () => {
    for (let i = 0; i < 5; i += 1) await passwordSignIn('wrong-one');
    await sendCode();
    expect(await codeSignIn(env.standIn.lastSmsCode(DEMO_PHONE)!)).toMatchObject({ code: 1 });
    // Four wrong, one right, four wrong: eight failures without a lock, because the success
    // between them sets the count back to zero. The SMS sign-in before them has done the same for
    // the first five.
    for (let i = 0; i < 4; i += 1) await passwordSignIn('wrong-one');
    expect(await passwordSignIn(DEMO_PASSWORD)).toMatchObject({ code: 1 });
    for (let i = 0; i < 4; i += 1) expect(await passwordSignIn('wrong-one')).toMatchObject({ msg: '密码错误' });
  });
});

describe('sessions', () => {
  const info = (token: string) => send(env.url, 'GET', '/api/user/info', { token });
  // The refresh token goes where the access token normally does, as the bearer token.
  const refresh = (token: string) => send(env.url, 'GET', '/auth/refresh', { token });

  /** A push channel of a session, and whether the server has closed it. */
  const channel = (token: string) =>
    new Promise<{ closed: () => boolean; end: () => void }>((resolve, reject) => {
      // With reconnection off, a channel the server has closed stays closed, and forceNew gives
      // each call a connection of its own, so that one session's close cannot show up on another's
      // channel.
      const socket = connect(env.url, { query: { token }, reconnection: false, forceNew: true });
      let closed = false;
      socket.on('disconnect', () => (closed = true));
      // Resolves only once connected, so a test never looks at a channel that was not open yet.
      // closed is handed out as a function because its value changes after this moment.
      socket.on('connect', () => resolve({ closed: () => closed, end: () => socket.disconnect() }));
      socket.on('connect_error', reject);
    });

  it("a password change ends the account's other sessions and their channels, never another account's", async () => {
    const here = await signIn(env.url);
    const elsewhere = await signIn(env.url);
    const [hereChannel, elsewhereChannel, secondChannel] = await Promise.all(
      [here.token, elsewhere.token, env.second].map(channel),
    );
    // The password change needs a fresh SMS code, here asked for with the token of the session
    // that is to survive.
    await send(env.url, 'POST', '/api/sendsms', { token: here.token, body: `phone=${DEMO_PHONE}&sign=x` });
    const changed = await send(env.url, 'PUT', '/api/user/password', {
      token: here.token,
      body: `phone=${DEMO_PHONE}&code=${env.standIn.lastSmsCode(DEMO_PHONE)}&password=Changed2024`,
    });
    expect(changed.body).toMatchObject({ code: 1 });
    expect((await info(here.token)).status).toBe(200);
    expect((await info(elsewhere.token)).status).toBe(401);
    expect((await refresh(elsewhere.refresh_token)).status).toBe(401);
    expect((await info(env.second)).status).toBe(200);
    expect((await refresh(here.refresh_token)).body).toMatchObject({ code: 1 });
    // A real wait, since the disconnect reaches the client a little after the HTTP answer and the
    // test clock has no say in that.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([hereChannel.closed(), elsewhereChannel.closed(), secondChannel.closed()]).toEqual([false, true, false]);
    for (const open of [hereChannel, elsewhereChannel, secondChannel]) open.end();
  });

  const cloudToken = async (token: string) =>
    (await send(env.url, 'GET', '/api/merchant/hkvs/token', { token })).body.data as string;
  /** What the camera cloud answers a snapshot request with this camera-cloud token: "200", or its error code. */
  const snapshot = async (accessToken: string) =>
    (
      await send(
        env.url,
        'POST',
        `/ezviz/api/lapp/device/capture?accessToken=${accessToken}&deviceSerial=F10000001&channelNo=1`,
      )
    ).body.code;
  // Sends the token in the form, where snapshot sends it in the address, so both ways of passing
  // it are checked against an ended sign-in.
  const live = async (accessToken: string) =>
    (
      await send(env.url, 'POST', '/ezviz/api/lapp/v2/live/address/get', {
        body: `accessToken=${accessToken}&deviceSerial=F10000001&channelNo=1`,
      })
    ).body.code;

  it('a password change ends the camera-cloud tokens of the sign-ins it ends, a refresh keeps its own', async () => {
    const here = await signIn(env.url);
    const elsewhere = await signIn(env.url);
    const [hereCloud, elsewhereCloud, secondCloud] = await Promise.all(
      [here.token, elsewhere.token, env.second].map(cloudToken),
    );
    // Two sign-ins of one account must hold different camera-cloud tokens, or ending one of them
    // would cut off the other.
    expect(new Set([hereCloud, elsewhereCloud]).size).toBe(2);
    await send(env.url, 'POST', '/api/sendsms', { token: here.token, body: `phone=${DEMO_PHONE}&sign=x` });
    await send(env.url, 'PUT', '/api/user/password', {
      token: here.token,
      body: `phone=${DEMO_PHONE}&code=${env.standIn.lastSmsCode(DEMO_PHONE)}&password=Changed2024`,
    });
    // The session that changed the password keeps its camera access ("200"); the token of the
    // other one is turned away with "10002".
    expect(await Promise.all([hereCloud, elsewhereCloud].map(snapshot))).toEqual(['200', '10002']);
    expect(await Promise.all([hereCloud, elsewhereCloud].map(live))).toEqual(['200', '10002']);
    // another account's token still holds: the camera is just not its own
    expect(await snapshot(secondCloud)).toBe('20018');
    // the sign-in goes on under its renewed token, with the same camera-cloud token
    const renewed = (await refresh(here.refresh_token)).body.data.token;
    expect(await cloudToken(renewed)).toBe(hereCloud);
    expect(await snapshot(hereCloud)).toBe('200');
  });

  it('a logout ends its sign-in: tokens, camera-cloud token and channel; the other sign-ins go on', async () => {
    const leaving = await signIn(env.url);
    const staying = await signIn(env.url);
    const [leavingCloud, stayingCloud] = await Promise.all([leaving.token, staying.token].map(cloudToken));
    const [leavingChannel, stayingChannel] = await Promise.all([leaving.token, staying.token].map(channel));
    const out = await send(env.url, 'POST', '/auth/logout', { token: leaving.refresh_token });
    expect(out.body).toEqual({ code: 1, msg: '已退出登录', data: null });
    expect((await info(leaving.token)).status).toBe(401);
    expect((await refresh(leaving.refresh_token)).status).toBe(401);
    expect(await Promise.all([leavingCloud, stayingCloud].map(snapshot))).toEqual(['10002', '200']);
    expect((await info(staying.token)).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([leavingChannel.closed(), stayingChannel.closed()]).toEqual([true, false]);
    for (const open of [leavingChannel, stayingChannel]) open.end();
    // a second logout, or one with a token that was never handed out, has nothing left to end
    for (const token of [leaving.refresh_token, 'f'.repeat(48)])
      expect((await send(env.url, 'POST', '/auth/logout', { token })).body).toMatchObject({ code: 1 });
    // With no bearer token at all the request itself is invalid, unlike a token that has simply
    // nothing left to end.
    expect((await send(env.url, 'POST', '/auth/logout')).body).toMatchObject({ code: 0 });
  });

  // A refresh at 29 days succeeds and hands out a new refresh token with thirty days of its own.
  // Another 30 days on, that one has just run out: exactly thirty days is already too late.
  it('a refresh token lasts thirty days', async () => {
    const first = await signIn(env.url);
    minutes(29 * 24 * 60);
    const renewed = await refresh(first.refresh_token);
    expect(renewed.body).toMatchObject({ code: 1, data: { refresh_token: expect.any(String) } });
    minutes(30 * 24 * 60);
    expect(await refresh(renewed.body.data.refresh_token)).toMatchObject({
      status: 401,
      body: { code: -1, msg: '登录已失效，请重新登录' },
    });
  });
});
