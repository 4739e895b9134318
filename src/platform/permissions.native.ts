/*
 * Answers checks and requests by looking each name up in two tables built once at load: Expo's
 * functions for camera, microphone and, on iOS, the photo library, then lists of Android
 * permissions. A name in neither is "unavailable". Android requests are noted in storage, because
 * a later check needs that record to tell a refusal for good from a permission that was never
 * asked for.
 */
import { Camera } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform, TurboModuleRegistry, type Permission, type TurboModule } from 'react-native';
import type { PermissionName, PermissionStatus, Permissions } from './permissions';
import { storage } from './storage';

interface ExpoAnswer {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}

/**
 * Limited access is tested before `granted`, so it is reported as "limited" even when the answer
 * also counts as granted.
 */
function fromExpo(answer: ExpoAnswer): PermissionStatus {
  if (answer.accessPrivileges === 'limited') return 'limited';
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

/**
 * The check comes first, the request second; `permissions` picks them by index.
 */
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
  // The flag means write-only: true covers adding photos, false reading them as well.
  expoPermissions.photoLibraryAddOnly = [
    () => ImagePicker.getMediaLibraryPermissionsAsync(true),
    () => ImagePicker.requestMediaLibraryPermissionsAsync(true),
  ];
}

const P = PermissionsAndroid.PERMISSIONS;
// Bluetooth's own runtime permissions came with Android 12 (API level 31).
const bluetoothOwn = Number(Platform.Version) >= 31;
/**
 * A name is granted only when its whole list is: at API level 33 `bluetooth` needs scan and
 * connect, at 30 fine location alone. Below 31 the three separate Bluetooth names have no entry
 * and come out as "unavailable".
 */
const androidPermissions: Partial<Record<PermissionName, Permission[]>> =
  Platform.OS === 'android'
    ? {
        readExternalStorage: [P.READ_EXTERNAL_STORAGE],
        writeExternalStorage: [P.WRITE_EXTERNAL_STORAGE],
        location: [P.ACCESS_FINE_LOCATION],
        bluetooth: bluetoothOwn ? [P.BLUETOOTH_SCAN, P.BLUETOOTH_CONNECT] : [P.ACCESS_FINE_LOCATION],
        ...(bluetoothOwn
          ? {
              bluetoothConnect: [P.BLUETOOTH_CONNECT],
              bluetoothScan: [P.BLUETOOTH_SCAN],
              bluetoothAdvertise: [P.BLUETOOTH_ADVERTISE],
            }
          : {}),
      }
    : {};

// Android answers a check with granted or not. A permission not granted, asked for
// before, for which the system would no longer show a reason, was refused for good.
const ASKED_KEY = '@permissionsAsked';

interface RationaleModule extends TurboModule {
  shouldShowRequestPermissionRationale(permission: string): Promise<boolean>;
}
// the module behind PermissionsAndroid, which asks this only inside a request
const rationaleModule =
  Platform.OS === 'android' ? TurboModuleRegistry.get<RationaleModule>('PermissionsAndroid') : null;

/**
 * Without the module the answer is true, which leads checkAndroid to "denied" and not to
 * "blocked".
 */
async function wouldShowReason(permission: Permission): Promise<boolean> {
  return rationaleModule ? rationaleModule.shouldShowRequestPermissionRationale(permission) : true;
}

/**
 * A missing, unreadable or malformed record counts as nothing asked, so a check falls back to
 * "denied" instead of rejecting.
 */
async function askedBefore(): Promise<Set<string>> {
  try {
    const stored: unknown = JSON.parse((await storage.getItem(ASKED_KEY)) ?? '[]');
    return new Set(Array.isArray(stored) ? stored.filter((item) => typeof item === 'string') : []);
  } catch {
    return new Set();
  }
}

/**
 * Adds to the stored set and writes it back whole. A failed write is swallowed, so the request
 * still gets its answer.
 */
async function noteAsked(asked: Permission[]): Promise<void> {
  const all = await askedBefore();
  for (const permission of asked) all.add(permission);
  await storage.setItem(ASKED_KEY, JSON.stringify([...all])).catch(() => undefined);
}

async function checkAndroid(android: Permission[]): Promise<PermissionStatus> {
  // The results keep the order of `android`, which the filter by index relies on.
  const granted = await Promise.all(android.map((permission) => PermissionsAndroid.check(permission)));
  const missing = android.filter((_permission, index) => !granted[index]);
  if (missing.length === 0) return 'granted';
  const asked = await askedBefore();
  // One missing permission refused for good is enough for "blocked". The record is consulted first
  // because Android shows no reason for a permission never asked for either.
  for (const permission of missing) {
    if (asked.has(permission) && !(await wouldShowReason(permission))) {
      return 'blocked';
    }
  }
  return 'denied';
}

/**
 * One NEVER_ASK_AGAIN outweighs the other results: granted with never_ask_again gives "blocked",
 * granted with denied gives "denied".
 */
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
    return checkAndroid(android);
  },
  async request(name) {
    const expo = expoPermissions[name];
    if (expo) return fromExpo(await expo[1]());
    const android = androidPermissions[name];
    if (!android) return 'unavailable';
    const answers = await PermissionsAndroid.requestMultiple(android);
    // Noted whatever the answer was, and awaited, so a check made after the request already sees
    // it.
    await noteAsked(android);
    return fromAndroid(android.map((permission) => answers[permission]));
  },
};
