// Build constants. Phone builds take the addresses from EXPO_PUBLIC_* settings at
// build time; the web build falls back to the origin that served it (the stand-in).

const origin =
  typeof window !== 'undefined' && window.location && typeof window.location.origin === 'string'
    ? window.location.origin
    : 'http://localhost:8080';

export interface BuildConfig {
  host: string;
  ezHost: string;
  ezappkey: string;
  versionCode: string;
  isDev: boolean;
}

export const config: BuildConfig = {
  host: process.env.EXPO_PUBLIC_API_HOST || origin,
  ezHost: process.env.EXPO_PUBLIC_EZ_HOST || `${origin}/ezviz`,
  // deployment value, never committed
  ezappkey: process.env.EXPO_PUBLIC_EZ_APP_KEY || '',
  versionCode: '1',
  isDev: false,
};

/** A whole number of a setting; empty takes the default, anything else not a whole number is NaN. */
function wholeNumber(raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  return /^\s*\d+\s*$/.test(raw) ? Number(raw) : Number.NaN;
}

/** A positive time span in ms; a value that is not one takes the default. */
function span(raw: string | undefined, fallback: number): number {
  const value = wholeNumber(raw, fallback);
  return value > 0 ? value : fallback;
}

/** Four digits, or the default when the setting is not four digits. */
function fourDigits(raw: string | undefined, fallback: string): string {
  const value = raw?.trim();
  return value && /^\d{4}$/.test(value) ? value : fallback;
}

/** Deployment settings (left empty unless the build supplies them). */
export const deployment = {
  /** The camera web player page on the operator's static web server. */
  playerPage: process.env.EXPO_PUBLIC_PLAYER_PAGE || `${origin}/public/ezuikit/testMonitor.html`,
  /** Mini program of the balance recharge. */
  rechargeMiniProgram: process.env.EXPO_PUBLIC_RECHARGE_MINI_PROGRAM || '',
  /** The partner's ordering mini program. */
  orderingMiniProgram: process.env.EXPO_PUBLIC_ORDERING_MINI_PROGRAM || '',
  /** A payer whose payments are never announced. */
  silentPayerId: process.env.EXPO_PUBLIC_SILENT_PAYER_ID || '',
  /** The web shop's base address that a coupon's QR code opens (no slash at its end). */
  couponShop: (process.env.EXPO_PUBLIC_COUPON_SHOP || 'https://shop.example.com').replace(/\/+$/, ''),
  /** Support telephone and e-mail named in the privacy terms. */
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE || '400-000-0000',
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@example.com',
  /**
   * Where the door command's 16 digits start among the 32 hex digits of its MD5 digest
   * (0 to 16; the door controllers accept one position only). Never logged.
   */
  doorDigestOffset: wholeNumber(process.env.EXPO_PUBLIC_DOOR_DIGEST_OFFSET, 8),
  /** The mode-switch password shown for a store without one while the merchant's phone is unknown. */
  switchSecretFallback: fourDigits(process.env.EXPO_PUBLIC_SWITCH_SECRET_FALLBACK, '6058'),
  /** How long a Bluetooth door opening looks for the controller (ms). */
  doorFindTimeoutMs: span(process.env.EXPO_PUBLIC_DOOR_FIND_TIMEOUT_MS, 10000),
  /** How long it may take from the controller found to the door open (ms). */
  doorOperateTimeoutMs: span(process.env.EXPO_PUBLIC_DOOR_OPERATE_TIMEOUT_MS, 10000),
};

export default config;
