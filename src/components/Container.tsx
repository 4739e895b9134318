// The outermost view of a screen: the strip behind the status bar in the edition's
// main colour, then the screen's content.
import type { ReactNode } from 'react';
import { StatusBar, View, type StyleProp, type ViewStyle } from 'react-native';
import { globals } from '@/state/globals';
import { byEdition, colors, styles } from '@/config/theme';
import { device } from '@/platform/device';

interface Props {
  /** Replaces the default style whole. */
  safeStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function Container({ safeStyle, children }: Props) {
  const themeMain = byEdition(colors.themeMain);
  return (
    <View style={safeStyle ?? styles.safeContainer} testID="container">
      {device.os === 'ios' ? (
        <View
          style={{ width: '100%', height: globals.barTop || 35, backgroundColor: themeMain }}
          testID="status-strip"
        />
      ) : (
        <StatusBar barStyle="light-content" backgroundColor={themeMain} />
      )}
      {children}
    </View>
  );
}

export default Container;
