import { DEMO_PASSWORD, DEMO_PHONE } from './seed';
import { invalidAnswer, send, signIn, standInForTests, startStandIn } from './testStandIn';

const env = standInForTests();

describe('request bodies are read by their declared type', () => {
  const exists = (headers: Record<string, string>, body = `phone=${DEMO_PHONE}`) =>
    send(env.url, 'POST', '/users/exists', { body, headers });

  // The parser cuts the content type at the first semicolon, so both rows reach it as the same
  // form type.
  it.each([
    ['the form type', 'application/x-www-form-urlencoded;charset=UTF-8'],
    ['the form type without a charset', 'application/x-www-form-urlencoded'],
  ])('a form sent with %s is read', async (_name, type) => {
    expect((await exists({ 'Content-Type': type })).body).toMatchObject({ code: 1 });
  });

  // The declared type decides, not the text: the last two rows carry a valid form body and are
  // still refused. The refusal is HTTP 200 with code 0 in the body, not an error status.
  it.each([
    ['JSON', 'application/json', JSON.stringify({ phone: DEMO_PHONE })],
    ['a form declared as JSON', 'application/json', `phone=${DEMO_PHONE}`],
    ['a form declared as plain text', 'text/plain', `phone=${DEMO_PHONE}`],
  ])('%s where a form is expected is refused in the reply form', async (_name, type, body) => {
    expect(await exists({ 'Content-Type': type }, body)).toEqual({
      status: 200,
      body: { code: 0, msg: expect.stringContaining('表单') },
      text: expect.any(String),
      headers: expect.anything(),
    });
  });

  // This request is wrong twice, with no token and a JSON body. A 401 shows that the token check
  // wins; the body check would have answered 200 with code 0.
  it('a guarded route checks the token before it looks at the body', async () => {
    const answer = await send(env.url, 'POST', '/api/merchant/control/door', {
      body: '{}',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.status).toBe(401);
  });

  // Unlike the form-only routes, this one takes both types; userName comes back as legalName and
  // userPhone as phone.
  it('the sub-account record, which the app sends as it is, is read as a form or as JSON', async () => {
    const add = (body: string, type: string) =>
      send(env.url, 'POST', '/api/merchant/users', { token: env.demo, body, headers: { 'Content-Type': type } });
    expect(
      (await add(`userName=%E8%B5%B5&userPhone=13611112222`, 'application/x-www-form-urlencoded')).body,
    ).toMatchObject({ code: 1, data: { phone: '13611112222' } });
    expect(
      (await add(JSON.stringify({ userName: '钱', userPhone: '13611113333' }), 'application/json')).body,
    ).toMatchObject({ code: 1, data: { legalName: '钱', phone: '13611113333' } });
  });
});

describe('sign-in and tokens', () => {
  it.each([
    ['no client', `phone=${DEMO_PHONE}&password=${DEMO_PASSWORD}`],
    ['a password and a code', `phone=${DEMO_PHONE}&password=x&code=1&client=merchant`],
    ['no phone', `password=${DEMO_PASSWORD}&client=merchant`],
  ])('a sign-in with %s is answered as a server does', async (_name, body) => {
    expect(await send(env.url, 'POST', '/users/signinup', { body })).toEqual(invalidAnswer());
  });

  it.each([
    ['GET', '/api/user/info'],
    ['GET', '/api/merchant/stores'],
    ['POST', '/common/stores/getStoreHuman'],
  ])('answers %s %s with 401 without a valid bearer', async (method, path) => {
    expect((await send(env.url, method, path)).status).toBe(401);
    expect((await send(env.url, method, path, { token: 'forged' })).body).toEqual({
      code: -1,
      msg: '未登录或登录已过期',
    });
  });

  // The server's clock reads the now variable, so adding 61,000 ms passes the 60-second lifetime
  // without waiting.
  it('issues tokens that open the guarded paths until they run out', async () => {
    let now = Date.now();
    const timed = await startStandIn({ tokenTtlSeconds: 60, now: () => new Date(now) });
    try {
      const record = await signIn(timed.url);
      expect(record.expiresIn).toBe(60);
      const info = () => send(timed.url, 'GET', '/api/user/info', { token: record.token });
      expect((await info()).status).toBe(200);
      now += 61_000;
      expect((await info()).status).toBe(401);
    } finally {
      await timed.close();
    }
  });
});

describe('the request log', () => {
  it('is kept only when asked for', async () => {
    const plain = await startStandIn({ recordRequests: false });
    try {
      await send(plain.url, 'POST', '/users/exists', { body: `phone=${DEMO_PHONE}` });
      expect(plain.requests).toEqual([]);
    } finally {
      await plain.close();
    }
    await send(env.url, 'POST', '/users/exists', { body: `phone=${DEMO_PHONE}` });
    expect(env.standIn.requests).toEqual([
      expect.objectContaining({ method: 'POST', url: '/users/exists', body: `phone=${DEMO_PHONE}`, status: 200 }),
    ]);
  });

  it('keeps the newest thousand requests', async () => {
    // Batches start at 0, 50 and so on to 1000, and the last sends min(50, 1005 - 1000) = 5, which
    // makes 1005 requests. Awaiting each batch keeps at most 50 in flight, and the log then drops
    // its five oldest entries.
    for (let batch = 0; batch < 1005; batch += 50) {
      const numbers = Array.from({ length: Math.min(50, 1005 - batch) }, (_, i) => batch + i);
      await Promise.all(numbers.map((n) => send(env.url, 'GET', `/users/none?n=${n}`)));
    }
    expect(env.standIn.requests).toHaveLength(1000);
    expect(env.standIn.requests.map((r) => r.url)).not.toContain('/users/none?n=0');
  });
});
