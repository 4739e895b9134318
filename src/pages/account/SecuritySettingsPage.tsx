// Password change: an SMS code to the account's phone, the new password under four rules.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { useSelector } from 'react-redux';
import type { MainStackScreenProps } from '@/app/navigation/routes';
import { OutlinedField, passwordEye, PrimaryButton } from '@/components/FormControls';
import { ScreenFrame } from '@/components/ScreenFrame';
import { replyText, screenToast } from '@/components/screenToast';
import { size } from '@/config/theme';
import { passwordProblem } from '@/lib/accountRules';
import { dispatch, type RootState } from '@/models';
import { useCountdown } from './useCountdown';

/** What the personal tab hands on while it does not know the phone. */
export const PLACEHOLDER_PHONE = '10001';
const CODE_LABEL = '获取验证码';
const COUNT_FROM = 60;

/** The message of the first rule the new password and the code break, "" when none. */
export function passwordError(password: string, code: string): string {
  const problem = passwordProblem(password);
  if (problem) return `${problem}。`;
  if (code === '') return '验证码不能为空';
  return '';
}

/**
 * The phone both requests go to: the one the personal tab handed on, or, while it
 * had only the placeholder, the one the user info holds now; none when neither knows.
 */
export function accountPhone(routePhone: string | undefined, infoPhone: string | undefined): string | undefined {
  if (routePhone && routePhone !== PLACEHOLDER_PHONE) return routePhone;
  return infoPhone ? String(infoPhone) : undefined;
}

type Props = MainStackScreenProps<'securitySettings'>;

const refuseUnknownPhone = () => screenToast.show('未获取到账号手机号，请返回首页刷新后重试', { type: 'warning' });

export function SecuritySettingsPage({ navigation, route }: Props) {
  const infoPhone = useSelector((state: RootState) => state.user.info?.phone);
  const [varCode, setVarCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [errorTips, setErrorTips] = useState('');
  const [varCodeText, setVarCodeText] = useState(CODE_LABEL);
  const [showPassword, setShowPassword] = useState(false);
  /** Set from a press of the code button until it may be pressed again. */
  const codeSent = useRef(false);
  /** Set while a change is under way: a second press would change the password again with a spent code. */
  const changing = useRef(false);
  const countdown = useCountdown();
  const phone = accountPhone(route.params?.phone, infoPhone);

  const getVarcode = async (): Promise<void> => {
    if (codeSent.current) return;
    if (!phone) {
      refuseUnknownPhone();
      return;
    }
    codeSent.current = true;
    const response = await dispatch({ type: 'user/sendSmsInEditPassword', phone });
    const body = response?.data;
    if (body?.code === 1) {
      screenToast.show(`${body.msg ?? ''}，5分钟内有效`, { type: 'success' });
      countdown.start(
        COUNT_FROM,
        (seconds) => setVarCodeText(`${seconds} s`),
        () => {
          codeSent.current = false;
          setVarCodeText(CODE_LABEL);
        },
      );
      return;
    }
    // no count-down follows a failed request: the button may be pressed again
    codeSent.current = false;
    if (response) screenToast.show(replyText(body, '获取验证码失败'), { type: 'danger' });
  };

  const changePassword = async (): Promise<void> => {
    if (changing.current) return;
    const problem = passwordError(newPassword, varCode);
    setErrorTips(problem);
    if (problem !== '') return;
    if (!phone) {
      refuseUnknownPhone();
      return;
    }
    changing.current = true;
    let response;
    try {
      response = await dispatch({ type: 'user/updatePwd', phone, code: varCode, password: newPassword });
    } finally {
      changing.current = false;
    }
    if (!response) return;
    const body = response.data;
    if (body?.code === 1) {
      screenToast.show(replyText(body, '添加成功'), { type: 'success' });
      // a reply that comes after the merchant has left takes nobody back
      if (navigation.isFocused()) navigation.goBack();
    } else {
      screenToast.show(replyText(body, '添加失败'), { type: 'danger' });
    }
  };

  return (
    <ScreenFrame title="修改密码" scroll contentStyle={styles.form}>
      <OutlinedField label="手机号" value={phone ?? route.params?.phone ?? ''} disabled style={styles.field} />
      <View style={styles.codeRow}>
        <OutlinedField
          label="验证码"
          value={varCode}
          onChangeText={setVarCode}
          style={[styles.field, styles.codeField]}
          testID="code-field"
        />
        <PrimaryButton onPress={() => void getVarcode()} style={styles.codeButton} testID="code-button">
          {varCodeText}
        </PrimaryButton>
      </View>
      <OutlinedField
        label="新密码"
        value={newPassword}
        onChangeText={setNewPassword}
        secureTextEntry={!showPassword}
        style={styles.field}
        testID="password-field"
        right={passwordEye(showPassword, () => setShowPassword(!showPassword))}
      />
      <HelperText type="error" visible testID="error-tips">
        {errorTips}
      </HelperText>
      <PrimaryButton onPress={() => void changePassword()} style={styles.submit}>
        确认修改
      </PrimaryButton>
    </ScreenFrame>
  );
}

/** The screen reads the user info itself; the name stays for the screen index. */
export const ConnectedSecuritySettingsPage = SecuritySettingsPage;
export default SecuritySettingsPage;

const styles = StyleSheet.create({
  form: { padding: size.inlineSpace },
  field: { marginTop: 10 },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeField: { flex: 1 },
  codeButton: { marginLeft: 10, marginTop: 16 },
  submit: { marginTop: 10 },
});
