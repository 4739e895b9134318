// The revenue chart's input built from the range's series, and its figure texts.
import type { ChartSeries } from '@/components/QVKChart';
import { toMoneyText } from '@/lib/money';
import type { ChartPoint } from '@/types/statistics';

/** The day labels of all series, each once in the order first met, and one line per series. */
export function chartInput(data: readonly (readonly ChartPoint[])[]): { xLabels: string[]; yLabels: ChartSeries[] } {
  const xLabels: string[] = [];
  const seen = new Set<string>();
  for (const series of data)
    for (const point of series)
      if (!seen.has(point.x)) {
        seen.add(point.x);
        xLabels.push(point.x);
      }
  const yLabels = data.map((series, i): ChartSeries => ({
    name: i === 0 ? '营业额' : '利润',
    type: 'line',
    data: series.map((point) => point.y),
  }));
  return { xLabels, yLabels };
}

/**
 * A figure of the range: the number 0 (or nothing) has no data; a text is shown with "元",
 * and so is any other number (the fold hands the highest day back as a number at times).
 */
export function figureText(value: unknown): string | undefined {
  if (value === 0 || value === undefined || value === null) return undefined;
  return `${typeof value === 'string' ? value : toMoneyText(value)}元`;
}
