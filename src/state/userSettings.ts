// The user settings: the default list, the merge with what is stored, and the save
// of the settings screen (and later the home tab's "弹窗不再显示" ticks).
import { storage } from '@/platform/storage';
import type { UserSetting } from '@/types/api';
import { globals } from './globals';
import { storageKeys } from './keys';

export const settingsItem: readonly UserSetting[] = [
  { key: 'goStoreVoice', name: '进店语音播报', checked: false },
  { key: 'payeeVoice', name: '收款语音播报', checked: false },
  { key: 'inventory', name: '商品库存盘点', checked: false },
  { key: 'goodsAll', name: '商品资料批量录入', checked: false },
  { key: 'hideHumanSwitchWarn', name: '切换模式手机尾号认证', checked: true },
  { key: 'hideBluetoothOpenWarn', name: '蓝牙开门手机尾号认证', checked: true },
  { key: 'videoCompatibilityMode', name: '视频兼容模式', checked: false },
];

/** Fresh copies, so that nobody changes the defaults through a record of the map. */
export const defaultSettings = (): UserSetting[] => settingsItem.map((item) => ({ ...item }));

/** A stored record the list can show and flip: one with a key, kept as it was stored. */
function isSetting(value: unknown): value is UserSetting {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const { key } = value as UserSetting;
  return typeof key === 'string' || (typeof key === 'number' && Number.isFinite(key));
}

/** The stored list, or undefined when the text is not a list of settings. */
export function parseSettings(text: string): UserSetting[] | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isSetting) : undefined;
  } catch {
    return undefined;
  }
}

/** The stored list followed by every default it lacks, in the defaults' order. */
export function mergeSettings(stored: UserSetting[]): UserSetting[] {
  const have = new Set(stored.map((item) => item.key));
  return [...stored, ...defaultSettings().filter((item) => !have.has(item.key))];
}

export function settingsMap(list: UserSetting[]): Record<string, UserSetting> {
  const map: Record<string, UserSetting> = {};
  for (const item of list) map[item.key] = item;
  return map;
}

/**
 * Reads the stored settings as a list, in the stored order and with the records as
 * stored (duplicate keys too), the missing defaults after them. Nothing stored, or a
 * value that is no list, stores the defaults; defaults added to a stored list are
 * not written back.
 */
export async function loadSettingsList(): Promise<UserSetting[]> {
  let text: string | null;
  try {
    text = await storage.getItem(storageKeys.userSettings);
  } catch (error) {
    console.warn('读取用户设置失败', error);
    return defaultSettings();
  }
  const stored = text === null ? undefined : parseSettings(text);
  if (stored) return mergeSettings(stored);
  if (text !== null) console.warn('用户设置无法读取，恢复默认设置');
  const defaults = defaultSettings();
  await storage
    .setItem(storageKeys.userSettings, JSON.stringify(defaults))
    .catch((error) => console.warn('保存用户设置失败', error));
  return defaults;
}

/** The stored settings as the app-wide map from key to record. */
export const loadUserSettings = async (): Promise<Record<string, UserSetting>> => settingsMap(await loadSettingsList());

/** The whole list after a change: held as the map at once, stored without waiting. */
export function saveUserSettings(list: UserSetting[]): void {
  globals.userSettings = settingsMap(list);
  storage
    .setItem(storageKeys.userSettings, JSON.stringify(list))
    .catch((error) => console.log('保存用户设置失败', error));
}

/** The setting is held and on (a map not loaded yet counts as off). */
export function settingOn(key: string): boolean {
  return globals.userSettings?.[key]?.checked === true;
}

/**
 * Turns one setting off (a "弹窗不再显示" tick) and saves every record with it;
 * the other records keep their values.
 */
export function switchOffSetting(key: string): void {
  const held = globals.userSettings ? Object.values(globals.userSettings) : defaultSettings();
  const name = settingsItem.find((item) => item.key === key)?.name ?? globals.userSettings?.[key]?.name ?? key;
  const record: UserSetting = { checked: false, key, name };
  const list = held.some((item) => item.key === key)
    ? held.map((item) => (item.key === key ? record : item))
    : [...held, record];
  saveUserSettings(list);
}
