// Bar heights from the device's model id: iPhones without a home button get taller bars.

export interface BarHeights {
  barHeight: number;
  barTop: number;
}

/** `modelId` as iPhones report it ("iPhone10,3"); anything else keeps the plain heights. */
export function barHeightsFor(modelId: string | null | undefined): BarHeights {
  const plain = { barHeight: 60, barTop: 20 };
  const parts = (modelId ?? '').split(',');
  if (parts.length < 2) return plain;
  const prefix = /^iPhone(\d+)$/.exec(parts[0]);
  const major = prefix ? Number(prefix[1]) : NaN;
  const minor = /^\d+$/.test(parts[1]) ? Number(parts[1]) : NaN;
  const tall = (major > 10 && !(major === 12 && minor === 8)) || (major === 10 && minor >= 3);
  return tall ? { barHeight: 70, barTop: 35 } : plain;
}
