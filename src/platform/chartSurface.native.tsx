import SvgChart, { SVGRenderer } from '@wuba/react-native-echarts/svgChart';
import type { Ref } from 'react';

export { SVGRenderer };

// the chart takes its touches (the tooltip's drag) through the gesture library, whose root the app draws
export function ChartSurface({ ref }: { ref?: Ref<any> }) {
  return <SvgChart ref={ref} useRNGH />;
}
