// The permission step before a Bluetooth door opening from the home tab.
import { device } from '@/platform/device';
import { permissions, type PermissionName } from '@/platform/permissions';

const BLUETOOTH_PERMISSIONS: PermissionName[] = ['location', 'bluetoothConnect', 'bluetoothScan', 'bluetoothAdvertise'];

/**
 * Asks for what Bluetooth scanning needs on Android, one request after the other; true
 * when fine location is granted. Elsewhere, and before Android 6, nothing is asked.
 */
export async function requestPermissions(): Promise<boolean> {
  if (device.os === 'ios') return true;
  if (device.apiLevel !== null && device.apiLevel < 23) return true;
  let location: string | undefined;
  for (const name of BLUETOOTH_PERMISSIONS) {
    const answer = await permissions.request(name).catch(() => undefined);
    if (name === 'location') location = answer;
  }
  // a platform without such a permission (the web build) has nothing to grant
  return location === 'granted' || location === 'unavailable';
}

/**
 * open: Bluetooth may be used now (the tile keeps that for the screen's life) and the
 * opening goes on; askFirst: show the permission dialog; nothing: the tap ends here.
 */
export type BluetoothPermissionStep = 'open' | 'askFirst' | 'nothing';

/** Brands whose phones are checked first and asked through the app's own dialog. */
const DIALOG_BRANDS = new Set(['huawei', 'xiaomi', 'redmi']);

/** Whether a home tab may use Bluetooth without the permission step when it is built. */
export function bluetoothSupportAtStart(): boolean {
  return device.os === 'ios';
}

/** The step of a tap on "蓝牙开门"; `supported`: a step passed before on this screen. */
export async function bluetoothPermissionStep(supported: boolean): Promise<BluetoothPermissionStep> {
  if (supported || device.os === 'ios') return 'open';
  if (DIALOG_BRANDS.has((device.brand ?? '').toLowerCase())) {
    const status = await permissions.check('location').catch(() => undefined);
    if (status === 'denied') return 'askFirst';
    return status === 'granted' ? 'open' : 'nothing';
  }
  await requestPermissions();
  return 'open';
}

/**
 * "授权" in the permission dialog: the system's requests, then the opening goes on
 * whatever they answered (a refusal shows as a failed opening).
 */
export async function grantFromDialog(): Promise<'open'> {
  await requestPermissions();
  return 'open';
}
