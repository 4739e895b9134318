// Discount rules and coupons against the stand-in: a rule created with two weekday
// windows, opened, changed and deleted; coupons added to a batch, the batch's QR code
// read back to its link, a coupon changed, given to a phone and deleted.
import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';
import { appAndBrowser, besidesRefusedRequests, expectAccessible, signedInPage } from './harness';

const PHONE = '13800138000';
const STORE = '8801001';
/**
 * The address the QR code's link must begin with.
 */
const SHOP = 'https://shop.example.com';

/**
 * Shared by both groups. The last test deletes the first WEEKEND coupon, so a test added after it
 * should not count on that coupon.
 */
const env = appAndBrowser();

/** A signed-in page opened at an address of the app, the home tab's loads under it. */
async function openAt(path: string, ready: string): Promise<{ page: Page; errors: string[] }> {
  const opened = await signedInPage(env, PHONE, path, { currentStore: STORE });
  // `first()` is needed because Playwright refuses to wait on a locator that matches several
  // elements, and the text may stand on the page more than once.
  await opened.page.getByText(ready, { exact: true }).first().waitFor({ timeout: 20000 });
  // Each screen opened this way is checked here, so the tests themselves only check what they open
  // afterwards.
  await expectAccessible(opened.page);
  return opened;
}

/** Answers the system alert that shows this title. */
async function answerAlert(page: Page, title: string, button: string) {
  const shown = page.getByTestId('system-alert');
  // The title is looked up inside the alert, and it is the title, not the alert, whose going is
  // awaited. Deleting a rule shows why: 确认删除? is followed by 成功 in an alert with the same test id,
  // so waiting for the alert itself to go could hang on the second one.
  const titled = shown.getByText(title, { exact: true });
  await titled.waitFor();
  await expectAccessible(page);
  await shown.getByRole('button', { name: button }).click();
  // the next alert may already be waiting behind it
  await titled.waitFor({ state: 'detached' });
}

/** Sets a weekday's window to whole hours with the time picker's columns. */
async function setWindow(page: Page, day: string, startHour: string, endHour: string) {
  await page.getByRole('button', { name: `${day}有效时间` }).click();
  const picker = page.getByTestId('date-picker');
  await picker.getByTestId('date-tab-start').waitFor();
  await page.waitForTimeout(400);
  await expectAccessible(page);
  // The columns set whichever end of the window is selected. The picker opens on the start, so the
  // start hour must be chosen before the end tab is pressed.
  await picker.getByText(startHour, { exact: true }).click();
  await picker.getByTestId('date-tab-end').click();
  await picker.getByText(endHour, { exact: true }).click();
  // Pressed for the end only; the start keeps the minute the picker opened with, which the saved
  // 08:00 and 14:00 show to be 00.
  await picker.getByText('00分', { exact: true }).click();
  await picker.getByText('确定', { exact: true }).click();
}

/** The text a drawn QR code holds, read from a screenshot of it. */
async function readQr(page: Page, drawn: Locator): Promise<string | undefined> {
  // A screenshot takes the code as it is really drawn, logo included, so a logo that hid too much
  // of it would make the reading fail.
  const png = (await drawn.screenshot()).toString('base64');
  // The page does the decoding of the PNG, through a canvas. Base64 text contains no quote or
  // backslash, so it can be put straight into the script. The pixels come back as a plain array
  // because the result is serialised on its way out of the page.
  const pixels = (await page.evaluate(`(async () => {
    const image = new Image();
    image.src = 'data:image/png;base64,${png}';
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  })()`)) as { width: number; height: number; data: number[] };
  // jsQR wants four bytes per pixel in a clamped array, so the plain array is converted back
  // first. It gives null when it finds no code, which becomes undefined here.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
}

const rulesOf = (category: string) =>
  env.app.db.discounts.filter((rule) => rule.group === STORE && rule.category === category);
/**
 * Filters by key alone, without the store, unlike `rulesOf`.
 */
const couponsOf = (key: string) => env.app.db.coupons.filter((coupon) => coupon.key === key);

describe('discount rules', () => {
  it('a rule with two weekday windows is created, opened, changed and deleted', async () => {
    const { page, errors } = await openAt('/discount-page', '商品分类:全部');
    await page.getByRole('button', { name: '新增折扣设置' }).click();
    await page.getByText('新增折扣设置', { exact: true }).waitFor();
    await expectAccessible(page);
    await page.getByRole('button', { name: '商品类别：请选择商品类别' }).click();
    const picker = page.getByTestId('select-modal-box');
    await picker.getByText('酒水', { exact: true }).waitFor();
    await expectAccessible(page);
    await picker.getByText('酒水', { exact: true }).click();
    await picker.getByText('确定', { exact: true }).click();
    await page.getByTestId('discount-percent').fill('88');
    // The window and the day's switch are set separately: `setWindow` only fills in the hours, and
    // the day counts once its switch is pressed.
    await setWindow(page, '星期一', '08时', '12时');
    await page.getByRole('switch', { name: '星期一' }).click();
    await setWindow(page, '星期三', '14时', '18时');
    await page.getByRole('switch', { name: '星期三' }).click();
    await page.getByText('确 定', { exact: true }).click();
    await answerAlert(page, '折扣设置成功', '确定');
    await page.getByText('商品分类:酒水', { exact: true }).waitFor();

    const [created] = rulesOf('酒水');
    expect(created).toMatchObject({ percent: '88' });
    // Comparing the whole filtered list also proves that no other weekday was enabled. 星期一 is
    // saved as week '1' and 星期三 as '3', and 14时 with 00分 becomes 14:00.
    expect(created.week.filter((slot) => slot.enable)).toEqual([
      { enable: true, week: '1', start: '08:00', end: '12:00' },
      { enable: true, week: '3', start: '14:00', end: '18:00' },
    ]);

    await page.getByText('商品分类:酒水', { exact: true }).click();
    await page.getByText('修改折扣设置', { exact: true }).waitFor();
    // The form has been opened afresh from the list, so this window comes from the saved rule and
    // not from what was typed before.
    await page.getByText('有效时间：14:00 - 18:00').waitFor();
    await expectAccessible(page);
    expect(await page.getByRole('switch', { name: '星期三' }).isChecked()).toBe(true);
    await page.getByTestId('discount-percent').fill('75');
    await page.getByText('确 定', { exact: true }).click();
    await answerAlert(page, '折扣设置成功', '确定');
    await page.getByText('折扣率:75%', { exact: true }).waitFor();
    // One rule, equal to the first in all but its percent: the change edited it in place, added no
    // second rule and left both windows alone.
    expect(rulesOf('酒水')).toEqual([{ ...created, percent: '75' }]);

    await page.getByRole('button', { name: '删除酒水' }).click();
    // Two alerts in turn: the question, whose answer starts the deletion, then the report of its
    // success.
    await answerAlert(page, '确认删除?', '确定');
    await answerAlert(page, '成功', '确定');
    await page.getByText('商品分类:酒水', { exact: true }).waitFor({ state: 'detached' });
    expect(rulesOf('酒水')).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('coupons', () => {
  it('coupons added under a key show in its batch, whose QR code reads back to the link', async () => {
    // The slash, the space and the Chinese characters are there for the link, where each has to be
    // escaped: the slash as %2F, the space as %20.
    const key = '春季/特惠 1';
    const { page, errors } = await openAt('/coupon', 'WEEKEND');
    await page.getByRole('button', { name: '增加优惠卷' }).click();
    await page.getByText('增加优惠卷', { exact: true }).waitFor();
    await expectAccessible(page);
    await page.getByTestId('coupon-key').fill(key);
    await page.getByTestId('coupon-remark').fill('春季满30减8');
    await page.getByTestId('coupon-minus').fill('8');
    await page.getByTestId('coupon-requireFee').fill('30');
    await page.getByTestId('coupon-num').fill('40');
    await page.getByTestId('coupon-validity').fill('7');
    // `exact` matters: the name 增加 is also contained in 增加优惠卷.
    await page.getByRole('button', { name: '增加', exact: true }).click();
    await page.getByText('添加成功', { exact: true }).waitFor();
    // The form's texts arrive as numbers, and the validity typed in days is saved in seconds: 7
    // days are 604800. The list has one entry, so a single press added a single coupon.
    expect(couponsOf(key)).toEqual([
      expect.objectContaining({
        remark: '春季满30减8',
        minus: 8,
        requireFee: 30,
        num: 40,
        validity: 7 * 86400,
        stores: [STORE],
      }),
    ]);

    // the batches load once: a fresh page shows the new one
    await page.reload();
    await page.getByText(key, { exact: true }).waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: `${key}二维码` }).click();
    const drawn = page.getByTestId('coupon-qrcode-image');
    await drawn.waitFor();
    // the edition's logo sits in the middle of the code
    await drawn.locator('image').first().waitFor({ state: 'attached' });
    // An attached logo element may not be painted yet, and the reading below works from pixels.
    await page.waitForTimeout(500);
    await expectAccessible(page);
    // The link joins c, the store's key, an underscore and the escaped batch key. An unescaped
    // slash would split the last part of the address.
    expect(await readQr(page, drawn)).toBe(`${SHOP}/#/store-enter-c${STORE}_${encodeURIComponent(key)}`);
    await page.getByRole('button', { name: '完成' }).click();
    await drawn.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the batch screen opened by its address without a key says so, asks nothing and offers no adding', async () => {
    // Emptied before the page opens, so that the check below covers all requests of this opening.
    env.app.clearRequests();
    const { page, errors } = await openAt('/coupon-info', '未找到该优惠券批次');
    await page.getByText('优惠卷', { exact: true }).waitFor();
    // A request that is never sent gives nothing to wait for, so a late one gets half a second to
    // show up.
    await page.waitForTimeout(500);
    expect(await page.getByRole('button', { name: '增加优惠卷' }).count()).toBe(0);
    expect(env.app.requests.filter((r) => r.url.startsWith('/api/merchant/coupon'))).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a batch's coupons that failed to load offer the retry, which lists them once the server is back", async () => {
    const { page, errors } = await openAt('/coupon', 'WEEKEND');
    // Halted only after the batch list is on show, so the request that fails is the one for the
    // batch's coupons.
    await env.app.halt();
    try {
      await page.getByText('WEEKEND', { exact: true }).click();
      await page.getByText('加载失败，点击重试').waitFor({ timeout: 20000 });
      await page.getByText('网络请求失败，请检查网络连接或稍后再试').first().waitFor();
      await expectAccessible(page);
    } finally {
      await env.app.resume();
    }
    await page.getByText('加载失败，点击重试').click();
    await page.getByTestId(`coupon-${couponsOf('WEEKEND')[0]._id}`).waitFor({ timeout: 20000 });
    expect(besidesRefusedRequests(errors)).toEqual([]);
    await page.close();
  });

  it('a coupon of a batch is changed, given to a phone, deleted and gone from the list', async () => {
    const { page, errors } = await openAt('/coupon', 'WEEKEND');
    await page.getByText('WEEKEND', { exact: true }).click();
    const [coupon] = couponsOf('WEEKEND');
    // Found by the coupon's id, so the locator still matches after the remark and the discount
    // have changed.
    const card = page.getByTestId(`coupon-${coupon._id}`);
    await card.waitFor();
    await expectAccessible(page);
    expect(await card.innerText()).toContain('满100.00元可用');

    await card.getByText('修改', { exact: true }).click();
    await page.getByText('修改优惠卷', { exact: true }).waitFor();
    await expectAccessible(page);
    await page.getByTestId('coupon-remark').fill('周末8折');
    await page.getByTestId('coupon-discount').fill('80');
    await page.getByRole('button', { name: '修改', exact: true }).click();
    await page.getByText('修改成功', { exact: true }).first().waitFor();
    expect(couponsOf('WEEKEND')[0]).toMatchObject({ remark: '周末8折', discount: 80 });
    await card.waitFor();

    await card.getByText('发放', { exact: true }).click();
    const dialog = page.getByTestId('coupon-distribute');
    await dialog.getByTestId('coupon-phone').waitFor();
    await expectAccessible(page);
    // Ten digits, one short of a phone number: the dialog must refuse it and stay open for the
    // corrected one.
    await dialog.getByTestId('coupon-phone').fill('1391234567');
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.getByText('请输入正确的手机号', { exact: true }).waitFor();
    await dialog.getByTestId('coupon-phone').fill('13912345678');
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.getByText('发放成功', { exact: true }).waitFor();
    // Exactly one handout, so the refused number left no trace on the coupon.
    expect(couponsOf('WEEKEND')[0].handouts).toEqual([expect.objectContaining({ phone: '13912345678', store: STORE })]);

    await card.getByText('删除', { exact: true }).click();
    await page.getByText('您确定要删除此优惠卷吗？此操作不可逆').waitFor();
    await expectAccessible(page);
    // Looked up inside the delete dialog, so that no other 确定 on the page can be pressed instead.
    await page.getByTestId('coupon-delete').getByRole('button', { name: '确定' }).click();
    await page.getByText('删除成功', { exact: true }).waitFor();
    await card.waitFor({ state: 'detached' });
    // Checked by id, so other coupons under the same key do not matter.
    expect(env.app.db.coupons.some((c) => c._id === coupon._id)).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });
});
