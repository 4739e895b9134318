// A reload of the web build on any address leaves the session as complete as a fresh
// start: the home tab loads the merchant and the stores beneath whatever is shown,
// and the screens that read them show them once they arrive.
import type { Page } from 'playwright-core';
import { appAndBrowser, watchErrors } from './harness';

const PHONE = '13800138000';
// the current store's main unit is at 65 (the default would be 80)
const STORE = '8801003';
const STORE_NAME = '科技园24小时店';

const env = appAndBrowser();

/** A page signed in with a record (and a current store) the app finds stored, opened on `path`. */
async function openSignedIn(path: string): Promise<{ page: Page; errors: string[] }> {
  const page = await env.browser.newPage();
  const errors = watchErrors(page);
  const record = env.app.tokens.issue(PHONE);
  // the page script takes one plain value: the test transform would rewrite a destructuring
  await page.addInitScript(
    (seed) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('auth', seed.auth);
        localStorage.setItem('currentStore', seed.store);
        sessionStorage.setItem('seeded', '1');
      }
    },
    { auth: JSON.stringify(record), store: STORE },
  );
  await page.goto(`${env.app.url}${path}`);
  return { page, errors };
}

const loads = () =>
  env.app.requests.filter((r) => r.url === '/api/user/info' || r.url.startsWith('/api/merchant/stores?')).length;

async function settled(done: () => boolean, timeout = 20000) {
  for (const end = Date.now() + timeout; !done();) {
    if (Date.now() > end) throw new Error('the loads did not come');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Opened on the address and then reloaded there: `check` holds both times. */
async function openedAndReloaded(path: string, check: (page: Page) => Promise<void>) {
  const { page, errors } = await openSignedIn(path);
  await check(page);
  // the first opening's loads have reached the stand-in before the count starts again
  await settled(() => loads() >= 2);
  env.app.clearRequests();
  await page.reload();
  await check(page);
  await settled(() => loads() >= 2);
  // the reload loaded the user info and the store list again
  const urls = env.app.requests.map((r) => r.url);
  expect(urls).toContain('/api/user/info');
  expect(urls.some((u) => u.startsWith('/api/merchant/stores?'))).toBe(true);
  expect(new URL(page.url()).pathname).toBe(path);
  return { page, errors };
}

it('on the personal tab: the merchant and the phone', async () => {
  const { page, errors } = await openedAndReloaded('/personal', async (page) => {
    await page.getByText('李店长').waitFor({ timeout: 20000 });
    await page.getByText(PHONE, { exact: true }).waitFor();
  });
  expect(await page.getByText('10001').count()).toBe(0);
  // the password screen opened from it knows the phone
  await page.getByText('修改密码', { exact: true }).click();
  await page.getByText('确认修改').waitFor();
  // the first field is the account's phone
  expect(await page.getByRole('textbox').first().inputValue()).toBe(PHONE);
  expect(errors).toEqual([]);
  await page.close();
});

it.each([
  ['the settings', '/settings', (page: Page) => page.getByText('主机音量      当前:65').waitFor({ timeout: 20000 })],
  [
    'the password change',
    '/security-settings',
    async (page: Page) => {
      await page.getByText('确认修改').waitFor({ timeout: 20000 });
      // the first field is the account's phone, once the user info is there
      await page.waitForFunction(
        (expected) => Array.from(document.querySelectorAll('input')).some((input) => input.value === expected),
        PHONE,
      );
    },
  ],
  ['the orders', '/order', (page: Page) => page.getByText('查看录像').first().waitFor({ timeout: 20000 })],
])('on %s: what it reads is there, and its back button leads to the loaded home tab', async (_name, path, check) => {
  const { page, errors } = await openedAndReloaded(path, check);
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByTestId('home-store-name').getByText(STORE_NAME).waitFor();
  expect(errors).toEqual([]);
  await page.close();
});
