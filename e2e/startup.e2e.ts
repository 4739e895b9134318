import type { Page } from 'playwright-core';
import { signIn as signInOver } from '../server/testStandIn';
import { appAndBrowser, expectAccessible, watchErrors } from './harness';

const env = appAndBrowser();
beforeEach(() => env.app.clearRequests());

const signIn = () => signInOver(env.app.url);

/** A page whose browser store holds `auth` before the app loads. */
async function openWith(
  auth: object | undefined,
  path = '/',
  before?: (page: Page) => Promise<unknown>,
): Promise<{ page: Page; errors: string[] }> {
  const page = await env.browser.newPage();
  const errors = watchErrors(page);
  await before?.(page);
  if (auth) {
    // only before the first load: a reload must see what the app stored itself
    await page.addInitScript((text) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('auth', text);
        sessionStorage.setItem('seeded', '1');
      }
    }, JSON.stringify(auth));
  }
  await page.goto(env.app.url + path);
  return { page, errors };
}

const refreshes = () =>
  env.app.requests.filter((request) => request.method === 'GET' && request.url === '/auth/refresh');

it('without a stored sign-in opens the signed-out stack', async () => {
  const { page, errors } = await openWith(undefined);
  await page.getByText('切换到验证码登录', { exact: true }).waitFor({ timeout: 20000 });
  await expectAccessible(page);
  expect(new URL(page.url()).pathname).toBe('/login');
  expect(await page.getByRole('tab').count()).toBe(0);
  expect(refreshes()).toHaveLength(0);
  expect(errors).toEqual([]);
  await page.close();
});

it('shows the spinner while the restore waits on the token refresh, then the route it chose', async () => {
  env.app.override('GET /auth/refresh', { delayMs: 3000, body: { code: -1, msg: '登录已过期' }, times: 1 });
  const { page, errors } = await openWith(await signIn());
  await page.getByTestId('loading').waitFor({ timeout: 10000 });
  await page.getByText('切换到验证码登录', { exact: true }).waitFor({ timeout: 20000 });
  expect(await page.getByTestId('loading').count()).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});

it('with a stored sign-in refreshes the token and opens the tabs', async () => {
  const record = await signIn();
  const { page, errors } = await openWith(record);
  await page.getByRole('tab').first().waitFor({ timeout: 20000 });
  expect(await page.getByRole('tab').count()).toBe(4);
  expect(await page.getByRole('tab').first().innerText()).toBe('首页');
  // only the focused tab is labelled
  expect(await page.getByRole('tab').allInnerTexts()).toEqual(['首页', '', '', '']);
  // but each is named by its label
  expect(await page.getByRole('tab', { name: '我的' }).count()).toBe(1);
  await page.getByTestId('home-store-name').getByText('星河湾便利店').waitFor();
  await expectAccessible(page);
  expect(await page.title()).toBe('云值守商家版');
  expect(refreshes()).toHaveLength(1);
  expect(refreshes()[0].headers.authorization).toBe(`Bearer ${record.refresh_token}`);
  // the renewed record replaced the stored one
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('auth')))!);
  expect(stored.token).not.toBe(record.token);
  // every tab icon was fetched
  const icons = env.app.requests.filter((request) =>
    /\/(home|monitor|message|personal)(_active)?\.[0-9a-f]+\.png$/.test(request.url),
  );
  expect(icons.map((request) => request.status)).toEqual(Array(8).fill(200));
  expect(errors).toEqual([]);
  await page.close();
});

/** The file of the tabs and the home tab, as the web build names it. */
const TABS_FILE = /\/homeScreens-[0-9a-f]+\.js$/;
const tabsFile = () => env.app.requests.filter((request) => TABS_FILE.test(request.url));
/** Until the page has the tabs' file. */
const tabsFileCame = (page: Page) =>
  page.waitForFunction(
    (file) => performance.getEntriesByType('resource').some((entry) => new RegExp(file).test(entry.name)),
    TABS_FILE.source,
    { timeout: 10000 },
  );

it('the tabs come in a file asked for beside a slow refresh, and after the sign-in page without a sign-in', async () => {
  // the refresh held back on its way to the stand-in
  const signedIn = await openWith(await signIn(), '/', (page) =>
    page.route('**/auth/refresh', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await route.continue();
    }),
  );
  // the file came while the refresh was still on its way
  await tabsFileCame(signedIn.page);
  expect(refreshes()).toHaveLength(0);
  expect(await signedIn.page.getByRole('tab').count()).toBe(0);
  await signedIn.page.getByRole('tab').first().waitFor({ timeout: 20000 });
  expect(refreshes()).toHaveLength(1);
  expect(signedIn.errors).toEqual([]);
  await signedIn.page.close();

  env.app.clearRequests();
  const signedOut = await openWith(undefined);
  await signedOut.page.getByText('切换到验证码登录', { exact: true }).waitFor({ timeout: 20000 });
  await tabsFileCame(signedOut.page);
  expect(tabsFile().map((request) => request.status)).toEqual([200]);
  expect(signedOut.errors).toEqual([]);
  await signedOut.page.close();
});

it("the tabs' file failing at the start offers a retry, which draws the tabs", async () => {
  // refused until the retry is offered (the start's fetch and the drawing's own both fail)
  let refusing = true;
  const { page, errors } = await openWith(await signIn(), '/', (opening) =>
    opening.route(TABS_FILE, (route) => (refusing ? route.abort('connectionrefused') : route.continue())),
  );
  await page.getByTestId('lazy-screen-retry').waitFor({ timeout: 20000 });
  expect(await page.getByText('页面加载失败，点击重试').count()).toBe(1);
  // the first screen has nowhere to go back to
  expect(await page.getByLabel('返回').count()).toBe(0);
  refusing = false;
  await page.getByTestId('lazy-screen-retry').click();
  await page.getByRole('tab').first().waitFor({ timeout: 20000 });
  await page.getByTestId('home-store-name').getByText('星河湾便利店').waitFor();
  // the browser's own lines for the refused file
  expect(errors.filter((error) => !/ERR_CONNECTION_REFUSED|homeScreens/.test(error))).toEqual([]);
  await page.close();
});

it('a record the server refuses leads to the sign-in and is dropped', async () => {
  const { page, errors } = await openWith({ token: 'old', refresh_token: 'forged', expiresIn: 7200 });
  await page.getByText('切换到验证码登录', { exact: true }).waitFor({ timeout: 20000 });
  expect(refreshes().length).toBeGreaterThanOrEqual(1);
  expect(await page.evaluate(() => localStorage.getItem('auth'))).toBeNull();
  expect(await page.getByRole('tab').count()).toBe(0);
  // a refused refresh is the server's answer, not a fault of the page
  expect(errors.filter((text) => !/401/.test(text))).toEqual([]);
  await page.close();
});

it('signed out, the address of a signed-in screen opens the sign-in instead', async () => {
  const { page, errors } = await openWith(undefined, '/order');
  await page.getByText('切换到验证码登录', { exact: true }).waitFor({ timeout: 20000 });
  expect(await page.getByText('订单管理').count()).toBe(0);
  expect(new URL(page.url()).pathname).toBe('/login');
  expect(errors).toEqual([]);
  await page.close();
});

it('signed in, a reload on a screen comes back to it above the tabs', async () => {
  const { page, errors } = await openWith(await signIn(), '/order');
  // the screen itself, not the home tab's tile of the same name beneath it
  const orders = page.getByRole('heading', { name: '订单管理' });
  await orders.waitFor({ timeout: 20000 });
  await page.reload();
  await orders.waitFor({ timeout: 20000 });
  await expectAccessible(page);
  expect(new URL(page.url()).pathname).toBe('/order');
  // the tabs stand beneath it (the screen's date picker has tabs of its own)
  const tabs = await page.getByRole('tab', { includeHidden: true }).count();
  const own = await page.getByTestId('screen-Order').getByRole('tab', { includeHidden: true }).count();
  expect(tabs - own).toBe(4);
  expect(errors).toEqual([]);
  await page.close();
});
