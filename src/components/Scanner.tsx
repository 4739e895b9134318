// Full-screen barcode scanner: reads one product barcode and hands its text back,
// once, to the screen that opened it (as that screen's `scanned` parameter), then
// closes itself.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { CommonActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { byEdition, colors, size } from '@/config/theme';
import { camera, type Detection, type DetectedCode } from '@/platform/camera';

/**
 * Without `from` a scan still closes the screen, but nothing is dispatched.
 */
export interface ScannerProps {
  navigation: {
    goBack(): void;
    dispatch(action: ReturnType<typeof CommonActions.setParams> & { source?: string }): void;
    addListener(event: 'beforeRemove', listener: () => void): () => void;
  };
  /** `from`: the key of the route that receives the code. */
  route: { params?: { from?: string } };
}

const rationale = {
  title: '相机权限',
  message: '这个App需要访问你的相机权限',
  buttonPositive: '允许',
  buttonNegative: '拒绝',
};

const MASK = colors.shade70;

export function Scanner({ navigation, route }: ScannerProps) {
  const from = route.params?.from;
  // False until the request answers, so the refusal text also shows while the user is being asked.
  const [granted, setGranted] = useState(false);
  const [cameraUsable, setCameraUsable] = useState(true);
  const [active, setActive] = useState(true);
  // The value is never read; setting a new Map, which always differs from the last, forces the
  // redraw that lets the next detection in.
  const [, setRecorded] = useState<Map<string, DetectedCode>>(() => new Map());
  // The record that counts, in a ref so that onDetected reads the latest one without being rebuilt
  // for each detection.
  const recorded = useRef<Map<string, DetectedCode>>(new Map());
  // Set while a handled detection waits for its redraw: detections then are ignored.
  const awaitingRedraw = useRef(false);
  const asked = useRef(false);
  // The screen stays mounted while it slides away: nothing more after the hand-back.
  const closed = useRef(false);

  // No dependency list, so it runs after every redraw and reopens the scanner for one more
  // detection.
  useEffect(() => {
    awaitingRedraw.current = false;
  });

  // the system back (or any other way out) takes the screen away: nothing more is handed back
  useEffect(() => navigation.addListener('beforeRemove', () => (closed.current = true)), [navigation]);

  /** The back button: once, and nothing handed back after it. */
  const leave = useCallback(() => {
    if (closed.current) return;
    // Set before goBack, because going back can fire beforeRemove at once and a second press may
    // follow before the screen is gone.
    closed.current = true;
    navigation.goBack();
  }, [navigation]);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    // A request that fails counts as refused.
    camera.requestPermission(rationale).then(setGranted, () => setGranted(false));
  }, []);

  // A code is handed back at the second handled detection. The first finds an empty record and
  // only stores its codes; the second acts on the stored ones. So 111 then 222 hands back 111,
  // while 111 and 222 together, then anything, stops the camera.
  const onDetected = useCallback(
    (detection: Detection) => {
      if (awaitingRedraw.current || closed.current) return;
      awaitingRedraw.current = true;
      const next = new Map<string, DetectedCode>();
      // One entry per text, the first kept: 111 seen twice gives size 1 and counts as a single
      // code.
      for (const code of detection.codes) if (!next.has(code.text)) next.set(code.text, code);
      const before = recorded.current;
      recorded.current = next;
      setRecorded(next);
      if (before.size > 1) {
        // The preview stops for good: nothing sets active back to true, and the user leaves by
        // going back.
        setActive(false);
      } else if (before.size === 1) {
        // Taken from the earlier record, not from next, which may hold another code or none.
        const [text] = before.keys();
        // source names the opener's route; without it React Navigation would set the parameter on
        // the scanner's own route.
        if (from) navigation.dispatch({ ...CommonActions.setParams({ scanned: text }), source: from });
        leave();
      }
    },
    [leave, from, navigation],
  );

  // Keep this return below every hook: React needs the same hooks in the same order at each
  // drawing.
  if (!granted || !cameraUsable) {
    return (
      <View style={styles.denied} role="main">
        <Text style={styles.deniedText}>未设置相机权限</Text>
      </View>
    );
  }

  // The bands stack from the top: on a 400 by 800 window, 80 for the back button, 120 for the
  // hint, a row 320 high, then the rest. The row splits into 40, 320 and 40, so the clear window
  // is square.
  const { width, height } = Dimensions.get('window');
  const themeMain = byEdition(colors.themeMain);
  return (
    <View style={styles.screen} role="main">
      <camera.Preview
        style={StyleSheet.absoluteFill}
        active={active}
        onDetected={onDetected}
        onUnavailable={() => setCameraUsable(false)}
      />
      <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
        <View style={[styles.mask, styles.topBand, { height: height / 10 }]}>
          <Pressable style={styles.back} onPress={leave} accessibilityRole="button" accessibilityLabel="返回">
            <MaterialCommunityIcons name="chevron-left" size={36} color={colors.white} />
          </Pressable>
        </View>
        <View style={[styles.mask, styles.hintBand, { height: height * 0.15 }]}>
          <Text style={styles.hint}>
            <Text style={{ color: themeMain }}>（</Text>
            将条形码放入框内
            <Text style={{ color: themeMain }}>）</Text>
          </Text>
        </View>
        <View style={[styles.windowRow, styles.passThrough, { height: width * 0.8 }]}>
          <View style={[styles.mask, { width: width * 0.1 }]} />
          <View style={[styles.window, styles.passThrough, { width: width * 0.8 }]}>
            <View style={[styles.corner, styles.topLeft]} />
            <View style={[styles.corner, styles.topRight]} />
            <View style={[styles.corner, styles.bottomLeft]} />
            <View style={[styles.corner, styles.bottomRight]} />
          </View>
          <View style={[styles.mask, { width: width * 0.1 }]} />
        </View>
        <View style={[styles.mask, styles.rest]} />
      </View>
    </View>
  );
}

export default Scanner;

const CORNER = 30;
const THICK = 5;

/**
 * box-none lets touches through a layer while its children still take them, so the overlay leaves
 * the back button working.
 */
const styles = StyleSheet.create({
  denied: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: colors.bgColor },
  deniedText: { fontSize: size.fontSize, color: colors.text },
  screen: { flex: 1, backgroundColor: colors.underBgColor },
  passThrough: { pointerEvents: 'box-none' },
  mask: { backgroundColor: MASK },
  topBand: { justifyContent: 'center', paddingHorizontal: 15 },
  back: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.underBgColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  hintBand: { justifyContent: 'center', alignItems: 'center' },
  hint: { color: colors.underText, fontSize: size.fontSize },
  windowRow: { flexDirection: 'row' },
  window: { height: '100%' },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: colors.white },
  topLeft: { top: 0, left: 0, borderTopWidth: THICK, borderLeftWidth: THICK },
  topRight: { top: 0, right: 0, borderTopWidth: THICK, borderRightWidth: THICK },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: THICK, borderLeftWidth: THICK },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: THICK, borderRightWidth: THICK },
  rest: { flex: 1 },
});
