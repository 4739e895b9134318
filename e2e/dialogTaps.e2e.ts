// A double tap on a dialog's or a picker's button is the dialog's: the first tap closes
// it, and the second must not open the menu tile that lay under it.
import type { Page } from 'playwright-core';
import { appAndBrowser, openHomeOf } from './harness';

const PHONE = '13800138000';

const env = appAndBrowser();

beforeEach(() => env.app.bleSim.reset());

const openHome = (store: string) => openHomeOf(env.browser, env.app, store, { viewport: { width: 390, height: 844 } });

/** A point of `button` (from its corner) with a menu tile drawn under it, beneath the dialog, and that tile. */
async function overTile(page: Page, button: ReturnType<Page['getByText']>) {
  const box = (await button.boundingBox())!;
  return page.evaluate((at) => {
    for (let dy = 2; dy < at.height; dy += 2) {
      for (let dx = 2; dx < at.width; dx += 2) {
        const tile = document
          .elementsFromPoint(at.x + dx, at.y + dy)
          .map((element) => element.closest('[role="button"][data-testid^="menu-"]')?.getAttribute('data-testid'))
          .find(Boolean);
        if (tile) return { position: { x: dx, y: dy }, tile };
      }
    }
    return undefined;
  }, box);
}

/** Double-clicks `button` where it lies over `tile`, then checks the home tab is still all there is. */
async function doubleTapStaysHome(page: Page, button: ReturnType<Page['getByText']>, tile: RegExp) {
  // the case is one: a tile does lie under the button
  const aim = await overTile(page, button);
  expect(aim?.tile).toMatch(tile);
  const at = page.url();
  await button.dblclick({ position: aim!.position });
  await button.waitFor({ state: 'detached' });
  await page.waitForTimeout(1500);
  expect(page.url()).toBe(at);
  expect(await page.getByTestId('menu-grid').isVisible()).toBe(true);
}

it('a double tap on "修改" of the mode-switch password changes it and opens nothing under it', async () => {
  const { page, errors } = await openHome('8801005');
  await page.getByTestId('menu-模式管理').click();
  await page.getByText('修改切换模式密码').waitFor();
  await page.getByTestId('switch-secret-input').fill('1234');
  await doubleTapStaysHome(page, page.getByText('修改', { exact: true }), /^menu-数据统计$/);
  await page.getByText('切换密码设置成功').waitFor();
  expect(errors).toEqual([]);
  await page.close();
});

it('a double tap on "确定打开" of the Bluetooth door opens the door and nothing under it', async () => {
  const { page, errors } = await openHome('8801001');
  await page.getByTestId('menu-蓝牙开门').click();
  await page.getByText('是否确定使用蓝牙打开店门？').waitFor();
  await page.getByTestId('bluetooth-dialog-digit').fill(PHONE.slice(-1));
  await doubleTapStaysHome(page, page.getByText('确定打开', { exact: true }), /^menu-商品资料$/);
  await page.getByText('门已经打开').waitFor({ timeout: 20000 });
  expect(errors).toEqual([]);
  await page.close();
});

it('a double tap on "确定" of the store picker picks the store and opens nothing under it', async () => {
  const { page, errors } = await openHome('8801001');
  await page.getByTestId('store-select-trigger').click();
  await page.getByTestId('store-row-8801002').click();
  const confirm = page.getByText('确定', { exact: true });
  await doubleTapStaysHome(page, confirm, /^menu-/);
  await page.getByTestId('home-store-name').getByText('滨江花园店').waitFor();
  expect(errors).toEqual([]);
  await page.close();
});

it('a double tap on "确定" of the camera tab\'s store picker picks the store and opens no camera under it', async () => {
  const { page, errors } = await openHome('8801001');
  await page.getByRole('tab', { name: /监控/ }).click();
  await page.getByTestId('camera-tile-2').waitFor({ timeout: 20000 });
  const picker = page.getByRole('button', { name: '选择门店：8801001 星河湾便利店' }).last();
  await picker.click();
  await page.getByTestId('store-row-8801002').click();
  const confirm = page.getByText('确定', { exact: true });
  const aim = await page.evaluate(
    (at) => {
      for (let dy = 2; dy < at.height; dy += 2) {
        const under = document.elementsFromPoint(at.x + at.width / 2, at.y + dy);
        if (under.some((element) => element.closest('[data-testid^="camera-tile-"]')))
          return { x: at.width / 2, y: dy };
      }
      return undefined;
    },
    (await confirm.boundingBox())!,
  );
  // the case is one: a camera tile does lie under the button
  expect(aim).toBeDefined();
  const at = page.url();
  await confirm.dblclick({ position: aim! });
  await confirm.waitFor({ state: 'detached' });
  await page.waitForTimeout(1500);
  expect(page.url()).toBe(at);
  await page.getByRole('button', { name: '选择门店：8801002 滨江花园店' }).last().waitFor();
  expect(errors).toEqual([]);
  await page.close();
});
