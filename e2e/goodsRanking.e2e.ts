// The goods sales ranking against the stand-in: the goods sold over two days paged in, the
// least sold first.
import { appAndBrowser, expectAccessible, openSignedIn } from './harness';
import { scrollUntil } from './reportScreens';

const env = appAndBrowser();

it('pages the ranking in to its end', async () => {
  const { page, errors } = await openSignedIn(env.browser, env.app, '/goods');
  await page.locator('[data-testid^="goods-"]').first().waitFor({ timeout: 20000 });
  const [first] = env.app.requests.filter((r) => r.url.startsWith('/api/merchant/goods/sales'));
  // the whole ranking, asked as the screen asked for its first page
  const answer = await fetch(`${env.app.url}${first.url.replace('size=15', 'size=1000')}`, {
    headers: { Authorization: first.headers.authorization! },
  }).then((response) => response.json());
  const ranked = answer.data as { invId: string; invName: string }[];
  expect(ranked.length).toBeGreaterThan(15);
  expect(await page.locator('[data-testid^="goods-"]').first().getAttribute('data-testid')).toBe(
    `goods-${ranked[0].invId}`,
  );

  await scrollUntil(page, '没有更多数据了~');
  const pages = env.app.requests
    // the whole ranking the test asked for itself is not the screen's
    .filter((r) => r.url.startsWith('/api/merchant/goods/sales') && !r.url.includes('size=1000'))
    .map((r) => Number(new URL(r.url, 'http://x').searchParams.get('page')));
  const last = Math.ceil(ranked.length / 15) - 1;
  expect(pages.slice(0, last + 1)).toEqual(Array.from({ length: last + 1 }, (_, i) => i));
  // the rows above the end are drawn as the list gets there
  await scrollUntil(page, ranked.at(-1)!.invName);
  await expectAccessible(page);
  expect(errors).toEqual([]);
  await page.close();
});

it('shows the empty ranking of a closed store and stops asking', async () => {
  const { page, errors } = await openSignedIn(env.browser, env.app, '/goods');
  await page.locator('[data-testid^="goods-"]').first().waitFor({ timeout: 20000 });
  env.app.clearRequests();
  await page.getByTestId('header-bar').getByTestId('store-select-trigger').click();
  // closed these days: nothing sold
  await page.getByTestId('store-row-8801004').click();
  await page.getByText('确定', { exact: true }).last().click();
  await page.getByText('没有订单数据哦~').waitFor();
  const asked = () => env.app.requests.filter((r) => r.url.startsWith('/api/merchant/goods/sales'));
  await page.waitForTimeout(500);
  const settled = asked().length;
  // an empty list whose look keeps changing would ask for its first page again and again
  await page.waitForTimeout(2000);
  expect(asked().length).toBe(settled);
  // one request for one load
  expect(settled).toBe(1);
  expect(asked().every((r) => r.url.includes('store=65a1f0c0a1b2c3d4e5f60004'))).toBe(true);
  await expectAccessible(page);
  expect(errors).toEqual([]);
  await page.close();
});
