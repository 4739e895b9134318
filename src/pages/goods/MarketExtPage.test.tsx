/*
 * Opens the marketing screen in a test navigator and checks which tiles it draws and what a tap on
 * each kind does. Every test starts from the same merchant, four store records and default
 * edition; a test then changes the shared globals or dispatches to the state container, since the
 * screen reads both. The edition has to be set before the screen opens, because the tiles are made
 * once on mount. A current store changed directly in the globals needs a fresh focus to be
 * noticed, whereas a dispatched store list redraws the screen by itself.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { deployment } from '@/config/config';
import { screenToast } from '@/components/screenToast';
import { stateContainer } from '@/models';
import { miniProgram } from '@/platform/miniProgram.fake';
import { globals } from '@/state/globals';
import { answerEffects, currentRoute, navigationRef, openScreen, type Effects } from '@/testing/screenHarness';
import { MarketExtPage } from './MarketExtPage';
import { NOT_OWNER } from './TakeoutStatus';

/**
 * Calls are cleared before each test, so expectations can compare the whole call list.
 */
const show = screenToast.show as jest.Mock;

/**
 * Ownership turns on jdkMerchantId matching the merchant's relativeUserId, JDK10086: 8801001 and
 * 8801004 are owned, 8801002 belongs to another account and 8801003 has none. An empty jdkShopId
 * does not take ownership away.
 */
const storeRecords = [
  { key: '8801001', _id: 'a1', name: '星河湾便利店', jdkMerchantId: 'JDK10086', jdkShopId: 'MT2001' },
  { key: '8801002', _id: 'a2', name: '滨江花园店', jdkMerchantId: 'JDK20011', jdkShopId: 'MT3002' },
  { key: '8801003', _id: 'a3', name: '科技园24小时店', jdkMerchantId: '', jdkShopId: '' },
  // the merchant's own account, no shop yet
  { key: '8801004', _id: 'a4', name: '大学城自助店', jdkMerchantId: 'JDK10086', jdkShopId: '' },
];

const PLATFORMS = ['饿百零售', '美团闪购', '美团', '饿了么'];
const PARTNER = ['商品供应', '仓储管理', '广告推送', '线上商城', '社区服务'];

let effects: Effects;

// The state container outlives a test, so user and stores are dispatched again each time; some
// tests empty or replace the store list.
beforeEach(() => {
  jest.clearAllMocks();
  miniProgram.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  globals.oem = 'default';
  globals.currentStore = '8801001';
  stateContainer.dispatch({ type: 'user/setUserInfo', data: { phone: '13800138000', relativeUserId: 'JDK10086' } });
  stateContainer.dispatch({ type: 'store/setStores', data: storeRecords, monitor: {} });
  effects = answerEffects({ 'store/authStatus': [] });
});
afterEach(() => {
  jest.restoreAllMocks();
  globals.oem = 'default';
  globals.currentStore = undefined;
});

/**
 * Draws nothing; it gives the discount route somewhere to land, both for the tap test and for
 * leaving and regaining focus.
 */
const Discounts = () => null;

async function openTiles() {
  await openScreen({ marketExt: MarketExtPage, DiscountPage: Discounts }, 'marketExt');
}

/** Away to the discount rules and back: the screen gains focus again. */
async function focusAgain() {
  await act(async () => navigationRef.navigate('DiscountPage'));
  await act(async () => navigationRef.goBack());
}

const tileNames = () => screen.queryAllByTestId('market-tile-label').map((label) => label.props.children);
/**
 * Goes by pointerEvents rather than by presence, so a notice still mounted after closing counts as
 * hidden, and so does an absent one.
 */
const noticeShown = () => screen.queryByTestId('market-notice')?.props.pointerEvents === 'auto';
/**
 * A string matches the whole text, so tapping 美团 does not also find 美团闪购.
 */
const tap = (name: string) => fireEventAsync.press(screen.getByText(name));

describe('the tiles', () => {
  // Ownership and edition add tiles independently: an owned store under qirva gives 1 + 4 + 5 = 10
  // names, another merchant's store 1 + 5 = 6. The qirv row shows that a partial edition name adds
  // nothing.
  it.each([
    ['default', 'an owned store', '8801001', ['折扣设置', ...PLATFORMS]],
    ['default', 'an owned store without a shop', '8801004', ['折扣设置', ...PLATFORMS]],
    ['default', "another merchant's store", '8801002', ['折扣设置']],
    ['default', 'a store without an aggregator account', '8801003', ['折扣设置']],
    ['default', 'no store', undefined, ['折扣设置']],
    ['default', 'a store not in the list', '9999999', ['折扣设置']],
    ['qirva', 'an owned store', '8801001', ['折扣设置', ...PLATFORMS, ...PARTNER]],
    ['qirva', "another merchant's store", '8801002', ['折扣设置', ...PARTNER]],
    ['ne_bofl', 'an owned store', '8801001', ['折扣设置', ...PLATFORMS, '商家订货']],
    ['ne_bofl', 'no store', undefined, ['折扣设置', '商家订货']],
    ['qirv', 'an owned store', '8801001', ['折扣设置', ...PLATFORMS]],
  ])('edition %s with %s', async (oem, _name, current, names) => {
    globals.oem = oem;
    globals.currentStore = current;
    await openTiles();
    expect(tileNames()).toEqual(names);
  });

  it('opened before the store list came, shows the platform tiles once it settles the current store', async () => {
    stateContainer.dispatch({ type: 'store/setStores', data: [], monitor: {} });
    globals.currentStore = undefined;
    await openTiles();
    expect(tileNames()).toEqual(['折扣设置']);
    // No focus event happens here: the dispatch redraws the screen, which falls back to the
    // app-wide current store because the one remembered at focus is still undefined.
    await act(async () => stateContainer.dispatch({ type: 'store/setStores', data: storeRecords, monitor: {} }));
    expect(tileNames()).toEqual(['折扣设置', ...PLATFORMS]);
  });

  it('follows the current store chosen elsewhere when it gains focus again', async () => {
    globals.currentStore = '8801002';
    await openTiles();
    expect(tileNames()).toEqual(['折扣设置']);
    globals.currentStore = '8801001';
    await focusAgain();
    expect(tileNames()).toEqual(['折扣设置', ...PLATFORMS]);
  });
});

describe('a tap on a tile', () => {
  it('"折扣设置" opens the discount rules', async () => {
    await openTiles();
    await tap('折扣设置');
    expect(currentRoute()).toMatchObject({ name: 'DiscountPage', params: undefined });
  });

  it.each([
    ['饿百零售', 'eb', '饿百零售：未授权'],
    ['美团闪购', 'mtsg', '美团闪购：未授权'],
    ['美团', 'meituan', '美团：已授权'],
    ['饿了么', 'ele', '饿了么：未授权'],
  ])('"%s" opens the authorisation for %s', async (name, brand, state) => {
    effects.answers['store/authStatus'] = ['meituan'];
    await openTiles();
    await tap(name);
    expect(screen.getByTestId('takeout-status')).toBeOnTheScreen();
    expect(screen.getByTestId('takeout-binding')).toHaveTextContent(state);
    // Checked both ways: the shop id field must be there for eb and missing for the other three
    // brands.
    expect(screen.queryByTestId('eb-shop-id') !== null).toBe(brand === 'eb');
    expect(effects.of('store/authStatus')).toEqual([{ type: 'store/authStatus', storeKey: '8801001' }]);
    await tap('取消');
    expect(screen.queryByTestId('takeout-status')).toBeNull();
  });

  // Partner tiles are drawn for non-owners too, so the ownership check has to happen on the tap.
  it('"商品供应" opens the authorisation for mtsg for the owner only', async () => {
    globals.oem = 'qirva';
    globals.currentStore = '8801002';
    await openTiles();
    await tap('商品供应');
    expect(screen.queryByTestId('takeout-status')).toBeNull();
    expect(show.mock.calls).toEqual([[NOT_OWNER, { type: 'warning' }]]);
    globals.currentStore = '8801001';
    await focusAgain();
    await tap('商品供应');
    expect(screen.getByTestId('takeout-binding')).toHaveTextContent('美团闪购：未授权');
  });

  // The current store key stays 8801001; only its jdkMerchantId changes, to JDK20011, which no
  // longer matches the merchant.
  it('the platform tiles go when a reloaded store list shows the binding changed hands', async () => {
    await openTiles();
    // the list reloaded while the screen was shown: the store's binding is another account's now
    await act(async () =>
      stateContainer.dispatch({
        type: 'store/setStores',
        data: [{ ...storeRecords[0], jdkMerchantId: 'JDK20011' }],
        monitor: {},
      }),
    );
    expect(screen.queryByText('美团')).toBeNull();
  });

  it.each(['仓储管理', '广告推送', '线上商城', '社区服务'])('"%s" shows the notice', async (name) => {
    globals.oem = 'qirva';
    await openTiles();
    await tap(name);
    expect(screen.getByText('此模块正在建设中')).toBeOnTheScreen();
    expect(noticeShown()).toBe(true);
    await tap('确定');
    // Waits, because the notice may take a moment to stop accepting touches after the tap.
    await waitFor(() => expect(noticeShown()).toBe(false));
  });

  it('"商家订货" opens the ordering mini program', async () => {
    globals.oem = 'ne_bofl';
    deployment.orderingMiniProgram = 'wx0rder1ng';
    await openTiles();
    await tap('商家订货');
    expect(miniProgram.opened.map((entry) => entry.link)).toEqual([
      'weixin://dl/business/?appid=wx0rder1ng&path=pages/productlist/productlist',
    ]);
    // The shared afterEach resets edition and store but not this id, so the test puts it back
    // itself.
    deployment.orderingMiniProgram = '';
  });

  it('"商家订货" without the chat app shows nothing', async () => {
    globals.oem = 'ne_bofl';
    deployment.orderingMiniProgram = 'wx0rder1ng';
    miniProgram.failure = new Error('no WeChat');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openTiles();
    await tap('商家订货');
    // Lets pending promise callbacks run first; otherwise the check for no toast could pass before
    // the failed opening had been handled.
    await act(async () => undefined);
    expect(show).not.toHaveBeenCalled();
    deployment.orderingMiniProgram = '';
  });
});
