/*
 * Checks the refresh-period arithmetic, then the start and the end of a signed-in session, on a
 * fake clock with a spied dispatch. The push module is replaced whole, so opening and closing the
 * channel show only as call counts. The tests share the timer handle in globals.authInter: while
 * it is set a start adds no timer, so both session groups clear it after each test. A refresh is
 * seen as a 'login/signup' action; the sign-out tests pass other actions on to the real container,
 * so the emptied store list can be read back.
 */
import { stateContainer } from '@/models';
import { globals } from '@/state/globals';
import * as push from './push';
import { endSignedInSession, MAX_TIMER_DELAY, refreshPeriod, startSignedInSession, stopRefreshTimer } from './session';

jest.mock('./push', () => ({ afterOperate: jest.fn(), closeChannel: jest.fn(), createForegroundCheck: jest.fn() }));

describe('refreshPeriod', () => {
  // Half the validity in ms is seconds * 500: 7200 gives 3600000 and 0.5 gives 250, while
  // 4294967.294 lands on the cap itself. The empty string has its own row because Number('') is 0;
  // it is kept as a string and refused by the type check.
  it.each<[unknown, number | undefined]>([
    [7200, 3600000],
    [0.5, 250],
    ['7200', 3600000],
    [1e10, MAX_TIMER_DELAY],
    [4294967.294, MAX_TIMER_DELAY],
    [0, undefined],
    [-60, undefined],
    [NaN, undefined],
    [Infinity, undefined],
    ['', undefined],
    ['soon', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('expiresIn %p gives %p', (expiresIn, period) => {
    expect(refreshPeriod(expiresIn)).toBe(period);
  });
});

describe('startSignedInSession', () => {
  let refresh: jest.SpyInstance;
  // The fake clock has to be in place before a session starts, or setInterval would run on real
  // time.
  beforeEach(() => {
    jest.useFakeTimers();
    (push.afterOperate as jest.Mock).mockClear();
    // The code under test calls the dispatch exported by '@/models', so these counts hold only
    // while that function goes through stateContainer.dispatch at call time.
    refresh = jest.spyOn(stateContainer, 'dispatch').mockResolvedValue(false);
  });
  afterEach(() => {
    // Stopped while the clock is still fake, since the handle belongs to it. A handle left in
    // globals would keep the next test from starting a timer.
    stopRefreshTimer();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('after a sign-in starts one timer and opens the channel; a second call adds no timer', async () => {
    startSignedInSession({ code: 1, data: { token: 't', refresh_token: 'r', expiresIn: 20 } });
    const timer = globals.authInter;
    startSignedInSession({ code: 1, data: { token: 't', refresh_token: 'r', expiresIn: 2 } });
    expect(globals.authInter).toBe(timer);
    expect(push.afterOperate).toHaveBeenCalledTimes(2);
    // A validity of 20 s gives one tick in these 10 s. Had the second call's 2 s replaced it,
    // there would be ten.
    await jest.advanceTimersByTimeAsync(10000);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith({ type: 'login/signup' });
  });

  it('a very long validity waits the longest delay instead of firing at once', async () => {
    startSignedInSession({ code: 1, data: { token: 't', refresh_token: 'r', expiresIn: 1e10 } });
    await jest.advanceTimersByTimeAsync(60000);
    expect(refresh).not.toHaveBeenCalled();
    // Reaches the capped delay exactly, so the single tick falls on the last millisecond.
    await jest.advanceTimersByTimeAsync(MAX_TIMER_DELAY - 60000);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a failing tick keeps the timer going', async () => {
    refresh.mockRejectedValue(new Error('offline'));
    startSignedInSession({ code: 1, data: { token: 't', refresh_token: 'r', expiresIn: 2 } });
    // Ticks come every 1000 ms; each rejection is caught inside its own tick, so three are
    // counted.
    await jest.advanceTimersByTimeAsync(3000);
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it('stopRefreshTimer stops the ticks', async () => {
    startSignedInSession({ code: 1, data: { token: 't', refresh_token: 'r', expiresIn: 2 } });
    stopRefreshTimer();
    expect(globals.authInter).toBeUndefined();
    await jest.advanceTimersByTimeAsync(5000);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('endSignedInSession', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    stopRefreshTimer();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('signs out, closes the channel, stops the refresh and empties the store list; a failed logout still gets there', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Taken before the spy is set, so seeding and passed-on actions reach the real container
    // instead of calling the mock again.
    const real = stateContainer.dispatch;
    // The first logout succeeds with 1, the second rejects; both must pass the same checks.
    for (const logout of [async () => 1, async () => Promise.reject(new Error('storage'))]) {
      (push.closeChannel as jest.Mock).mockClear();
      const dispatch = jest.spyOn(stateContainer, 'dispatch').mockImplementation((action) => {
        if (action.type === 'user/logout') return logout();
        if (action.type === 'login/signup') return Promise.resolve(false);
        return real(action);
      });
      // Seeds a store, so the empty list below can only come from the sign-out.
      real({ type: 'store/setStores', data: [{ key: 'S1' }], monitor: {} });
      startSignedInSession({ code: 1, data: { token: 't', refresh_token: 'r', expiresIn: 2 } });
      await endSignedInSession();
      expect(push.closeChannel).toHaveBeenCalledTimes(1);
      expect(globals.authInter).toBeUndefined();
      expect(stateContainer.getState().store.stores).toEqual([]);
      await jest.advanceTimersByTimeAsync(5000);
      // Filtered by type because the sign-out dispatches through the same spy. Five ticks would
      // have fallen in this time.
      expect(dispatch.mock.calls.filter(([action]) => action.type === 'login/signup')).toHaveLength(0);
      dispatch.mockRestore();
    }
    expect(error).toHaveBeenCalledWith('退出登录失败', expect.any(Error));
  });

  it('tells the server to end the sign-in and does not wait for its answer', async () => {
    const real = stateContainer.dispatch;
    // A promise that never settles: if the sign-out awaited it, this test would time out.
    const never = new Promise(() => undefined);
    const dispatch = jest.spyOn(stateContainer, 'dispatch').mockImplementation((action) => {
      if (action.type === 'user/endSignIn') return never;
      if (action.type === 'user/logout') return Promise.resolve(1);
      return real(action);
    });
    globals.auth = { token: 't', refresh_token: 'r', expiresIn: 7200 };
    await endSignedInSession();
    // The token has to be read and sent before 'user/logout', which forgets the record holding it.
    expect(dispatch.mock.calls[0]).toEqual([{ type: 'user/endSignIn', refreshToken: 'r' }]);
    expect(push.closeChannel).toHaveBeenCalled();
    // without a record there is nothing to end
    dispatch.mockClear();
    globals.auth = false;
    await endSignedInSession();
    expect(dispatch.mock.calls.map(([action]) => action.type)).not.toContain('user/endSignIn');
  });
});
