/*
 * Answers from the values a test sets; a set failure rejects every read, whatever the key, until
 * it is cleared.
 */
import type { NativeConfig } from './nativeConfig';

interface FakeNativeConfig extends NativeConfig {
  values: Record<string, string>;
  failure: Error | undefined;
  reset(): void;
}

export const nativeConfig: FakeNativeConfig = {
  values: {},
  failure: undefined,
  async getConfig(key) {
    if (nativeConfig.failure) throw nativeConfig.failure;
    // A key that was not set rejects, while one set to an empty string is returned.
    if (!(key in nativeConfig.values)) throw new Error(`no native configuration value "${key}"`);
    return nativeConfig.values[key];
  },
  reset() {
    nativeConfig.values = {};
    nativeConfig.failure = undefined;
  },
};
