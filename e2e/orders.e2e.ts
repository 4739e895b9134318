// The orders screen against the stand-in: a week of a store paged in to the end, an order's
// barcodes in the carousel, and its video played back around it.
import { cstDay, cstText } from '../server/seed/clock';
import { appAndBrowser, besidesRefusedRequests, expectAccessible, openSignedIn } from './harness';
import { businessDay, pickOnWheel, scrollUntil } from './reportScreens';

const env = appAndBrowser();

const orderRequests = () => env.app.requests.filter((r) => r.url.startsWith('/api/merchant/orders?'));
const pageOf = (url: string) => Number(new URL(url, 'http://x').searchParams.get('page'));

it('pages in a week of orders to the end of the list', async () => {
  const { page, errors } = await openSignedIn(env.browser, env.app, '/order');
  await page.getByText('查看录像').first().waitFor({ timeout: 20000 });
  // a store that has been closed for days: a week holds a few pages of its orders
  await page.getByTestId('header-bar').getByTestId('store-select-trigger').click();
  await page.getByTestId('store-row-8801004').click();
  await page.getByText('确定', { exact: true }).last().click();
  // closed these three days
  await page.getByText('没有订单数据哦~').waitFor();
  await page.getByRole('button', { name: '选择日期' }).click();
  await pickOnWheel(page, businessDay(-7));
  env.app.clearRequests();
  await page.getByTestId('date-picker').getByText('确定', { exact: true }).click();

  const first = businessDay(-7);
  const expected = env.app.db.sales.orders.filter((o) => {
    const day = cstDay(o.paidMs ?? o.createdMs);
    return o.storeKey === '8801004' && day >= first && day <= businessDay(0);
  });
  expect(expected.length).toBeGreaterThan(20);
  await scrollUntil(page, '没有更多数据了~');
  const pages = orderRequests().map((r) => pageOf(r.url));
  const last = Math.ceil(expected.length / 20) - 1;
  expect(pages.slice(0, last + 1)).toEqual(Array.from({ length: last + 1 }, (_, i) => i));
  expect(orderRequests().every((r) => r.url.includes('store=65a1f0c0a1b2c3d4e5f60004'))).toBe(true);
  // the oldest order of the range is listed last
  const oldest = expected[0].record;
  // by the order itself: its goods can be on other orders too
  await scrollUntil(page, page.getByTestId(`order-${oldest._id}`));
  await expectAccessible(page);
  expect(errors).toEqual([]);
  await page.close();
});

it("shows an order's barcodes one by one and replays its video", async () => {
  const { page, errors } = await openSignedIn(env.browser, env.app, '/order');
  await page.getByText('显示条码').first().waitFor({ timeout: 20000 });
  const card = page.locator('[data-testid^="order-"]').first();
  const id = (await card.getAttribute('data-testid'))!.slice('order-'.length);
  const { record } = env.app.db.sales.orders.find((o) => o.record._id === id)!;
  await card.getByText('显示条码').click();
  const carousel = page.getByTestId('barcode-carousel');
  await carousel.getByText(record.goods[0].barcode, { exact: true }).waitFor();
  const lastDot = record.goods.length - 1;
  await page.getByTestId(`slide-dot-${lastDot}`).click();
  await page.waitForFunction(
    (dot) => document.querySelector(`[data-testid="slide-dot-${dot}"]`)?.getAttribute('aria-selected') === 'true',
    lastDot,
  );
  await expectAccessible(page);
  // the keyboard stays in the carousel, and Escape closes it
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await carousel.waitFor({ state: 'hidden' });
  // opened again, it starts at the first slide
  await card.getByText('显示条码').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="slide-dot-0"]')?.getAttribute('aria-selected') === 'true',
  );
  await carousel.getByText('关闭窗口').click();
  await carousel.waitFor({ state: 'hidden' });

  // the playback plays the store's first camera from a minute before the order to a minute after it
  const order = env.app.db.sales.orders.find((o) => o.record._id === id)!;
  await card.getByText('查看录像').click();
  await page.getByText('监控预览页').waitFor();
  await page.waitForFunction(
    `(() => { const v = document.querySelector('video'); return !!v && !v.paused && v.currentTime > 0.3; })()`,
    undefined,
    { timeout: 20000 },
  );
  const played = await page.evaluate(
    `(() => { const q = new URL(document.querySelector('video').src).searchParams; return [q.get('start'), q.get('stop')]; })()`,
  );
  expect(played).toEqual([cstText(order.createdMs - 60_000), cstText(Date.parse(order.record.updatedAt) + 60_000)]);
  expect(errors).toEqual([]);
  await page.close();
});

it('warns while the stand-in is down, keeping the rows, and loads when it is back', async () => {
  const { page, errors } = await openSignedIn(env.browser, env.app, '/order');
  await page.getByText('查看录像').first().waitFor({ timeout: 20000 });
  const confirm = async () => {
    await page.getByRole('button', { name: '选择日期' }).click();
    await page.getByTestId('date-picker').getByText('确定', { exact: true }).click();
  };
  await env.app.halt();
  try {
    await confirm();
    // the rows shown stay, and no spinner turns for ever
    await page.getByText('网络请求失败，请检查网络连接或稍后再试').waitFor({ timeout: 20000 });
    await page.getByTestId('refresh-list-reloading').waitFor({ state: 'detached' });
    expect(await page.getByText('查看录像').count()).toBeGreaterThan(0);
  } finally {
    await env.app.resume();
  }
  env.app.clearRequests();
  // pressed twice quickly: the list shows the range once
  await page.getByRole('button', { name: '选择日期' }).click();
  const answered = page.waitForResponse((response) => response.url().includes('/api/merchant/orders?'));
  await page.getByTestId('date-picker').getByText('确定', { exact: true }).dblclick();
  await answered;
  await page.getByTestId('refresh-list-reloading').waitFor({ state: 'detached' });
  const ids = await page.locator('[data-testid^="order-"]').evaluateAll((cards) => cards.map((c) => c.dataset.testid));
  expect(new Set(ids).size).toBe(ids.length);
  expect(orderRequests().length).toBeGreaterThan(0);
  // the requests the halt failed (and the push channel's reconnection) are the browser's own notes
  expect(besidesRefusedRequests(errors)).toEqual([]);
  await page.close();
});
