// Input patterns, date formats and the shared wait.

export const validity = {
  phone: /^1[3-9][0-9]{9}$/,
  verCode: /^[0-9]+$/,
};

export const dateFormat = 'YYYY-MM-DD HH:mm:ss';
export const dateFormatEndDays = 'YYYY-MM-DD';

/** Waits `ms` milliseconds on a one-shot timer. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export default { delay };
