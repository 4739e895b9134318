/*
 * Draws charts in the browser by letting ECharts' SVG painter fill a plain div.
 */
import { install } from 'echarts/lib/renderer/installSVGRenderer.js';
import type { Ref } from 'react';

export const SVGRenderer = install;

export function ChartSurface({ ref }: { ref?: Ref<HTMLDivElement> }) {
  return <div ref={ref} />;
}
