// What a signed-in run keeps going (the token-refresh timer and the push channel),
// started after a sign-in and ended by the logout.
import { dispatch } from '@/models';
import type { ApiBody, AuthRecord } from '@/types/api';
import { globals, heldAuth } from '@/state/globals';
import { afterOperate, closeChannel } from './push';

/** The longest delay a timer takes; longer ones would fire at once. */
export const MAX_TIMER_DELAY = 2147483647;

/** Refresh period for a record valid `expiresIn` seconds: half of it, in ms; none when unusable. */
export function refreshPeriod(expiresIn: unknown): number | undefined {
  const seconds = typeof expiresIn === 'string' && expiresIn.trim() !== '' ? Number(expiresIn) : expiresIn;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return undefined;
  return Math.min(seconds * 500, MAX_TIMER_DELAY);
}

function refreshTick(): void {
  // the outcome is not looked at: the login model stores a renewed record itself
  Promise.resolve(dispatch({ type: 'login/signup' })).catch(() => undefined);
}

/**
 * After a successful sign-in or token refresh: starts the refresh timer unless one
 * runs, then opens the push channel. The sign-in screen and the restore both call it.
 */
export function startSignedInSession(result: ApiBody<AuthRecord> | false | null | undefined): void {
  if (!globals.authInter) {
    const period = refreshPeriod(result ? result.data?.expiresIn : undefined);
    if (period !== undefined) globals.authInter = setInterval(refreshTick, period);
  }
  void afterOperate();
}

export function stopRefreshTimer(): void {
  if (globals.authInter) clearInterval(globals.authInter);
  globals.authInter = undefined;
}

/**
 * The logout's part below the screen: the server told to end the sign-in, the
 * record and the current store forgotten in memory and in storage, the channel
 * closed, the refresh timer stopped and the store list emptied. It always gets that far; a storage step
 * that failed is logged as an error.
 */
export async function endSignedInSession(): Promise<void> {
  // the server ends the sign-in too; nothing waits for it, so a phone offline still signs out
  const refreshToken = heldAuth()?.refresh_token;
  if (refreshToken) Promise.resolve(dispatch({ type: 'user/endSignIn', refreshToken })).catch(() => undefined);
  let result: unknown;
  try {
    result = await dispatch({ type: 'user/logout' });
  } catch (error) {
    console.error('退出登录失败', error);
  }
  if (result !== 1) console.error('退出登录：存储未能全部清除');
  closeChannel();
  stopRefreshTimer();
  dispatch({ type: 'store/setStores', data: [], monitor: {} });
}
