// The names the app's values are stored under on the device, named here once.
export const storageKeys = {
  /** The sign-in record as JSON (in the secure store). */
  auth: 'auth',
  /** The current store's key. */
  currentStore: 'currentStore',
  /** The user settings as a JSON list. */
  userSettings: 'userSettings',
  /** The daily statement's income ratio as digits. */
  incomeRatio: 'incomeRatio',
  /** The event messages as a JSON list. */
  messages: '@messages',
  /** `{phone}` of the last sign-in; written, never read. */
  basic: 'basic',
} as const;
