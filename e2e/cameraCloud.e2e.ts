// The stand-in camera cloud as a browser meets it: from a page of another origin,
// through the preflight, with a snapshot it can draw and a clip it can play.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { buildStandIn, type StandIn } from '../server/app';
import { signIn } from '../server/testStandIn';
import { launchBrowser, watchErrors } from './harness';

let browser: Browser;
let standIn: StandIn;
let url: string;
let token: string;
let page: Page;
let errors: string[];
let pageServer: Server;

beforeAll(async () => {
  standIn = await buildStandIn({ recordRequests: true });
  url = await standIn.listen(0);
  const bearer = (await signIn(url)).token;
  token = (
    await (await fetch(`${url}/api/merchant/hkvs/token`, { headers: { Authorization: `Bearer ${bearer}` } })).json()
  ).data;
  browser = await launchBrowser();
  page = await browser.newPage();
  errors = watchErrors(page);
  // a page of another origin than the cloud's: its own little server on another port
  pageServer = createServer((_request, response) =>
    response.setHeader('Content-Type', 'text/html').end('<!doctype html><title>shop</title>'),
  );
  await new Promise<void>((resolve) => pageServer.listen(0, '127.0.0.1', resolve));
  await page.goto(`http://127.0.0.1:${(pageServer.address() as AddressInfo).port}/`);
});
afterAll(async () => {
  await browser?.close();
  await standIn?.close();
  await new Promise((resolve) => pageServer?.close(resolve));
});

// Page scripts are passed as text: the test transform would rewrite a function's body.
const inPage = <T>(script: string): Promise<T> => page.evaluate(`(async () => { ${script} })()`) as Promise<T>;

it('reads the encode type through the preflight its headers need', async () => {
  const reply = await inPage<{ meta: { code: number } }>(`
    const response = await fetch('${url}/ezviz/api/v3/das/device/video/encode?streamType=1', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', accessToken: '${token}', deviceSerial: 'F10000001', channelNo: '1' },
    });
    return response.json();
  `);
  expect(reply.meta.code).toBe(200);
  expect(
    standIn.requests.some((r) => r.method === 'OPTIONS' && r.url.startsWith('/ezviz/api/v3/das/device/video/encode')),
  ).toBe(true);
});

it('draws a snapshot and plays the live clip', async () => {
  const seen = await inPage<{ width: number; height: number; duration: number; videoWidth: number }>(`
    const post = async (path) => (await fetch('${url}/ezviz' + path, { method: 'POST' })).json();
    const camera = 'accessToken=${token}&deviceSerial=F10000002&channelNo=1';
    const snapshot = await post('/api/lapp/device/capture?' + camera);
    const image = new Image();
    image.src = snapshot.data.picUrl;
    await image.decode();
    const live = await post('/api/lapp/v2/live/address/get?supportH265=1&' + camera + '&protocol=1&quality=2');
    const video = document.createElement('video');
    video.muted = true;
    video.src = live.data.url;
    document.body.append(video);
    await video.play();
    await new Promise((resolve) => {
      const tick = () => (video.currentTime > 0.5 ? resolve() : setTimeout(tick, 50));
      tick();
    });
    return { width: image.naturalWidth, height: image.naturalHeight, duration: video.duration, videoWidth: video.videoWidth };
  `);
  expect(seen).toEqual({ width: 384, height: 216, duration: expect.any(Number), videoWidth: 320 });
  expect(seen.duration).toBeGreaterThan(4);
  expect(errors).toEqual([]);
});
