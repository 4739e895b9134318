/*
 * Nests the keyboard provider inside the gesture root, so the children can use both.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';

export function NativeRoots({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <KeyboardProvider>{children}</KeyboardProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Stretches the gesture root over its parent, leaving the children its full height.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
