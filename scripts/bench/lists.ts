// The app's own long lists in its web build against the stand-in: the orders screen over
// 2,000 orders of long goods lines (fetched 20 a page as the list scrolls), and the urgent
// messages' list (from the message tab) over 20,000 stored events of long texts. For each, the press to its first rows, then
// the frame times of flings down the list, unthrottled and under a 4 × CPU throttle.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../../e2e/harness';
import { NEWEST_MESSAGE, storedMessages } from '../../e2e/storedMessages';
import { buildStandIn } from '../../server/app';
import type { SalesOrder } from '../../server/seed/sales';
import type { Benchmark } from '../bench';
import { app, build, load, PHONE, pressToDrawn, settled, STORE } from '../benchStartup';

const ORDERS = 2000;
const MESSAGES = 20000;
const RUNS = 3;
const FLINGS = 6;
/**
 * One fling as stretches of [speed px/s, distance px], slowing down: about 5,400 px in 1.4 s.
 * The browser's own fling is not used: touch gestures do not scroll a list in headless Chromium.
 */
const FLING: [number, number][] = [
  [8000, 2400],
  [5000, 1500],
  [3000, 900],
  [1500, 450],
  [600, 150],
];
/** Between flings, as a finger comes back for the next. */
const FLING_PAUSE_MS = 300;
/** The 95th-percentile frame of a fling under a 4 × CPU throttle stays under this. */
const P95_TARGET_MS = 80;

const LONG_NAMES = [
  '农夫山泉饮用天然水550ml×24瓶整箱装（限本店自提，不参与满减活动）',
  '康师傅红烧牛肉面经典袋装五连包（新老包装随机发货）',
  '伊利安慕希希腊风味常温酸奶原味205g×12盒礼盒装',
  '清风原木纯品抽取式面巾纸3层120抽×10包家庭实惠装',
  '可口可乐零度无糖汽水330ml×6罐（冰镇口感更佳）',
  '旺旺雪饼膨化食品大礼包520g（生产日期以实物为准）',
];

/** Long orders of the store over the last two days, newest last as the seed keeps them. */
function longOrders(template: SalesOrder, now: number): SalesOrder[] {
  return Array.from({ length: ORDERS }, (_, i) => {
    const createdMs = now - (ORDERS - i) * 60_000;
    const at = new Date(createdMs).toISOString();
    return {
      ...template,
      createdMs,
      paidMs: createdMs,
      record: {
        ...template.record,
        _id: `bench-order-${i}`,
        goods: LONG_NAMES.map((name, line) => ({
          id: `bench-goods-${line}`,
          name,
          spec: '整箱',
          barcode: `69012345${String(line).padStart(5, '0')}`,
          price: 0,
          prePrice: 12.5 + line,
          num: 1 + (line % 3),
        })),
        createdAt: at,
        updatedAt: at,
        paidAt: at,
      },
    };
  });
}

/** The value below which `share` of the sorted values lie. */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

// Sent as text: tsx names the functions it compiles with a helper that the page lacks.
const START_FRAMES = `(() => {
  window.__frames = [];
  window.__recording = true;
  let last = performance.now();
  const tick = (now) => {
    window.__frames.push(now - last);
    last = now;
    if (window.__recording) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
const STOP_FRAMES = `(() => { window.__recording = false; return window.__frames; })()`;

/** Flings down the list under the throttle while the page records the interval between drawn frames. */
async function fling(page: Page, throttle: number): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.evaluate(START_FRAMES);
  for (let round = 0; round < FLINGS; round += 1) {
    for (const [speed, distance] of FLING)
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 195,
        y: 500,
        yDistance: -distance,
        speed,
        gestureSourceType: 'mouse',
      });
    await page.waitForTimeout(FLING_PAUSE_MS);
  }
  const frames = (await page.evaluate(STOP_FRAMES)) as number[];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return frames;
}

interface ListCase {
  label: string;
  stored: () => Promise<Record<string, string>>;
  /** from the home tab to where the list opens */
  before?: (page: Page) => Promise<void>;
  press: string;
  drawn: string;
  text?: string;
  row: string;
}

interface Run {
  firstRows: number;
  frames: Record<number, number[]>;
  rows: number;
}

async function measure(browser: Browser, where: { url: string; folder: string }, list: ListCase): Promise<Run> {
  const loaded = await load(browser, where, { drawn: app.drawn, stored: await list.stored(), throttle: 1 });
  try {
    await settled(loaded.page);
    await list.before?.(loaded.page);
    const firstRows = await pressToDrawn(loaded.page, list.press, list.drawn, list.text);
    await loaded.page.waitForTimeout(500);
    const frames: Record<number, number[]> = {};
    for (const throttle of [1, 4]) frames[throttle] = await fling(loaded.page, throttle);
    const rows = await loaded.page.locator(list.row).count();
    return { firstRows, frames, rows };
  } finally {
    await loaded.close();
  }
}

const median = (values: number[]) => percentile(values, 0.5);

export const listsBenchmark: Benchmark = {
  name: 'lists',
  async run() {
    const folder = await build(app);
    const server = await buildStandIn({ webRoot: folder });
    const ours = server.db.sales.orders.filter((order) => order.storeKey === STORE);
    server.db.sales.orders.push(...longOrders(ours[ours.length - 1], Date.now()));
    const where = { url: await server.listen(0), folder };
    const signedIn = async () => ({ auth: JSON.stringify(server.tokens.issue(PHONE)), currentStore: STORE });
    const lists: ListCase[] = [
      {
        label: `orders, ${ORDERS.toLocaleString('en')} of ${LONG_NAMES.length} long goods lines`,
        stored: signedIn,
        press: '[data-testid="menu-订单管理"]',
        drawn: '[data-testid^="order-bench-order-"]',
        row: '[data-testid^="order-"]',
      },
      {
        label: `urgent messages, ${MESSAGES.toLocaleString('en')} stored events`,
        stored: async () => ({ ...(await signedIn()), ...storedMessages(MESSAGES, STORE) }),
        before: async (page) => {
          await page.locator('[role="tab"][aria-label^="消息"]').click();
          await page.getByTestId('message-remark-urgent').getByText(NEWEST_MESSAGE).waitFor();
        },
        press: '[data-testid="message-block-urgent"]',
        drawn: '[data-testid="message-row"]',
        text: NEWEST_MESSAGE,
        row: '[data-testid="message-row"]',
      },
    ];
    const browser = await launchBrowser();
    try {
      console.log(
        `the app's long lists, ${RUNS} runs of ${FLINGS} flings each (headless Chromium, 390 × 844; medians; the first rows from the press):`,
      );
      for (const list of lists) {
        const runs: Run[] = [];
        for (let run = 0; run < RUNS; run += 1) runs.push(await measure(browser, where, list));
        console.log(`  ${list.label}: first rows ${median(runs.map((r) => r.firstRows)).toFixed(0)} ms`);
        for (const throttle of [1, 4]) {
          const frames = runs.flatMap((r) => r.frames[throttle]);
          const p95 = percentile(frames, 0.95);
          console.log(
            `    fling, ${throttle === 1 ? 'unthrottled' : `${throttle} × CPU throttle`}: frames median ${median(frames).toFixed(0)} ms, ` +
              `95th percentile ${p95.toFixed(0)} ms, longest ${Math.max(...frames).toFixed(0)} ms (${frames.length} frames; ` +
              `${Math.max(...runs.map((r) => r.rows))} rows in the page at most)` +
              (throttle === 4
                ? `; target: 95th percentile under ${P95_TARGET_MS} ms${p95 < P95_TARGET_MS ? '' : ' — OVER'}`
                : ''),
          );
        }
      }
    } finally {
      await browser.close();
      await server.close();
    }
  },
};
