// Starts a fresh stand-in serving the web build, and a headless Chromium.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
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
  return chromium.launch({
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

/** Collects console errors and uncaught page errors. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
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
