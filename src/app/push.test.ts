/*
 * Checks how pushed events and payments become notifications, list entries and spoken text, and
 * how the channel that carries them opens, retries and closes. The early groups call the handlers
 * directly and read the results from the fake notifier, the fake storage, `spoken` and the app
 * state; the channel group drives them over a socket connection to the `standIn` server. State
 * such as `globals`, `channelTiming` and the open channel is shared by the tests, so the hooks
 * around each test put it back. Event intake ends after the handler returns: tests await
 * `pushedTakenIn()` before reading the list and flush before reading storage.
 */
import { deployment } from '@/config/config';
import { dispatch, getState, stateContainer } from '@/models';
import { createMessageStore } from '@/state/messageStore';
import { notifier } from '@/platform/notifier.fake';
import { storage } from '@/platform/storage.fake';
import { demoSignIn, startStandIn, type RunningStandIn } from '@/testing/standIn';
import { globals } from '@/state/globals';
import {
  afterOperate,
  channelTiming,
  closeChannel,
  createForegroundCheck,
  handleMonitorGroupLog,
  handlePaymentNotify,
  IOS_VOICE_ID,
  notificationOf,
  paymentText,
  pushedTakenIn,
  retryDelay,
} from './push';

/**
 * Registered in beforeEach under the name that the payment texts start with; an order whose group
 * is not registered is spoken without a store name.
 */
const STORE = '8801001';
const spoken: { text: string; options?: { iosVoiceId?: string } }[] = [];
/**
 * A function and not a value, so that each use reads the list as it stands at that moment.
 */
const list = () => getState().messages.list;

/**
 * Polls every 10 ms and fails with `what` in the message. The condition is tested before the
 * deadline, so one that comes true during the last sleep still passes. It needs a running
 * `Date.now`: under the hand-moved clock of the foreground check tests the deadline would not come
 * by itself.
 */
async function waitFor(condition: () => boolean, what: string, timeoutMs = 20000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

// Runs before the beforeEach hooks of the nested groups, which may therefore override what is set
// here. `globals.auth` is not reset, so a test that depends on the sign-in has to set it.
beforeEach(async () => {
  // a save the test before asked for is written before the storage is emptied
  await dispatch({ type: 'messages/flush' });
  notifier.reset();
  storage.reset();
  spoken.length = 0;
  // `void` drops the new length that push returns, so `speak` gives back nothing.
  globals.playVoice = { speak: (text, options) => void spoken.push({ text, options }) };
  globals.currentStore = undefined;
  deployment.silentPayerId = '';
  // Keeps the expected failure messages out of the test output; the spy also lets a test assert on
  // what was logged.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The state container outlives a single test, so the list the test before left in it is emptied
  // here, after the storage.
  dispatch({ type: 'messages/loadFromStorage', payload: [] });
  dispatch({ type: 'store/setStores', data: [{ key: STORE, _id: 's1', name: '星河湾便利店' }], monitor: {} });
});
// Hooks of nested groups run before this one. Restoring the mocks gives back the real clock,
// timers, console and dispatch, which the flush at the start of the next test relies on.
afterEach(() => {
  closeChannel();
  jest.restoreAllMocks();
});

describe('event notifications', () => {
  // The tag follows eventType: "urgent" gives [紧急], while "common" and the unknown "help" give
  // [常规]. An absent or empty remark falls back on a body that differs by type, and a missing name
  // leaves the tag with its trailing space.
  it.each([
    [
      'urgent with a remark',
      { name: '有人闯入', eventType: 'urgent', eventRemark: '后门检测到异常闯入' },
      '[紧急] 有人闯入',
      '后门检测到异常闯入',
    ],
    [
      'urgent without a remark',
      { name: '烟雾报警', eventType: 'urgent', eventRemark: '' },
      '[紧急] 烟雾报警',
      '需立即查看',
    ],
    ['common without a remark', { name: '门未关好', eventType: 'common' }, '[常规] 门未关好', '请及时查看'],
    [
      'an unknown type reads as common',
      { name: '顾客求助', eventType: 'help', eventRemark: '按下求助按钮' },
      '[常规] 顾客求助',
      '按下求助按钮',
    ],
    ['no name', { eventType: 'urgent' }, '[紧急] ', '需立即查看'],
  ])('%s', (_name, event, title, body) => {
    expect(notificationOf(event)).toEqual({ title, body });
  });

  it('posts the event, lists it unread and saves the list', async () => {
    // Arrives marked as read, while the message expected below is unread: the flag in the pushed
    // event must not count.
    handleMonitorGroupLog({
      _id: 'e1',
      name: '有人闯入',
      eventType: 'urgent',
      eventRemark: '',
      group: STORE,
      picUrl: 'p',
      read: true,
    });
    await pushedTakenIn();
    const message = {
      _id: 'e1',
      name: '有人闯入',
      eventType: 'urgent',
      eventRemark: '',
      group: STORE,
      picUrl: 'p',
      read: false,
    };
    // `extraData` is compared as text, so the order of the members matters as well as their
    // values.
    expect(notifier.sent).toEqual([
      { title: '[紧急] 有人闯入', body: '需立即查看', options: { extraData: JSON.stringify(message) } },
    ]);
    expect(list()[0]).toEqual(message);
    // saves are gathered: the app going to the background writes what waits
    await dispatch({ type: 'messages/flush' });
    // Read through a newly created store over the same fake storage, so the check covers what was
    // written and not what the container holds in memory.
    expect((await createMessageStore(storage).load()).list).toEqual([message]);
  });

  it('gives an event without _id its arrival time in ms', async () => {
    // The spy still calls through when the inner `Date.now()` runs, so the clock is pinned to the
    // real time plus one hour (3,600,000 ms). Standing still, it lets the id be compared exactly
    // with `arrived`.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 3_600_000);
    const arrived = Date.now();
    handleMonitorGroupLog({ name: '门未关好', eventType: 'common' });
    await pushedTakenIn();
    expect(list()[0]).toMatchObject({ _id: arrived, read: false });
    // The notification and the list entry must carry the same generated id, or one could not be
    // matched to the other.
    expect(JSON.parse(notifier.sent[0].options.extraData)._id).toBe(arrived);
  });

  it('notifies a repeated event twice but lists it once', async () => {
    handleMonitorGroupLog({ _id: 'e1', name: 'a', eventType: 'urgent' });
    // Both calls fall in one turn, so the repeated `_id` has to be recognised among events taken
    // in together, not just against those already listed.
    handleMonitorGroupLog({ _id: 'e1', name: 'a', eventType: 'urgent' });
    await pushedTakenIn();
    expect(notifier.sent).toHaveLength(2);
    expect(list()).toHaveLength(1);
  });

  // Since not every entry is an array, jest wraps each one as a single argument: the handler
  // receives the bare `[]` itself and not `undefined`.
  it.each([null, undefined, {}, 'text', []])('ignores the empty event %p', async (event) => {
    handleMonitorGroupLog(event);
    await pushedTakenIn();
    expect(notifier.sent).toEqual([]);
    expect(list()).toEqual([]);
  });

  it('lists the event even when the notification cannot be posted', async () => {
    notifier.failure = new Error('no permission');
    handleMonitorGroupLog({ _id: 'e1', name: 'a', eventType: 'urgent' });
    await pushedTakenIn();
    expect(list()).toHaveLength(1);
  });
});

describe('a burst', () => {
  // events that arrive in one turn of the page, as a polling reply hands them over
  const burst = (count: number) =>
    Array.from({ length: count }, (_, at) => ({
      ...(at % 7 === 3 ? {} : { _id: `b${at}` }),
      name: `事件${at}`,
      eventType: at % 2 ? 'urgent' : 'common',
      group: STORE,
    }));

  it('is listed in one step and saved once, every event notified in arrival order', async () => {
    const updates = jest.fn();
    const unsubscribe = stateContainer.subscribe(updates);
    const setItem = jest.spyOn(storage, 'setItem');
    // Positions 3, 10, 17 and so on up to 297 have no `_id`: 43 of the 300. They arrive in the
    // same turn, where a plain clock reading could repeat, yet the ids at the end must all differ.
    const events = burst(300);
    for (const event of events) handleMonitorGroupLog(event);
    // the page is not held: only the first few notices go out in this turn
    expect(notifier.sent.length).toBeLessThan(events.length);
    await pushedTakenIn();
    await dispatch({ type: 'messages/flush' });
    unsubscribe();

    // The listener is still subscribed during the flush, so the single update also means that
    // saving does not change the state.
    expect(updates).toHaveBeenCalledTimes(1);
    // Only keys ending in `/index` are counted, so other keys written by the same save do not
    // disturb the number.
    expect(setItem.mock.calls.filter(([key]) => key.endsWith('/index'))).toHaveLength(1);
    expect(notifier.sent.map((n) => n.title)).toEqual(events.map((e) => notificationOf(e).title));
    // newest first, those without an id each with its own
    expect(list().map((m) => m.name)).toEqual(events.map((e) => e.name).reverse());
    expect(new Set(list().map((m) => m._id)).size).toBe(events.length);
    expect((await createMessageStore(storage).load()).list).toEqual(list());
  });

  it('speaks every payment, in the order they came', async () => {
    // Amounts 1 to 120, all different, so each spoken text shows which payment it belongs to and a
    // swap in the order would be seen.
    const totals = Array.from({ length: 120 }, (_, at) => at + 1);
    for (const total of totals) handlePaymentNotify({ order: { group: STORE, payWay: 'wxpay', total } });
    // Read before the first await: part of the payments must still be waiting when the handlers
    // return. `pushedTakenIn()` therefore has to cover the speaking as well as the list.
    expect(spoken.length).toBeLessThan(totals.length);
    await pushedTakenIn();
    expect(spoken.map((s) => s.text)).toEqual(totals.map((total) => `星河湾便利店微信收款${total}.00元`));
  });

  it('writes what came just before the app went to the background at once', async () => {
    // a save a moment ago: the next one would wait for its gap
    handleMonitorGroupLog({ _id: 'earlier', name: 'a', eventType: 'common', group: STORE });
    await pushedTakenIn();
    await dispatch({ type: 'messages/flush' });
    handleMonitorGroupLog({ _id: 'last', name: 'b', eventType: 'common', group: STORE });
    createForegroundCheck().handleAppStateChange('background');
    // No flush is dispatched after the second event: the change to the background must itself
    // cause the write, and 50 ms is the time it gets.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await createMessageStore(storage).load()).list?.map((m) => m._id)).toEqual(['last', 'earlier']);
  });

  it('lists what arrives while the last intake is being listed in the next one', async () => {
    handleMonitorGroupLog({ _id: 'first', name: 'a', eventType: 'common', group: STORE });
    // One timer turn lets the intake of "first" get under way. "second" must then neither be lost
    // nor land below it, as the list is newest first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    handleMonitorGroupLog({ _id: 'second', name: 'b', eventType: 'common', group: STORE });
    await pushedTakenIn();
    expect(list().map((m) => m._id)).toEqual(['second', 'first']);
  });
});

describe('payment notices', () => {
  // The third column is the full text, or undefined when nothing may be spoken. Rounding goes by
  // the decimal digits: 2.675 is stored slightly below its value, so `toFixed(2)` would give 2.67
  // where 2.68 is expected. The test for zero applies after rounding, as 0.004 becomes 0.00 and
  // stays silent while 0.005 becomes 0.01. `Number('0x10')` would be 16, so text needs a stricter
  // reading than that.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['12.5 by WeChat', { total: 12.5, payWay: 'wxpay' }, '星河湾便利店微信收款12.50元'],
    ['a total given as text', { total: '8', payWay: 'alipay' }, '星河湾便利店支付宝收款8.00元'],
    ['by balance', { total: 3.2, payWay: 'balance' }, '星河湾便利店余额收款3.20元'],
    ['an unknown way is left out', { total: 12.5, payWay: 'cash' }, '星河湾便利店收款12.50元'],
    ['an unknown store is left out', { total: 12.5, payWay: 'wxpay', group: '9999' }, '微信收款12.50元'],
    ['0.005 rounds up to 0.01', { total: 0.005, payWay: 'wxpay' }, '星河湾便利店微信收款0.01元'],
    ['2.675 rounds to 2.68 (exact decimals)', { total: 2.675, payWay: 'wxpay' }, '星河湾便利店微信收款2.68元'],
    ['0 is not spoken', { total: 0, payWay: 'wxpay' }, undefined],
    ['0.004 is not spoken', { total: 0.004, payWay: 'wxpay' }, undefined],
    ['a negative amount is not spoken', { total: -5, payWay: 'wxpay' }, undefined],
    ['"abc" is not spoken', { total: 'abc', payWay: 'wxpay' }, undefined],
    ['a hexadecimal text is not a number here', { total: '0x10', payWay: 'wxpay' }, undefined],
    ['an endless amount is not spoken', { total: Infinity, payWay: 'wxpay' }, undefined],
    ['no total is not spoken', { payWay: 'wxpay' }, undefined],
  ])('%s', (_name, order, text) => {
    // The case is spread last, so it can replace the default group, as the unknown store "9999"
    // does.
    expect(paymentText({ order: { userId: 'u1', group: STORE, ...order } })).toBe(text);
  });

  it('never speaks for the silent payer, and speaks for others with the Chinese voice', () => {
    deployment.silentPayerId = '5f0000000000000000000001';
    handlePaymentNotify({ order: { userId: '5f0000000000000000000001', group: STORE, payWay: 'wxpay', total: 99 } });
    expect(spoken).toEqual([]);
    // Spoken within the call, with no await before the check. That also gives the empty result
    // above its meaning: it was not just read too early.
    handlePaymentNotify({ order: { userId: 'u2', group: STORE, payWay: 'wxpay', total: 99 } });
    expect(spoken).toEqual([{ text: '星河湾便利店微信收款99.00元', options: { iosVoiceId: IOS_VOICE_ID } }]);
  });

  it.each([{}, null, { order: null }, 'x'])('speaks nothing for a notice without an order: %p', (notice) => {
    handlePaymentNotify(notice);
    expect(spoken).toEqual([]);
  });

  it('keeps going when the speaker fails', () => {
    globals.playVoice = {
      speak: () => {
        throw new Error('busy');
      },
    };
    // A single payment is spoken inside the handler's own call, so an error from the speaker would
    // reach the caller unless it is caught there.
    expect(() => handlePaymentNotify({ order: { group: STORE, payWay: 'wxpay', total: 1 } })).not.toThrow();
  });
});

// Two limits work together. A return to the foreground passes only if more than 30000 ms have gone
// by since the last one that passed, and a passing return fetches only if at least 60000 ms have
// gone by since the last check. With returns at 0, 30001 and 60001, the second passes without
// fetching and the third comes exactly 30000 ms after it, so it is dropped; at 60002 it passes and
// fetches.
describe('the foreground check', () => {
  const T0 = 1_700_000_000_000;
  let clock = T0;
  let checks: Record<string, unknown>[];

  beforeEach(() => {
    clock = T0;
    checks = [];
    // Reads the variable on each call, so a test moves time by assigning `clock`.
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    globals.auth = { token: 't', refresh_token: 'r', expiresIn: 7200 };
    // From here on dispatched actions no longer reach the container: checks are recorded and other
    // actions are swallowed. The outer beforeEach has already run with the real dispatch.
    jest.spyOn(stateContainer, 'dispatch').mockImplementation(async (action) => {
      if (action.type === 'messages/checkNewMessages') checks.push(action);
    });
  });

  // each step: ms after T0 of a return to the foreground, and whether it checks
  it.each<[string, [number, boolean][]]>([
    [
      'the first return checks; one 20000 ms later does not',
      [
        [0, true],
        [20000, false],
        [60000, true],
      ],
    ],
    [
      'exactly 60000 ms after the last check runs',
      [
        [0, true],
        [60000, true],
      ],
    ],
    [
      'a return within 60000 ms of the last check sets the fetch time but fetches nothing',
      [
        [0, true],
        [59999, false],
        [60000, false],
      ],
    ],
    [
      'a return exactly 30000 ms after the last triggering one does nothing',
      [
        [0, true],
        [30001, false],
        [60001, false],
      ],
    ],
    [
      'a return 30001 ms after the last triggering one passes',
      [
        [0, true],
        [30001, false],
        [60002, true],
      ],
    ],
  ])('%s', async (_name, steps) => {
    // One object for all the steps, because it holds the times that the limits are measured from.
    const check = createForegroundCheck();
    for (const [at, expected] of steps) {
      const before = checks.length;
      clock = T0 + at;
      check.handleAppStateChange('active');
      // The handler is not awaited. This turn lets the check it started settle, so that its finish
      // time is set before the clock moves on.
      await new Promise((resolve) => setImmediate(resolve));
      // `at` stands on both sides so that a failure shows which step it was.
      expect([at, checks.length - before]).toEqual([at, expected ? 1 : 0]);
    }
  });

  it.each(['background', 'inactive', 'unknown'])('does nothing for the state "%s"', async (state) => {
    createForegroundCheck().handleAppStateChange(state);
    await new Promise((resolve) => setImmediate(resolve));
    expect(checks).toEqual([]);
  });

  it.each([undefined, false] as const)('checks nothing without a held sign-in (%p)', async (auth) => {
    globals.auth = auth;
    const check = createForegroundCheck();
    check.handleAppStateChange('active');
    // Far beyond both limits, so only the missing sign-in can be what holds the second return
    // back.
    clock += 120000;
    check.handleAppStateChange('active');
    await check.fetchMessages();
    expect(checks).toEqual([]);
  });

  it('asks for the current store, or an empty group without one', async () => {
    globals.currentStore = STORE;
    await createForegroundCheck().fetchMessages();
    globals.currentStore = undefined;
    // A new object is needed here: the first one would still be within its 60000 ms and ask for
    // nothing.
    await createForegroundCheck().fetchMessages();
    expect(checks.map((c) => c.group)).toEqual([STORE, '']);
  });

  it('counts the 60000 ms from when the check finished, also after a failure', async () => {
    // Spying on a method that is already spied returns the same mock, so this replaces the
    // recording set up in beforeEach.
    jest.spyOn(stateContainer, 'dispatch').mockImplementation(async (action) => {
      checks.push(action);
      // The check itself takes 5000 ms, so the first one ends at T0 + 5000. At T0 + 60000 only
      // 55000 ms have passed and nothing is fetched; at T0 + 65000 it is exactly 60000 and the
      // second check runs.
      clock += 5000;
      throw new Error('offline');
    });
    const check = createForegroundCheck();
    await check.fetchMessages();
    expect(console.log).toHaveBeenCalledWith('消息更新失败:', expect.any(Error));
    clock = T0 + 60000;
    await check.fetchMessages();
    clock = T0 + 65000;
    await check.fetchMessages();
    expect(checks).toHaveLength(2);
  });

  // The clock does not move between the two calls, so both can run only if the limits belong to
  // the object and not to the module.
  it('starts fresh with each new root', async () => {
    await createForegroundCheck().fetchMessages();
    await createForegroundCheck().fetchMessages();
    expect(checks).toHaveLength(2);
  });
});

describe('the channel', () => {
  let standIn: RunningStandIn;
  let record: { token: string; refresh_token: string; expiresIn: number };
  // none while it is opening
  const socket = () => (globals.socket ?? {}) as any;
  // The connections as the server sees them, which shows duplicates and leftovers that the
  // client's single `globals.socket` cannot.
  const serverSockets = () => [...standIn.io.of('/').sockets.values()];

  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(async () => {
    record = await demoSignIn(standIn);
    globals.auth = record;
    globals.currentStore = STORE;
    // The server is shared by the whole group, so a refusal set by a test that failed halfway must
    // not carry over into the next.
    (standIn.io.engine as any).opts.allowRequest = undefined;
  });

  it('opens nothing without a held sign-in, and never a second channel', async () => {
    globals.auth = false;
    await afterOperate();
    expect(globals.socket).toBeUndefined();
    globals.auth = record;
    // The second call starts before the first has finished, so it must not open a channel of its
    // own.
    await Promise.all([afterOperate(), afterOperate()]);
    const first = globals.socket;
    expect(first).toBeDefined();
    await afterOperate();
    expect(globals.socket).toBe(first);
    await waitFor(() => serverSockets().length === 1, 'the connection');
    closeChannel();
  });

  it('opens one channel when asked twice while its library loads, and none when closed meanwhile', async () => {
    // Isolated modules have their own `globals` and config, so the host and the sign-in are set
    // again on these copies. The `closeChannel` of the outer afterEach does not reach them either,
    // which is why the test has to close through `fresh`.
    await jest.isolateModulesAsync(async () => {
      const fresh = await import('./push');
      const freshGlobals = (await import('@/state/globals')).globals;
      (await import('@/config/config')).config.host = standIn.url;
      freshGlobals.auth = record;
      const closedMeanwhile = fresh.afterOperate();
      // Called while the opening is still pending: when the opening goes on, it must notice the
      // close and leave no socket behind.
      fresh.closeChannel();
      await closedMeanwhile;
      expect(freshGlobals.socket).toBeUndefined();

      await Promise.all([fresh.afterOperate(), fresh.afterOperate()]);
      await waitFor(() => serverSockets().length === 1 && !!(freshGlobals.socket as any)?.connected, 'one channel');
      fresh.closeChannel();
      await waitFor(() => serverSockets().length === 0, 'the channel to close');
    });
  });

  it('presents the held token and turns a pushed urgent event into a notification and an unread message', async () => {
    afterOperate();
    await waitFor(() => socket().connected, 'the connection');
    expect(serverSockets().map((s) => s.handshake.query.token)).toEqual([record.token]);
    const pushed = standIn.push.event(STORE, 'urgent', { name: '有人闯入', eventRemark: '后门检测到异常闯入' });
    await waitFor(() => notifier.sent.length > 0, 'the notification');
    expect(notifier.sent[0]).toMatchObject({ title: '[紧急] 有人闯入', body: '后门检测到异常闯入' });
    expect(list()[0]).toEqual({ ...pushed, read: false });
    const unread = list().filter((m) => !m.read && m.group === globals.currentStore);
    expect(unread).toHaveLength(1);
  });

  it('speaks a pushed payment and shrugs off a merchant notice', async () => {
    afterOperate();
    await waitFor(() => socket().connected, 'the connection');
    // Sent before the payment on the same connection, which keeps the order: once the payment is
    // spoken, the notice has arrived too, and the channel must still be connected.
    standIn.push.merchantNotice();
    standIn.push.payment(STORE, { total: 12.5, payWay: 'wxpay' });
    await waitFor(() => spoken.length > 0, 'the payment notice');
    expect(spoken[0].text).toBe('星河湾便利店微信收款12.50元');
    expect(socket().connected).toBe(true);
    expect(notifier.sent).toEqual([]);
  });

  it('survives a refused token and opens again with the current one on the return to the foreground', async () => {
    globals.auth = { ...record, token: 'forged' };
    await afterOperate();
    const refused = socket();
    // `active` turns false when the client will not reconnect by itself, as after a refusal by the
    // server. Waiting for `connected` to be false would pass at once, before any answer.
    await waitFor(() => !refused.active, 'the refusal');
    expect(refused.connected).toBe(false);
    handleMonitorGroupLog({ _id: 'local', name: 'a', eventType: 'common' });
    await pushedTakenIn();
    expect(list()[0]._id).toBe('local');

    globals.auth = record;
    createForegroundCheck().handleAppStateChange('active');
    // No socket is held while a channel is opening, and this line accepts that too; the wait below
    // is what proves the new connection.
    expect(globals.socket).not.toBe(refused);
    await waitFor(() => socket().connected, 'the new connection');
  });

  it('reconnects with the token held now, not the one it opened with', async () => {
    afterOperate();
    await waitFor(() => socket().connected, 'the connection');
    const renewed = await demoSignIn(standIn);
    globals.auth = renewed;
    const closed = new Set(serverSockets());
    // Closes the underlying connection, which the client treats as a lost line and reconnects
    // from. A `disconnect()` by the server would count as deliberate and the client would stay
    // closed.
    for (const s of closed) s.conn.close();
    // the closed socket stays listed for a moment: wait for the new one
    await waitFor(
      () => serverSockets().length === 1 && !closed.has(serverSockets()[0]) && socket().connected,
      'the reconnection',
    );
    expect(serverSockets()[0].handshake.query.token).toBe(renewed.token);
  });

  it('opens again on the return to the foreground after giving up its 3 attempts', async () => {
    afterOperate();
    await waitFor(() => socket().connected, 'the connection');
    const first = socket();
    // Short delays on this manager alone, so that its three attempts take milliseconds.
    first.io.reconnectionDelay(5);
    first.io.reconnectionDelayMax(10);
    let attempts = 0;
    first.io.on('reconnect_attempt', () => (attempts += 1));
    let failed = false;
    first.io.on('reconnect_failed', () => (failed = true));
    // The refusal has to be in place before the connections are closed, or the first attempt could
    // succeed and `reconnect_failed` would not come.
    (standIn.io.engine as any).opts.allowRequest = (_req: unknown, answer: (error: string, ok: boolean) => void) =>
      answer('down', false);
    for (const s of serverSockets()) s.conn.close();
    await waitFor(() => failed, 'the channel to give up');
    expect(attempts).toBe(3);

    (standIn.io.engine as any).opts.allowRequest = undefined;
    const check = createForegroundCheck();
    check.handleAppStateChange('background');
    expect(globals.socket).toBe(first);
    check.handleAppStateChange('active');
    expect(globals.socket).not.toBe(first);
    await waitFor(() => socket().connected, 'the new connection');
  });

  describe('after its own attempts, while the app is in the foreground', () => {
    // A copy, because the tests change `channelTiming` in place.
    const defaults = { ...channelTiming };
    let retryWaits: number[];

    beforeEach(() => {
      // short waits: 100 ms doubling up to 400 ms, and quick attempts of the client itself
      Object.assign(channelTiming, {
        firstRetryMs: 100,
        maxRetryMs: 400,
        reconnectionDelay: 10,
        reconnectionDelayMax: 20,
      });
      // Whether the app is in the foreground outlasts the object that reported it, and an earlier
      // test may have ended in the background, where no retry is scheduled.
      createForegroundCheck().handleAppStateChange('active');
      // Taken before the spy is set; calling `global.setTimeout` inside the mock would call the
      // mock again without end.
      const realSetTimeout = global.setTimeout;
      retryWaits = [];
      jest.spyOn(global, 'setTimeout').mockImplementation(((handler: () => void, ms?: number, ...rest: unknown[]) => {
        // The retries are told apart by their length alone. The polling of `waitFor` (10 ms) and
        // the client's own delays (10 to 20 ms) fall outside, and a test in this group must not
        // sleep for 100, 200 or 400 ms itself.
        if (ms === 100 || ms === 200 || ms === 400) retryWaits.push(ms);
        return realSetTimeout(handler, ms, ...rest);
      }) as typeof setTimeout);
    });
    afterEach(async () => {
      // Deleting first also removes any key a test added, which assigning the defaults alone would
      // leave behind.
      for (const key of Object.keys(channelTiming)) delete (channelTiming as Record<string, unknown>)[key];
      Object.assign(channelTiming, defaults);
      // Brings the server back if a test ended while it was halted; a rejection is ignored so that
      // it does not fail the clean-up.
      await standIn.resume().catch(() => undefined);
    });

    it.each([
      [0, 5000],
      [1, 10000],
      [2, 20000],
      [3, 40000],
      [4, 60000],
      [12, 60000],
    ])('the wait before reopening %i is %i ms', (retry, ms) => {
      // The hook above has shortened the waits, so the defaults come back first. They double from
      // 5000 ms up to a ceiling: retry 3 gives 40000, and retry 4 would give 80000 but is held at
      // 60000.
      Object.assign(channelTiming, defaults);
      expect(retryDelay(retry)).toBe(ms);
    });

    it('tries again with a growing wait while the stand-in is down, and fetches what it missed once it is back', async () => {
      afterOperate();
      await waitFor(() => socket().connected, 'the connection', 20000);
      const first = socket();
      await standIn.halt();
      // Created while no client can be connected, so it can reach the list only by being fetched
      // after the channel is back.
      const missed = standIn.push.event(STORE, 'urgent', { name: '停机期间的事件' });
      // the first channel spends its attempts, then is opened again, and again, each wait longer
      await waitFor(() => retryWaits.length >= 4, 'four reopenings', 20000);
      // 100 doubles to 200 and 400; the next would be 800 but is held at `maxRetryMs`.
      expect(retryWaits.slice(0, 4)).toEqual([100, 200, 400, 400]);
      expect(socket()).not.toBe(first);
      expect(list().some((m) => m._id === missed._id)).toBe(false);

      await standIn.resume();
      await waitFor(() => !!globals.socket && socket().connected, 'the channel back', 20000);
      await waitFor(() => list().some((m) => m._id === missed._id), 'the missed event', 20000);
      expect(list().find((m) => m._id === missed._id)).toMatchObject({ read: false, group: STORE });
      // what came by the check is not notified as if pushed
      expect(notifier.sent).toEqual([]);
    });

    it('waits in the background, and opens again at once on the return to the foreground', async () => {
      const check = createForegroundCheck();
      afterOperate();
      await waitFor(() => socket().connected, 'the connection', 20000);
      const first = socket();
      let failed = false;
      first.io.on('reconnect_failed', () => (failed = true));
      check.handleAppStateChange('background');
      await standIn.halt();
      await waitFor(() => failed, 'the channel to give up', 20000);
      await standIn.resume();
      // Longer than the longest wait of 400 ms, and the server is up again, so a retry made in the
      // background would have shown by now.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(globals.socket).toBe(first);
      expect(retryWaits).toEqual([]);

      check.handleAppStateChange('active');
      expect(globals.socket).not.toBe(first);
      await waitFor(() => socket().connected, 'the new connection', 20000);
    });

    it('stops trying once the channel is closed', async () => {
      afterOperate();
      await waitFor(() => socket().connected, 'the connection', 20000);
      await standIn.halt();
      await waitFor(() => retryWaits.length >= 1, 'a reopening', 20000);
      closeChannel();
      const waits = retryWaits.length;
      // Outlasts the longest wait, so a retry that was already scheduled when the channel closed
      // would have fired and either opened a socket or added another wait.
      await new Promise((resolve) => setTimeout(resolve, 600));
      expect(globals.socket).toBeUndefined();
      expect(retryWaits.length).toBe(waits);
    });
  });

  it('closes: disconnects, drops its listeners and forgets the channel', async () => {
    afterOperate();
    await waitFor(() => socket().connected, 'the connection');
    // Kept because `closeChannel` clears `globals.socket`, and the old socket still has to be
    // inspected.
    const open = socket();
    // a close during the transport upgrade waits for the upgrade, which a busy machine can hold up
    await waitFor(() => (open.io as any).engine?.transport?.name === 'websocket', 'the upgrade');
    closeChannel();
    expect(globals.socket).toBeUndefined();
    expect(open.connected).toBe(false);
    expect(open.listeners('monitor_group_log')).toEqual([]);
    await waitFor(() => serverSockets().length === 0, 'the server to see it go');
    // Pushed once the server has no connection left; the 50 ms give a stray delivery time to show
    // up as a notification.
    standIn.push.event(STORE, 'urgent');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(notifier.sent).toEqual([]);
  });
});
