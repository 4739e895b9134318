import { requireOptionalNativeModule } from 'expo';
import type { NativeConfig } from './nativeConfig';

// The values the build wrote into its native configuration (modules/native-config): they
// stay with the installed app, where the bundle's manifest changes with every update.
const native = requireOptionalNativeModule<{ getConfig(key: string): string | null }>('NativeConfig');

export const nativeConfig: NativeConfig = {
  async getConfig(key) {
    if (!native) throw new Error('this build has no native configuration module');
    const value = native.getConfig(key);
    if (value === null || value === undefined || value === '')
      throw new Error(`no native configuration value "${key}"`);
    return value;
  },
};
