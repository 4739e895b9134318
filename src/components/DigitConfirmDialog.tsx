// The confirmation by the last digit of the merchant's phone before a mode switch or
// a Bluetooth door opening: the phone's first ten characters, a box for the last
// one, the warning line and the "弹窗不再显示" tick. The host checks the digit.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, TextInput, View } from 'react-native';
import { byEdition, colors, size } from '@/config/theme';
import { globals } from '@/state/globals';
import { AppDialog } from './AppDialog';
import { spacePresses } from './keys';

/**
 * Typed text, warning and tick are all held by the host. The dialog keeps no state, so a callback
 * the host ignores leaves the screen as it was.
 */
export interface DigitConfirmDialogProps {
  visible: boolean;
  /** "是否确定切换云值守模式?" */
  question: string;
  /** "请输入手机号码最后一位确认:" */
  prompt: string;
  /** The merchant's phone; none while it is not loaded. */
  phone: string | undefined;
  /**
   * Shown as it is in the box, which sets no length limit: the host may be handed an empty text
   * after a deletion, or several characters after a paste.
   */
  typed: string;
  onChangeTyped: (text: string) => void;
  /** Shown in the error colour when not empty. */
  warning: string;
  confirmLabel: string;
  /**
   * Runs on a press whatever has been typed, even nothing. The dialog compares no digits, so the
   * host must do so here before it acts.
   */
  onConfirm: () => void;
  ticked: boolean;
  onToggleTick: () => void;
  onDismiss: () => void;
  testID?: string;
}

export function DigitConfirmDialog({
  visible,
  question,
  prompt,
  phone,
  typed,
  onChangeTyped,
  warning,
  confirmLabel,
  onConfirm,
  ticked,
  onToggleTick,
  onDismiss,
  testID = 'digit-dialog',
}: DigitConfirmDialogProps) {
  // Kept so that `change` can take the focus from the box, which closes the keyboard.
  const box = useRef<TextInput>(null);
  // Read at each drawing rather than in the stylesheet below, which is built once when the module
  // loads, so a later change of edition still reaches the box and the tick.
  const themeMain = byEdition(colors.themeMain);
  // The host hears of each change first, then the focus is decided from the new text itself, as
  // `typed` still holds the old one. "7" counts 1 and blurs; "" counts 0 and "78" counts 2, so
  // both keep the keyboard open. Spreading counts code points, not UTF-16 units.
  const change = (text: string) => {
    onChangeTyped(text);
    // one character is all it takes: the keyboard goes away
    if ([...text].length === 1) box.current?.blur();
  };
  // Of an eleven-digit phone the row shows all but the last digit, while a phone of ten characters
  // or fewer would show whole. The tick's `accessibilityLabel` stands after the spread of
  // `spacePresses`, so nothing in that spread can replace it.
  return (
    <AppDialog
      visible={visible}
      title="提醒"
      onDismiss={onDismiss}
      actions={[{ label: confirmLabel, onPress: onConfirm }]}
      testID={testID}
    >
      {visible ? <StatusBar barStyle="light-content" backgroundColor={byEdition(colors.modalHeadTheme)} /> : null}
      <View>
        <Text style={styles.line}>{question}</Text>
        <Text style={styles.line}>{prompt}</Text>
        <View style={styles.phoneRow}>
          <Text style={styles.phone} testID={`${testID}-phone`}>
            {typeof phone === 'string' ? phone.slice(0, 10) : ''}
          </Text>
          <TextInput
            ref={box}
            style={[styles.box, { borderColor: themeMain }]}
            value={typed}
            onChangeText={change}
            keyboardType="numeric"
            accessibilityLabel="手机号码最后一位"
            testID={`${testID}-digit`}
          />
        </View>
        {warning !== '' ? (
          <Text style={styles.warning} testID={`${testID}-warning`}>
            {warning}
          </Text>
        ) : null}
        <Pressable
          style={styles.tickRow}
          onPress={onToggleTick}
          accessibilityRole="checkbox"
          aria-checked={ticked}
          {...spacePresses(onToggleTick)}
          // named without the tick's glyph
          accessibilityLabel="弹窗不再显示"
          testID={`${testID}-tick`}
        >
          <View
            style={[
              styles.tick,
              ticked ? { backgroundColor: themeMain, borderColor: themeMain } : { borderColor: colors.input },
            ]}
          >
            {ticked ? <MaterialCommunityIcons name="check" size={12} color={colors.underText} /> : null}
          </View>
          <Text allowFontScaling={globals.allowFontScaling} style={styles.tickLabel}>
            弹窗不再显示
          </Text>
        </Pressable>
      </View>
    </AppDialog>
  );
}

export default DigitConfirmDialog;

const styles = StyleSheet.create({
  line: { color: colors.text, fontSize: size.fontSize, marginBottom: 8 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  phone: { fontSize: 24, color: colors.text, letterSpacing: 1 },
  box: {
    width: 32,
    height: 40,
    marginLeft: 4,
    borderWidth: 1,
    borderRadius: size.borderRadius,
    fontSize: 24,
    textAlign: 'center',
    color: colors.text,
    padding: 0,
  },
  warning: { color: colors.error, marginTop: 4 },
  tickRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  tick: { width: 16, height: 16, borderRadius: 8, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  tickLabel: { marginLeft: 6, color: colors.inputActive, fontSize: 14 },
});
