// Long names stay on their lines: an ellipsis where a screen draws one line, a header
// that grows where its title wraps.
import type { Locator, Page } from 'playwright-core';
import { appAndBrowser, watchErrors } from './harness';

const PHONE = '13800138000';
/**
 * 200 Chinese characters, between which a line may break, then 208 Latin letters without a break
 * point, so both wrapping and overflow are put to the test.
 */
const LONG = '超长的名字'.repeat(40) + 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.repeat(8);
const WIDTH = 390;

const env = appAndBrowser();

// Each override belongs to one test; left in place, its canned answer would reach the next one.
afterEach(() => env.app.clearOverrides());

async function signedIn(path: string, width = WIDTH): Promise<{ page: Page; errors: string[] }> {
  const page = await env.browser.newPage({ viewport: { width, height: 800 } });
  const errors = watchErrors(page);
  await page.addInitScript((text) => localStorage.setItem('auth', text), JSON.stringify(env.app.tokens.issue(PHONE)));
  await page.goto(`${env.app.url}${path}`);
  return { page, errors };
}

/**
 * `boundingBox` gives null for an element that isn't visible, so callers wait for the element
 * first.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

it('a long nickname ends in an ellipsis on its line of the personal tab', async () => {
  env.app.override('GET /api/user/info', {
    body: { code: 1, msg: '', data: { phone: PHONE, nickname: LONG, avatar: '', takeoutAmount: 0, mKey: '' } },
  });
  const { page, errors } = await signedIn('/personal');
  const nickname = page.getByText(LONG, { exact: true });
  await nickname.waitFor({ timeout: 20000 });
  await page.getByText(PHONE, { exact: true }).waitFor();
  const shown = await box(nickname);
  expect(shown.x + shown.width).toBeLessThanOrEqual(WIDTH);
  // one line
  expect(shown.height).toBeLessThan(30);
  // The box is cut by style while the whole name stays in the document, which is also why the
  // exact text is found. Content wider than the box proves that the name really is cut.
  expect(await nickname.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  expect(errors).toEqual([]);
  await page.close();
});

it('a long sub-account name stays in its column, and the phone beside it shows', async () => {
  env.app.override('GET /api/merchant/users', {
    body: {
      code: 1,
      msg: '',
      data: { userList: [{ _id: 'u1', legalName: LONG, phone: '13911112222', stores: [] }], storeList: [] },
    },
  });
  const { page, errors } = await signedIn('/sub-user');
  const phone = page.getByText('13911112222', { exact: true });
  await phone.waitFor({ timeout: 20000 });
  const name = page.getByText(LONG, { exact: true });
  const [nameBox, phoneBox] = [await box(name), await box(phone)];
  // The name's right edge may touch the phone's left edge but not pass it: a name at x 16 and 200
  // wide needs the phone at 216 or beyond.
  expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(phoneBox.x);
  expect(phoneBox.x + phoneBox.width).toBeLessThanOrEqual(WIDTH);
  expect(nameBox.height).toBeLessThan(30);
  expect(errors).toEqual([]);
  await page.close();
});

it.each([
  ['the service terms', '/login/service-terms', '智店云商家服务条款'],
  ['the privacy terms', '/login/privacy-agreement', '智店云商家版App隐私条款'],
])('the header of %s grows with its wrapping title on a narrow screen', async (_name, path, title) => {
  // At 200 px neither title fits on one line. These pages open without a sign-in record.
  const page = await env.browser.newPage({ viewport: { width: 200, height: 640 } });
  const errors = watchErrors(page);
  await page.goto(`${env.app.url}${path}`);
  const heading = page.getByRole('heading', { name: title });
  await heading.waitFor({ timeout: 20000 });
  // the sign-in screen's bar lies beneath: the one that holds the title
  const [bar, text] = [await box(page.getByTestId('header-bar').filter({ has: heading })), await box(heading)];
  // wrapped over several lines, all inside the bar
  expect(text.height).toBeGreaterThan(40);
  // Together with the next check this holds the title between the bar's top and bottom edges, so a
  // bar of fixed height would fail.
  expect(text.y).toBeGreaterThanOrEqual(bar.y);
  expect(text.y + text.height).toBeLessThanOrEqual(bar.y + bar.height);
  expect(errors).toEqual([]);
  await page.close();
});
