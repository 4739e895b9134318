// The app-wide values that are kept on the device: each load beside its save. A
// load puts what it read into `globals`; the user settings have a file of their own.
import { secureStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';
import type { AuthRecord, StoreKey } from '@/types/api';
import { chooseHeldStore, globals } from './globals';
import { storageKeys } from './keys';

// The sign-in record ("auth", in the secure store).

/** A stored record, or none for nothing stored or a text that is no record. */
export function parseAuth(text: string | null): AuthRecord | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as AuthRecord) : undefined;
  } catch {
    console.warn('登录信息无法读取');
    return undefined;
  }
}

export async function loadAuth(): Promise<AuthRecord | undefined> {
  globals.auth = parseAuth(await readStoredAuth());
  return globals.auth;
}

/** Stores the record, then holds it. */
export async function saveAuth(record: AuthRecord): Promise<void> {
  await secureStore.setItem(storageKeys.auth, JSON.stringify(record));
  globals.auth = record;
}

/** Nothing is stored as the sign-in, where the store can tell at once: the start need not wait to know. */
export const noStoredSignIn = (): boolean => secureStore.peek?.(storageKeys.auth) === null;

/** The stored text as it is (the token refresh reads the refresh token from it). */
export const readStoredAuth = (): Promise<string | null> => secureStore.getItem(storageKeys.auth);

export const removeStoredAuth = (): Promise<void> => secureStore.removeItem(storageKeys.auth);

/** Forgets the stored sign-in and current store without waiting (the caller already knows the outcome). */
export function dropStoredSignIn(): void {
  removeStoredAuth().catch(() => undefined);
  removeStoredCurrentStore().catch(() => undefined);
}

/** The phone of a sign-in ("basic"); nothing reads it back. */
export const saveBasic = (phone: string): Promise<void> =>
  storage.setItem(storageKeys.basic, JSON.stringify({ phone }));

// The current store.

export async function loadCurrentStore(): Promise<StoreKey | undefined> {
  const stored = await storage.getItem(storageKeys.currentStore);
  globals.currentStore = stored ? stored : undefined;
  return globals.currentStore;
}

/** A store the merchant chose: held at once, stored without waiting (by the container's subscriber). */
export function saveCurrentStore(key: StoreKey): void {
  if (!chooseHeldStore(key)) storeCurrentStore(key);
}

/** Writes the chosen store to storage without waiting. */
export function storeCurrentStore(key: StoreKey): void {
  storage.setItem(storageKeys.currentStore, key).catch((error) => console.warn('当前门店未能保存', error));
}

export const removeStoredCurrentStore = (): Promise<void> => storage.removeItem(storageKeys.currentStore);

// The income ratio of the daily statement (a percent).

export const DEFAULT_INCOME_RATIO = 25;

/** Digits as the ratio; nothing, an empty text or a text that is no number give the default. */
export function parseIncomeRatio(text: string | null): number {
  if (text === null || text === '') return DEFAULT_INCOME_RATIO;
  const ratio = Number(text);
  return Number.isFinite(ratio) ? ratio : DEFAULT_INCOME_RATIO;
}

export async function loadIncomeRatio(): Promise<number> {
  globals.incomeRatio = parseIncomeRatio(await storage.getItem(storageKeys.incomeRatio));
  return globals.incomeRatio;
}

/** The typed digits: held at once, stored without waiting. */
export function saveIncomeRatio(digits: string): void {
  globals.incomeRatio = parseIncomeRatio(digits);
  storage.setItem(storageKeys.incomeRatio, digits).catch((error) => console.warn('收入比例未能保存', error));
}
