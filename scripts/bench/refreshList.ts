// The pull-to-refresh list with 5,000 goods rows in headless Chromium: the first
// page drawn, then scrolling to the last row. The page is a bench-only entry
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
const RUNS = 5;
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
  toEnd: number;
  rowsAtFirstPage: number;
  rowsAtEnd: number;
}

async function measure(page: Page, url: string, scroll = true): Promise<Run> {
  await page.goto(url);
  await page.waitForSelector('[data-testid^="row-"]', { timeout: 30_000 });
  // from the start of the page load to the first rows in the page
  const firstPage = await page.evaluate(() => performance.now());
  const rowsAtFirstPage = await rowsInPage(page);
  if (!scroll) return { firstPage, toEnd: 0, rowsAtFirstPage, rowsAtEnd: 0 };
  const lastRow = `[data-testid="row-${String(6900000000000 + (ROWS - 1) * 7)}"]`;
  // Holds the list at its bottom frame after frame: row heights are the host's, so
  // the list cannot jump and draws its way down batch by batch.
  // Sent as text: the bench runs through a bundler that decorates named functions.
  const toEnd = (await page.evaluate(`(async (last) => {
    let scroller = document.querySelector('[data-testid^="row-"]');
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight && getComputedStyle(scroller).overflowY !== 'visible')) scroller = scroller.parentElement;
    if (!scroller) throw new Error('no scrolling list');
    const started = performance.now();
    while (!document.querySelector(last)) {
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      if (performance.now() - started > 60000) throw new Error('the last row never came');
    }
    return performance.now() - started;
  })(${JSON.stringify(lastRow)})`)) as number;
  await page.getByText('没有更多数据了~').waitFor({ timeout: 10_000 });
  const rowsAtEnd = await rowsInPage(page);
  for (const rows of [rowsAtFirstPage, rowsAtEnd]) {
    if (rows >= MAX_ROWS_IN_PAGE) throw new Error(`the list drew ${rows} of ${ROWS} rows at once`);
  }
  return { firstPage, toEnd, rowsAtFirstPage, rowsAtEnd };
}

export const refreshListBenchmark = {
  name: 'refresh-list',
  async run() {
    const script = await bundle();
    const { server, url } = await servePage(script);
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await measure(page, url, false); // warms the browser's caches up
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measure(page, url));
      if (errors.length) throw new Error(`page errors: ${errors.join('\n')}`);
      const pick = (key: keyof Run) => median(runs.map((run) => run[key]));
      console.log(
        `refresh list, ${ROWS.toLocaleString('en')} goods rows, ${RUNS} runs (headless Chromium, 390 × 844):`,
      );
      console.log(
        `  first page drawn:        median ${pick('firstPage').toFixed(0)} ms from the page load (${pick('rowsAtFirstPage')} rows in the page)`,
      );
      const toEnd = pick('toEnd');
      console.log(
        `  scrolled to the last row: median ${toEnd.toFixed(0)} ms, ${((ROWS / toEnd) * 1000).toFixed(0)} rows/s (${pick('rowsAtEnd')} rows in the page at the end)`,
      );
    } finally {
      await browser.close();
      server.close();
    }
  },
};
