// The home tab: the store panel, the guarding mode with its switch, the day totals and the
// menu grid with the mode-switch password and the Bluetooth door. It is the one screen that
// loads the store list and the merchant's info; the other screens read them from the state
// container.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Container } from '@/components/Container';
import { showNetworkFailure } from '@/components/networkFailure';
import { screenToast } from '@/components/screenToast';
import { deployment } from '@/config/config';
import { byEdition, colors, delay, size } from '@/config/theme';
import { useLatest } from '@/hooks/useLatest';
import { useLoadSequence } from '@/hooks/useLoadSequence';
import { useScreenFocus } from '@/hooks/useScreenFocus';
import { localDayAt } from '@/lib/dateBounds';
import { dispatch, getState, type RootState } from '@/models';
import { currentStoreOf } from '@/models/store';
import { storeProperty, takeoutBound, type Store } from '@/models/store/list';
import { globals } from '@/state/globals';
import { saveCurrentStore } from '@/state/stored';
import { settingOn } from '@/state/userSettings';
import type { StoreKey } from '@/types/api';
import { useBluetoothDoor } from './BluetoothDoor';
import { menuEntries, menuRows, type MenuCondition, type MenuEntry } from './homeMenu';
import { chooseSwitchSecret, shownStore } from './homeRules';
import { ModeSwitch } from './ModeSwitch';
import { NO_SALES, StorePanel, ZERO_TOTALS, type Totals } from './StorePanel';
import { SwitchSecret } from './SwitchSecret';

interface Navigation {
  navigate(name: string, params?: object): void;
}

interface Props {
  navigation: Navigation;
}

/** What the panel shows of a store: its mode and totals. */
interface Shown {
  /** The store they are of; none when the account has no store. */
  store: StoreKey | undefined;
  /** Its mode as loaded (true: clerk-guarding); none without a store. */
  human: boolean | undefined;
  /** 2 before the first load, then 1 for clerk-guarding and 0 otherwise. */
  humanTouched: 0 | 1 | 2;
  /** None: the latest load could not bring them. */
  totals: Totals | undefined;
}

export const NO_STORE_TEXT = '当前登录账号未分配门店\n请联系相关人员处理';
/**
 * One id for the no-store message, used both by updateStoreTotal and by changeSwitchSecret, so the
 * two places name the same toast.
 */
const NO_STORE_TOAST = 'home-no-store';

const showNoStore = () => screenToast.show(NO_STORE_TEXT, { type: 'danger', duration: 0, id: NO_STORE_TOAST });

/**
 * Looks a key up among the record's own keys only. A plain record[key] would find inherited
 * members: the key "constructor", for example, would give a function instead of undefined. An
 * undefined key gives undefined too, so callers can pass a store that may not be chosen.
 */
const own = <T,>(record: Record<string, T>, key: string | undefined): T | undefined =>
  key !== undefined && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

const phoneOf = (state: RootState): string | undefined => {
  const phone = state.user.info?.phone;
  return typeof phone === 'string' && phone !== '' ? phone : undefined;
};

/** The password the dialog opens with, for the app's current store. */
const currentSwitchSecret = (): string => {
  const state = getState();
  const store = own(state.store.storeObjs, currentStoreOf(state));
  return chooseSwitchSecret(store?.switchSecret, phoneOf(state), deployment.switchSecretFallback);
};

/** A store with its mode as the list holds it; another store's totals go until its own come. */
const showing =
  (key: StoreKey | undefined, store: Store | undefined) =>
  (shown: Shown): Shown => ({
    store: key,
    human: store ? store.human : shown.human,
    humanTouched: store ? (store.human ? 1 : 0) : shown.humanTouched,
    totals: shown.store === key ? shown.totals : { ...ZERO_TOTALS },
  });

export function HomePage({ navigation }: Props) {
  const stores = useSelector((state: RootState) => state.store.stores);
  const storeObjs = useSelector((state: RootState) => state.store.storeObjs);
  const phone = useSelector(phoneOf);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // the store shown is the app's current store, held in the state container
  const currentStore = useSelector(currentStoreOf);
  const [shown, setShown] = useState<Shown>(() => ({
    store: globals.currentStore,
    human: false,
    humanTouched: 2,
    totals: { ...ZERO_TOTALS },
  }));
  const [askDigit, setAskDigit] = useState(() => settingOn('hideHumanSwitchWarn'));
  const [switchSecret, setSwitchSecret] = useState(currentSwitchSecret);
  const [secretVisible, setSecretVisible] = useState(false);
  // only the latest reload writes what it loaded
  const reloads = useLoadSequence();
  // reloads under way that show the overlay (the first is), and pull-to-refresh reloads
  const counts = useRef({ overlays: 1, pulls: 0 });
  // another store chosen elsewhere shows its mode as the list holds it until its own load
  const panel = shown.store === currentStore ? shown : showing(currentStore, own(storeObjs, currentStore))(shown);
  const latestShown = useLatest(shown);
  const { totals, human, humanTouched } = panel;
  const serial = own(storeObjs, currentStore)?.storeSerial ?? '';
  const door = useBluetoothDoor({ store: currentStore, serial, phone });

  /** Shows the store a load settled on, then asks for its day totals. */
  const showTotals = useCallback(async (wanted: StoreKey | undefined, latest: () => boolean, listFailed: boolean) => {
    const list = getState().store;
    const picked = shownStore(wanted, list, listFailed);
    if (picked.kind === 'noAnswer') {
      showNetworkFailure();
      setShown((was) => ({ ...was, totals: undefined }));
      return;
    }
    if (picked.kind === 'noStore') {
      showNoStore();
      setShown({ store: undefined, human: undefined, humanTouched: 0, totals: { ...NO_SALES } });
      globals.currentStore = undefined;
      return;
    }
    const { key } = picked;
    const store = list.storeObjs[key];
    setShown(showing(key, store));
    saveCurrentStore(key);
    dispatch({ type: 'store/setStoresOrder' });
    // a store without its id would be asked for the totals of every store
    if (!store._id) return;
    const now = new Date();
    const before = getState().store.dayData;
    try {
      await dispatch({
        type: 'store/dayData',
        start: localDayAt(now, 8),
        end: localDayAt(now, 8, 1),
        store: store._id,
      });
    } catch {
      // the same as a reply that changed nothing
    }
    if (!latest()) return;
    const after = getState().store.dayData;
    // a failed reply leaves the totals of whatever store was asked before: not this one's
    if (after === before) {
      showNetworkFailure();
      setShown((was) => ({ ...was, totals: undefined }));
      return;
    }
    const { total, count, unHumanTotal, unHumanCount } = after;
    setShown((was) => ({ ...was, totals: { total, count, unHumanTotal, unHumanCount } }));
  }, []);

  /** The store list, a pause, then the store shown (`storeKey`, else the app's current one). */
  const reload = useCallback(
    (storeKey?: StoreKey): Promise<void> => {
      const latest = reloads.start();
      return Promise.resolve(dispatch({ type: 'store/getStores', page: 0, size: 10000 }))
        .then(
          (listed) => listed === true,
          // the reload goes on with the list held
          () => false,
        )
        .then(async (listed) => {
          const key = storeKey || globals.currentStore;
          await delay(500);
          if (latest()) await showTotals(key, latest, !listed);
        });
    },
    [reloads, showTotals],
  );

  const overlayEnds = useCallback(() => {
    if (!reloads.open()) return;
    counts.current.overlays -= 1;
    setLoading(counts.current.overlays > 0);
    setSwitchSecret(currentSwitchSecret());
  }, [reloads]);

  const reloadUnderOverlay = useCallback(
    (storeKey?: StoreKey) => {
      counts.current.overlays += 1;
      setLoading(true);
      void reload(storeKey).then(overlayEnds);
    },
    [reload, overlayEnds],
  );

  const pullToRefresh = () => {
    counts.current.pulls += 1;
    setRefreshing(true);
    void reload().then(() => {
      if (reloads.open() && --counts.current.pulls === 0) setRefreshing(false);
    });
  };

  // another tab may have chosen another store meanwhile; declared before the first load,
  // whose own choice of store is no change
  useScreenFocus(() => {
    const key = globals.currentStore;
    if (key !== latestShown.current.store) {
      setShown(showing(key, own(getState().store.storeObjs, key)));
      reloadUnderOverlay();
    } else if (!latestShown.current.totals) {
      // the totals that did not come are asked again
      reloadUnderOverlay();
    }
    setAskDigit(settingOn('hideHumanSwitchWarn'));
  });

  useEffect(() => {
    globals.tempLog = [];
    // nothing waits for these
    Promise.resolve(dispatch({ type: 'user/getUserInfo' })).catch(() => undefined);
    Promise.resolve(dispatch({ type: 'monitor/getToken' })).catch(() => undefined);
    // the overlay is up from the first drawing
    void reload().then(overlayEnds);
  }, [reload, overlayEnds]);

  const conditionHolds = (condition: MenuCondition): boolean => {
    if (condition === 'takeout') return takeoutBound(getState(), currentStore);
    return storeProperty(getState(), currentStore, 'bluetoothOpen') === true;
  };

  const press = (entry: MenuEntry) => {
    if (entry.navigate) navigation.navigate(entry.navigate);
    else if (entry.action === 'openSwitchSecret') setSecretVisible(true);
    else void door.start();
  };

  return (
    <Container>
      <ScrollView
        style={styles.scroll}
        testID="home-scroll"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pullToRefresh} />}
      >
        <StorePanel
          stores={stores}
          storeObjs={storeObjs}
          currentStore={currentStore}
          onChoose={(key) => reloadUnderOverlay(key)}
          totals={totals}
          onRetry={() => reloadUnderOverlay()}
        >
          <ModeSwitch
            store={currentStore}
            human={human}
            humanTouched={humanTouched}
            askDigit={askDigit}
            phone={phone}
            onStopAsking={() => setAskDigit(false)}
            onSwitched={(store, wanted) => {
              // the mode shown is the switched store's only while that store is still shown
              setShown((was) => (was.store === store ? { ...was, human: wanted, humanTouched: wanted ? 1 : 0 } : was));
            }}
          />
        </StorePanel>
        <MenuGrid conditionHolds={conditionHolds} opening={door.opening} onPress={press} />
      </ScrollView>
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.veil]} testID="home-loading">
          <ActivityIndicator size="large" color={byEdition(colors.borderTheme)} accessibilityLabel="加载中" />
        </View>
      ) : null}
      {door.dialogs}
      <SwitchSecret
        visible={secretVisible}
        store={currentStore}
        current={switchSecret}
        onClose={() => setSecretVisible(false)}
        onSaved={setSwitchSecret}
        onNoStore={showNoStore}
      />
    </Container>
  );
}

interface MenuGridProps {
  conditionHolds: (condition: MenuCondition) => boolean;
  /** A door opening is under way: its tile says so. */
  opening: boolean;
  onPress: (entry: MenuEntry) => void;
}

function MenuGrid({ conditionHolds, opening, onPress }: MenuGridProps) {
  const side = byEdition(size.iconSize);
  return (
    <View style={styles.grid} testID="menu-grid">
      {menuRows(menuEntries, conditionHolds).map((row, r) => (
        <View key={r} style={styles.row} testID="menu-row">
          {row.map((entry, c) =>
            entry ? (
              <Pressable
                key={`${r}-${c}`}
                style={styles.cell}
                onPress={() => onPress(entry)}
                accessibilityRole="button"
                testID={`menu-${entry.title}`}
              >
                <Image
                  source={globals.editionImages[entry.icon]}
                  style={{ width: side, height: side }}
                  testID={`menu-icon-${entry.title}`}
                />
                <Text allowFontScaling={globals.allowFontScaling} style={styles.cellTitle}>
                  {entry.action === 'checkBluetoothStatus' && opening ? '正在开门' : entry.title}
                </Text>
              </Pressable>
            ) : (
              <View key={`${r}-${c}`} style={styles.cell} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

export default HomePage;

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  veil: { backgroundColor: colors.shade15, justifyContent: 'center', alignItems: 'center' },
  grid: { backgroundColor: colors.bgColor },
  row: { flexDirection: 'row', paddingVertical: 20 },
  cell: { flex: 1, alignItems: 'center' },
  cellTitle: { color: colors.text, fontSize: 14, marginTop: 6 },
});
