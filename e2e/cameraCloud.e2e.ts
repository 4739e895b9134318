// The stand-in camera cloud as a browser meets it: from a page of another origin,
// through the preflight, with a snapshot it can draw and a clip it can play; and
// its web player page, alone and in a sandboxed frame as the app's web view holds it.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { buildStandIn, type StandIn } from '../server/app';
import { PLAYER_FAILURE_TEXT, PLAYER_PAGE_PATH } from '../server/playerPage';
import { signIn } from '../server/testStandIn';
import { expectAccessible, launchBrowser, watchErrors } from './harness';

let browser: Browser;
let standIn: StandIn;
let url: string;
let token: string;
let page: Page;
let errors: string[];
let pageServer: Server;

beforeAll(async () => {
  // Recording is switched on so that a test can later find the browser's preflight among the
  // requests.
  standIn = await buildStandIn({ recordRequests: true });
  url = await standIn.listen(0);
  const bearer = (await signIn(url)).token;
  // Two tokens are involved: the merchant's sign-in gives a bearer token, and that one fetches the
  // camera cloud's access token, which the tests use from here on.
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
  // Port 0 lets the system pick a free port, which is known only once the server listens. The
  // address below must not be read earlier.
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
  // The headers accessToken, deviceSerial and channelNo are not among those a page may send freely
  // to another origin, so the browser asks with OPTIONS first.
  const reply = await inPage<{ meta: { code: number } }>(`
    const response = await fetch('${url}/ezviz/api/v3/das/device/video/encode?streamType=1', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', accessToken: '${token}', deviceSerial: 'F10000001', channelNo: '1' },
    });
    return response.json();
  `);
  expect(reply.meta.code).toBe(200);
  // A good answer alone would not show that the browser asked first, so the recorded OPTIONS
  // request is looked up too.
  expect(
    standIn.requests.some((r) => r.method === 'OPTIONS' && r.url.startsWith('/ezviz/api/v3/das/device/video/encode')),
  ).toBe(true);
});

it('draws a snapshot and plays the live clip', async () => {
  // The image is decoded and the video must pass half a second, so addresses that merely answer
  // are not enough. The video is muted because browsers may refuse to start one with sound without
  // a user's gesture.
  const seen = await inPage<{ width: number; height: number; duration: number; videoWidth: number }>(`
    const post = async (path) => (await fetch('${url}/ezviz' + path, { method: 'POST' })).json();
    const camera = 'accessToken=${token}&deviceSerial=F10000002&channelNo=1';
    const snapshot = await post('/api/lapp/device/capture?' + camera);
    const image = new Image();
    image.src = snapshot.data.picUrl;
    await image.decode();
    const live = await post('/api/lapp/v2/live/address/get?supportH265=1&' + camera + '&protocol=3&quality=1');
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
  // The sizes come from the decoded media: 384 by 216 for the snapshot and a width of 320 for the
  // clip. The duration can vary, so only its lower bound is checked.
  expect(seen).toEqual({ width: 384, height: 216, duration: expect.any(Number), videoWidth: 320 });
  expect(seen.duration).toBeGreaterThan(4);
  expect(errors).toEqual([]);
});

describe('the camera web player page', () => {
  // Asks the cloud directly from the test, outside the browser. With protocol=1 the reply's url is
  // an ezopen address, while the live clip above used protocol=3.
  const ezopen = async (query: string) => {
    const reply = await fetch(
      `${url}/ezviz/api/lapp/v2/live/address/get?supportH265=1&accessToken=${token}&protocol=1&quality=2&${query}`,
      { method: 'POST' },
    );
    return (await reply.json()).data.url as string;
  };
  // The ezopen address may hold "?" and "&" of its own, and one case passes markup.
  // URLSearchParams encodes them, so each value arrives as a single parameter.
  const pageAddress = (accessToken: string, ezopenUrl: string, isReplay: boolean) =>
    `${url}${PLAYER_PAGE_PATH}?${new URLSearchParams({ accessToken, ezopenUrl, isReplay: String(isReplay) })}`;

  /** The page's state, its texts and how far its video has played. */
  const seen = (player: Page) =>
    player.evaluate(`(() => {
      const video = document.getElementById('video');
      return {
        state: document.body.dataset.state,
        caption: document.getElementById('caption').textContent,
        clock: document.getElementById('clock').textContent,
        message: document.getElementById('message').textContent,
        played: video.currentTime,
        hidden: video.hidden,
        injected: window.injected === true,
      };
    })()`) as Promise<{
      state: string;
      caption: string;
      clock: string;
      message: string;
      played: number;
      hidden: boolean;
      injected: boolean;
    }>;

  it('plays a camera live from a valid token and ezopen address', async () => {
    const player = await browser.newPage();
    const pageErrors = watchErrors(player);
    await player.goto(pageAddress(token, await ezopen('deviceSerial=F10000002&channelNo=1'), false));
    // A moving position proves playback, which the page's own state could claim without it.
    await player.waitForFunction(`document.getElementById('video').currentTime > 0.5`);
    expect(await seen(player)).toMatchObject({ state: 'playing', caption: 'F10000002 通道1 实时画面', message: '' });
    await expectAccessible(player);
    expect(pageErrors).toEqual([]);
    await player.close();
  });

  it('plays the recording window of a playback address and ends with it', async () => {
    const player = await browser.newPage();
    // The window is three seconds long, 10:00:00 to 10:00:03, so the test can wait for its end.
    // Spaces and colons are already encoded because the text goes into a query as it is.
    const window = 'startTime=2024-05-20%2010%3A00%3A00&stopTime=2024-05-20%2010%3A00%3A03&type=2';
    await player.goto(pageAddress(token, await ezopen(`deviceSerial=F10000001&channelNo=1&${window}`), true));
    await player.waitForFunction(`document.body.dataset.state === 'ended'`, undefined, { timeout: 20000 });
    // The clock stops at the window's end, 10:00:03, the same time the caption names.
    expect(await seen(player)).toMatchObject({
      caption: 'F10000001 通道1 录像 2024-05-20 10:00:00 至 2024-05-20 10:00:03',
      clock: '2024-05-20 10:00:03',
    });
    await player.close();
  });

  // The rows hold functions because the table is built before the set-up has run, when the token
  // and the server's address do not exist yet. Each is called inside its test.
  it.each<[string, () => Promise<[string, string, boolean]>]>([
    ['a bad token', async () => ['at.forged', await ezopen('deviceSerial=F10000001&channelNo=1'), false]],
    ['no token', async () => ['', await ezopen('deviceSerial=F10000001&channelNo=1'), false]],
    ['a replay of a live address', async () => [token, await ezopen('deviceSerial=F10000001&channelNo=1'), true]],
    ['an address that is markup', async () => [token, '<img src=x onerror="window.injected=true">', false]],
  ])('shows the failure text for %s', async (_name, parts) => {
    const player = await browser.newPage();
    await player.goto(pageAddress(...(await parts())));
    await player.waitForFunction(`document.body.dataset.state === 'failed'`);
    // The markup case would set window.injected if the page ever inserted the address as HTML.
    // False shows that its script did not run.
    expect(await seen(player)).toMatchObject({ message: PLAYER_FAILURE_TEXT, hidden: true, injected: false });
    expect(await player.getByText(PLAYER_FAILURE_TEXT).isVisible()).toBe(true);
    await expectAccessible(player);
    await player.close();
  });

  it('plays inside a sandboxed frame of another origin, as the app holds it', async () => {
    const address = pageAddress(token, await ezopen('deviceSerial=F20000009&channelNo=2'), false);
    // The wait is set up before the frame is added, or its navigation could be over before anyone
    // listens. Matching the path keeps other frames out.
    const navigated = page.waitForEvent('framenavigated', (f) => f.url().includes(PLAYER_PAGE_PATH));
    await inPage(`
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-scripts');
      frame.setAttribute('allow', 'autoplay');
      frame.src = ${JSON.stringify(address)};
      document.body.append(frame);
    `);
    const frame = await navigated;
    // With scripts allowed but not the same origin, the sandbox gives the page an opaque origin.
    // Playback must therefore work without anything tied to its real origin, such as storage.
    await frame.waitForFunction(`document.getElementById('video').currentTime > 0.5`);
    expect(await frame.evaluate(`document.getElementById('caption').textContent`)).toBe('F20000009 通道2 实时画面');
    expect(errors).toEqual([]);
  });
});
