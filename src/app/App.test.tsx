/*
 * Renders the whole root on fake platform modules and checks which navigation opens for which
 * stored values, what the start-up sets, and what closing the root ends. The fakes and `globals`
 * are shared by the tests, so they are reset before each one. A test puts its stored values,
 * failures or update state in place before it renders, because the root reads them as soon as it
 * mounts. Dispatches are answered by a table instead of a server.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { stateContainer } from '@/models';
import { appState } from '@/platform/appState.fake';
import { secureStore } from '@/platform/secureStore.fake';
import { storage } from '@/platform/storage.fake';
import { updates } from '@/platform/updates.fake';
import App from './App';
import { globals } from '@/state/globals';
import * as push from './push';

// Jest lifts this call above the imports, so App already gets the mocked module. Every
// `createForegroundCheck` call hands back the same `check` object.
jest.mock('./push', () => {
  const check = { handleAppStateChange: jest.fn(), fetchMessages: jest.fn(async () => undefined) };
  return { afterOperate: jest.fn(), closeChannel: jest.fn(), createForegroundCheck: jest.fn(() => check) };
});

const record = { token: 't1', refresh_token: 'r1', expiresIn: 7200 };
/**
 * Read only when the refresh is dispatched, so a test can still replace the reply after
 * `beforeEach` has set it.
 */
let refreshReply: unknown;

beforeEach(() => {
  storage.reset();
  secureStore.reset();
  appState.reset();
  updates.reset();
  jest.clearAllMocks();
  globals.auth = undefined;
  globals.authInter = undefined;
  refreshReply = { code: 1, msg: '', data: { ...record, token: 't2' } };
  // Taken before the spy goes in; read later, the fallback would call the spy itself and never
  // end.
  const realDispatch = stateContainer.dispatch;
  // no server here: the refresh is answered, the home tab's loads get no reply
  const answered: Record<string, () => unknown> = {
    'login/signup': () => refreshReply,
    'user/getUserInfo': () => undefined,
    'store/getStores': () => undefined,
    'monitor/getToken': () => undefined,
  };
  // The lookup tests for an entry, not for its reply: an action whose entry returns undefined
  // still counts as answered and does not reach the real dispatch.
  jest
    .spyOn(stateContainer, 'dispatch')
    .mockImplementation((action) =>
      answered[action.type] ? Promise.resolve(answered[action.type]()) : realDispatch(action),
    );
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // A signed-in start can leave an interval here. `beforeEach` only drops the reference, so the
  // timer has to be cleared while its handle is still known.
  if (globals.authInter) clearInterval(globals.authInter);
  jest.restoreAllMocks();
});

describe('App', () => {
  it('without a stored sign-in opens the signed-out stack and never the channel', async () => {
    // Faked before the render so that timers set during the start-up are caught. The three
    // exceptions stay real, so work queued through them still runs.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      await renderAsync(<App />);
      expect(await screen.findByText('切换到验证码登录')).toBeTruthy();
      // Five seconds pass first, so that a channel opened with a delay within that time would fail
      // the checks below.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(5000);
      });
      expect(push.afterOperate).not.toHaveBeenCalled();
      expect(globals.authInter).toBeUndefined();
      expect(globals.auth).toBeUndefined();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('without a stored sign-in draws the sign-in page at once, while the stored values are still being read', async () => {
    // Neither read ever settles, so the page can only come from the choice App makes at its first
    // render. `getByText` below does not wait, unlike `findByText`.
    const never = () => new Promise<never>(() => undefined);
    jest.spyOn(storage, 'getItem').mockImplementation(never);
    jest.spyOn(secureStore, 'getItem').mockImplementation(never);
    await renderAsync(<App />);
    expect(screen.getByText('切换到验证码登录')).toBeTruthy();
  });

  it('draws nothing until the restore has chosen, then opens the tabs', async () => {
    secureStore.data.set('auth', JSON.stringify(record));
    // Holds the resolver of the latest dispatch, so the test relies on the refresh being the last
    // one sent before it is answered.
    let answer!: (reply: unknown) => void;
    (stateContainer.dispatch as jest.Mock).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderAsync(<App />);
    // Lets the stored values be read and the refresh go out; until then `answer` is not assigned
    // and calling it would throw.
    await act(async () => undefined);
    const blank = screen.toJSON() as { type: string; children: unknown[] | null };
    expect(blank.type).toBe('View');
    expect(blank.children ?? []).toHaveLength(0);
    await act(async () => answer(refreshReply));
    expect(await screen.findByText('首页')).toBeTruthy();
    // only the focused tab shows its label
    expect(screen.queryByText('监控')).toBeNull();
    expect(screen.queryByText('切换到验证码登录')).toBeNull();
    expect(screen.getAllByTestId(/^tab-icon-/).length).toBeGreaterThanOrEqual(4);
    expect(push.afterOperate).toHaveBeenCalledTimes(1);
    expect(globals.authInter).toBeDefined();
  });

  it('a stored record the refresh refuses opens the signed-out stack', async () => {
    secureStore.data.set('auth', JSON.stringify(record));
    // A refusal is a normal reply with another code and no `data`, not a rejected promise.
    refreshReply = { code: -1, msg: '失效' };
    await renderAsync(<App />);
    expect(await screen.findByText('切换到验证码登录')).toBeTruthy();
    expect(globals.auth).toBeUndefined();
  });

  it('a failing store still opens the signed-out stack', async () => {
    // Only the plain storage fails; the secure store still answers. The logged error proves that
    // the failure was really met.
    storage.failing.add('getItem');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderAsync(<App />);
    expect(await screen.findByText('切换到验证码登录')).toBeTruthy();
    expect(console.error).toHaveBeenCalled();
  });

  it('hands foreground notices to the check and cleans up when it closes', async () => {
    secureStore.data.set('auth', JSON.stringify(record));
    await renderAsync(<App />);
    await screen.findAllByText('首页');
    // `clearAllMocks` emptied the earlier results, so the first one belongs to the root rendered
    // here.
    const check = (push.createForegroundCheck as jest.Mock).mock.results[0].value;
    await act(async () => appState.emit('active'));
    expect(check.handleAppStateChange).toHaveBeenCalledWith('active');
    // Counted while the root is open, so that the zero after the unmount shows a removal and not a
    // listener that was never added.
    expect(appState.listeners.size).toBe(1);

    await act(async () => screen.unmountAsync());
    expect(push.closeChannel).toHaveBeenCalledTimes(1);
    expect(globals.authInter).toBeUndefined();
    expect(appState.listeners.size).toBe(0);
  });

  it.each([
    [false, ['checkForUpdate', 'notifyAppReady']],
    [true, ['checkForUpdate', 'installNow']],
  ])('with an update available %s runs %j', async (available, calls) => {
    updates.available = available;
    await renderAsync(<App />);
    await screen.findByText('切换到验证码登录');
    // Compares the whole list, so it also proves the order and that installing and reporting ready
    // exclude each other.
    expect(updates.calls).toEqual(calls);
  });

  it('sets the app-wide values of the start-up', async () => {
    // Both values are stored as text; the ratio '30' has to arrive in `globals` as the number 30,
    // while the store key stays a string.
    storage.data.set('currentStore', '8801002');
    storage.data.set('incomeRatio', '30');
    // Any value but 'default' will do: it shows that the start-up overwrites what was there.
    globals.oem = 'telk';
    await renderAsync(<App />);
    await screen.findByText('切换到验证码登录');
    expect(globals).toMatchObject({
      oem: 'default',
      currentStore: '8801002',
      incomeRatio: 30,
      allowFontScaling: false,
      barHeight: 60,
      barTop: 20,
    });
    expect(globals.playVoice).toBeDefined();
    // The test stores no user settings, so the seven keys have to be there without any.
    expect(Object.keys(globals.userSettings ?? {})).toHaveLength(7);
  });
});
