// The web build has no barcode camera: a stand-in preview in which a person types
// a code (several codes separated by blanks stand for several codes in view) and
// puts it "in front of the lens". While it is there the stand-in reports it at
// every frame, as a camera held over a barcode does.
// (No JSX here: Metro takes camera.ts before a camera.web.tsx.)
import { createElement as h, useEffect, useEffectEvent, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { Camera, CameraPreviewProps } from './camera';
import { colors } from '@/config/theme';

const FRAME_MS = 250;

function Preview({ active, style, onDetected }: CameraPreviewProps) {
  const [typed, setTyped] = useState('');
  const [inView, setInView] = useState<string[]>([]);
  const report = useEffectEvent(onDetected);

  useEffect(() => {
    if (!active || inView.length === 0) return undefined;
    const timer = setInterval(() => report({ codes: inView.map((text) => ({ text })) }), FRAME_MS);
    return () => clearInterval(timer);
  }, [active, inView]);

  const { width, height } = Dimensions.get('window');
  return h(
    View,
    { style: [styles.preview, style] },
    h(
      View,
      { style: [styles.window, { top: height * 0.25, left: width * 0.1, width: width * 0.8, height: width * 0.8 }] },
      h(TextInput, {
        style: styles.input,
        value: typed,
        onChangeText: setTyped,
        placeholder: '输入条形码',
        placeholderTextColor: colors.hint,
        editable: active,
        testID: 'camera-stand-in-input',
      }),
      h(
        Pressable,
        {
          style: styles.button,
          disabled: !active,
          onPress: () => setInView(typed.split(/[\s,，]+/).filter(Boolean)),
          testID: 'camera-stand-in-show',
        },
        h(Text, { style: styles.buttonText }, '放到镜头前'),
      ),
    ),
  );
}

const styles = StyleSheet.create({
  preview: { backgroundColor: colors.preview },
  window: { position: 'absolute', justifyContent: 'center', alignItems: 'center', padding: 20 },
  input: {
    alignSelf: 'stretch',
    height: 40,
    paddingHorizontal: 10,
    backgroundColor: colors.white,
    color: colors.text,
    fontSize: 16,
  },
  button: { marginTop: 12, paddingVertical: 8, paddingHorizontal: 16, backgroundColor: colors.button },
  buttonText: { color: colors.white, fontSize: 16 },
});

// The browser shows no permission dialog for the stand-in.
export const camera: Camera = { Preview, requestPermission: async () => true };
