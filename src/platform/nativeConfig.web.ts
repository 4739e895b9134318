import type { NativeConfig } from './nativeConfig';

// The web build has no native configuration; its edition is a build setting.
const values: Record<string, string | undefined> = {
  oemType: process.env.EXPO_PUBLIC_OEM_TYPE,
};

export const nativeConfig: NativeConfig = {
  async getConfig(key) {
    const value = values[key];
    if (value === undefined || value === '') throw new Error(`no build setting for "${key}"`);
    return value;
  },
};
