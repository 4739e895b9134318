// The message tab, the message list with its replay, and the access log in the web
// build, against the stand-in's events, pictures, operate log and camera cloud.
import type { Page } from 'playwright-core';
import { cstText } from '../server/seed/clock';
import { BUSY_STORE } from '../server/seed/eventExtras';
import { appAndBrowser, expectAccessible, watchErrors } from './harness';

const PHONE = '13800138000';
const STORE = BUSY_STORE;

const env = appAndBrowser();

/** A signed-in merchant in China time with the busy store current, opened at `path`. */
async function openApp(path = '/messages'): Promise<{ page: Page; errors: string[]; token: string }> {
  const record = env.app.tokens.issue(PHONE);
  const context = await env.browser.newContext({ timezoneId: 'Asia/Shanghai', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.addInitScript(
    (stored: { auth: string; store: string }) => {
      // Init scripts run in embedded frames too, so only the top window seeds the storage, and
      // only on its first load.
      if (window !== window.top || sessionStorage.getItem('seeded')) return;
      localStorage.setItem('auth', stored.auth);
      localStorage.setItem('currentStore', stored.store);
      sessionStorage.setItem('seeded', '1');
    },
    { auth: JSON.stringify(record), store: STORE },
  );
  // Counted before the page opens: a socket left from an earlier page may still be there, so the
  // wait is for one more than before, not for any at all.
  const sockets = env.app.io.of('/').sockets.size;
  await page.goto(`${env.app.url}${path}`);
  // Tests push events as soon as they have the page; one sent before the channel stands could miss
  // it.
  await waitUntil(() => env.app.io.of('/').sockets.size > sockets, 'the push channel');
  return { page, errors, token: record.token };
}

async function waitUntil(condition: () => boolean, what: string, timeoutMs = 20000) {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * `openApp` makes a context for each page, so the context is closed and takes the page with it.
 */
const close = (page: Page) => page.context().close();
const unread = (page: Page, kind: string) => page.getByTestId(`message-unread-${kind}`);
/** The start and stop of the window that the video element plays, as the stand-in's address carries them. */
const playedWindow = (page: Page) =>
  page.evaluate(
    `(() => { const v = document.querySelector('video'); if (!v || !v.src) return null; const q = new URL(v.src).searchParams; return [q.get('start'), q.get('stop')]; })()`,
  ) as Promise<[string, string] | null>;

describe('an urgent event', () => {
  it('shows at the top of its block with its badge, is read in the list, and stays read after a reload', async () => {
    const { page, errors } = await openApp();
    await page.getByText('紧急通知').waitFor({ timeout: 20000 });
    const pushed = env.app.push.event(STORE, 'urgent', { name: '有人闯入', eventRemark: '后门检测到异常闯入' });
    await page.getByTestId('message-remark-urgent').getByText('后门检测到异常闯入').waitFor();
    // Characters 11 to 16 of the date are hours and minutes: 2024-05-06 07:08:09 gives 07:08.
    expect(await page.getByTestId('message-time-urgent').textContent()).toBe(`今天 ${pushed.date.slice(11, 16)}`);
    const badge = await unread(page, 'urgent').textContent();
    // Other unread urgent events may be counted as well, so only a lower bound holds.
    expect(Number(badge)).toBeGreaterThanOrEqual(1);

    await page.getByTestId('message-block-urgent').click();
    await page.getByTestId('message-row').first().waitFor();
    expect(await page.getByTestId('message-row').first().textContent()).toContain('后门检测到异常闯入');
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('message-block-urgent').waitFor();
    // With nothing unread the badge is absent from the page, not drawn with a zero.
    expect(await unread(page, 'urgent').count()).toBe(0);

    await page.reload();
    await page.getByTestId('message-remark-urgent').getByText('后门检测到异常闯入').waitFor({ timeout: 20000 });
    expect(await unread(page, 'urgent').count()).toBe(0);
    expect(await page.getByTestId('message-badge').count()).toBe(0);
    expect(errors).toEqual([]);
    await close(page);
  });

  it("replays the store's first camera from a minute before the event to 70 s after it", async () => {
    const { page, errors } = await openApp();
    const pushed = env.app.push.event(STORE, 'urgent', { name: '烟雾报警', eventRemark: '烟感探测器报警' });
    await page.getByTestId('message-remark-urgent').getByText('烟感探测器报警').waitFor({ timeout: 20000 });
    await page.getByTestId('message-block-urgent').click();
    await page.getByRole('button', { name: '查看录像' }).first().click();
    await page.getByText('监控预览页').waitFor();
    // Having a video element isn't enough: it must be running and past 0.3 s, which shows that the
    // stream really delivers.
    await page.waitForFunction(
      `(() => { const v = document.querySelector('video'); return !!v && !v.paused && v.currentTime > 0.3; })()`,
      undefined,
      {
        timeout: 20000,
      },
    );
    // The pushed date carries no zone, so +08:00 is added; parsed without it, the text would be
    // read in the runner's own zone.
    const at = Date.parse(`${pushed.date.replace(' ', 'T')}+08:00`);
    // For an event at 12:00:00 the window runs from 11:59:00 to 12:01:10.
    expect(await playedWindow(page)).toEqual([cstText(at - 60_000), cstText(at + 70_000)]);
    expect(await page.evaluate(`new URL(document.querySelector('video').src).searchParams.get('camera')`)).toBe(
      'F10000001@1',
    );
    expect(errors).toEqual([]);
    await close(page);
  });
});

describe('the message list', () => {
  it('draws the snapshots, the placeholder of a missing one, and ten more at the end', async () => {
    const { page } = await openApp();
    // nothing polls at launch: picking the store does
    const tab = page
      .getByTestId('message-block-common')
      .locator('xpath=ancestor::*[.//*[@data-testid="store-select-trigger"]][1]');
    await tab.getByTestId('store-select-trigger').waitFor({ timeout: 20000 });
    // the blocks are named by what they show (checked while the tab has no unread badge:
    // its name reads the count after the label, the badge stands before it)
    await expectAccessible(page);
    await tab.getByTestId('store-select-trigger').click();
    await page.getByTestId(`store-row-${STORE}`).click();
    await page.getByText('确定').filter({ visible: true }).click();
    // The block is there before any message is, so the wait passes over its empty text until a
    // real remark replaces it.
    await page.getByTestId('message-remark-common').filter({ hasNotText: '暂无最新消息' }).waitFor();
    await page.getByTestId('message-block-common').click();
    await page.getByTestId('message-row').first().waitFor();
    // the newest of the busy store lost its picture
    await page.getByText('该事件无法截图，点击以查看录像').first().waitFor();
    // `complete` is also true for an image that failed to load; a natural width above zero shows
    // that at least one snapshot was decoded.
    await page.waitForFunction(`(() => {
      const images = Array.prototype.slice.call(document.querySelectorAll('[data-testid="event-image"] img'));
      return images.length > 0 && images.some((image) => image.complete && image.naturalWidth > 0);
    })()`);
    expect(await page.getByTestId('message-row').count()).toBe(10);
    // a replay button is named by its snapshot, or by the placeholder's text
    await expectAccessible(page);
    // Reaching the last row and then wheeling far beyond it brings the list to its end, which is
    // what fetches the next rows.
    await page.getByTestId('message-row').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 20000);
    await page.getByText('加载更多...').waitFor();
    await page.getByText('没有更多消息了哦').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('message-row').count()).toBeGreaterThan(10);
    await close(page);
  });
});

describe('the access log', () => {
  it('shows a mode switch made a moment before, and a row tap plays from its time', async () => {
    const { page, errors, token } = await openApp('/');
    // what the home tab's mode switch sends: the switch, then its operate-log record
    const time = cstText(Date.now());
    // Sent from the test process with the page's token, as form text, so brackets and slashes in
    // the bodies are percent-encoded: `logs%5B0%5D%5Baction%5D` is `logs[0][action]`.
    const post = (path: string, body: string) =>
      fetch(`${env.app.url}${path}`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
        },
        body,
      }).then((response) => response.json());
    expect((await post('/api/merchant/control/human', `type=store%2Fhuman&status=on&store=${STORE}`)).code).toBe(1);
    const log = `logs%5B0%5D%5BuserId%5D=${PHONE}&logs%5B0%5D%5Baction%5D=human&logs%5B0%5D%5Bgroup%5D=${STORE}&logs%5B0%5D%5Btime%5D=${encodeURIComponent(time)}&logs%5B0%5D%5Bremark%5D=${encodeURIComponent('切换为有人模式')}`;
    expect((await post('/api/merchant/stores/addMerchantLogs', log)).code).toBe(1);

    await page.goto(`${env.app.url}/access`);
    await page.getByRole('heading', { name: '出入管理' }).waitFor({ timeout: 20000 });
    // The time of day narrows the rows to the switch just made. The record's remark is 切换为有人模式,
    // but the row words it as 开启有人模式.
    const row = page
      .getByTestId('access-row')
      .filter({ hasText: time.slice(11) })
      .filter({ hasText: '开启有人模式' });
    await row.first().waitFor();
    // The tap waits until loading is over, so it lands on a row of the finished list.
    await page.getByTestId('access-loading').waitFor({ state: 'detached' });
    await row.first().click();
    await page.waitForFunction(
      `(() => { const v = document.querySelector('video'); return !!v && !v.paused && v.currentTime > 0.3; })()`,
      undefined,
      {
        timeout: 20000,
      },
    );
    // Playback starts at the row's own time, without the minute of lead that an event's replay
    // has.
    expect((await playedWindow(page))![0]).toBe(time);
    // lit in the edition's main colour
    expect(await row.first().evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(252, 64, 0)');
    expect(errors).toEqual([]);
    await close(page);
  });
});
