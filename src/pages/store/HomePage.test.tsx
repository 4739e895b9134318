/*
 * Renders HomePage against a faked server and checks what the merchant sees and which effects are
 * sent. The answers read serverStores, serverTotals and readBack when they are called, so a test
 * changes these, or swaps one entry of effects.answers, before the step that needs it. Answers
 * that bring data write it through realDispatch, and the page picks it up from the state. Timers
 * are faked: nothing timed happens until wait() moves the clock. The state container, globals,
 * storage and device are shared by all tests, so the hooks set them back around each one.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { screenToast } from '@/components/screenToast';
import { applyEdition } from '@/config/editions';
import { stateContainer, type Action } from '@/models';
import { device } from '@/platform/device.fake';
import type { PermissionStatus } from '@/platform/permissions';
import { permissions } from '@/platform/permissions.fake';
import { storage } from '@/platform/storage.fake';
import { globals } from '@/state/globals';
import { saveCurrentStore } from '@/state/stored';
import { settingsItem, settingsMap } from '@/state/userSettings';
import { answerEffects, fakeNavigation, heldReply, renderScreen, type Effects } from '@/testing/screenHarness';
import { dayTotals } from '@/models/store/statistics';
import type { DayStatRow } from '@/types/statistics';
import { bleDoorOpener, BLUETOOTH_OFF, NEED_PERMISSION, NO_CHARACTERISTICS, NOT_FOUND } from './bleDoorOpener';
import { HomePage } from './HomePage';

/**
 * Several expectations follow from this number: the digit asked for is 0, the dialogs show the
 * first ten characters 1380013800, and the password drawn from its last four is 8000.
 */
const PHONE = '13800138000';
/**
 * The cast mocks nothing by itself; `show` has to be a mock function already, or mockClear below
 * fails.
 */
const show = screenToast.show as jest.Mock;
/**
 * Taken when the module loads, before answerEffects is called, so the answers can write to the
 * state directly.
 */
const realDispatch = stateContainer.dispatch;

/**
 * A store has two ids. `key` names it in the current store, the mode switch, the password change
 * and the log records, while `_id` is what the day totals are asked with.
 */
interface StoreRow {
  key: string;
  _id: string;
  name: string;
  human?: boolean;
  jdkShopId?: string;
  jdkMerchantId?: string;
  bluetoothOpen?: boolean;
  switchSecret?: string | number;
  serial?: string;
}

/**
 * The first and third stores are cloud-guarded, the second clerk-guarded with a password of its
 * own. Tests that need other fields spread a row into a new object, so this list stays the same
 * for all.
 */
const STORES: StoreRow[] = [
  { key: '8801001', _id: 'a1', name: '星河湾便利店', human: false, switchSecret: 0 },
  { key: '8801002', _id: 'a2', name: '滨江花园店', human: true, switchSecret: '2468' },
  { key: '8801003', _id: 'a3', name: '科技园24小时店', human: false },
];

/** What the server holds now; the loads read it. */
let serverStores: StoreRow[];
/** Day totals by store id; none: the request fails. */
let serverTotals: { [id: string]: object | undefined };
/** The mode the read-back reports by store key. */
let readBack: { [key: string]: boolean | undefined };
/**
 * Records the actions sent, read through of() and types(), and holds the replaceable answers. It
 * is made anew before each test, so a swapped answer does not outlive its test.
 */
let effects: Effects;

/**
 * getMonth counts from 0, hence the + 1: a row of January carries month 1.
 */
const today = () => {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
};

/** ask: the mode switch asks for the digit (askAtTheDoor: the Bluetooth door does); none: not loaded yet. */
function setSettings(ask: boolean | undefined, askAtTheDoor = true) {
  // In spite of the "hide" in both keys, `checked: true` means that the question is asked.
  const asked: { [key: string]: boolean } = { hideHumanSwitchWarn: !!ask, hideBluetoothOpenWarn: askAtTheDoor };
  // Each item is copied before it is mapped. A test later sets `checked` on an entry, and that
  // write must not reach the shared settingsItem.
  globals.userSettings =
    ask === undefined
      ? undefined
      : settingsMap(
          settingsItem.map((item) => (item.key in asked ? { ...item, checked: asked[item.key] } : { ...item })),
        );
}

// Runs before the hooks of the nested groups, which can therefore override single settings made
// here.
beforeEach(() => {
  jest.useFakeTimers();
  show.mockClear();
  storage.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  globals.currentStore = undefined;
  // One entry is put in so that the first test can tell an emptied log from one that was never
  // filled.
  globals.tempLog = [{ time: '切换模式 05-01 10:00:00', log: '{}' }];
  setSettings(false);
  // Stores, user info and totals are written back to empty, because the state container keeps what
  // the previous test loaded.
  realDispatch({ type: 'store/setStores', data: [], monitor: {} });
  realDispatch({ type: 'user/setUserInfo', data: {} });
  realDispatch({ type: 'store/setDayData', data: { total: 0, count: 0, unHumanTotal: 0, unHumanCount: 0 } });
  serverStores = STORES;
  // Keyed by `_id`. The three totals differ, so a figure on the panel also tells whose totals it
  // shows.
  serverTotals = {
    a1: { ...today(), total: 88.8, totalCount: 12, refundTotal: 1.2, humanTotal: 10, humanTotalCount: 2 },
    a2: { ...today(), total: 20, totalCount: 2 },
    a3: { ...today(), total: 5, totalCount: 1 },
  };
  readBack = {};
  effects = answerEffects({
    'store/getStores': () => {
      // The list travels through the state; the returned true only says that the load succeeded.
      // An answer of false stands for a list that did not come.
      realDispatch({ type: 'store/setStores', data: serverStores, monitor: {} });
      return true;
    },
    'user/getUserInfo': () => void realDispatch({ type: 'user/setUserInfo', data: { phone: PHONE } }),
    'monitor/getToken': { code: 1, data: 'ez-token' },
    // the totals as the store model folds them
    'store/dayData': ({ store }: Action) => {
      // Without a row nothing is written and the effect still resolves, which is how a test plays
      // totals that do not arrive.
      const row = serverTotals[store];
      if (row) realDispatch({ type: 'store/setDayData', data: dayTotals([row as DayStatRow]) });
    },
    'store/human': ({ status, store }: Action) => {
      // A value preset by a test wins: with false preset, a switch to 'on' is read back as not
      // done. The first switch of a store also fixes the value, so a second switch in the same
      // test still reads back the first mode.
      readBack[store] ??= status === 'on';
      // The url is part of the reply because the diagnostic entry of a failed switch is expected
      // to contain it.
      return { status: 200, data: { code: 1 }, config: { url: '/api/merchant/control/human', method: 'post' } };
    },
    'store/getStoreHumanStatus': ({ storeNo }: Action) => ({ data: { code: 1, data: readBack[storeNo] } }),
    'user/operateLog': { data: { code: 1 } },
    'merchant/setSwitchSecret': { code: 1, msg: '切换密码设置成功' },
  });
});

afterEach(() => {
  // Puts back the console spies and the spy on bleDoorOpener.
  jest.restoreAllMocks();
  jest.useRealTimers();
  globals.currentStore = undefined;
  globals.userSettings = undefined;
  // One test applies another edition; those after it expect the default.
  globals.oem = 'default';
});

/**
 * Moves the fake clock and lets promise callbacks run between timers, so replies the page awaits
 * are handled within the wait. act() flushes the state updates they cause.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * For tests that start from a loaded page. Those that look at the page before its first load has
 * ended call renderScreen themselves.
 */
async function renderHome() {
  const fake = fakeNavigation();
  await renderScreen(<HomePage navigation={fake.navigation} />);
  // the list, the 500 ms wait and the totals
  await wait(600);
  // Gives access to the navigation mock and to focusAgain, which plays the return to the tab.
  return fake;
}

const refreshControl = () => screen.getByTestId('home-scroll').props.refreshControl;
/**
 * Calls the handler directly instead of making the gesture, so the caller has to wrap it in act().
 */
const pull = () => refreshControl().props.onRefresh();
const loads = () => effects.of('store/getStores');
/**
 * One [text, type, duration] triple per toast, in the order shown. Comparing the whole list also
 * proves that no further toast came.
 */
const toasts = () => show.mock.calls.map(([text, options]) => [text, options?.type, options?.duration]);
const header = () => screen.getByTestId('home-store-name');
const figure = (id: string) => screen.getByTestId(id).props.children;
/**
 * In the order total, count, cloud total, cloud count; the expected arrays below follow it.
 */
const FIGURES = ['day-total', 'day-count', 'day-cloud-total', 'day-cloud-count'];
const overlay = () => screen.queryByTestId('home-loading');
/**
 * A button without an accessibility state counts as enabled, and in inForce as not selected.
 */
const disabled = (id: string) => !!screen.getByTestId(id).props.accessibilityState?.disabled;
const inForce = (id: string) => !!screen.getByTestId(id).props.accessibilityState?.selected;

/**
 * Ends with the press on the confirm button. The reload it sets off is still running then, so a
 * test waits before it looks at the result.
 */
async function chooseStore(key: string) {
  await fireEventAsync.press(screen.getByTestId('store-select-trigger'));
  await fireEventAsync.press(screen.getByTestId(`store-row-${key}`));
  await fireEventAsync.press(screen.getByText('确定'));
}

describe('loading', () => {
  it('when built empties the diagnostic log, asks for the user info and the camera token, and loads the first store', async () => {
    await renderHome();
    expect(globals.tempLog).toEqual([]);
    // Compares the first three and no more, since the totals are asked for after the list.
    expect(effects.types().slice(0, 3)).toEqual(['user/getUserInfo', 'monitor/getToken', 'store/getStores']);
    expect(loads()).toEqual([{ type: 'store/getStores', page: 0, size: 10000 }]);
    expect(globals.currentStore).toBe('8801001');
    expect(storage.data.get('currentStore')).toBe('8801001');
    expect(within(header()).getByText('星河湾便利店')).toBeOnTheScreen();
    expect(overlay()).toBeNull();
  });

  it('asks for the totals of today 08:00 to tomorrow 08:00 with the store id', async () => {
    await renderHome();
    const [{ start, end, store }] = effects.of('store/dayData');
    // Date is faked along with the timers, so the page and the test work from the same clock.
    const eight = new Date();
    eight.setHours(8, 0, 0, 0);
    // 86400000 ms is 24 hours. The start is 08:00 of the current date, also when the test runs
    // earlier in the morning.
    expect([start.getTime(), end.getTime() - start.getTime(), store]).toEqual([eight.getTime(), 86400000, 'a1']);
  });

  it('shows the overlay until the load has ended', async () => {
    const fake = fakeNavigation();
    await renderScreen(<HomePage navigation={fake.navigation} />);
    expect(overlay()).toBeOnTheScreen();
    // 400 ms lies before the end of the 500 ms wait and 600 ms after it, so the two checks enclose
    // the moment the overlay goes.
    await wait(400);
    expect(overlay()).toBeOnTheScreen();
    await wait(200);
    expect(overlay()).toBeNull();
  });

  it('a stored current store that the account no longer has gives way to the first, shown and stored', async () => {
    globals.currentStore = '9999999';
    await renderHome();
    expect(globals.currentStore).toBe('8801001');
    expect(storage.data.get('currentStore')).toBe('8801001');
    expect(within(header()).getByText('星河湾便利店')).toBeOnTheScreen();
  });

  it('an account without stores: the lasting toast, nothing stored, no totals asked, no switch possible', async () => {
    serverStores = [];
    await renderHome();
    // The whole toast list is compared, so an empty account must not bring the network warning as
    // well.
    expect(toasts()).toEqual([['当前登录账号未分配门店\n请联系相关人员处理', 'danger', 0]]);
    // no sales, written as a store's are
    expect(FIGURES.map(figure)).toEqual(['0.00', '0.00', '0.00', '0.00']);
    expect(storage.data.has('currentStore')).toBe(false);
    expect(globals.currentStore).toBeUndefined();
    expect(effects.of('store/dayData')).toEqual([]);
    expect(overlay()).toBeNull();
    expect([disabled('mode-cloud'), disabled('mode-clerk')]).toEqual([true, true]);
    // Pressed although disabled: this proves that the press itself sends nothing, not just that
    // the button looks disabled.
    await fireEventAsync.press(screen.getByTestId('mode-clerk'));
    await wait(600);
    expect(effects.of('store/human')).toEqual([]);
  });

  it('a store list that does not come is not an account without stores: the network warning, the chosen store kept', async () => {
    globals.currentStore = '8801002';
    // False instead of an empty list is the whole difference from the test above. The stored
    // choice must survive it, since the store may still exist.
    effects.answers['store/getStores'] = () => false;
    await renderHome();
    await wait(600);
    expect(toasts()).toEqual([['网络请求失败，请检查网络连接或稍后再试', 'warning', 5000]]);
    expect(globals.currentStore).toBe('8801002');
    expect(effects.of('store/dayData')).toEqual([]);
    // Dashes stand for figures not known, while the account without stores shows 0.00 for no
    // sales.
    expect(FIGURES.map(figure)).toEqual(['--', '--', '--', '--']);
  });

  it('a store chosen in the picker becomes current, is stored and shown with its mode and totals', async () => {
    await renderHome();
    await chooseStore('8801002');
    expect(overlay()).toBeOnTheScreen();
    await wait(600);
    expect(globals.currentStore).toBe('8801002');
    expect(storage.data.get('currentStore')).toBe('8801002');
    expect(loads()).toHaveLength(2);
    expect(within(header()).getByText('滨江花园店')).toBeOnTheScreen();
    // The count comes as 2.00 because the panel writes counts with two decimals too.
    expect([inForce('mode-clerk'), figure('day-total'), figure('day-count')]).toEqual([true, '20.00', '2.00']);
    // the current store leads the list
    expect(stateContainer.getState().store.stores[0]).toBe('8801002');
    expect(overlay()).toBeNull();
  });

  it('a failing store write does not hold the choice back', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Set before the page is built, so storing the first store fails as well, not just storing the
    // chosen one.
    storage.failing.add('setItem');
    await renderHome();
    await chooseStore('8801003');
    await wait(600);
    expect(globals.currentStore).toBe('8801003');
    expect(within(header()).getByText('科技园24小时店')).toBeOnTheScreen();
    expect(warn).toHaveBeenCalled();
  });

  it.each([
    ['another current store', 2, '8801002', '滨江花园店'],
    ['the same current store', 1, '8801001', '星河湾便利店'],
  ])('regaining focus with %s loads the list %i time(s) in all', async (_name, count, chosen, name) => {
    const { focusAgain } = await renderHome();
    // Written to globals directly, without saveCurrentStore, so nothing but the regained focus can
    // make the page notice it.
    globals.currentStore = chosen;
    await focusAgain();
    await wait(600);
    // One load belongs to building the page. Coming back with another store adds the second, with
    // the same store none.
    expect(loads()).toHaveLength(count);
    expect(within(header()).getByText(name)).toBeOnTheScreen();
  });

  it('a store chosen on another screen shows at once with its mode, its totals once the tab is back', async () => {
    const { focusAgain } = await renderHome();
    expect(screen.getByTestId('day-total')).toHaveTextContent('88.80');
    // Unlike a plain write to globals, this has to show before the tab regains focus.
    await act(async () => saveCurrentStore('8801002'));
    expect(within(header()).getByText('滨江花园店')).toBeOnTheScreen();
    // 滨江花园店 guards with a clerk: only cloud-guarding may be pressed
    expect(screen.getByTestId('mode-clerk')).toBeDisabled();
    expect(screen.getByTestId('mode-cloud')).toBeEnabled();
    // the other store's totals are not shown for this one
    expect(screen.getByTestId('day-total')).toHaveTextContent('0');
    await focusAgain();
    await wait(600);
    // The second load belongs to the focus; the header and the mode had changed without one.
    expect(loads()).toHaveLength(2);
    expect(screen.getByTestId('day-total')).toHaveTextContent('20.00');
  });

  it('pull-to-refresh reloads without the overlay', async () => {
    await renderHome();
    await act(async () => pull());
    // Checked while the reload is still running: the pull has its own indicator, and the overlay
    // must not come on top of it.
    expect(refreshControl().props.refreshing).toBe(true);
    expect(overlay()).toBeNull();
    await wait(600);
    expect(loads()).toHaveLength(2);
    expect(refreshControl().props.refreshing).toBe(false);
  });
});

describe('the day panel', () => {
  // The first row's cloud figures fit 88.8 + 1.2 - 10 = 80 and 12 - 2 = 10. In the second, 1 - 4
  // would be -3, and the expected figure is 0.00.
  it.each<[string, object | undefined, string[]]>([
    [
      'texts with two decimals, counts too',
      { total: 88.8, totalCount: 12, refundTotal: 1.2, humanTotal: 10, humanTotalCount: 2 },
      ['88.80', '12.00', '80.00', '10.00'],
    ],
    [
      'negative figures show 0.00',
      { total: -3, totalCount: 1, humanTotal: 0, humanTotalCount: 4 },
      ['0.00', '1.00', '0.00', '0.00'],
    ],
    ['no business today', {}, ['0.00', '0.00', '0.00', '0.00']],
  ])('%s', async (_name, row, shown) => {
    // The date is filled in for each case, so `{}` is a row of today without figures. That is not
    // the same as having no row, which shows dashes.
    serverTotals.a1 = { ...today(), ...row };
    await renderHome();
    expect(FIGURES.map(figure)).toEqual(shown);
  });

  it('shows 0 before the first load', async () => {
    const fake = fakeNavigation();
    await renderScreen(<HomePage navigation={fake.navigation} />);
    // A plain 0 marks a panel that has not loaded yet; loaded figures have two decimals and failed
    // ones are dashes.
    expect(figure('day-total')).toBe('0');
  });

  it("never shows one store's totals under another's name", async () => {
    await renderHome();
    expect(figure('day-total')).toBe('88.80');
    // the next store's totals do not come
    serverTotals.a2 = undefined;
    await chooseStore('8801002');
    await wait(600);
    expect(within(header()).getByText('滨江花园店')).toBeOnTheScreen();
    // Dashes, and not the 88.80 still loaded for the first store.
    expect(figure('day-total')).toBe('--');
  });

  describe('totals that do not come', () => {
    const NETWORK = ['网络请求失败，请检查网络连接或稍后再试', 'warning', 5000];
    // Either the request rejects, or it resolves and leaves the state untouched. The page has to
    // treat the second as a failure too, although nothing was thrown.
    const failing: [string, () => unknown][] = [
      ['a request that fails', () => Promise.reject(new Error('Network Error'))],
      // the model leaves the totals as they were
      ['a reply that brings none', () => undefined],
    ];

    it.each(failing)('%s: no figure, one network warning', async (_name, answer) => {
      // Replaced before rendering, so the very first load is the one that fails.
      effects.answers['store/dayData'] = answer;
      await renderHome();
      expect(FIGURES.map(figure)).toEqual(['--', '--', '--', '--']);
      expect(toasts()).toEqual([NETWORK]);
      expect(overlay()).toBeNull();
    });

    it.each<[string, (fake: ReturnType<typeof fakeNavigation>) => Promise<unknown>]>([
      ['a pull', async () => act(async () => pull())],
      ['the tab regaining focus', (fake) => fake.focusAgain()],
      ['a press on the panel', async () => fireEventAsync.press(screen.getByTestId('day-panel'))],
    ])('%s loads them again', async (_name, retry) => {
      effects.answers['store/dayData'] = failing[0][1];
      const fake = await renderHome();
      expect(figure('day-total')).toBe('--');
      // From here on the totals come, so the retry is the first load to bring figures.
      effects.answers['store/dayData'] = ({ store }: Action) =>
        void realDispatch({ type: 'store/setDayData', data: dayTotals([serverTotals[store] as DayStatRow]) });
      await retry(fake);
      await wait(600);
      // A retry loads the store list again, not just the totals.
      expect(loads()).toHaveLength(2);
      expect(FIGURES.map(figure)).toEqual(['88.80', '12.00', '80.00', '10.00']);
      // Still the one warning from the failed load: the successful retry adds no toast.
      expect(toasts()).toEqual([NETWORK]);
    });

    // The counterpart of the retries above: the same focus and press must not load when the
    // figures are there.
    it('loaded totals are not loaded again at a focus or a press', async () => {
      const fake = await renderHome();
      await fake.focusAgain();
      await fireEventAsync.press(screen.getByTestId('day-panel'));
      await wait(600);
      expect(loads()).toHaveLength(1);
    });
  });

  it('only the latest reload writes what it loaded', async () => {
    await renderHome();
    // A reply that stays open until release() is called, so the test decides which of two loads
    // ends last.
    const first = heldReply<void>();
    effects.answers['store/getStores'] = () =>
      first.promise.then(() => {
        realDispatch({ type: 'store/setStores', data: serverStores, monitor: {} });
        return true;
      });
    // a choice whose list load hangs, then another choice that completes
    await chooseStore('8801002');
    // The first load already holds its pending answer; swapping the entry affects just the choice
    // that follows.
    effects.answers['store/getStores'] = () => {
      realDispatch({ type: 'store/setStores', data: serverStores, monitor: {} });
      return true;
    };
    await chooseStore('8801003');
    await wait(600);
    expect(within(header()).getByText('科技园24小时店')).toBeOnTheScreen();
    // The overtaken load now writes its list into the state and reports success. Neither the
    // current store nor the stored one may go back to the second store.
    await act(async () => first.release());
    await wait(600);
    expect(globals.currentStore).toBe('8801003');
    expect(storage.data.get('currentStore')).toBe('8801003');
    expect(within(header()).getByText('科技园24小时店')).toBeOnTheScreen();
    // The third store's total, so the late reply has not changed the figures either.
    expect(figure('day-total')).toBe('5.00');
    expect(overlay()).toBeNull();
  });
});

describe('the menu grid', () => {
  // The tiles as drawn, one array per row, each named by its testID without the "menu-" prefix.
  const titles = () =>
    screen.getAllByTestId('menu-row').map((row) =>
      within(row)
        .queryAllByRole('button')
        .map((cell) => cell.props.testID.replace('menu-', '')),
    );

  // The row counts fit three tiles to a row: nine fixed ones fill three rows, two or three more
  // make a fourth, and four more need a fifth.
  it.each<[string, Partial<StoreRow>, number, string[]]>([
    ['takeout ids and Bluetooth', { jdkShopId: 'MT1', jdkMerchantId: 'JDK1', bluetoothOpen: true }, 5, ['营销']],
    ['neither', {}, 4, ['模式管理', '营销']],
    ['only the takeout ids', { jdkShopId: 'MT1', jdkMerchantId: 'JDK1' }, 4, ['外卖订单', '营销']],
    ['only Bluetooth', { bluetoothOpen: true }, 4, ['蓝牙开门', '营销']],
    ['a shop id without a merchant id', { jdkShopId: 'MT1', jdkMerchantId: '' }, 4, ['模式管理', '营销']],
  ])('a store with %s', async (_name, fields, rows, lastTwo) => {
    serverStores = [{ ...STORES[0], ...fields }];
    await renderHome();
    const grid = titles();
    expect(grid).toHaveLength(rows);
    // Compares as many tiles as the case lists. The first case names one, so there just the last
    // tile is checked.
    expect(grid.flat().slice(-lastTwo.length)).toEqual(lastTwo);
    expect(grid.flat().slice(0, 9)).toEqual([
      '订单管理',
      '出入管理',
      '交班记录',
      '经营周报',
      '分时统计',
      '数据统计',
      '商品销量',
      '对账单',
      '商品资料',
    ]);
    // Takes both ids; an empty merchant id counts as having none.
    expect(grid.flat().includes('外卖订单')).toBe(!!fields.jdkShopId && !!fields.jdkMerchantId);
    expect(grid.flat().includes('蓝牙开门')).toBe(!!fields.bluetoothOpen);
  });

  it('a tile opens its route without parameters', async () => {
    const { navigation } = await renderHome();
    await fireEventAsync.press(screen.getByTestId('menu-交班记录'));
    // The argument list has to match as a whole, so a parameter object after the route name would
    // fail here.
    expect(navigation.navigate).toHaveBeenCalledWith('Work');
  });

  it.each([
    ['default', 50],
    ['telk', 65],
  ])('in edition %s the icons are %i across', async (oem, side) => {
    // Applied before rendering, so the page is built with the edition's sizes.
    applyEdition(oem);
    await renderHome();
    expect(screen.getByTestId('menu-icon-订单管理')).toHaveStyle({ width: side, height: side });
  });
});

describe('the mode buttons', () => {
  // The flags after the name are the store's `human`, then whether the cloud button and the clerk
  // button are disabled. The button of the mode in force is the disabled one.
  it.each<[string, boolean, boolean, boolean]>([
    ['cloud-guarding: only clerk-guarding can be chosen', false, true, false],
    ['clerk-guarding: only cloud-guarding can be chosen', true, false, true],
  ])('%s', async (_name, human, cloudDisabled, clerkDisabled) => {
    serverStores = [{ ...STORES[0], human }];
    await renderHome();
    expect([disabled('mode-cloud'), disabled('mode-clerk')]).toEqual([cloudDisabled, clerkDisabled]);
    expect([inForce('mode-cloud'), inForce('mode-clerk')]).toEqual([!human, human]);
  });

  it('before the first load cloud-guarding cannot be chosen', async () => {
    // The current store is known but its list has not come, so the page cannot know the mode yet.
    globals.currentStore = '8801001';
    const fake = fakeNavigation();
    await renderScreen(<HomePage navigation={fake.navigation} />);
    expect(disabled('mode-cloud')).toBe(true);
  });
});

describe('the mode switch', () => {
  // Looks for the question of the switch to clerk-guarding. The switch to cloud-guarding asks with
  // another text, which has to be looked up separately.
  const dialogShown = () => screen.queryByText('是否确定切换店员守店模式?') !== null;
  const typeDigit = (text: string) => fireEventAsync.changeText(screen.getByTestId('human-dialog-digit'), text);
  // Undefined when no warning line is drawn.
  const warning = () => screen.queryByTestId('human-dialog-warning')?.props.children;

  it('without the check: switches at once, and a confirmed switch shows the new mode and is logged', async () => {
    await renderHome();
    await fireEventAsync.press(screen.getByTestId('mode-clerk'));
    // Lets pending promises run without moving the clock: the switch request is out, and the
    // read-back, due 500 ms later, is not.
    await wait(0);
    expect(effects.of('store/human')).toEqual([{ type: 'store/human', status: 'on', store: '8801001' }]);
    expect(effects.of('store/getStoreHumanStatus')).toEqual([]);
    await wait(500);
    expect(effects.of('store/getStoreHumanStatus')).toEqual([
      { type: 'store/getStoreHumanStatus', storeNo: '8801001' },
    ]);
    expect(toasts()).toEqual([['  已经切换为有人模式\n请检查门磁灯是否熄灭', 'success', 5000]]);
    // The mode in force has changed sides, and the button to go back is enabled.
    expect([inForce('mode-clerk'), disabled('mode-clerk'), disabled('mode-cloud')]).toEqual([true, true, false]);
    expect(effects.of('user/operateLog')).toEqual([
      {
        type: 'user/operateLog',
        logs: [
          {
            userId: PHONE,
            action: 'human',
            group: '8801001',
            time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
            remark: '切换为有人模式',
          },
        ],
      },
    ]);
  });

  it('to cloud-guarding: its own toast and record', async () => {
    serverStores = [{ ...STORES[0], human: true }];
    await renderHome();
    await fireEventAsync.press(screen.getByTestId('mode-cloud'));
    await wait(600);
    expect(effects.of('store/human')[0].status).toBe('off');
    expect(toasts()).toEqual([['\u3000  已经切换为无人模式\n请关上门检查门磁是否吸住', 'success', 5000]]);
    expect(effects.of('user/operateLog')[0].logs[0]).toMatchObject({ action: 'unHuman', remark: '切换为无人模式' });
  });

  // Just a boolean equal to the wanted mode confirms a switch; the text 'true' does not, and
  // neither does a missing reply.
  it.each<[string, object]>([
    ['denies the wanted mode', { data: { code: 1, data: false } }],
    ['answers another code', { data: { code: 0, msg: '门店离线' } }],
    ['answers a mode that is no boolean', { data: { code: 1, data: 'true' } }],
    ['brings nothing', undefined as unknown as object],
  ])('a read-back that %s: the warning, a diagnostic entry, the mode unchanged', async (_name, reply) => {
    effects.answers['store/getStoreHumanStatus'] = reply;
    await renderHome();
    await fireEventAsync.press(screen.getByTestId('mode-clerk'));
    await wait(600);
    expect(toasts()).toEqual([['切换失败，请重新尝试切换，或联系售后人员处理', 'warning', 5000]]);
    // Building the page emptied the log, so this single entry comes from the failed switch.
    expect(globals.tempLog).toEqual([
      { time: expect.stringMatching(/^切换模式 \d\d-\d\d \d\d:\d\d:\d\d$/), log: expect.any(String) },
    ]);
    expect(globals.tempLog[0].log).toContain('/api/merchant/control/human');
    expect([inForce('mode-cloud'), disabled('mode-clerk')]).toEqual([true, false]);
    // The operate log gets confirmed switches, so this attempt leaves no record there.
    expect(effects.of('user/operateLog')).toEqual([]);
  });

  it('a second press while the same switch is under way sends nothing more', async () => {
    await renderHome();
    await fireEventAsync.press(screen.getByTestId('mode-clerk'));
    // Comes before the read-back of the first press has been asked, when the old mode is still
    // shown.
    await fireEventAsync.press(screen.getByTestId('mode-clerk'));
    await wait(600);
    expect(effects.of('store/human')).toHaveLength(1);
    expect(effects.of('user/operateLog')).toHaveLength(1);
    // once it has ended, the other mode can be asked for
    await fireEventAsync.press(screen.getByTestId('mode-cloud'));
    await wait(600);
    expect(effects.of('store/human').map((action) => action.status)).toEqual(['on', 'off']);
  });

  it('a switch request that fails still asks 500 ms later', async () => {
    effects.answers['store/human'] = () => Promise.reject(new Error('network'));
    // The rejecting answer replaces the one that fills readBack, so the mode is set by hand. It
    // plays a switch that took effect although its reply was lost.
    readBack['8801001'] = true;
    await renderHome();
    await fireEventAsync.press(screen.getByTestId('mode-clerk'));
    await wait(600);
    expect(effects.of('store/getStoreHumanStatus')).toHaveLength(1);
    expect(inForce('mode-clerk')).toBe(true);
  });

  describe('with the digit check', () => {
    // Runs after the outer hook, which had turned the check off.
    beforeEach(() => setSettings(true));

    async function openDialog() {
      await renderHome();
      await fireEventAsync.press(screen.getByTestId('mode-clerk'));
      await wait(300);
      expect(dialogShown()).toBe(true);
    }

    it('shows the first ten characters of the phone', async () => {
      await openDialog();
      expect(screen.getByTestId('human-dialog-phone').props.children).toBe('1380013800');
    });

    // All four get the same warning here, while the Bluetooth door tells a wrong length from a
    // wrong digit.
    it.each([
      ['nothing typed', ''],
      ['a blank', ' '],
      ['two characters', '00'],
      ['a wrong digit', '7'],
    ])('%s: the warning, nothing sent, the dialog stays', async (_name, typed) => {
      await openDialog();
      await typeDigit(typed);
      await fireEventAsync.press(screen.getByText('确定切换'));
      await wait(600);
      expect(warning()).toBe('手机号码最后一位输入有误');
      expect(effects.of('store/human')).toEqual([]);
      expect(dialogShown()).toBe(true);
    });

    it('no phone loaded: the dialog draws without it and refuses', async () => {
      // The effect resolves but writes no user info, so the page keeps the empty one from the
      // setup.
      effects.answers['user/getUserInfo'] = undefined;
      await openDialog();
      expect(screen.getByTestId('human-dialog-phone').props.children).toBe('');
      await typeDigit('0');
      await fireEventAsync.press(screen.getByText('确定切换'));
      expect(warning()).toBe('用户信息未加载，请刷新重试');
      expect(effects.of('store/human')).toEqual([]);
    });

    it('the right digit: the dialog closes only when the server confirms', async () => {
      await openDialog();
      await typeDigit('0');
      await fireEventAsync.press(screen.getByText('确定切换'));
      // 100 ms is enough for the request to go out but not for the read-back at 500 ms, so the
      // dialog has to be open still.
      await wait(100);
      expect(effects.of('store/human')).toHaveLength(1);
      expect(dialogShown()).toBe(true);
      await wait(800);
      expect(dialogShown()).toBe(false);
      expect(inForce('mode-clerk')).toBe(true);
    });

    it('an unconfirmed switch leaves the dialog open with its input', async () => {
      // Preset, so the switch request does not overwrite it and the read-back denies the mode.
      readBack['8801001'] = false;
      await openDialog();
      await typeDigit('0');
      await fireEventAsync.press(screen.getByText('确定切换'));
      await wait(900);
      expect(dialogShown()).toBe(true);
      expect(screen.getByTestId('human-dialog-digit').props.value).toBe('0');
    });

    it('the tick with the right digit turns the check off for good, every other setting kept', async () => {
      await openDialog();
      await fireEventAsync.press(screen.getByTestId('human-dialog-tick'));
      await typeDigit('0');
      await fireEventAsync.press(screen.getByText('确定切换'));
      await wait(900);
      // Stored as a list of items, not as the map held in globals, and compared in settingsItem's
      // order.
      const stored = JSON.parse(storage.data.get('userSettings')!);
      expect(stored).toEqual(
        settingsItem.map((item) =>
          item.key === 'hideHumanSwitchWarn' ? { checked: false, key: item.key, name: item.name } : item,
        ),
      );
      // the next switch goes without the dialog
      await fireEventAsync.press(screen.getByTestId('mode-cloud'));
      await wait(300);
      // The next switch goes to cloud-guarding, so it is that mode's question that must not
      // appear.
      expect(screen.queryByText('是否确定切换云值守模式?')).toBeNull();
      expect(effects.of('store/human')).toHaveLength(2);
    });

    it('the tick with a wrong digit changes no setting', async () => {
      await openDialog();
      await fireEventAsync.press(screen.getByTestId('human-dialog-tick'));
      await typeDigit('5');
      await fireEventAsync.press(screen.getByText('确定切换'));
      await wait(300);
      // The tick counts only together with a right digit: neither the storage nor the setting in
      // memory may have changed.
      expect(storage.data.has('userSettings')).toBe(false);
      expect(globals.userSettings!.hideHumanSwitchWarn.checked).toBe(true);
    });

    it('dismissing the dialog clears the tick, the warning and the text', async () => {
      await openDialog();
      await fireEventAsync.press(screen.getByTestId('human-dialog-tick'));
      await typeDigit('5');
      await fireEventAsync.press(screen.getByText('确定切换'));
      await act(async () => fireEventAsync.press(screen.getByTestId('human-dialog-backdrop')));
      await wait(300);
      expect(dialogShown()).toBe(false);
      // Opened again to see the three inputs. While the dialog is closed, leftovers from the first
      // attempt would go unnoticed.
      await fireEventAsync.press(screen.getByTestId('mode-clerk'));
      await wait(300);
      expect(screen.getByTestId('human-dialog-digit').props.value).toBe('');
      expect(warning()).toBeUndefined();
      expect(screen.getByTestId('human-dialog-tick').props.accessibilityState).toEqual({ checked: false });
    });

    it('a change on the settings screen takes effect at the next focus', async () => {
      const { focusAgain } = await renderHome();
      // Changes the loaded setting in place, as the mode switch reads it again at each focus. The
      // Bluetooth door reads its own setting once, when the tab is built.
      globals.userSettings!.hideHumanSwitchWarn.checked = false;
      await focusAgain();
      await fireEventAsync.press(screen.getByTestId('mode-clerk'));
      await wait(600);
      expect(dialogShown()).toBe(false);
      expect(effects.of('store/human')).toHaveLength(1);
    });
  });

  it('with the settings not loaded yet the buttons switch without the dialog', async () => {
    // Settings not loaded count as a check turned off, not as one turned on.
    setSettings(undefined);
    await renderHome();
    await fireEventAsync.press(screen.getByTestId('mode-clerk'));
    await wait(600);
    expect(dialogShown()).toBe(false);
    expect(effects.of('store/human')).toHaveLength(1);
  });

  it("a switch confirmed after another store was chosen is not shown as that store's mode", async () => {
    await renderHome();
    const held = heldReply<unknown>();
    // Held back so that the store can be changed between the request and its reply.
    effects.answers['store/human'] = () => held.promise;
    await fireEventAsync.press(screen.getByTestId('mode-clerk'));
    await chooseStore('8801003');
    await wait(600);
    readBack['8801001'] = true;
    await act(async () => held.release({ status: 200, data: { code: 1 } }));
    await wait(600);
    // Asked for the store the switch was sent for, not for the one shown by now; the log record
    // below names the same store.
    expect(effects.of('store/getStoreHumanStatus')).toEqual([
      { type: 'store/getStoreHumanStatus', storeNo: '8801001' },
    ]);
    expect(effects.of('user/operateLog')[0].logs[0].group).toBe('8801001');
    expect(within(header()).getByText('科技园24小时店')).toBeOnTheScreen();
    // The third store is cloud-guarded. Showing clerk-guarding here would mean that the first
    // store's mode had leaked over.
    expect(inForce('mode-cloud')).toBe(true);
  });
});

describe('the mode-switch password', () => {
  // The pattern also matches an empty text, so a box without a digit is found and read as ''.
  const boxes = () =>
    [0, 1, 2, 3].map((n) => within(screen.getByTestId(`switch-secret-box-${n}`)).getByText(/.*/).props.children);
  const typePassword = (text: string) => fireEventAsync.changeText(screen.getByTestId('switch-secret-input'), text);
  async function openDialog() {
    await fireEventAsync.press(screen.getByTestId('menu-模式管理'));
    await wait(300);
  }

  // The order of precedence is the store's own password, the phone's last four digits, then the
  // fallback. The number 0 means that no password is set, while the text '0000' is a real one.
  it.each<[string, string | number, boolean, string[]]>([
    ["the store's own", '2468', true, ['2', '4', '6', '8']],
    ['none, with the phone loaded: its last four', 0, true, ['8', '0', '0', '0']],
    ['"0000" is the store\'s own', '0000', true, ['0', '0', '0', '0']],
    ['neither: the fallback', 0, false, ['6', '0', '5', '8']],
  ])('%s', async (_name, switchSecret, phoneLoaded, shown) => {
    serverStores = [{ ...STORES[0], switchSecret }];
    if (!phoneLoaded) effects.answers['user/getUserInfo'] = undefined;
    await renderHome();
    await openDialog();
    expect(boxes()).toEqual(shown);
  });

  it('typing keeps digits only, four at most; deleting empties the last box', async () => {
    await renderHome();
    await openDialog();
    // The letter is dropped instead of taking a box, so the last two boxes stay empty.
    await typePassword('12a');
    expect(boxes()).toEqual(['1', '2', '', '']);
    await typePassword('123456');
    expect(boxes()).toEqual(['1', '2', '3', '4']);
    await typePassword('123');
    expect(boxes()).toEqual(['1', '2', '3', '']);
  });

  it('"修改" with three digits: the danger toast, nothing sent, the dialog stays', async () => {
    await renderHome();
    await openDialog();
    await typePassword('123');
    await fireEventAsync.press(screen.getByText('修改'));
    expect(toasts()).toEqual([['密码不能少于或超出4位', 'danger', 3000]]);
    // Three digits are refused on the phone, before any request.
    expect(effects.of('merchant/setSwitchSecret')).toEqual([]);
    expect(screen.getByText('修改切换模式密码')).toBeOnTheScreen();
  });

  it('a confirmed change is shown again, also after a pull-to-refresh', async () => {
    await renderHome();
    await openDialog();
    await typePassword('0000');
    await fireEventAsync.press(screen.getByText('修改'));
    await wait(300);
    expect(effects.of('merchant/setSwitchSecret')).toEqual([
      { type: 'merchant/setSwitchSecret', storeKey: '8801001', switchSecret: '0000' },
    ]);
    expect(toasts()).toEqual([['切换密码设置成功', 'info', 3000]]);
    // The answer to the change does not touch serverStores, so the pull brings a row that still
    // says 0. The boxes must show 0000 afterwards and not 8000 from the phone.
    await act(async () => pull());
    await wait(600);
    await openDialog();
    expect(boxes()).toEqual(['0', '0', '0', '0']);
  });

  it("a refused change keeps the password shown and tells the server's message", async () => {
    effects.answers['merchant/setSwitchSecret'] = { code: 0, msg: '切换密码需为4位' };
    await renderHome();
    await openDialog();
    await typePassword('1234');
    await fireEventAsync.press(screen.getByText('修改'));
    await wait(300);
    // The type is 'info' for a refusal too; what tells the two apart is the server's text.
    expect(toasts()).toEqual([['切换密码需为4位', 'info', 3000]]);
    await openDialog();
    // The phone's last four again, not the refused 1234.
    expect(boxes()).toEqual(['8', '0', '0', '0']);
  });
});

describe('the Bluetooth door', () => {
  const SERIAL = '1QV8801001';
  let open: jest.SpyInstance;

  beforeEach(() => {
    device.reset();
    permissions.reset();
    // The second store has no `bluetoothOpen`, so choosing it takes the tile off the screen.
    serverStores = [{ ...STORES[0], bluetoothOpen: true, serial: SERIAL }, STORES[1]];
    // Each attempt succeeds unless a test queues another outcome with a Once variant. The outer
    // afterEach removes the spy.
    open = jest
      .spyOn(bleDoorOpener, 'connectAndOperateDevice')
      .mockResolvedValue({ status: true, processedValue: 'x' });
  });
  // The other groups do not reset the device, so a brand set here must not stay behind.
  afterEach(() => device.reset());

  const tile = () => screen.getByTestId('menu-蓝牙开门');
  const tap = async () => {
    await fireEventAsync.press(tile());
    await wait(300);
  };
  const verification = () => screen.queryByText('是否确定使用蓝牙打开店门？') !== null;
  const permissionDialog = () =>
    screen.queryByText('我们将需要请求您的蓝牙权限以供打开门锁使用，拒绝授权将导致蓝牙开锁功能不可用') !== null;
  const typeDigit = (text: string) => fireEventAsync.changeText(screen.getByTestId('bluetooth-dialog-digit'), text);
  const confirm = async () => {
    await fireEventAsync.press(screen.getByText('确定打开'));
    await wait(300);
  };
  const warning = () => screen.queryByTestId('bluetooth-dialog-warning')?.props.children;
  // One list of records per operateLog action, so an opening that logs twice would show as two
  // lists.
  const records = () => effects.of('user/operateLog').map((action) => action.logs);

  describe('the permission step', () => {
    // the dialog asked for (check on): the permission dialog, the digit dialog, or nothing at all
    it.each<[string, () => void, PermissionStatus, 'permission' | 'digit' | 'nothing', number]>([
      ['an iPhone', () => device.asIPhone('iPhone14,5'), 'denied', 'digit', 0],
      ['a Huawei phone never asked', () => Object.assign(device, { brand: 'HUAWEI' }), 'denied', 'permission', 0],
      ['a Xiaomi phone with location granted', () => Object.assign(device, { brand: 'Xiaomi' }), 'granted', 'digit', 0],
      ['a Redmi phone refused for good', () => Object.assign(device, { brand: 'Redmi' }), 'blocked', 'nothing', 0],
      ['another Android phone', () => Object.assign(device, { brand: 'OPPO' }), 'denied', 'digit', 4],
    ])('%s', async (_name, phone, location, shown, requests) => {
      // The phone is set inside the test, because beforeEach resets the device, and before
      // rendering, because the hook reads the Bluetooth support when it is built.
      phone();
      permissions.statuses.location = location;
      await renderHome();
      await tap();
      expect([permissionDialog(), verification()]).toEqual([shown === 'permission', shown === 'digit']);
      // The four are location and the three Bluetooth permissions. The other phones either need
      // none or have not passed the dialog yet.
      expect(permissions.requested).toHaveLength(requests);
      expect(open).not.toHaveBeenCalled();
    });

    it('"拒绝" ends there; "授权" asks the system, then the digit dialog comes', async () => {
      Object.assign(device, { brand: 'huawei' });
      await renderHome();
      await tap();
      await fireEventAsync.press(screen.getByText('拒绝'));
      await wait(300);
      expect([permissionDialog(), verification(), permissions.requested]).toEqual([false, false, []]);
      await tap();
      await fireEventAsync.press(screen.getByText('授权'));
      await wait(300);
      // The order matters as well: location is asked for before the Bluetooth permissions.
      expect(permissions.requested).toEqual(['location', 'bluetoothConnect', 'bluetoothScan', 'bluetoothAdvertise']);
      expect([permissionDialog(), verification()]).toEqual([false, true]);
      // the step passed: the next tap does not ask again
      await act(async () => fireEventAsync.press(screen.getByTestId('bluetooth-dialog-backdrop')));
      await wait(300);
      // Clears what the fake has recorded, so the empty lists below speak for the next tap alone.
      permissions.reset();
      await tap();
      expect([permissions.checked, permissions.requested, verification()]).toEqual([[], [], true]);
    });
  });

  describe('with the digit check', () => {
    // A text that is not one character long asks for the last digit; a single character that does
    // not match, a blank included, is told that it does not match.
    it.each([
      ['nothing typed', '', '请输入手机号码的最后一位'],
      ['two characters', '00', '请输入手机号码的最后一位'],
      ['a blank', ' ', '手机号码最后一位不匹配'],
      ['a wrong digit', '3', '手机号码最后一位不匹配'],
    ])('%s: the warning and no attempt', async (_name, typed, message) => {
      await renderHome();
      await tap();
      await typeDigit(typed);
      await confirm();
      expect(warning()).toBe(message);
      expect(open).not.toHaveBeenCalled();
      expect(verification()).toBe(true);
    });

    it('the right digit opens the door of the store shown, and the record names it', async () => {
      await renderHome();
      await tap();
      expect(screen.getByTestId('bluetooth-dialog-phone').props.children).toBe('1380013800');
      await typeDigit('0');
      await confirm();
      // One attempt, with the serial as its one argument.
      expect(open.mock.calls).toEqual([[SERIAL]]);
      expect(toasts()).toEqual([['门已经打开', 'success', 3000]]);
      expect(verification()).toBe(false);
      expect(records()).toEqual([
        [
          {
            userId: PHONE,
            action: 'bluetoothOpen',
            group: '8801001',
            time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
            remark: '使用蓝牙开门',
          },
        ],
      ]);
    });

    it('the tick with the right digit: never asked again, every other setting kept', async () => {
      await renderHome();
      await tap();
      await fireEventAsync.press(screen.getByTestId('bluetooth-dialog-tick'));
      await typeDigit('0');
      await confirm();
      const stored = JSON.parse(storage.data.get('userSettings')!);
      expect(stored.find((item: { key: string }) => item.key === 'hideBluetoothOpenWarn')).toEqual({
        checked: false,
        key: 'hideBluetoothOpenWarn',
        name: '蓝牙开门手机尾号认证',
      });
      // The other items are compared with the settings in memory, which proves that storage and
      // memory agree after the change.
      expect(stored.filter((item: { key: string }) => item.key !== 'hideBluetoothOpenWarn')).toEqual(
        Object.values(globals.userSettings!).filter((item) => item.key !== 'hideBluetoothOpenWarn'),
      );
      // The hook keeps the answer in a ref, so the same page opens at the next tap without being
      // built again.
      await tap();
      expect(verification()).toBe(false);
      expect(open).toHaveBeenCalledTimes(2);
    });
  });

  describe('without the digit check', () => {
    // The second argument turns off the door's own question. It has to be set before rendering,
    // because the hook reads it once.
    beforeEach(() => setSettings(false, false));

    // Bluetooth being off has its own text; the other failures, an unknown message included, are
    // told as a device not found.
    it.each([
      [BLUETOOTH_OFF, '请打开蓝牙后重试'],
      [NOT_FOUND, '找不到设备'],
      [NEED_PERMISSION, '找不到设备'],
      [NO_CHARACTERISTICS, '找不到设备'],
      ['Device disconnected', '找不到设备'],
    ])('an attempt failing with %p shows %p, writes no record, and the tile works again', async (message, shown) => {
      // Fails the first attempt and no other, so the second tap shows that the tile was released
      // again.
      open.mockRejectedValueOnce(new Error(message));
      await renderHome();
      await tap();
      expect(toasts()).toEqual([[shown, 'danger', 3000]]);
      expect(records()).toEqual([]);
      await tap();
      expect(open).toHaveBeenCalledTimes(2);
      expect(toasts()[1]).toEqual(['门已经打开', 'success', 3000]);
    });

    it('a tap while the door opens is told to wait, and the store picked meanwhile is not the one logged', async () => {
      const attempt = heldReply<{ status: true; processedValue: string }>();
      // Keeps the first attempt open until release(), with the store changed three times in
      // between.
      open.mockReturnValueOnce(attempt.promise);
      await renderHome();
      await tap();
      expect(within(tile()).getByText('正在开门')).toBeOnTheScreen();
      await chooseStore('8801002');
      await wait(600);
      // the other store has no Bluetooth door: the tile is gone, the attempt goes on
      expect(screen.queryByTestId('menu-蓝牙开门')).toBeNull();
      await chooseStore('8801001');
      await wait(600);
      await tap();
      // The 3000 ms show that confirm() turned the tap away; the same text from openTheDoor would
      // last 5000.
      expect(toasts()).toEqual([['正在开门,请勿重复点击', 'warning', 3000]]);
      await chooseStore('8801002');
      await wait(600);
      await act(async () => attempt.release({ status: true, processedValue: 'x' }));
      expect(open).toHaveBeenCalledTimes(1);
      // The second store is shown when the door opens, but the hook took store and serial before
      // it began to wait, so the record names the first.
      expect(records().map(([record]) => record.group)).toEqual(['8801001']);
    });

    it('a store without a serial: nothing happens, and a second tap is not told to wait', async () => {
      serverStores = [{ ...STORES[0], bluetoothOpen: true }];
      await renderHome();
      await tap();
      await tap();
      // The hook returns before it marks an opening as under way, so the second tap has nothing to
      // wait for and no toast comes.
      expect([open.mock.calls, toasts()]).toEqual([[], []]);
    });

    it('no phone loaded: it says so instead of doing nothing', async () => {
      effects.answers['user/getUserInfo'] = undefined;
      await renderHome();
      await tap();
      // Without the digit check no dialog is open to hold a warning line, so the message has to
      // come as a toast.
      expect(toasts()).toEqual([['用户信息未加载，请刷新重试', 'danger', 3000]]);
      expect(open).not.toHaveBeenCalled();
    });
  });
});
