// The camera screens in the web build against the stand-in's camera cloud: the
// camera tab, the live player (native and web player), the day recordings and the door.
import type { Frame, Page } from 'playwright-core';
import { DAY_WITHOUT_RECORDINGS, UNRESPONSIVE_CAMERA } from '../server/cameraCloud';
import { appAndBrowser, expectAccessible, watchErrors } from './harness';

const PHONE = '13800138000';
const STORE = '8801001';
/** The store's cameras as the seed lists them: the third one answers no capture. */
const CAMERAS = ['F10000001', 'F10000002', UNRESPONSIVE_CAMERA];

const env = appAndBrowser();

// the app adds the other settings with their defaults
const settingsWith = (compatible: boolean) =>
  JSON.stringify([{ key: 'videoCompatibilityMode', name: '视频兼容模式', checked: compatible }]);

/**
 * A signed-in merchant in China time with the demo store current, opened at `path`
 * (the camera tab's own address by default).
 */
async function openApp({ path = '/monitor', compatible = false } = {}): Promise<{ page: Page; errors: string[] }> {
  const context = await env.browser.newContext({ timezoneId: 'Asia/Shanghai', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.addInitScript(
    (stored: { auth: string; store: string; settings: string }) => {
      // not in the frames the app holds (the web player page runs sandboxed)
      if (window !== window.top || sessionStorage.getItem('seeded')) return;
      localStorage.setItem('auth', stored.auth);
      localStorage.setItem('currentStore', stored.store);
      localStorage.setItem('userSettings', stored.settings);
      sessionStorage.setItem('seeded', '1');
    },
    { auth: JSON.stringify(env.app.tokens.issue(PHONE)), store: STORE, settings: settingsWith(compatible) },
  );
  await page.goto(`${env.app.url}${path}`);
  return { page, errors };
}

const close = (page: Page) => page.context().close();

// Page scripts are passed as text: the test transform would rewrite a function's body.

/** Waits until the video element plays: not paused, and its time moves on. */
const playing = (page: Page | Frame, selector = 'video') =>
  page.waitForFunction(
    `(() => { const v = document.querySelector(${JSON.stringify(selector)}); return !!v && !v.paused && v.currentTime > 0.5; })()`,
    undefined,
    { timeout: 20000 },
  );

/** The start of the window that the video element plays ("YYYY-MM-DD HH:mm:ss"). */
const playedStart = (page: Page) =>
  page.evaluate(
    `(() => { const v = document.querySelector('video'); return v && v.src ? new URL(v.src).searchParams.get('start') : null; })()`,
  ) as Promise<string | null>;

const video = <T>(page: Page, member: 'paused' | 'muted' | 'volume') =>
  page.evaluate(`document.querySelector('video').${member}`) as Promise<T>;

const tile = (page: Page, n: number) => page.getByTestId(`camera-tile-${n}`);
const label = (page: Page, testId: string) => page.getByTestId(`${testId}-label`);

describe('the camera tab', () => {
  it("opened at its address, lists the store's cameras with drawn snapshots and the missing one", async () => {
    const { page, errors } = await openApp();
    await tile(page, 3).waitFor({ timeout: 20000 });
    for (const [index, serial] of CAMERAS.slice(0, 2).entries()) {
      await page.getByText(`监控${index + 1}(${serial})`).waitFor();
    }
    await page.waitForFunction(`(() => {
      const images = Array.prototype.slice.call(document.querySelectorAll('[data-testid="camera-snapshot"] img'));
      return images.length === 2 && images.every((image) => image.complete && image.naturalWidth > 0);
    })()`);
    await tile(page, 3).getByText('未找到监控预览图').waitFor();
    // each tile and its recordings button are controls of their own, named by what they show
    await expectAccessible(page);
    expect(
      await tile(page, 3)
        .getByText(/^监控3/)
        .count(),
    ).toBe(0);
    // every camera-cloud request went without the app's sign-in and was answered
    const cloud = env.app.requests.filter((r) => r.url.startsWith('/ezviz/api/'));
    expect(cloud.length).toBeGreaterThanOrEqual(CAMERAS.length * 3);
    expect(cloud.filter((r) => r.headers.authorization !== undefined)).toEqual([]);
    expect(errors).toEqual([]);
    await close(page);
  });

  it('opens the door through the server and says so once it is open', async () => {
    const { page } = await openApp();
    await tile(page, 1).waitFor({ timeout: 20000 });
    const doors = () => env.app.requests.filter((r) => r.url === '/api/merchant/control/door').length;
    const before = doors();
    await page.getByTestId('door-button').click();
    await page.waitForFunction(`(window.__spoken || []).some((said) => said.text === '门已经打开')`);
    expect(doors()).toBe(before + 1);
    expect(env.app.requests.filter((r) => r.url === '/api/merchant/control/door').at(-1)!.body).toBe(
      `store=${STORE}&code=1&action=enter`,
    );
    await close(page);
  });
});

describe('the live player', () => {
  it('plays from a tile at once; "停止" stops and "播放" plays again; "声音" mutes', async () => {
    const { page, errors } = await openApp();
    await tile(page, 2).click({ timeout: 20000 });
    await page.getByText(`店门口(F10000002)`).waitFor();
    await playing(page);
    await label(page, 'monitor-player-play').getByText('停止').waitFor();
    await page.getByTestId('monitor-player-play').click();
    await label(page, 'monitor-player-play').getByText('播放').waitFor();
    expect(await video<boolean>(page, 'paused')).toBe(true);
    await page.getByTestId('monitor-player-play').click();
    await playing(page);
    await label(page, 'monitor-player-play').getByText('停止').waitFor();
    await page.getByTestId('monitor-player-sound').click();
    await label(page, 'monitor-player-sound').getByText('静音').waitFor();
    expect(await video<boolean>(page, 'muted')).toBe(true);
    await page.getByTestId('monitor-player-sound').click();
    await label(page, 'monitor-player-sound').getByText('声音').waitFor();
    expect(await video<number>(page, 'volume')).toBe(1);
    // back on the tab, which reloads
    await page.getByRole('button', { name: '返回' }).click();
    await tile(page, 1).waitFor();
    expect(errors).toEqual([]);
    await close(page);
  });

  it('in the compatibility mode shows the camera web player page in a frame, and it plays', async () => {
    const { page, errors } = await openApp({ compatible: true });
    const navigated = page.waitForEvent('framenavigated', {
      predicate: (f) => f.url().includes('/public/ezuikit/testMonitor.html'),
      timeout: 20000,
    });
    await tile(page, 1).click({ timeout: 20000 });
    const frame = await navigated;
    const query = new URL(frame.url()).searchParams;
    expect(query.get('isReplay')).toBe('false');
    expect(query.get('ezopenUrl')).toBe('ezopen://open.ys7.com/F10000001/1.live');
    await playing(frame, '#video');
    expect(await frame.evaluate(`document.getElementById('caption').textContent`)).toBe('F10000001 通道1 实时画面');
    expect(await page.getByTestId('monitor-player-play').count()).toBe(0);
    expect(errors).toEqual([]);
    await close(page);
  });
});

describe('the day recordings', () => {
  /** The recordings of the first camera, opened from its tile. */
  async function recordings() {
    const opened = await openApp();
    await opened.page.getByTestId('camera-recordings-1').click({ timeout: 20000 });
    await opened.page.getByText('录像片段').waitFor();
    return opened;
  }

  /** Picks the day `back` days before today in the date dialog. */
  async function pickDay(page: Page, back: number) {
    const day = (await page.evaluate(`(() => {
      const at = new Date();
      at.setDate(at.getDate() - ${back});
      const two = (n) => String(n).padStart(2, '0');
      return {
        parts: [at.getFullYear() + '年', at.getMonth() + 1 + '月', at.getDate() + '日'],
        text: at.getFullYear() + '-' + two(at.getMonth() + 1) + '-' + two(at.getDate()),
      };
    })()`)) as { parts: string[]; text: string };
    await page.getByTestId('relive-date').click();
    const picker = page.getByTestId('day-picker');
    await picker.getByText('请选择日期').waitFor();
    for (const part of day.parts) await picker.getByText(part, { exact: true }).click();
    await picker.getByText('确定').click();
    await page.getByTestId('relive-date').getByText(day.text).waitFor();
  }

  it('plays today from midnight to the time of opening at once', async () => {
    const { page, errors } = await recordings();
    await playing(page);
    expect(await playedStart(page)).toMatch(/ 00:00:00$/);
    expect(errors).toEqual([]);
    await close(page);
  });

  it("lists yesterday's clips by hour, and a clip pressed plays its recording", async () => {
    const { page, errors } = await recordings();
    await pickDay(page, 1);
    await page.getByTestId('relive-clip').first().waitFor();
    const hours = (await page.getByText(/^\d\d : 00$/).allTextContents()).map((header) => Number(header.slice(0, 2)));
    // in hour order, after a clip of the evening before that ran past midnight
    const ofTheDay = hours[0] === 23 ? hours.slice(1) : hours;
    expect(ofTheDay.length).toBeGreaterThan(3);
    expect(ofTheDay).toEqual([...ofTheDay].sort((a, b) => a - b));
    const clip = page.getByTestId('relive-clip').nth(2);
    const [start] = (await clip.getAttribute('aria-label'))!.split(' ');
    await clip.click();
    await page.waitForFunction(
      `(() => { const v = document.querySelector('video'); return !!v && !!v.src && new URL(v.src).searchParams.get('start').slice(11, 16) === ${JSON.stringify(start)}; })()`,
      undefined,
      { timeout: 20000 },
    );
    await playing(page);
    expect(errors).toEqual([]);
    await close(page);
  });

  it('opened while the camera cloud does not answer, the list says so and lists the day once it is back', async () => {
    // the day's list fails once: the first load
    env.app.override('POST /ezviz/api/lapp/video/by/time', { status: 502, times: 1 });
    const { page, errors } = await recordings();
    const retry = page.getByText('加载失败，点击重试');
    await retry.waitFor({ timeout: 20000 });
    expect(await page.getByTestId('loading').count()).toBe(0);
    await expectAccessible(page);
    const asked = () => env.app.requests.filter((r) => r.url.startsWith('/ezviz/api/lapp/video/by/time')).length;
    const before = asked();
    await retry.click();
    // the day's list, whatever it holds at this hour
    await page.getByTestId('relive-list').waitFor({ timeout: 20000 });
    expect(asked()).toBe(before + 1);
    expect(await retry.count()).toBe(0);
    expect(await page.getByTestId('loading').count()).toBe(0);
    // the browser's own line for the refused request
    expect(errors.filter((error) => !/status of 502/.test(error))).toEqual([]);
    await close(page);
  });

  it(`a day without recordings (${DAY_WITHOUT_RECORDINGS} days back) says so and lists nothing`, async () => {
    const { page } = await recordings();
    await pickDay(page, 1);
    await page.getByTestId('relive-clip').first().waitFor();
    // today's list may have been empty (early in the morning): its toast goes first
    await page.getByText('当前日期没有监控录像').waitFor({ state: 'detached', timeout: 10000 });
    await pickDay(page, DAY_WITHOUT_RECORDINGS);
    await page.getByText('当前日期没有监控录像').waitFor();
    expect(await page.getByTestId('relive-clip').count()).toBe(0);
    // what played goes on playing
    await playing(page);
    await close(page);
  });
});
