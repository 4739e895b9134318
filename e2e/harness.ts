// Starts a fresh stand-in serving the web build, and a headless Chromium; checks a
// page with axe-core.
import { AxeBuilder } from '@axe-core/playwright';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import type { StandInOptions } from '../server/app';
import { startStandIn } from '../server/testStandIn';

export const webRoot = join(__dirname, '..', 'dist');

function which(name: string): string | undefined {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  const found = which('chromium') ?? which('chromium-browser') ?? which('google-chrome');
  if (!found) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  return found;
}

export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  if (process.env.STANDIN_NOW) pinPageClocks(browser);
  return browser;
}

/**
 * With STANDIN_NOW, each page (each context, as `newPage` makes one) starts at the test
 * process's own clock, already pinned by the Jest environment, and runs on: timers fire as usual.
 */
function pinPageClocks(browser: Browser) {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...options) => {
    const context = await newContext(...options);
    await context.clock.install({ time: Date.now() });
    return context;
  };
}

export async function startApp(options: StandInOptions = {}) {
  if (!existsSync(join(webRoot, 'index.html'))) throw new Error('No web build in dist/: run `npm run build:web` first');
  return startStandIn({ webRoot, ...options });
}

export type RunningApp = Awaited<ReturnType<typeof startApp>>;

/** A fresh stand-in and one browser for the tests of a file (started before them, closed after). */
export function appAndBrowser(options: StandInOptions = {}): { app: RunningApp; browser: Browser } {
  const env = {} as { app: RunningApp; browser: Browser };
  beforeAll(async () => {
    env.app = await startApp(options);
    env.browser = await launchBrowser();
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.app?.close();
  });
  return env;
}

/**
 * A page of the app signed in as a seeded merchant, opened on `path` (in a context of
 * `options`: another time zone, say). The sign-in is stored before the first load only: a
 * reload sees what the app stored itself.
 */
export async function openSignedIn(
  browser: Browser,
  app: RunningApp,
  path = '/',
  phone = '13800138000',
  options: BrowserContextOptions = {},
): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage(options);
  const errors = watchErrors(page);
  await page.addInitScript(
    (text) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('auth', text);
        sessionStorage.setItem('seeded', '1');
      }
    },
    JSON.stringify(app.tokens.issue(phone)),
  );
  await page.goto(app.url + path);
  return { page, errors };
}

/** Collects console errors and uncaught page errors. */
/**
 * The home tab signed in with `store` as the stored current store, drawn and done loading.
 */
export async function openHomeOf(
  browser: Browser,
  app: RunningApp,
  store: string,
  options: BrowserContextOptions = {},
  phone = '13800138000',
): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ timezoneId: 'Asia/Shanghai', ...options });
  const errors = watchErrors(page);
  const seed = { auth: JSON.stringify(app.tokens.issue(phone)), store };
  await page.addInitScript((values) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('auth', values.auth);
      localStorage.setItem('currentStore', values.store);
      sessionStorage.setItem('seeded', '1');
    }
  }, seed);
  await page.goto(app.url);
  await page.getByTestId('menu-grid').waitFor({ timeout: 20000 });
  await page.getByTestId('home-loading').waitFor({ state: 'detached', timeout: 20000 });
  return { page, errors };
}

export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/**
 * The page's errors but for the browser's own notes of requests that a stopped stand-in
 * refused (failed loads, the push channel's reconnection).
 */
export function besidesRefusedRequests(errors: string[]): string[] {
  return errors.filter((error) => !/Failed to load resource|ERR_CONNECTION_REFUSED/.test(error));
}

/** What axe-core finds wrong, as the findings the browser tests refuse. */
export interface Finding {
  rule: string;
  impact: string;
  help: string;
  /** The selectors of the offending elements. */
  where: string[];
}

// The colours are the editions' own, not the screens' to choose.
const EXCEPTED_RULES = ['color-contrast'];
const REFUSED_IMPACTS = new Set(['critical', 'serious']);

/** The critical and serious axe-core findings on the page as it stands now, colour contrast excepted. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  // react-native-web's modals become dialogs only once they have slid or faded in: wait for
  // that (a modal that stays so lies under another, which is a finding)
  await page
    .waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'), null, { timeout: 3000 })
    .catch(() => undefined);
  // legacy mode: the tests' pages come from browser.newPage(), whose context cannot open the
  // extra page the frame-by-frame run needs; same-origin frames are still checked
  const results = await new AxeBuilder({ page }).setLegacyMode().disableRules(EXCEPTED_RULES).analyze();
  return results.violations
    .filter((violation) => REFUSED_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact!,
      help: violation.help,
      where: violation.nodes.map((node) => node.target.join(' ')),
    }));
}

/**
 * Fails the test when the page, as it stands now, has a critical or serious axe-core
 * finding (colour contrast excepted). Call it on every screen a browser test opens, once
 * the screen has drawn what it waits for, and again with a dialog open:
 *
 *     await page.getByText('设置').waitFor();
 *     await expectAccessible(page);
 */
export async function expectAccessible(page: Page): Promise<void> {
  const findings = await accessibilityFindings(page);
  if (findings.length === 0) return;
  const address = new URL(page.url()).pathname;
  const lines = findings.map((f) => `  ${f.impact} ${f.rule}: ${f.help}\n    ${f.where.join('\n    ')}`);
  throw new Error(`accessibility findings on ${address}:\n${lines.join('\n')}`);
}

/**
 * A new page signed in as `phone`, opened at `path` of the app, with `stored` put in
 * the page's storage before its first load only (a reload sees what the app stored).
 */
export async function signedInPage(
  env: { app: RunningApp; browser: Browser },
  phone: string,
  path: string,
  stored: Record<string, string> = {},
): Promise<{ page: Page; errors: string[] }> {
  const page = await env.browser.newPage();
  const errors = watchErrors(page);
  const entries = { auth: JSON.stringify(env.app.tokens.issue(phone)), ...stored };
  // the page's script goes as the test's build wrote it, without that build's helpers:
  // no destructuring, no for-of
  await page.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem('seeded')) return;
    Object.keys(values).forEach((key) => localStorage.setItem(key, values[key]));
    sessionStorage.setItem('seeded', '1');
  }, entries);
  await page.goto(`${env.app.url}${path}`);
  return { page, errors };
}
