/*
 * Opens the built web app once and expects status 200, some visible text in its root element, no
 * accessibility findings and no page errors.
 */
import { appAndBrowser, expectAccessible, watchErrors } from './harness';

const env = appAndBrowser();

it('loads the web build and draws it without errors', async () => {
  const page = await env.browser.newPage();
  const errors = watchErrors(page);
  const response = await page.goto(env.app.url);
  expect(response?.status()).toBe(200);
  await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim().length > 0, null, {
    timeout: 20000,
  });
  await expectAccessible(page);
  expect(errors).toEqual([]);
  await page.close();
});
