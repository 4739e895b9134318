// Adds a sub-account from a name and an 11-character phone number.
import { Component } from 'react';
import { StyleSheet } from 'react-native';
import type { MainStackScreenProps } from '../../app/navigation/routes';
import { AppDialog } from '../../components/AppDialog';
import { OutlinedField, PrimaryButton } from '../../components/FormControls';
import { ScreenFrame } from '../../components/ScreenFrame';
import { replyText, screenToast } from '../../components/screenToast';
import { size } from '../../config/theme';
import { dispatch } from '../../models';
import { phoneFlagged, subAccountProblem } from './subAccountForm';

type Props = MainStackScreenProps<'AddSubUser'>;

interface State {
  userName: string;
  userPhone: string;
  errorPhone: boolean;
  dialogVisible: boolean;
}

export default class AddSubUser extends Component<Props, State> {
  state: State = { userName: '', userPhone: '', errorPhone: false, dialogVisible: false };

  /** Set while the request is under way, and for good once it succeeded: no second account. */
  private sending = false;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  onChangePhone = (text: string): void => {
    this.setState({ userPhone: text, errorPhone: phoneFlagged(text) });
  };

  addSubUserClick = async (): Promise<void> => {
    const { userName, userPhone } = this.state;
    const problem = subAccountProblem(this.state);
    if (problem === 'phone') {
      this.setState({ dialogVisible: true });
      return;
    }
    if (problem === 'empty') {
      screenToast.show('禁止添加空数据');
      return;
    }
    if (this.sending) return;
    this.sending = true;
    const body = await dispatch({ type: 'merchant/addSubUser', userPhone, userName }).catch((error: unknown) => {
      this.sending = false;
      throw error;
    });
    if (body?.code === 1) {
      screenToast.show(replyText(body, '添加成功'));
      if (this.mounted) this.props.navigation.goBack();
      return;
    }
    this.sending = false;
    if (body) screenToast.show(replyText(body, '添加失败'));
  };

  render() {
    const { userName, userPhone, errorPhone, dialogVisible } = this.state;
    const closeDialog = () => this.setState({ dialogVisible: false });
    return (
      <ScreenFrame title="添加子帐户" scroll contentStyle={styles.form}>
        <OutlinedField
          label="用户名"
          value={userName}
          maxLength={30}
          onChangeText={(text) => this.setState({ userName: text })}
          style={styles.field}
          testID="name-field"
        />
        <OutlinedField
          label="手机号"
          value={userPhone}
          onChangeText={this.onChangePhone}
          error={errorPhone}
          style={styles.field}
          testID="phone-field"
        />
        <PrimaryButton onPress={() => void this.addSubUserClick()} style={styles.submit}>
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
}

export { AddSubUser };

const styles = StyleSheet.create({
  form: { padding: size.inlineSpace },
  field: { marginTop: 10 },
  submit: { marginTop: 20 },
});
