// What keeps a closing dialog's taps its own: a double tap on a dialog's button closes
// it with the first tap, and the second must not reach what lay under the dialog. For a
// moment after it closes a bare layer takes the taps where it was, and does nothing.
import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Portal } from 'react-native-paper';

/** Longer than the gap between the two taps of a double tap. */
export const TAP_GAP_MS = 500;

/** True from the drawing in which `visible` turns false until `ms` later (or until it shows again). */
export function useClosing(visible: boolean, ms = TAP_GAP_MS): boolean {
  const [seen, setSeen] = useState(visible);
  const [closing, setClosing] = useState(false);
  // in the same drawing that takes the dialog away, so no tap falls between the two
  if (seen !== visible) {
    setSeen(visible);
    setClosing(!visible);
  }
  useEffect(() => {
    if (!closing) return undefined;
    const timer = setTimeout(() => setClosing(false), ms);
    return () => clearTimeout(timer);
  }, [closing, ms]);
  return closing;
}

/** The layer itself: seen by no one, taking every tap in its box. */
export function TapShield({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[StyleSheet.absoluteFill, style]} aria-hidden pointerEvents="auto" testID="tap-shield" />;
}

/** Drawn above the screens (in the toolkit's portal) for a moment after `visible` turns false. */
export function ClosingShield({ visible }: { visible: boolean }) {
  const closing = useClosing(visible);
  return closing ? (
    <Portal>
      <TapShield />
    </Portal>
  ) : null;
}
