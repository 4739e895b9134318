// The access log: one day of the current store's operate log. A row plays the
// store's camera from its time, and a one-second clock moves the highlight from row
// to row with the play time.
import dayjs from 'dayjs';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { MainStackScreenProps } from '@/app/navigation/routes';
import { DayPickerDialog } from '@/components/DayPickerDialog';
import { diagnosticToast } from '@/components/diagnostics';
import { LoadFailed } from '@/components/LoadFailed';
import { showNetworkFailure } from '@/components/networkFailure';
import { HeaderIcon, ScreenFrame } from '@/components/ScreenFrame';
import { screenToast } from '@/components/screenToast';
import { byEdition, colors, size } from '@/config/theme';
import { useLatest } from '@/hooks/useLatest';
import { useLoadSequence } from '@/hooks/useLoadSequence';
import { attempt } from '@/lib/attempt';
import { splitCameraSerial } from '@/lib/cameraSerial';
import { localDateText, localDateTimeText, localDayStart } from '@/lib/dateBounds';
import { useSelector } from 'react-redux';
import { dispatch, type RootState } from '@/models';
import { globals } from '@/state/globals';
import { accessRows, isHighlighted, rowText, type AccessRow } from './accessLog';
import { MonitorPlayer, type PlayerMenuValue } from './MonitorPlayer';
import { CameraButtons, currentStoreCameras, selectOnly, type SelectableCamera } from './storeCameras';

type Props = MainStackScreenProps<'Access'>;

export const NO_PLAYER_TEXT = '请选择想查看的时间点或监控';
/** The overlay stays this long after a load is answered. */
export const OVERLAY_MS = 500;
/**
 * Serves as the interval, the delay before the interval starts and the amount added per tick. The
 * last two uses must stay equal, or the play time runs faster or slower than real time.
 */
const TICK_MS = 1000;
/**
 * Used by the row style and by getItemLayout alike, so the list can compute positions without
 * measuring: row 25 lies at 25 * 40 = 1000. A row of another height would shift every offset after
 * it.
 */
const ROW_HEIGHT = 40;

/**
 * A function and not a constant, so a screen left open past midnight asks with the new day's date.
 */
const endOfToday = () => `${localDateText()} 23:59:59`;

export function AccessPage(_props: Props) {
  const storeObjs = useSelector((state: RootState) => state.store.storeObjs);
  const [dataSource, setDataSource] = useState<AccessRow[]>([]);
  /** The shown day's bounds, in ms. */
  const [start, setStart] = useState(() => localDayStart().getTime());
  // One millisecond before the next day's start, so the two bounds stay within a single day.
  const [end, setEnd] = useState(() => localDayStart(new Date(), 1).getTime() - 1);
  /** The play time, in ms; none before a row was tapped. */
  const [nowTime, setNowTime] = useState<number | undefined>(undefined);
  const [accessToken, setAccessToken] = useState('');
  // The selection lives in this state after the first build. A later store list reaches the screen
  // through listCameras, and just while this list is empty.
  const [cameras, setCameras] = useState(() => currentStoreCameras({ firstSelected: false }));
  const [videoUrl, setVideoUrl] = useState('');
  /** The serial of the camera played; "" for none. */
  const [currentMonitor, setCurrentMonitor] = useState('');
  /** Counts the playback requests: each new one draws a fresh player. */
  const [playCount, setPlayCount] = useState(0);
  const [loading, setLoading] = useState(true);
  /** The latest load brought no log: an empty list would read as a day without entries. */
  const [failed, setFailed] = useState(false);
  const [dateVisible, setDateVisible] = useState(false);
  const [playStatus, setPlayStatus] = useState(false);
  const [muted, setMuted] = useState(false);
  /** Only the latest load and the latest playback request are shown. */
  const loads = useLoadSequence();
  // Kept apart from `loads`, so picking another day does not discard a playback request under way,
  // and starting a camera does not discard a log load.
  const plays = useLoadSequence();
  // A ref, because no timer is drawn. The object itself is never replaced, only its fields, and
  // the cleanup below relies on that.
  const timers = useRef({
    ticker: undefined as ReturnType<typeof setInterval> | undefined,
    tickerStart: undefined as ReturnType<typeof setTimeout> | undefined,
    overlayEnd: undefined as ReturnType<typeof setTimeout> | undefined,
  });

  // opened before the store list came in (a reload on this screen's address): the cameras come with it
  const listCameras = useMemo(
    () => (cameras.length === 0 ? currentStoreCameras({ firstSelected: false }) : cameras),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read again with each new store list
    [cameras, storeObjs],
  );
  // As soon as a selection is written to `cameras`, that list wins and listCameras is the same
  // list. Handlers take this value, so a press also works on cameras that came in late.
  const currentMonitors = cameras.length === 0 ? listCameras : cameras;

  // what the diagnostic toast of a refused token tells of the screen
  const shown = useLatest({
    dataSource,
    start,
    end,
    nowTime,
    currentMonitors,
    videoUrl,
    currentMonitor,
    loading,
    dateVisible,
    playStatus,
    muted,
  });

  // May be called with no clock running, since clearInterval ignores undefined.
  const stopTicker = () => {
    clearInterval(timers.current.ticker);
    timers.current.ticker = undefined;
  };

  // Loads the whole range as one page of up to 100000 entries. A good reply replaces the rows, a
  // bad one leaves rows already shown, and a bad one with nothing shown puts the retry view in
  // place of the list.
  const getCustomerLog = async (from: number, to: number): Promise<void> => {
    const wanted = loads.start();
    setLoading(true);
    const response = await attempt(() =>
      dispatch({
        type: 'store/getOperateLogs',
        page: 0,
        size: 100000,
        start: localDateTimeText(from),
        end: localDateTimeText(to),
        group: globals.currentStore,
      }),
    );
    // A superseded load touches nothing, not even the overlay: the newer load has set `loading`
    // and ends it itself.
    if (!wanted()) return;
    const body = response?.data;
    // An empty array is a good reply too. It clears `failed` and shows the empty-list text, not
    // the retry view.
    if (body?.code === 1 && Array.isArray(body.data)) {
      setDataSource(accessRows(body.data));
      setFailed(false);
    } else if (shown.current.dataSource.length > 0) {
      // the rows shown stay; without any reply the merchant is told
      if (response === undefined) showNetworkFailure();
    } else {
      setFailed(true);
    }
    clearTimeout(timers.current.overlayEnd);
    // The check is made again when the timer fires. If a reply comes at 0 ms and another day is
    // picked at 300 ms, the timer at 500 ms must not take the overlay off the new load.
    timers.current.overlayEnd = setTimeout(() => {
      if (wanted()) setLoading(false);
    }, OVERLAY_MS);
  };

  const getEzToken = async (): Promise<void> => {
    const reply = await attempt(() => dispatch({ type: 'monitor/getToken' }));
    if (!loads.open()) return;
    if (reply?.code === 1 && typeof reply.data === 'string') {
      setAccessToken(reply.data);
      return;
    }
    // `shown` is read after the wait, so the toast tells the state at the time of the answer and
    // not at the time of the call.
    diagnosticToast(screenToast, { state: shown.current, currentStore: globals.currentStore });
  };

  // the first load, once
  const opening = useLatest(() => {
    // `start` and `end` still hold today's bounds here. Neither call waits for the other, so the
    // log may show before the token is there.
    void getCustomerLog(start, end);
    void getEzToken();
  });
  useEffect(() => {
    opening.current();
    // Holds the timers object, not the timer ids: at unmount its fields are read afresh, so timers
    // started long after this effect ran are stopped as well.
    const held = timers.current;
    return () => {
      clearInterval(held.ticker);
      clearTimeout(held.tickerStart);
      clearTimeout(held.overlayEnd);
    };
  }, [opening]);

  /** Plays a camera's recording from `startTime` to the end of today. */
  const play = async (serial: string, startTime: string, selectIt: boolean): Promise<void> => {
    // Started before anything is awaited, so of two quick taps the first one's stream is dropped
    // even if it arrives last.
    const wanted = plays.start();
    setPlayCount((count) => count + 1);
    // Without a url the player gives way to the hint text, and it stays that way if the request
    // brings no stream. `currentMonitor` is emptied with it, so the next row tap then falls back
    // to the first camera.
    setVideoUrl('');
    setCurrentMonitor('');
    setPlayStatus(false);
    const { deviceSerial, channelNo } = splitCameraSerial(serial);
    const reply = await attempt(() =>
      dispatch({
        type: 'monitor/getReliveVideoStream',
        accessToken,
        deviceSerial,
        channelNo,
        startTime,
        stopTime: endOfToday(),
        quality: 2,
        protocol: 3,
        typeNum: 2,
      }),
    );
    if (!wanted()) return;
    // This reply's code is the text '200', unlike the number 1 of the log and token replies; the
    // strict comparison would not accept the number 200.
    const url = reply?.code === '200' ? reply.data?.url : undefined;
    if (typeof url !== 'string' || url === '') return;
    setVideoUrl(url);
    setCurrentMonitor(serial);
    // A row tap marks its camera once the stream is there. A camera press has already moved the
    // mark through selectOnly and passes false.
    if (selectIt) setCameras(currentMonitors.map((camera) => ({ ...camera, selected: camera.serial === serial })));
  };

  // Continues at the running play time, so changing cameras keeps the moment being watched. Before
  // any row was tapped it plays from 00:00:00 of today.
  const onCameraPress = (camera: SelectableCamera, at: number) => {
    setCameras(selectOnly(currentMonitors, at));
    void play(camera.serial, nowTime === undefined ? `${localDateText()} 00:00:00` : localDateTimeText(nowTime), false);
  };

  // Both the running clock and a start still pending are stopped first; otherwise two quick taps
  // would leave two intervals adding seconds to one play time.
  const onTimeClick = (time: string) => {
    stopTicker();
    clearTimeout(timers.current.tickerStart);
    const at = dayjs(time).valueOf();
    setNowTime(at);
    // Taken from this render's state before play() empties it, so the camera being watched goes on
    // at the new time.
    const serial = currentMonitor || currentMonitors[0]?.serial;
    // a store without cameras: the clock runs, nothing plays
    if (serial) void play(serial, localDateTimeText(at), true);
    // The interval starts after one second and first ticks a second later: a row of 10:00:00 stays
    // the play time for two seconds, then comes 10:00:01.
    timers.current.tickerStart = setTimeout(() => {
      stopTicker();
      timers.current.ticker = setInterval(() => {
        // Uses the updater form, because the interval keeps the closure of the tap and would
        // otherwise add to an old time again and again.
        setNowTime((current) => (current === undefined ? undefined : current + TICK_MS));
      }, TICK_MS);
    }, TICK_MS);
  };

  const onMenuValueChange = (value: PlayerMenuValue) => {
    if (value === 'playStatus') setPlayStatus((current) => !current);
    else if (value === 'muted') setMuted((current) => !current);
  };

  // The new bounds are passed on directly, since `start` and `end` keep the old day until the next
  // render.
  const pickDay = (day: Date) => {
    const from = localDayStart(day).getTime();
    const to = localDayStart(day, 1).getTime() - 1;
    setStart(from);
    setEnd(to);
    setDateVisible(false);
    void getCustomerLog(from, to);
  };

  const themeMain = byEdition(colors.themeMain);
  // Also given to the list as extraData: the rows do not change with the clock, so without it the
  // highlight would stay where it was.
  const playTime = nowTime === undefined ? undefined : localDateTimeText(nowTime);
  return (
    <ScreenFrame
      title="出入管理"
      right={<HeaderIcon name="calendar-month-outline" label="选择日期" onPress={() => setDateVisible(true)} />}
    >
      {videoUrl ? (
        <MonitorPlayer
          key={playCount}
          playUrl={videoUrl}
          autoplay
          playStatus={playStatus}
          muted={muted}
          setPlayStatus={setPlayStatus}
          onMenuValueChange={onMenuValueChange}
        />
      ) : (
        <View style={styles.noPlayer} testID="access-no-player">
          <Text style={styles.noPlayerText}>{NO_PLAYER_TEXT}</Text>
        </View>
      )}
      <View style={styles.body}>
        <CameraButtons cameras={currentMonitors} onPress={onCameraPress} />
        {failed ? (
          <LoadFailed onRetry={() => void getCustomerLog(start, end)} testID="access-load-failed" />
        ) : (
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
                  onPress={() => onTimeClick(item.time)}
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
        )}
        {loading ? (
          <View style={styles.overlay} testID="access-loading">
            <ActivityIndicator size="large" color={themeMain} accessibilityLabel="加载中" />
          </View>
        ) : null}
      </View>
      <DayPickerDialog
        visible={dateVisible}
        value={new Date(start)}
        onConfirm={pickDay}
        onCancel={() => setDateVisible(false)}
      />
    </ScreenFrame>
  );
}

/** The screen reads the store list itself; the name stays for the route table. */
export const ConnectedAccessPage = AccessPage;
export default AccessPage;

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
    backgroundColor: colors.light60,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
