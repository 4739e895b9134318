// The goods master data against the stand-in: a scanned code filled from the barcode
// lookup, saved with its stock, found, changed and deleted; and a save for all stores.
import type { Page } from 'playwright-core';
import { barcodeLibrary } from '../server/seed/barcodeLibrary';
import { appAndBrowser, expectAccessible, signedInPage } from './harness';

const PHONE = '13800138000';
/**
 * The key of a store, as the app keeps it for the current store. Goods rows and request bodies
 * carry the store's `_id` instead, so `storeId` translates between the two.
 */
const STORE = '8801001';

const env = appAndBrowser();

const storeId = (key: string) => env.app.db.stores.find((store) => store.key === key)!._id;
const heldIn = (barCode: string) =>
  env.app.db.goods.goods
    .filter((goods) => goods.barCode === barCode)
    .map((goods) => ({ store: env.app.db.stores.find((s) => s._id === goods.storeId)!.key, qty: goods.qty }))
    .sort((a, b) => a.store.localeCompare(b.store));

/** A signed-in page on the goods list, with stock counting and the all-stores entry switched on. */
async function goodsList(): Promise<{ page: Page; errors: string[] }> {
  // Settings are stored before the first load, as a JSON string because local storage holds only
  // text.
  const opened = await signedInPage(env, PHONE, '/goods-list', {
    currentStore: STORE,
    userSettings: JSON.stringify([
      { key: 'inventory', name: '商品库存盘点', checked: true },
      { key: 'goodsAll', name: '商品资料批量录入', checked: true },
    ]),
  });
  await opened.page.getByRole('heading', { name: '商品资料' }).waitFor({ timeout: 20000 });
  // The heading can be there before the rows are, so a row is awaited too before the accessibility
  // check.
  await opened.page.getByText('农夫山泉饮用天然水').first().waitFor({ timeout: 20000 });
  await expectAccessible(opened.page);
  return opened;
}

const field = (page: Page, name: string) => page.getByTestId(`goods-${name}`);
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();
/**
 * Screens left open underneath can have a back button of their own; `last()` takes the one latest
 * in the document.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

/**
 * Presses with the raw mouse, so the text must already lie inside the viewport: `boundingBox` does
 * not scroll to it. The 900 ms hold is what makes it a long press and not a click.
 */
async function longPress(page: Page, text: string) {
  const box = (await page.getByText(text, { exact: true }).first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

async function search(page: Page, text: string) {
  await page.getByRole('button', { name: '搜索商品' }).click();
  await page.getByTestId('goods-search-field').fill(text);
  // `exact` matters: without it "搜索" would also match the "搜索商品" button.
  await page.getByRole('button', { name: '搜索', exact: true }).click();
}

describe('goods', () => {
  it('a scanned code the catalogue knows is entered with its stock, found, changed and deleted', async () => {
    const { page, errors } = await goodsList();
    const [water] = barcodeLibrary;
    // The code must be held by no store at the start, or the exact stock comparisons further down
    // would not hold.
    expect(heldIn(water.barCode)).toEqual([]);

    await page.getByRole('button', { name: '添加商品' }).click();
    await page.getByText('添加商品', { exact: true }).waitFor();
    await expectAccessible(page);
    await page.getByRole('button', { name: '扫描条码' }).click();
    await page.getByTestId('camera-stand-in-input').waitFor();
    await expectAccessible(page);
    await page.getByTestId('camera-stand-in-input').fill(water.barCode);
    await page.getByTestId('camera-stand-in-show').click();
    await page.getByText('添加商品', { exact: true }).waitFor();
    // The looked-up name arrives as the value of an input, which `getByText` does not see, so the
    // value itself is polled.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="goods-name"]') as HTMLInputElement | null)?.value === '怡宝纯净水',
    );
    expect(await field(page, 'barCode').inputValue()).toBe(water.barCode);
    expect(await field(page, 'salePrice').inputValue()).toBe('2');
    expect(await field(page, 'inventoryNum').inputValue()).toBe('0');
    await page.getByRole('button', { name: /^商品类别/ }).click();
    await page.getByTestId('select-modal-box').waitFor();
    await expectAccessible(page);
    await page.getByTestId('select-modal-box').getByText('取消', { exact: true }).click();
    // The form's next steps wait until the picker is gone, since it would lie over the fields.
    await page.getByTestId('select-modal-box').waitFor({ state: 'detached' });

    // 12 typed and one press of the plus button make the 13 expected in the data, in the list row
    // and after the later edit.
    await field(page, 'inventoryNum').fill('12');
    await page.getByRole('button', { name: '增加库存' }).click();
    await page.getByText('提交', { exact: true }).click();
    await toast(page, '商品资料新增成功！');
    await toast(page, '库存数量更新成功！');
    expect(heldIn(water.barCode)).toEqual([{ store: STORE, qty: 13 }]);
    const created = env.app.requests.find((request) => request.url === '/api/merchant/goods/newCreate')!;
    expect(created.body).toContain(`storeId=${storeId(STORE)}`);

    await back(page);
    await search(page, water.barCode);
    const row = page.getByTestId(`goods-row-${water.barCode}`);
    await row.waitFor();
    await expectAccessible(page);
    expect(await row.innerText()).toContain('13');
    // `count()` does not wait, so this means something only after the searched row has appeared:
    // it shows that the list was narrowed, not just still loading.
    expect(await page.getByText('农夫山泉饮用天然水').count()).toBe(0);

    await row.click();
    await page.getByText('修改商品', { exact: true }).waitFor();
    await expectAccessible(page);
    await field(page, 'name').fill('怡宝纯净水（大）');
    await field(page, 'salePrice').fill('2.5');
    await page.getByText('提交', { exact: true }).click();
    await toast(page, '商品资料更新成功！');
    expect(env.app.db.goods.goods.find((g) => g.barCode === water.barCode)).toMatchObject({
      name: '怡宝纯净水（大）',
      salePrice: 2.5,
      qty: 13,
    });

    await back(page);
    // The field is not filled again: the earlier code still narrows the list, so deleting its one
    // row ends in the empty notice below.
    await page.getByRole('button', { name: '搜索商品' }).click();
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await page.getByText('怡宝纯净水（大）').waitFor();
    await longPress(page, '怡宝纯净水（大）');
    await page.getByText('您确定要删除此商品怡宝纯净水（大）吗').waitFor();
    await expectAccessible(page);
    await page.getByRole('button', { name: '确定' }).click();
    await toast(page, '删除商品：怡宝纯净水（大）成功');
    expect(heldIn(water.barCode)).toEqual([]);
    await page.getByText('没有商品数据，请进行录入~').waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a save while the server is down says so and keeps the form; the next press saves it once it is back', async () => {
    // `errors` is not taken here, because the refused request itself logs a console error.
    const { page } = await goodsList();
    await page.getByText('可口可乐', { exact: true }).first().click();
    await page.getByText('修改商品', { exact: true }).waitFor();
    // Markup and an emoji, which has to come back letter for letter from both the form and the
    // stored row.
    await field(page, 'name').fill('可口可乐<b>x</b>😀');
    await env.app.halt();
    try {
      await page.getByText('提交', { exact: true }).click();
      await toast(page, '网络请求失败，请检查网络连接或稍后再试');
      expect(await field(page, 'name').inputValue()).toBe('可口可乐<b>x</b>😀');
    } finally {
      await env.app.resume();
    }
    const updates = () => env.app.requests.filter((request) => request.url === '/api/merchant/goods/newUpdate').length;
    // Counted after the failed attempt, so only what the double click sends is measured: two
    // clicks, one update.
    const before = updates();
    await page.getByText('提交', { exact: true }).dblclick();
    await toast(page, '商品资料更新成功！');
    expect(updates() - before).toBe(1);
    // Several stores can hold the same bar code, so the store is matched as well.
    expect(
      env.app.db.goods.goods.find((g) => g.barCode === '6900210003799' && g.storeId === storeId(STORE)),
    ).toMatchObject({
      name: '可口可乐<b>x</b>😀',
    });
    await page.close();
  });

  it('with "全部门店" on, a code typed and looked up is entered in every store of the merchant', async () => {
    const { page, errors } = await goodsList();
    const milk = barcodeLibrary[1];
    await page.getByRole('button', { name: '添加商品' }).click();
    await page.getByText('添加商品', { exact: true }).waitFor();
    await expectAccessible(page);
    await field(page, 'barCode').fill(milk.barCode);
    // Moving the focus out of the bar code field is what sets off the lookup for a typed code.
    await field(page, 'name').click();
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="goods-name"]') as HTMLInputElement | null)?.value === '旺仔牛奶',
    );
    await page.getByRole('switch', { name: '全部门店' }).click();
    await field(page, 'inventoryNum').fill('4');
    await page.getByText('提交', { exact: true }).click();
    await toast(page, '商品资料新增成功！');
    await toast(page, '库存数量更新成功！');
    const own = env.app.db.merchants.find((m) => m.phone === PHONE)!.stores;
    // Each store of the merchant gets the goods, but the typed stock goes to the current one
    // alone: 4 there, 0 elsewhere. `heldIn` sorts by key, so the merchant's own list has to be in
    // that order too.
    expect(heldIn(milk.barCode)).toEqual(own.map((store) => ({ store, qty: store === STORE ? 4 : 0 })));
    expect(errors).toEqual([]);
    await page.close();
  });
});
