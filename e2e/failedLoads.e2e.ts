// A list whose first load failed says so and offers the retry, never an empty list that
// reads as nothing there; the retry lists the rows once the server answers.
import type { Page } from 'playwright-core';
import { appAndBrowser, openSignedIn } from './harness';

const env = appAndBrowser();

afterEach(() => env.app.clearOverrides());

it.each([
  ['/access', 'GET /api/merchant/stores/getOperateLogs', (page: Page) => page.getByTestId('access-row')],
  // a sub-account's row shows its phone
  ['/sub-user', 'GET /api/merchant/users', (page: Page) => page.getByText(/^1\d{10}$/)],
])('%s: a failed first load offers the retry, which lists the rows', async (path, route, row) => {
  env.app.override(route, { status: 500, times: 1 });
  const { page, errors } = await openSignedIn(env.browser, env.app, path);
  const retry = page.getByText('加载失败，点击重试');
  await retry.waitFor({ timeout: 20000 });
  expect(await page.getByText('暂无更多数据...').count()).toBe(0);
  await retry.click();
  await row(page).first().waitFor({ timeout: 20000 });
  expect(await retry.count()).toBe(0);
  expect(errors.filter((e) => !/Failed to load resource|status of 500/.test(e))).toEqual([]);
  await page.close();
});
