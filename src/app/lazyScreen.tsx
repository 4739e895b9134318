// Code that the first screen does not need is loaded when its screen first opens.
// The web export puts each `import()` into a file of its own, fetched then (phone
// bundles hold it and only run it then). Where a route takes its component:
//
//   export const Weekly = lazyScreen(() => import('../pages/reports/WeeklyPage'));
//
// The module's default export is the screen; screens kept in one module pick
// theirs: `import('./legalScreens').then((m) => ({ default: m.ServiceTermsPage }))`.
// The spinner stands in while the code loads.
//
// Mind what lazy screens share: the web export moves a module that two of them
// import into one common file that the page loads at start. That is why the screens
// past the first one live in one module (secondaryScreens.ts); a screen with a large
// library of its own (the chart) has a file of its own.
import { Component, lazy, Suspense, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Loading } from '../components/Loading';
import { ScreenFrame } from '../components/ScreenFrame';
import { colors, size } from '../config/theme';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

interface GuardProps {
  onRetry: () => void;
  /** The way back from a screen whose code did not come (none outside a navigator). */
  onBack?: () => void;
  children: ReactNode;
}

/** A load that failed (the network, or a build replaced meanwhile) offers a retry instead of ending the app. */
class LoadFailed extends Component<GuardProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.warn('页面加载失败', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    // the screen's own header never came: without this one the merchant has no way back
    return (
      <ScreenFrame title="" onBack={this.props.onBack ?? false}>
        <Pressable
          style={styles.failed}
          onPress={this.props.onRetry}
          accessibilityRole="button"
          testID="lazy-screen-retry"
        >
          <Text style={styles.failedText}>页面加载失败，点击重试</Text>
        </Pressable>
      </ScreenFrame>
    );
  }
}

interface FocusSource {
  addListener(type: string, listener: (event?: unknown) => void): () => void;
  isFocused?(): boolean;
  goBack?(): void;
}

/**
 * The screen's navigation as its code sees it: a screen drawn after its navigator told it
 * that it is focused (its code was still loading) hears that 'focus' when it subscribes,
 * as a screen drawn at once would have.
 */
export function withLateFocus<N extends FocusSource>(navigation: N): N {
  const addListener = (type: string, listener: (event?: unknown) => void) => {
    let heard = false;
    let gone = false;
    const unsubscribe = navigation.addListener(type, (event?: unknown) => {
      heard = true;
      listener(event);
    });
    if (type === 'focus' && navigation.isFocused?.()) {
      setTimeout(() => {
        if (!heard && !gone && navigation.isFocused?.()) listener({ type: 'focus' });
      }, 0);
    }
    return () => {
      gone = true;
      unsubscribe();
    };
  };
  return new Proxy(navigation, {
    get: (target, key, receiver) => (key === 'addListener' ? addListener : Reflect.get(target, key, receiver)),
  });
}

/** A screen component whose code is loaded when it is first drawn. */
export function lazyScreen<P extends object>(load: Loader<P>): ComponentType<P> {
  // a failed load is remembered by `lazy`: a retry starts a new one
  let Screen = lazy(load);
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const { navigation } = props as { navigation?: FocusSource };
    const seen = useMemo(() => navigation && withLateFocus(navigation), [navigation]);
    const retry = () => {
      Screen = lazy(load);
      setAttempt(attempt + 1);
    };
    return (
      <LoadFailed key={attempt} onRetry={retry} onBack={navigation?.goBack && (() => navigation.goBack?.())}>
        <Suspense fallback={<Loading visible height="100%" />}>
          <Screen {...props} {...(seen && { navigation: seen })} />
        </Suspense>
      </LoadFailed>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  failedText: { fontSize: size.fontSize, color: colors.text },
});
