// Tests draw on the phone surface itself: react-native-svg renders its elements under Jest,
// so a test reads the lines and texts the chart drew.
export { ChartSurface, SVGRenderer } from './chartSurface.native';
