// Draws the toasts that screenToast shows, above everything at the root. The box is as
// wide as its text: only the box takes taps, the screen around and under it keeps them.
// The library's part is drawn once a toast is wanted, or when the app is idle after its
// first screen: until then the root draws nothing here.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';
import { colors, toastColors } from '@/config/palette';
import { afterFirstScreen } from '@/lib/firstScreen';
import { TOAST_DURATION_MS, toastHost, toastLibrary, type ToastKind } from './screenToast';

type ToastLibrary = NonNullable<ReturnType<typeof toastLibrary.held>>;

// fetched as soon as the first screen is drawn, so the network failing later still has its
// toasts; drawn when the app is first idle
void afterFirstScreen().then(() => {
  toastLibrary.load().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => toastHost.want());
});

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

interface HostProps {
  bottomOffset?: number;
}

export function ToastHost({ bottomOffset = Dimensions.get('window').height * 0.1 }: HostProps) {
  const asks = useSyncExternalStore(toastHost.subscribe, toastHost.asks, toastHost.asks);
  const [library, setLibrary] = useState<ToastLibrary | undefined>(toastLibrary.held);
  useEffect(() => {
    if (asks === 0 || library) return;
    let gone = false;
    // a fetch that failed (the network) is tried again at the next toast
    toastLibrary.load().then(
      (loaded) => !gone && setLibrary(loaded),
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, [asks, library]);
  return asks > 0 && library ? <Drawn Toast={library.default} bottomOffset={bottomOffset} /> : null;
}

function Drawn({ Toast, bottomOffset }: { Toast: ToastLibrary['default'] } & HostProps) {
  useEffect(() => {
    toastHost.ready();
    return () => toastHost.gone();
  }, []);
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
