// Start-up benchmarks against two baselines built with the same packages and the
// same build settings (scripts/bench/baseline): a blank Expo app, and a blank one
// with the app's UI stack. Each is built fresh (offline, Metro's cache reused) into
// .bench/; the app's size counts its fonts and images too, and its first route is
// drawn with a stored sign-in against the stand-in.
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { buildStandIn } from '../server/app';
import type { Benchmark } from './bench';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, '.bench');

/** Times the first route of an app may take, as a share of the UI-stack baseline's; the same for its JavaScript. */
export const BUDGET = 1.25;

interface Target {
  name: string;
  label: string;
  /** the project folder built */
  project: string;
  /** in the page once its first route is drawn */
  drawn: string;
}

const app: Target = { name: 'app', label: 'app', project: ROOT, drawn: '[role="tab"]' };
const blank: Target = {
  name: 'blank',
  label: 'blank Expo app',
  project: join(__dirname, 'bench', 'baseline', 'blank'),
  drawn: '[data-testid="baseline-ready"]',
};
const uiStack: Target = {
  name: 'ui-stack',
  label: 'blank app with the UI stack',
  project: join(__dirname, 'bench', 'baseline', 'ui-stack'),
  drawn: '[data-testid="baseline-ready"]',
};
const targets = [app, blank, uiStack];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const bytes = (n: number) => `${n.toLocaleString('en')} B`;
const times = (ratio: number) => `${ratio.toFixed(2)} ×`;
const withinBudget = (ratio: number) => (ratio <= BUDGET ? 'within the budget' : 'OVER the budget');

const builds = new Map<string, Promise<string>>();

/** The target's web build, made once per bench run. */
function build(target: Target): Promise<string> {
  let made = builds.get(target.name);
  if (!made) {
    const out = join(OUT, target.name);
    made = promisify(execFile)(join(__dirname, 'build-web.sh'), [target.project, out], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    }).then(() => {
      if (!existsSync(join(out, 'index.html'))) throw new Error(`the build of ${target.name} made no index.html`);
      return out;
    });
    builds.set(target.name, made);
  }
  return made;
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const kinds: Record<string, string> = {
  '.js': 'JavaScript',
  '.ttf': 'fonts',
  '.otf': 'fonts',
  '.woff': 'fonts',
  '.woff2': 'fonts',
  '.png': 'images',
  '.jpg': 'images',
  '.jpeg': 'images',
  '.gif': 'images',
  '.webp': 'images',
  '.svg': 'images',
};

interface Sizes {
  /** bytes and file count per kind */
  kinds: Record<string, { bytes: number; files: number }>;
  jsGzipped: number;
  total: number;
}

function sizesOf(folder: string): Sizes {
  const sizes: Sizes = { kinds: {}, jsGzipped: 0, total: 0 };
  for (const path of filesUnder(folder)) {
    const kind = kinds[extname(path).toLowerCase()] ?? 'other';
    const size = statSync(path).size;
    const entry = (sizes.kinds[kind] ??= { bytes: 0, files: 0 });
    entry.bytes += size;
    entry.files += 1;
    sizes.total += size;
    if (kind === 'JavaScript') sizes.jsGzipped += gzipSync(readFileSync(path)).length;
  }
  return sizes;
}

const jsBytes = (sizes: Sizes) => sizes.kinds.JavaScript?.bytes ?? 0;

/** Bytes of each build's files by kind, and the app's JavaScript against the baselines'. */
export const bundleSizeBenchmark: Benchmark = {
  name: 'bundle-size',
  async run() {
    const sizes = new Map<Target, Sizes>();
    for (const target of targets) sizes.set(target, sizesOf(await build(target)));
    console.log('web builds, fresh (files by kind, bytes in files):');
    for (const target of targets) {
      const own = sizes.get(target)!;
      const parts = ['JavaScript', 'fonts', 'images', 'other']
        .filter((kind) => own.kinds[kind])
        .map((kind) => `${kind} ${bytes(own.kinds[kind].bytes)} in ${own.kinds[kind].files}`);
      console.log(
        `  ${target.label.padEnd(28)} ${parts.join(' · ')}; JavaScript gzipped ${bytes(own.jsGzipped)}; all ${bytes(own.total)}`,
      );
    }
    const appJs = jsBytes(sizes.get(app)!);
    console.log(
      `  JavaScript app / UI-stack baseline ${times(appJs / jsBytes(sizes.get(uiStack)!))}, app / blank ${times(appJs / jsBytes(sizes.get(blank)!))}`,
    );
  },
};

interface FirstRoute {
  ms: number;
  /** bytes of the JavaScript files loaded until then */
  js: number;
}

/** One load of the page to its first drawn route, in a fresh browser context. */
async function drawFirstRoute(
  browser: Browser,
  target: Target,
  url: string,
  folder: string,
  throttle: number,
): Promise<FirstRoute> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    if (target === app) {
      const response = await fetch(`${url}/users/signinup`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'phone=13800138000&password=demo123456&client=merchant',
      });
      const record = (await response.json()).data;
      await page.addInitScript((text) => localStorage.setItem('auth', text), JSON.stringify(record));
    }
    // the moment the first route is in the page, from the start of the navigation
    await page.addInitScript((selector) => {
      new MutationObserver((_changes, observer) => {
        if (document.querySelector(selector)) {
          (window as any).__firstRoute = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, target.drawn);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url);
    await page.waitForFunction(() => (window as any).__firstRoute !== undefined, null, { timeout: 60000 });
    const { ms, scripts } = (await page.evaluate(() => {
      const at = (window as any).__firstRoute as number;
      const loaded = performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= at && /\.js(\?|$)/.test(entry.name))
        .map((entry) => new URL(entry.name).pathname);
      return { ms: at, scripts: loaded };
    })) as { ms: number; scripts: string[] };
    const js = scripts.reduce((sum, path) => sum + statSync(join(folder, decodeURIComponent(path))).size, 0);
    return { ms, js };
  } finally {
    await context.close();
  }
}

/** Page load to the first drawn route, unthrottled and under a 4 × CPU throttle, against the baselines. */
export const firstRouteBenchmark: Benchmark = {
  name: 'first-route',
  async run() {
    const servers = [];
    const urls = new Map<Target, { url: string; folder: string }>();
    try {
      for (const target of targets) {
        const folder = await build(target);
        const server = await buildStandIn({ webRoot: folder });
        servers.push(server);
        urls.set(target, { url: await server.listen(0), folder });
      }
      const browser = await launchBrowser();
      const results = new Map<string, FirstRoute[]>();
      try {
        for (const [throttle, runs] of [
          [1, 7],
          [4, 5],
        ]) {
          // the targets take turns, so a busy moment of the machine falls on all of them; the first round warms up
          for (let run = 0; run <= runs; run += 1) {
            for (const target of targets) {
              const { url, folder } = urls.get(target)!;
              const result = await drawFirstRoute(browser, target, url, folder, throttle);
              if (run > 0) {
                const key = `${target.name}@${throttle}`;
                results.set(key, [...(results.get(key) ?? []), result]);
              }
            }
          }
        }
      } finally {
        await browser.close();
      }

      const ms = (target: Target, throttle: number) =>
        median(results.get(`${target.name}@${throttle}`)!.map((r) => r.ms));
      const js = (target: Target) => median(results.get(`${target.name}@1`)!.map((r) => r.js));
      console.log(
        'first route drawn (the app with a stored sign-in), median from the page load (headless Chromium; 7 runs, 5 under the throttle):',
      );
      console.log(
        `  ${''.padEnd(28)} ${'unthrottled'.padStart(12)} ${'4 × throttle'.padStart(13)}   JavaScript loaded`,
      );
      for (const target of targets) {
        console.log(
          `  ${target.label.padEnd(28)} ${`${ms(target, 1).toFixed(0)} ms`.padStart(12)} ${`${ms(target, 4).toFixed(0)} ms`.padStart(13)}   ${bytes(js(target))}`,
        );
      }
      for (const base of [uiStack, blank]) {
        console.log(
          `  app / ${base.label}: first route ${times(ms(app, 1) / ms(base, 1))} (${times(ms(app, 4) / ms(base, 4))} under the throttle), ` +
            `JavaScript of the first route ${times(js(app) / js(base))}`,
        );
      }
      const jsRatio = js(app) / js(uiStack);
      const routeRatios = [1, 4].map((throttle) => ms(app, throttle) / ms(uiStack, throttle));
      console.log(
        `  budget (at most ${BUDGET} × the UI-stack baseline): JavaScript of the first route ${times(jsRatio)}, ${withinBudget(jsRatio)}; ` +
          `first route ${routeRatios.map(times).join(' / ')}, ${withinBudget(Math.max(...routeRatios))}`,
      );
      console.log(`  (builds in ${relative(ROOT, OUT)}/)`);
    } finally {
      for (const server of servers) await server.close();
    }
  },
};
