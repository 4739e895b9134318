// The camera tab: the current store's cameras as tiles with a fresh snapshot, the
// store picker, and the door button. A tile opens the live player, its recordings
// button the day's recordings.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Container } from '@/components/Container';
import { diagnosticToast } from '@/components/diagnostics';
import { Loading } from '@/components/Loading';
import { screenToast } from '@/components/screenToast';
import { TabStoreBar } from '@/components/TabStoreBar';
import { byEdition, colors, IOS_VOICE_ID, size } from '@/config/theme';
import { attempt } from '@/lib/attempt';
import { splitCameraSerial } from '@/lib/cameraSerial';
import { useLatest } from '@/hooks/useLatest';
import { useLoadSequence } from '@/hooks/useLoadSequence';
import { useScreenFocus } from '@/hooks/useScreenFocus';
import { dispatch, type RootState } from '@/models';
import type { StoreMonitor } from '@/models/store/list';
import { globals } from '@/state/globals';
import { saveCurrentStore } from '@/state/stored';
import type { StoreKey } from '@/types/api';
import type { LiveCamera } from '@/types/camera';

export const NO_SNAPSHOT_TEXT = '未找到监控预览图';
export const DOOR_OPENED_TEXT = '门已经打开';

interface Navigation {
  navigate(route: string, params?: object): void;
  isFocused?: () => boolean;
}

interface Props {
  navigation: Navigation;
}

/**
 * Codes outside this table become 'Other' in liveCamera.
 */
const encodeNames: Record<number, LiveCamera['encodeType']> = { 5: 'H265', 1: 'H264' };

/** One camera's tile: its snapshot, live address and encoding, asked for one after the other. */
export async function liveCamera(camera: StoreMonitor, accessToken: string): Promise<LiveCamera> {
  const { deviceSerial, channelNo } = splitCameraSerial(camera.serial);
  const fields = { accessToken, deviceSerial, channelNo };
  // A refused or absent reply empties its own field and nothing else, so the tile is built even
  // when all three requests fail.
  const snapshot = await attempt(() => dispatch({ type: 'monitor/getVideoPreviewImage', ...fields }));
  const stream = await attempt(() => dispatch({ type: 'monitor/getVideoStream', ...fields, protocol: 3, quality: 1 }));
  const encode = await attempt(() => dispatch({ type: 'monitor/getEncodeType', ...fields }));
  // Here the code is the string '200' at the top level, whereas the encoding reply has the number
  // 200 under meta. Swapping the two checks would drop every good reply.
  const picUrl = snapshot?.code === '200' && 'data' in snapshot ? snapshot.data?.picUrl : undefined;
  const videoUrl = stream?.code === '200' ? stream.data?.url : undefined;
  // Empty addresses become undefined, so the tile can decide by a single test of picUrl. An
  // accepted encoding reply with code 5 gives 'H265', with code 3 'Other'; one without meta code
  // 200 gives undefined.
  return {
    name: camera.name,
    deviceSerial,
    channelNo,
    picUrl: typeof picUrl === 'string' && picUrl !== '' ? picUrl : undefined,
    videoUrl: typeof videoUrl === 'string' && videoUrl !== '' ? videoUrl : undefined,
    encodeType: encode?.meta?.code === 200 ? (encodeNames[encode.data?.videoCode as number] ?? 'Other') : undefined,
    play: false,
    talk: false,
    videoLoading: false,
  };
}

export function MonitorPages({ navigation }: Props) {
  const stores = useSelector((state: RootState) => state.store.stores);
  const storeObjs = useSelector((state: RootState) => state.store.storeObjs);
  const [currentStore, setCurrentStore] = useState<StoreKey | undefined>(globals.currentStore);
  /** The token of the last successful fetch. */
  const [accessToken, setAccessToken] = useState('');
  const [monitors, setMonitors] = useState<LiveCamera[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // only the latest reload shows its cameras
  const reloads = useLoadSequence();
  const latest = useLatest({ currentStore, accessToken, monitors, loading, refreshing, storeObjs });
  // a door opening under way: a second tap before its answer would open the door twice
  const opening = useRef(false);

  /** Reloads the token and every camera of the store. */
  const getMonitors = useCallback(
    async (store: StoreKey | undefined): Promise<void> => {
      const isLatest = reloads.start();
      setLoading(true);
      const reply = await attempt(() => dispatch({ type: 'monitor/getToken' }));
      if (!isLatest()) return;
      let token = latest.current.accessToken;
      if (reply?.code === 1 && typeof reply.data === 'string') {
        token = reply.data;
        setAccessToken(token);
      } else {
        const { accessToken: _token, storeObjs: _list, ...shown } = latest.current;
        diagnosticToast(screenToast, { state: shown, currentStore: globals.currentStore });
      }
      const entry = store === undefined ? undefined : latest.current.storeObjs[store];
      if (!entry) {
        // no such store in the list (none chosen, or the list not loaded yet)
        setMonitors([]);
        setLoading(false);
        setRefreshing(false);
        return;
      }
      const cameras = await Promise.all((entry.monitors ?? []).map((camera) => liveCamera(camera, token)));
      if (!isLatest()) return;
      setMonitors(cameras);
      setLoading(false);
      setRefreshing(false);
    },
    [reloads, latest],
  );
  /** Shows the app's current store and reloads its cameras. */
  const showCurrent = useLatest(() => {
    const store = globals.currentStore;
    setCurrentStore(store);
    void getMonitors(store);
  });

  useScreenFocus(() => showCurrent.current());

  // the store list came in after a reload that found no store: show the cameras now
  const listBefore = useRef(storeObjs);
  useEffect(() => {
    const previous = listBefore.current;
    listBefore.current = storeObjs;
    if (previous === storeObjs) return;
    const shown = latest.current.currentStore;
    if (shown !== undefined && previous[shown]) return;
    if (navigation.isFocused?.() === false) return;
    const store = globals.currentStore;
    if (store === undefined || !storeObjs[store]) return;
    showCurrent.current();
  }, [storeObjs, navigation, latest, showCurrent]);

  const chooseStore = async (store: StoreKey | undefined): Promise<void> => {
    if (store === undefined) return;
    setCurrentStore(store);
    await getMonitors(store);
    saveCurrentStore(store);
  };

  const onRefresh = () => {
    setRefreshing(true);
    void getMonitors(currentStore);
  };

  const openDoor = async () => {
    const store = currentStore;
    if (store === undefined || opening.current) return;
    opening.current = true;
    try {
      const response = await attempt(() => dispatch({ type: 'store/operate', store, code: 1, action: 'enter' }));
      if (response?.data?.code === 1) globals.playVoice?.speak(DOOR_OPENED_TEXT, { iosVoiceId: IOS_VOICE_ID });
    } finally {
      opening.current = false;
    }
  };

  const openPlayer = (camera: LiveCamera) => {
    navigation.navigate('QVPlayer', { item: camera, type: 'yingshi', accessToken });
  };

  const openRecordings = (camera: LiveCamera) => {
    const { deviceSerial, channelNo, name, encodeType } = camera;
    navigation.navigate('MonitorRelive', { accessToken, encodeType, deviceSerial, channelNo, name });
  };

  const hasStore = currentStore !== undefined && !!storeObjs[currentStore];
  return (
    <Container>
      <TabStoreBar stores={stores} storeObjs={storeObjs} currentStore={currentStore} setCurrentStore={chooseStore} />
      <View style={styles.body}>
        <FlatList
          data={monitors}
          keyExtractor={(camera, index) => `${index}:${camera.deviceSerial}@${camera.channelNo}`}
          renderItem={({ item, index }) => (
            <ImageClick camera={item} index={index + 1} onOpen={openPlayer} onRecordings={openRecordings} />
          )}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          ListEmptyComponent={
            loading ? null : <Text style={styles.empty}>{hasStore ? '当前门店暂无监控' : '暂无门店'}</Text>
          }
          contentContainerStyle={styles.list}
          testID="camera-list"
        />
        {/* over the tiles, so those of the last reload stay in place */}
        <View style={styles.spinner} pointerEvents="none">
          <Loading visible={loading} height="90%" />
        </View>
      </View>
      <Pressable
        style={[styles.door, { backgroundColor: byEdition(colors.borderTheme) }]}
        onPress={openDoor}
        accessibilityRole="button"
        accessibilityLabel="开门"
        testID="door-button"
      >
        <MaterialCommunityIcons name="door-open" size={24} color={colors.underText} />
        <Text style={styles.doorText}>开门</Text>
      </Pressable>
    </Container>
  );
}

interface TileProps {
  camera: LiveCamera;
  /** Position, counted from 1. */
  index: number;
  /**
   * Both handlers receive the camera, so one function of the page serves all the tiles.
   */
  onOpen: (camera: LiveCamera) => void;
  onRecordings: (camera: LiveCamera) => void;
}

/** One camera: its snapshot with the play icon, label and recordings button, or the text of a missing one. */
export function ImageClick({ camera, index, onOpen, onRecordings }: TileProps) {
  // Drawn on the tile and also used in its accessibility name, so the two cannot drift apart. The
  // second tile with serial F10000002 gives 监控2(F10000002).
  const shown = camera.picUrl ? `监控${index}(${camera.deviceSerial})` : NO_SNAPSHOT_TEXT;
  // the recordings button beside the tile's own, not inside it: a button in a button
  // is one control to a screen reader; the name holds what the tile shows
  return (
    <View style={styles.tile}>
      <Pressable
        style={styles.fill}
        onPress={() => onOpen(camera)}
        accessibilityRole="button"
        accessibilityLabel={[camera.name, shown].filter(Boolean).join(' ')}
        testID={`camera-tile-${index}`}
      >
        {camera.picUrl ? (
          <>
            <Image
              source={{ uri: camera.picUrl }}
              style={styles.snapshot}
              resizeMode="stretch"
              testID="camera-snapshot"
            />
            <View style={styles.centre} pointerEvents="none">
              <MaterialCommunityIcons name="play-circle-outline" size={64} color={colors.underText} />
            </View>
            <View style={styles.label} pointerEvents="none">
              <Text style={styles.labelText}>{shown}</Text>
            </View>
          </>
        ) : (
          <View style={styles.centre}>
            <Text style={styles.missing}>{shown}</Text>
          </View>
        )}
      </Pressable>
      {camera.picUrl ? (
        <Pressable
          style={styles.history}
          onPress={() => onRecordings(camera)}
          accessibilityRole="button"
          accessibilityLabel="录像"
          hitSlop={6}
          testID={`camera-recordings-${index}`}
        >
          <MaterialCommunityIcons name="history" size={30} color={colors.underText} />
        </Pressable>
      ) : null}
    </View>
  );
}

export default MonitorPages;

/**
 * A fixed height, because the snapshot fills its tile by percentage and has no layout size of its
 * own.
 */
const TILE_HEIGHT = 230;

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { paddingVertical: 8, paddingBottom: 90 },
  spinner: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  empty: { textAlign: 'center', marginTop: 60, color: colors.emptyText, fontSize: size.fontSize },
  tile: {
    width: '96%',
    height: TILE_HEIGHT,
    alignSelf: 'center',
    marginBottom: 10,
    backgroundColor: colors.underBgColor,
    borderRadius: 8,
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
  snapshot: { width: '100%', height: '100%' },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    position: 'absolute',
    top: 8,
    left: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: colors.shade55,
  },
  labelText: { color: colors.underText, fontSize: 13 },
  history: { position: 'absolute', right: 8, bottom: 8, padding: 4 },
  missing: { color: colors.underText, fontWeight: 'bold', fontSize: size.fontSize },
  door: {
    position: 'absolute',
    left: 15,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doorText: { color: colors.underText, fontSize: 12, marginTop: 2 },
});
