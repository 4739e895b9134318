// Runtime permissions of the phone platform.
export type PermissionName =
  | 'camera'
  | 'microphone'
  | 'photoLibrary'
  | 'photoLibraryAddOnly'
  | 'readExternalStorage'
  | 'writeExternalStorage'
  | 'location'
  | 'bluetooth'
  | 'bluetoothConnect'
  | 'bluetoothScan'
  | 'bluetoothAdvertise';

/**
 * unavailable: the device has no such thing; denied: not granted but still askable;
 * blocked: refused for good (only the system settings can change it).
 */
export type PermissionStatus = 'unavailable' | 'denied' | 'granted' | 'limited' | 'blocked';

export interface Permissions {
  check(name: PermissionName): Promise<PermissionStatus>;
  /** Asks the user; answers the status afterwards. */
  request(name: PermissionName): Promise<PermissionStatus>;
}

export declare const permissions: Permissions;
