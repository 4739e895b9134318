// The takeout screens against the stand-in: the orders of a platform page by page and
// their write-off, the balance log, the marketing tiles and a platform binding made
// on the stand-in's authorisation page.
import type { Page } from 'playwright-core';
import { STORELESS_PHONE } from '../server/seed/merchants';
import { appAndBrowser, watchErrors } from './harness';

const PHONE = '13800138000';

const env = appAndBrowser();

/** A signed-in merchant with `store` current, opening the app at `path` afresh. */
async function openAt(path: string, store = '8801001', phone = PHONE): Promise<{ page: Page; errors: string[] }> {
  // The size fixes the points used for scrolling: x = 195 is the middle of the 390 pixels' width.
  const page = await env.browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors = watchErrors(page);
  const record = JSON.stringify(env.app.tokens.issue(phone));
  // only before the first load: a reload must see what the app stored itself
  // (no destructuring in the page's function: the test's compiler would call helpers the page lacks;
  // and the sandboxed pages in frames have no storage)
  await page.addInitScript(
    (seed) => {
      // Init scripts run in frames too, and the authorisation page opens in one.
      if (window !== window.top) return;
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('auth', seed.auth);
        // An empty `store` leaves the key unset, as for an account that has no store.
        if (seed.store) localStorage.setItem('currentStore', seed.store);
        sessionStorage.setItem('seeded', '1');
      }
    },
    { auth: record, store },
  );
  await page.goto(`${env.app.url}/${path}`);
  return { page, errors };
}

const cards = (page: Page) => page.locator('[data-testid^="takeout-order-"]');
const cardIds = async (page: Page) =>
  (await cards(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')!))).map((id) =>
    id.slice('takeout-order-'.length),
  );
const listRequests = (path: string) =>
  env.app.requests.filter((request) => request.url.startsWith(path)).map((request) => new URL(request.url, 'http://x'));

async function pickBrand(page: Page, label: string) {
  await page.getByRole('button', { name: '选择外卖平台' }).click();
  // The match is exact because "美团" is also the start of "美团闪购".
  await page.getByRole('radio', { name: label, exact: true }).click();
}

/** Scrolls the list's `rows` down until `done` holds, as a merchant's thumb would. */
async function scrollUntil(page: Page, rows: ReturnType<Page['locator']>, done: () => Promise<boolean>) {
  // Looks before it scrolls, and gives up quietly after 20 rounds of a quarter second's wait. The
  // callers therefore wait for the wanted row afterwards, and that wait is what fails if it never
  // came.
  for (let i = 0; i < 20 && !(await done()); i += 1) {
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(250);
  }
}

describe('the takeout orders', () => {
  // The tests below count requests in the log, so it starts empty for each of them.
  beforeEach(() => env.app.clearRequests());

  it('page in for one platform, with no order of another', async () => {
    // more of the platform's orders within the last days than one page holds
    const { orders } = env.app.db.takeout;
    const model = orders.find((o) => o.shopId === 'MT2001')!;
    const now = Date.now();
    // The copies run from 40 minutes ago (i = 0) to 11 minutes ago (i = 29), a minute apart and
    // oldest first, so mt-29 leads the list and mt-0 falls on the second page.
    for (let i = 0; i < 30; i += 1) {
      const at = new Date(now - (40 - i) * 60_000).toISOString();
      orders.push({
        ...model,
        _id: `mt-${i}`,
        orderId: `3${i}`,
        sourceBrand: 'meituan',
        createdTime: at,
        createdAt: at,
      });
    }
    const { page, errors } = await openAt('takeout-orders');
    await cards(page).first().waitFor({ timeout: 20000 });
    await pickBrand(page, '美团');
    await page.getByTestId('takeout-order-mt-29').waitFor();
    // the second page holds the oldest of them
    const oldest = page.getByTestId('takeout-order-mt-0');
    await scrollUntil(page, cards(page), async () => (await oldest.count()) > 0);
    await oldest.waitFor();
    const asked = listRequests('/api/merchant/orders/takeoutOrderList').map((url) => [
      url.searchParams.get('sourceBrand'),
      url.searchParams.get('page'),
    ]);
    // Choosing a platform starts over at page 0. The exact list rules out a page asked for twice,
    // and it also needs the platform's orders to fit in two pages.
    expect(asked).toEqual([
      ['', '0'],
      ['meituan', '0'],
      ['meituan', '1'],
    ]);
    // As many brand labels as cards means that no card belongs to another platform.
    expect(await page.getByText('美团订单').count()).toBe(await cards(page).count());
    expect(errors).toEqual([]);
    await page.close();
  });

  it('an order written off after the alert no longer offers "核销"', async () => {
    // the newest order of the shop waits for its write-off
    const order = env.app.db.takeout.orders.filter((o) => o.shopId === 'MT2001').slice(-1)[0];
    Object.assign(order, { check: true, orderStatus: 4 });
    const { page, errors } = await openAt('takeout-orders');
    const card = page.getByTestId(`takeout-order-${order._id}`);
    await card.waitFor({ timeout: 20000 });
    await card.getByText('配送中').waitFor();
    // tapped twice quickly: one alert, one write-off
    await card.getByText('核销', { exact: true }).dblclick();
    const alert = page.getByTestId('system-alert');
    await alert.getByText('请确认是否进行核销操作。').waitFor();
    await alert.getByRole('button', { name: '确认' }).click();
    await page.getByText('核销成功').waitFor();
    await card.getByText('查看录像').waitFor();
    expect(await card.getByText('核销', { exact: true }).count()).toBe(0);
    expect(await page.getByTestId('system-alert').count()).toBe(0);
    expect(order).toMatchObject({ check: false, orderStatus: 6 });
    expect(listRequests('/common/judanke/orderList')).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a double click on the alert\'s "确认" writes the order off and opens no playback under it', async () => {
    const orders = env.app.db.takeout.orders.filter((o) => o.shopId === 'MT2001');
    // All orders of the shop wait for a write-off, while those of other shops can still show
    // "查看录像"; the case needs both labels in one list.
    for (const order of orders) Object.assign(order, { check: true, orderStatus: 4 });
    const { page, errors } = await openAt('takeout-orders');
    await cards(page).first().waitFor({ timeout: 20000 });
    const alert = page.getByTestId('system-alert');
    const confirm = alert.getByRole('button', { name: '确认' });
    // where the alert's "确认" lies
    await page.getByText('核销', { exact: true }).first().click();
    // The alert is opened once just to measure its button, then cancelled. The box is reused for
    // the real taps, which relies on the alert coming up at the same place.
    const box = (await confirm.boundingBox())!;
    await alert.getByRole('button', { name: '取消' }).click();
    await alert.waitFor({ state: 'detached' });
    // the list scrolled until a "查看录像" lies there: the case is one
    const replayUnder = () =>
      page.evaluate((at) => {
        // Walks the button's area in steps of two pixels and looks through all elements stacked at
        // each point, so a label beneath others is found too. The result is an offset from the
        // box's corner.
        for (let dy = 2; dy < at.height; dy += 2)
          for (let dx = 2; dx < at.width; dx += 2)
            if (document.elementsFromPoint(at.x + dx, at.y + dy).some((e) => e.textContent === '查看录像'))
              return { x: dx, y: dy };
        return undefined;
      }, box);
    let aim = await replayUnder();
    // Steps of 15 pixels are small so that a label is not passed over between two looks; 60 of
    // them make 900 pixels at most.
    for (let step = 0; step < 60 && !aim; step += 1) {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 15);
      await page.waitForTimeout(50);
      aim = await replayUnder();
    }
    // Without a "查看录像" under the button, the test would pass without testing anything.
    expect(aim).toBeDefined();
    const before = orders.filter((o) => o.check).length;
    // a "核销" in view, tapped where it is: a click that scrolled would move the list away
    const writeOff = await page.evaluate(() => {
      for (const text of document.querySelectorAll('div[dir="auto"]')) {
        const at = text.getBoundingClientRect();
        // Keeps clear of the top 60 pixels and of anything cut off at the bottom, so the point can
        // be clicked as it is.
        if (text.textContent === '核销' && at.top > 60 && at.bottom < window.innerHeight)
          return { x: at.x + at.width / 2, y: at.y + at.height / 2 };
      }
      return undefined;
    });
    await page.mouse.click(writeOff!.x, writeOff!.y);
    await confirm.waitFor();
    const at = page.url();
    // a thumb's double tap: two taps a tenth of a second apart
    const point = { x: box.x + aim!.x, y: box.y + aim!.y };
    // The first tap confirms; the second falls where the button was, right over "查看录像", and must
    // open nothing.
    await page.mouse.click(point.x, point.y);
    await page.waitForTimeout(100);
    await page.mouse.click(point.x, point.y);
    await page.getByText('核销成功').waitFor();
    await page.waitForTimeout(1500);
    expect(page.url()).toBe(at);
    expect(orders.filter((o) => o.check)).toHaveLength(before - 1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('rows of a filter left behind never show', async () => {
    // the first load (every platform) answers late, with rows of its own
    const stale = ['stale-1', 'stale-2'].map((id) => ({
      ...env.app.db.takeout.orders[0],
      _id: id,
      sourceBrand: 'ele',
    }));
    env.app.override('GET /api/merchant/orders/takeoutOrderList', {
      delayMs: 3000,
      times: 1,
      body: { code: 1, count: 2, data: stale },
    });
    const { page, errors } = await openAt('takeout-orders');
    await page.getByRole('button', { name: '选择外卖平台' }).waitFor({ timeout: 20000 });
    await pickBrand(page, '美团闪购');
    await cards(page).first().waitFor();
    // 3.5 seconds outlast the 3-second delay, so the late answer has arrived by the time the rows
    // are read.
    await page.waitForTimeout(3500);
    const ids = await cardIds(page);
    // An empty list would satisfy the checks after it, so it is ruled out first.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id) => id.startsWith('stale'))).toEqual([]);
    expect(await page.getByText('美团闪购订单').count()).toBe(ids.length);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the balance log', () => {
  it('opens from the personal tab and pages in the entries ending on the balance', async () => {
    // enough entries within the last days for a second page
    const now = Date.now();
    const balance = env.app.db.takeout.balance;
    const last = balance.filter((e) => e.jdkMerchantId === 'JDK10086').slice(-1)[0];
    // The entries run from 30 minutes ago to 6 minutes ago and all carry the same currentAmount as
    // the last one, so whichever is newest shows that balance.
    for (let i = 0; i < 25; i += 1) {
      balance.push({
        ...last,
        _id: `extra-${i}`,
        amount: -0.5,
        currentAmount: last.currentAmount,
        date: new Date(now - (30 - i) * 60_000).toISOString(),
        orderId: `extra-order-${i}`,
      });
    }
    const { page, errors } = await openAt('');
    await page.getByTestId('home-store-name').getByText('星河湾便利店').waitFor({ timeout: 20000 });
    await page.getByRole('tab').nth(3).click();
    await page.getByRole('button', { name: '余额明细' }).click();
    const rows = page.locator('[data-testid^="balance-entry-"]');
    await rows.first().waitFor();
    await rows.first().getByText('余额: 126.50 元').waitFor();
    // the oldest added entry comes with the second page
    const oldest = page.getByTestId('balance-entry-extra-0');
    await scrollUntil(page, rows, async () => (await oldest.count()) > 0);
    await oldest.waitFor();
    const pages = listRequests('/api/merchant/balance/getTakeoutServiceLog').map((url) => url.searchParams.get('page'));
    // Later pages may have been asked for while scrolling, so just the first two are pinned.
    expect(pages.slice(0, 2)).toEqual(['0', '1']);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('an account without stores', () => {
  beforeEach(() => env.app.clearRequests());

  it.each([
    ['takeout-orders', '外卖管理', '/api/merchant/orders/takeoutOrderList'],
    ['takeout-balance-details', '余额明细', '/api/merchant/balance/getTakeoutServiceLog'],
  ])('opened at /%s, the list shows that there is no store and asks nothing', async (path, title, asked) => {
    const { page, errors } = await openAt(path, '', STORELESS_PHONE);
    await page.getByRole('heading', { name: title }).waitFor({ timeout: 20000 });
    await page.getByTestId('no-store').getByText('暂无门店').waitFor({ timeout: 20000 });
    await page.waitForTimeout(1000);
    expect(listRequests(asked)).toEqual([]);
    expect(await page.getByLabel('加载中').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the marketing tiles', () => {
  const tiles = async (page: Page) => {
    // The discount tile is shown for each of the stores tested, so it marks that the screen is
    // drawn; the platform tiles can follow once the stores are known.
    await page.getByText('折扣设置').waitFor({ timeout: 20000 });
    // the store list comes with the home tab below
    await page.waitForTimeout(1500);
    return page.getByTestId('market-tile-label').allTextContents();
  };

  // The same account opens all three stores, so the tiles differ by the store alone. The order of
  // the labels is checked too.
  it.each([
    ['the owner of the binding', '8801001', ['折扣设置', '饿百零售', '美团闪购', '美团', '饿了么']],
    ["another account's binding", '8801002', ['折扣设置']],
    ['a store without an aggregator account', '8801003', ['折扣设置']],
  ])('show the platforms to %s only', async (_name, store, names) => {
    const { page, errors } = await openAt('market-ext', store);
    expect(await tiles(page)).toEqual(names);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("bind a store to a platform on the stand-in's authorisation page", async () => {
    const { page, errors } = await openAt('market-ext', '8801004');
    await tiles(page);
    await page.getByText('美团', { exact: true }).click();
    await page.getByTestId('takeout-binding').getByText('美团：未授权').waitFor();
    await page.getByRole('button', { name: '授权' }).click();
    await page.getByText('请在美团授权页完成授权').waitFor();
    await page.getByText('美团授权', { exact: true }).waitFor();
    // The page stands in an iframe, which locators of the page itself do not reach into.
    const frame = page.frameLocator('iframe[title="web-page"]');
    await frame.getByText('美团授权成功').waitFor();
    expect(env.app.db.takeout.bindings['8801004']).toContain('meituan');
    expect(listRequests('/common/judanke/authInfo')).toHaveLength(1);
    await page.getByTestId('header-back').last().click();
    // The title leaves the document when the screen is gone; without the wait the next tap could
    // come too early.
    await page.getByText('美团授权', { exact: true }).waitFor({ state: 'detached' });
    // Opened again without a reload, the dialog has to show the new state.
    await page.getByText('美团', { exact: true }).click();
    await page.getByTestId('takeout-binding').getByText('美团：已授权').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    // Binding one platform must leave another one unbound.
    await page.getByText('饿了么', { exact: true }).click();
    await page.getByTestId('takeout-binding').getByText('饿了么：未授权').waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});
