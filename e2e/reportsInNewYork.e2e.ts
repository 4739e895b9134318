// The report screens and the takeout list on a phone in New York: every range they open with,
// send and show is made of that phone's own calendar days, whatever day it is in China.
import type { Page } from 'playwright-core';
import { DAY_MS } from '../server/seed/clock';
import { appAndBrowser, expectAccessible, openSignedIn } from './harness';

const env = appAndBrowser();
const ZONE = 'America/New_York';

/** "YYYY-MM-DD" of the New York calendar day `days` after the one of `at`. */
function nyDay(days: number, at: number): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(at);
  return new Date(Date.parse(`${today}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The instant of 00:00 in New York of a "YYYY-MM-DD" day. */
function nyMidnight(day: string): number {
  // New York is 4 or 5 hours behind UTC: try both and keep the one that reads as midnight there
  return [4, 5]
    .map((hours) => Date.parse(`${day}T0${hours}:00:00Z`))
    .find((at) => new Intl.DateTimeFormat('en-GB', { timeZone: ZONE, timeStyle: 'short' }).format(at) === '00:00')!;
}

const asked = (prefix: string) =>
  env.app.requests.filter((r) => r.url.startsWith(prefix)).map((r) => new URL(r.url, 'http://x').searchParams);

/** The parameters of the first request on `prefix`, once the stand-in has it. */
async function firstAsked(prefix: string): Promise<URLSearchParams> {
  for (let i = 0; i < 200 && asked(prefix).length === 0; i += 1)
    await new Promise((resolve) => setTimeout(resolve, 100));
  return asked(prefix)[0];
}

/** The screen at `path`, and the New York days counted from the moment it opened (a pinned clock may cross midnight meanwhile). */
async function open(path: string) {
  const at = Date.now();
  const opened = await openSignedIn(env.browser, env.app, path, undefined, { timezoneId: ZONE });
  return { ...opened, day: (days = 0) => nyDay(days, at) };
}

async function confirmUnchanged(page: Page) {
  await page.getByRole('button', { name: '选择日期' }).click();
  const picker = page.getByTestId('date-picker');
  await picker.waitFor();
  const shown = [await picker.getByTestId('date-tab-start').innerText()];
  if (await picker.getByTestId('date-tab-end').count())
    shown.push(await picker.getByTestId('date-tab-end').innerText());
  await picker.getByText('确定', { exact: true }).click();
  return shown;
}

it('opens the goods ranking on yesterday to today', async () => {
  const { page, errors, day } = await open('/goods');
  await page.getByText(`${day(-1).replace(/-/, '年').replace(/-/, '月')}日 至`).waitFor({ timeout: 20000 });
  // the dates show before the first page is asked for
  const first = await firstAsked('/api/merchant/goods/sales');
  expect([first.get('start'), first.get('end')]).toEqual([day(-1), day(0)]);
  await expectAccessible(page);
  expect(errors).toEqual([]);
  await page.close();
});

it('draws the revenue chart over the last seven days, today included', async () => {
  const { page, errors, day } = await open('/statistics');
  await page.locator('[data-testid="qvk-chart"] svg').waitFor({ timeout: 20000 });
  // the chart's own request, beside the home screen's figures of today
  const chart = asked('/api/merchant/statistics/newDay').find((params) => /^\d{4}-/.test(params.get('start')!))!;
  expect([chart.get('start'), chart.get('end')]).toEqual([day(-6), day(1)]);
  expect(errors).toEqual([]);
  await page.close();
});

it('lists all stores on today in the daily statement', async () => {
  const { page, errors, day } = await open('/bill');
  const row = (text: string) => page.getByTestId(`bill-row-${text.replace(/-0?/g, '-')}`);
  await row(day(-6)).waitFor({ timeout: 20000 });
  env.app.clearRequests();
  await page.getByRole('switch', { name: '全部门店' }).click();
  await row(day(-6)).waitFor({ state: 'detached' });
  await row(day(0)).waitFor();
  expect(await page.locator('[data-testid^="bill-row-"]').count()).toBe(1);
  const [sent] = asked('/api/merchant/statistics/newDay');
  const [year, month, date] = day(0).split('-');
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  expect(sent.get('start')).toMatch(new RegExp(`^\\w{3} ${months[Number(month) - 1]} ${date} ${year} 08:00:00 GMT`));
  await expectAccessible(page);
  expect(errors).toEqual([]);
  await page.close();
});

it('shows the orders’ days in the picker, and a confirm without a change keeps them', async () => {
  const { page, errors, day } = await open('/order');
  await page.getByText('查看录像').first().waitFor({ timeout: 20000 });
  const range = (params: URLSearchParams) => [Number(params.get('start')), Number(params.get('end'))];
  const opened = [nyMidnight(day(-2)), nyMidnight(day(0))];
  expect(range(asked('/api/merchant/orders?')[0])).toEqual(opened);

  env.app.clearRequests();
  const reloaded = page.waitForResponse((response) => response.url().includes('/api/merchant/orders?'));
  expect(await confirmUnchanged(page)).toEqual([day(-2), day(0)]);
  await reloaded;
  expect(range(asked('/api/merchant/orders?')[0])).toEqual(opened);
  expect(errors).toEqual([]);
  await page.close();
});

it('asks the takeout orders for the day before yesterday to today', async () => {
  const { page, errors, day } = await open('/takeout-orders');
  const first = await firstAsked('/api/merchant/orders/takeoutOrderList');
  // the list's wire speaks in 00:00 UTC of the days
  expect([first.get('start'), first.get('end')]).toEqual([`${day(-2)} 00:00:00`, `${day(1)} 00:00:00`]);
  expect(errors).toEqual([]);
  await page.close();
});
