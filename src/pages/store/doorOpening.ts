// The Bluetooth door without the screen: the digit check's warning, and the opening
// itself with what the merchant is told of it.
import type { DigitCheck } from './homeRules';
import { BLUETOOTH_OFF } from './doorErrors';

export const OPENING_TEXT = '正在开门,请勿重复点击';
export const OPENED_TEXT = '门已经打开';
export const NOT_FOUND_TEXT = '找不到设备';

/** The dialog's warning for a digit that does not pass (with a phone loaded); none when it does. */
export function doorDigitWarning(check: Exclude<DigitCheck, 'noPhone'>): string | undefined {
  if (check === 'ok') return undefined;
  return check === 'notOne' ? '请输入手机号码的最后一位' : '手机号码最后一位不匹配';
}

export interface DoorSteps {
  /** Connects to the door of that serial and opens it; throws with the reason when it cannot. */
  connectAndOpen(serial: string): Promise<void>;
}

/** nothing: no door to open (no store, no serial, Bluetooth not usable yet); failed: what to tell. */
export type DoorOutcome = { kind: 'nothing' } | { kind: 'opened' } | { kind: 'failed'; text: string };

export async function openDoor(serial: string, usable: boolean, steps: DoorSteps): Promise<DoorOutcome> {
  if (serial === '' || !usable) return { kind: 'nothing' };
  try {
    await steps.connectAndOpen(serial);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error ?? '');
    console.log(message);
    return { kind: 'failed', text: message === BLUETOOTH_OFF ? BLUETOOTH_OFF : NOT_FOUND_TEXT };
  }
  return { kind: 'opened' };
}

export const doorSteps: DoorSteps = {
  async connectAndOpen(serial) {
    // the door's protocol and the Bluetooth layer are fetched at the first opening
    const { bleDoorOpener } = await import('./bleDoorOpener');
    await bleDoorOpener.connectAndOperateDevice(serial);
  },
};
