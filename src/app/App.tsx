// The root of the app: the start-up, then the providers and the root navigation.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState, type ComponentProps } from 'react';
import { Platform, View } from 'react-native';
import { MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { Provider } from 'react-redux';
import { readEdition } from '@/config/editions';
import { iPhoneType } from '@/config/iPhoneType';
import { stateContainer } from '@/models';
import { alert } from '@/platform/alert';
import { appState } from '@/platform/appState';
import { userRequestPermission } from '@/platform/appPermissions';
import { device } from '@/platform/device';
import { nativeConfig } from '@/platform/nativeConfig';
import { NativeRoots } from '@/platform/nativeRoots';
import { speaker } from '@/platform/speaker';
import { updates } from '@/platform/updates';
import { barHeightsFor } from '@/lib/barHeight';
import { afterFirstScreen, firstScreenDrawn } from '@/lib/firstScreen';
import { globals, heldAuth } from '@/state/globals';
import { ToastHost } from '@/components/ToastHost';
import { createLinking } from './navigation/linking';
import { RootNavigator } from './navigation/RootNavigator';
import type { InitialRoute, RootStackParamList } from './navigation/routes';
import { closeChannel, createForegroundCheck } from './push';
import { restoreSignIn } from './restore';
import { preload } from './screenIndex';
import { stopRefreshTimer } from './session';
import { loadUserSettings } from '@/state/userSettings';
import { noStoredSignIn } from '@/state/stored';
import { colors } from '@/config/theme';

// the edition is not known yet when this is built: the default edition's main colour
const THEME_COLOUR = colors.launch;

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, secondary: 'yellow', primary: THEME_COLOUR, secondaryContainer: THEME_COLOUR },
};

/**
 * Draws Paper's icons with the Expo icon set. Kept outside the component so that each render
 * passes the same object.
 */
const paperSettings = {
  icon: (props: ComponentProps<typeof MaterialCommunityIcons>) => <MaterialCommunityIcons {...props} />,
};

/** The page's start-up spinner goes once the first screen is drawn. */
function removeBootSpinner(): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.getElementById('boot-loading')?.remove();
}

/** The system voice: its lists logged for the diagnostics, its events too. */
function setUpSpeech(): void {
  speaker.voices().then(
    (voices) => console.log('语音列表', voices),
    (error) => console.log('语音列表读取失败', error),
  );
  speaker.engines().then(
    (engines) => console.log('语音引擎', engines),
    (error) => console.log('语音引擎读取失败', error),
  );
  speaker.setEvents({
    start: (text) => console.log('tts-start', text),
    progress: (text, charIndex) => console.log('tts-progress', text, charIndex),
    finish: (text) => console.log('tts-finish', text),
    cancel: (text) => console.log('tts-cancel', text),
  });
  speaker.ignoreSilentSwitch(true);
  globals.playVoice = speaker;
}

async function checkUpdate(): Promise<void> {
  const { isAvailable } = await updates.checkForUpdate();
  console.log('检查更新', isAvailable);
  if (isAvailable) console.log('更新结果', await updates.installNow());
  else console.log('更新状态', await updates.notifyAppReady());
}

/** The app-wide values and services of the start-up, and what ends with the root. */
function startUp(onRoute: (route: InitialRoute) => void): () => void {
  // the foreground check keeps its own times, fresh for every root
  const check = createForegroundCheck();
  globals.oem = 'default';
  if (iPhoneType !== 'android') userRequestPermission('ios');
  setUpSpeech();
  globals.allowFontScaling = false;
  const { barHeight, barTop } = barHeightsFor(device.modelId);
  globals.barHeight = barHeight;
  globals.barTop = barTop;
  void readEdition(nativeConfig.getConfig);
  // the tabs' code beside the restore when it may open them, else once the sign-in page is up
  if (noStoredSignIn()) void afterFirstScreen().then(() => preload('home'));
  else preload('home');

  let closed = false;
  const restore = restoreSignIn();
  void restore.route.then((route) => {
    if (!closed) onRoute(route);
  });
  void loadUserSettings().then((settings) => {
    globals.userSettings = settings;
  });
  checkUpdate().catch((error) => console.log('更新检查失败', error));
  const subscription = appState.subscribe(check.handleAppStateChange);

  return () => {
    closed = true;
    restore.cancel();
    closeChannel();
    stopRefreshTimer();
    subscription.remove();
  };
}

export default function App() {
  // with no sign-in stored the sign-in page is drawn at once; the restore still runs behind it
  const [initialRoute, setInitialRoute] = useState<InitialRoute | undefined>(() =>
    noStoredSignIn() ? 'LoginStart' : undefined,
  );
  const [navigation] = useState(() => createNavigationContainerRef<RootStackParamList>());

  // before the first paint: the restore's reads and its refresh go out at once
  useLayoutEffect(() => startUp(setInitialRoute), []);

  useEffect(() => {
    if (!initialRoute) return;
    removeBootSpinner();
    firstScreenDrawn();
  }, [initialRoute]);

  // built once: the first route chosen is the one the address bar starts from
  const linking = useMemo(() => initialRoute && createLinking(initialRoute, Platform.OS === 'web'), [initialRoute]);

  /** The browser's back button can bring the tabs back after a logout: nobody is signed in there. */
  const onNavigationStateChange = useCallback(
    (state: NavigationState | undefined): void => {
      if (!state || heldAuth()) return;
      if (state.routes.some((route) => route.name === 'Index')) {
        navigation.resetRoot({ index: 0, routes: [{ name: 'LoginStart' }] });
      }
    },
    [navigation],
  );

  if (!initialRoute) {
    // the restore may wait on the token refresh for up to two time-outs: the page's own
    // spinner (public/index.html) stands meanwhile, as phones show their launch screen
    return Platform.OS === 'web' ? null : <View style={{ flex: 1 }} />;
  }
  return (
    <NativeRoots>
      <Provider store={stateContainer.store}>
        <PaperProvider theme={theme} settings={paperSettings}>
          {/* the page keeps the app's name as its title */}
          <NavigationContainer
            ref={navigation}
            linking={linking}
            documentTitle={{ enabled: false }}
            onStateChange={onNavigationStateChange}
          >
            <RootNavigator initialRoute={initialRoute} />
          </NavigationContainer>
          {/* the web build draws the system alerts here */}
          <alert.Host />
          <ToastHost />
        </PaperProvider>
      </Provider>
    </NativeRoots>
  );
}
