// The guarding-mode switch without the screen: the digit check's warning, and the switch
// with its read-back. The server's word on the switch itself is not trusted: only the
// mode read back half a second later counts.
import { delay } from '@/config/constants';
import { dispatch } from '@/models';
import type { StoreKey, TempLogEntry } from '@/types/api';
import { type DigitCheck, switchLogEntry } from './homeRules';

export const SWITCH_FAILED_TEXT = '切换失败，请重新尝试切换，或联系售后人员处理';
export const CLERK_TEXT = '  已经切换为有人模式\n请检查门磁灯是否熄灭';
export const CLOUD_TEXT = '\u3000  已经切换为无人模式\n请关上门检查门磁是否吸住';
export const NO_PHONE_TEXT = '用户信息未加载，请刷新重试';

/** The dialog's warning for a digit that does not pass; none when it does. */
export function modeDigitWarning(check: DigitCheck): string | undefined {
  if (check === 'ok') return undefined;
  return check === 'noPhone' ? NO_PHONE_TEXT : '手机号码最后一位输入有误';
}

export interface ModeSwitchSteps {
  /** The switch request; its outcome goes into the diagnostic entry as it is. */
  send(store: StoreKey, wanted: boolean): Promise<unknown>;
  /** The mode as the server reads it back. */
  readBack(store: StoreKey): Promise<unknown>;
  pause(ms: number): Promise<void>;
}

export type ModeSwitchOutcome = { kind: 'switched'; wanted: boolean } | { kind: 'unconfirmed'; log: TempLogEntry };

const settled = (send: () => Promise<unknown>): Promise<unknown> => send().catch(() => undefined);

/** Switches `store` to clerk-guarding (`wanted`) or cloud-guarding, and reads the mode back. */
export async function switchMode(store: StoreKey, wanted: boolean, steps: ModeSwitchSteps): Promise<ModeSwitchOutcome> {
  const outcome = await settled(() => steps.send(store, wanted));
  await steps.pause(500);
  const reply = await settled(() => steps.readBack(store));
  const body = (reply as { data?: { code?: unknown; data?: unknown } } | undefined)?.data;
  if (!body || body.code !== 1 || body.data !== wanted) {
    return { kind: 'unconfirmed', log: switchLogEntry(outcome, body) };
  }
  return { kind: 'switched', wanted };
}

/** The toast of an outcome. */
export function modeSwitchToast(outcome: ModeSwitchOutcome): { text: string; type: 'warning' | 'success' } {
  if (outcome.kind === 'unconfirmed') return { text: SWITCH_FAILED_TEXT, type: 'warning' };
  return { text: outcome.wanted ? CLERK_TEXT : CLOUD_TEXT, type: 'success' };
}

export const modeSwitchSteps: ModeSwitchSteps = {
  send: (store, wanted) => Promise.resolve(dispatch({ type: 'store/human', status: wanted ? 'on' : 'off', store })),
  readBack: (store) => Promise.resolve(dispatch({ type: 'store/getStoreHumanStatus', storeNo: store })),
  pause: (ms) => delay(ms),
};
