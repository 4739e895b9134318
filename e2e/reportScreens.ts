// What the report screens should show, worked out from the stand-in's own seeded business,
// and the steps a merchant takes on them.
import type { Locator, Page } from 'playwright-core';
import type { RunningApp } from './harness';
import { cstDay, DAY_MS } from '../server/seed/clock';
import { dayFigures } from '../server/seed/sales';

export const DEMO_STORES = ['8801001', '8801002', '8801003', '8801004', '8801005'];

/** A two-decimal text rounded as the app rounds: halves towards plus infinity, float noise ignored. */
export const money = (value: number): string => (Math.round(Number((value * 100).toPrecision(12))) / 100).toFixed(2);

/** The business day `days` after today's. */
export const businessDay = (days = 0) => cstDay(Date.now()) + days;

/** "YYYY-M-D" of a business day, as the statement writes its rows. */
export function rowDate(day: number): string {
  const d = new Date(day * DAY_MS);
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
}

/** One day of some stores, summed as the statement's fold sums rows. */
export function figuresOf(app: RunningApp, stores: string[], day: number) {
  const sum = {
    turnover: 0,
    purTotal: 0,
    fee: 0,
    serviceFee: 0,
    charge: 0,
    balanceTotal: 0,
    refundTotal: 0,
    humanTotal: 0,
    cashTotal: 0,
    count: 0,
  };
  for (const key of stores) {
    const f = dayFigures(app.db.sales, key, day);
    if (!f) continue;
    sum.turnover += f.total + f.refundTotal;
    sum.purTotal += f.purTotal;
    sum.fee += f.fee;
    sum.serviceFee += f.serviceFee;
    sum.charge += f.charge;
    sum.balanceTotal += f.balanceTotal;
    sum.refundTotal += f.refundTotal;
    sum.humanTotal += f.humanTotal;
    sum.cashTotal += f.cashTotal;
    sum.count += f.totalCount;
  }
  const settle =
    sum.turnover + sum.charge - sum.balanceTotal - sum.serviceFee - sum.fee - sum.refundTotal - sum.cashTotal;
  return { ...sum, settle, profit: sum.turnover - sum.purTotal };
}

/** Picks a day on the wheel of the open date picker (the tab it edits), year and month first. */
export async function pickOnWheel(page: Page, day: number) {
  const date = new Date(day * DAY_MS);
  const panel = page.getByTestId('date-picker');
  await panel.getByText(`${date.getUTCFullYear()}年`, { exact: true }).click();
  await panel.getByText(`${date.getUTCMonth() + 1}月`, { exact: true }).click();
  await panel.getByText(`${date.getUTCDate()}日`, { exact: true }).click();
}

/**
 * Scrolls the page's list (the tall scrolling element; the date wheels are short) to its end
 * until `text` shows (a list paged in to its end), at most `steps` times.
 */
export async function scrollUntil(page: Page, target: string | Locator, steps = 80) {
  const end = typeof target === 'string' ? page.getByText(target, { exact: true }).first() : target;
  for (let step = 0; step < steps && !(await end.isVisible()); step += 1) {
    await page.evaluate(() => {
      for (const box of document.querySelectorAll('div')) {
        const scrolls = box.scrollHeight > box.clientHeight + 50 && getComputedStyle(box).overflowY !== 'visible';
        if (scrolls && box.clientHeight > 300) box.scrollTop = box.scrollHeight;
      }
    });
    await page.waitForTimeout(250);
  }
  await end.waitFor({ timeout: 5000 });
}
