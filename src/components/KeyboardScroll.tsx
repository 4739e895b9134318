// The scrolling body of a form that keeps the focused field above the on-screen
// keyboard: on iOS the view gives the keyboard's height back as padding; Android
// resizes the window for the keyboard by itself, and a browser scrolls the focused
// field into view, so there the scroll view alone serves.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface KeyboardScrollProps {
  children?: ReactNode;
  /** The scrolling content's style (padding of the form, say). */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export function KeyboardScroll({ children, contentStyle, testID }: KeyboardScrollProps) {
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={contentStyle}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export default KeyboardScroll;

const styles = StyleSheet.create({ fill: { flex: 1 } });
