// What the app knows of the device it runs on.
export type OsName = 'ios' | 'android' | 'web';

export interface DeviceInfo {
  /** The platform the app runs on. */
  readonly os: OsName;
  /** Model identifier on iPhones ("iPhone14,5"); none elsewhere. */
  readonly modelId: string | null;
  readonly brand: string | null;
  /** Android's API level; none elsewhere. */
  readonly apiLevel: number | null;
  /** The system's own name ("iOS", "Android"...). */
  readonly osName: string | null;
  /** The app's version name, when the platform gives one. */
  readonly appVersion: string | null;
}

export declare const device: DeviceInfo;
