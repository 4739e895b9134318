// Adds a sub-account from a name and an 11-character phone number.
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { MainStackScreenProps } from '@/app/navigation/routes';
import { AppDialog } from '@/components/AppDialog';
import { OutlinedField, PrimaryButton } from '@/components/FormControls';
import { ScreenFrame } from '@/components/ScreenFrame';
import { replyText, screenToast } from '@/components/screenToast';
import { size } from '@/config/theme';
import { dispatch } from '@/models';
import { BLANK_NAME, phoneFlagged, subAccountProblem } from './subAccountForm';

type Props = MainStackScreenProps<'AddSubUser'>;

/**
 * The phone is judged on each change, the form as a whole only on pressing "添加". A problem found
 * then ends in a dialog or a toast; otherwise one request goes out and its reply decides between
 * going back and staying.
 */
export function AddSubUser({ navigation }: Props) {
  const [userName, setUserName] = useState('');
  const [userPhone, setUserPhone] = useState('');
  // Changes only with the phone field, so it stays false for a field nobody touched, even though
  // that field is empty.
  const [errorPhone, setErrorPhone] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  /** Set while the request is under way, and for good once it succeeded: no second account. */
  const sending = useRef(false);

  // Judges `text` and not `userPhone`, which still holds the previous value until the next render.
  const onChangePhone = (text: string): void => {
    setUserPhone(text);
    setErrorPhone(phoneFlagged(text));
  };

  const addSubUserClick = async (): Promise<void> => {
    // The checks return before `sending` is touched, so a rejected form can be corrected and sent
    // at once.
    const problem = subAccountProblem({ userName, userPhone, errorPhone });
    if (problem === 'phone') {
      setDialogVisible(true);
      return;
    }
    if (problem === 'empty') {
      screenToast.show('禁止添加空数据');
      return;
    }
    if (problem === 'blankName') {
      screenToast.show(BLANK_NAME);
      return;
    }
    // A ref changes immediately, whereas state would let a second press before the next render
    // through.
    if (sending.current) return;
    sending.current = true;
    // Only the sent name is trimmed; the field keeps what was typed.
    const body = await dispatch({ type: 'merchant/addSubUser', userPhone, userName: userName.trim() }).catch(
      (error: unknown) => {
        // A request that throws must release the guard too, or the button would stay dead until
        // the screen is opened again. The error then travels on and the reply handling below is
        // skipped.
        sending.current = false;
        throw error;
      },
    );
    if (body?.code === 1) {
      screenToast.show(replyText(body, '添加成功'));
      // a reply after the merchant left takes no other screen back
      if (navigation.isFocused()) navigation.goBack();
      // Leaves with `sending` still set, which matters when the screen was not focused and
      // therefore did not go back.
      return;
    }
    // Reached by a refusal and by a missing reply. Both allow another attempt, but only the
    // refusal shows a toast here.
    sending.current = false;
    if (body) screenToast.show(replyText(body, '添加失败'));
  };

  const closeDialog = () => setDialogVisible(false);
  return (
    <ScreenFrame title="添加子帐户" scroll contentStyle={styles.form}>
      <OutlinedField
        label="用户名"
        value={userName}
        maxLength={30}
        onChangeText={setUserName}
        style={styles.field}
        testID="name-field"
      />
      <OutlinedField
        label="手机号"
        value={userPhone}
        onChangeText={onChangePhone}
        error={errorPhone}
        style={styles.field}
        testID="phone-field"
      />
      <PrimaryButton onPress={() => void addSubUserClick()} style={styles.submit}>
        添加
      </PrimaryButton>
      <AppDialog
        visible={dialogVisible}
        title="错误"
        onDismiss={closeDialog}
        actions={[{ label: '确定', onPress: closeDialog }]}
        testID="phone-error"
      >
        请输入正确的手机号
      </AppDialog>
    </ScreenFrame>
  );
}

export default AddSubUser;

const styles = StyleSheet.create({
  form: { padding: size.inlineSpace },
  field: { marginTop: 10 },
  submit: { marginTop: 20 },
});
