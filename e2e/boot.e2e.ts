import type { Browser } from 'playwright-core';
import { launchBrowser, startApp, watchErrors } from './harness';

let browser: Browser;
let app: Awaited<ReturnType<typeof startApp>>;

beforeAll(async () => {
  app = await startApp();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

it('loads the web build and draws it without errors', async () => {
  const page = await browser.newPage();
  const errors = watchErrors(page);
  const response = await page.goto(app.url);
  expect(response?.status()).toBe(200);
  await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim().length > 0, null, { timeout: 20000 });
  expect(errors).toEqual([]);
  await page.close();
});
