// The camera tab: the current store's cameras as tiles with a fresh snapshot, the
// store picker, and the door button. A tile opens the live player, its recordings
// button the day's recordings.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Component } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { Container } from '../../components/Container';
import { diagnosticToast } from '../../components/diagnostics';
import { Loading } from '../../components/Loading';
import { screenToast } from '../../components/screenToast';
import { TabStoreBar } from '../../components/TabStoreBar';
import { byEdition, colors, IOS_VOICE_ID, size } from '../../config/theme';
import { attempt } from '../../lib/attempt';
import { splitCameraSerial } from '../../lib/cameraSerial';
import { dispatch, type RootState } from '../../models';
import type { Store, StoreMonitor } from '../../models/store/list';
import { globals } from '../../state/globals';
import { saveCurrentStore } from '../../state/stored';
import type { StoreKey } from '../../types/api';
import type { LiveCamera } from '../../types/camera';

export const NO_SNAPSHOT_TEXT = '未找到监控预览图';
export const DOOR_OPENED_TEXT = '门已经打开';

interface Navigation {
  addListener(event: 'focus', listener: () => void): () => void;
  navigate(route: string, params?: object): void;
  isFocused?: () => boolean;
}

interface OwnProps {
  navigation: Navigation;
}

interface StateProps {
  stores: StoreKey[];
  storeObjs: Record<StoreKey, Store>;
}

type Props = OwnProps & StateProps;

interface State {
  currentStore: StoreKey | undefined;
  /** The token of the last successful fetch. */
  accessToken: string;
  monitors: LiveCamera[];
  loading: boolean;
  refreshing: boolean;
}

const encodeNames: Record<number, LiveCamera['encodeType']> = { 5: 'H265', 1: 'H264' };

/** One camera's tile: its snapshot, live address and encoding, asked for one after the other. */
export async function liveCamera(camera: StoreMonitor, accessToken: string): Promise<LiveCamera> {
  const { deviceSerial, channelNo } = splitCameraSerial(camera.serial);
  const fields = { accessToken, deviceSerial, channelNo };
  const snapshot = await attempt(() => dispatch({ type: 'monitor/getVideoPreviewImage', ...fields }));
  const stream = await attempt(() => dispatch({ type: 'monitor/getVideoStream', ...fields, protocol: 3, quality: 1 }));
  const encode = await attempt(() => dispatch({ type: 'monitor/getEncodeType', ...fields }));
  const picUrl = snapshot?.code === '200' && 'data' in snapshot ? snapshot.data?.picUrl : undefined;
  const videoUrl = stream?.code === '200' ? stream.data?.url : undefined;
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

export class MonitorPages extends Component<Props, State> {
  state: State = {
    currentStore: globals.currentStore,
    accessToken: '',
    monitors: [],
    loading: true,
    refreshing: false,
  };

  private mounted = false;
  private unsubscribeFocus: (() => void) | undefined;
  /** Counts the reloads: only the latest one shows its cameras. */
  private reloads = 0;
  /** A door opening under way: a second tap before its answer would open the door twice. */
  private opening = false;

  componentDidMount(): void {
    this.mounted = true;
    this.unsubscribeFocus = this.props.navigation.addListener('focus', () => {
      const store = globals.currentStore;
      this.setState({ currentStore: store });
      void this.getMonitors(store);
    });
  }

  componentDidUpdate(previous: Props): void {
    // the store list came in after a reload that found no store: show the cameras now
    if (previous.storeObjs === this.props.storeObjs) return;
    if (this.state.currentStore !== undefined && previous.storeObjs[this.state.currentStore]) return;
    if (this.props.navigation.isFocused?.() === false) return;
    const store = globals.currentStore;
    if (store === undefined || !this.props.storeObjs[store]) return;
    this.setState({ currentStore: store });
    void this.getMonitors(store);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribeFocus?.();
  }

  private isLatest = (run: number) => this.mounted && run === this.reloads;

  /** Reloads the token and every camera of the store. */
  getMonitors = async (store: StoreKey | undefined): Promise<void> => {
    this.reloads += 1;
    const run = this.reloads;
    this.setState({ loading: true });
    const reply = await attempt(() => dispatch({ type: 'monitor/getToken' }));
    if (!this.isLatest(run)) return;
    let { accessToken } = this.state;
    if (reply?.code === 1 && typeof reply.data === 'string') {
      accessToken = reply.data;
      this.setState({ accessToken });
    } else {
      const { accessToken: _token, ...shown } = this.state;
      diagnosticToast(screenToast, { state: shown, currentStore: globals.currentStore });
    }
    const entry = store === undefined ? undefined : this.props.storeObjs[store];
    if (!entry) {
      // no such store in the list (none chosen, or the list not loaded yet)
      this.setState({ monitors: [], loading: false, refreshing: false });
      return;
    }
    const monitors = await Promise.all((entry.monitors ?? []).map((camera) => liveCamera(camera, accessToken)));
    if (!this.isLatest(run)) return;
    this.setState({ monitors, loading: false, refreshing: false });
  };

  setCurrentStore = async (store: StoreKey | undefined): Promise<void> => {
    if (store === undefined) return;
    this.setState({ currentStore: store });
    await this.getMonitors(store);
    saveCurrentStore(store);
  };

  onRefresh = () => {
    this.setState({ refreshing: true });
    void this.getMonitors(this.state.currentStore);
  };

  openDoor = async () => {
    const store = this.state.currentStore;
    if (store === undefined || this.opening) return;
    this.opening = true;
    try {
      const response = await attempt(() => dispatch({ type: 'store/operate', store, code: 1, action: 'enter' }));
      if (response?.data?.code === 1) globals.playVoice?.speak(DOOR_OPENED_TEXT, { iosVoiceId: IOS_VOICE_ID });
    } finally {
      this.opening = false;
    }
  };

  openPlayer = (camera: LiveCamera) => {
    this.props.navigation.navigate('QVPlayer', { item: camera, type: 'yingshi', accessToken: this.state.accessToken });
  };

  openRecordings = (camera: LiveCamera) => {
    const { deviceSerial, channelNo, name, encodeType } = camera;
    this.props.navigation.navigate('MonitorRelive', {
      accessToken: this.state.accessToken,
      encodeType,
      deviceSerial,
      channelNo,
      name,
    });
  };

  render() {
    const { stores, storeObjs } = this.props;
    const { currentStore, monitors, loading, refreshing } = this.state;
    const hasStore = currentStore !== undefined && !!storeObjs[currentStore];
    return (
      <Container>
        <TabStoreBar
          stores={stores}
          storeObjs={storeObjs}
          currentStore={currentStore}
          setCurrentStore={this.setCurrentStore}
        />
        <View style={styles.body}>
          <FlatList
            data={monitors}
            keyExtractor={(camera, index) => `${index}:${camera.deviceSerial}@${camera.channelNo}`}
            renderItem={({ item, index }) => (
              <ImageClick camera={item} index={index + 1} onOpen={this.openPlayer} onRecordings={this.openRecordings} />
            )}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={this.onRefresh} />}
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
          onPress={this.openDoor}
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
}

interface TileProps {
  camera: LiveCamera;
  /** Position, counted from 1. */
  index: number;
  onOpen: (camera: LiveCamera) => void;
  onRecordings: (camera: LiveCamera) => void;
}

/** One camera: its snapshot with the play icon, label and recordings button, or the text of a missing one. */
export function ImageClick({ camera, index, onOpen, onRecordings }: TileProps) {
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

const mapState = (state: RootState): StateProps => ({ stores: state.store.stores, storeObjs: state.store.storeObjs });

export const ConnectedMonitorPages = connect(mapState)(MonitorPages);
export default ConnectedMonitorPages;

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
    backgroundColor: 'rgba(0,0,0,0.55)',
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
