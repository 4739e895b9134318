// The home tab against the stand-in: the store choice with its mode and totals, the
// guarding-mode switch with its digit check and its diagnostic entry, the mode-switch
// password, and an account without stores.
import type { Page } from 'playwright-core';
import { cstDay } from '../server/seed/clock';
import { dayFigures } from '../server/seed/sales';
import { appAndBrowser, expectAccessible, watchErrors } from './harness';

/**
 * Other expectations hang on this number's digits: the switch dialog shows the first ten
 * (1380013800), the digit it asks for is the last (0), and a store without a mode-switch password
 * shows the last four (8000). Change the number and those literals must change with it.
 */
const PHONE = '13800138000';
const PASSWORD = 'demo123456';
const STORELESS = '13700137000';

/**
 * One env serves every test here. Store 8801003 is used three times: the wrong-digit and Escape
 * tests leave it unswitched, and the read-back case later needs it that way, since it expects to
 * start from the cloud mode.
 */
const env = appAndBrowser();

/**
 * A signed-in page on the home tab showing `store`. The sign-in record (and the store)
 * are put in place before the first load only: a reload sees what the app stored itself.
 */
async function openHome(store?: string, phone = PHONE): Promise<{ page: Page; errors: string[] }> {
  // The time zone is fixed so that the page's idea of today agrees with `cstDay`, whatever zone
  // the machine runs in. `browser.newPage` also opens a context of its own, so localStorage starts
  // empty for each page.
  const page = await env.browser.newPage({ timezoneId: 'Asia/Shanghai' });
  const errors = watchErrors(page);
  const seed = { auth: JSON.stringify(env.app.tokens.issue(phone)), store: store ?? '' };
  // Playwright runs this function inside the page before the page's own scripts, on each load. It
  // cannot see variables of this file, hence the values handed over as an argument.
  await page.addInitScript((values) => {
    // sessionStorage outlives a reload of the same page, so the flag set on the first load makes
    // later loads skip the writes. Without it a reload would put the seeded store back over the
    // app's own choice.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('auth', values.auth);
      if (values.store) localStorage.setItem('currentStore', values.store);
      sessionStorage.setItem('seeded', '1');
    }
  }, seed);
  await page.goto(env.app.url);
  await page.getByTestId('menu-grid').waitFor({ timeout: 20000 });
  // The menu has to be awaited first: a wait for "detached" is also met by an element that was
  // never there, so `loaded` on a blank page would return at once.
  await loaded(page);
  return { page, errors };
}

/** The overlay is gone: the load has ended. */
const loaded = (page: Page) => page.getByTestId('home-loading').waitFor({ state: 'detached', timeout: 20000 });
const header = (page: Page) => page.getByTestId('home-store-name');
/**
 * The button of the mode in force is the disabled one, so [cloud, clerk] reads [true, false] for a
 * cloud-guarded store and [false, true] for a clerk-guarded one. A missing attribute counts as
 * enabled.
 */
const modeDisabled = async (page: Page, id: 'mode-clerk' | 'mode-cloud') =>
  (await page.getByTestId(id).getAttribute('aria-disabled')) === 'true';
const storeRecord = (key: string) => env.app.db.stores.find((store) => store.key === key)!;
const switchRequests = () => env.app.requests.filter((request) => request.url === '/api/merchant/control/human');

/** The day panel's four figures as the stand-in's figures of today give them. */
function expectedTotals(key: string): string[] {
  const figures = dayFigures(env.app.db.sales, key, cstDay(Date.now()));
  if (!figures) return ['0.00', '0.00', '0.00', '0.00'];
  const { total, totalCount, refundTotal, humanTotal, humanTotalCount } = figures;
  // The cloud figures are what is left once the clerk's share is taken off. With total 100,
  // refundTotal 10 and humanTotal 40 the third figure is 70.00; with 12 sales, 5 of them the
  // clerk's, the fourth is 7.00. Counts get two decimals as well.
  return [total, totalCount, total + refundTotal - humanTotal, totalCount - humanTotalCount].map((n) => n.toFixed(2));
}

/**
 * The ids stand in the order in which `expectedTotals` returns its figures; the two lists are
 * compared position by position.
 */
const shownTotals = (page: Page) =>
  Promise.all(
    ['day-total', 'day-count', 'day-cloud-total', 'day-cloud-count'].map((id) => page.getByTestId(id).innerText()),
  );

/** Waits until `holds` is true (the app's requests that nothing waits for). */
async function until(holds: () => boolean, ms = 10000) {
  // The condition is tried before the clock, so one that already holds returns without a pause.
  // Otherwise it is tried every 50 ms until the time is up, and then the test fails by the throw.
  for (const end = Date.now() + ms; !holds();) {
    if (Date.now() > end) throw new Error('never came');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function openSwitchDialog(page: Page, id: 'mode-clerk' | 'mode-cloud') {
  await page.getByTestId(id).click();
  await page.getByTestId('human-dialog-digit').waitFor();
}

// The one test here that goes through the login form; the others start from `openHome`. No store
// is seeded, so 8801001 is the app's own first choice.
it('signs in, picks another store and shows its name, mode and totals', async () => {
  const page = await env.browser.newPage({ timezoneId: 'Asia/Shanghai' });
  const errors = watchErrors(page);
  await page.goto(env.app.url);
  await page.getByTestId('login-phone').fill(PHONE);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await header(page).getByText('星河湾便利店').waitFor({ timeout: 20000 });
  await loaded(page);
  expect(await shownTotals(page)).toEqual(expectedTotals('8801001'));
  expect([await modeDisabled(page, 'mode-cloud'), await modeDisabled(page, 'mode-clerk')]).toEqual([true, false]);

  await page.getByTestId('store-select-trigger').click();
  await page.getByTestId('store-row-8801002').click();
  await page.getByText('确定', { exact: true }).click();
  await header(page).getByText('滨江花园店').waitFor();
  await loaded(page);
  // a store in clerk-guarding mode
  expect([await modeDisabled(page, 'mode-cloud'), await modeDisabled(page, 'mode-clerk')]).toEqual([false, true]);
  expect(await shownTotals(page)).toEqual(expectedTotals('8801002'));
  // The same key that `openHome` seeds, so this also shows that a store written there has the form
  // the app itself stores.
  expect(await page.evaluate(() => localStorage.getItem('currentStore'))).toBe('8801002');
  // a tile opens its screen
  await page.getByTestId('menu-交班记录').click();
  await page.getByTestId('screen-Work').waitFor();
  expect(errors).toEqual([]);
  await page.close();
});

it('switches to clerk-guarding with the right digit and shows the new mode', async () => {
  // Checks the starting point: if the store were already clerk-guarded, the assertions on the new
  // mode would prove nothing.
  expect(storeRecord('8801001').human).toBe(false);
  const { page, errors } = await openHome('8801001');
  await openSwitchDialog(page, 'mode-clerk');
  await page.getByText('是否确定切换店员守店模式?').waitFor();
  expect(await page.getByTestId('human-dialog-phone').innerText()).toBe('1380013800');
  await page.getByTestId('human-dialog-digit').fill('0');
  await page.getByText('确定切换', { exact: true }).click();
  await page.getByText(/已经切换为有人模式/).waitFor();
  await page.getByTestId('human-dialog-digit').waitFor({ state: 'detached' });
  expect([await modeDisabled(page, 'mode-cloud'), await modeDisabled(page, 'mode-clerk')]).toEqual([false, true]);
  expect(storeRecord('8801001').human).toBe(true);
  // a new shift began, and the switch is in the operate log
  const stretches = env.app.db.sales.stretches['8801001'];
  expect(stretches[stretches.length - 1].human).toBe(true);
  // Polled, because the dialog closes without waiting for the log request, so the row may arrive
  // after the new mode is on show.
  await until(() =>
    env.app.db.operateLogs.some(
      (row) =>
        row.group === '8801001' && row.action === 'human' && row.userId === PHONE && row.remark === '切换为有人模式',
    ),
  );
  expect(errors).toEqual([]);
  await page.close();
});

it('refuses a wrong digit and sends nothing', async () => {
  const { page, errors } = await openHome('8801003');
  env.app.clearRequests();
  await openSwitchDialog(page, 'mode-clerk');
  // The right digit is 0, and JavaScript converts a blank to the number 0. The space therefore
  // makes sure that an empty answer does not pass as the right one.
  for (const typed of ['5', ' ']) {
    await page.getByTestId('human-dialog-digit').fill(typed);
    await page.getByText('确定切换', { exact: true }).click();
    await page.getByText('手机号码最后一位输入有误').waitFor();
  }
  expect(switchRequests()).toEqual([]);
  expect(storeRecord('8801003').human).toBe(false);
  expect(errors).toEqual([]);
  await page.close();
});

it('the digit dialog passes the accessibility check, its tick takes Space, and Escape leaves it', async () => {
  const { page, errors } = await openHome('8801003');
  env.app.clearRequests();
  await openSwitchDialog(page, 'mode-clerk');
  await expectAccessible(page);
  const tick = page.getByRole('checkbox', { name: '弹窗不再显示' });
  expect(await tick.getAttribute('aria-checked')).toBe('false');
  await tick.focus();
  await page.keyboard.press('Space');
  expect(await tick.getAttribute('aria-checked')).toBe('true');
  await page.keyboard.press('Escape');
  await page.getByTestId('human-dialog-digit').waitFor({ state: 'detached' });
  expect(switchRequests()).toEqual([]);
  expect(errors).toEqual([]);
  await page.close();
});

it.each([
  [
    'that the server refuses',
    '8801004',
    'POST /api/merchant/control/human',
    { code: 0, msg: '门店离线，切换失败' },
    false,
  ],
  [
    'done while the read-back still reports the old mode',
    '8801003',
    'POST /common/stores/getStoreHuman',
    { code: 1, data: false },
    true,
  ],
])(
  'a switch %s shows the warning and its entry on the diagnostic-log screen',
  async (_name, key, route, body, switched) => {
    const { page, errors } = await openHome(key);
    env.app.override(route, { body, times: 1 });
    await openSwitchDialog(page, 'mode-clerk');
    await page.getByTestId('human-dialog-digit').fill('0');
    await page.getByText('确定切换', { exact: true }).click();
    await page.getByText('切换失败，请重新尝试切换，或联系售后人员处理').waitFor();
    // the dialog stays with its input, the mode shown stays
    expect(await page.getByTestId('human-dialog-digit').inputValue()).toBe('0');
    expect(await modeDisabled(page, 'mode-cloud')).toBe(true);
    // a tap beside the dialog puts it away
    await page.getByTestId('human-dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('human-dialog-digit').waitFor({ state: 'detached' });

    await page.getByRole('tab').nth(3).click();
    await page.getByText('临时日志', { exact: true }).click();
    // The entry's label is followed by its time in pairs of digits, such as 05-09 08:03:07, so the
    // pattern holds at any hour.
    const entry = page.getByText(/^切换模式 \d\d-\d\d \d\d:\d\d:\d\d$/);
    await entry.waitFor();
    expect(await entry.count()).toBe(1);
    await entry.click();
    const log = page.getByText(/\/api\/merchant\/control\/human/);
    await log.waitFor();
    const text = await log.innerText();
    expect(text).toContain(`"form":{"type":"store/human","status":"on","store":"${key}"}`);
    // The logged request must show its form but none of the sign-in data that went with it.
    expect(text).not.toMatch(/Bearer|Authorization|token/i);
    expect(storeRecord(key).human).toBe(switched);
    expect(errors).toEqual([]);
    await page.close();
  },
);

it('changes the mode-switch password and shows it again after a reload', async () => {
  const { page, errors } = await openHome('8801005');
  const boxes = () => Promise.all([0, 1, 2, 3].map((n) => page.getByTestId(`switch-secret-box-${n}`).innerText()));
  await page.getByTestId('menu-模式管理').click();
  await page.getByText('修改切换模式密码').waitFor();
  // the store has none: the phone's last four
  expect(await boxes()).toEqual(['8', '0', '0', '0']);
  await page.getByTestId('switch-secret-input').fill('');
  // Typed key by key, so the field's filter meets each character by itself: of 4a7😀09 the letter
  // and the emoji are dropped and 4709 remains.
  await page.getByTestId('switch-secret-input').pressSequentially('4a7😀09');
  expect(await boxes()).toEqual(['4', '7', '0', '9']);
  env.app.clearRequests();
  // pressed twice quickly: sent once
  await page.getByText('修改', { exact: true }).dblclick();
  await page.getByText('切换密码设置成功').waitFor();
  expect(storeRecord('8801005').switchSecret).toBe('4709');
  expect(env.app.requests.filter((request) => request.url === '/api/merchant/users/setSwitchSecret')).toHaveLength(1);

  // The reload empties the page's memory, so the boxes below cannot be showing what was merely
  // typed.
  await page.reload();
  await page.getByTestId('menu-grid').waitFor({ timeout: 20000 });
  await loaded(page);
  await page.getByTestId('menu-模式管理').click();
  await page.getByText('修改切换模式密码').waitFor();
  expect(await boxes()).toEqual(['4', '7', '0', '9']);
  expect(errors).toEqual([]);
  await page.close();
});

it('an account without stores sees the toast that stays, and no switch can be asked for', async () => {
  const { page, errors } = await openHome(undefined, STORELESS);
  const toast = page.getByText('当前登录账号未分配门店');
  await toast.waitFor();
  // Nothing signals that a toast has stayed, so the test lets four seconds pass and then counts
  // it.
  await page.waitForTimeout(4000);
  expect(await toast.count()).toBe(1);
  expect(await shownTotals(page)).toEqual(['0.00', '0.00', '0.00', '0.00']);
  expect([await modeDisabled(page, 'mode-cloud'), await modeDisabled(page, 'mode-clerk')]).toEqual([true, true]);
  expect(await page.evaluate(() => localStorage.getItem('currentStore'))).toBeNull();
  // beside its box, at its height, a tap reaches the screen under it
  const box = (await toast.boundingBox())!;
  const besideIsToast = await page.evaluate(
    (point) => {
      // The host is two levels above the toast's box. `elementFromPoint` gives the topmost element
      // that takes a tap, so a host that let only its box take taps is not found at x = 4.
      const host = document.querySelector('[data-testid="toast"]')!.parentElement!.parentElement!;
      return host.contains(document.elementFromPoint(point.x, point.y));
    },
    { x: 4, y: box.y + box.height / 2 },
  );
  expect(besideIsToast).toBe(false);
  // a tap puts it away
  await toast.click();
  await toast.waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await page.close();
});

it('the network gone after the start still has its warning: another store chosen says so', async () => {
  const { page, errors } = await openHome('8801001');
  await loaded(page);
  // nothing reaches the stand-in any more, the app's own files neither
  await page.route('**/*', (route) => route.abort('connectionrefused'));
  await page.getByTestId('store-select-trigger').click();
  await page.getByTestId('store-row-8801002').click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('网络请求失败，请检查网络连接或稍后再试').first().waitFor();
  // The aborted requests leave this text among the page's errors; anything else still fails the
  // test.
  expect(errors.filter((error) => !/ERR_CONNECTION_REFUSED/.test(error))).toEqual([]);
  await page.close();
});

it('day totals that do not come show no figure and the network warning, and a press on them loads them', async () => {
  // Set before the page opens, because the first load already asks for the totals. It is used up
  // by that request, so the press further down gets real figures.
  env.app.override('GET /api/merchant/statistics/newDay', { status: 502, times: 1 });
  const { page, errors } = await openHome('8801001');
  await page.getByText('网络请求失败，请检查网络连接或稍后再试').waitFor();
  // Dashes keep a failed load apart from a day without sales, which shows 0.00.
  expect(await shownTotals(page)).toEqual(['--', '--', '--', '--']);
  await expectAccessible(page);
  await page.getByTestId('day-panel').click();
  await loaded(page);
  expect(await shownTotals(page)).toEqual(expectedTotals('8801001'));
  // the browser's own line for the refused request
  expect(errors.filter((error) => !/status of 502/.test(error))).toEqual([]);
  await page.close();
});
