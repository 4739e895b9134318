import SvgChart, { SVGRenderer } from '@wuba/react-native-echarts/svgChart';
import { forwardRef } from 'react';

export { SVGRenderer };

// the chart takes its touches (the tooltip's drag) through the gesture library, whose root the app draws
export const ChartSurface = forwardRef<any, object>(function ChartSurface(props, ref) {
  return <SvgChart ref={ref} useRNGH {...props} />;
});
