// Code the first page does not need stays out of what it loads, and comes when its
// screen opens.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { appAndBrowser, watchErrors, webRoot } from './harness';

const env = appAndBrowser();

/** Whether a script holds a text, as written or as the minifier escapes it (\u4e2d). */
function holds(script: string, text: string): boolean {
  const escaped = [...text]
    .map((char) => (char.charCodeAt(0) > 0x7e ? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}` : char))
    .join('');
  return script.includes(text) || script.includes(escaped);
}

/** The text of the scripts the page has fetched so far, whenever asked. */
function watchScripts(page: Page): () => string {
  const scripts: string[] = [];
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (pathname.endsWith('.js')) scripts.push(pathname);
  });
  return () => scripts.map((path) => readFileSync(join(webRoot, path), 'utf8')).join('\n');
}

/** Resolves once `condition` holds, checked every 100 ms. */
async function until(condition: () => boolean, what: string, timeoutMs = 20000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

it('draws the home tab without the other screens or the push library, which come right after it', async () => {
  const page = await env.browser.newPage();
  const errors = watchErrors(page);
  const loaded = watchScripts(page);
  await page.addInitScript(
    (text) => localStorage.setItem('auth', text),
    JSON.stringify(env.app.tokens.issue('13800138000')),
  );

  await page.goto(env.app.url);
  await page.getByRole('tab').first().waitFor({ timeout: 20000 });
  const first = loaded();
  expect(holds(first, '查看录像')).toBe(false);
  expect(holds(first, 'io server disconnect')).toBe(false);
  // the money library is in the first page: a money text never waits for it
  expect(holds(first, '[DecimalError]')).toBe(true);
  // the channel opens and the other screens are fetched once the tabs are drawn
  await until(() => holds(loaded(), 'io server disconnect'), 'the push library');
  await page.getByTestId('home-store-name').getByText('星河湾便利店').waitFor({ timeout: 20000 });
  await until(() => holds(loaded(), '查看录像'), 'the other screens');
  expect(errors).toEqual([]);
  await page.close();
});

it('offers a retry when the screens cannot be fetched, and opens the screen once the server is back', async () => {
  const page = await env.browser.newPage();
  await page.addInitScript(
    (text) => localStorage.setItem('auth', text),
    JSON.stringify(env.app.tokens.issue('13800138000')),
  );
  await page.goto(env.app.url);
  await page.getByRole('tab').first().waitFor({ timeout: 20000 });
  // before the screens are fetched in the background
  await env.app.halt();
  try {
    await page.getByText('订单管理', { exact: true }).click();
    await page.getByText('页面加载失败，点击重试').waitFor({ timeout: 20000 });
  } finally {
    await env.app.resume();
  }
  await page.getByText('页面加载失败，点击重试').click();
  await page.getByRole('heading', { name: '订单管理' }).waitFor({ timeout: 20000 });
  await page.close();
});

it('loads neither the legal texts nor the developer test screens with the first page, and the terms when opened', async () => {
  const page = await env.browser.newPage();
  const errors = watchErrors(page);
  const loaded = watchScripts(page);

  await page.goto(env.app.url);
  await page.getByText('切换到验证码登录', { exact: true }).waitFor({ timeout: 20000 });
  expect(holds(loaded(), '服务条款的确认和接纳')).toBe(false);
  expect(holds(loaded(), 'TestButton')).toBe(false);

  await page.getByText('《智店云商家服务条款》').click();
  await page.getByText('1、服务条款的确认和接纳').waitFor();
  expect(holds(loaded(), '服务条款的确认和接纳')).toBe(true);
  expect(errors).toEqual([]);
  await page.close();
});
