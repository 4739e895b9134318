// The account screens behind the personal tab: settings and volume, password,
// sub-accounts and the diagnostic log, against the stand-in.
import type { Page } from 'playwright-core';
import { appAndBrowser, expectAccessible, watchErrors } from './harness';

const PHONE = '13800138000';
/**
 * The password before the change; the last test expects it to be refused once a new one is set.
 */
const PASSWORD = 'demo123456';

const env = appAndBrowser();

/** A signed-in page on the personal tab, after the home tab has loaded the merchant and the stores. */
async function personalTab(): Promise<{ page: Page; errors: string[] }> {
  const page = await env.browser.newPage();
  // Errors are watched before the first navigation so that those of the app's start count too.
  const errors = watchErrors(page);
  const record = env.app.tokens.issue(PHONE);
  // only before the first load: a reload must see what the app stored itself
  await page.addInitScript((text) => {
    // An init script runs again at every load of the page. sessionStorage outlives a reload in the
    // same tab, so the mark keeps the later runs from putting the issued record back over what the
    // app has since stored.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('auth', text);
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify(record));
  await page.goto(env.app.url);
  await page.getByTestId('home-store-name').getByText('星河湾便利店').waitFor({ timeout: 20000 });
  await page.getByRole('tab').nth(3).click();
  await page.getByText('李店长').waitFor();
  await expectAccessible(page);
  return { page, errors };
}

const row = (page: Page, label: string) => page.getByText(label, { exact: true }).first();
/**
 * Screens further down the stack can stay in the document, so the last match is taken as that of
 * the screen on top.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();
const storedSettings = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('userSettings') ?? 'null'));

describe('settings', () => {
  it('a flipped setting is stored and found again after a reload', async () => {
    const { page, errors } = await personalTab();
    await row(page, '设置').click();
    const inventory = page.getByRole('switch', { name: '商品库存盘点' });
    await inventory.waitFor();
    await expectAccessible(page);
    expect(await inventory.isChecked()).toBe(false);
    expect(await page.getByRole('switch', { name: '切换模式手机尾号认证' }).isChecked()).toBe(true);
    await page.getByTestId('setting-inventory').click();
    // The write may come after the click has returned, so the storage is polled. With the key
    // missing, the empty list makes `some` false and the polling goes on.
    await page.waitForFunction(() =>
      JSON.parse(localStorage.getItem('userSettings') ?? '[]').some((s: any) => s.key === 'inventory' && s.checked),
    );
    // One flip stores the whole list, not just the changed entry, and toEqual also fixes the order
    // of the keys.
    expect((await storedSettings(page)).map((s: { key: string }) => s.key)).toEqual([
      'goStoreVoice',
      'payeeVoice',
      'inventory',
      'goodsAll',
      'hideHumanSwitchWarn',
      'hideBluetoothOpenWarn',
      'videoCompatibilityMode',
    ]);

    await page.reload();
    await page.getByRole('switch', { name: '商品库存盘点' }).waitFor({ timeout: 20000 });
    // The switch can be drawn before the stored value reaches it, so its checked state is waited
    // for and not read once.
    await page.waitForFunction(
      () => (document.querySelector('[aria-label="商品库存盘点"]') as HTMLInputElement | null)?.checked === true,
    );
    expect(await page.getByRole('switch', { name: '商品库存盘点' }).isChecked()).toBe(true);
    expect(await page.getByRole('switch', { name: '商品资料批量录入' }).isChecked()).toBe(false);
    await expectAccessible(page);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("sets the current store's volume with the slider and shows it when opened again", async () => {
    const { page, errors } = await personalTab();
    await row(page, '设置').click();
    // Text matching in Playwright folds runs of blanks, so the number of blanks before "当前" does
    // not matter.
    await page.getByText('主机音量      当前:80').waitFor();
    const slider = page.getByTestId('volume-slider');
    const box = (await slider.boundingBox())!;
    // the thumb's centre runs from half a thumb in to half a thumb before the end
    const thumb = 20;
    // For 35 percent the pointer goes half a thumb in plus 35/100 of the thumb's travel. A slider
    // 320 wide gives 10 + 300 * 0.35 = 115 pixels from its left edge.
    const x = box.x + thumb / 2 + ((box.width - thumb) * 35) / 100;
    await page.mouse.move(x, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    const toast = page.getByText(/^音量设置成功, 当前音量为\d+$/);
    await toast.waitFor();
    // The value is read from the toast because a pixel position need not land exactly on 35; two
    // either way is allowed, and the later checks use the value really set.
    const set = Number((await toast.innerText()).match(/\d+$/)![0]);
    expect(Math.abs(set - 35)).toBeLessThanOrEqual(2);
    await page.getByText(`主机音量      当前:${set}`).waitFor();
    const sent = env.app.requests.filter((request) => request.url === '/api/merchant/control/setVoice');
    // toEqual on the whole list means that the press and release sent a single request, with a
    // form-encoded body.
    expect(sent.map((request) => request.body)).toEqual([`storeNo=8801001&voice=${set}`]);
    expect(env.app.db.stores.find((store) => store.key === '8801001')!.motherboardVolume).toBe(set);

    await back(page);
    await row(page, '设置').click();
    await page.getByText(`主机音量      当前:${set}`).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('sub-accounts', () => {
  it('adds one, assigns it stores that stay assigned, and deletes it', async () => {
    const { page, errors } = await personalTab();
    await row(page, '子帐户管理').click();
    await page.getByText('王小明').waitFor();
    await expectAccessible(page);

    await page.getByRole('button', { name: '添加子帐户' }).click();
    await page.getByTestId('name-field').waitFor();
    await expectAccessible(page);
    await page.getByTestId('name-field').fill('赵六');
    await page.getByTestId('phone-field').fill('13655556666');
    await page.getByText('添加', { exact: true }).click();
    await page.getByText('添加成功').waitFor();
    await page.getByText('赵六', { exact: true }).waitFor();
    expect(env.app.db.subAccounts.filter((account) => account.phone === '13655556666')).toHaveLength(1);

    await page.getByText('赵六', { exact: true }).click();
    await page.getByText('分配门店', { exact: true }).waitFor();
    await expectAccessible(page);
    await page.getByText('分配门店', { exact: true }).click();
    await page.getByText('分配门店（赵六）').waitFor();
    await expectAccessible(page);
    const stores = env.app.db.stores.slice(0, 3);
    // The third store is ticked before the first, yet the saved list is expected in the order of
    // the stores, so the order of ticking must not show in it.
    await page.getByTestId(`tick-${stores[2].key}`).click();
    // a tap on the row ticks as the box does
    await page
      .getByTestId(`tick-${stores[0].key}`)
      .locator('..')
      .click({ position: { x: 5, y: 5 } });
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByText('分配成功').waitFor();
    await page.getByText('赵六', { exact: true }).waitFor();
    expect(env.app.db.subAccounts.find((account) => account.phone === '13655556666')!.stores).toEqual([
      stores[0].key,
      stores[2].key,
    ]);

    // opened again, the assignment shows the stores it keeps
    await page.getByText('赵六', { exact: true }).click();
    await page.getByText('分配门店', { exact: true }).click();
    await page.getByText('分配门店（赵六）').waitFor();
    const ticks = await Promise.all(
      stores.map((store) => page.getByTestId(`tick-${store.key}`).getAttribute('aria-checked')),
    );
    // The untouched second store is the control: it must come back unticked between the two that
    // were saved.
    expect(ticks).toEqual(['true', 'false', 'true']);
    await back(page);

    await page.getByText('赵六', { exact: true }).click();
    await page.getByText('删除子用户', { exact: true }).click();
    await page.getByText('确定要删除此用户？').waitFor();
    await expectAccessible(page);
    // The match is exact because the question in the dialog begins with the same word.
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('删除成功').waitFor();
    // The toast can appear while the list still shows the old row, so the name's disappearance is
    // waited for.
    await page.waitForFunction(() => !document.body.innerText.includes('赵六'));
    expect(env.app.db.subAccounts.some((account) => account.phone === '13655556666')).toBe(false);
    expect(await page.getByText('王小明').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the diagnostic log', () => {
  it('is empty after a fresh start', async () => {
    const { page, errors } = await personalTab();
    // Starting the app, loading the home tab and moving here must have logged nothing.
    await row(page, '临时日志').click();
    await page.getByText('暂无数据').waitFor();
    await expectAccessible(page);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the password', () => {
  it('is changed with an SMS code and the new one signs in after a logout', async () => {
    const { page, errors } = await personalTab();
    await row(page, '修改密码').click();
    await page.getByText('确认修改').waitFor();
    await expectAccessible(page);
    expect(await page.getByRole('textbox').first().inputValue()).toBe(PHONE);

    // the rules first: nothing is sent
    await page.getByTestId('password-field').fill('abcdefgh');
    await page.getByText('确认修改').click();
    await page.getByText('密码必须包含大写字母、小写字母或数字其中两种。').waitFor();
    await expectAccessible(page);

    await page.getByTestId('code-button').click();
    await page.getByText('验证码已发送，5分钟内有效').waitFor();
    await page
      .getByTestId('code-button')
      .getByText(/^\d+ s$/)
      .waitFor();
    // The code exists only after the server was asked to send it, so it is read once the notice is
    // shown.
    const code = env.app.lastSmsCode(PHONE)!;
    await page.getByTestId('code-field').fill(code);
    await page.getByTestId('password-field').fill('Newpass2024');
    await page.getByText('确认修改').click();
    await page.getByText('密码修改成功').waitFor();
    await page.getByText('李店长').waitFor();
    expect(
      env.app.requests.filter((request) => request.url === '/api/user/password').map((request) => request.body),
    ).toEqual([`phone=${PHONE}&code=${code}&password=Newpass2024`]);

    await page.getByRole('button', { name: '退出登录' }).click();
    const login = page.getByRole('button', { name: '登录', exact: true });
    await login.waitFor({ timeout: 20000 });
    await page.getByTestId('login-phone').fill(PHONE);
    // First the old password, which must be refused, then the new one in the same form; the phone
    // number stays filled in.
    await page.getByTestId('login-password').fill(PASSWORD);
    await login.click();
    await page.getByText('密码错误').waitFor();
    await page.getByTestId('login-password').fill('Newpass2024');
    await login.click();
    await page.getByRole('tab').first().waitFor({ timeout: 20000 });
    expect(errors).toEqual([]);
    await page.close();
  });
});
