/*
 * Opens the whole app through the screen harness and checks the navigators from two sides: the
 * navigation state behind the shared ref tells which routes exist, in what order, and which are
 * open, while the drawn tree tells what headers, tab bar and icons look like. Moves go through the
 * ref inside act, so their redraws are done before the next assertion. Auth, bar height, images
 * and the fake device are module-wide state, set before the app opens and put back after each test
 * so that none of it reaches the next one.
 */
import { StackActions, type InitialState } from '@react-navigation/native';
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { device } from '@/platform/device.fake';
import { globals } from '@/state/globals';
import { answerEveryEffect, navigationRef as ref, openApp as renderRoot } from '@/testing/screenHarness';

interface Node {
  type: string;
  props: Record<string, any>;
  children: (Node | string)[] | null;
}

/**
 * Goes depth first, a parent before its children. toJSON may give one node, an array or null, and
 * all three are taken; text children are skipped, having no props to look at.
 */
function* walk(node: Node | Node[] | string | null): Generator<Node> {
  if (!node || typeof node === 'string') return;
  if (Array.isArray(node)) {
    for (const child of node) yield* walk(child);
    return;
  }
  yield node;
  for (const child of node.children ?? []) yield* walk(child);
}

const tree = () => screen.toJSON() as unknown as Node | Node[];

/** Whether the native header of the route's screen is hidden. */
function headerHidden(route: string): boolean {
  for (const node of walk(tree())) {
    // A screen's id is its route key, the name followed by a dash and a generated part. The dash
    // in the prefix keeps 'Add' from matching 'AddSubUser-…' and 'Coupon' from matching
    // 'CouponInfo-…'.
    if (node.type === 'RNSScreen' && String(node.props.screenId).startsWith(`${route}-`)) {
      const header = (node.children ?? []).find(
        (child): child is Node => typeof child !== 'string' && child.type === 'RNSScreenStackHeaderConfig',
      );
      // Throws instead of returning false: a false here would count the route as one that shows
      // its header.
      if (!header) throw new Error(`no header config for ${route}`);
      return header.props.hidden === true;
    }
  }
  throw new Error(`route ${route} not drawn`);
}

// opening the routes loads the code of the screens loaded on first opening, within the tests
jest.setTimeout(20000);

const rootState = () => ref.getRootState()!;
/**
 * Undefined when the route is not open, or while the navigator inside it has not yet reported its
 * state.
 */
const nested = (name: string) => rootState().routes.find((route: any) => route.name === name)?.state as any;

beforeEach(() => {
  // Needed before the app opens: SignedInStack draws nothing when heldAuth() finds no auth, and
  // 'Index' would then have no nested state.
  globals.auth = { token: 't', refresh_token: 'r', expiresIn: 7200 };
  // no server here: the loads of the tabs and of the screens the tests open get no reply
  answerEveryEffect();
});

afterEach(() => {
  jest.restoreAllMocks();
  globals.auth = undefined;
  device.reset();
  globals.barHeight = 60;
  globals.editionImages = {};
});

/**
 * Compared whole and in order, so adding, removing or moving a main route needs the same change
 * here. 'Home' has to stay first: the header test checks it by itself and walks the rest with
 * slice(1).
 */
const mainOrder = [
  'Home',
  'MessageCenter',
  'Scanner',
  'Order',
  'Access',
  'Work',
  'Weekly',
  'Time',
  'Statistics',
  'Goods',
  'Bill',
  'GoodsList',
  'TakeoutOrders',
  'TakeoutBalanceDetails',
  'Add',
  'TestConnect',
  'CodeGenerate',
  'TestImageSelect',
  'TestCapture',
  'QVPlayer',
  'MonitorRelive',
  'MonitorPreview',
  'settings',
  'subUser',
  'securitySettings',
  'AddSubUser',
  'AssignStore',
  'Coupon',
  'CouponInfo',
  'CouponEdit',
  'DiscountPage',
  'DiscountSettingPage',
  'PrivacyAgreement',
  'tempLog',
  'loginfo',
  'MessageList',
  'marketExt',
];

describe('signed in', () => {
  it('the main stack holds the 37 routes in order and starts on the tabs', async () => {
    await renderRoot('Index');
    expect(rootState().routeNames).toEqual(['LoginStart', 'Index']);
    const main = nested('Index');
    expect(main.routeNames).toEqual(mainOrder);
    // routeNames lists what the stack declares, routes what is open: at the start the tabs alone,
    // with nothing above them.
    expect(main.routes.map((route: any) => route.name)).toEqual(['Home']);
    expect(main.routes[0].state.routeNames).toEqual(['HomeStack', 'SecurityCamera', 'Messages', 'Personal']);
    expect(main.routes[0].state.index).toBe(0);
  });

  it('only the four developer routes show the navigator header', async () => {
    await renderRoot('Index');
    expect(headerHidden('Home')).toBe(true);
    const shown: string[] = [];
    for (const name of mainOrder.slice(1)) {
      // Every route gets the same set of parameters, whichever of them it reads, so one loop can
      // open them all.
      await act(async () =>
        ref.navigate('Index', {
          screen: name,
          params: { item: {}, key: 'k', type: 'common', group: 'g', time: 't', log: 'l' },
        }),
      );
      if (!headerHidden(name)) shown.push(name);
      // Each screen is left before the next opens, so the stack never grows beyond the tabs and
      // one screen.
      await act(async () => ref.goBack());
    }
    expect(shown).toEqual(['TestConnect', 'CodeGenerate', 'TestImageSelect', 'TestCapture']);
    // every screen of the stack is built once: more than a test's default time on a busy machine
  }, 30000);

  // Neither state names the HomeStack tab, so its loads can only come from the tab being built at
  // once (lazy is false for it in MainTabs).
  it.each<[string, InitialState]>([
    ['another tab', { routes: [{ name: 'Home', state: { routes: [{ name: 'Personal' }] } }] }],
    ['a screen above the tabs', { index: 1, routes: [{ name: 'Home' }, { name: 'settings' }] }],
  ])('opened on %s (a reload on its address), the home tab loads the user info and the stores', async (_name, main) => {
    const effects = answerEveryEffect();
    await renderRoot('Index', { routes: [{ name: 'Index', state: main }] });
    // The exact list also proves that each load runs once: a second 'store/getStores' would make
    // it three entries long.
    expect(effects.types().filter((type) => type === 'user/getUserInfo' || type === 'store/getStores')).toEqual([
      'user/getUserInfo',
      'store/getStores',
    ]);
  });

  it('a route opened from a tab comes back to the same tab', async () => {
    await renderRoot('Index');
    await act(async () => ref.navigate('Index', { screen: 'Home', params: { screen: 'Personal' } }));
    await act(async () => ref.navigate('Index', { screen: 'settings', params: { phone: '13800138000' } }));
    expect(screen.getByText('设置')).toBeTruthy();
    await act(async () => ref.goBack());
    // Going back took 'settings' off, so the first route is the tabs again; their index tells
    // which tab is focused.
    const tabs = nested('Index').routes[0].state;
    expect(tabs.routes[tabs.index].name).toBe('Personal');
  });
});

describe('the tab bar', () => {
  const labels = ['首页', '监控', '消息', '我的'];
  /** The tab buttons, each found by its label as its name (drawn or not). */
  const tabButtons = () => labels.map((label) => screen.getByRole('button', { name: label }));
  // The bar is found by its background colour, and the first match in tree order wins: another
  // view of the same colour drawn before it would be measured instead.
  const bar = () => {
    for (const node of walk(tree())) {
      const style = StyleSheet.flatten(node.props.style ?? {});
      if (style?.backgroundColor === '#F6F6F6') return style;
    }
    throw new Error('no tab bar');
  };

  it('shows only the focused tab label, in the main colour, and names every tab by its label', async () => {
    await renderRoot('Index');
    // One boolean per tab in the order of labels, so [true, false, false, false] means that only
    // the first tab draws its text.
    const visible = () => tabButtons().map((button, i) => within(button).queryByText(labels[i]) !== null);
    expect(visible()).toEqual([true, false, false, false]);
    expect(within(tabButtons()[0]).getByText('首页')).toHaveStyle({ fontSize: 12, color: '#FC4000' });
    await act(async () => ref.navigate('Index', { screen: 'Home', params: { screen: 'Messages' } }));
    expect(visible()).toEqual([false, false, true, false]);
  });

  it.each([
    ['an Android phone', 60, () => undefined, StyleSheet.hairlineWidth],
    [
      'a tall iPhone',
      70,
      () => {
        device.asIPhone('iPhone14,5');
        globals.barHeight = 70;
      },
      0,
    ],
  ])('on %s it is %i high', async (_name, height, setUp, border) => {
    // Has to come before the app opens, since the bar reads its height and the platform while
    // drawing. The Android row sets nothing and relies on the values put back after the test
    // before it.
    setUp();
    await renderRoot('Index');
    expect(bar()).toMatchObject({ height, borderTopWidth: border, borderTopColor: '#EEE' });
  });

  it('shows the edition images at their sizes', async () => {
    // React Native accepts a number as an image source, the form a bundled asset takes, so no real
    // files are needed.
    globals.editionImages = {
      home: 1,
      homeActive: 2,
      monitor: 3,
      monitorActive: 4,
      message: 5,
      messageActive: 6,
      personal: 7,
      personalActive: 8,
    };
    await renderRoot('Index');
    // 'tab-icon-' is nine characters, so slice(9) turns 'tab-icon-homeActive' into 'homeActive'.
    // The bar keeps the focused and the plain icon of each tab in the tree together, which is why
    // four tabs give eight sizes.
    const sizes = Object.fromEntries(
      screen
        .getAllByTestId(/^tab-icon-/)
        .map((icon) => [icon.props.testID.slice(9), StyleSheet.flatten(icon.props.style).width]),
    );
    expect(sizes).toEqual({
      homeActive: 30,
      home: 45,
      monitorActive: 30,
      monitor: 40,
      messageActive: 30,
      message: 45,
      personalActive: 30,
      personal: 40,
    });
  });
});

describe('signed out', () => {
  it('the login stack holds its three routes without headers and starts on the sign-in', async () => {
    await renderRoot('LoginStart');
    const login = nested('LoginStart');
    expect(login.routeNames).toEqual(['Login', 'ServiceTerms', 'PrivacyAgreement']);
    expect(screen.getByText('切换到验证码登录')).toBeTruthy();
    expect(headerHidden('Login')).toBe(true);
    await act(async () => ref.navigate('LoginStart', { screen: 'ServiceTerms' }));
    expect(headerHidden('ServiceTerms')).toBe(true);
  });

  it('replacing "LoginStart" by "Index" opens the tabs', async () => {
    await renderRoot('LoginStart');
    await act(async () => ref.dispatch(StackActions.replace('Index')));
    // Replace leaves no 'LoginStart' beneath, so going back from the tabs cannot lead to the
    // sign-in.
    expect(rootState().routes.map((route: any) => route.name)).toEqual(['Index']);
    expect(screen.getAllByText('首页').length).toBeGreaterThan(0);
  });
});
