// Pushed events and payments in the web build: a signed-in merchant with a stored
// current store, the stand-in pushing through its in-process handles.
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { startPushAdmin, type PushCommand } from '../server/push';
import { DEMO_PHONE } from '../server/seed';
import { signIn } from '../server/testStandIn';
import { expectAccessible, launchBrowser, signedInPage, startApp, watchErrors } from './harness';

const STORE = '8801001';
type App = Awaited<ReturnType<typeof startApp>>;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Opens the app with a stored sign-in and current store, and waits for the tabs. */
async function openSignedIn(app: App): Promise<{ page: Page; errors: string[] }> {
  const record = await signIn(app.url);
  const page = await browser.newPage();
  const errors = watchErrors(page);
  // no destructuring in page functions: the test transform would call helpers the page lacks
  await page.addInitScript(
    (stored: { auth: string; store: string }) => {
      window.localStorage.setItem('auth', stored.auth);
      window.localStorage.setItem('currentStore', stored.store);
    },
    { auth: JSON.stringify(record), store: STORE },
  );
  await page.goto(app.url);
  await page.waitForSelector('[data-testid="tab-icon-message"]', { timeout: 20000 });
  return { page, errors };
}

async function waitFor(condition: () => boolean, what: string, timeoutMs = 10000) {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('pushed events and payments', () => {
  let app: App;
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    app = await startApp();
    ({ page, errors } = await openSignedIn(app));
    await waitFor(() => app.io.of('/').sockets.size === 1, 'the channel to open');
  });
  afterAll(async () => {
    await page?.close();
    await app?.close();
  });

  it("raises the message tab's badge and posts a notification for an urgent event", async () => {
    expect(await page.$('[data-testid="message-badge"]')).toBeNull();
    const pushed = app.push.event(STORE, 'urgent', { name: '有人闯入', eventRemark: '后门检测到异常闯入' });
    const badge = await page.waitForSelector('[data-testid="message-badge"]', { timeout: 10000 });
    expect((await badge.innerText()).trim()).toBe('1');
    // the tab's name reads its badge
    expect(await page.getByRole('tab', { name: '消息，1条未读' }).count()).toBe(1);
    await expectAccessible(page);
    const posted = await page.evaluate(() => window.__notifications ?? []);
    expect(posted).toEqual([
      { title: '[紧急] 有人闯入', body: '后门检测到异常闯入', options: { extraData: expect.any(String) } },
    ]);
    expect(JSON.parse(posted[0].options.extraData)).toMatchObject({ _id: pushed._id, read: false });

    // an event of another store notifies but leaves the current store's badge alone
    app.push.event('8801002', 'common');
    await page.waitForFunction(() => (window.__notifications ?? []).length === 2);
    expect((await badge.innerText()).trim()).toBe('1');
    // both are stored (in pieces named by an index; saves are gathered, about one a second)
    await page.waitForFunction(
      () => {
        const index = JSON.parse(window.localStorage.getItem('@messages/index') ?? '{"pieces":[]}');
        const pieces: number[] = index.pieces;
        return (
          pieces.reduce((n, id) => n + JSON.parse(window.localStorage.getItem(`@messages/${id}`)!).length, 0) === 2
        );
      },
      null,
      { timeout: 5000 },
    );
  });

  it('speaks a payment', async () => {
    app.push.payment(STORE, { total: 12.5, payWay: 'wxpay' });
    await page.waitForFunction(() => (window.__spoken ?? []).length > 0, null, { timeout: 10000 });
    const spoken = await page.evaluate(() => window.__spoken!.map((s) => s.text));
    // the store name comes with the store list, which only the home tab loads
    expect(spoken).toEqual([expect.stringMatching(/^(星河湾便利店)?微信收款12\.50元$/)]);
    expect(errors).toEqual([]);
  });
});

it('comes back after the stand-in stopped and started again, with the event it missed', async () => {
  const app = await startApp();
  try {
    const { page, errors } = await openSignedIn(app);
    await waitFor(() => app.io.of('/').sockets.size === 1, 'the channel to open');
    await page.getByTestId('home-store-name').getByText('星河湾便利店').waitFor();
    await app.halt();
    // down longer than the client's own three attempts: only the app's later reopening brings it back
    await page.waitForTimeout(12000);
    const missed = app.push.event(STORE, 'urgent', { name: '停机期间的事件' });
    await app.resume();
    await waitFor(() => app.io.of('/').sockets.size === 1, 'the channel to open again', 40000);
    // the check brings the store's recent events, the missed one among them, unread
    await page.waitForSelector('[data-testid="message-badge"]', { timeout: 20000 });
    await page.waitForFunction(
      (id) => {
        // the stored list: an index naming its pieces
        const index = JSON.parse(window.localStorage.getItem('@messages/index') ?? '{"pieces":[]}');
        return (index.pieces as number[]).some((piece) =>
          JSON.parse(window.localStorage.getItem(`@messages/${piece}`) ?? '[]').some(
            (m: { _id: string }) => m._id === id,
          ),
        );
      },
      missed._id,
      { timeout: 20000 },
    );
    // the browser logs each attempt on the closed port by itself
    expect(errors.filter((error) => !error.includes('net::ERR_CONNECTION_REFUSED'))).toEqual([]);
    await page.close();
  } finally {
    await app.close();
  }
}, 120000);

it('keeps working when the stand-in refuses the channel', async () => {
  const app = await startApp();
  try {
    let refused = 0;
    app.io.use((_socket, next) => {
      refused += 1;
      next(new Error('unauthorized'));
    });
    const { page, errors } = await openSignedIn(app);
    await waitFor(() => refused > 0, 'the refused connection');
    await page.waitForTimeout(500);
    await page.click('[data-testid="tab-icon-personal"]');
    await page.waitForSelector('[data-testid="tab-icon-personalActive"]', { timeout: 10000 });
    await page.getByText('退出登录').waitFor();
    await expectAccessible(page);
    expect(await page.$('[data-testid="tab-icon-message"]')).not.toBeNull();
    // a poll of the refused channel may still be out when it is let go: the browser notes its 400
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await page.close();
  } finally {
    await app.close();
  }
});

/** The `_id`s in the stored message list (an index naming its pieces). */
function storedIds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const index = JSON.parse(window.localStorage.getItem('@messages/index') ?? '{"pieces":[]}');
    const ids: string[] = [];
    (index.pieces as number[]).forEach((piece) => {
      JSON.parse(window.localStorage.getItem(`@messages/${piece}`) ?? '[]').forEach((m: { _id: string }) =>
        ids.push(m._id),
      );
    });
    return ids;
  });
}

it('stays usable through a burst of 5,000 events in a second, and keeps every one of them', async () => {
  const app = await startApp();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const admin = await startPushAdmin(app.push, app.db, 0);
  const port = (admin.address() as AddressInfo).port;
  // as `npm run push -- <kind> <store> --count <n>` sends it
  const command = (body: PushCommand) =>
    fetch(`http://127.0.0.1:${port}/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then(async (reply) => {
      if (!reply.ok) throw new Error(`push refused: ${reply.status}`);
      return (await reply.json()).pushed as { _id: string }[];
    });
  const waiting: Promise<unknown>[] = [];
  try {
    // stored before the first load only: the reload sees the sign-in as the app renewed it
    const { page, errors } = await signedInPage({ app, browser }, DEMO_PHONE, '/', { currentStore: STORE });
    await waitFor(() => app.io.of('/').sockets.size === 1, 'the channel to open', 20000);
    await page.getByTestId('home-store-name').getByText('星河湾便利店').waitFor({ timeout: 20000 });
    // both tabs drawn once, so the tap below waits for no code
    await page.click('[data-testid="tab-icon-message"]');
    await page.getByTestId('message-block-urgent').waitFor();
    await page.click('[data-testid="tab-icon-home"]');
    await page.waitForSelector('[data-testid="tab-icon-homeActive"]');
    const messageTab = (await page.locator('[data-testid="tab-icon-message"]').boundingBox())!;
    const before = await storedIds(page);

    // five pushes of 1,000, 200 ms apart, and spoken payments among them
    const started = Date.now();
    const bursts = [0, 1, 2, 3, 4].map(
      (at) =>
        new Promise<{ _id: string }[]>((resolve, reject) =>
          setTimeout(
            () => command({ kind: at % 2 ? 'common' : 'urgent', store: STORE, count: 1000 }).then(resolve, reject),
            at * 200,
          ),
        ),
    );
    const payments = command({ kind: 'pay', store: STORE, amount: 8, count: 50 });
    waiting.push(...bursts, payments);
    const allPushed = Promise.all([...bursts, payments]).then((replies) => ({
      pushed: replies.slice(0, bursts.length).flat(),
      tookMs: Date.now() - started,
    }));

    // a tap in the middle of the burst is answered at once: timed in the page, from the
    // moment the press reached it to the moment the tab shows as chosen
    await page.waitForTimeout(400);
    await page.evaluate(() => {
      const times: { down?: number; shown?: number } = {};
      (window as unknown as { tapTimes: typeof times }).tapTimes = times;
      document.addEventListener('pointerdown', (event) => (times.down = event.timeStamp), {
        capture: true,
        once: true,
      });
      const watch = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="tab-icon-messageActive"]')) return;
        times.shown = performance.now();
        watch.disconnect();
      });
      watch.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await page.mouse.click(messageTab.x + messageTab.width / 2, messageTab.y + messageTab.height / 2);
    await page.waitForSelector('[data-testid="tab-icon-messageActive"]');
    const tap = await page.evaluate(
      () => (window as unknown as { tapTimes: { down: number; shown: number } }).tapTimes,
    );
    expect(tap.shown - tap.down).toBeLessThan(300);
    const { pushed, tookMs } = await allPushed;
    expect(tookMs).toBeLessThan(1500);

    // every event notified and stored, none dropped
    await page.waitForFunction((count) => (window.__notifications ?? []).length === count, pushed.length, {
      timeout: 30000,
    });
    await page.waitForFunction(() => (window.__spoken ?? []).length === 50, null, { timeout: 30000 });
    const ids = pushed.map((event) => event._id);
    const until = Date.now() + 30000;
    const allStored = (list: string[]) => ids.every(Set.prototype.has, new Set(list));
    let stored = await storedIds(page);
    while (!allStored(stored) && Date.now() < until) {
      await page.waitForTimeout(500);
      stored = await storedIds(page);
    }
    expect(new Set(stored)).toEqual(new Set([...before, ...ids]));
    // below the list's cap of 20,000: nothing had to be dropped
    expect(stored.length).toBeLessThan(20000);
    await expect(page.getByTestId('message-unread-urgent').innerText()).resolves.toBe('99+');

    await page.reload();
    await page.click('[data-testid="tab-icon-message"], [data-testid="tab-icon-messageActive"]', { timeout: 20000 });
    await page.getByTestId('message-unread-urgent').waitFor({ timeout: 20000 });
    expect((await page.getByTestId('message-unread-urgent').innerText()).trim()).toBe('99+');
    expect(new Set(await storedIds(page))).toEqual(new Set(stored));
    expect(errors).toEqual([]);
    await page.close();
  } finally {
    // commands still under way when a check failed end before their port closes
    await Promise.allSettled(waiting);
    // the kept-alive connections of the commands go with it
    admin.closeAllConnections();
    await new Promise((resolve) => admin.close(resolve));
    await app.close();
    jest.restoreAllMocks();
  }
}, 120000);
