// The line chart of the revenue screen: ECharts with only the line chart, the tooltip,
// the legend and the grid, drawn as SVG (through react-native-svg on phones, in the page
// in the web build: see platform/chartSurface).
import * as echarts from 'echarts/core';
// each part from its own module: the bundler keeps every chart kind that an index names
import { install as LineChart } from 'echarts/lib/chart/line/install.js';
import { install as GridComponent } from 'echarts/lib/component/grid/install.js';
import { install as LegendComponent } from 'echarts/lib/component/legend/install.js';
import { install as TooltipComponent } from 'echarts/lib/component/tooltip/install.js';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { ChartSurface, SVGRenderer } from '@/platform/chartSurface';

echarts.use([SVGRenderer, LineChart, TooltipComponent, LegendComponent, GridComponent]);

export interface ChartSeries {
  name: string;
  type: 'line';
  data: number[];
}

export interface QVKChartProps {
  xLabels: string[];
  yLabels: ChartSeries[];
  width: number;
  height: number;
}

/** The chart's options: one category per label, one line per series, named in the legend. */
export function chartOptions(xLabels: string[], yLabels: ChartSeries[]) {
  return {
    tooltip: { trigger: 'axis' as const },
    legend: { data: yLabels.map((series) => series.name) },
    xAxis: { type: 'category' as const, data: xLabels },
    yAxis: { type: 'value' as const },
    series: yLabels,
  };
}

/**
 * Draws once, from the props it is first shown with (a new range builds a new chart), and
 * disposes of the chart when it goes. A chart that cannot be made leaves the surface empty.
 */
export function QVKChart(props: QVKChartProps) {
  const surface = useRef<any>(null);
  const first = useRef(props);

  useEffect(() => {
    const { xLabels, yLabels, width, height } = first.current;
    let chart: echarts.ECharts | undefined;
    try {
      const options = chartOptions(xLabels, yLabels);
      if (!surface.current) return undefined;
      chart = echarts.init(surface.current, 'light', { renderer: 'svg', width, height });
      chart.setOption(options);
    } catch (error) {
      console.log('图表未能绘制', error);
      chart?.dispose();
      return undefined;
    }
    const drawn = chart;
    return () => drawn.dispose();
  }, []);

  return (
    <View style={{ width: props.width, height: props.height }} testID="qvk-chart">
      <ChartSurface ref={surface} />
    </View>
  );
}

export default QVKChart;
