// The sign-in screen: phone with a password or an SMS code, behind the consent to
// the service and privacy terms.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StackActions } from '@react-navigation/native';
import { lazy, Suspense, useRef, useState } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { LoginStackScreenProps } from '@/app/navigation/routes';
import { startSignedInSession } from '@/app/session';
import { AppDialog } from '@/components/AppDialog';
import { OutlinedField, passwordEye, PrimaryButton } from '@/components/FormControls';
import { enterPresses, spacePresses } from '@/components/keys';
import { Loading } from '@/components/Loading';
import { ScreenFrame } from '@/components/ScreenFrame';
import { replyText, screenToast } from '@/components/screenToast';
import { appTexts, byEdition, colors, size } from '@/config/theme';
import { dispatch } from '@/models';
import { device } from '@/platform/device';
import { globals } from '@/state/globals';
import { signInErrors, typedPhone } from './signInForm';
import { useCountdown } from './useCountdown';

// the terms' text is loaded when the dialog first shows it
const PrivacyTermsList = lazy(() => import('./legalScreens').then((m) => ({ default: m.PrivacyTermsList })));

// measured once, when the screen's code is first loaded
const windowSize = Dimensions.get('window');
/**
 * The privacy dialog is sized from the whole screen, while the page's own layout is sized from the
 * window measured above.
 */
const screenHeight = Dimensions.get('screen').height;

/**
 * Seconds a merchant waits after a code was sent. The same number seeds the guard in `left` and
 * the running countdown, so both begin together.
 */
export const COUNTDOWN_SECONDS = 59;
export const SEND_LABEL = '发送验证码';
export const RESEND_LABEL = '重新发送';
/**
 * Both the code request and the sign-in show this when the account lookup does not answer with
 * code 1.
 */
export const NOT_MERCHANT = '您还不是商家用户，请联系相关人员处理';
const CONSENT_TEXT = '我已阅读并同意';

/** Brands whose phones put the privacy text before the merchant at once. */
export const privacyFirstBrands = ['xiaomi', 'redmi', 'oppo', 'oneplus', 'vivo', 'honor'];

/** The device brand, lower-cased each time it is read. */
export const deviceBrand = (): string => (device.brand ?? '').toLowerCase();

type Props = LoginStackScreenProps<'Login'>;

/**
 * The choice decides three things: which field is drawn, which credential `signInErrors` looks at,
 * and whether the sign-in request carries `password` or `code`.
 */
type LoginType = 'password' | 'verCode';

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

/** The brand rule: the privacy dialog open, or the consent unticked, from the first frame. */
function brandStart(): { privacyDialog: boolean; isChecked: boolean } {
  const brand = deviceBrand();
  // The match is exact on the lower-cased brand, so "Xiaomi" matches but a longer name holding it
  // does not. The box starts ticked under the open dialog, and refusing there unticks it.
  if (privacyFirstBrands.includes(brand)) return { privacyDialog: true, isChecked: true };
  // Nothing opens by itself here; the dialog comes when the merchant presses the unticked box.
  if (brand === 'huawei') return { privacyDialog: false, isChecked: false };
  // An unknown brand, including a null one read as an empty string, ends here: no dialog and a
  // ticked box.
  return { privacyDialog: false, isChecked: true };
}

/**
 * Holds the whole sign-in form. What is drawn comes from state, while the refs guard the two
 * requests, because a state change is only visible to a press handler after the next render. Both
 * requests first ask `user/exists` about the number before they go on.
 */
export function LoginPage({ navigation }: Props) {
  // Passing the function itself makes React run it for the first render only, so the dialog and
  // the tick both start from one reading of the brand.
  const [start] = useState(brandStart);
  const [loginType, setLoginType] = useState<LoginType>('password');
  const [isChecked, setChecked] = useState(start.isChecked);
  const [isShowPsd, setShowPsd] = useState(false);
  const [verCodeValue, setVerCodeValue] = useState(SEND_LABEL);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [verCode, setVerCode] = useState('');
  const [tip, setTip] = useState('');
  const [tipVisible, setTipVisible] = useState(false);
  const [privacyDialog, setPrivacyDialog] = useState(start.privacyDialog);
  const [verCodeIsSending, setSending] = useState(false);
  const [countdownLeft, setCountdownLeft] = useState(0);
  // read by the presses, which may come before the screen is drawn again
  const signingIn = useRef(false);
  const sending = useRef(false);
  // Mirrors `countdownLeft` for the press guard; `showLeft` and the start of the countdown write
  // both, and they must stay equal.
  const left = useRef(0);
  const countdown = useCountdown();
  const themeMain = byEdition(colors.themeMain);

  const showTip = (text: string) => {
    setTip(text);
    setTipVisible(true);
  };
  const closeTip = () => {
    setTip('');
    setTipVisible(false);
  };

  // On huawei a press can only open the dialog: an unticked box stays unticked until the dialog is
  // answered, and a ticked one stays ticked. On other brands the press flips the box directly.
  const toggleConsent = () => {
    if (deviceBrand() === 'huawei') {
      // ticked only through "同意" of the dialog
      if (!isChecked) setPrivacyDialog(true);
      return;
    }
    setChecked((checked) => !checked);
  };
  // Either answer closes the dialog and overwrites the tick, so a refusal also clears a box that
  // was ticked from the start.
  const answerPrivacy = (accepted: boolean) => {
    setPrivacyDialog(false);
    setChecked(accepted);
  };

  // Worked out afresh on each call from the values of the current render. The callers pick the
  // entries they need, in the order in which they want to report them.
  const errors = () => signInErrors({ isChecked, loginType, phone, password, verCode });

  // Runs on the countdown's ticks and at its end. A final 0 lifts the guard, enables the button
  // and puts back the resend label in one go.
  const showLeft = (seconds: number, label: string) => {
    left.current = seconds;
    setCountdownLeft(seconds);
    setVerCodeValue(label);
  };

  // Leaves the button offering a resend, without a countdown, so the merchant can try again at
  // once.
  const sendFailed = (description: string) => {
    screenToast.show(description, { type: 'warning', duration: 3000 });
    setVerCodeValue(RESEND_LABEL);
  };

  // Checks the number, looks the account up, asks for the SMS and starts the countdown, leaving at
  // the first step that fails. Only the phone's error stops it; the consent and credential errors
  // are left to `login`.
  const sendVerCode = async () => {
    if (sending.current || left.current > 0) {
      // A request under way takes precedence over the wait. With 42 seconds left and nothing being
      // sent the text is "请42秒后重试".
      screenToast.show(sending.current ? '验证码发送中...' : `请${left.current}秒后重试`, {
        type: 'warning',
        duration: 1500,
      });
      return;
    }
    const { phone: phoneError } = errors();
    if (phoneError) {
      screenToast.show(phoneError, { type: 'warning', duration: 3000 });
      return;
    }
    const number = typedPhone(phone);
    // Set before the first await, so a second press arriving before the redraw is already turned
    // away. The state beside it only disables the button.
    sending.current = true;
    setSending(true);
    setVerCodeValue('发送中...');
    try {
      const account = await dispatch({ type: 'user/exists', phone: number });
      // An undefined result is reported as a network failure, apart from a reply that says the
      // number is no merchant's.
      if (account === undefined) {
        sendFailed('网络异常，验证码发送失败，请稍后重试');
        return;
      }
      if (!hasBody(account) || account.data!.code !== 1) {
        showTip(NOT_MERCHANT);
        // The label goes back to the first-send wording, since no code was requested for this
        // number.
        setVerCodeValue(SEND_LABEL);
        return;
      }
      const sent = await dispatch({ type: 'user/sendSms', phone: number });
      if (!sent || !hasBody(sent)) {
        // Undefined again reads as a network failure; any other result without a body reads as a
        // server that gave no answer.
        sendFailed(sent === undefined ? '网络异常，验证码发送失败，请稍后重试' : '验证码发送失败，服务器无应答');
        return;
      }
      if (sent.data.code !== 1) {
        screenToast.show(`验证码发送失败:${replyText(sent.data, '请稍后再试')}`, { type: 'warning', duration: 3000 });
        setVerCodeValue(RESEND_LABEL);
        return;
      }
      screenToast.show(`${replyText(sent.data, '验证码已发送')}，5分钟内有效`, { type: 'normal', duration: 2000 });
      // The wait is in force before `finally` clears `sending`, so there is no gap between the two
      // guards in which another press could send a second code.
      left.current = COUNTDOWN_SECONDS;
      setCountdownLeft(COUNTDOWN_SECONDS);
      countdown.start(
        COUNTDOWN_SECONDS,
        (seconds) => showLeft(seconds, `${seconds}s`),
        () => showLeft(0, RESEND_LABEL),
      );
    } finally {
      // Runs on every way out, the early returns and a thrown error included; otherwise the button
      // would stay disabled.
      sending.current = false;
      setSending(false);
    }
  };

  // Reports problems in a fixed order: consent, phone, unknown account, then the password or code.
  // The credential is judged only after the lookup, so someone who is not a merchant hears that
  // first, even with an empty password.
  const login = async () => {
    if (signingIn.current) return;
    signingIn.current = true;
    let signedIn = false;
    try {
      // Taken once, so the later credential check judges the same input as the consent and phone
      // checks, whatever is typed during the lookup.
      const found = errors();
      if (found.consent) {
        showTip(found.consent);
        return;
      }
      if (found.phone) {
        screenToast.show(found.phone, { type: 'warning', duration: 3000 });
        return;
      }
      const number = typedPhone(phone);
      const account = await dispatch({ type: 'user/exists', phone: number });
      if (!account || !hasBody(account) || account.data.code !== 1) {
        showTip(NOT_MERCHANT);
        setSending(false);
        return;
      }
      if (found.credential) {
        screenToast.show(found.credential, { type: 'warning', duration: 2000 });
        return;
      }
      const result = await dispatch(
        loginType === 'password'
          ? { type: 'login/signup', phone: number, password }
          : { type: 'login/signup', phone: number, code: verCode },
      );
      // a success without a sign-in record signs nobody in: the main stack would bounce back here
      if (result && (result.code === 1 || result.code === 2) && holdsRecord(result.data)) {
        signedIn = true;
        // The session is started before the main stack replaces this screen, so the screens there
        // open with it already begun.
        startSignedInSession(result);
        // Ends a countdown still running from a code request, whose ticks would otherwise go on
        // updating a screen that is being replaced.
        countdown.stop();
        // the signed-out stack sits in the root stack, which does the replacing
        (navigation.getParent() ?? navigation).dispatch(StackActions.replace('Index'));
        return;
      }
      // Only codes other than 1 and 2 count as a refusal and show the server's own text. Success
      // codes without a usable record, and no result at all, get the general message.
      const refused = result && result.code !== 1 && result.code !== 2;
      screenToast.show(refused ? replyText(result, SIGN_IN_FAILED) : SIGN_IN_FAILED, {
        type: 'warning',
        duration: 2000,
      });
    } finally {
      // after a sign-in the screen goes away with the guard still set
      if (!signedIn) signingIn.current = false;
    }
  };

  // Dims and disables the send button while seconds remain; `verCodeIsSending` disables it during
  // the request, when the countdown has not begun.
  const waiting = countdownLeft > 0;
  const codeField = (
    <View style={style.field}>
      <OutlinedField
        label="请输入验证码"
        keyboardType="number-pad"
        allowFontScaling={false}
        value={verCode}
        onChangeText={setVerCode}
        left={<OutlinedField.Icon icon="shield-check-outline" />}
        style={style.codeInput}
        testID="login-code"
      />
      <Pressable
        style={[style.sendButton, waiting && style.sendWaiting]}
        onPress={sendVerCode}
        disabled={waiting || verCodeIsSending}
        accessibilityRole="button"
        accessibilityState={{ disabled: waiting || verCodeIsSending }}
        testID="send-code"
      >
        <Text style={{ color: waiting ? colors.hint : themeMain, fontSize: 14 }}>{verCodeValue}</Text>
      </Pressable>
    </View>
  );

  // The press and the Enter key share one `open`, so touch and keyboard go to the same route.
  const legalLink = (text: string, route: 'ServiceTerms' | 'PrivacyAgreement') => {
    const open = () => navigation.navigate(route);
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
  };

  const huawei = deviceBrand() === 'huawei';
  // A screen 800 high gives a dialog of 640, and its scrolling text gets 72% of that, about 461,
  // leaving the rest for the title and the buttons.
  const dialogHeight = screenHeight * 0.8;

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
          onChangeText={setPhone}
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
            onChangeText={setPassword}
            left={<OutlinedField.Icon icon="shield-key-outline" />}
            right={passwordEye(isShowPsd, () => setShowPsd((shown) => !shown), 'toggle-password')}
            style={style.field}
            testID="login-password"
          />
        ) : (
          codeField
        )}
        <PrimaryButton style={style.button} contentStyle={style.buttonContent} onPress={login}>
          登录
        </PrimaryButton>
        <Button
          mode="outlined"
          textColor={colors.text}
          style={[style.button, { backgroundColor: colors.bgColor, borderWidth: 2, borderColor: themeMain }]}
          contentStyle={style.buttonContent}
          onPress={() => setLoginType((type) => (type === 'password' ? 'verCode' : 'password'))}
        >
          {loginType === 'password' ? '切换到验证码登录' : '切换到密码登录'}
        </Button>
      </View>
      <View style={style.consent}>
        <Pressable
          style={style.consentTouch}
          onPress={toggleConsent}
          accessibilityRole="checkbox"
          aria-checked={isChecked}
          {...spacePresses(toggleConsent)}
          // named without the tick's glyph
          accessibilityLabel={CONSENT_TEXT}
          testID="consent"
        >
          <View
            style={[
              style.tick,
              isChecked
                ? { backgroundColor: themeMain, borderColor: themeMain }
                : { backgroundColor: colors.white, borderColor: colors.input },
            ]}
          >
            {isChecked ? <MaterialCommunityIcons name="check" size={10} color={colors.white} /> : null}
          </View>
          <Text allowFontScaling={globals.allowFontScaling} style={style.consentText}>
            {CONSENT_TEXT}
          </Text>
        </Pressable>
        {legalLink(`《${appTexts().company}商家服务条款》`, 'ServiceTerms')}
        {legalLink('《App隐私条款》', 'PrivacyAgreement')}
      </View>
      <AppDialog
        visible={tipVisible}
        title="提示"
        onDismiss={closeTip}
        actions={[{ label: '确定', onPress: closeTip }]}
      >
        {tip}
      </AppDialog>
      <AppDialog
        visible={privacyDialog}
        title={`请先阅读《${appTexts().appName}隐私条款》`}
        style={{ height: dialogHeight }}
        scrollHeight={dialogHeight * 0.72}
        contentTestID="privacy-dialog-text"
        actions={[
          { label: huawei ? '拒绝' : '取消', onPress: () => answerPrivacy(false), color: colors.black },
          { label: huawei ? '同意' : '我已知晓并同意', onPress: () => answerPrivacy(true), color: colors.black },
        ]}
      >
        <Suspense fallback={<Loading visible />}>
          <PrivacyTermsList />
        </Suspense>
      </AppDialog>
    </ScreenFrame>
  );
}

export default LoginPage;

/**
 * Fields and buttons share this width so their edges line up: a window 400 wide gives 312.
 */
const fieldWidth = windowSize.width * 0.78;

/**
 * The sizes are fixed when the module loads and do not follow a later change of the window. The
 * send button is laid over the right end of the code field, and the tick's radius is half its
 * side, which makes it a circle.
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
