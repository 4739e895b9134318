// The app-wide values of one run. Everything that the screens, models and
// services share lives here, read and written through this one record.
import type { AuthRecord, StoreKey, TempLogEntry, UserSetting } from '@/types/api';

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
  /**
   * The store the screens show: held by the state container once it is built (read and
   * written here through it); a write settles it, a merchant's choice goes through
   * `saveCurrentStore`.
   */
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
} as Omit<Globals, 'currentStore'> as Globals;

/** Where the current store is held: the state container puts itself here when it is built. */
export interface CurrentStoreHolder {
  read(): StoreKey | undefined;
  /** Held, and not stored (a list settled it, the start read it back, a sign-out dropped it). */
  settle(key: StoreKey | undefined): void;
  /** The merchant chose it: held and stored. */
  choose(key: StoreKey): void;
}

let holder: CurrentStoreHolder | undefined;
// before the container: a plain value
let held: StoreKey | undefined;

export function holdCurrentStoreIn(next: CurrentStoreHolder): void {
  holder = next;
}

/** The merchant's choice, handed to the holder; false when no holder is in place yet. */
export function chooseHeldStore(key: StoreKey): boolean {
  if (!holder) {
    held = key;
    return false;
  }
  holder.choose(key);
  return true;
}

Object.defineProperty(globals, 'currentStore', {
  get: () => (holder ? holder.read() : held),
  set: (key: StoreKey | undefined) => (holder ? holder.settle(key) : (held = key)),
  enumerable: true,
});

/** The held record when there is one (neither none nor the logout's false). */
export function heldAuth(): AuthRecord | undefined {
  return globals.auth ? globals.auth : undefined;
}
