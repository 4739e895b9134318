// The recharge of the takeout service balance: the amount goes to the recharge
// mini program, which takes the payment; back in the app the balance is watched
// until it rises.
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Modal, Pressable, StatusBar, StyleSheet, Text, TextInput, View } from 'react-native';
import { globals } from '@/state/globals';
import { deployment } from '@/config/config';
import { byEdition, colors, delay, size } from '@/config/theme';
import { takeoutBalance } from '@/lib/takeoutBalance';
import { dispatch, getState } from '@/models';
import { appState, type AppStateSubscription } from '@/platform/appState';
import { miniProgram } from '@/platform/miniProgram';
import { screenToast } from '@/components/screenToast';
import { useLatest } from '@/hooks/useLatest';
import { useLoadSequence } from '@/hooks/useLoadSequence';

/**
 * Read once when the module loads. The styles take shares of it: on a window 400 wide the card is
 * 320 and each of the two lower buttons 100.
 */
const screenWidth = Dimensions.get('window').width;

/**
 * The page inside the mini program that is opened; phone, amount and store go to it as its query.
 */
export const RECHARGE_PAGE = 'pages/wallet/Takeout';
/**
 * The number of balance requests in one poll. With the gap below, a poll without a rise lasts ten
 * seconds plus the time the requests take.
 */
export const POLL_ATTEMPTS = 10;
export const POLL_GAP_MS = 1000;

/** The most digits an amount may have (999950 yuan). */
export const MAX_AMOUNT_DIGITS = 6;

/**
 * Also the key of `problemTexts`, so a new kind of problem does not compile until it has a text.
 */
export type AmountProblem = 'empty' | 'notMultiple' | 'tooLong';

/**
 * The amount to send, as typed (blanks around it aside, leading zeros kept): digits
 * only, at most six of them, a positive multiple of 50; else what is wrong with it.
 */
export function rechargeAmountOf(text: string): { amount: string } | { problem: AmountProblem } {
  // Only a field with nothing in it counts as empty. Blanks alone pass this line, become '' by the
  // trim and fail the digits test, so they are reported as `notMultiple`.
  if (text === '') return { problem: 'empty' };
  const digits = text.trim();
  // Keeps out signs, points and exponents, which `Number` would accept: "1e2" would become 100 and
  // pass the test for multiples.
  if (!/^[0-9]+$/.test(digits)) return { problem: 'notMultiple' };
  // Checked before the conversion, so the value is at most 999999 and the remainder below is
  // exact. Leading zeros count: "0000150" has seven digits and is refused.
  if (digits.length > MAX_AMOUNT_DIGITS) return { problem: 'tooLong' };
  const value = Number(digits);
  // Zero needs its own test, since 0 % 50 is 0 as well. For "75" the remainder is 25, so it is
  // refused.
  if (value === 0 || value % 50 !== 0) return { problem: 'notMultiple' };
  // The text goes on, not the number: "0200" is sent as "0200".
  return { amount: digits };
}

/**
 * Shown as warnings by `handleConfirmPress`; the digit limit is put in from the constant, so the
 * text follows a change of it.
 */
const problemTexts: Record<AmountProblem, string> = {
  empty: '请先输入充值金额',
  notMultiple: '请先输入50的倍数',
  tooLong: `充值金额不能超过${MAX_AMOUNT_DIGITS}位数`,
};

/**
 * The host owns the visibility: the dialog asks to be closed through `onClose` and does not hide
 * itself. `changeBalence` is called only when the poll sees a rise, with the new balance.
 */
interface Props {
  isRechargeModalVisible: boolean;
  onClose(): void;
  changeBalence(balance: number): void;
}

const QUICK_AMOUNTS = [50, 100, 200, 500];

export function RechargeModal({ isRechargeModalVisible, onClose, changeBalence }: Props) {
  const [rechargeAmount, setRechargeAmount] = useState('');
  // what the poll works with; nothing of it is drawn
  const payment = useRef({
    paying: false,
    polling: false,
    /** The balance the poll compares with: read when "确认" is pressed. */
    balance: takeoutBalance(getState().user.info),
  });
  // a poll ends with the dialog's screen
  const polls = useLoadSequence();

  const openFailed = (error: unknown) => {
    console.warn('充值页面无法打开', error);
    if (!polls.open() || payment.current.polling) return;
    payment.current.paying = false;
    screenToast.hideAll();
    screenToast.show('无法打开微信，请确认已安装微信后重试', { type: 'warning', duration: 3000 });
  };

  const handleConfirmPress = () => {
    const checked = rechargeAmountOf(rechargeAmount);
    if ('problem' in checked) {
      screenToast.show(problemTexts[checked.problem], { type: 'warning', duration: 2000 });
      return;
    }
    const { amount } = checked;
    const info = getState().user.info;
    const phone = info?.phone;
    const store = globals.currentStore;
    // no link with a made-up phone or store: the payment would go astray
    if (typeof phone !== 'string' || phone === '' || !store) {
      screenToast.show('充值失败，请联系技术支持', { type: 'normal' });
      return;
    }
    payment.current.paying = true;
    payment.current.balance = takeoutBalance(info);
    onClose();
    // not awaited: the link is handed over inside the tap (a browser blocks it later)
    miniProgram
      .open({
        appId: deployment.rechargeMiniProgram,
        path: RECHARGE_PAGE,
        query: { phoneNumber: phone, amount, storeKey: store },
      })
      .catch(openFailed);
    screenToast.show('正在支付中', { type: 'success', duration: 0 });
  };

  const checkUserInfoAfterPayment = async (): Promise<void> => {
    const wanted = polls.start();
    payment.current.polling = true;
    try {
      for (let attempts = 0; ; attempts += 1) {
        if (attempts === POLL_ATTEMPTS) {
          screenToast.hideAll();
          screenToast.show('请检查支付结果', { type: 'normal' });
          payment.current.paying = false;
          return;
        }
        try {
          await dispatch({ type: 'user/getUserInfo' });
        } catch {
          // an answer that did not come counts as an unchanged balance
        }
        if (!wanted()) return;
        const amount = takeoutBalance(getState().user.info);
        // only a rise is a payment: a fee taken meanwhile lowers the balance
        if (amount > payment.current.balance) {
          payment.current.balance = amount;
          payment.current.paying = false;
          screenToast.hideAll();
          screenToast.show('支付成功', { type: 'normal' });
          changeBalence(amount);
          return;
        }
        await delay(POLL_GAP_MS);
        if (!wanted()) return;
      }
    } finally {
      payment.current.polling = false;
    }
  };

  // the return from the mini program, with the handlers of the latest drawing
  const check = useLatest(checkUserInfoAfterPayment);
  useEffect(() => {
    const subscription: AppStateSubscription = appState.subscribe((state: string) => {
      // one poll at a time: a return during a poll adds nothing
      if (state !== 'active' || !payment.current.paying || payment.current.polling) return;
      void check.current();
    });
    return () => subscription.remove();
  }, [check]);

  const themeMain = byEdition(colors.themeMain);
  return (
    <Modal
      visible={isRechargeModalVisible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label="充值"
    >
      {isRechargeModalVisible ? (
        <StatusBar barStyle="light-content" backgroundColor={byEdition(colors.modalHeadTheme)} />
      ) : null}
      <View style={style.overlay}>
        {/* only a tap on the backdrop closes the dialog: taps on the card (its field above all) keep it open; the keyboard closes it with Escape or "取消" */}
        <Pressable style={style.backdrop} onPress={onClose} tabIndex={-1} testID="recharge-backdrop" />
        <View style={style.card} testID="recharge-card">
          <View style={[style.titleBar, { backgroundColor: themeMain }]}>
            <Text style={style.title}>充值</Text>
          </View>
          <View style={style.body}>
            <Text style={style.label}>充值金额：</Text>
            <TextInput
              style={style.input}
              keyboardType="number-pad"
              placeholder="请填写50的倍数"
              accessibilityLabel="充值金额"
              placeholderTextColor={colors.input}
              value={rechargeAmount}
              onChangeText={setRechargeAmount}
              testID="recharge-amount"
            />
            <Text style={style.label}>快捷：</Text>
            <View style={style.quickRow}>
              {QUICK_AMOUNTS.map((amount) => (
                <Pressable
                  key={amount}
                  style={[style.quick, { borderColor: themeMain }]}
                  onPress={() => setRechargeAmount(String(amount))}
                  accessibilityRole="button"
                >
                  <Text style={{ color: themeMain }}>{amount}</Text>
                </Pressable>
              ))}
            </View>
            <View style={style.buttons}>
              <Pressable
                style={[style.button, { backgroundColor: themeMain }]}
                onPress={handleConfirmPress}
                accessibilityRole="button"
              >
                <Text style={{ color: colors.underText, fontSize: size.fontSize }}>确认</Text>
              </Pressable>
              <Pressable style={[style.button, style.cancel]} onPress={onClose} accessibilityRole="button">
                <Text style={{ color: colors.text, fontSize: size.fontSize }}>取消</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default RechargeModal;

const style = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.shade30 },
  card: {
    width: screenWidth * 0.8,
    backgroundColor: colors.white,
    borderRadius: size.borderRadius,
    overflow: 'hidden',
  },
  titleBar: { height: size.inlineBarHeight, justifyContent: 'center', alignItems: 'center' },
  title: { color: colors.underText, fontSize: size.fontSize + 2 },
  body: { padding: size.inlineSpace },
  label: { color: colors.text, fontSize: size.fontSize, marginBottom: size.btnSpaceVertical },
  input: {
    height: size.btnHeight,
    borderWidth: 1,
    borderColor: colors.input,
    borderRadius: size.borderRadius,
    paddingHorizontal: 10,
    marginBottom: size.inlineSpace,
    color: colors.text,
    fontSize: size.fontSize,
  },
  quickRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: size.inlineSpace },
  quick: {
    flex: 1,
    height: size.inlineBtnHeight,
    marginHorizontal: 3,
    borderWidth: 1,
    borderRadius: size.borderRadius,
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  button: {
    width: screenWidth * 0.25,
    height: size.btnHeight,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: size.borderRadius,
  },
  cancel: { marginLeft: size.inlineSpace, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.input },
});
