/*
 * Drives the account's way through the web build in a real browser: signing in by password or SMS
 * code, refusals, the legal texts, recharging and logging out. The tests start from a signed-out
 * page, and those for a signed-in merchant pass through the sign-in form to the personal tab.
 * Results are checked on the screen and also in the browser's storage and in the app's request log
 * and tokens. App and browser are shared, so each test closes its page and expects no page errors.
 */
import type { Page } from 'playwright-core';
import { appAndBrowser, expectAccessible, watchErrors } from './harness';

const PHONE = '13800138000';
const PASSWORD = 'demo123456';

const env = appAndBrowser();

/**
 * A page made directly from the browser gets a context of its own, so its storage is empty and no
 * earlier test's sign-in carries over. The caller closes the page.
 */
async function openSignedOut(): Promise<{ page: Page; errors: string[] }> {
  const page = await env.browser.newPage();
  const errors = watchErrors(page);
  await page.goto(env.app.url);
  await page.getByRole('button', { name: '切换到验证码登录' }).waitFor({ timeout: 20000 });
  await expectAccessible(page);
  return { page, errors };
}

const field = (page: Page, id: string) => page.getByTestId(id);
/**
 * Exact, because the button that switches to the SMS code has 登录 in its name too.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });

async function fill(page: Page, phone: string, password?: string) {
  await field(page, 'login-phone').fill(phone);
  // Without a password that field is left alone, as when signing in with an SMS code.
  if (password !== undefined) await field(page, 'login-password').fill(password);
}

async function signIn(page: Page) {
  // The consent is not touched here: it is ticked when the form opens, and a click would untick
  // it.
  await fill(page, PHONE, PASSWORD);
  await loginButton(page).click();
  await page.getByRole('tab').first().waitFor({ timeout: 20000 });
}

/** The signed-out stack is gone and the tabs are there. */
async function expectTabs(page: Page) {
  await page.getByRole('tab').first().waitFor({ timeout: 20000 });
  expect(await page.getByRole('tab').count()).toBe(4);
  // With nothing stored the token reads as undefined, so the check fails with a plain mismatch and
  // not with a parsing error.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('auth') ?? 'null')?.token)).toEqual(
    expect.any(String),
  );
}

describe('signing in', () => {
  it('asks for the consent first', async () => {
    const { page, errors } = await openSignedOut();
    // The first click takes the tick away, and the one after the dialog sets it again.
    await page.getByRole('checkbox').click();
    await fill(page, PHONE, PASSWORD);
    await loginButton(page).click();
    await page.getByText('请先阅读并同意《智店云商家服务条款》').waitFor();
    await expectAccessible(page);
    // The refusal must come before anything is sent. The whole log is searched, so a sign-in
    // request left there from earlier would fail this as well.
    expect(env.app.requests.filter((request) => request.url.startsWith('/users/'))).toEqual([]);
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('checkbox').click();
    await loginButton(page).click();
    await expectTabs(page);
    expect(errors).toEqual([]);
    await page.close();
  });

  // Both refusals come from the server's answer. The first value is only the test's title; the
  // last is the message shown.
  it.each([
    ['a wrong password', PHONE, 'wrong-password', '密码错误'],
    ['an unknown phone', '13900000000', PASSWORD, '您还不是商家用户，请联系相关人员处理'],
  ])('%s is told so and nothing is stored', async (_name, phone, password, message) => {
    const { page, errors } = await openSignedOut();
    await fill(page, phone, password);
    await loginButton(page).click();
    await page.getByText(message).waitFor();
    await expectAccessible(page);
    expect(await page.getByRole('tab').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('auth'))).toBeNull();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('with an SMS code', async () => {
    const { page, errors } = await openSignedOut();
    await page.getByRole('button', { name: '切换到验证码登录' }).click();
    await field(page, 'login-code').waitFor();
    await expectAccessible(page);
    await fill(page, PHONE);
    await page.getByTestId('send-code').click();
    await page.getByText('验证码已发送，5分钟内有效').waitFor();
    // The button counts down after sending: the pattern takes digits followed by "s", such as
    // "59s", and nothing else.
    await page
      .getByTestId('send-code')
      .getByText(/^\d+s$/)
      .waitFor();
    // The code is read from the app's server, which stands in for the phone. If none was sent, the
    // six-digit check below fails.
    const code = env.app.lastSmsCode(PHONE)!;
    expect(code).toMatch(/^\d{6}$/);
    await field(page, 'login-code').fill(code);
    await loginButton(page).click();
    await expectTabs(page);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens both legal texts from the consent row and comes back', async () => {
    const { page, errors } = await openSignedOut();
    await page.getByText('《智店云商家服务条款》').click();
    await page.getByText('1、服务条款的确认和接纳').waitFor();
    // Exact, since the link in the consent row holds the same words inside 《》 and would match a
    // loose search.
    expect(await page.getByText('智店云商家服务条款', { exact: true }).count()).toBe(1);
    // The first and the twelfth heading are both awaited, so a text cut off halfway is noticed.
    await page.getByText('12、适用法律').waitFor();
    await expectAccessible(page);
    await page.getByTestId('header-back').click();
    await page.getByText('《App隐私条款》').click();
    await page.getByText('智店云商家版App隐私条款', { exact: true }).waitFor();
    await page.getByText('6.联系我们').waitFor();
    await expectAccessible(page);
    await page.getByTestId('header-back').click();
    await loginButton(page).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('signed in', () => {
  async function personalTab() {
    const { page, errors } = await openSignedOut();
    await signIn(page);
    // the home tab loads the merchant and the stores
    await page.getByTestId('home-store-name').getByText('星河湾便利店').waitFor();
    await expectAccessible(page);
    // Tabs are counted from 0, so 3 is the fourth and last, 我的.
    await page.getByRole('tab').nth(3).click();
    await page.getByText('李店长').waitFor();
    await expectAccessible(page);
    return { page, errors };
  }

  it("the personal tab shows the merchant and the current store's balance", async () => {
    const { page, errors } = await personalTab();
    expect(await page.getByText(PHONE, { exact: true }).count()).toBe(1);
    await page.getByTestId('balance-row').getByText('126.50 元').waitFor();
    // Each label must be there exactly once; the exact match keeps longer texts containing it out
    // of the count.
    for (const row of ['修改密码', '子帐户管理', '设置', '隐私条款', '临时日志', '当前版本']) {
      expect(await page.getByText(row, { exact: true }).count()).toBe(1);
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a recharge paid on the payment page shows the new balance back in the app', async () => {
    const { page, errors } = await personalTab();
    await page.getByTestId('balance-row').getByText('充值').click();
    await page.getByText('100', { exact: true }).waitFor();
    await expectAccessible(page);
    await page.getByText('100', { exact: true }).click();
    // The wait for the new window is set up before the click that opens it, otherwise the event
    // could pass unnoticed.
    const opened = page.waitForEvent('popup');
    await page.getByText('确认', { exact: true }).click();
    const payment = await opened;
    await payment.waitForLoadState();
    expect(new URL(payment.url()).pathname).toBe('/pay/recharge');
    // The whole query is compared, so an extra parameter fails as well as a missing one. The store
    // is the one current on the home tab.
    expect(Object.fromEntries(new URL(payment.url()).searchParams)).toEqual({
      phoneNumber: PHONE,
      amount: '100',
      storeKey: '8801001',
    });
    await page.getByText('正在支付中').waitFor();
    await payment.getByText('充值 ¥100').waitFor();
    await expectAccessible(payment);
    await payment.getByRole('button', { name: '确认支付' }).click();
    await payment.getByText('支付成功').waitFor();
    await payment.close();

    await page.bringToFront();
    // a headless tab may not report its return: announce it as the browser would
    expect(await page.evaluate(() => document.visibilityState)).toBe('visible');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // The balance was 126.50 and 100 was paid, which makes 226.50. It appears without a reload of
    // the page, once the app has noticed the return.
    await page.getByTestId('balance-row').getByText('226.50 元').waitFor();
    await page.getByText('支付成功').waitFor();
    // hidden with the success: it fades out
    await page.getByText('正在支付中').waitFor({ state: 'detached', timeout: 3000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a typed amount: a click on the field keeps the dialog open and the payment page gets the amount', async () => {
    const { page, errors } = await personalTab();
    await page.getByTestId('balance-row').getByText('充值').click();
    await page.getByTestId('recharge-amount').click();
    // Typed key by key after a real click, so the dialog has to survive the click and take each
    // digit.
    await page.getByTestId('recharge-amount').pressSequentially('150');
    expect(await page.getByTestId('recharge-amount').inputValue()).toBe('150');
    const opened = page.waitForEvent('popup');
    await page.getByText('确认', { exact: true }).click();
    const payment = await opened;
    await payment.waitForLoadState();
    expect(new URL(payment.url()).searchParams.get('amount')).toBe('150');
    await payment.getByText('充值 ¥150').waitFor();
    // The page is closed without paying, so this test adds nothing to the balance.
    await payment.close();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the logout returns to the sign-in for good, and ends the sign-in on the server', async () => {
    const { page, errors } = await personalTab();
    // Read before the logout, which removes it from the storage; the server is asked about it
    // afterwards.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('auth')!).token as string);
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByText('退出登录成功').waitFor();
    // The message can appear before the server has dropped the token, so it is asked again every
    // 50 ms, for about 5 seconds at most.
    for (let waited = 0; env.app.tokens.phoneOf(token) && waited < 5000; waited += 50) await page.waitForTimeout(50);
    expect(env.app.tokens.phoneOf(token)).toBeUndefined();
    await loginButton(page).waitFor();
    await expectAccessible(page);
    expect(await page.getByRole('tab').count()).toBe(0);
    expect(await page.evaluate(() => [localStorage.getItem('auth'), localStorage.getItem('currentStore')])).toEqual([
      null,
      null,
    ]);
    // the browser's back button does not bring the tabs back
    await page.goBack();
    await loginButton(page).waitFor();
    // Tabs that came back would need a moment to appear; counting at once could pass too early.
    await page.waitForTimeout(300);
    expect(await page.getByRole('tab').count()).toBe(0);
    // A reload starts the app from its storage alone, which shows that no sign-in is left there to
    // be restored.
    await page.reload();
    await loginButton(page).waitFor({ timeout: 20000 });
    expect(await page.getByRole('tab').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
