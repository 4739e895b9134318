// The sign-in screen: phone with a password or an SMS code, behind the consent to
// the service and privacy terms.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StackActions } from '@react-navigation/native';
import { Component, lazy, Suspense } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { LoginStackScreenProps } from '../../app/navigation/routes';
import { startSignedInSession } from '../../app/session';
import { AppDialog } from '../../components/AppDialog';
import { OutlinedField, passwordEye, PrimaryButton } from '../../components/FormControls';
import { enterPresses, spacePresses } from '../../components/keys';
import { Loading } from '../../components/Loading';
import { ScreenFrame } from '../../components/ScreenFrame';
import { replyText, screenToast } from '../../components/screenToast';
import { appTexts, byEdition, colors, size } from '../../config/theme';
import { Countdown } from '../../lib/countdown';
import { dispatch } from '../../models';
import { device } from '../../platform/device';
import { globals } from '../../state/globals';
import { signInErrors, typedPhone } from './signInForm';

// the terms' text is loaded when the dialog first shows it
const PrivacyTermsList = lazy(() => import('./legalScreens').then((m) => ({ default: m.PrivacyTermsList })));

// measured once, when the screen's code is first loaded
const windowSize = Dimensions.get('window');
/**
 * The dialog is sized from the whole display, while the page's layout uses the window, which can
 * be smaller where system bars take room.
 */
const screenHeight = Dimensions.get('screen').height;

export const COUNTDOWN_SECONDS = 59;
/**
 * The label before any code was asked for, and again after an account check that found no
 * merchant.
 */
export const SEND_LABEL = '发送验证码';
/**
 * The label once a sending has failed or the count-down has run out.
 */
export const RESEND_LABEL = '重新发送';
/**
 * Shown by both the sign-in and the code request when the account check does not confirm a
 * merchant.
 */
export const NOT_MERCHANT = '您还不是商家用户，请联系相关人员处理';
/**
 * Both the drawn words and the accessible name of the checkbox, so the two stay equal.
 */
const CONSENT_TEXT = '我已阅读并同意';

/** Brands whose phones put the privacy text before the merchant at once. */
export const privacyFirstBrands = ['xiaomi', 'redmi', 'oppo', 'oneplus', 'vivo', 'honor'];

/** The device brand, lower-cased each time it is read. */
export const deviceBrand = (): string => (device.brand ?? '').toLowerCase();

type Props = LoginStackScreenProps<'Login'>;

/**
 * Everything the drawing depends on. The password and the code are kept side by side, so switching
 * loginType loses neither.
 */
interface State {
  loginType: 'password' | 'verCode';
  isChecked: boolean;
  isShowPsd: boolean;
  /**
   * The text on the send button, not the typed code, which is verCode.
   */
  verCodeValue: string;
  phone: string;
  password: string;
  verCode: string;
  tip: string;
  tipVisible: boolean;
  PrivacyDialog: boolean;
  /**
   * True from the start of a code request until it has ended in any way; the count-down comes
   * after that.
   */
  verCodeIsSending: boolean;
  /**
   * Seconds left before another code may be requested; 0 means no waiting.
   */
  countdown: number;
}

/**
 * Used for a refusal without a text, for no reply, and for a success that holds no usable record.
 */
export const SIGN_IN_FAILED = '登录失败，请稍后再试！';

/** A sign-in record the app can sign in with: it carries a token. */
const holdsRecord = (data: unknown): boolean =>
  !!data &&
  typeof data === 'object' &&
  typeof (data as { token?: unknown }).token === 'string' &&
  (data as { token: string }).token !== '';

/** A response whose reply body came (none when the request got no reply). */
const hasBody = (reply: { data?: unknown } | undefined): boolean =>
  !!reply && !!reply.data && typeof reply.data === 'object';

/**
 * Two request flows share one form. sendVerCode checks the phone and the account, asks for the SMS
 * and starts the count-down; login checks consent, phone, account and credential in that order,
 * then signs in and replaces the root route. Both ask for the account first and stop at the first
 * failure with one message. Results that may arrive after the screen has gone are written through
 * update.
 */
export class LoginPage extends Component<Props, State> {
  /** Set while a sign-in attempt is under way. */
  isLogin = false;
  /**
   * Its callbacks call setState without looking at mounted, so it must be stopped before the page
   * goes away.
   */
  readonly countdown = new Countdown();
  /**
   * Requests can outlive the screen; update and startCountdown look at this before they touch the
   * state.
   */
  private mounted = false;

  constructor(props: Props) {
    super(props);
    // The brand's values are spread last so that they win over the defaults, such as isChecked:
    // true. checkDeviceBrand runs while this object is still being built, so it must not read
    // this.state.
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
    // The consent keeps its default tick under the open dialog: "Xiaomi" gives an open dialog and
    // isChecked true, and only the refusing button takes the tick away.
    if (privacyFirstBrands.includes(brand)) return { PrivacyDialog: true };
    if (brand === 'huawei') return { PrivacyDialog: false, isChecked: false };
    return {};
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  /**
   * Clearing the flag makes late replies harmless to the state, and stopping the timer ends the
   * ticks, which do not look at the flag.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    this.countdown.stop();
  }

  /**
   * For changes made after an await, when the page may already be unmounted; they are then
   * dropped. Fields not passed keep their values.
   */
  private update(state: Partial<State>): void {
    if (this.mounted) this.setState(state as State);
  }

  private showTip(tip: string): void {
    this.update({ tip, tipVisible: true });
  }

  /**
   * An arrow field, like the other handlers here, so it keeps its this when passed as a prop.
   */
  closeTip = () => this.setState({ tip: '', tipVisible: false });

  toggleConsent = () => {
    if (deviceBrand() === 'huawei') {
      // ticked only through "同意" of the dialog
      if (!this.state.isChecked) this.setState({ PrivacyDialog: true });
      return;
    }
    // Works from the state at the time it is applied, so two quick presses flip twice and end
    // where they began.
    this.setState((state) => ({ isChecked: !state.isChecked }));
  };

  /**
   * The dialog's two buttons set the consent outright, whatever it was before. After a refusal the
   * next sign-in stops at the consent check.
   */
  refusePrivacy = () => this.setState({ PrivacyDialog: false, isChecked: false });
  acceptPrivacy = () => this.setState({ PrivacyDialog: false, isChecked: true });

  /**
   * Worked out afresh from the current state at each call. The callers read consent, phone and
   * credential, and take a non-empty one as the message to show.
   */
  private errors() {
    return signInErrors(this.state);
  }

  /**
   * Of the form's errors only the phone's stops a code request. Every path past the guards sets
   * the button's label and leaves through the finally block, which ends the sending state.
   */
  sendVerCode = async () => {
    const { verCodeIsSending, countdown } = this.state;
    // The button is disabled in both situations, but the method can also be called directly, so it
    // refuses by itself. With 56 seconds left the toast reads "请56秒后重试".
    if (verCodeIsSending || countdown > 0) {
      screenToast.show(verCodeIsSending ? '验证码发送中...' : `请${countdown}秒后重试`, {
        type: 'warning',
        duration: 1500,
      });
      return;
    }
    const { phone: phoneError } = this.errors();
    if (phoneError) {
      screenToast.show(phoneError, { type: 'warning', duration: 3000 });
      return;
    }
    const phone = typedPhone(this.state.phone);
    // Set before the first await, so the button is blocked during the account check as well.
    this.setState({ verCodeIsSending: true, verCodeValue: '发送中...' });
    try {
      const account = await dispatch({ type: 'user/exists', phone });
      // undefined means that the request got no reply, which is reported as a network problem. A
      // reply with no body falls through to the merchant notice below.
      if (account === undefined) {
        this.sendFailed('网络异常，验证码发送失败，请稍后重试');
        return;
      }
      if (!hasBody(account) || account.data!.code !== 1) {
        this.showTip(NOT_MERCHANT);
        this.update({ verCodeValue: SEND_LABEL });
        return;
      }
      const sent = await dispatch({ type: 'user/sendSms', phone });
      if (!sent || !hasBody(sent)) {
        // Tells no reply at all from a reply without a usable body.
        this.sendFailed(sent === undefined ? '网络异常，验证码发送失败，请稍后重试' : '验证码发送失败，服务器无应答');
        return;
      }
      // The server's own text is added to the message: a msg of "发送过于频繁" gives "验证码发送失败:发送过于频繁".
      if (sent.data.code !== 1) {
        screenToast.show(`验证码发送失败:${replyText(sent.data, '请稍后再试')}`, { type: 'warning', duration: 3000 });
        this.update({ verCodeValue: RESEND_LABEL });
        return;
      }
      screenToast.show(`${replyText(sent.data, '验证码已发送')}，5分钟内有效`, { type: 'normal', duration: 2000 });
      // Starts before the finally block clears the sending flag, so the button passes from sending
      // to waiting with no moment in which it could be pressed.
      this.startCountdown();
    } finally {
      // Runs after each return above and after a thrown error too, so the button cannot stay
      // blocked by the flag.
      this.update({ verCodeIsSending: false });
    }
  };

  /**
   * Only the message and the label change here; the caller's finally block clears the sending
   * flag.
   */
  private sendFailed(description: string): void {
    screenToast.show(description, { type: 'warning', duration: 3000 });
    this.update({ verCodeValue: RESEND_LABEL });
  }

  startCountdown(): void {
    // The unmount has already stopped the timer by then, so one started now would run on with
    // nobody to stop it.
    if (!this.mounted) return;
    // Sets the number but not the label, which keeps the sending text until the first tick. That
    // tick reports 58, so "59s" is not shown.
    this.setState({ countdown: COUNTDOWN_SECONDS });
    this.countdown.start(
      COUNTDOWN_SECONDS,
      (left) => this.setState({ countdown: left, verCodeValue: `${left}s` }),
      () => this.setState({ countdown: 0, verCodeValue: RESEND_LABEL }),
    );
  }

  /**
   * The guard is an instance field and not state, because a state change may be applied later and
   * a second tap could slip in before it.
   */
  login = async () => {
    if (this.isLogin) return;
    this.isLogin = true;
    let signedIn = false;
    try {
      // The form is read and checked before the first await. What is typed while the requests run
      // does not change what this attempt sends.
      const { loginType, password, verCode } = this.state;
      const errors = this.errors();
      if (errors.consent) {
        this.showTip(errors.consent);
        return;
      }
      if (errors.phone) {
        screenToast.show(errors.phone, { type: 'warning', duration: 3000 });
        return;
      }
      // The number without the blanks typed around it; both requests use this value.
      const phone = typedPhone(this.state.phone);
      const account = await dispatch({ type: 'user/exists', phone });
      // A missing reply, a missing body and a code other than 1 all end in the same notice here.
      if (!account || !hasBody(account) || account.data.code !== 1) {
        this.showTip(NOT_MERCHANT);
        this.update({ verCodeIsSending: false });
        return;
      }
      // Already known before the account request but shown only now: a stranger with a short
      // password is told about the account and not about the password.
      if (errors.credential) {
        screenToast.show(errors.credential, { type: 'warning', duration: 2000 });
        return;
      }
      const result = await dispatch(
        loginType === 'password'
          ? { type: 'login/signup', phone, password }
          : { type: 'login/signup', phone, code: verCode },
      );
      // a success without a sign-in record signs nobody in: the main stack would bounce back here
      if (result && (result.code === 1 || result.code === 2) && holdsRecord(result.data)) {
        signedIn = true;
        // The session starts before the navigation, so the main stack opens on a session that is
        // already set up.
        startSignedInSession(result);
        this.navigateIndex();
        return;
      }
      // Only a real refusal may speak with the server's text. A reply of code 1 without a token
      // may say "登录成功", so it gets the fixed failure text, as do a missing reply and a reply of
      // false.
      const refused = result && result.code !== 1 && result.code !== 2;
      screenToast.show(refused ? replyText(result, SIGN_IN_FAILED) : SIGN_IN_FAILED, {
        type: 'warning',
        duration: 2000,
      });
    } finally {
      // after a sign-in the screen goes away with the guard still set
      if (!signedIn) this.isLogin = false;
    }
  };

  /**
   * A merchant may sign in while the count-down for the next code is still running, so it is
   * stopped before the page is replaced.
   */
  navigateIndex(): void {
    this.countdown.stop();
    // the signed-out stack sits in the root stack, which does the replacing
    const root = this.props.navigation.getParent() ?? this.props.navigation;
    // A replace and not a push, so going back cannot lead to the sign-in screen again.
    root.dispatch(StackActions.replace('Index'));
  }

  /**
   * The button lies over the right end of the input: it is positioned absolutely inside the
   * wrapping view, which therefore carries the field's width and bottom margin.
   */
  private renderCodeField(themeMain: string) {
    const { verCode, verCodeValue, countdown, verCodeIsSending } = this.state;
    // Covers the count-down only. While a request is under way the button is disabled too, but
    // keeps its theme colour and full opacity.
    const waiting = countdown > 0;
    return (
      <View style={style.field}>
        <OutlinedField
          label="请输入验证码"
          keyboardType="number-pad"
          allowFontScaling={false}
          value={verCode}
          onChangeText={(text) => this.setState({ verCode: text })}
          left={<OutlinedField.Icon icon="shield-check-outline" />}
          style={style.codeInput}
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

  /**
   * The two links stand outside the checkbox's pressable, so opening the terms does not flip the
   * consent.
   */
  private renderConsent(themeMain: string) {
    const { isChecked } = this.state;
    // Read at each drawing, so the link names the company of the edition in use.
    const { company } = appTexts();
    const scaling = globals.allowFontScaling;
    return (
      <View style={style.consent}>
        <Pressable
          style={style.consentTouch}
          onPress={this.toggleConsent}
          accessibilityRole="checkbox"
          aria-checked={isChecked}
          {...spacePresses(this.toggleConsent)}
          // named without the tick's glyph
          accessibilityLabel={CONSENT_TEXT}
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
            {CONSENT_TEXT}
          </Text>
        </Pressable>
        {this.renderLegalLink(`《${company}商家服务条款》`, 'ServiceTerms', themeMain)}
        {this.renderLegalLink('《App隐私条款》', 'PrivacyAgreement', themeMain)}
      </View>
    );
  }

  /**
   * One open function serves both the tap and the key handling. The route type allows just the two
   * legal pages.
   */
  private renderLegalLink(text: string, route: 'ServiceTerms' | 'PrivacyAgreement', themeMain: string) {
    const open = () => this.props.navigation.navigate(route);
    return (
      <Text
        allowFontScaling={globals.allowFontScaling}
        style={[style.consentText, { color: themeMain }]}
        onPress={open}
        role="link"
        {...enterPresses(open)}
      >
        {text}
      </Text>
    );
  }

  private renderPrivacyDialog() {
    // One dialog serves both brand rules and only the button labels differ. No onDismiss is
    // passed, unlike for the notice dialog, so the handlers given here are the two buttons, each
    // of which settles the consent.
    const huawei = deviceBrand() === 'huawei';
    // Four fifths of the display, with 72% of that for the scrolling text: a height of 1000 gives
    // a dialog of 800 and a text area of 576, which leaves 224 for the title, buttons and spacing.
    const dialogHeight = screenHeight * 0.8;
    return (
      <AppDialog
        visible={this.state.PrivacyDialog}
        title={`请先阅读《${appTexts().appName}隐私条款》`}
        style={{ height: dialogHeight }}
        scrollHeight={dialogHeight * 0.72}
        contentTestID="privacy-dialog-text"
        actions={[
          { label: huawei ? '拒绝' : '取消', onPress: this.refusePrivacy, color: '#000' },
          { label: huawei ? '同意' : '我已知晓并同意', onPress: this.acceptPrivacy, color: '#000' },
        ]}
      >
        <Suspense fallback={<Loading visible />}>
          <PrivacyTermsList />
        </Suspense>
      </AppDialog>
    );
  }

  /**
   * Password and code inputs take turns in the same place. The one not shown leaves the tree, and
   * its text survives because the value comes from the state. Both dialogs stay in the tree and
   * are shown through their visible flags.
   */
  render() {
    const themeMain = byEdition(colors.themeMain);
    const { loginType, isShowPsd, phone, password, tip, tipVisible } = this.state;
    return (
      <ScreenFrame
        title="登录"
        onBack={false}
        safeStyle={{ width: windowSize.width, height: windowSize.height, backgroundColor: colors.bgColor }}
      >
        <View style={style.logoBox}>
          <Image source={globals.editionImages.logoSrc} resizeMode="contain" style={style.logo} testID="login-logo" />
        </View>
        <View style={style.form}>
          <OutlinedField
            label="请输入手机号"
            keyboardType="number-pad"
            allowFontScaling={false}
            value={phone}
            onChangeText={(text) => this.setState({ phone: text })}
            left={<OutlinedField.Icon icon="cellphone" />}
            style={style.field}
            testID="login-phone"
          />
          {loginType === 'password' ? (
            <OutlinedField
              label="请输入密码"
              secureTextEntry={!isShowPsd}
              allowFontScaling={false}
              value={password}
              onChangeText={(text) => this.setState({ password: text })}
              left={<OutlinedField.Icon icon="shield-key-outline" />}
              right={passwordEye(
                isShowPsd,
                () => this.setState((state) => ({ isShowPsd: !state.isShowPsd })),
                'toggle-password',
              )}
              style={style.field}
              testID="login-password"
            />
          ) : (
            this.renderCodeField(themeMain)
          )}
          <PrimaryButton style={style.button} contentStyle={style.buttonContent} onPress={this.login}>
            登录
          </PrimaryButton>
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
        <AppDialog
          visible={tipVisible}
          title="提示"
          onDismiss={this.closeTip}
          actions={[{ label: '确定', onPress: this.closeTip }]}
        >
          {tip}
        </AppDialog>
        {this.renderPrivacyDialog()}
      </ScreenFrame>
    );
  }
}

/**
 * The same class under both kinds of export, so a named and a default import get one component.
 */
export default LoginPage;

/**
 * 78% of the window's width, for example 312 of 400. Inputs and buttons share it, so their edges
 * line up.
 */
const fieldWidth = windowSize.width * 0.78;

/**
 * These sizes come from the window as measured at load. codeInput leaves out the bottom margin
 * because its wrapper already has it, and the tick's radius of 6.5 is half its side of 13, which
 * makes it a circle.
 */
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
