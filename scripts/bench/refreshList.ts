// The pull-to-refresh list with 5,000 goods rows in headless Chromium: the first
// page drawn, then the frame times of flings down the list, unthrottled and under
// a 4 × CPU throttle. The page is a bench-only entry
// (refreshListPage.tsx) that the Expo dev server bundles for the web in production
// mode; the app's own build is not touched.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../../e2e/harness';

const ROOT = join(__dirname, '..', '..');
const ENTRY = 'scripts/bench/refreshListPage';
const ROWS = 5000;
const RUNS = 3;
const FLINGS = 6;
/**
 * One fling as stretches of [speed px/s, distance px], slowing down: about
 * 5,400 px (some 75 rows) in 1.4 s. The browser's own fling is not used: touch
 * gestures do not scroll the list in headless Chromium.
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
/** Rows the page may hold at once: windowing keeps it to a small part of the list. */
const MAX_ROWS_IN_PAGE = ROWS / 10;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The bench entry bundled for the web, minified, by a dev server of our own. */
async function bundle(): Promise<string> {
  const port = await freePort();
  const server: ChildProcess = spawn(
    process.execPath,
    [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--port', String(port)],
    {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', BROWSER: 'none' },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let errors = '';
  server.stderr?.on('data', (chunk) => (errors += chunk));
  try {
    const url = `http://127.0.0.1:${port}/${ENTRY}.bundle?platform=web&dev=false&minify=true`;
    const deadline = Date.now() + 180_000;
    for (;;) {
      if (server.exitCode !== null) throw new Error(`the dev server stopped: ${errors}`);
      try {
        const reply = await fetch(url);
        if (reply.ok) return await reply.text();
        if (reply.status !== 404 && reply.status !== 503)
          throw new Error(`bundling failed (${reply.status}): ${(await reply.text()).slice(0, 2000)}`);
      } catch (error) {
        if (error instanceof Error && error.message.startsWith('bundling failed')) throw error;
      }
      if (Date.now() > deadline) throw new Error('the dev server did not answer in time');
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  } finally {
    server.kill('SIGTERM');
  }
}

function servePage(script: string): Promise<{ server: Server; url: string }> {
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body,#root{height:100%;margin:0}#root{display:flex;flex-direction:column}</style></head>
<body><div id="root"></div><script src="/bench.js"></script></body></html>`;
  const server = createServer((request, reply) => {
    if (request.url === '/bench.js') {
      reply.writeHead(200, { 'content-type': 'application/javascript; charset=utf-8' });
      reply.end(script);
    } else {
      reply.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      reply.end(html);
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` }),
    ),
  );
}

const rowsInPage = (page: Page) => page.locator('[data-testid^="row-"]').count();

interface Run {
  firstPage: number;
  rowsAtFirstPage: number;
  /** intervals between drawn frames during the flings, ms */
  frames: number[];
  rowsAfter: number;
}

/** The value below which `share` of the sorted values lie. */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

// Sent as text: the bench runs through a bundler that decorates named functions.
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

/**
 * Page load to the first rows, then flings down the list (scroll gestures of the
 * browser's input pipeline) while the page records the interval between drawn frames.
 */
async function measure(page: Page, url: string, throttle: number): Promise<Run> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(url);
  await page.waitForSelector('[data-testid^="row-"]', { timeout: 30_000 });
  // from the start of the page load to the first rows in the page
  const firstPage = await page.evaluate(() => performance.now());
  const rowsAtFirstPage = await rowsInPage(page);
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.evaluate(START_FRAMES);
  for (let fling = 0; fling < FLINGS; fling++) {
    for (const [speed, distance] of FLING) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 195,
        y: 500,
        yDistance: -distance,
        speed,
        gestureSourceType: 'mouse',
      });
    }
    await page.waitForTimeout(FLING_PAUSE_MS);
  }
  const frames = (await page.evaluate(STOP_FRAMES)) as number[];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const rowsAfter = await rowsInPage(page);
  for (const rows of [rowsAtFirstPage, rowsAfter]) {
    if (rows >= MAX_ROWS_IN_PAGE) throw new Error(`the list drew ${rows} of ${ROWS} rows at once`);
  }
  await cdp.detach();
  return { firstPage, rowsAtFirstPage, frames, rowsAfter };
}

export const refreshListBenchmark = {
  name: 'refresh-list',
  async run() {
    const script = await bundle();
    const { server, url } = await servePage(script);
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.goto(url); // warms the browser's caches up
      await page.waitForSelector('[data-testid^="row-"]', { timeout: 30_000 });
      console.log(
        `refresh list, ${ROWS.toLocaleString('en')} goods rows, ${RUNS} runs of ${FLINGS} flings each (headless Chromium, 390 × 844):`,
      );
      for (const throttle of [1, 4]) {
        const runs: Run[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await measure(page, url, throttle));
        if (errors.length) throw new Error(`page errors: ${errors.join('\n')}`);
        const frames = runs.flatMap((run) => run.frames);
        const p95 = percentile(frames, 0.95);
        const label = throttle === 1 ? 'unthrottled' : `${throttle} × CPU throttle`;
        if (throttle === 1)
          console.log(
            `  first page drawn: median ${median(runs.map((run) => run.firstPage)).toFixed(0)} ms from the page load (${median(runs.map((run) => run.rowsAtFirstPage))} rows in the page)`,
          );
        console.log(
          `  fling, ${label}: frames median ${percentile(frames, 0.5).toFixed(0)} ms, 95th percentile ${p95.toFixed(0)} ms, ` +
            `longest ${Math.max(...frames).toFixed(0)} ms (${frames.length} frames; at most ${Math.max(...runs.map((run) => run.rowsAfter))} rows in the page)` +
            (throttle === 4
              ? `; target: 95th percentile under ${P95_TARGET_MS} ms${p95 < P95_TARGET_MS ? '' : ' — OVER'}`
              : ''),
        );
      }
    } finally {
      await browser.close();
      server.close();
    }
  },
};
