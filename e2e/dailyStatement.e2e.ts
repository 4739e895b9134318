// The daily statement against the stand-in: all stores on one day, and the income ratio
// that is kept on the device.
import type { Page } from 'playwright-core';
import { round2 } from '../server/seed/clock';
import { appAndBrowser, expectAccessible, openSignedIn } from './harness';
import { businessDay, DEMO_STORES, figuresOf, money, pickOnWheel, rowDate } from './reportScreens';

const env = appAndBrowser();

const tile = (page: Page, id: string) => page.getByTestId(id).innerText();
const statementRequests = () => env.app.requests.filter((r) => r.url.startsWith('/api/merchant/statistics/newDay'));

/** The row of a day, once a load has listed it. */
const dayRow = (page: Page, days: number) => page.getByTestId(`bill-row-${rowDate(businessDay(days))}`);

async function openStatement() {
  const opened = await openSignedIn(env.browser, env.app, '/bill');
  // the first load is in once the week's rows are listed
  await dayRow(opened.page, -6).waitFor({ timeout: 20000 });
  return opened;
}

it('shows all stores on one day picked on the calendar', async () => {
  const { page, errors } = await openStatement();
  await page.getByRole('switch', { name: '全部门店' }).click();
  // all stores today
  await dayRow(page, -6).waitFor({ state: 'detached' });
  // Today's row is in the week's list as well, so this wait would pass before the switch took
  // effect if the oldest row were not awaited gone first.
  await dayRow(page, 0).waitFor();

  const yesterday = businessDay(-1);
  // Cleared only after the switch's load has arrived, so the first statement request found below
  // is the one the picked date caused.
  env.app.clearRequests();
  await page.getByRole('button', { name: '选择日期' }).click();
  await pickOnWheel(page, yesterday);
  await page.getByTestId('date-picker').getByText('确定', { exact: true }).click();
  await dayRow(page, -1).waitFor();
  expect(await page.locator('[data-testid^="bill-row-"]').count()).toBe(1);

  // The list is in log order, and later loads would come after this one.
  const [sent] = statementRequests();
  expect(sent.url).not.toContain('&store=');
  // Both bounds stand at 08:00 at the +0800 offset. The pattern checks the form of the two times,
  // while the rows and sums check which day was asked for.
  expect(decodeURIComponent(sent.url)).toMatch(
    /start=\w{3} \w{3} \d{2} \d{4} 08:00:00 GMT\+0800&end=\w{3} \w{3} \d{2} \d{4} 08:00:00 GMT\+0800/,
  );

  const day = figuresOf(env.app, DEMO_STORES, yesterday);
  expect(await tile(page, 'bill-sum')).toBe(money(round2(day.settle)));
  const row = dayRow(page, -1);
  await row.getByText(rowDate(yesterday)).click();
  await row.getByText(`营业额：${money(day.turnover)}`).waitFor();
  await row.getByText(`订单数：${day.count}`).waitFor();
  // one share of the stores' turnover that day
  const shared = round2(day.turnover * 0.012);
  // A turnover of 1234.5 gives 1234.5 × 0.012 = 14.814, which is rounded to 14.81.
  await row.getByText(`分润：${money(shared)}`).waitFor();
  // Number drops trailing zeros here, so a share of 12.50 is looked for as 12.5.
  expect(await page.getByTestId('shared-profit-sum').innerText()).toContain(`总分润: ${Number(shared.toFixed(2))}`);
  await expectAccessible(page);
  expect(errors).toEqual([]);
  await page.close();
});

it('keeps a changed income ratio after a reload', async () => {
  const { page, errors } = await openStatement();
  // Seven days of a single store, from today (0) back to -6, the same span openStatement waits
  // for.
  const week = Array.from({ length: 7 }, (_, i) => figuresOf(env.app, ['8801001'], businessDay(-i)));
  const cloud = week.reduce((sum, day) => sum + day.turnover - day.humanTotal, 0);
  // The fees go through money after each day, not once at the end, so any rounding builds up day
  // by day. Number needs money to return plain digits: a thousands separator would make it NaN.
  let fees = 0;
  for (const day of week) fees = Number(money(fees + day.fee));
  // With a cloud turnover of 2000 and fees of 30, a ratio of 25 gives 2000 × 25 / 100 - 30 = 470,
  // and 40 gives 770.
  const income = (ratio: number) => money((cloud * ratio) / 100 - fees);
  // openSignedIn stores the sign-in alone, so 25 is what the screen uses while no ratio is kept.
  expect(await tile(page, 'extra-income')).toBe(income(25));

  await page.getByRole('button', { name: '额外增收说明' }).click();
  const field = page.getByTestId('income-ratio');
  await field.fill('40');
  await page.getByText('确定修改').click();
  await page.getByText('商品利润率设置成功').waitFor();
  expect(await tile(page, 'extra-income')).toBe(income(40));
  expect(await page.evaluate(() => localStorage.getItem('incomeRatio'))).toBe('40');

  // The init script runs again on a reload but finds its mark in sessionStorage and writes
  // nothing, so the ratio read next is the one the app stored.
  await page.reload();
  await dayRow(page, -6).waitFor({ timeout: 20000 });
  expect(await tile(page, 'extra-income')).toBe(income(40));
  await page.getByRole('button', { name: '额外增收说明' }).click();
  expect(await page.getByTestId('income-ratio').inputValue()).toBe('40');

  // not a whole number: refused, and the kept ratio stays
  await page.getByTestId('income-ratio').fill('4.5');
  await page.getByText('确定修改').click();
  await page.getByText('请输入正确的数字').waitFor();
  expect(await page.evaluate(() => localStorage.getItem('incomeRatio'))).toBe('40');
  expect(errors).toEqual([]);
  await page.close();
});

it('the ratio dialog: Escape in the field leaves without saving, Enter confirms', async () => {
  const { page, errors } = await openStatement();
  // the keyboard goes from the header to the switch: the date picker slid away takes no focus
  await page.getByRole('button', { name: '选择日期' }).focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('switch');

  const before = await tile(page, 'extra-income');
  const stored = await page.evaluate(() => localStorage.getItem('incomeRatio'));
  // A locator is looked up again at each use, so this one can be made before the dialog exists and
  // serves both openings.
  const field = page.getByTestId('income-ratio');

  await page.getByRole('button', { name: '额外增收说明' }).click();
  await field.fill('60');
  await page.keyboard.press('Escape');
  await field.waitFor({ state: 'detached' });
  expect(await page.evaluate(() => localStorage.getItem('incomeRatio'))).toBe(stored);
  expect(await tile(page, 'extra-income')).toBe(before);

  // opened again, the field keeps what was typed; Enter takes it
  await page.getByRole('button', { name: '额外增收说明' }).click();
  // The typed text and the kept ratio are separate: 60 is still in the field although the storage
  // was just seen unchanged.
  expect(await field.inputValue()).toBe('60');
  await field.press('Enter');
  await page.getByText('商品利润率设置成功').waitFor();
  await field.waitFor({ state: 'detached' });
  expect(await page.evaluate(() => localStorage.getItem('incomeRatio'))).toBe('60');
  expect(errors).toEqual([]);
  await page.close();
});
