// The mode-switch password dialog of the home tab: four boxes over one invisible
// number-pad input, so that a tap on the boxes opens the keyboard.
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { AppDialog } from '@/components/AppDialog';
import { colors, size } from '@/config/theme';
import { passwordDigits } from './homeRules';

export interface SwitchSecretDialogProps {
  visible: boolean;
  /** The digits in the boxes. */
  digits: string;
  /**
   * Receives the text after passwordDigits has been applied, not the raw input.
   */
  onChangeDigits: (digits: string) => void;
  /**
   * Serves both the cancel button and a dismissal of the dialog.
   */
  onCancel: () => void;
  /**
   * Called whatever the number of digits typed; the owner has to check them before sending.
   */
  onConfirm: () => void;
}

/**
 * Indexes of the boxes and of the digits they show. Their number must match the input's maxLength
 * of 4, or typed digits would have no box.
 */
const BOXES = [0, 1, 2, 3];

/**
 * Holds no state: the input reports each change, the owner stores it, and the boxes are drawn from
 * the digits that come back. With '12', boxes 0 and 1 show 1 and 2, while boxes 2 and 3 fail the
 * length test and stay blank.
 */
export function SwitchSecretDialog({ visible, digits, onChangeDigits, onCancel, onConfirm }: SwitchSecretDialogProps) {
  return (
    <AppDialog
      visible={visible}
      title="修改切换模式密码"
      onDismiss={onCancel}
      actions={[
        { label: '取消', onPress: onCancel, color: colors.inputActive },
        { label: '修改', onPress: onConfirm },
      ]}
      testID="switch-secret-dialog"
    >
      <View>
        <View style={styles.row}>
          {BOXES.map((n) => (
            <View key={n} style={styles.box} testID={`switch-secret-box-${n}`}>
              <Text style={styles.digit}>{digits.length > n ? digits[n] : ''}</Text>
            </View>
          ))}
          <TextInput
            style={styles.input}
            value={digits}
            onChangeText={(text) => onChangeDigits(passwordDigits(text))}
            keyboardType="number-pad"
            maxLength={4}
            caretHidden
            accessibilityLabel="切换模式密码"
            testID="switch-secret-input"
          />
        </View>
        <Text style={styles.hint}>提示：默认密码为商家手机号后四位</Text>
      </View>
    </AppDialog>
  );
}

export default SwitchSecretDialog;

/**
 * The row is centred on itself, so it shrinks to the width of the boxes, and the input stretched
 * over it takes taps there rather than across the whole dialog.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'center' },
  box: {
    width: 45,
    height: 45,
    marginHorizontal: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hint,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 22, color: colors.text },
  // over the whole row, never seen
  input: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, color: 'transparent' },
  hint: { marginTop: 12, color: colors.wrongHint, fontSize: size.fontSize - 2, textAlign: 'center' },
});
