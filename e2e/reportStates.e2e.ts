// The report screens' states beside their figures, against the stand-in: a merchant without
// stores, a load that fails and its retry, and figures too long for their boxes.
import type { Locator } from 'playwright-core';
import { appAndBrowser, besidesRefusedRequests, expectAccessible, openSignedIn } from './harness';

const env = appAndBrowser();

const STORELESS = '13700137000';
/**
 * boundingBox() gives null for an element that is not visible, so callers wait for the element
 * first; the assertion only quiets the type.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

// The tests share one app, so an override left unused by a failed test would otherwise answer a
// request of the next one.
afterEach(() => env.app.clearOverrides());

it.each([
  ['/order', '/api/merchant/orders?'],
  ['/goods', '/api/merchant/goods/sales'],
  ['/time', '/api/merchant/statistics/sale'],
  ['/bill', '/api/merchant/statistics/newDay'],
  ['/statistics', '/api/merchant/statistics/newDay'],
  ['/work', '/api/merchant/statistics/dutyChange'],
  ['/weekly', '/api/merchant/statistics/newWeek'],
])('%s says that a merchant without stores has none, and asks nothing', async (path, asked) => {
  // The request log is shared too: requests of earlier rows would match the same prefix, as /bill
  // and /statistics do.
  env.app.clearRequests();
  const { page, errors } = await openSignedIn(env.browser, env.app, path, STORELESS);
  await page.getByText('暂无门店').waitFor({ timeout: 20000 });
  // A request that must not happen cannot be waited for, so a late one gets a second to show up in
  // the log.
  await page.waitForTimeout(1000);
  expect(env.app.requests.filter((r) => r.url.startsWith(asked))).toEqual([]);
  expect(await page.getByLabel('加载中').count()).toBe(0);
  await expectAccessible(page);
  expect(errors).toEqual([]);
  await page.close();
});

it('shift records: a load that failed offers the retry, which lists the records once the server is back', async () => {
  const { page, errors } = await openSignedIn(env.browser, env.app, '/work');
  await page.getByTestId('shift-0').waitFor({ timeout: 20000 });
  // Halted only after the first records are listed, so the load that fails is the one the picker's
  // confirm starts.
  await env.app.halt();
  try {
    await page.getByRole('button', { name: '选择日期' }).click();
    await page.getByTestId('date-picker').getByText('确定', { exact: true }).click();
    await page.getByText('加载失败，点击重试').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('loading').count()).toBe(0);
    await expectAccessible(page);
  } finally {
    // Runs even when a check above fails, since the later tests need the same server.
    await env.app.resume();
  }
  await page.getByText('加载失败，点击重试').click();
  await page.getByTestId('shift-0').waitFor({ timeout: 20000 });
  expect(besidesRefusedRequests(errors)).toEqual([]);
  await page.close();
});

it("the statement's extra income stays on its line inside its tile, however long", async () => {
  const { page, errors } = await openSignedIn(env.browser, env.app, '/bill');
  await page.locator('[data-testid^="bill-row-"]').first().waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: '额外增收说明' }).click();
  await page.getByTestId('income-ratio').fill('999999999999');
  await page.getByText('确定修改').click();
  const income = page.getByTestId('extra-income');
  // The tile is measured only once the new figure is drawn; the short one from before would fit in
  // any case. A missing element counts as empty text and keeps the wait going.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="extra-income"]')?.textContent ?? '').length > 15,
  );
  const [shown, sum] = [await box(income), await box(page.getByTestId('bill-sum'))];
  const width = page.viewportSize()!.width;
  // the right half of the screen, on one line as tall as the settlement's
  expect(shown.x).toBeGreaterThanOrEqual(width / 2);
  expect(shown.x + shown.width).toBeLessThanOrEqual(width);
  expect(shown.height).toBeLessThanOrEqual(sum.height);
  // Text wider than its box raises scrollWidth above clientWidth; one pixel is allowed for
  // rounding.
  expect(await income.evaluate((element) => element.scrollWidth <= element.clientWidth + 1)).toBe(true);
  expect(errors).toEqual([]);
  await page.close();
});

it("an order card's money line with long figures wraps between its parts, never inside one", async () => {
  const { page, errors } = await openSignedIn(env.browser, env.app, '/order');
  await page.getByText('查看录像').first().waitFor({ timeout: 20000 });
  // The log may still hold other tests' order requests, so the last one is taken. Sending it again
  // with its own authorization header yields a real reply to alter.
  const [asked] = env.app.requests.filter((r) => r.url.startsWith('/api/merchant/orders?')).slice(-1);
  const body = await fetch(`${env.app.url}${asked.url}`, {
    headers: { Authorization: asked.headers.authorization! },
  }).then((response) => response.json());
  const [order] = body.data.orders;
  // The spread keeps the order's _id, which the summary and card test ids below are built from.
  // The total 98765432.1 is then awaited as 98765432.10.
  const long = { ...order, count: 12345, total: 98765432.1, preTotal: 123456789.99, balance: 5555555.55 };
  env.app.override('GET /api/merchant/orders', {
    body: { ...body, count: 1, data: { ...body.data, orders: [long] } },
    times: 1,
  });
  // Confirming the unchanged dates loads the orders again, and that request uses up the single
  // override.
  await page.getByRole('button', { name: '选择日期' }).click();
  await page.getByTestId('date-picker').getByText('确定', { exact: true }).click();
  const summary = page.getByTestId(`summary-${order._id}`);
  await summary.getByText('合计金额：98765432.10').waitFor({ timeout: 20000 });
  const card = await box(page.getByTestId(`order-${order._id}`));
  // Only direct children are measured: the line may wrap between them, while a part broken inside
  // would be two lines tall and exceed the height limit.
  for (const part of await summary.locator(':scope > *').all()) {
    const shown = await box(part);
    // one line each, inside the card
    expect(shown.height).toBeLessThan(20);
    expect(shown.x + shown.width).toBeLessThanOrEqual(card.x + card.width);
  }
  await expectAccessible(page);
  expect(errors).toEqual([]);
  await page.close();
});
