import Constants from 'expo-constants';
import type { DeviceInfo } from './device';

// A browser reports no model; the web build lays out like an Android phone.
export const device: DeviceInfo = {
  os: 'web',
  modelId: null,
  brand: null,
  apiLevel: null,
  osName: 'web',
  appVersion: Constants.expoConfig?.version ?? null,
};
