// The "蓝牙开门" tile of the home tab against the stand-in's simulated neighbourhood:
// the door of the store shown opens (the controller received its command), the
// operate log has the opening, and with no controller in range the tile says so
// after the time-out and works again.
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { appAndBrowser, openHomeOf } from './harness';

const PHONE = '13800138000';
const SERIAL = '1QV8801001';

const env = appAndBrowser();

/** The controllers' command for a serial, as they check it: 16 hex digits of its MD5 from the ninth, in Base64. */
const commandOf = (serial: string) =>
  Buffer.from(createHash('md5').update(serial, 'utf8').digest('hex').slice(8, 24).toUpperCase()).toString('base64');

beforeEach(() => env.app.bleSim.reset());

const openHome = (store: string) => openHomeOf(env.browser, env.app, store);

const tile = (page: Page) => page.getByTestId('menu-蓝牙开门');

/** A tap on the tile and the last digit of the phone in its dialog. */
async function openDoor(page: Page) {
  await tile(page).click();
  await page.getByText('是否确定使用蓝牙打开店门？').waitFor();
  await page.getByTestId('bluetooth-dialog-digit').fill(PHONE.slice(-1));
  await page.getByText('确定打开', { exact: true }).click();
}

const openings = () =>
  env.app.db.operateLogs.filter(
    (row) => row.action === 'bluetoothOpen' && row.userId === PHONE && row.remark === '使用蓝牙开门',
  );

it('shows the tile only for a store with a Bluetooth door', async () => {
  const { page, errors } = await openHome('8801002');
  await page.getByTestId('menu-营销').waitFor();
  expect(await tile(page).count()).toBe(0);
  await page.getByTestId('store-select-trigger').click();
  await page.getByTestId('store-row-8801001').click();
  await page.getByText('确定', { exact: true }).click();
  await tile(page).waitFor();
  expect(errors).toEqual([]);
  await page.close();
});

it('with the controller in range the door opens and the operate log has the opening', async () => {
  const { page, errors } = await openHome('8801001');
  const before = openings().length;
  await openDoor(page);
  await page.getByText('门已经打开').waitFor({ timeout: 20000 });
  const writes = env.app.bleSim.writes();
  expect(writes.map(({ serial, value, opened, withResponse }) => ({ serial, value, opened, withResponse }))).toEqual([
    { serial: SERIAL, value: commandOf(SERIAL), opened: true, withResponse: false },
    { serial: SERIAL, value: commandOf(SERIAL), opened: true, withResponse: false },
  ]);
  for (let waited = 0; openings().length === before && waited < 10000; waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(openings().slice(before)).toEqual([expect.objectContaining({ group: '8801001' })]);
  expect(errors).toEqual([]);
  await page.close();
});

it('with none in range it says "找不到设备" after the time-out, and the tile works again', async () => {
  const { page, errors } = await openHome('8801001');
  env.app.bleSim.setScene({ controllers: [{ serial: '1QV8802001' }] });
  const started = Date.now();
  await openDoor(page);
  await tile(page).getByText('正在开门').waitFor();
  await page.getByText('找不到设备', { exact: true }).waitFor({ timeout: 30000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(9000);
  await tile(page).getByText('蓝牙开门').waitFor();
  expect(env.app.bleSim.writes()).toEqual([]);

  // the controller comes within reach
  env.app.bleSim.reset();
  await openDoor(page);
  await page.getByText('门已经打开').waitFor({ timeout: 20000 });
  expect(env.app.bleSim.writes().every((write) => write.serial === SERIAL && write.opened)).toBe(true);
  expect(errors).toEqual([]);
  await page.close();
});
