// The scrolling body of a form that keeps the focused field above the on-screen
// keyboard (platform/keyboardAware: on phones also where edge-to-edge Android no longer
// resizes the window for the keyboard).
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { KeyboardAwareScrollView } from '@/platform/keyboardAware';

export interface KeyboardScrollProps {
  children?: ReactNode;
  /** The scrolling content's style (padding of the form, say). */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

// room kept between the focused field and the keyboard's top
const FIELD_GAP = 24;

export function KeyboardScroll({ children, contentStyle, testID }: KeyboardScrollProps) {
  return (
    <KeyboardAwareScrollView
      style={styles.fill}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
      bottomOffset={FIELD_GAP}
      testID={testID}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

export default KeyboardScroll;

const styles = StyleSheet.create({ fill: { flex: 1 } });
