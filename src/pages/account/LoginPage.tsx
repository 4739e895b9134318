// The sign-in screen: phone with a password or an SMS code, behind the consent to
// the service and privacy terms.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StackActions } from '@react-navigation/native';
import { Component, lazy, Suspense } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Dialog, Portal, Text as PaperText, TextInput } from 'react-native-paper';
import { globals } from '../../app/globals';
import type { LoginStackScreenProps } from '../../app/navigation/routes';
import { startSignedInSession } from '../../app/session';
import Container from '../../components/Container';
import { Loading } from '../../components/Loading';
import { appTexts, byEdition, colors, size, validity } from '../../config/theme';
import { dispatch } from '../../models';
import { device } from '../../platform/device';
import { replyText, screenToast } from './screenToast';

// the terms' text is loaded when the dialog first shows it
const PrivacyTermsList = lazy(() => import('./legalScreens').then((m) => ({ default: m.PrivacyTermsList })));

// measured once, when the screen's code is first loaded
const windowSize = Dimensions.get('window');
const screenHeight = Dimensions.get('screen').height;

export const COUNTDOWN_SECONDS = 59;
export const SEND_LABEL = '发送验证码';
export const RESEND_LABEL = '重新发送';
export const NOT_MERCHANT = '您还不是商家用户，请联系相关人员处理';

/** Brands whose phones put the privacy text before the merchant at once. */
export const privacyFirstBrands = ['xiaomi', 'redmi', 'oppo', 'oneplus', 'vivo', 'honor'];

/** The device brand, lower-cased each time it is read. */
export const deviceBrand = (): string => (device.brand ?? '').toLowerCase();

type Props = LoginStackScreenProps<'Login'>;

interface State {
  loginType: 'password' | 'verCode';
  isChecked: boolean;
  isShowPsd: boolean;
  verCodeValue: string;
  phone: string;
  password: string;
  verCode: string;
  tip: string;
  tipVisible: boolean;
  PrivacyDialog: boolean;
  verCodeIsSending: boolean;
  countdown: number;
}

/** A response handed back by an effect: none when the request got no reply. */
type Reply = { data?: { code?: unknown; msg?: unknown } | null } | undefined;

const hasBody = (reply: Reply): boolean => !!reply && !!reply.data && typeof reply.data === 'object';

export class LoginPage extends Component<Props, State> {
  /** Set while a sign-in attempt is under way. */
  isLogin = false;
  verCodeTimer: ReturnType<typeof setInterval> | undefined;
  private mounted = false;

  constructor(props: Props) {
    super(props);
    this.state = {
      loginType: 'password',
      isChecked: true,
      isShowPsd: false,
      verCodeValue: SEND_LABEL,
      phone: '',
      password: '',
      verCode: '',
      tip: '',
      tipVisible: false,
      PrivacyDialog: false,
      verCodeIsSending: false,
      countdown: 0,
      // before the first drawing, so a dialog the brand asks for shows from the first frame
      ...this.checkDeviceBrand(),
    };
  }

  /** The brand rule: the privacy dialog, or an unticked consent, before the first drawing. */
  checkDeviceBrand(): Partial<State> {
    const brand = deviceBrand();
    if (privacyFirstBrands.includes(brand)) return { PrivacyDialog: true };
    if (brand === 'huawei') return { PrivacyDialog: false, isChecked: false };
    return {};
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.stopCountdown();
  }

  private update(state: Partial<State>): void {
    if (this.mounted) this.setState(state as State);
  }

  private showTip(tip: string): void {
    this.update({ tip, tipVisible: true });
  }

  closeTip = () => this.setState({ tip: '', tipVisible: false });

  toggleConsent = () => {
    if (deviceBrand() === 'huawei') {
      // ticked only through "同意" of the dialog
      if (!this.state.isChecked) this.setState({ PrivacyDialog: true });
      return;
    }
    this.setState((state) => ({ isChecked: !state.isChecked }));
  };

  refusePrivacy = () => this.setState({ PrivacyDialog: false, isChecked: false });
  acceptPrivacy = () => this.setState({ PrivacyDialog: false, isChecked: true });

  /** The phone as the checks and requests take it: blanks at both ends removed. */
  private typedPhone(): string {
    return this.state.phone.trim();
  }

  sendVerCode = async () => {
    const { verCodeIsSending, countdown } = this.state;
    if (verCodeIsSending || countdown > 0) {
      screenToast.show(verCodeIsSending ? '验证码发送中...' : `请${countdown}秒后重试`, {
        type: 'warning',
        duration: 1500,
      });
      return;
    }
    const phone = this.typedPhone();
    if (!validity.phone.test(phone)) {
      screenToast.show('请输入正确的手机号', { type: 'warning', duration: 3000 });
      return;
    }
    this.setState({ verCodeIsSending: true, verCodeValue: '发送中...' });
    try {
      const account: Reply = await dispatch({ type: 'user/exists', phone });
      if (account === undefined) {
        this.sendFailed('网络异常，验证码发送失败，请稍后重试');
        return;
      }
      if (!hasBody(account) || account.data!.code !== 1) {
        this.showTip(NOT_MERCHANT);
        this.update({ verCodeValue: SEND_LABEL });
        return;
      }
      const sent: Reply = await dispatch({ type: 'user/sendSms', phone });
      if (!hasBody(sent)) {
        this.sendFailed(sent === undefined ? '网络异常，验证码发送失败，请稍后重试' : '验证码发送失败，服务器无应答');
        return;
      }
      if (sent!.data!.code !== 1) {
        screenToast.show(`验证码发送失败:${replyText(sent!.data, '请稍后再试')}`, { type: 'warning', duration: 3000 });
        this.update({ verCodeValue: RESEND_LABEL });
        return;
      }
      screenToast.show(`${replyText(sent!.data, '验证码已发送')}，5分钟内有效`, { type: 'normal', duration: 2000 });
      this.startCountdown();
    } finally {
      this.update({ verCodeIsSending: false });
    }
  };

  private sendFailed(description: string): void {
    screenToast.show(description, { type: 'warning', duration: 3000 });
    this.update({ verCodeValue: RESEND_LABEL });
  }

  startCountdown(): void {
    if (!this.mounted) return;
    this.stopCountdown();
    // counted here, not from the drawn state, which may lag behind the ticks
    let left = COUNTDOWN_SECONDS;
    this.setState({ countdown: left });
    this.verCodeTimer = setInterval(() => {
      left -= 1;
      if (left > 0) {
        this.setState({ countdown: left, verCodeValue: `${left}s` });
      } else {
        this.stopCountdown();
        this.setState({ countdown: 0, verCodeValue: RESEND_LABEL });
      }
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.verCodeTimer) clearInterval(this.verCodeTimer);
    this.verCodeTimer = undefined;
  }

  login = async () => {
    if (this.isLogin) return;
    this.isLogin = true;
    let signedIn = false;
    try {
      const { isChecked, loginType, password, verCode } = this.state;
      if (!isChecked) {
        this.showTip(`请先阅读并同意《${appTexts().company}商家服务条款》`);
        return;
      }
      const phone = this.typedPhone();
      if (!validity.phone.test(phone)) {
        screenToast.show('请输入正确的手机号', { type: 'warning', duration: 3000 });
        return;
      }
      const account: Reply = await dispatch({ type: 'user/exists', phone });
      if (!hasBody(account) || account!.data!.code !== 1) {
        this.showTip(NOT_MERCHANT);
        this.update({ verCodeIsSending: false });
        return;
      }
      let result: { code?: unknown; msg?: unknown } | false | null | undefined;
      if (loginType === 'password') {
        if (password.length < 6) {
          screenToast.show('请输入至少6位密码', { type: 'warning', duration: 2000 });
          return;
        }
        result = await dispatch({ type: 'login/signup', phone, password });
      } else {
        if (!validity.verCode.test(verCode)) {
          screenToast.show('请输入正确的验证码！', { type: 'warning', duration: 2000 });
          return;
        }
        result = await dispatch({ type: 'login/signup', phone, code: verCode });
      }
      if (result && (result.code === 1 || result.code === 2)) {
        signedIn = true;
        startSignedInSession(result as Parameters<typeof startSignedInSession>[0]);
        this.navigateIndex();
        return;
      }
      screenToast.show(replyText(result, '登录失败，请稍后再试！'), { type: 'warning', duration: 2000 });
    } finally {
      // after a sign-in the screen goes away with the guard still set
      if (!signedIn) this.isLogin = false;
    }
  };

  navigateIndex(): void {
    this.stopCountdown();
    // the signed-out stack sits in the root stack, which does the replacing
    const root = this.props.navigation.getParent() ?? this.props.navigation;
    root.dispatch(StackActions.replace('Index'));
  }

  private renderCodeField(themeMain: string) {
    const { verCode, verCodeValue, countdown, verCodeIsSending } = this.state;
    const waiting = countdown > 0;
    return (
      <View style={style.field}>
        <TextInput
          mode="outlined"
          label="请输入验证码"
          keyboardType="number-pad"
          allowFontScaling={false}
          value={verCode}
          onChangeText={(text) => this.setState({ verCode: text })}
          left={<TextInput.Icon icon="shield-check-outline" />}
          style={style.codeInput}
          activeOutlineColor={themeMain}
          testID="login-code"
        />
        <Pressable
          style={[style.sendButton, waiting && style.sendWaiting]}
          onPress={this.sendVerCode}
          disabled={waiting || verCodeIsSending}
          accessibilityRole="button"
          accessibilityState={{ disabled: waiting || verCodeIsSending }}
          testID="send-code"
        >
          <Text style={{ color: waiting ? '#999999' : themeMain, fontSize: 14 }}>{verCodeValue}</Text>
        </Pressable>
      </View>
    );
  }

  private renderConsent(themeMain: string) {
    const { isChecked } = this.state;
    const { company } = appTexts();
    const scaling = globals.allowFontScaling;
    return (
      <View style={style.consent}>
        <Pressable
          style={style.consentTouch}
          onPress={this.toggleConsent}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: isChecked }}
          testID="consent"
        >
          <View
            style={[
              style.tick,
              isChecked
                ? { backgroundColor: themeMain, borderColor: themeMain }
                : { backgroundColor: '#FFF', borderColor: colors.input },
            ]}
          >
            {isChecked ? <MaterialCommunityIcons name="check" size={10} color="#FFF" /> : null}
          </View>
          <Text allowFontScaling={scaling} style={style.consentText}>
            我已阅读并同意
          </Text>
        </Pressable>
        <Text
          allowFontScaling={scaling}
          style={[style.consentText, { color: themeMain }]}
          onPress={() => this.props.navigation.navigate('ServiceTerms')}
        >
          {`《${company}商家服务条款》`}
        </Text>
        <Text
          allowFontScaling={scaling}
          style={[style.consentText, { color: themeMain }]}
          onPress={() => this.props.navigation.navigate('PrivacyAgreement')}
        >
          《App隐私条款》
        </Text>
      </View>
    );
  }

  private renderPrivacyDialog() {
    const huawei = deviceBrand() === 'huawei';
    const dialogHeight = screenHeight * 0.8;
    return (
      <Dialog
        visible={this.state.PrivacyDialog}
        dismissable={false}
        dismissableBackButton={false}
        style={{ height: dialogHeight }}
      >
        <Dialog.Title>{`请先阅读《${appTexts().appName}隐私条款》`}</Dialog.Title>
        <Dialog.ScrollArea style={{ height: dialogHeight * 0.72 }}>
          <ScrollView testID="privacy-dialog-text">
            <Suspense fallback={<Loading visible />}>
              <PrivacyTermsList />
            </Suspense>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button textColor="#000" onPress={this.refusePrivacy}>
            {huawei ? '拒绝' : '取消'}
          </Button>
          <Button textColor="#000" onPress={this.acceptPrivacy}>
            {huawei ? '同意' : '我已知晓并同意'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    );
  }

  render() {
    const themeMain = byEdition(colors.themeMain);
    const { loginType, isShowPsd, phone, password, tip, tipVisible } = this.state;
    return (
      <Container safeStyle={{ width: windowSize.width, height: windowSize.height, backgroundColor: colors.bgColor }}>
        <Appbar.Header
          mode="center-aligned"
          statusBarHeight={0}
          style={{ height: size.barHeight, backgroundColor: themeMain }}
        >
          <Appbar.Content title="登录" color={colors.underText} />
        </Appbar.Header>
        <View style={style.logoBox}>
          <Image source={globals.editionImages.logoSrc} resizeMode="contain" style={style.logo} testID="login-logo" />
        </View>
        <View style={style.form}>
          <TextInput
            mode="outlined"
            label="请输入手机号"
            keyboardType="number-pad"
            allowFontScaling={false}
            value={phone}
            onChangeText={(text) => this.setState({ phone: text })}
            left={<TextInput.Icon icon="cellphone" />}
            style={style.field}
            activeOutlineColor={themeMain}
            testID="login-phone"
          />
          {loginType === 'password' ? (
            <TextInput
              mode="outlined"
              label="请输入密码"
              secureTextEntry={!isShowPsd}
              allowFontScaling={false}
              value={password}
              onChangeText={(text) => this.setState({ password: text })}
              left={<TextInput.Icon icon="shield-key-outline" />}
              right={
                <TextInput.Icon
                  icon={isShowPsd ? 'eye-outline' : 'eye-off-outline'}
                  onPress={() => this.setState((state) => ({ isShowPsd: !state.isShowPsd }))}
                  testID="toggle-password"
                />
              }
              style={style.field}
              activeOutlineColor={themeMain}
              testID="login-password"
            />
          ) : (
            this.renderCodeField(themeMain)
          )}
          <Button
            mode="contained"
            buttonColor={themeMain}
            textColor={colors.underText}
            style={style.button}
            contentStyle={style.buttonContent}
            onPress={this.login}
          >
            登录
          </Button>
          <Button
            mode="outlined"
            textColor={colors.text}
            style={[style.button, { backgroundColor: colors.bgColor, borderWidth: 2, borderColor: themeMain }]}
            contentStyle={style.buttonContent}
            onPress={() =>
              this.setState((state) => ({ loginType: state.loginType === 'password' ? 'verCode' : 'password' }))
            }
          >
            {loginType === 'password' ? '切换到验证码登录' : '切换到密码登录'}
          </Button>
        </View>
        {this.renderConsent(themeMain)}
        <Portal>
          <Dialog visible={tipVisible} onDismiss={this.closeTip}>
            <Dialog.Title>提示</Dialog.Title>
            <Dialog.Content>
              <PaperText variant="bodyLarge">{tip}</PaperText>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={this.closeTip}>确定</Button>
            </Dialog.Actions>
          </Dialog>
          {this.renderPrivacyDialog()}
        </Portal>
      </Container>
    );
  }
}

export default LoginPage;

const fieldWidth = windowSize.width * 0.78;

const style = StyleSheet.create({
  logoBox: {
    width: windowSize.width,
    height: windowSize.height * 0.18,
    justifyContent: 'center',
    alignItems: 'center',
  },
  logo: { width: '100%', height: '45%' },
  form: { alignItems: 'center' },
  field: { width: fieldWidth, marginBottom: 15 },
  codeInput: { width: fieldWidth },
  sendButton: { position: 'absolute', right: 10, top: 6, bottom: 0, justifyContent: 'center', paddingHorizontal: 6 },
  sendWaiting: { opacity: 0.6 },
  button: {
    width: fieldWidth,
    height: size.btnHeight,
    borderRadius: size.borderRadius,
    marginBottom: 15,
    justifyContent: 'center',
  },
  buttonContent: { height: size.btnHeight },
  consent: {
    width: windowSize.width,
    height: 30,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
  consentTouch: { flexDirection: 'row', alignItems: 'center' },
  tick: {
    width: 13,
    height: 13,
    borderRadius: 6.5,
    borderWidth: 1,
    justifyContent: 'center',
    alignItems: 'center',
    marginRight: 4,
  },
  consentText: { fontSize: 12, color: colors.text },
});
