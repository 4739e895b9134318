// Start-up benchmarks: the first route drawn in headless Chromium, and the web build's size.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser, startApp, webRoot } from '../e2e/harness';
import type { Benchmark } from './bench';

const medianOf = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function requireBuild(): void {
  if (!existsSync(join(webRoot, 'index.html'))) throw new Error('No web build in dist/: run `npm run build:web` first');
}

/** Page load to the first route drawn (the tab bar), with a stored sign-in. */
export const firstRouteBenchmark: Benchmark = {
  name: 'first-route',
  async run() {
    requireBuild();
    const runs = 7;
    const app = await startApp();
    const browser = await launchBrowser();
    try {
      const times: number[] = [];
      // the first run only warms up the stand-in and the browser
      for (let run = 0; run <= runs; run += 1) {
        const response = await fetch(`${app.url}/users/signinup`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: 'phone=13800138000&password=demo123456&client=merchant',
        });
        const record = (await response.json()).data;
        const context = await browser.newContext();
        const page = await context.newPage();
        await page.addInitScript((text) => {
          localStorage.setItem('auth', text);
          // the moment the first route's tab bar is in the page, from the start of the navigation
          new MutationObserver((_changes, observer) => {
            if (document.querySelector('[role="tab"]')) {
              (window as any).__firstRoute = performance.now();
              observer.disconnect();
            }
          }).observe(document, { childList: true, subtree: true });
        }, JSON.stringify(record));
        await page.goto(app.url);
        await page.waitForFunction(() => (window as any).__firstRoute !== undefined, null, { timeout: 30000 });
        const took = await page.evaluate(() => (window as any).__firstRoute as number);
        if (run > 0) times.push(took);
        await context.close();
      }
      const median = medianOf(times);
      console.log(
        `first route drawn with a stored sign-in: median ${median.toFixed(0)} ms (${runs} runs, ` +
          `${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)} ms; target under 1500 ms${median < 1500 ? '' : ' — OVER'})`,
      );
    } finally {
      await browser.close();
      await app.close();
    }
  },
};

function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Bytes of the web build's JavaScript. */
export const bundleSizeBenchmark: Benchmark = {
  name: 'bundle-size',
  async run() {
    requireBuild();
    const files = filesUnder(join(webRoot, '_expo', 'static', 'js')).filter((path) => path.endsWith('.js'));
    const bytes = files.reduce((sum, path) => sum + statSync(path).size, 0);
    const gzipped = files.reduce((sum, path) => sum + gzipSync(readFileSync(path)).length, 0);
    console.log(`web build JavaScript: ${bytes} bytes in ${files.length} file(s), ${gzipped} bytes gzipped`);
    // the entry is what the first screen needs; the others load when their screen opens
    for (const path of files)
      console.log(
        `  ${path.slice(path.lastIndexOf('/') + 1).replace(/-[0-9a-f]{32}\.js$/, '.js')}: ${statSync(path).size} bytes, ` +
          `${gzipSync(readFileSync(path)).length} gzipped`,
      );
  },
};
