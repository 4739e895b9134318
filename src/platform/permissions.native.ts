import { Camera } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import type { PermissionName, PermissionStatus, Permissions } from './permissions';

interface ExpoAnswer {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}

function fromExpo(answer: ExpoAnswer): PermissionStatus {
  if (answer.accessPrivileges === 'limited') return 'limited';
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

type ExpoPair = [() => Promise<ExpoAnswer>, () => Promise<ExpoAnswer>];

const expoPermissions: Partial<Record<PermissionName, ExpoPair>> = {
  camera: [Camera.getCameraPermissionsAsync, Camera.requestCameraPermissionsAsync],
  microphone: [Camera.getMicrophonePermissionsAsync, Camera.requestMicrophonePermissionsAsync],
};
if (Platform.OS === 'ios') {
  expoPermissions.photoLibrary = [
    () => ImagePicker.getMediaLibraryPermissionsAsync(false),
    () => ImagePicker.requestMediaLibraryPermissionsAsync(false),
  ];
  expoPermissions.photoLibraryAddOnly = [
    () => ImagePicker.getMediaLibraryPermissionsAsync(true),
    () => ImagePicker.requestMediaLibraryPermissionsAsync(true),
  ];
}

const P = PermissionsAndroid.PERMISSIONS;
const androidPermissions: Partial<Record<PermissionName, Permission[]>> =
  Platform.OS === 'android'
    ? {
        readExternalStorage: [P.READ_EXTERNAL_STORAGE],
        writeExternalStorage: [P.WRITE_EXTERNAL_STORAGE],
        location: [P.ACCESS_FINE_LOCATION],
        bluetooth: Number(Platform.Version) >= 31 ? [P.BLUETOOTH_SCAN, P.BLUETOOTH_CONNECT] : [P.ACCESS_FINE_LOCATION],
      }
    : {};

function fromAndroid(results: string[]): PermissionStatus {
  if (results.every((result) => result === PermissionsAndroid.RESULTS.GRANTED)) return 'granted';
  if (results.some((result) => result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN)) return 'blocked';
  return 'denied';
}

export const permissions: Permissions = {
  async check(name) {
    const expo = expoPermissions[name];
    if (expo) return fromExpo(await expo[0]());
    const android = androidPermissions[name];
    if (!android) return 'unavailable';
    const granted = await Promise.all(android.map((permission) => PermissionsAndroid.check(permission)));
    // Android tells "blocked" only in the answer to a request
    return granted.every(Boolean) ? 'granted' : 'denied';
  },
  async request(name) {
    const expo = expoPermissions[name];
    if (expo) return fromExpo(await expo[1]());
    const android = androidPermissions[name];
    if (!android) return 'unavailable';
    const answers = await PermissionsAndroid.requestMultiple(android);
    return fromAndroid(android.map((permission) => answers[permission]));
  },
};
