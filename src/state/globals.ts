// The app-wide values of one run. Everything that the screens, models and
// services share lives here, read and written through this one record.
import type { AuthRecord, StoreKey, TempLogEntry, UserSetting } from '../types/api';

/** An image reference as the bundler hands it over (a module id on phones, a URL on the web). */
export type ImageRef = any;

export type EditionImageName =
  | 'logoSrc'
  | 'home'
  | 'homeActive'
  | 'monitor'
  | 'monitorActive'
  | 'market'
  | 'marketActive'
  | 'personal'
  | 'personalActive'
  | 'order'
  | 'access'
  | 'work'
  | 'weekly'
  | 'timeData'
  | 'saleData'
  | 'goods'
  | 'bill'
  | 'addGoods'
  | 'takeout'
  | 'bluetoothDoor'
  | 'message'
  | 'messageActive'
  | 'modeTran';

export interface TextToSpeech {
  speak(text: string, options?: { iosVoiceId?: string }): void;
}

export interface Globals {
  /** Edition code; "default" until the native configuration has been read. */
  oem: string;
  /** Held sign-in record: undefined when none, false after a logout. */
  auth: AuthRecord | false | undefined;
  currentStore: StoreKey | undefined;
  userSettings: Record<string, UserSetting> | undefined;
  incomeRatio: number;
  ezToken: string | undefined;
  tempLog: TempLogEntry[];
  socket: { disconnect(): void; removeAllListeners(): void; [k: string]: any } | undefined;
  authInter: ReturnType<typeof setInterval> | undefined;
  playVoice: TextToSpeech | undefined;
  barHeight: number;
  barTop: number;
  allowFontScaling: boolean;
  editionImages: Partial<Record<EditionImageName, ImageRef>>;
}

export const globals: Globals = {
  oem: 'default',
  auth: undefined,
  currentStore: undefined,
  userSettings: undefined,
  incomeRatio: 25,
  ezToken: undefined,
  tempLog: [],
  socket: undefined,
  authInter: undefined,
  playVoice: undefined,
  barHeight: 60,
  barTop: 20,
  allowFontScaling: false,
  editionImages: {},
};

/** The held record when there is one (neither none nor the logout's false). */
export function heldAuth(): AuthRecord | undefined {
  return globals.auth ? globals.auth : undefined;
}
