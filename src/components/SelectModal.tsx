// Pieces shared by the store picker and the item picker: the modal over the whole
// screen, the radio mark of a row and the "确定" / "取消" buttons.
import type { ReactNode } from 'react';
import {
  Dimensions,
  Modal,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { byEdition, colors, size } from '@/config/theme';
import { TapShield, useClosing } from '@/platform/dialogLayerShield';
import { Portal } from 'react-native-paper';
import { spacePresses, tapsOnly } from './keys';

/** The whole device screen, read once. */
export const screenSize = Dimensions.get('screen');

export const ROW_HEIGHT = 33;

// the web build's modal takes the focus only once it has faded in: keys pressed meanwhile
// would reach the screen behind
const OPENING = Platform.OS === 'web' ? 'none' : 'fade';

/** The largest height of a picker's modal for a list of `rows` and its fixed parts. */
export const modalHeightFor = (rows: number, fixed: number) =>
  Math.min(screenSize.height * 0.55, rows * ROW_HEIGHT + fixed);

export function SelectModal({
  visible,
  onClose,
  boxStyle,
  label,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  boxStyle: StyleProp<ViewStyle>;
  /** The dialog's name for screen readers. */
  label?: string;
  children: ReactNode;
}) {
  const closing = useClosing(visible);
  // the web build's modal goes at once, and the second tap of a double tap on "确定" would
  // reach what lay under it: for a moment a bare layer above the screens takes it (phones
  // keep the modal while it fades out)
  if (!visible) return closing && Platform.OS === 'web' ? <ClosingLayer /> : null;
  return (
    <>
      <StatusBar barStyle="light-content" backgroundColor={byEdition(colors.modalHeadTheme)} />
      <Modal visible transparent animationType={OPENING} onRequestClose={onClose} aria-label={label}>
        <View style={styles.overlay}>
          {/* the box first: the web build's focus trap starts on the first thing it can focus */}
          <View style={[styles.box, boxStyle]} testID="select-modal-box">
            {children}
          </View>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={onClose}
            {...tapsOnly()}
            testID="select-modal-backdrop"
          />
        </View>
      </Modal>
    </>
  );
}

/** The bare layer, in the toolkit's portal above the screens. */
function ClosingLayer() {
  return (
    <Portal>
      <TapShield />
    </Portal>
  );
}

/** The ring and dot of a radio row; the row itself reports the state. */
export function RadioMark({ selected }: { selected: boolean }) {
  const themeMain = byEdition(colors.themeMain);
  return (
    <View style={[styles.ring, { borderColor: selected ? themeMain : colors.input }]}>
      <View style={[styles.dot, { backgroundColor: selected ? themeMain : colors.bgColor }]} />
    </View>
  );
}

/** A row of a picker's list: a tap or the space key marks its entry; "确定" hands it on. */
export function RadioRow({
  selected,
  onChoose,
  testID,
  children,
}: {
  selected: boolean;
  onChoose: () => void;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      style={styles.row}
      onPress={onChoose}
      accessibilityRole="radio"
      aria-checked={selected}
      {...spacePresses(onChoose)}
      testID={testID}
    >
      <RadioMark selected={selected} />
      {children}
    </Pressable>
  );
}

export function ConfirmButtons({ onConfirm, onCancel }: { onConfirm: () => void; onCancel: () => void }) {
  return (
    <View style={styles.buttons}>
      <Pressable
        accessibilityRole="button"
        style={[styles.button, { height: size.btnHeight - 2, backgroundColor: byEdition(colors.themeMain) }]}
        onPress={onConfirm}
      >
        <Text style={[styles.label, { color: colors.underText }]}>确定</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={[styles.button, styles.cancel]} onPress={onCancel}>
        <Text style={[styles.label, { color: colors.text }]}>取消</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  backdrop: { backgroundColor: colors.shade50 },
  box: {
    width: size.modalWidth,
    backgroundColor: colors.bgColor,
    borderRadius: size.borderRadius,
    overflow: 'hidden',
    // above the backdrop drawn after it
    zIndex: 1,
  },
  ring: { width: 18, height: 18, borderRadius: 9, borderWidth: 1, justifyContent: 'center', alignItems: 'center' },
  dot: { width: 9, height: 9, borderRadius: 4.5 },
  row: { width: screenSize.width * 0.8 - 20, height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  buttons: {
    width: size.modalWidth - 20,
    height: 50,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  button: {
    width: screenSize.width * 0.25,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: size.borderRadius,
  },
  cancel: {
    height: size.btnHeight,
    marginLeft: size.inlineSpace,
    backgroundColor: colors.bgColor,
    borderWidth: 1,
    borderColor: colors.input,
  },
  label: { fontSize: size.fontSize },
});
