/*
 * Checks the wrapper that fetches a screen's code when it is first drawn: spinner, then screen; no
 * spinner when the code is there already; a retry and a way back after a failed load; and a focus
 * that came before the code did. Most tests take their load from `loader`, which leaves each fetch
 * open until the test resolves or rejects it, so the state in between can be looked at. The last
 * group adds a hand-made navigation whose focus the test controls.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';
import { fetchedOnce } from '@/lib/fetchedOnce';
import { useScreenFocus } from '@/hooks/useScreenFocus';
import { lazyScreen } from './lazyScreen';

function Page({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

/** A load the test answers when it wants. */
function loader() {
  // One entry for each call of `load`, in call order: `answers[0]` settles the first fetch,
  // `answers[1]` the one after a retry.
  const answers: { resolve: (module: { default: typeof Page }) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Page }>((resolve, reject) => {
        answers.push({ resolve, reject });
      }),
  );
  return { load, answers };
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('shows the spinner until the code has loaded, then the screen with its properties; the code loads once', async () => {
  const { load, answers } = loader();
  const Screen = lazyScreen(load);
  // Wrapping alone must not fetch anything; the first render does.
  expect(load).not.toHaveBeenCalled();
  await renderAsync(<Screen title="服务条款" />);
  expect(screen.getByTestId('loading')).toBeOnTheScreen();
  await act(async () => answers[0].resolve({ default: Page }));
  expect(screen.getByText('服务条款')).toBeOnTheScreen();
  expect(screen.queryByTestId('loading')).not.toBeOnTheScreen();

  // A second render of the same wrapper finds the code held, so the text is there without an
  // answer from the test and `load` stays at one call.
  await renderAsync(<Screen title="又一次" />);
  expect(screen.getByText('又一次')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

it.each([
  ['its own code, fetched ahead', 'own'],
  ['the code of the screens it came with', 'shared'],
] as const)(
  'a screen whose code came already (%s) is drawn at its first render, without the spinner',
  async (_case, source) => {
    const load = jest.fn(async () => ({ default: Page }));
    // The second source is one module that carries several screens: `load` picks this screen from
    // it, and `held` gives it at once, or undefined while the module has not come.
    const shared = fetchedOnce(async () => ({ Terms: Page }));
    const Screen =
      source === 'own'
        ? lazyScreen(load)
        : lazyScreen({ load: () => shared.load().then((m) => m.Terms), held: () => shared.held()?.Terms });
    // Has to finish before the render; with the code still on its way the spinner would be drawn
    // first.
    await (source === 'own' ? Screen.preload() : shared.load());
    const commits: string[] = [];
    await renderAsync(
      // a spinner first would take a second commit to put the screen in its place
      <Profiler id="screen" onRender={(_id, phase) => commits.push(phase)}>
        <Screen title="服务条款" />
      </Profiler>,
    );
    expect(screen.getByText('服务条款')).toBeOnTheScreen();
    // The profiler reports each commit. A spinner replaced by the screen would add an 'update'
    // after the 'mount'.
    expect(commits).toEqual(['mount']);
  },
);

it('offers a retry after a failed load instead of ending the app, and loads again on a press', async () => {
  const { load, answers } = loader();
  const Screen = lazyScreen(load);
  await renderAsync(<Screen title="隐私条款" />);
  await act(async () => answers[0].reject(new Error('chunk failed')));
  expect(screen.getByText('页面加载失败，点击重试')).toBeOnTheScreen();
  expect(console.warn).toHaveBeenCalledWith('页面加载失败', expect.any(Error));

  await fireEventAsync.press(screen.getByTestId('lazy-screen-retry'));
  // The failed fetch is not kept: the press calls `load` anew, which adds `answers[1]`, and the
  // spinner returns until that one settles.
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('loading')).toBeOnTheScreen();
  await act(async () => answers[1].resolve({ default: Page }));
  expect(screen.getByText('隐私条款')).toBeOnTheScreen();
});

it('a failed load keeps a way back: the header and its back button, which go back in the navigator', async () => {
  const { load, answers } = loader();
  // The casts only widen the types: `loader` is typed for a page that takes a title, while this
  // screen is also given a navigation.
  const Screen = lazyScreen(load as never) as React.ComponentType<{ title: string; navigation: object }>;
  // Has no `canGoBack`, and the back button is expected all the same; only a `canGoBack` that
  // answers false, as in the next test, takes it away.
  const navigation = { addListener: () => () => undefined, isFocused: () => true, goBack: jest.fn() };
  await renderAsync(<Screen title="商品资料" navigation={navigation} />);
  await act(async () => answers[0].reject(new Error('chunk failed')));
  expect(screen.getByTestId('header-bar')).toBeOnTheScreen();
  await fireEventAsync.press(screen.getByLabelText('返回'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

it('a failed load with nothing to go back to offers the retry without a back button', async () => {
  const { load, answers } = loader();
  const Screen = lazyScreen(load as never) as React.ComponentType<{ navigation: object }>;
  const navigation = {
    addListener: () => () => undefined,
    isFocused: () => true,
    goBack: jest.fn(),
    canGoBack: () => false,
  };
  await renderAsync(<Screen navigation={navigation} />);
  await act(async () => answers[0].reject(new Error('chunk failed')));
  expect(screen.getByTestId('lazy-screen-retry')).toBeOnTheScreen();
  expect(screen.queryByLabelText('返回')).toBeNull();
});

describe("a screen whose code came after its navigator's focus", () => {
  /** A navigation that holds its listeners; `tell` is the navigator telling them. */
  function navigationAt(focused: boolean) {
    // Listeners are kept by event type, and the function handed back removes just the one added,
    // as a navigator's own subscription does.
    const listeners = new Map<string, Set<() => void>>();
    return {
      isFocused: () => focused,
      addListener: (type: string, listener: () => void) => {
        if (!listeners.has(type)) listeners.set(type, new Set());
        listeners.get(type)!.add(listener);
        return () => void listeners.get(type)?.delete(listener);
      },
      tell: (type: 'focus' | 'blur') => {
        // Changed before the listeners run, so one that asks `isFocused` already gets the new
        // state.
        focused = type === 'focus';
        listeners.get(type)?.forEach((listener) => listener());
      },
    };
  }

  // Each row gives the focus at the start, whether the navigator tells of a focus after the code
  // is drawn, and the expected runs. The second row guards against running twice: focused already
  // and told again still makes 1.
  it.each([
    ['is focused: it runs its focus once the code is drawn', true, 'none', 1],
    ['is focused and told so by the navigator too: it runs its focus once', true, 'navigator', 1],
    ['is not focused: it runs nothing until it is', false, 'none', 0],
    ['is not focused, then is: it runs its focus then', false, 'navigator', 1],
  ] as const)('%s', async (_case, focused, then, runs) => {
    const onFocus = jest.fn();
    function Focused() {
      useScreenFocus(onFocus);
      return <Text>门店</Text>;
    }
    const { load, answers } = loader();
    const Screen = lazyScreen(load as never) as React.ComponentType<{ navigation: object }>;
    const navigation = navigationAt(focused);
    // The same object goes in as context and as property, so whichever of the two is read, the
    // focus state is one.
    await renderAsync(
      <NavigationContext.Provider value={navigation as never}>
        <Screen navigation={navigation} />
      </NavigationContext.Provider>,
    );
    // Only now does `Focused` mount and its hook run, so it cannot have heard any focus event from
    // before.
    await act(async () => answers[0].resolve({ default: Focused as never }));
    expect(screen.getByText('门店')).toBeOnTheScreen();
    // Told after the screen is drawn, so a listener added by the hook is there to hear it.
    if (then === 'navigator') await act(async () => navigation.tell('focus'));
    expect(onFocus).toHaveBeenCalledTimes(runs);
  });
});
