// The sign-in restore of the start-up: the stored values, then a token refresh
// that decides which stack the app opens with.
import { dispatch } from '@/models';
import { globals } from '@/state/globals';
import { loadAuth, loadCurrentStore, loadIncomeRatio } from '@/state/stored';
import type { InitialRoute } from './navigation/routes';
import { afterOperate } from './push';
import { startSignedInSession } from './session';

/** A channel not opened by the refresh itself is tried this long after the route is chosen. */
export const LATE_CHANNEL_DELAY = 3000;

export interface Restore {
  route: Promise<InitialRoute>;
  /** The root closed: nothing more is started. */
  cancel(): void;
}

async function chooseRoute(cancelled: () => boolean): Promise<InitialRoute> {
  await loadCurrentStore();
  await loadIncomeRatio();
  if (!(await loadAuth())) return 'LoginStart';

  const result = await dispatch({ type: 'login/signup' });
  if (!result) return 'LoginStart';
  if (typeof result.code === 'number' && result.code < 0) return 'LoginStart';
  if (result.code === 1 && !cancelled()) startSignedInSession(result);
  return 'Index';
}

export function restoreSignIn(): Restore {
  let cancelled = false;
  let lateChannel: ReturnType<typeof setTimeout> | undefined;

  const route = (async (): Promise<InitialRoute> => {
    let chosen: InitialRoute;
    try {
      chosen = await chooseRoute(() => cancelled);
    } catch (error) {
      // a failing store must not leave the app blank
      console.error('恢复登录失败', error);
      chosen = 'LoginStart';
    }
    if (chosen === 'LoginStart') {
      globals.auth = undefined;
    } else if (!cancelled) {
      lateChannel = setTimeout(() => {
        lateChannel = undefined;
        void afterOperate();
      }, LATE_CHANNEL_DELAY);
    }
    return chosen;
  })();

  return {
    route,
    cancel() {
      cancelled = true;
      if (lateChannel) clearTimeout(lateChannel);
      lateChannel = undefined;
    },
  };
}
