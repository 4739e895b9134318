import { DEMO_PASSWORD, DEMO_PHONE } from '../seed';
import { standInForTests } from '../testStandIn';

// a code may be sent once a minute: the clock moves on before each
let clock = Date.now();
const env = standInForTests({ now: () => new Date(clock) }, { each: true });

const form = async (method: string, path: string, body: string, token?: string) =>
  (await env.ask(method, path, body, token)).body;

async function smsCode(): Promise<string> {
  clock += 61_000;
  await form('POST', '/api/sendsms', `phone=${DEMO_PHONE}&sign=x`);
  return env.standIn.lastSmsCode(DEMO_PHONE)!;
}

/**
 * Without a code this requests a fresh one, which also moves the clock; tests about the life of a
 * code pass their own.
 */
const change = async (password: string, code?: string) =>
  form(
    'PUT',
    '/api/user/password',
    `phone=${DEMO_PHONE}&code=${code ?? (await smsCode())}&password=${encodeURIComponent(password)}`,
  );
const signIn = (password: string) =>
  form('POST', '/users/signinup', `phone=${DEMO_PHONE}&password=${encodeURIComponent(password)}&client=merchant`, '');

describe('the password change', () => {
  it('the new password is the one that signs in next; the old one and the spent code no longer work', async () => {
    const code = await smsCode();
    expect(await change('Newpass2024', code)).toMatchObject({ code: 1 });
    expect(await signIn('Newpass2024')).toMatchObject({ code: 1 });
    expect(await signIn(DEMO_PASSWORD)).toMatchObject({ code: -1, msg: '密码错误' });
    // Another2024 would pass the password rules, so this refusal is down to the spent code.
    expect(await change('Another2024', code)).toMatchObject({ code: 0, msg: '验证码错误或已过期，请重新获取' });
  });

  // The text with the line feed has nine characters, so its length alone would pass; it still gets
  // the length message.
  it.each([
    ['seven characters', 'abcD123', '密码长度必须在8到20个字符之间'],
    ['21 characters', 'Abcdefghij12345678901', '密码长度必须在8到20个字符之间'],
    ['a line feed', 'abcd\n1234', '密码长度必须在8到20个字符之间'],
    ['one kind of character', 'abcdefgh', '密码必须包含大写字母、小写字母或数字其中两种'],
    ['a Chinese character', 'abcdEFGH中', '密码不能包含中文字符'],
  ])('refuses %s as the app does, keeping the old password and the code', async (_name, password, msg) => {
    const code = await smsCode();
    expect(await change(password, code)).toMatchObject({ code: 0, msg });
    expect(await signIn(DEMO_PASSWORD)).toMatchObject({ code: 1 });
    expect(await change('Valid2024x', code)).toMatchObject({ code: 1 });
  });

  // The last text shows that blanks and full-width punctuation are accepted, unlike Chinese
  // characters.
  it.each([['abcd1234'], ['ABCD1234'], ['abcdEFGH'], ['Ab cd，ef！']])('takes %p', async (password) => {
    expect(await change(password)).toMatchObject({ code: 1 });
    expect(await signIn(password)).toMatchObject({ code: 1 });
  });
});
