// Adds a sub-account from a name and an 11-character phone number.
import { Component } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';
import type { MainStackScreenProps } from '../../app/navigation/routes';
import Container from '../../components/Container';
import HeaderBar from '../../components/HeaderBar';
import { byEdition, colors, size } from '../../config/theme';
import { dispatch } from '../../models';
import type { ApiBody } from '../../types/api';
import { replyText, screenToast } from './screenToast';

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
    this.setState({ userPhone: text, errorPhone: text.length !== 11 });
  };

  addSubUserClick = async (): Promise<void> => {
    const { userName, userPhone, errorPhone } = this.state;
    if (errorPhone) {
      this.setState({ dialogVisible: true });
      return;
    }
    if (userPhone === '' || userName === '') {
      screenToast.show('禁止添加空数据');
      return;
    }
    if (this.sending) return;
    this.sending = true;
    let body: ApiBody | undefined;
    try {
      body = await dispatch({ type: 'merchant/addSubUser', userPhone, userName });
    } catch (error) {
      this.sending = false;
      throw error;
    }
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
    const themeMain = byEdition(colors.themeMain);
    const closeDialog = () => this.setState({ dialogVisible: false });
    return (
      <Container>
        <HeaderBar title="添加子帐户" onBack={() => this.props.navigation.goBack()} />
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <TextInput
            mode="outlined"
            label="用户名"
            value={userName}
            onChangeText={(text) => this.setState({ userName: text })}
            style={styles.field}
            testID="name-field"
          />
          <TextInput
            mode="outlined"
            label="手机号"
            value={userPhone}
            onChangeText={this.onChangePhone}
            error={errorPhone}
            style={styles.field}
            testID="phone-field"
          />
          <Button
            mode="contained"
            buttonColor={themeMain}
            textColor={colors.underText}
            onPress={() => void this.addSubUserClick()}
            style={styles.submit}
          >
            添加
          </Button>
        </ScrollView>
        <Portal>
          <Dialog visible={dialogVisible} onDismiss={closeDialog} testID="phone-error">
            <Dialog.Title>错误</Dialog.Title>
            <Dialog.Content>
              <Text style={styles.dialogText}>请输入正确的手机号</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={closeDialog} textColor={themeMain}>
                确定
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      </Container>
    );
  }
}

export { AddSubUser };

const styles = StyleSheet.create({
  form: { padding: size.inlineSpace },
  field: { marginTop: 10, backgroundColor: colors.bgColor },
  submit: { marginTop: 20, borderRadius: size.borderRadius },
  dialogText: { fontSize: size.fontSize, color: colors.text },
});
