/*
 * Drives the personal tab through its rendered text, presses and navigation calls, with platform
 * modules replaced by fakes and server effects answered locally. Each test starts from a merchant,
 * four stores and a chosen current store, which `beforeEach` writes into the shared globals and
 * the real state container. A test changes those first and then builds the tab, because part of
 * what the page shows is settled at build time or on focus. The last group opens the app itself to
 * check the real routes after a logout.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { deployment } from '@/config/config';
import { getState, stateContainer } from '@/models';
import { appState } from '@/platform/appState.fake';
import { device } from '@/platform/device.fake';
import { miniProgram } from '@/platform/miniProgram.fake';
import { secureStore } from '@/platform/secureStore.fake';
import { storage } from '@/platform/storage.fake';
import { globals } from '@/state/globals';
import {
  answerEffects,
  fakeNavigation,
  navigationRef,
  openApp,
  renderScreen,
  rootRoutes,
} from '@/testing/screenHarness';
import { ConnectedPersonalPage, defaultAvatar } from './PersonalPage';
import { screenToast } from '@/components/screenToast';

const PHONE = '13800138000';
const show = screenToast.show as jest.Mock;
/**
 * Read while the file loads, before `answerEffects` is installed for a test, so the helpers below
 * write to the state through this reference.
 */
const realDispatch = stateContainer.dispatch;

/**
 * `relativeUserId` is what ties the merchant to a store: it equals `jdkMerchantId` in the first
 * and last records below. The empty `mKey` makes this a main account, not a sub-account.
 */
const merchant = {
  phone: PHONE,
  nickname: '李店长',
  avatar: '',
  takeoutAmount: 126.5,
  mKey: '',
  relativeUserId: 'JDK10086',
};
/**
 * One record for each binding case, in order: owned with a shop id, bound to another merchant, not
 * bound at all, and owned but without a shop id. Only the first one earns the balance row.
 */
const storeRecords = [
  { key: '8801001', _id: 'a1', name: '星河湾便利店', jdkMerchantId: 'JDK10086', jdkShopId: 'MT2001' },
  { key: '8801002', _id: 'a2', name: '滨江花园店', jdkMerchantId: 'JDK20011', jdkShopId: 'MT3002' },
  { key: '8801003', _id: 'a3', name: '科技园24小时店', jdkMerchantId: '', jdkShopId: '' },
  { key: '8801004', _id: 'a4', name: '大学城自助店', jdkMerchantId: 'JDK10086', jdkShopId: '' },
];

const setInfo = (info: object) => realDispatch({ type: 'user/setUserInfo', data: info });
const setStores = (records: object[]) => realDispatch({ type: 'store/setStores', data: records, monitor: {} });

/** Balances the server answers to the recharge's user info requests, in turn. */
let serverBalances: number[];
/**
 * Keeps the answered actions, so a test can look up by type what was dispatched, as the logout
 * test does.
 */
let effects: ReturnType<typeof answerEffects>;

// The globals, the fakes and the state container outlive a test, so everything a test may change
// is set again here. The user info and stores are written before the effect answers are put in
// place.
beforeEach(() => {
  jest.clearAllMocks();
  appState.reset();
  // the store list writes each record to the console
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  miniProgram.reset();
  storage.reset();
  secureStore.reset();
  globals.oem = 'default';
  globals.socket = undefined;
  globals.currentStore = '8801001';
  globals.auth = { token: 't', refresh_token: 'r', expiresIn: 7200 };
  setInfo(merchant);
  setStores(storeRecords);
  serverBalances = [];
  effects = answerEffects({
    'user/endSignIn': undefined,
    'user/getUserInfo': () => {
      // Each request takes the next queued balance and merges it into the current info, leaving
      // the phone and the other fields alone. With an empty queue the info stays unchanged.
      const balance = serverBalances.shift();
      if (balance !== undefined) setInfo({ ...getState().user.info, takeoutAmount: balance });
    },
    // the home tab's loads have no server here
    'store/getStores': undefined,
    'store/dayData': undefined,
    'monitor/getToken': undefined,
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  device.appVersion = null;
  globals.currentStore = undefined;
});

/**
 * Call it after the globals and user info are set. The returned fake gives the recorded
 * navigation, the `root` navigator and `focusAgain`, which plays a return to the tab.
 */
async function renderTab() {
  const fake = fakeNavigation();
  await renderScreen(<ConnectedPersonalPage navigation={fake.navigation as any} />);
  return fake;
}

/**
 * Filters a fixed list, so it proves which rows are present but not their order on the screen.
 */
const rowLabels = () =>
  ['余额：', '修改密码', '子帐户管理', '设置', '隐私条款', '临时日志', '当前版本'].filter(
    (label) => screen.queryByText(label) !== null,
  );
const balanceRow = () => screen.queryByTestId('balance-row');

describe('the profile', () => {
  it("shows the merchant's nickname, phone and title", async () => {
    await renderTab();
    expect(screen.getByText('我的智店云')).toBeOnTheScreen();
    expect(screen.getByText('李店长')).toBeOnTheScreen();
    expect(screen.getByText(PHONE)).toBeOnTheScreen();
    expect(screen.getByTestId('avatar').props.source).toBe(defaultAvatar);
  });

  // An empty record falls back to "用户", the number 10001 and the default picture. A web address
  // becomes a `uri` source, while a bare file name yields no source, not even the default one.
  it.each([
    ['an empty record', {}, '用户', '10001', defaultAvatar],
    [
      'a web picture',
      { nickname: 'N', phone: PHONE, avatar: 'https://cdn.example.com/a.png' },
      'N',
      PHONE,
      { uri: 'https://cdn.example.com/a.png' },
    ],
    ['a picture that is no address', { nickname: 'N', phone: PHONE, avatar: 'a.png' }, 'N', PHONE, undefined],
  ])('%s shows its fallbacks', async (_name, info, nickname, phone, avatar) => {
    setInfo(info);
    await renderTab();
    expect(screen.getByText(nickname)).toBeOnTheScreen();
    expect(screen.getByText(phone)).toBeOnTheScreen();
    expect(screen.getByTestId('avatar').props.source).toEqual(avatar);
  });

  // Guards the late arrival of user info: the rows must come from the record that arrives, not
  // from the empty one the tab was built with.
  it.each([
    ['a merchant', merchant, ['余额：', '修改密码', '子帐户管理']],
    ['a sub-account', { ...merchant, mKey: 'K9' }, ['余额：', '修改密码']],
  ])(
    'built before the user info came (a reload on its address), shows %s once it arrives',
    async (_name, info, rows) => {
      setInfo({});
      const { navigation } = await renderTab();
      expect(screen.getByText('10001')).toBeOnTheScreen();
      await act(async () => setInfo(info));
      expect(screen.getByText('李店长')).toBeOnTheScreen();
      expect(screen.getByText(PHONE)).toBeOnTheScreen();
      expect(within(balanceRow()!).getByText('126.50 元')).toBeOnTheScreen();
      // Takes one label more than expected, so "设置" must follow directly. For the sub-account the
      // first three are compared, and a stray "子帐户管理" would push "设置" out of place.
      expect(rowLabels().slice(0, rows.length + 1)).toEqual([...rows, '设置']);
      await fireEventAsync.press(screen.getByText('修改密码'));
      expect(navigation.navigate.mock.calls).toEqual([['securitySettings', { phone: PHONE }]]);
    },
  );

  it('the edition names the title', async () => {
    // Set before rendering, since the title depends on the edition; `beforeEach` puts the default
    // back.
    globals.oem = 'telk';
    await renderTab();
    expect(screen.getByText('我的泰联客')).toBeOnTheScreen();
  });
});

describe('the menu', () => {
  // A missing and an empty `mKey` count alike as a main account; a filled one hides the
  // sub-account row and leaves the others.
  it.each([
    ['no mKey', true, {}],
    ['an empty mKey', true, { mKey: '' }],
    ['a mKey', false, { mKey: 'K9' }],
  ])('with %s the sub-account row is there: %s', async (_name, present, extra) => {
    setInfo({ ...merchant, ...extra });
    await renderTab();
    expect(rowLabels()).toEqual([
      '余额：',
      '修改密码',
      ...(present ? ['子帐户管理'] : []),
      '设置',
      '隐私条款',
      '临时日志',
      '当前版本',
    ]);
  });

  // Once the tab was built with real user info, a later `mKey` does not take the row away. This
  // differs from a tab built on an empty record, which settles its rows when the info arrives.
  it('the sub-account row stays as it was when the tab was built', async () => {
    await renderTab();
    await act(async () => setInfo({ ...merchant, mKey: 'K9' }));
    expect(screen.getByText('子帐户管理')).toBeOnTheScreen();
  });

  it.each([
    ['修改密码', 'securitySettings'],
    ['子帐户管理', 'subUser'],
    ['设置', 'settings'],
    ['隐私条款', 'PrivacyAgreement'],
    ['临时日志', 'tempLog'],
  ])('"%s" opens %s with the phone', async (label, route) => {
    const { navigation } = await renderTab();
    await fireEventAsync.press(screen.getByText(label));
    expect(navigation.navigate.mock.calls).toEqual([[route, { phone: PHONE }]]);
  });

  // The 10001 shown on the profile is only for display. The routes must receive undefined instead,
  // or the next screen would take it for a real phone.
  it('without a known phone the rows hand no placeholder on', async () => {
    setInfo({});
    const { navigation } = await renderTab();
    await fireEventAsync.press(screen.getByText('修改密码'));
    await fireEventAsync.press(screen.getByText('设置'));
    expect(navigation.navigate.mock.calls).toEqual([
      ['securitySettings', undefined],
      ['settings', undefined],
    ]);
  });

  // Null and an empty name both fall back to 4.0.1, and the "(1)" is appended in every case.
  it.each([
    [null, '4.0.1(1)'],
    ['', '4.0.1(1)'],
    ['5.2.0', '5.2.0(1)'],
  ])('version name %j reads %s, and the row opens nothing', async (version, text) => {
    device.appVersion = version;
    const { navigation } = await renderTab();
    await fireEventAsync.press(screen.getByText(text));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('the balance row', () => {
  // The row needs loaded user info and a current store found in the list whose merchant id matches
  // and whose shop id is filled. Each refused case breaks one of these.
  it.each([
    ['an owned, bound current store', '8801001', merchant, true],
    ['no current store', undefined, merchant, false],
    ['a current store missing from the list', '9999999', merchant, false],
    ['a store without a shop id', '8801004', merchant, false],
    ["another merchant's binding", '8801002', merchant, false],
    ['an unbound store', '8801003', merchant, false],
    ['user info not loaded', '8801001', {}, false],
  ])('%s', async (_name, current, info, shown) => {
    globals.currentStore = current;
    setInfo(info);
    await renderTab();
    expect(balanceRow() !== null).toBe(shown);
  });

  // A missing or zero balance reads "0.00" without the unit; other amounts, negative ones too, get
  // two decimals and "元".
  it.each([
    [undefined, '0.00'],
    [0, '0.00'],
    [12.5, '12.50 元'],
    [-3, '-3.00 元'],
    [126.5, '126.50 元'],
  ])('a balance of %p reads %s', async (amount, figure) => {
    setInfo({ ...merchant, takeoutAmount: amount });
    await renderTab();
    expect(within(balanceRow()!).getByText(figure)).toBeOnTheScreen();
  });

  it('reads the balance again when the tab gains focus', async () => {
    const { focusAgain } = await renderTab();
    await act(async () => setInfo({ ...merchant, takeoutAmount: 40 }));
    // The new amount is already in the state but the row still shows the old one: the balance is
    // read on focus, not on each state change.
    expect(screen.getByText('126.50 元')).toBeOnTheScreen();
    await focusAgain();
    expect(screen.getByText('40.00 元')).toBeOnTheScreen();
  });

  it('appears when an owned store was chosen on another tab', async () => {
    globals.currentStore = '8801003';
    const { focusAgain } = await renderTab();
    expect(balanceRow()).toBeNull();
    // A plain global, whose change redraws nothing by itself; the row appears only after the focus
    // that follows.
    globals.currentStore = '8801001';
    await focusAgain();
    expect(balanceRow()).not.toBeNull();
  });

  it('the chevron opens the balance log; "充值" opens the recharge', async () => {
    const { navigation } = await renderTab();
    await fireEventAsync.press(screen.getByLabelText('余额明细'));
    expect(navigation.navigate.mock.calls).toEqual([['TakeoutBalanceDetails']]);
    // The chevron sits in the same row as the recharge button, so its press must not open the
    // recharge as well.
    expect(screen.queryByText('充值金额：')).toBeNull();
    await fireEventAsync.press(within(balanceRow()!).getByText('充值'));
    expect(screen.getByText('充值金额：')).toBeOnTheScreen();
  });

  // Starts at 126.5, recharges 100 and has the server answer 226.5 to the next user info request.
  // The figure must change without another focus, unlike a plain state change.
  it('a detected payment shows the new balance at once', async () => {
    deployment.rechargeMiniProgram = 'wxrecharge';
    serverBalances = [226.5];
    await renderTab();
    await fireEventAsync.press(within(balanceRow()!).getByText('充值'));
    await fireEventAsync.press(screen.getByText('100'));
    await fireEventAsync.press(screen.getByText('确认'));
    expect(screen.queryByText('充值金额：')).toBeNull();
    // Stands for the merchant coming back from the payment; this makes the page ask for the
    // balance again and find it raised.
    await act(async () => appState.emit('active'));
    expect(within(balanceRow()!).getByText('226.50 元')).toBeOnTheScreen();
    expect(show.mock.calls.map(([text]) => text)).toEqual(['正在支付中', '支付成功']);
    deployment.rechargeMiniProgram = '';
  });

  it('the recharge is refused while the phone is not known', async () => {
    // The merchant id is kept so that the balance row, and with it the recharge button, is still
    // there; only the phone is missing.
    setInfo({ relativeUserId: 'JDK10086', takeoutAmount: 5 });
    await renderTab();
    expect(screen.getByText('10001')).toBeOnTheScreen();
    await fireEventAsync.press(within(balanceRow()!).getByText('充值'));
    await fireEventAsync.press(screen.getByText('500'));
    await fireEventAsync.press(screen.getByText('确认'));
    expect(show.mock.calls).toEqual([['充值失败，请联系技术支持', { type: 'normal' }]]);
    expect(miniProgram.opened).toEqual([]);
  });
});

describe('the logout', () => {
  // Carries just the calls a logout may make on a channel, including those on its `io` manager.
  function fakeSocket() {
    return { disconnect: jest.fn(), removeAllListeners: jest.fn(), io: { removeAllListeners: jest.fn() } };
  }

  it.each([
    ['with an open channel', true],
    ['without a channel', false],
  ])(
    '%s: signs out, closes the channel, empties the stores, shows the sign-in and says so',
    async (_name, withSocket) => {
      // Built in both cases but handed to the globals only in one, so the count of `disconnect`
      // can be checked as 0 when there was no channel.
      const socket = fakeSocket();
      if (withSocket) globals.socket = socket;
      globals.auth = { token: 't', refresh_token: 'r', expiresIn: 7200 };
      // The record and the current store are put into the fake storages first; without them the
      // later checks for their absence would prove nothing.
      secureStore.data.set('auth', JSON.stringify(globals.auth));
      storage.data.set('currentStore', '8801001');
      const { root } = await renderTab();
      await fireEventAsync.press(screen.getByText('退出登录'));
      expect(effects.of('user/endSignIn')).toEqual([{ type: 'user/endSignIn', refreshToken: 'r' }]);
      expect(globals.auth).toBe(false);
      expect(globals.currentStore).toBeUndefined();
      expect(secureStore.data.has('auth')).toBe(false);
      expect(storage.data.has('currentStore')).toBe(false);
      expect(socket.disconnect).toHaveBeenCalledTimes(withSocket ? 1 : 0);
      expect(globals.socket).toBeUndefined();
      expect(getState().store.stores).toEqual([]);
      expect(getState().store.storeObjs).toEqual({});
      // The replacement must go to the root navigator, with no params, so that the whole signed-in
      // stack gives way to the sign-in.
      expect(root.dispatch.mock.calls).toEqual([
        [{ type: 'REPLACE', payload: { name: 'LoginStart', params: undefined } }],
      ]);
      expect(show.mock.calls).toEqual([['退出登录成功', { type: 'normal' }]]);
    },
  );

  // Fails one storage at a time. The error must be logged, yet the globals are cleared, the
  // channel closed, the stores emptied and the sign-in shown as in a normal logout.
  it.each([
    ['the sign-in record', secureStore],
    ['the current store', storage],
  ])('finishes when removing %s from storage fails, and says so in the log', async (_name, failing) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const socket = fakeSocket();
    globals.socket = socket;
    failing.failing.add('removeItem');
    const { root } = await renderTab();
    await fireEventAsync.press(screen.getByText('退出登录'));
    expect(error).toHaveBeenCalled();
    expect(globals.auth).toBe(false);
    expect(socket.disconnect).toHaveBeenCalled();
    expect(getState().store.stores).toEqual([]);
    expect(root.dispatch).toHaveBeenCalledWith({ type: 'REPLACE', payload: { name: 'LoginStart', params: undefined } });
    expect(show.mock.calls).toEqual([['退出登录成功', { type: 'normal' }]]);
  });
});

describe('in the app', () => {
  it('after the logout the sign-in is the only route: back cannot return to the tabs', async () => {
    await openApp('Index');
    // Goes down through the nested navigators to the personal tab, so the logout starts from deep
    // inside the signed-in stack.
    await act(async () => navigationRef.navigate('Index', { screen: 'Home', params: { screen: 'Personal' } }));
    await fireEventAsync.press(screen.getByText('退出登录'));
    expect(rootRoutes()).toEqual(['LoginStart']);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(screen.getByText('切换到验证码登录')).toBeOnTheScreen();
  });
});
