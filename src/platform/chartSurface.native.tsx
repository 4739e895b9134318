export { default as ChartSurface, SVGRenderer } from '@wuba/react-native-echarts/svgChart';
