// The weekly report against the stand-in: the last complete week against the week before,
// and a week from before the seeded business.
import type { Page } from 'playwright-core';
import { send, signIn } from '../server/testStandIn';
import { appAndBrowser, expectAccessible, openSignedIn } from './harness';
import { money } from './reportScreens';

/**
 * Each test signs in, opens /weekly in its own page and reads figures by test id. The first also
 * asks the server for the same weeks over HTTP and recomputes what the screen should show; the
 * others check a week without data and a week chosen during an outage. They share one server and
 * browser through `env`, so a test that halts the server has to resume it.
 */
const env = appAndBrowser();

const figure = (page: Page, name: string) => page.getByTestId(`figure-${name}`).innerText();
/**
 * Line breaks between the text parts collapse into single spaces, so a comparison can be matched
 * as one line.
 */
const comparison = async (page: Page, name: string) =>
  (await page.getByTestId(`compare-${name}`).innerText()).replace(/\s+/g, ' ').trim();

/** The stand-in's figures of the week from `start` to `end` (the Monday after). */
async function weekOf(start: string, end: string) {
  // Signs in separately from the browser, so the expected figures do not depend on the page's
  // session.
  const { token } = await signIn(env.app.url);
  const answer = await send(
    env.app.url,
    'GET',
    `/api/merchant/statistics/newWeek?start=${start}&end=${end}&storeKey=8801001`,
    {
      token,
    },
  );
  const { arriveCount, orderCount, totalAmount } = answer.body.data;
  return { total: Number(totalAmount), arriveCount, orderCount };
}

/**
 * "2024年03月04日" becomes "2024-03-04"; text without such a date passes through unchanged.
 */
const isoDay = (text: string) => text.replace(/(\d{4})年(\d{2})月(\d{2})日/, '$1-$2-$3');
/**
 * Parsing and printing both use UTC, so the machine's time zone cannot shift the day: 2024-03-01
 * with -7 gives 2024-02-23.
 */
const plusDays = (day: string, days: number) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

it('compares the last complete week with the week before', async () => {
  const { page, errors } = await openSignedIn(env.browser, env.app, '/weekly');
  await page.getByTestId('figure-total').waitFor({ timeout: 20000 });
  // Only the start of the span is used; the end sent to the server is the following Monday, seven
  // days on.
  const [monday] = (await page.getByTestId('week-span').innerText()).split(' 至 ').map(isoDay);
  const shown = await weekOf(monday, plusDays(monday, 7));
  const before = await weekOf(plusDays(monday, -7), monday);
  // Rules out an empty week, where the comparisons below would prove little.
  expect(shown.orderCount).toBeGreaterThan(0);

  expect(await figure(page, 'total')).toBe(money(shown.total));
  expect(await figure(page, 'arriveCount')).toBe(String(shown.arriveCount));
  expect(await figure(page, 'paidOrder')).toBe(String(shown.orderCount));
  expect(await figure(page, 'paidArrive')).toBe(`${money((shown.orderCount / shown.arriveCount) * 100)}%`);
  // A total of 1200 after 1000 gives 20, and 800 after 1000 gives -20; the text shows the size
  // without the sign.
  const change = ((shown.total - before.total) / before.total) * 100;
  // the arrow is a glyph of the icon font: the line reads "较上周", the glyph and the percentage
  expect(await comparison(page, 'total')).toMatch(
    new RegExp(`^较上周 . ${money(Math.abs(change)).replace('.', '\\.')}%$`, 'u'),
  );
  // The direction is missing from the percentage, so the arrow's label is checked for it.
  expect(
    await page
      .getByTestId('compare-total')
      .getByLabel(change < 0 ? '下降' : '上升')
      .count(),
  ).toBe(1);
  await expectAccessible(page);
  expect(errors).toEqual([]);
  await page.close();
});

it('a week before the business began shows zeros and nothing to compare', async () => {
  const { page, errors } = await openSignedIn(env.browser, env.app, '/weekly');
  await page.getByTestId('figure-total').waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: '选择日期' }).click();
  await page.getByTestId('week-row-26').click();
  // The earlier week's figures stay readable until the new ones arrive, so nothing is read before
  // the total turns zero.
  await page.waitForFunction(() => document.querySelector('[data-testid="figure-total"]')?.textContent === '0.00');
  expect(
    await Promise.all(
      ['total', 'paidArrive', 'totalPaidPeople', 'arriveCount', 'paidOrder'].map((name) => figure(page, name)),
    ),
  ).toEqual(['0.00', '0.00%', '0.00', '0', '0']);
  // This waits for the text to appear; the loop after it reads each comparison just once.
  await page.getByTestId('compare-paidOrder').getByText('上周无实际数据产生').waitFor();
  for (const name of ['total', 'paidArrive', 'totalPaidPeople', 'arriveCount'])
    expect(await comparison(page, name)).toBe('上周无实际数据产生');
  expect(errors).toEqual([]);
  await page.close();
});

it('the week list closes with Escape; a week chosen while the server is down leaves the figures under their own dates', async () => {
  const { page } = await openSignedIn(env.browser, env.app, '/weekly');
  await page.getByTestId('figure-total').waitFor({ timeout: 20000 });
  // Taken before the outage, as the values that must survive it.
  const span = await page.getByTestId('week-span').innerText();
  const total = await figure(page, 'total');

  await page.getByRole('button', { name: '选择日期' }).click();
  const list = page.getByRole('dialog', { name: '选择周报' });
  await list.waitFor();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await list.waitFor({ state: 'detached' });

  await env.app.halt();
  try {
    await page.getByRole('button', { name: '选择日期' }).click();
    await page.getByTestId('week-row-0').click();
    await list.waitFor({ state: 'detached' });
    // An unchanged screen gives no event to wait for, so a fixed pause leaves time for a wrong
    // update to show.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('week-span').innerText()).toBe(span);
    expect(await figure(page, 'total')).toBe(total);
  } finally {
    // Runs even when an expectation fails, because the server is shared and the steps below need
    // it.
    await env.app.resume();
  }
  // The same row now has to change the span, which shows that the outage, not the choice of week,
  // kept it still before.
  await page.getByRole('button', { name: '选择日期' }).click();
  await page.getByTestId('week-row-0').click();
  await page.waitForFunction(
    (before) => document.querySelector('[data-testid="week-span"]')?.textContent !== before,
    span,
  );
  await page.close();
});
