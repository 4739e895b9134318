// The hourly statistics against the stand-in: each hour of a week of a store.
import { cstDay, cstParts } from '../server/seed/clock';
import { appAndBrowser, expectAccessible, openSignedIn } from './harness';
import { businessDay, money } from './reportScreens';

const env = appAndBrowser();

it('shows the sales and orders of each hour of the seven days', async () => {
  // One bucket per hour of the day, with the index as the hour; the same hour of all seven days
  // adds up in it.
  const byHour = Array.from({ length: 24 }, () => ({ sales: 0, cost: 0, orders: 0 }));
  for (const order of env.app.db.sales.orders) {
    if (order.storeKey !== '8801001' || order.paidMs === undefined) continue;
    const day = cstDay(order.paidMs);
    if (day < businessDay(-6) || day > businessDay(0)) continue;
    const hour = byHour[cstParts(order.paidMs).hour];
    // Refunds lower the sales but not the cost: a total of 50 with 10 refunded and a cost of 30
    // gives sales of 40 and a profit of 10.
    hour.sales += order.record.total - order.refund;
    hour.cost += order.purTotal;
    hour.orders += 1;
  }
  const { page, errors } = await openSignedIn(env.browser, env.app, '/time');
  await page.getByTestId('hour-12').waitFor({ timeout: 20000 });
  await page.getByTestId('loading').waitFor({ state: 'detached' });
  for (const h of [8, 12, 19]) {
    const row = await page.getByTestId(`hour-${String(h).padStart(2, '0')}`).innerText();
    expect(row).toContain(`订单数：${byHour[h].orders}`);
    // Profit may be negative, hence the optional minus. If the row's wording differs, `exec`
    // returns null and the destructuring fails the test.
    const [, sales, profit] = /销售额：([\d.]+) 利润：(-?[\d.]+)/.exec(row)!;
    expect(money(Number(sales))).toBe(money(byHour[h].sales));
    expect(profit).toBe(money(byHour[h].sales - byHour[h].cost));
  }
  await expectAccessible(page);
  expect(errors).toEqual([]);
  await page.close();
});
