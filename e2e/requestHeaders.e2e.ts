// Requests whose headers matter, sent by the app's own request code through the
// browser's adapter (which drops the Content-Type of a request without a body) and
// read as they reach the stand-in.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { signIn, startStandIn, type RunningStandIn } from '../server/testStandIn';
import { launchBrowser, watchErrors } from './harness';

const FORM = 'application/x-www-form-urlencoded';
/**
 * Sent as a number, but a header carries text, hence the '1' expected for channelno below.
 */
const CAMERA = { deviceSerial: 'F10000001', channelNo: 1 };

let root: string;
let standIn: RunningStandIn;
let browser: Browser;
let page: Page;
let errors: string[];
let bearer: string;
let cloudToken: string;

beforeAll(async () => {
  // the probe page bundled as a web build would take it: browser field, ".web" files first
  root = mkdtempSync(join(tmpdir(), 'request-probe-'));
  // The order of this setup matters: the bundle and its page must be on disk before the browser
  // opens them, and the probe must hold the sign-in record before it asks for the cloud token.
  await build({
    entryPoints: [join(__dirname, 'pages', 'requestProbe.ts')],
    bundle: true,
    platform: 'browser',
    format: 'iife',
    outfile: join(root, 'probe.js'),
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    define: { 'process.env': '{}' },
    logLevel: 'silent',
  });
  writeFileSync(join(root, 'index.html'), '<!doctype html><meta charset="utf-8"><script src="/probe.js"></script>');
  standIn = await startStandIn({ webRoot: root });
  const record = await signIn(standIn.url);
  bearer = record.token;
  browser = await launchBrowser();
  page = await browser.newPage();
  errors = watchErrors(page);
  await page.goto(standIn.url);
  // The probe is put on window by the bundle's last statement, so its presence means the HTTP
  // setup and the container are ready.
  await page.waitForFunction(() => 'probe' in window);
  await page.evaluate((held) => (window as any).probe.signIn(held), record);
  // send is declared further down, which works because this hook runs after the whole module has
  // been evaluated.
  cloudToken = (await send<{ code: number; data: string }>('monitor/getToken')).data;
}, 60000);
afterAll(async () => {
  await browser?.close();
  await standIn?.close();
  rmSync(root, { recursive: true, force: true });
});
// The first two cases request the same path, so without clearing, arrived would count two requests
// in the second.
beforeEach(() => standIn.clearRequests());

const send = <T>(type: string, fields: Record<string, unknown> = {}) =>
  page.evaluate((action) => (window as any).probe.send(action.type, action.fields), { type, fields }) as Promise<T>;

/** The one request of the test that went to `path` (preflights aside). */
function arrived(path: string) {
  // The query string is cut off before comparing, and the length check also fails a request that
  // was sent twice.
  const seen = standIn.requests.filter((r) => r.method !== 'OPTIONS' && r.url.split('?')[0] === path);
  expect(seen).toHaveLength(1);
  return seen[0];
}

// The table is built before beforeAll runs, when the tokens are still unset. That is why the
// fields are functions and why 'token' and 'bearer' are markers, replaced inside the test. Header
// names are lower case, as Node reports them, and undefined means the header must be absent.
it.each<[string, string, () => Record<string, unknown>, string, Record<string, string | undefined>]>([
  [
    'the encode type',
    'monitor/getEncodeType',
    () => ({ accessToken: cloudToken, ...CAMERA }),
    '/ezviz/api/v3/das/device/video/encode',
    { 'content-type': FORM, accesstoken: 'token', deviceserial: 'F10000001', channelno: '1', authorization: undefined },
  ],
  [
    'the encode type change',
    'monitor/setEncodeType',
    () => ({ accessToken: cloudToken, ...CAMERA }),
    '/ezviz/api/v3/das/device/video/encode',
    { 'content-type': FORM, accesstoken: 'token', deviceserial: 'F10000001', channelno: '1', authorization: undefined },
  ],
  [
    'a snapshot (the camera cloud never gets the Bearer token)',
    'monitor/getVideoPreviewImage',
    () => ({ accessToken: cloudToken, ...CAMERA }),
    '/ezviz/api/lapp/device/capture',
    { authorization: undefined },
  ],
  [
    'a form to the API server',
    'monitor/setLightStatus',
    () => ({ store: '8801001', turn: 1 }),
    '/api/merchant/control/light',
    { 'content-type': `${FORM};charset=UTF-8`, authorization: 'bearer' },
  ],
])('%s arrives with its headers', async (_name, type, fields, path, expected) => {
  const reply = await send<Record<string, any>>(type, fields());
  const { headers } = arrived(path);
  const wanted = Object.fromEntries(
    Object.entries(expected).map(([name, value]) => [
      name,
      value === 'token' ? cloudToken : value === 'bearer' ? `Bearer ${bearer}` : value,
    ]),
  );
  // Just the listed headers are compared. One that did not arrive reads as undefined, so an
  // unexpected authorization fails the case.
  expect(Object.fromEntries(Object.keys(wanted).map((name) => [name, headers[name]]))).toEqual(wanted);
  // the stand-in cloud refuses an encode-type request without the form type (10001)
  if (type.endsWith('EncodeType')) expect(reply.meta.code).toBe(200);
  else expect(reply.code === 1 || reply.code === '200').toBe(true);
  // The list has been filling since the page opened, so an error in one case fails the later ones
  // too.
  expect(errors).toEqual([]);
});
