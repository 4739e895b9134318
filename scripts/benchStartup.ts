// What a merchant waits for, against two baselines built with the same packages and the
// same build settings (scripts/bench/baseline): a blank Expo app, and a blank one with the
// app's UI stack. Each is built fresh (offline, Metro's cache reused) into .bench/; the app's
// size counts its fonts and images too. The app is measured against the stand-in: both
// starts, the first and second opening of a home tile's screen, and the message tab over a
// long stored list.
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { NEWEST_MESSAGE, storedMessages } from '../e2e/storedMessages';
import { buildStandIn } from '../server/app';
import type { Benchmark } from './bench';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, '.bench');

/** What the app may take, as a share of the UI-stack baseline's start (or in milliseconds). */
export const BUDGETS = {
  signedOut: 1.3,
  signedIn: 1.4,
  /** the JavaScript loaded until the home tab is drawn */
  javaScript: 1.2,
  /** a tap on a home tile to its drawn screen, unthrottled, the first opening */
  firstTapMs: 60,
};

export interface Target {
  name: string;
  label: string;
  /** the project folder built */
  project: string;
  /** in the page once its first route is drawn */
  drawn: string;
}

// the home tab is drawn with its tab bar; its store panel waits on the network besides
export const app: Target = { name: 'app', label: 'app', project: ROOT, drawn: '[role="tab"]' };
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
const verdict = (value: number, budget: number) => (value <= budget ? 'within' : 'OVER');

const builds = new Map<string, Promise<string>>();

/** The target's web build, made once per bench run. */
export function build(target: Target): Promise<string> {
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

export const STORE = '8801001';
export const PHONE = '13800138000';
/** A wait that ends the bench instead of hanging it (a page that never draws what it waits for). */
const WAIT_MS = 60000;

/** What the page logs once its first route is drawn. */
const DRAWN_LINE = 'bench: first route drawn';

/**
 * In the page before its scripts: the stored values, and `__when(selector, text)`, the moment
 * a match is first in the page. Sent as text: tsx names the functions it compiles with a
 * helper that the page lacks.
 */
const probe = (args: { stored: Record<string, string>; drawn: string }) => `(() => {
  const { stored, drawn } = ${JSON.stringify(args)};
  Object.keys(stored).forEach((key) => localStorage.setItem(key, stored[key]));
  const waiting = [];
  window.__when = (selector, text) =>
    new Promise((resolve) => {
      const seen = () => {
        const found = Array.from(document.querySelectorAll(selector)).some(
          (element) => !text || (element.textContent || '').includes(text),
        );
        if (found) resolve(performance.now());
        return found;
      };
      if (!seen()) waiting.push(seen);
    });
  new MutationObserver(() => {
    for (let i = waiting.length - 1; i >= 0; i -= 1) if (waiting[i]()) waiting.splice(i, 1);
  }).observe(document, { childList: true, subtree: true, characterData: true });
  window.__when(drawn).then((at) => {
    window.__firstAt = at;
    console.debug(${JSON.stringify(DRAWN_LINE)});
  });
  document.addEventListener('pointerdown', () => (window.__pressedAt = performance.now()), true);
})()`;

interface Loaded {
  page: Page;
  /** from the start of the navigation to the first route in the page */
  ms: number;
  /** bytes of the JavaScript files loaded until then */
  js: number;
  close(): Promise<void>;
}

/** A load of the target's page in a fresh browser context, to its first drawn route. */
export async function load(
  browser: Browser,
  { url, folder }: { url: string; folder: string },
  { drawn, stored = {}, throttle }: { drawn: string; stored?: Record<string, string>; throttle: number },
): Promise<Loaded> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(probe({ stored, drawn }));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // told by a console line: a wait that evaluates in the page would run Playwright's own
  // script there during the start (about 25 ms at 4 ×, before the app's first route)
  const drawnLine = page.waitForEvent('console', { predicate: (line) => line.text() === DRAWN_LINE, timeout: WAIT_MS });
  await page.goto(url);
  await drawnLine;
  const { ms, scripts } = (await page.evaluate(() => {
    const at = (window as any).__firstAt as number;
    const loaded = performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= at && /\.js(\?|$)/.test(entry.name))
      .map((entry) => new URL(entry.name).pathname);
    return { ms: at, scripts: loaded };
  })) as { ms: number; scripts: string[] };
  const js = scripts.reduce((sum, path) => sum + statSync(join(folder, decodeURIComponent(path))).size, 0);
  return { page, ms, js, close: () => context.close() };
}

/** From the press on `target` to `drawn` in the page, text included. */
export async function pressToDrawn(page: Page, target: string, drawn: string, text?: string): Promise<number> {
  const when = page.evaluate(([selector, content]) => (window as any).__when(selector, content), [drawn, text]);
  await page.locator(target).click();
  let late: NodeJS.Timeout | undefined;
  const at = (await Promise.race([
    when,
    new Promise((_resolve, reject) => {
      late = setTimeout(() => reject(new Error(`${drawn} not drawn after a press on ${target}`)), WAIT_MS);
    }),
  ]).finally(() => clearTimeout(late))) as number;
  return at - ((await page.evaluate(() => (window as any).__pressedAt)) as number);
}

/** Until the page has fetched what it fetches after its first screen (the other screens' code). */
export async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(
    () => performance.getEntriesByType('resource').some((entry) => /secondaryScreens/.test(entry.name)),
    null,
    { timeout: 60000 },
  );
}

type Figures = Record<string, number>;

/** One round of what the app is measured on, each in a page of its own. */
async function appRound(
  browser: Browser,
  where: { url: string; folder: string },
  signIn: () => Promise<string>,
  throttle: number,
): Promise<Figures> {
  const figures: Figures = {};
  const signedOut = await load(browser, where, { drawn: '[data-testid="login-phone"]', throttle });
  figures.signedOut = signedOut.ms;
  figures.signedOutJs = signedOut.js;
  await signedOut.close();

  // a sign-in of its own for each page: the app renews its token, and the old one stops working
  const signedIn = async () => ({ auth: await signIn(), currentStore: STORE });
  const home = await load(browser, where, { drawn: app.drawn, stored: await signedIn(), throttle });
  figures.signedIn = home.ms;
  figures.signedInJs = home.js;
  await settled(home.page);
  for (const opening of ['firstTap', 'secondTap']) {
    figures[opening] = await pressToDrawn(home.page, '[data-testid="menu-订单管理"]', '[data-testid="screen-Order"]');
    await home.page.locator('[data-testid="screen-Order"] [data-testid="header-back"]').click();
    await home.page.locator('[data-testid="screen-Order"]').waitFor({ state: 'detached' });
  }
  await home.close();

  for (const count of [1000, 20000]) {
    const messages = await load(browser, where, {
      drawn: app.drawn,
      stored: { ...(await signedIn()), ...storedMessages(count, STORE) },
      throttle,
    });
    await settled(messages.page);
    figures[`messages${count}`] = await pressToDrawn(
      messages.page,
      '[role="tab"][aria-label^="消息"]',
      '[data-testid="message-remark-urgent"]',
      NEWEST_MESSAGE,
    );
    await messages.close();
  }
  return figures;
}

/** The starts, a tile's screen and the message tab, unthrottled and under a 4 × CPU throttle, against the baselines. */
export const firstRouteBenchmark: Benchmark = {
  name: 'first-route',
  async run() {
    const servers = [];
    const where = new Map<Target, { url: string; folder: string }>();
    try {
      for (const target of targets) {
        const folder = await build(target);
        const server = await buildStandIn({ webRoot: folder });
        servers.push(server);
        where.set(target, { url: await server.listen(0), folder });
      }
      const appServer = servers[targets.indexOf(app)];
      const signIn = async () => JSON.stringify(appServer.tokens.issue(PHONE));
      const browser = await launchBrowser();
      const results = new Map<string, Figures[]>();
      const keep = (key: string, figures: Figures) => results.set(key, [...(results.get(key) ?? []), figures]);
      try {
        for (const [throttle, runs] of [
          [1, 7],
          [4, 9],
        ]) {
          // the targets take turns, so a busy moment of the machine falls on all of them; the first round warms up
          for (let run = 0; run <= runs; run += 1) {
            for (const target of targets) {
              let figures: Figures;
              if (target === app) figures = await appRound(browser, where.get(app)!, signIn, throttle);
              else {
                const loaded = await load(browser, where.get(target)!, { drawn: target.drawn, throttle });
                figures = { start: loaded.ms, js: loaded.js };
                await loaded.close();
              }
              if (run > 0) keep(`${target.name}@${throttle}`, figures);
            }
          }
        }
      } finally {
        await browser.close();
      }

      const of = (target: Target, throttle: number, figure: string) =>
        median(results.get(`${target.name}@${throttle}`)!.map((figures) => figures[figure]));
      const ms = (value: number) => `${value.toFixed(0)} ms`;
      const row = (label: string, figure: (throttle: number) => number, js?: number) =>
        console.log(
          `  ${label.padEnd(34)} ${ms(figure(1)).padStart(11)} ${ms(figure(4)).padStart(13)}${js === undefined ? '' : `   ${bytes(js)}`}`,
        );
      console.log(
        'what a merchant waits for, medians from the page load or the press (headless Chromium, 390 × 844; 7 runs, 9 under the throttle):',
      );
      console.log(
        `  ${''.padEnd(34)} ${'unthrottled'.padStart(11)} ${'4 × throttle'.padStart(13)}   JavaScript loaded`,
      );
      for (const base of [blank, uiStack]) row(`${base.label}, start`, (t) => of(base, t, 'start'), of(base, 1, 'js'));
      row('app, signed-out start (sign-in)', (t) => of(app, t, 'signedOut'), of(app, 1, 'signedOutJs'));
      row('app, signed-in start (home tab)', (t) => of(app, t, 'signedIn'), of(app, 1, 'signedInJs'));
      row('tile to its screen, first opening', (t) => of(app, t, 'firstTap'));
      row('tile to its screen, second opening', (t) => of(app, t, 'secondTap'));
      for (const count of [1000, 20000])
        row(`message tab, ${count.toLocaleString('en')} stored`, (t) => of(app, t, `messages${count}`));

      const share = (figure: string, throttle: number) => of(app, throttle, figure) / of(uiStack, throttle, 'start');
      const startLine = (label: string, figure: string, budget: number) => {
        const ratios = [1, 4].map((throttle) => share(figure, throttle));
        return `${label} ${ratios.map(times).join(' / ')} (at most ${budget} ×: ${verdict(Math.max(...ratios), budget)})`;
      };
      const jsRatio = of(app, 1, 'signedInJs') / of(uiStack, 1, 'js');
      const firstTap = of(app, 1, 'firstTap');
      console.log('  budgets against the UI-stack baseline (unthrottled / 4 ×):');
      console.log(`    ${startLine('signed-out start', 'signedOut', BUDGETS.signedOut)}`);
      console.log(`    ${startLine('signed-in start', 'signedIn', BUDGETS.signedIn)}`);
      console.log(
        `    JavaScript until the home tab ${times(jsRatio)} (at most ${BUDGETS.javaScript} ×: ${verdict(jsRatio, BUDGETS.javaScript)})`,
      );
      console.log(
        `    first tap on a tile ${ms(firstTap)} unthrottled (at most ${BUDGETS.firstTapMs} ms: ${verdict(firstTap, BUDGETS.firstTapMs)})`,
      );
      console.log(`  (builds in ${relative(ROOT, OUT)}/)`);
    } finally {
      for (const server of servers) await server.close();
    }
  },
};
