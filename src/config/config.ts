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
  /** Support telephone and e-mail named in the privacy terms. */
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE || '400-000-0000',
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@example.com',
};

export default config;
