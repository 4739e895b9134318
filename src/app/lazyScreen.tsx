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
import { Pressable, StyleSheet, Text } from 'react-native';
import { lazyPart, type LazyComponent, type PartCode } from '@/components/lazyPart';
import { Loading } from '@/components/Loading';
import { ScreenFrame } from '@/components/ScreenFrame';
import { colors, size } from '@/config/theme';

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

interface GoesBack {
  goBack?(): void;
  canGoBack?(): boolean;
}

/** A screen component whose code is loaded when it is first drawn. */
export function lazyScreen<P extends object>(code: PartCode<P>): LazyComponent<P> {
  const Screen = lazyPart<P>(code, {
    loading: () => <Loading visible height="100%" />,
    failed: (props, retry) => {
      const { navigation } = props as { navigation?: GoesBack };
      // the first screen of the app (the tabs, a reload on an address) has nowhere to go back to
      const back = navigation?.goBack && navigation.canGoBack?.() !== false;
      return <LoadFailed onRetry={retry} onBack={back ? () => navigation.goBack?.() : undefined} />;
    },
    warning: '页面加载失败',
  });
  // a screen drawn after its navigator's focus still runs its focus: useFocusEffect asks
  // whether it is focused when it subscribes
  return Screen;
}

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  failedText: { fontSize: size.fontSize, color: colors.text },
});
