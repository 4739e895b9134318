// The access log: one day of the current store's operate log. A row plays the
// store's camera from its time, and a one-second clock moves the highlight from row
// to row with the play time.
import dayjs from 'dayjs';
import { Component } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { MainStackScreenProps } from '../../app/navigation/routes';
import { DayPickerDialog } from '../../components/DayPickerDialog';
import { diagnosticToast } from '../../components/diagnostics';
import { HeaderIcon, ScreenFrame } from '../../components/ScreenFrame';
import { screenToast } from '../../components/screenToast';
import { byEdition, colors, size } from '../../config/theme';
import { attempt } from '../../lib/attempt';
import { splitCameraSerial } from '../../lib/cameraSerial';
import { localDateText, localDateTimeText, localDayStart } from '../../lib/dateBounds';
import { connect } from 'react-redux';
import { dispatch, type RootState } from '../../models';
import { globals } from '../../state/globals';
import { accessRows, isHighlighted, rowText, type AccessRow } from './accessLog';
import { MonitorPlayer, type PlayerMenuValue } from './MonitorPlayer';
import { CameraButtons, currentStoreCameras, selectOnly, type SelectableCamera } from './storeCameras';

/**
 * The records are not drawn here; a changed reference tells `componentDidUpdate` that the store
 * list has come in.
 */
interface StateProps {
  storeObjs: RootState['store']['storeObjs'];
}

type Props = MainStackScreenProps<'Access'> & StateProps;

export const NO_PLAYER_TEXT = '请选择想查看的时间点或监控';
/** The overlay stays this long after a load is answered. */
export const OVERLAY_MS = 500;
/**
 * Serves both as the clock's step and as the pause before its interval starts, which is why the
 * first step comes two ticks after a tap.
 */
const TICK_MS = 1000;
/**
 * Used by the row style and by `getItemLayout`, which must agree or the list scrolls to wrong
 * offsets: row 25 is taken to begin at 1000.
 */
const ROW_HEIGHT = 40;

interface State {
  /**
   * The rows of the last load that succeeded; a failed load for another day leaves them, although
   * `start` and `end` have moved on.
   */
  dataSource: AccessRow[];
  /** The shown day's bounds, in ms. */
  start: number;
  /**
   * Inclusive: one millisecond before the next local midnight, which is written as 23:59:59.
   */
  end: number;
  /** The play time, in ms; none before a row was tapped. */
  nowTime: number | undefined;
  accessToken: string;
  currentMonitors: SelectableCamera[];
  /**
   * Decides what fills the top of the screen: the player when there is an address, the hint text
   * when it is empty.
   */
  videoUrl: string;
  /** The serial of the camera played; "" for none. */
  currentMonitor: string;
  loading: boolean;
  dateVisible: boolean;
  /**
   * Set by the player through `setPlayStatus`, toggled from its menu, and put back to false by
   * each new playback request.
   */
  playStatus: boolean;
  muted: boolean;
}

/**
 * Worked out at each request, so a screen left open past midnight asks up to the end of the new
 * day.
 */
const endOfToday = () => `${localDateText()} 23:59:59`;

/**
 * A row tap sets `nowTime`, which drives two things independently: the playback request and the
 * highlight. Requests are numbered, and a reply whose number is no longer the latest is dropped.
 * The clock goes by elapsed seconds and isn't tied to what the player reports.
 */
export class AccessPage extends Component<Props, State> {
  state: State = {
    dataSource: [],
    start: localDayStart().getTime(),
    end: localDayStart(new Date(), 1).getTime() - 1,
    nowTime: undefined,
    accessToken: '',
    currentMonitors: currentStoreCameras({ firstSelected: false }),
    videoUrl: '',
    currentMonitor: '',
    loading: true,
    dateVisible: false,
    playStatus: false,
    muted: false,
  };

  /**
   * Checked after each awaited reply, because one may arrive when the screen is already closed.
   */
  private mounted = false;
  /**
   * The clock starts in two stages, a timeout that then creates the interval, so stopping it fully
   * means clearing both this and `tickerStart`.
   */
  private timeInter: ReturnType<typeof setInterval> | undefined;
  private tickerStart: ReturnType<typeof setTimeout> | undefined;
  private overlayEnd: ReturnType<typeof setTimeout> | undefined;
  /** Only the latest load and the latest playback request are shown. */
  private loads = 0;
  /**
   * Also the player's `key`, so a newer request gets a fresh player instead of a reused one with a
   * changed address.
   */
  private plays = 0;

  componentDidMount(): void {
    this.mounted = true;
    // Neither request waits for the other: the log can be read even when the token is refused.
    void this.getCustomerLog();
    void this.getEzToken();
  }

  /**
   * Cameras are read again only while there are none, so a later change of the store list doesn't
   * reset the selection.
   */
  componentDidUpdate(previous: Props): void {
    // opened before the store list came in (a reload on this screen's address)
    if (previous.storeObjs !== this.props.storeObjs && this.state.currentMonitors.length === 0)
      this.setState({ currentMonitors: currentStoreCameras({ firstSelected: false }) });
  }

  /**
   * The interval, its delayed start and the overlay's end are cancelled here; a reply still on its
   * way is stopped by `mounted`.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    this.stopTicker();
    clearTimeout(this.tickerStart);
    clearTimeout(this.overlayEnd);
  }

  /**
   * Without arguments it loads the day held in the state. A caller that has just changed the day
   * passes the bounds, since the state may not have been updated yet.
   */
  getCustomerLog = async (start = this.state.start, end = this.state.end): Promise<void> => {
    this.loads += 1;
    const run = this.loads;
    this.setState({ loading: true });
    const response = await attempt(() =>
      dispatch({
        type: 'store/getOperateLogs',
        page: 0,
        size: 100000,
        start: localDateTimeText(start),
        end: localDateTimeText(end),
        group: globals.currentStore,
      }),
    );
    // An overtaken load leaves before touching the rows or the overlay, so the screen stays
    // covered until the newest load is answered.
    if (!this.mounted || run !== this.loads) return;
    const body = response?.data;
    // A reply of any other shape leaves the previous rows in place.
    if (body?.code === 1 && Array.isArray(body.data)) this.setState({ dataSource: accessRows(body.data) });
    clearTimeout(this.overlayEnd);
    // Started after failed loads too. The number is checked again when it fires, because another
    // day may have been picked within the 500 ms, and that load needs the overlay to stay.
    this.overlayEnd = setTimeout(() => {
      if (this.mounted && run === this.loads) this.setState({ loading: false });
    }, OVERLAY_MS);
  };

  getEzToken = async (): Promise<void> => {
    const reply = await attempt(() => dispatch({ type: 'monitor/getToken' }));
    if (!this.mounted) return;
    if (reply?.code === 1 && typeof reply.data === 'string') {
      this.setState({ accessToken: reply.data });
      return;
    }
    // The token is taken out of the copy, so that the toast receives the rest of the state without
    // it.
    const { accessToken: _token, ...shown } = this.state;
    diagnosticToast(screenToast, { state: shown, currentStore: globals.currentStore });
  };

  /**
   * Stops a running interval but not one about to start; `onTimeClick` and the unmount clear
   * `tickerStart` themselves.
   */
  private stopTicker() {
    clearInterval(this.timeInter);
    this.timeInter = undefined;
  }

  /** Plays a camera's recording from `startTime` to the end of today. */
  private async play(serial: string, startTime: string, selectIt: boolean): Promise<void> {
    this.plays += 1;
    const run = this.plays;
    // Takes the old picture away at once. Clearing `currentMonitor` also means that after a
    // failure the next row tap uses the first camera.
    this.setState({ videoUrl: '', currentMonitor: '', playStatus: false });
    // A serial may carry a channel after "@": "F20000009@2" gives device F20000009 and channel
    // "2", while "F10000001" gives channel 1.
    const { deviceSerial, channelNo } = splitCameraSerial(serial);
    const reply = await attempt(() =>
      dispatch({
        type: 'monitor/getReliveVideoStream',
        accessToken: this.state.accessToken,
        deviceSerial,
        channelNo,
        startTime,
        stopTime: endOfToday(),
        quality: 2,
        protocol: 3,
        typeNum: 2,
      }),
    );
    if (!this.mounted || run !== this.plays) return;
    const url = reply?.code === '200' ? reply.data?.url : undefined;
    // Without a usable address the hint text stays, as the fields were already cleared above.
    if (typeof url !== 'string' || url === '') return;
    // The whole serial is compared, channel included. For a camera button `selectIt` is false,
    // since the press has already set the selection.
    this.setState((state) => ({
      videoUrl: url,
      currentMonitor: serial,
      currentMonitors: selectIt
        ? state.currentMonitors.map((camera) => ({ ...camera, selected: camera.serial === serial }))
        : state.currentMonitors,
    }));
  }

  /**
   * Needs `nowTime` to be applied already, so `onTimeClick` calls it from the callback of
   * `setState`.
   */
  clickTimeToPlay = (serial: string) => {
    if (this.state.nowTime === undefined) return Promise.resolve();
    return this.play(serial, localDateTimeText(this.state.nowTime), true);
  };

  /**
   * Before any row tap it starts from today's midnight; afterwards from the play time, so changing
   * cameras keeps the moment being watched.
   */
  clickMonitor = (serial: string) => {
    const { nowTime } = this.state;
    return this.play(serial, nowTime === undefined ? `${localDateText()} 00:00:00` : localDateTimeText(nowTime), false);
  };

  /**
   * The button is selected at the press, without waiting for the stream's reply.
   */
  onCameraPress = (camera: SelectableCamera, at: number) => {
    this.setState((state) => ({ currentMonitors: selectOnly(state.currentMonitors, at) }));
    void this.clickMonitor(camera.serial);
  };

  onTimeClick = (time: string) => {
    // Both stages of an earlier clock must go first; a second interval beside it would move the
    // play time two seconds each second.
    this.stopTicker();
    clearTimeout(this.tickerStart);
    this.setState({ nowTime: dayjs(time).valueOf() }, () => {
      const serial = this.state.currentMonitor || this.state.currentMonitors[0]?.serial;
      // a store without cameras: the clock runs, nothing plays
      if (serial) void this.clickTimeToPlay(serial);
    });
    // For a row of 09:00:00 the interval starts 1 s after the tap and its first tick at 2 s gives
    // 09:00:01, so the play time runs one second behind the time since the tap.
    this.tickerStart = setTimeout(() => {
      this.stopTicker();
      this.timeInter = setInterval(() => {
        this.setState((state) => ({ nowTime: state.nowTime === undefined ? undefined : state.nowTime + TICK_MS }));
      }, TICK_MS);
    }, TICK_MS);
  };

  setPlayStatus = (playStatus: boolean) => this.setState({ playStatus });

  /**
   * Values other than these two are ignored here.
   */
  onMenuValueChange = (value: PlayerMenuValue) => {
    if (value === 'playStatus') this.setState((state) => ({ playStatus: !state.playStatus }));
    else if (value === 'muted') this.setState((state) => ({ muted: !state.muted }));
  };

  /**
   * Leaves `nowTime` and the playing camera alone, so looking through another day doesn't
   * interrupt the playback.
   */
  pickDay = (day: Date) => {
    const start = localDayStart(day).getTime();
    const end = localDayStart(day, 1).getTime() - 1;
    this.setState({ start, end, dateVisible: false });
    void this.getCustomerLog(start, end);
  };

  render() {
    const themeMain = byEdition(colors.themeMain);
    const { dataSource, videoUrl, playStatus, muted, currentMonitors, loading, dateVisible, start, nowTime } =
      this.state;
    // Handed to the list as `extraData` as well: the rows' array doesn't change with a tick, and
    // without it the list would not redraw the highlight.
    const playTime = nowTime === undefined ? undefined : localDateTimeText(nowTime);
    return (
      <ScreenFrame
        title="出入管理"
        right={
          <HeaderIcon
            name="calendar-month-outline"
            label="选择日期"
            onPress={() => this.setState({ dateVisible: true })}
          />
        }
      >
        {videoUrl ? (
          <MonitorPlayer
            key={this.plays}
            playUrl={videoUrl}
            autoplay
            playStatus={playStatus}
            muted={muted}
            setPlayStatus={this.setPlayStatus}
            onMenuValueChange={this.onMenuValueChange}
          />
        ) : (
          <View style={styles.noPlayer} testID="access-no-player">
            <Text style={styles.noPlayerText}>{NO_PLAYER_TEXT}</Text>
          </View>
        )}
        <View style={styles.body}>
          <CameraButtons cameras={currentMonitors} onPress={this.onCameraPress} />
          <FlatList
            data={dataSource}
            extraData={playTime}
            keyExtractor={(row, index) => `${index}:${row.memark ?? ''}:${row.time}`}
            getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
            renderItem={({ item }) => {
              const lit = isHighlighted(item, playTime);
              return (
                <Pressable
                  style={[styles.row, lit && { backgroundColor: themeMain }]}
                  onPress={() => this.onTimeClick(item.time)}
                  accessibilityRole="button"
                  accessibilityState={{ selected: lit }}
                  testID="access-row"
                >
                  <Text style={[styles.time, lit && styles.litText]}>{item.time.slice(11, 19)}</Text>
                  <Text style={[styles.text, lit && styles.litText]} numberOfLines={1}>
                    {rowText(item)}
                  </Text>
                </Pressable>
              );
            }}
            ListEmptyComponent={<Text style={styles.empty}>暂无更多数据...</Text>}
            testID="access-list"
          />
          {loading ? (
            <View style={styles.overlay} testID="access-loading">
              <ActivityIndicator size="large" color={themeMain} accessibilityLabel="加载中" />
            </View>
          ) : null}
        </View>
        <DayPickerDialog
          visible={dateVisible}
          value={new Date(start)}
          onConfirm={this.pickDay}
          onCancel={() => this.setState({ dateVisible: false })}
        />
      </ScreenFrame>
    );
  }
}

const mapState = (state: RootState): StateProps => ({ storeObjs: state.store.storeObjs });

export const ConnectedAccessPage = connect(mapState)(AccessPage);
export default ConnectedAccessPage;

/**
 * The overlay is positioned within `body`, so it covers the camera buttons and the list but leaves
 * the player above them usable during a load.
 */
const styles = StyleSheet.create({
  noPlayer: { height: 230, backgroundColor: colors.underBgColor, alignItems: 'center', justifyContent: 'center' },
  noPlayerText: { color: colors.underText, fontWeight: 'bold', fontSize: size.fontSize },
  body: { flex: 1 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.inlineBgColor,
  },
  time: { width: '20%', color: colors.underBgColor, fontSize: 14 },
  text: { flex: 1, color: colors.underBgColor, fontSize: 14 },
  litText: { color: colors.underText },
  empty: { textAlign: 'center', marginTop: 40, color: colors.emptyText, fontSize: size.fontSize },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
