// Code that the first screen does not need is loaded when its screen first opens.
// The web export puts each `import()` into a file of its own, fetched then. The screen
// index (screenIndex.ts) wraps each route of a lazy group of the route table:
//
//   lazyScreen({ load: () => group.load().then((screens) => screens.Weekly), held: ... })
//
// or, for a module whose default export is the screen, `lazyScreen(() => import('./X'))`.
// The spinner stands in while the code loads; code that came already is drawn at once
// (lazyPart: no Suspense). The phone bundles hold every module: screenIndex.ts gives them
// the screens themselves.
//
// Mind what lazy screens share: the web export moves a module that two of them
// import into one common file that the page loads at start. That is why the screens
// past the first one live in one module (secondaryScreens.ts); a large library of one
// screen (the chart's) comes with the part that draws it (components/lazyPart.tsx).
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { lazyPart, type LazyComponent, type PartCode } from '../components/lazyPart';
import { Loading } from '../components/Loading';
import { ScreenFrame } from '../components/ScreenFrame';
import { colors, size } from '../config/theme';

/** A screen whose code did not come (the network, or a build replaced meanwhile): a retry instead of the end of the app. */
function LoadFailed({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }) {
  // the screen's own header never came: without this one the merchant has no way back
  return (
    <ScreenFrame title="" onBack={onBack ?? false}>
      <Pressable style={styles.failed} onPress={onRetry} accessibilityRole="button" testID="lazy-screen-retry">
        <Text style={styles.failedText}>页面加载失败，点击重试</Text>
      </Pressable>
    </ScreenFrame>
  );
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
export function lazyScreen<P extends object>(code: PartCode<P>): LazyComponent<P> {
  const Screen = lazyPart<P>(code, {
    loading: () => <Loading visible height="100%" />,
    failed: (props, retry) => {
      const { navigation } = props as { navigation?: FocusSource };
      return <LoadFailed onRetry={retry} onBack={navigation?.goBack && (() => navigation.goBack?.())} />;
    },
    warning: '页面加载失败',
  });
  function LazyScreen(props: P) {
    const { navigation } = props as { navigation?: FocusSource };
    const seen = useMemo(() => navigation && withLateFocus(navigation), [navigation]);
    return <Screen {...props} {...(seen && { navigation: seen })} />;
  }
  LazyScreen.preload = Screen.preload;
  return LazyScreen;
}

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  failedText: { fontSize: size.fontSize, color: colors.text },
});
