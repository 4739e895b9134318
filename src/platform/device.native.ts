/*
 * Gathers the phone's facts once, when the module loads, with null for what does not apply, such
 * as the API level outside Android.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceInfo } from './device';

export const device: DeviceInfo = {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  modelId: typeof Device.modelId === 'string' ? Device.modelId : null,
  brand: Device.brand,
  apiLevel: Platform.OS === 'android' ? Number(Platform.Version) : null,
  osName: Device.osName,
  appVersion: Constants.expoConfig?.version ?? null,
};
