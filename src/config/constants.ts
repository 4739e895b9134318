// Input patterns, date formats and the shared wait.
import { phonePattern, verCodePattern } from '@/lib/accountRules';

export const validity = {
  phone: phonePattern,
  verCode: verCodePattern,
};

export const dateFormat = 'YYYY-MM-DD HH:mm:ss';
export const dateFormatEndDays = 'YYYY-MM-DD';

/** Waits `ms` milliseconds on a one-shot timer. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export default { delay };

/** The iOS voice of the app's spoken texts (payment notices, the opened door). */
export const IOS_VOICE_ID = 'com.apple.ttsbundle.siri_Yu-shu_zh-CN_compact';
