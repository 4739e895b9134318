/*
 * Drives the recharge dialog the way a merchant would and checks what leaves it: toasts, the mini
 * program call, user info requests and the host's callbacks. A test types an amount, presses "确认",
 * then emits "active" to imitate the return to the app, which starts the balance poll. Fake timers
 * carry the poll through its one-second gaps. The scripted server balances must be set before that
 * return, because the first request goes out with it.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { globals } from '@/state/globals';
import { deployment } from '@/config/config';
import { stateContainer } from '@/models';
import { appState } from '@/platform/appState.fake';
import { miniProgram } from '@/platform/miniProgram.fake';
import { answerEffects, renderScreen, rerenderScreen } from '@/testing/screenHarness';
import { RechargeModal } from './RechargeModal';
import { screenToast } from '@/components/screenToast';

const PHONE = '13800138000';
const show = screenToast.show as jest.Mock;
const hideAll = screenToast.hideAll as jest.Mock;
/**
 * Taken while the module loads, before any answerEffects call, so setInfo keeps this function
 * whatever later stands in stateContainer.dispatch.
 */
const realDispatch = stateContainer.dispatch;

/** What the server answers to each user info request, in turn; the last one repeats. */
let serverBalances: (number | undefined)[];
/**
 * Counts failed requests too: it is raised before the answer is looked at.
 */
let infoRequests: number;

/**
 * The "no phone is known" case needs the record replaced whole; a merge would keep the phone
 * stored in beforeEach.
 */
function setInfo(info: object) {
  realDispatch({ type: 'user/setUserInfo', data: info });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  appState.reset();
  miniProgram.reset();
  deployment.rechargeMiniProgram = 'wxrecharge';
  globals.currentStore = '8801001';
  setInfo({ phone: PHONE, takeoutAmount: 100 });
  serverBalances = [100];
  infoRequests = 0;
  answerEffects({
    'user/getUserInfo': () => {
      // With [100, 100, 200] the first three requests read 100, 100 and 200; a fourth is held at
      // index 2 and reads 200 again.
      const balance = serverBalances[Math.min(infoRequests, serverBalances.length - 1)];
      infoRequests += 1;
      // undefined: the request failed and the info stays as it was
      if (balance !== undefined) setInfo({ phone: PHONE, takeoutAmount: balance });
    },
  });
});
// The store and the mini program id live in shared module objects, so they are put back by hand;
// restoring mocks covers only spies such as the one on console.warn.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  globals.currentStore = undefined;
  deployment.rechargeMiniProgram = '';
});

/**
 * onClose is a mock that hides nothing, so the dialog stays drawn after a confirmation and its
 * field can still be read.
 */
async function renderModal(visible = true) {
  const props = { onClose: jest.fn(), changeBalence: jest.fn() };
  await renderScreen(<RechargeModal isRechargeModalVisible={visible} {...props} />);
  return props;
}

const typeAmount = (text: string) => fireEventAsync.changeText(screen.getByTestId('recharge-amount'), text);
const confirm = () => fireEventAsync.press(screen.getByText('确认'));
/**
 * The async act lets the poll's first request settle, so the request count can be checked right
 * afterwards.
 */
const comeBack = () => act(async () => appState.emit('active'));
/**
 * The async advance runs promise callbacks between timers. Each poll turn awaits a request and
 * then a delay, so without it the next delay would not be set up in time.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const toasts = () => show.mock.calls.map(([text]) => text);

describe('the confirmation', () => {
  // "100.0" and "1e2" equal 100 as numbers but fail the digits-only test. "0000150" is worth 150
  // yet has seven digits. The 5,000 digits show that length is checked before conversion: as a
  // number they become Infinity, whose remainder by 50 is NaN, and the message would be the one
  // about multiples.
  it.each<{ label: string; text: string; message: string }>([
    { label: '""', text: '', message: '请先输入充值金额' },
    { label: '"75"', text: '75', message: '请先输入50的倍数' },
    { label: '"5.5"', text: '5.5', message: '请先输入50的倍数' },
    { label: '"abc"', text: 'abc', message: '请先输入50的倍数' },
    { label: '"0"', text: '0', message: '请先输入50的倍数' },
    { label: '"-50"', text: '-50', message: '请先输入50的倍数' },
    { label: '"100.0"', text: '100.0', message: '请先输入50的倍数' },
    { label: '"1e2"', text: '1e2', message: '请先输入50的倍数' },
    { label: '"000"', text: '000', message: '请先输入50的倍数' },
    { label: '"1000050"', text: '1000050', message: '充值金额不能超过6位数' },
    { label: '"0000150"', text: '0000150', message: '充值金额不能超过6位数' },
    { label: '5,000 digits', text: '5'.repeat(4998) + '00', message: '充值金额不能超过6位数' },
  ])('refuses $label with "$message" and stays open', async ({ text, message }) => {
    const { onClose } = await renderModal();
    await typeAmount(text);
    await confirm();
    // Comparing the whole call list also proves that no payment toast followed the warning.
    expect(show.mock.calls).toEqual([[message, { type: 'warning', duration: 2000 }]]);
    expect(onClose).not.toHaveBeenCalled();
    expect(miniProgram.opened).toEqual([]);
    expect(screen.getByTestId('recharge-amount').props.value).toBe(text);
  });

  // Blanks are trimmed but the digits stay a string, so "0200" is not turned into 200. 999950 is
  // the largest multiple of 50 with six digits.
  it.each([
    ['100', '100'],
    [' 150 ', '150'],
    // as typed: a leading zero stays
    ['0200', '0200'],
    ['999950', '999950'],
  ])('sends "%s" as %s', async (text, amount) => {
    await renderModal();
    await typeAmount(text);
    await confirm();
    expect(miniProgram.opened.map((o) => o.page.query.amount)).toEqual([amount]);
  });

  // A string given to getByText must match the whole text, so "50" does not also find the 500
  // button.
  it.each([[50], [100], [200], [500]])('the quick button %i fills in its digits', async (amount) => {
    await renderModal();
    await fireEventAsync.press(screen.getByText(String(amount)));
    expect(screen.getByTestId('recharge-amount').props.value).toBe(String(amount));
    await confirm();
    expect(miniProgram.opened[0].page.query.amount).toBe(String(amount));
  });

  // In the link the inner "=" and "&" are escaped as %3D and %26, which keeps all three pairs
  // inside the single query parameter.
  it('closes, opens the recharge page with phone, amount and store, and shows "正在支付中" until hidden', async () => {
    const { onClose } = await renderModal();
    await typeAmount('100');
    await confirm();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(miniProgram.opened).toEqual([
      {
        page: {
          appId: 'wxrecharge',
          path: 'pages/wallet/Takeout',
          query: { phoneNumber: PHONE, amount: '100', storeKey: '8801001' },
        },
        link: 'weixin://dl/business/?appid=wxrecharge&path=pages/wallet/Takeout&query=phoneNumber%3D13800138000%26amount%3D100%26storeKey%3D8801001',
        standInPage: '/pay/recharge?phoneNumber=13800138000&amount=100&storeKey=8801001',
      },
    ]);
    expect(show.mock.calls).toEqual([['正在支付中', { type: 'success', duration: 0 }]]);
  });

  // The amount is valid here, so the refusal comes from the phone and store check. That check
  // returns before the payment is marked as under way, which is why the later return asks nothing.
  it.each([
    ['no phone is known', () => setInfo({ takeoutAmount: 100 })],
    ['the phone is empty', () => setInfo({ phone: '', takeoutAmount: 100 })],
    ['no store is current', () => (globals.currentStore = undefined)],
  ])('refuses when %s: nothing opened, nothing polled', async (_name, arrange) => {
    arrange();
    const { onClose } = await renderModal();
    await typeAmount('100');
    await confirm();
    expect(show.mock.calls).toEqual([['充值失败，请联系技术支持', { type: 'normal' }]]);
    expect(onClose).not.toHaveBeenCalled();
    expect(miniProgram.opened).toEqual([]);
    await comeBack();
    expect(infoRequests).toBe(0);
  });

  // A press climbs to handlers on enclosing elements. The backdrop is the card's sibling, not its
  // parent, so presses on the card never reach onClose.
  it('taps on the card, its field above all, keep it open; only the backdrop closes it', async () => {
    const { onClose } = await renderModal();
    await fireEventAsync.press(screen.getByTestId('recharge-amount'));
    await fireEventAsync.press(screen.getByText('充值金额：'));
    await fireEventAsync.press(screen.getByTestId('recharge-card'));
    expect(onClose).not.toHaveBeenCalled();
    await typeAmount('150');
    await fireEventAsync.press(screen.getByTestId('recharge-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The amount is state of RechargeModal itself, which stays mounted while its visible flag is
  // false.
  it('keeps the typed amount when closed and opened again', async () => {
    const props = await renderModal();
    await typeAmount('300');
    await rerenderScreen(<RechargeModal isRechargeModalVisible={false} {...props} />);
    await rerenderScreen(<RechargeModal isRechargeModalVisible {...props} />);
    expect(screen.getByTestId('recharge-amount').props.value).toBe('300');
  });

  // The rejection is handled after the tap has already shown "正在支付中", hence the order of the two
  // toasts. That toast has duration 0, so the failure must hide it, and it also clears the payment
  // mark.
  it('a link that cannot be opened ends the payment with a warning', async () => {
    miniProgram.failure = new Error('no WeChat');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderModal();
    await typeAmount('100');
    await confirm();
    await wait(0);
    expect(hideAll).toHaveBeenCalled();
    expect(toasts()).toEqual(['正在支付中', '无法打开微信，请确认已安装微信后重试']);
    await comeBack();
    expect(infoRequests).toBe(0);
  });
});

describe('waiting for the payment', () => {
  // Pressing "确认" fixes the baseline at the current balance, 100 unless a test changed it. The
  // toast calls are then cleared, so later checks see just what the poll shows.
  async function paid(amount = '100') {
    const props = await renderModal();
    await typeAmount(amount);
    await confirm();
    show.mockClear();
    return props;
  }

  // Requests go out at 0, 1000 and 2000 ms; the third answer, 200, is the first above the baseline
  // of 100.
  it('a rise at the third attempt: "支付成功" replaces "正在支付中" and the host gets the new balance', async () => {
    serverBalances = [100, 100, 200];
    const { changeBalence } = await paid();
    await comeBack();
    expect(infoRequests).toBe(1);
    await wait(1000);
    expect(infoRequests).toBe(2);
    expect(changeBalence).not.toHaveBeenCalled();
    await wait(1000);
    expect(infoRequests).toBe(3);
    expect(hideAll).toHaveBeenCalledTimes(1);
    expect(show.mock.calls).toEqual([['支付成功', { type: 'normal' }]]);
    expect(changeBalence.mock.calls).toEqual([[200]]);
    // success ends the poll and the payment
    await wait(20000);
    await comeBack();
    expect(infoRequests).toBe(3);
  });

  // The ten requests fall at 0 to 9000 ms. The loop waits once more after the tenth, so the
  // verdict comes at 10000 ms.
  it('ten unchanged answers end with "请检查支付结果" after the tenth wait', async () => {
    const { changeBalence } = await paid();
    await comeBack();
    await wait(9000);
    expect(infoRequests).toBe(10);
    expect(show).not.toHaveBeenCalled();
    await wait(1000);
    expect(hideAll).toHaveBeenCalledTimes(1);
    expect(show.mock.calls).toEqual([['请检查支付结果', { type: 'normal' }]]);
    expect(changeBalence).not.toHaveBeenCalled();
    await comeBack();
    expect(infoRequests).toBe(10);
  });

  // The baseline stays at 100 throughout: 98.5 does not lower it, and 198.5 is a rise over 100. An
  // undefined answer leaves the stored 100, which counts as unchanged.
  it.each([
    ['a fee taken meanwhile', [98.5, 98.5, 97], false],
    ['a fee, then the payment', [98.5, 198.5], true],
    ['failed requests, then the payment', [undefined, undefined, 200], true],
  ] as const)('%s: only a rise above the balance at "确认" counts', async (_name, answers, succeeds) => {
    serverBalances = [...answers];
    const { changeBalence } = await paid();
    await comeBack();
    await wait(10000);
    expect(changeBalence.mock.calls).toEqual(succeeds ? [[answers.at(-1)]] : []);
    expect(toasts()).toEqual([succeeds ? '支付成功' : '请检查支付结果']);
  });

  // The dialog is built at 100 and confirmed at 150. Against 100 the first answer of 150 would
  // pass for a payment.
  it('the baseline is the balance when "确认" is pressed, not when the dialog was built', async () => {
    await renderModal();
    // the home tab loaded a newer balance after the dialog was built
    setInfo({ phone: PHONE, takeoutAmount: 150 });
    serverBalances = [150];
    await typeAmount('100');
    await confirm();
    await comeBack();
    await wait(10000);
    expect(toasts()).toEqual(['正在支付中', '请检查支付结果']);
  });

  // The polling flag stays set during the gaps, so the return at 500 ms is ignored as well. A
  // second poll would push the count past ten.
  it('returns during a poll start no second one', async () => {
    await paid();
    await comeBack();
    await comeBack();
    await wait(500);
    await comeBack();
    expect(infoRequests).toBe(1);
    await wait(10000);
    expect(infoRequests).toBe(10);
    expect(toasts()).toEqual(['请检查支付结果']);
  });

  // A payment is under way here, so the state name alone holds the poll back.
  it.each([['background'], ['inactive']])('a "%s" notice starts nothing', async (state) => {
    await paid();
    await act(async () => appState.emit(state));
    expect(infoRequests).toBe(0);
  });

  it('a return without a payment under way asks nothing', async () => {
    await renderModal();
    await comeBack();
    expect(infoRequests).toBe(0);
  });

  // The tab goes during the first gap, so the poll stops before its second request, whose 300
  // would have counted as success. The empty listener set shows that the subscription was removed
  // on unmount.
  it('closing the tab during a poll ends it without a word', async () => {
    serverBalances = [100, 300];
    const { changeBalence } = await paid();
    await comeBack();
    await act(async () => screen.unmountAsync());
    await wait(5000);
    expect(infoRequests).toBe(1);
    expect(changeBalence).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
    expect(appState.listeners.size).toBe(0);
  });
});
