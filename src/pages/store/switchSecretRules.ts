// The mode-switch password without the screen: what may be sent, and what the reply says.
import { dispatch } from '@/models';
import type { StoreKey } from '@/types/api';

export const SECRET_DIGITS_TEXT = '密码不能少于或超出4位';

/** The warning for digits that cannot be sent; none when they can. */
export const secretDigitsWarning = (digits: string): string | undefined =>
  /^\d{4}$/.test(digits) ? undefined : SECRET_DIGITS_TEXT;

export type SecretSend = (store: StoreKey, digits: string) => Promise<unknown>;

/** saved: the server took it; text: what it said. Nothing for no answer. */
export type SecretSaved = { saved: boolean; text: string | undefined } | undefined;

export async function saveSwitchSecret(store: StoreKey, digits: string, send: SecretSend): Promise<SecretSaved> {
  let body: { code?: unknown; msg?: unknown } | undefined;
  try {
    body = (await send(store, digits)) as typeof body;
  } catch {
    body = undefined;
  }
  if (!body || typeof body !== 'object') return undefined;
  return { saved: body.code === 1, text: typeof body.msg === 'string' && body.msg !== '' ? body.msg : undefined };
}

export const sendSwitchSecret: SecretSend = (storeKey, switchSecret) =>
  Promise.resolve(dispatch({ type: 'merchant/setSwitchSecret', storeKey, switchSecret }));
