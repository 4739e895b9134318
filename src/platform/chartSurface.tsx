// The surface a chart draws on, and the SVG renderer that draws there. Phones: the chart
// library's react-native-svg surface; the web build: a plain element in the page, drawn on
// by the chart library's own SVG painter.
import type { ComponentType, Ref } from 'react';

/** Registers the SVG renderer with the chart library (`echarts.use`). */
export declare const SVGRenderer: (registers: any) => void;

/** The element handed to `echarts.init`, reached through `ref`. */
export declare const ChartSurface: ComponentType<{ ref?: Ref<any> }>;
