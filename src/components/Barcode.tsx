// A one-dimensional barcode of a text, drawn as vector bars.
import { useEffect, useEffectEvent, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { findEncoder, modulesOf } from './BarcodeEncoders';
import { colors } from '@/config/theme';

export interface BarcodeProps {
  value: string;
  format?: string;
  width?: number;
  maxWidth?: number;
  height?: number;
  lineColor?: string;
  background?: string;
  text?: ReactNode;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  onError?: (error: Error) => void;
}

export interface BarcodeDrawing {
  /** SVG path of every bar. */
  path: string;
  width: number;
}

// Plain decimal: the path never carries an exponent.
function plain(n: number): string {
  const text = String(n);
  return /e/i.test(text) ? n.toFixed(12).replace(/\.?0+$/, '') : text;
}

/** The bars of a module text: one rectangle per run of "1" modules. */
export function barsPath(modules: string, moduleWidth: number, height: number): string {
  const rects: string[] = [];
  let start = -1;
  for (let i = 0; i <= modules.length; i++) {
    if (modules[i] === '1') {
      if (start < 0) start = i;
    } else if (start >= 0) {
      const width = plain((i - start) * moduleWidth);
      rects.push(`M${plain(start * moduleWidth)},0h${width}v${plain(height)}h-${width}z`);
      start = -1;
    }
  }
  return rects.join(' ');
}

/** The drawing of a text in a symbology; throws the widget's errors. */
export function drawBarcode(
  value: unknown,
  format: string,
  options: { width: number; height: number; maxWidth?: number; lineColor: string; background: string },
): BarcodeDrawing {
  const Encoder = findEncoder(format);
  if (!Encoder) throw new Error('Invalid barcode format.');
  if (typeof value !== 'string' || value === '') throw new Error('Barcode value must be a non-empty string');
  const encoder = new Encoder(value, {
    width: options.width,
    format,
    height: options.height,
    lineColor: options.lineColor,
    background: options.background,
    flat: true,
  });
  if (!encoder.valid()) throw new Error('Invalid barcode for selected format.');
  const modules = modulesOf(encoder.encode());
  const full = modules.length * options.width;
  const { maxWidth } = options;
  const narrow = typeof maxWidth === 'number' && full > maxWidth;
  const moduleWidth = narrow ? maxWidth / modules.length : options.width;
  return { path: barsPath(modules, moduleWidth, options.height), width: narrow ? maxWidth : full };
}

export function Barcode({
  value = '',
  format = 'CODE128',
  width = 2,
  maxWidth,
  height = 100,
  lineColor = colors.ink,
  background = colors.paper,
  text,
  textStyle,
  style,
  onError,
}: BarcodeProps) {
  // Encoded again only when a prop that shapes the bars changes, so a list of
  // barcodes scrolls without re-encoding.
  const drawing = useMemo(() => {
    try {
      return { ...drawBarcode(value, format, { width, height, maxWidth, lineColor, background }), error: undefined };
    } catch (error) {
      return { path: '', width: 0, error: error as Error };
    }
  }, [value, width, height, format, lineColor, background, maxWidth]);
  const { error } = drawing;

  // Reported once per failed computation, not at each redraw.
  const report = useEffectEvent((failure: Error) => onError?.(failure));
  useEffect(() => {
    if (error) report(error);
  }, [error]);

  return (
    <View style={[{ backgroundColor: background }, styles.box, style]}>
      <Svg height={height} width={drawing.width} fill={lineColor}>
        <Path d={drawing.path} />
      </Svg>
      {text != null ? <Text style={[styles.caption, textStyle]}>{text}</Text> : null}
    </View>
  );
}

export default Barcode;

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  caption: { textAlign: 'center' },
});
