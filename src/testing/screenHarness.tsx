// The harness of every screen test: a screen in a real stack (or the whole root
// navigation) with the app's providers, or alone with a fake navigation; and a
// state container whose effects the test answers.
import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationContext,
  type InitialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { ToastHost } from '@/components/ToastHost';
import { RootNavigator } from '@/app/navigation/RootNavigator';
import type { InitialRoute } from '@/app/navigation/routes';
import { modelList, stateContainer, type Action } from '@/models';
import { hostChildren, hostViews, reportLayout } from './hostTree';

/** What an answered effect hands back: a value, or a function of the action (may return a promise). */
export type Answer = unknown | ((action: Action) => unknown);

export interface Effects {
  /** Every action the screens dispatched, in order. */
  sent: Action[];
  /** Answers by action type; other types go to the real container. */
  answers: Record<string, Answer>;
  /** The actions of one type. */
  of(type: string): Action[];
  /** The types sent, in order. */
  types(): string[];
}

/** Answers the screens' effects; reducers and unanswered types still reach the real container. */
export function answerEffects(answers: Record<string, Answer> = {}): Effects {
  // answering again replaces the earlier answers rather than stacking on them
  const held = stateContainer.dispatch;
  if (jest.isMockFunction(held)) held.mockRestore();
  const real = stateContainer.dispatch;
  const effects: Effects = {
    sent: [],
    answers,
    of: (type) => effects.sent.filter((action) => action.type === type),
    types: () => effects.sent.map((action) => action.type),
  };
  jest.spyOn(stateContainer, 'dispatch').mockImplementation((action: Action) => {
    effects.sent.push(action);
    if (Object.prototype.hasOwnProperty.call(effects.answers, action.type)) {
      const answer = effects.answers[action.type];
      return Promise.resolve(typeof answer === 'function' ? (answer as (a: Action) => unknown)(action) : answer);
    }
    return real(action);
  });
  return effects;
}

/**
 * Answers every effect of every model with nothing (the reply of a request that got
 * none), `answers` excepted: for tests that open many screens and read none of their data.
 */
export function answerEveryEffect(answers: Record<string, Answer> = {}): Effects {
  const all: Record<string, Answer> = {};
  for (const model of modelList)
    for (const name of Object.keys(model.effects ?? {})) all[`${model.namespace}/${name}`] = undefined;
  return answerEffects({ ...all, ...answers });
}

/** A reply that only comes when the test lets it. */
export function heldReply<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/** Lets the effects that a toast brings run (a toast shown as a reply lands, a timer goes). */
export const toastsDrawn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

/** The app's providers, as the root draws them around the navigation. */
function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Provider store={stateContainer.store}>
        <PaperProvider>
          {children}
          <ToastHost bottomOffset={84} />
        </PaperProvider>
      </Provider>
    </SafeAreaProvider>
  );
}

const Stack = createNativeStackNavigator<any>();

function PreviousScreen() {
  return <Text>上一页</Text>;
}

export const navigationRef = createNavigationContainerRef<any>();

/** The route shown now. */
export const currentRoute = () => navigationRef.getCurrentRoute();

/**
 * Opens `initial` with `params` above a stand-in previous screen ("上一页"), so a
 * go-back can be seen; `screens` are the routes it may open.
 */
export async function openScreen(screens: Record<string, ComponentType<any>>, initial: string, params?: object) {
  await renderAsync(
    <AppProviders>
      <NavigationContainer
        ref={navigationRef}
        initialState={{ index: 1, routes: [{ name: 'Previous' }, { name: initial, params }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Previous" component={PreviousScreen} />
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
}

/**
 * The app's root navigation, opened on `initialRoute` ("Index" needs a held sign-in),
 * or on the navigation state an address would give (`initialState`).
 */
export async function openApp(initialRoute: InitialRoute, initialState?: InitialState) {
  await renderAsync(
    <AppProviders>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <RootNavigator initialRoute={initialRoute} />
      </NavigationContainer>
    </AppProviders>,
  );
}

/** The names of the root's routes now. */
export const rootRoutes = () => navigationRef.getRootState()!.routes.map((route: { name: string }) => route.name);

/** A screen's navigation prop is also what its hooks (`useFocusEffect`) find. */
function withNavigation(element: ReactElement): ReactElement {
  const navigation = (element.props as { navigation?: unknown }).navigation;
  if (!navigation) return element;
  return <NavigationContext.Provider value={navigation as any}>{element}</NavigationContext.Provider>;
}

/** A screen (or a piece of one) drawn alone in the app's providers, with the props the test gives it. */
export async function renderScreen(element: ReactElement) {
  await renderAsync(<AppProviders>{withNavigation(element)}</AppProviders>);
}

/** The element of `renderScreen` drawn again, with new props. */
export async function rerenderScreen(element: ReactElement) {
  await screen.rerenderAsync(<AppProviders>{withNavigation(element)}</AppProviders>);
}

/**
 * A navigation prop for `renderScreen`: calls are recorded, listeners are kept by
 * event for `focusAgain` and `emit`, and `getParent()` leads through the stack to the root.
 */
export function fakeNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  // drawn in view; a "blur" takes it out of view and a "focus" brings it back
  let focused = true;
  const emit = (event: string) =>
    act(async () => {
      if (event === 'focus' || event === 'blur') focused = event === 'focus';
      [...(listeners.get(event) ?? [])].forEach((listener) => listener());
    });
  const root = { dispatch: jest.fn(), getParent: (): undefined => undefined };
  const stack = { dispatch: jest.fn(), getParent: () => root };
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => void listeners.get(event)?.delete(listener);
    }),
    getParent: () => stack,
    isFocused: () => focused,
  };
  return {
    navigation,
    stack,
    root,
    /** The screen leaves view and gains focus again. */
    focusAgain: async () => {
      await emit('blur');
      await emit('focus');
    },
    /** The navigator tells the screen of an event ("beforeRemove" when the system back takes it away). */
    emit,
  };
}

/** Chooses a store in the screen's store picker and confirms it (with that picker's own "确定"). */
export async function pickStore(key: string) {
  await fireEventAsync.press(screen.getByTestId('store-select-trigger'));
  const row = screen.getByTestId(`store-row-${key}`);
  await fireEventAsync.press(row);
  let box: typeof row | null = row;
  while (box && !within(box).queryByText('确定')) box = box.parent;
  await fireEventAsync.press(within(box!).getByText('确定'));
}

/**
 * What a phone reports when the screen's pull-to-refresh list (the one scroll view with a
 * refresh control) is laid out `visible` high with content `contentLength` high and scrolled
 * to its end. The list draws its rows in batches as it learns where they lie, and reports
 * its end (asking for a page) once its last row is drawn.
 */
export async function reachListEnd(contentLength: number, visible = 700) {
  const list = () => hostViews((n) => n.type === 'RCTScrollView' && !!n.props.refreshControl)[0];
  await fireEventAsync(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: visible } } });
  await fireEventAsync(list(), 'contentSizeChange', 400, contentLength);
  for (let round = 0; round < 5; round++) {
    const content = hostChildren(list()).find((child) => typeof child !== 'string' && child.type === 'View');
    const cells =
      content && typeof content !== 'string'
        ? hostChildren(content).filter((c) => typeof c !== 'string' && c.props.onLayout)
        : [];
    const row = contentLength / Math.max(1, cells.length);
    for (const [index, cell] of cells.entries()) {
      if (typeof cell !== 'string') await reportLayout(cell, { x: 0, y: index * row, width: 400, height: row });
    }
    await fireEventAsync.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: Math.max(0, contentLength - visible) },
        contentSize: { width: 400, height: contentLength },
        layoutMeasurement: { width: 400, height: visible },
      },
    });
  }
}
