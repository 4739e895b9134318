// What a merchant waits for on a slow phone (the CPU four times slower): the two starts,
// the first opening of screens whose code is fetched apart, and the message tab with a
// full stored list are drawn within a bound, never left on their spinner.
import type { Page } from 'playwright-core';
import { appAndBrowser, watchErrors } from './harness';
import { NEWEST_MESSAGE as NEWEST, storedMessages } from './storedMessages';

const env = appAndBrowser();

const THROTTLE = 4;
/** A start to its first screen, from the navigation. */
const START_MS = 15000;
/** A tap to the screen it opens. */
const SCREEN_MS = 8000;
const STORE = '8801001';

/** A fresh page at the throttle with `stored` in its storage before its first load. */
async function slowPage(stored: Record<string, string>): Promise<{ page: Page; errors: string[] }> {
  const context = await env.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.addInitScript((values: Record<string, string>) => {
    if (window !== window.top || sessionStorage.getItem('seeded')) return;
    Object.keys(values).forEach((key) => localStorage.setItem(key, values[key]));
    sessionStorage.setItem('seeded', '1');
  }, stored);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, errors };
}

const signedIn = () => ({ auth: JSON.stringify(env.app.tokens.issue('13800138000')), currentStore: STORE });

it('a signed-out start draws the sign-in within the bound', async () => {
  const { page, errors } = await slowPage({});
  await page.goto(env.app.url, { waitUntil: 'commit' });
  await page.getByText('切换到验证码登录', { exact: true }).waitFor({ timeout: START_MS });
  expect(errors).toEqual([]);
  await page.context().close();
});

it('a signed-in start draws the home tab, then the first opening of three screens each comes within the bound', async () => {
  const { page, errors } = await slowPage(signedIn());
  await page.goto(env.app.url, { waitUntil: 'commit' });
  await page.getByTestId('home-store-name').getByText('星河湾便利店').waitFor({ timeout: START_MS });
  // the first at once, while the other screens' code may still be on its way; the others after it
  for (const [tile, route] of [
    ['订单管理', 'Order'],
    ['交班记录', 'Work'],
    ['经营周报', 'Weekly'],
  ]) {
    await page.getByTestId(`menu-${tile}`).click();
    await page.getByTestId(`screen-${route}`).waitFor({ timeout: SCREEN_MS });
    await page.goBack();
    await page.getByTestId(`screen-${route}`).waitFor({ state: 'detached', timeout: SCREEN_MS });
  }
  expect(errors).toEqual([]);
  await page.context().close();
});

it('the message tab with 20,000 stored messages draws its newest within the bound', async () => {
  const { page, errors } = await slowPage({ ...signedIn(), ...storedMessages(20000, STORE) });
  await page.goto(env.app.url, { waitUntil: 'commit' });
  await page.getByRole('tab').first().waitFor({ timeout: START_MS });
  await page.getByRole('tab', { name: '消息' }).click();
  await page.getByTestId('message-remark-urgent').getByText(NEWEST).waitFor({ timeout: SCREEN_MS });
  expect(errors).toEqual([]);
  await page.context().close();
});
