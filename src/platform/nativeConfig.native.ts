/*
 * Looks the key up in the `extra` record of the Expo config and rejects when it is missing or
 * null.
 */
import Constants from 'expo-constants';
import type { NativeConfig } from './nativeConfig';

export const nativeConfig: NativeConfig = {
  async getConfig(key) {
    const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
    const value = extra[key];
    if (value === undefined || value === null) throw new Error(`no native configuration value "${key}"`);
    // Numbers and booleans come out as text: 0 gives "0".
    return String(value);
  },
};
