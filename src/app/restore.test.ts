/*
 * Runs the start-up restore from stored values to the chosen route, and checks what it leaves
 * behind: the held sign-in, the refresh timer and the calls that open the channel. The first group
 * stubs `stateContainer.dispatch` and uses fake timers, so each refresh reply and each millisecond
 * is set by the test. The second group lets one refresh go through real requests and real timers.
 * Both work on the same module-wide `globals` and fake stores, which is why these are put back
 * before every test.
 */
import { stateContainer } from '@/models';
import { secureStore } from '@/platform/secureStore.fake';
import { storage } from '@/platform/storage.fake';
import { demoSignIn, startStandIn, type RunningStandIn } from '@/testing/standIn';
import { globals } from '@/state/globals';
import * as push from './push';
import { restoreSignIn } from './restore';
import { stopRefreshTimer } from './session';

// Jest lifts this call above the imports, so `restore.ts` gets the mocked `afterOperate` as well:
// no socket opens, and opening the channel is just a counted call.
jest.mock('./push', () => ({ afterOperate: jest.fn(), closeChannel: jest.fn(), createForegroundCheck: jest.fn() }));

const afterOperate = push.afterOperate as jest.Mock;
const record = { token: 't1', refresh_token: 'r1', expiresIn: 7200 };

/**
 * Without this record `chooseRoute` returns 'LoginStart' before it dispatches a refresh, so a test
 * about refresh replies has to call it first.
 */
function storeRecord() {
  secureStore.data.set('auth', JSON.stringify(record));
}

beforeEach(() => {
  storage.reset();
  secureStore.reset();
  afterOperate.mockClear();
  stopRefreshTimer();
  globals.auth = undefined;
  globals.currentStore = undefined;
  // The ratio the table of stored values expects to find unchanged when nothing usable is stored.
  globals.incomeRatio = 25;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  stopRefreshTimer();
  jest.restoreAllMocks();
});

describe('restore with a stubbed refresh', () => {
  let refresh: jest.SpyInstance;
  // Replies are used up one per dispatch, in order; after the last one a dispatch resolves to
  // undefined again, as set in `beforeEach`.
  const refreshReplies = (...replies: unknown[]) => {
    for (const reply of replies) refresh.mockResolvedValueOnce(reply);
  };

  beforeEach(() => {
    jest.useFakeTimers();
    refresh = jest.spyOn(stateContainer, 'dispatch').mockResolvedValue(undefined);
  });
  afterEach(() => jest.useRealTimers());

  // Counts by action type, so that any other action sent through the same stub does not add to the
  // refreshes.
  const signups = () => refresh.mock.calls.filter(([action]) => action.type === 'login/signup').length;

  it('code 1: "Index", the channel at once and a refresh every expiresIn × 500 ms', async () => {
    storeRecord();
    // `expiresIn` 60 overrides the record's 7200: 60 × 500 = 30000 ms between refreshes, half of
    // the token's 60 seconds. Hence no second refresh at 29999 ms and one at 30000.
    refreshReplies({ code: 1, msg: '', data: { ...record, token: 't2', expiresIn: 60 } });
    await expect(restoreSignIn().route).resolves.toBe('Index');
    expect(afterOperate).toHaveBeenCalledTimes(1);
    expect(signups()).toBe(1);

    await jest.advanceTimersByTimeAsync(29999);
    expect(signups()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(signups()).toBe(2);
    expect(refresh).toHaveBeenLastCalledWith({ type: 'login/signup' });
    await jest.advanceTimersByTimeAsync(30000);
    expect(signups()).toBe(3);
    // the late call finds the channel open and does nothing more
    expect(afterOperate).toHaveBeenCalledTimes(2);
  });

  // Only code 1 starts the signed-in session, so here the channel depends on the late call alone,
  // due at `LATE_CHANNEL_DELAY`.
  it('code 2: "Index", no timer, the channel 3000 ms after the route choice', async () => {
    storeRecord();
    refreshReplies({ code: 2, msg: '', data: record });
    await expect(restoreSignIn().route).resolves.toBe('Index');
    expect(globals.authInter).toBeUndefined();
    await jest.advanceTimersByTimeAsync(2999);
    expect(afterOperate).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(afterOperate).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(signups()).toBe(1);
  });

  // The negative code and the two falsy replies leave `chooseRoute` by different returns, but all
  // end in 'LoginStart', where the late channel call is not scheduled.
  it.each<[string, unknown]>([
    ['code -1', { code: -1, msg: '失效' }],
    ['a refresh that failed twice', undefined],
    ['false', false],
  ])('%s: "LoginStart", no held record and never a channel', async (_name, reply) => {
    storeRecord();
    refreshReplies(reply);
    await expect(restoreSignIn().route).resolves.toBe('LoginStart');
    expect(globals.auth).toBeUndefined();
    await jest.advanceTimersByTimeAsync(60000);
    expect(afterOperate).not.toHaveBeenCalled();
    expect(globals.authInter).toBeUndefined();
  });

  it('nothing stored: "LoginStart" without a request', async () => {
    await expect(restoreSignIn().route).resolves.toBe('LoginStart');
    expect(signups()).toBe(0);
    await jest.advanceTimersByTimeAsync(5000);
    expect(afterOperate).not.toHaveBeenCalled();
  });

  // Times 500 these values give NaN, 0 or -2500, and `setInterval` with such a period would fire
  // almost without pause. The session must still open the channel.
  it.each<[string, unknown]>([
    ['no expiresIn', undefined],
    ['expiresIn 0', 0],
    ['a negative expiresIn', -5],
    ['an expiresIn that is no number', 'soon'],
  ])('code 1 with %s: "Index" and the channel, but no timer', async (_name, expiresIn) => {
    storeRecord();
    refreshReplies({ code: 1, data: { token: 't2', refresh_token: 'r2', expiresIn } });
    await expect(restoreSignIn().route).resolves.toBe('Index');
    expect(afterOperate).toHaveBeenCalledTimes(1);
    expect(globals.authInter).toBeUndefined();
  });

  it('a code-1 refresh while a timer runs keeps that timer', async () => {
    storeRecord();
    const running = setInterval(() => undefined, 1000);
    globals.authInter = running;
    refreshReplies({ code: 1, data: { ...record, expiresIn: 10 } });
    await expect(restoreSignIn().route).resolves.toBe('Index');
    expect(globals.authInter).toBe(running);
  });

  // A running timer is kept by a later refresh, so the second restore gets a new one only because
  // `stopRefreshTimer` emptied `globals.authInter` in between.
  it('a root built again restores again and starts a new timer', async () => {
    storeRecord();
    refreshReplies({ code: 1, data: record }, { code: 1, data: record });
    await restoreSignIn().route;
    const first = globals.authInter;
    stopRefreshTimer(); // the first root closes
    await expect(restoreSignIn().route).resolves.toBe('Index');
    expect(globals.authInter).toBeDefined();
    expect(globals.authInter).not.toBe(first);
  });

  it('a root closed while the refresh is under way starts nothing', async () => {
    storeRecord();
    let answer!: (reply: unknown) => void;
    // Holds the refresh open until `answer` is called, so the cancel can fall between request and
    // reply.
    refresh.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const restore = restoreSignIn();
    // Advancing by 0 ms runs the waiting promise steps, letting the restore get on to its refresh
    // before it is cancelled.
    await jest.advanceTimersByTimeAsync(0);
    restore.cancel();
    answer({ code: 1, data: record });
    await restore.route;
    // Longer than the 3000 ms late delay, so a late call that was scheduled despite the cancel
    // would show up.
    await jest.advanceTimersByTimeAsync(5000);
    expect(afterOperate).not.toHaveBeenCalled();
    expect(globals.authInter).toBeUndefined();
  });

  // An empty string counts as absent, and 'abc' leaves the ratio at 25 while '40' becomes the
  // number 40. No sign-in is stored here; the values still arrive because they are loaded before
  // the record is looked for.
  it.each<[string, Record<string, string>, Partial<typeof globals>]>([
    ['absent values', {}, { currentStore: undefined, incomeRatio: 25 }],
    ['empty values', { currentStore: '', incomeRatio: '' }, { currentStore: undefined, incomeRatio: 25 }],
    ['stored values', { currentStore: '8801003', incomeRatio: '40' }, { currentStore: '8801003', incomeRatio: 40 }],
    ['a ratio that is no number', { incomeRatio: 'abc' }, { incomeRatio: 25 }],
  ])('takes the current store and the income ratio from %s', async (_name, stored, expected) => {
    storage.reset(stored);
    await restoreSignIn().route;
    expect(globals).toMatchObject(expected);
  });

  // Either failure rejects inside `chooseRoute` before the refresh, and `restoreSignIn` turns it
  // into a route, so `route` resolves instead of rejecting.
  it.each([
    ['the store fails', () => storage.failing.add('getItem')],
    ['the secure store fails', () => secureStore.failing.add('getItem')],
  ])('when %s: "LoginStart" with the error logged', async (_name, breakIt) => {
    storeRecord();
    breakIt();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(restoreSignIn().route).resolves.toBe('LoginStart');
    expect(error).toHaveBeenCalled();
    expect(globals.auth).toBeUndefined();
    expect(signups()).toBe(0);
  });

  it('an unreadable stored record counts as none', async () => {
    secureStore.data.set('auth', '{broken');
    await expect(restoreSignIn().route).resolves.toBe('LoginStart');
    expect(signups()).toBe(0);
  });
});

describe('restore against the stand-in', () => {
  let standIn: RunningStandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());

  it('refreshes the stored record, holds the new one and opens the channel', async () => {
    const signedIn = await demoSignIn(standIn);
    secureStore.data.set('auth', JSON.stringify(signedIn));
    // The sign-in above made requests of its own; clearing them leaves only those of the restore
    // to count.
    standIn.clearRequests();
    const restore = restoreSignIn();
    await expect(restore.route).resolves.toBe('Index');
    // Clears the real 3000 ms timer, so no late `afterOperate` call reaches the count below or
    // outlives the test.
    restore.cancel();
    const refreshes = standIn.requests.filter((request) => request.url === '/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(globals.auth).toMatchObject({ token: expect.any(String) });
    expect((globals.auth as { token: string }).token).not.toBe(signedIn.token);
    // The refreshed record must be written back as well as held, or the next start would restore
    // the old token.
    expect(JSON.parse(secureStore.data.get('auth')!)).toEqual(globals.auth);
    expect(globals.authInter).toBeDefined();
    expect(afterOperate).toHaveBeenCalledTimes(1);
  });
});
