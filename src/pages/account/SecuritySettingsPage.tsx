// Password change: an SMS code to the account's phone, the new password under four rules.
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { connect } from 'react-redux';
import type { MainStackScreenProps } from '../../app/navigation/routes';
import { OutlinedField, passwordEye, PrimaryButton } from '../../components/FormControls';
import { ScreenFrame } from '../../components/ScreenFrame';
import { replyText, screenToast } from '../../components/screenToast';
import { size } from '../../config/theme';
import { passwordProblem } from '../../lib/accountRules';
import { Countdown } from '../../lib/countdown';
import { dispatch, type RootState } from '../../models';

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

type Props = MainStackScreenProps<'securitySettings'> & { infoPhone: string | undefined };

interface State {
  varCode: string;
  newPassword: string;
  errorTips: string;
  varCodeText: string;
  showPassword: boolean;
}

export class SecuritySettingsPage extends Component<Props, State> {
  state: State = { varCode: '', newPassword: '', errorTips: '', varCodeText: CODE_LABEL, showPassword: false };

  /** Set from a press of the code button until it may be pressed again. */
  isSend = false;
  /** Set while a change is under way: a second press would change the password again with a spent code. */
  private changing = false;
  private readonly countdown = new Countdown();
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.countdown.stop();
  }

  phone(): string | undefined {
    return accountPhone(this.props.route.params?.phone, this.props.infoPhone);
  }

  refuseUnknownPhone(): void {
    screenToast.show('未获取到账号手机号，请返回首页刷新后重试', { type: 'warning' });
  }

  getVarcode = async (): Promise<void> => {
    if (this.isSend) return;
    const phone = this.phone();
    if (!phone) {
      this.refuseUnknownPhone();
      return;
    }
    this.isSend = true;
    const response = await dispatch({ type: 'user/sendSmsInEditPassword', phone });
    const body = response?.data;
    if (body?.code === 1) {
      screenToast.show(`${body.msg ?? ''}，5分钟内有效`, { type: 'success' });
      if (this.mounted) this.countDown();
      return;
    }
    // no count-down follows a failed request: the button may be pressed again
    this.isSend = false;
    if (response) screenToast.show(replyText(body, '获取验证码失败'), { type: 'danger' });
  };

  countDown(): void {
    this.countdown.start(
      COUNT_FROM,
      (left) => this.setState({ varCodeText: `${left} s` }),
      () => {
        this.isSend = false;
        this.setState({ varCodeText: CODE_LABEL });
      },
    );
  }

  isValidPassword(password: string): boolean {
    const errorTips = passwordError(password, this.state.varCode);
    this.setState({ errorTips });
    return errorTips === '';
  }

  setNewPassword = async (): Promise<void> => {
    if (this.changing) return;
    const { varCode, newPassword } = this.state;
    if (!this.isValidPassword(newPassword)) return;
    const phone = this.phone();
    if (!phone) {
      this.refuseUnknownPhone();
      return;
    }
    this.changing = true;
    let response;
    try {
      response = await dispatch({ type: 'user/updatePwd', phone, code: varCode, password: newPassword });
    } finally {
      this.changing = false;
    }
    if (!response) return;
    const body = response.data;
    if (body?.code === 1) {
      screenToast.show(replyText(body, '添加成功'), { type: 'success' });
      if (this.mounted) this.props.navigation.goBack();
    } else {
      screenToast.show(replyText(body, '添加失败'), { type: 'danger' });
    }
  };

  render() {
    const { varCode, newPassword, errorTips, varCodeText, showPassword } = this.state;
    const shownPhone = this.phone() ?? this.props.route.params?.phone ?? '';
    return (
      <ScreenFrame title="修改密码" scroll contentStyle={styles.form}>
        <OutlinedField label="手机号" value={shownPhone} disabled style={styles.field} />
        <View style={styles.codeRow}>
          <OutlinedField
            label="验证码"
            value={varCode}
            onChangeText={(text) => this.setState({ varCode: text })}
            style={[styles.field, styles.codeField]}
            testID="code-field"
          />
          <PrimaryButton onPress={() => void this.getVarcode()} style={styles.codeButton} testID="code-button">
            {varCodeText}
          </PrimaryButton>
        </View>
        <OutlinedField
          label="新密码"
          value={newPassword}
          onChangeText={(text) => this.setState({ newPassword: text })}
          secureTextEntry={!showPassword}
          style={styles.field}
          testID="password-field"
          right={passwordEye(showPassword, () => this.setState({ showPassword: !showPassword }))}
        />
        <HelperText type="error" visible testID="error-tips">
          {errorTips}
        </HelperText>
        <PrimaryButton onPress={() => void this.setNewPassword()} style={styles.submit}>
          确认修改
        </PrimaryButton>
      </ScreenFrame>
    );
  }
}

const mapState = (state: RootState) => ({ infoPhone: state.user.info?.phone });

export const ConnectedSecuritySettingsPage = connect(mapState)(SecuritySettingsPage);
export default ConnectedSecuritySettingsPage;

const styles = StyleSheet.create({
  form: { padding: size.inlineSpace },
  field: { marginTop: 10 },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeField: { flex: 1 },
  codeButton: { marginLeft: 10, marginTop: 16 },
  submit: { marginTop: 10 },
});
