// Draws the toasts that screenToast shows, above everything at the root. The box is as
// wide as its text: only the box takes taps, the screen around and under it keeps them.
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import { colors, toastColors } from '@/config/palette';
import { TOAST_DURATION_MS, type ToastKind } from './screenToast';

function ToastBox({ isVisible, text1, type, onPress }: ToastConfigParams<unknown>) {
  // a hidden toast leaves nothing behind to read or to tap
  if (!isVisible || !text1) return null;
  const background = { backgroundColor: toastColors[type as ToastKind] ?? toastColors.normal };
  return (
    <View style={styles.row} pointerEvents="box-none">
      <Pressable onPress={onPress} style={[styles.box, background]} role="alert" aria-live="polite" testID="toast">
        <Text style={styles.text} allowFontScaling={false}>
          {text1}
        </Text>
      </Pressable>
    </View>
  );
}

const config: ToastConfig = Object.fromEntries(
  Object.keys(toastColors).map((kind) => [kind, (params: ToastConfigParams<unknown>) => <ToastBox {...params} />]),
);

export function ToastHost({ bottomOffset = Dimensions.get('window').height * 0.1 }: { bottomOffset?: number }) {
  return (
    <Toast
      config={config}
      position="bottom"
      bottomOffset={bottomOffset}
      visibilityTime={TOAST_DURATION_MS}
      type="normal"
    />
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center', paddingHorizontal: 20 },
  box: { maxWidth: '100%', paddingVertical: 12, paddingHorizontal: 16, borderRadius: 5 },
  text: { color: colors.underText, fontSize: 16 },
});
