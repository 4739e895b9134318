/*
 * Presents an Android phone to tests, which may overwrite its fields; the helpers change the one
 * shared object in place, so every importer sees it.
 */
import type { DeviceInfo, OsName } from './device';

interface FakeDevice extends DeviceInfo {
  os: OsName;
  modelId: string | null;
  brand: string | null;
  apiLevel: number | null;
  osName: string | null;
  appVersion: string | null;
  /** An iPhone with this model identifier. */
  asIPhone(modelId: string): void;
  reset(): void;
}

export const device: FakeDevice = {
  os: 'android',
  modelId: null,
  brand: 'google',
  apiLevel: 33,
  osName: 'Android',
  appVersion: null,
  asIPhone(modelId) {
    Object.assign(device, { os: 'ios', modelId, brand: 'Apple', apiLevel: null, osName: 'iOS' });
  },
  reset() {
    // Repeats the starting values above; both lists must stay equal.
    Object.assign(device, {
      os: 'android',
      modelId: null,
      brand: 'google',
      apiLevel: 33,
      osName: 'Android',
      appVersion: null,
    });
  },
};
