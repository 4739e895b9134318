// What the axe-core check refuses, and the app used by keyboard alone: the sign-in in
// reading order, dialogs that keep the focus and give it back, the settings' switches
// and volume.
import type { Page } from 'playwright-core';
import { accessibilityFindings, appAndBrowser, expectAccessible, openSignedIn, watchErrors } from './harness';

/**
 * The account typed into the sign-in by keyboard. The home tab has to show 星河湾便利店 afterwards, so
 * the app's data must give this phone that store.
 */
const PHONE = '13800138000';
const PASSWORD = 'demo123456';

/**
 * One app and one browser are shared by the tests below, including the app's database and its
 * request log. Each test therefore opens and closes its own page.
 */
const env = appAndBrowser();

/** The focused element's name, as a screen reader would read it (its label, else its text). */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused this is the body, whose text then comes back in place of a control's
    // name. An empty label or text falls through to the next choice, so an input without a label
    // reads as "INPUT" and misses the expected name.
    const element = document.activeElement as HTMLElement | null;
    const name = element?.getAttribute('aria-label') || element?.innerText || element?.tagName || '';
    // Line breaks between the parts of a row become single spaces: "王小明", a line break and
    // "13912345678" read as "王小明 13912345678".
    return name.replace(/\s+/g, ' ').trim();
  });

/** Whether the focus is inside the open dialog of that name. */
const focusInDialog = (page: Page, name: string) =>
  page.evaluate((dialogName) => {
    const active = document.activeElement;
    // Dialogs can be stacked, as the warning is over a row's menu, so the one meant is looked up
    // by its name and not by its place in the page.
    return [...document.querySelectorAll('[role="dialog"]')].some((dialog) => {
      const label =
        dialog.getAttribute('aria-label') ??
        document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent;
      // A dialog contains itself, so focus on the dialog's own element counts as inside too. One
      // with neither kind of label has no name here and never matches.
      return label === dialogName && dialog.contains(active);
    });
  }, name);

/** Presses the key `times` times and hands back the name focused after each. */
async function stops(page: Page, key: string, times: number): Promise<string[]> {
  const names: string[] = [];
  // The presses run one after another, each name being read before the next key. The control
  // focused at the start is not in the result, which has exactly `times` names.
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    names.push(await focused(page));
  }
  return names;
}

describe('the axe-core check', () => {
  // Each row is a test title, a page fragment with one deliberate fault, and the axe-core rule
  // that must report it.
  it.each([
    ['a field without a name', '<main><input></main>', 'label'],
    ['a tick without its state', '<main><div role="checkbox" tabindex="0">同意</div></main>', 'aria-required-attr'],
    ['a link without a name', '<main><a href="/monitor"><img src="x.png" alt=""></a></main>', 'link-name'],
    ['a dialog without a name', '<main><div role="dialog"><button>确定</button></div></main>', 'aria-dialog-name'],
    [
      "a scrolling text out of the keyboard's reach",
      '<main style="height:40px;overflow:auto"><p>第一条</p><p>第二条</p><p>第三条</p></main>',
      'scrollable-region-focusable',
    ],
  ])('refuses %s', async (_name, html, rule) => {
    const page = await env.browser.newPage();
    // The language and the title are given because axe-core has rules for a page lacking either,
    // and their findings would join the one under test.
    await page.setContent(`<!doctype html><html lang="zh"><title>检查</title><body>${html}</body></html>`);
    // The whole list is compared, so a second finding in a fragment fails the case just as a
    // missing one does.
    expect((await accessibilityFindings(page)).map((finding) => finding.rule)).toEqual([rule]);
    // The rule's id has to appear in the error's message, so that a failing screen test tells
    // which rule was broken.
    await expect(expectAccessible(page)).rejects.toThrow(rule);
    await page.close();
  });

  it("lets the editions' colours and moderate findings pass", async () => {
    const page = await env.browser.newPage();
    // faint text, and content outside any landmark
    await page.setContent(
      '<!doctype html><html lang="zh"><title>检查</title><body><p style="color:#bbb;background:#ccc">浅色文字</p></body></html>',
    );
    // The call itself is the assertion: it would reject if one of these findings counted.
    await expectAccessible(page);
    await page.close();
  });
});

it("a framed screen's header bar and body are its landmarks", async () => {
  const { page } = await openSignedIn(env.browser, env.app, '/settings');
  await page.getByRole('switch', { name: '商品库存盘点' }).waitFor({ timeout: 20000 });
  const banner = page.getByRole('banner');
  // The counts are taken inside each landmark. A title or back button drawn outside the banner
  // would give 0 here, even though it is on the screen.
  expect(await banner.getByRole('heading', { name: '设置' }).count()).toBe(1);
  expect(await banner.getByRole('button', { name: '返回' }).count()).toBe(1);
  // This is the number of switches on the settings screen, so adding or removing a setting changes
  // it.
  expect(await page.getByRole('main').getByRole('switch').count()).toBe(7);
  await page.close();
});

describe('by keyboard', () => {
  it('the sign-in is passed in reading order, its dialog keeps the focus and gives it back', async () => {
    const page = await env.browser.newPage();
    // Watching starts before the page is opened, so errors during the first load are collected
    // too.
    const errors = watchErrors(page);
    await page.goto(env.app.url);
    // The match is exact because the button 切换到验证码登录 also contains 登录.
    const login = page.getByRole('button', { name: '登录', exact: true });
    await login.waitFor({ timeout: 20000 });
    await expectAccessible(page);

    // the fields' icons are passed by; the controls come as they are read
    expect(await stops(page, 'Tab', 8)).toEqual([
      '请输入手机号',
      '请输入密码',
      '显示密码',
      '登录',
      '切换到验证码登录',
      '我已阅读并同意',
      '《智店云商家服务条款》',
      '《App隐私条款》',
    ]);

    // Eight Tabs ended on the eighth stop, so seven steps back reach the first one, the phone
    // field.
    await stops(page, 'Shift+Tab', 7);
    await page.keyboard.type(PHONE);
    await page.keyboard.press('Tab');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('显示密码');
    await page.keyboard.press('Enter');
    // The field shows its text now, which is why the eye's name changes from 显示密码 to 隐藏密码 below.
    expect(await page.getByTestId('login-password').getAttribute('type')).not.toBe('password');
    // the eye hands the focus back to its field, as a tap does
    expect(await focused(page)).toBe('请输入密码');
    expect(await stops(page, 'Tab', 1)).toEqual(['隐藏密码']);

    // Space unticks the consent: the sign-in is refused in a dialog that holds the focus
    await stops(page, 'Tab', 3);
    // From the eye, three Tabs pass 登录 and 切换到验证码登录 and reach the consent, which starts out
    // ticked.
    await page.keyboard.press(' ');
    expect(await page.getByTestId('consent').getAttribute('aria-checked')).toBe('false');
    await stops(page, 'Shift+Tab', 2);
    expect(await focused(page)).toBe('登录');
    await page.keyboard.press('Enter');
    await page.getByText('请先阅读并同意《智店云商家服务条款》').waitFor();
    await expectAccessible(page);
    expect(await focusInDialog(page, '提示')).toBe(true);
    // The dialog has a single button, so a focus that is held comes round to it at each Tab.
    // Landing on anything else would mean that the page behind can be reached.
    expect(await stops(page, 'Tab', 2)).toEqual(['确定', '确定']);
    expect(await focusInDialog(page, '提示')).toBe(true);
    await page.keyboard.press('Enter');
    // The focus is read only once the dialog has left the page, since until then it may still be
    // inside.
    await page.getByText('请先阅读并同意《智店云商家服务条款》').waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('登录');

    // The consent is two stops after 登录, and the same two steps lead back to it after the tick.
    await stops(page, 'Tab', 2);
    await page.keyboard.press(' ');
    expect(await page.getByTestId('consent').getAttribute('aria-checked')).toBe('true');
    await stops(page, 'Shift+Tab', 2);
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 20000 });
    // every tab is named, though only the focused one shows its label
    expect(
      await page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label'))),
    ).toEqual(['首页', '监控', '消息', '我的']);
    await page.getByTestId('home-store-name').getByText('星河湾便利店').waitFor();
    await expectAccessible(page);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('Enter follows a legal link of the consent row, whose text the arrow keys scroll, and the back button returns', async () => {
    const page = await env.browser.newPage();
    await page.goto(env.app.url);
    await page.getByRole('button', { name: '登录', exact: true }).waitFor({ timeout: 20000 });
    // The service terms are the seventh stop of the reading order checked in the test before.
    await stops(page, 'Tab', 7);
    expect(await focused(page)).toBe('《智店云商家服务条款》');
    await page.keyboard.press('Enter');
    await page.getByText('1、服务条款的确认和接纳').waitFor();
    await expectAccessible(page);
    // the back button, then the text itself, which the arrow keys scroll
    expect(await stops(page, 'Tab', 2)).toEqual(['返回', '智店云商家服务条款']);
    // Starting from 0 makes the wait below prove that the arrow key moved the text. It is a wait
    // because the scrolling need not be finished when the key press returns.
    expect(await page.evaluate(() => document.activeElement!.scrollTop)).toBe(0);
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction(() => document.activeElement!.scrollTop > 0);
    expect(await stops(page, 'Shift+Tab', 1)).toEqual(['返回']);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: '登录', exact: true }).waitFor();
    await page.close();
  });

  it("a row's menu and its warning keep the focus in turn and give it back in turn", async () => {
    const { page, errors } = await openSignedIn(env.browser, env.app, '/sub-user');
    await page.getByText('王小明').waitFor({ timeout: 20000 });
    await expectAccessible(page);
    // The row is a single stop whose name holds both the sub-user's name and phone. The same
    // string is used at the end to see the focus come back.
    expect(await stops(page, 'Tab', 4)).toEqual(['返回', '添加子帐户', '请输入搜索关键字', '王小明 13912345678']);

    await page.keyboard.press('Enter');
    await page.getByText('删除子用户').waitFor();
    await expectAccessible(page);
    expect(await focusInDialog(page, '王小明')).toBe(true);
    expect(await focused(page)).toBe('分配门店');
    // The menu has two entries and opens on the first: Tab goes to the second and then round to
    // the first, and Shift+Tab from there goes round to the last.
    expect(await stops(page, 'Tab', 2)).toEqual(['删除子用户', '分配门店']);
    expect(await stops(page, 'Shift+Tab', 1)).toEqual(['删除子用户']);

    await page.keyboard.press('Enter');
    await page.getByText('确定要删除此用户？').waitFor();
    await expectAccessible(page);
    expect(await focusInDialog(page, '警告')).toBe(true);
    // The first Tab lands on 确定, so the warning did not open with its focus on the button that
    // deletes.
    expect(await stops(page, 'Tab', 2)).toEqual(['确定', '取消']);
    // Escape closes the warning, then the menu, each giving the focus back to its opener
    await page.keyboard.press('Escape');
    await page.getByText('确定要删除此用户？').waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('删除子用户');
    // The first Escape must close the warning alone, leaving the menu open beneath it.
    expect(await focusInDialog(page, '王小明')).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByText('删除子用户').waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('王小明 13912345678');
    // Looked up in the app's own data, because the list on the screen could still show a row that
    // had been deleted.
    expect(env.app.db.subAccounts.some((account) => account.phone === '13912345678')).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("the home tab's store picker: a radio row chosen with Space, closed with Escape or its buttons", async () => {
    const { page, errors } = await openSignedIn(env.browser, env.app);
    const storeName = page.getByTestId('home-store-name');
    // The picker's button carries the store in its name, so the name must be loaded before the
    // focus is read.
    await storeName.getByText('星河湾便利店').waitFor({ timeout: 20000 });
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('选择门店：8801001 星河湾便利店');

    await page.keyboard.press('Enter');
    const row = (key: string) => page.getByTestId(`store-row-${key}`);
    await row('8801002').waitFor();
    await expectAccessible(page);
    expect(await focusInDialog(page, '选择门店')).toBe(true);
    expect(await focused(page)).toBe('请输入查找的门店信息');
    expect(await row('8801001').getAttribute('aria-checked')).toBe('true');
    // The focus moves from row to row without choosing: the mark stays on 8801001 until Space is
    // pressed.
    expect(await stops(page, 'Tab', 2)).toEqual(['8801001 星河湾便利店', '8801002 滨江花园店']);
    await page.keyboard.press(' ');
    expect([
      await row('8801001').getAttribute('aria-checked'),
      await row('8801002').getAttribute('aria-checked'),
    ]).toEqual(['false', 'true']);
    // Escape leaves the current store as it was, and the focus on the picker's button
    await page.keyboard.press('Escape');
    await row('8801002').waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('选择门店：8801001 星河湾便利店');

    await page.keyboard.press('Enter');
    await row('8801002').waitFor();
    expect(await focused(page)).toBe('请输入查找的门店信息');
    // The picker opens afresh with the focus in the search field, so 8801002 is two stops away
    // again.
    await stops(page, 'Tab', 2);
    await page.keyboard.press(' ');
    // past the other stores to the buttons
    const names = await stops(page, 'Tab', 5);
    // Five Tabs from 8801002 make three stops and then the two buttons. Another store in the list
    // would shift this count.
    expect(names.slice(-2)).toEqual(['确定', '取消']);
    // The focus is on 取消 after the five Tabs, so one step back is needed for Enter to press 确定.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await storeName.getByText('滨江花园店').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('currentStore'))).toContain('8801002');
    expect(await focused(page)).toBe('选择门店：8801002 滨江花园店');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a setting is flipped with Space and the volume set with the arrow keys', async () => {
    const { page, errors } = await openSignedIn(env.browser, env.app);
    await page.getByTestId('home-store-name').getByText('星河湾便利店').waitFor({ timeout: 20000 });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    const inventory = page.getByRole('switch', { name: '商品库存盘点' });
    await inventory.waitFor();
    await expectAccessible(page);
    expect(await stops(page, 'Tab', 4)).toEqual(['返回', '进店语音播报', '收款语音播报', '商品库存盘点']);
    await page.keyboard.press(' ');
    expect(await inventory.isChecked()).toBe(true);
    // The stored list is polled, as the switch may move before the setting is written. A missing
    // entry counts as an empty list, so the wait goes on where parsing nothing would fail.
    await page.waitForFunction(() =>
      JSON.parse(localStorage.getItem('userSettings') ?? '[]').some((s: any) => s.key === 'inventory' && s.checked),
    );

    // 商品库存盘点 is the third of seven switches: four more follow, and the fifth stop is the volume.
    await stops(page, 'Tab', 5);
    expect(await focused(page)).toBe('主机音量');
    env.app.clearRequests();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    // The message for 78 is awaited before End is pressed, so both single steps are through before
    // the jump.
    await page.getByText('音量设置成功, 当前音量为78').waitFor();
    expect(await page.getByRole('slider', { name: '主机音量' }).getAttribute('aria-valuenow')).toBe('78');
    await page.keyboard.press('End');
    await page.getByText('主机音量      当前:100').waitFor();
    await page.getByText('音量设置成功, 当前音量为100').waitFor();
    const sent = env.app.requests.filter((request) => request.url === '/api/merchant/control/setVoice');
    // Each key press sends one request, in order: two steps down give 79 and 78, and End goes
    // straight to 100 with no values between.
    expect(sent.map((request) => request.body)).toEqual([
      'storeNo=8801001&voice=79',
      'storeNo=8801001&voice=78',
      'storeNo=8801001&voice=100',
    ]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
