// The playback of the current store's cameras around one record (an event, an
// order): from a minute before it began to a minute after it ended. The opener has
// put the camera-cloud token into `globals.ezToken`.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import type { MainStackScreenProps } from '@/app/navigation/routes';
import { HeaderIcon, ScreenFrame } from '@/components/ScreenFrame';
import { byEdition, colors } from '@/config/theme';
import { attempt } from '@/lib/attempt';
import { splitCameraSerial } from '@/lib/cameraSerial';
import { localDateTimeText, recordInstant } from '@/lib/dateBounds';
import { useLoadSequence } from '@/hooks/useLoadSequence';
import { dispatch } from '@/models';
import { LiveStreamView } from '@/platform/player';
import { globals } from '@/state/globals';
import { PlayView } from './PlayView';
import { compatibilityMode } from './QVPlayer';
import { CameraButtons, currentStoreCameras, selectOnly, type SelectableCamera } from './storeCameras';

type Props = MainStackScreenProps<'MonitorPreview'>;

const MINUTE_MS = 60 * 1000;

export interface PlaybackWindow {
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  startTime: string;
  stopTime: string;
}

/**
 * A minute before the record began to a minute after it ended; none when its
 * begin cannot be read as a time (a record without an end ends where it begins).
 */
export function playbackWindow(
  item: { createdAt?: unknown; updatedAt?: unknown } | undefined,
): PlaybackWindow | undefined {
  const begin = recordInstant(item?.createdAt);
  if (begin === undefined) return undefined;
  const end = recordInstant(item?.updatedAt) ?? begin;
  return { startTime: localDateTimeText(begin - MINUTE_MS), stopTime: localDateTimeText(end + MINUTE_MS) };
}

export function MonitorPreview({ route }: Props) {
  const item = route.params?.item;
  const [span] = useState(() => playbackWindow(item));
  const [windowHeight] = useState(() => Dimensions.get('window').height);
  const [cameras, setCameras] = useState<SelectableCamera[]>(() => currentStoreCameras({ firstSelected: true }));
  const [shown, setShown] = useState(() => splitCameraSerial(cameras[0]?.serial));
  /** Empty shows the placeholder. */
  const [playUrl, setPlayUrl] = useState('');
  // every player built anew plays the window from its start
  const [players, setPlayers] = useState(0);
  const [isFullScreen, setFullScreen] = useState(false);
  // the camera pressed last wins
  const loads = useLoadSequence();

  /** Asks for the window's recording of a camera; no camera, or a record without a time: nothing to ask for. */
  const load = useCallback(
    (serial: string | undefined) => {
      const latest = loads.start();
      if (serial === undefined || !span) return;
      const { deviceSerial, channelNo } = splitCameraSerial(serial);
      void attempt(() =>
        dispatch({
          type: 'monitor/getReliveVideoStream',
          accessToken: globals.ezToken,
          deviceSerial,
          channelNo,
          ...span,
          protocol: 3,
          quality: 2,
          typeNum: 2,
        }),
      ).then((reply) => {
        const url = reply?.code === '200' ? reply.data?.url : undefined;
        if (!latest() || typeof url !== 'string' || url === '') return;
        setPlayers((count) => count + 1);
        setPlayUrl(url);
      });
    },
    [loads, span],
  );

  const [first] = useState(() => cameras[0]?.serial);
  useEffect(() => load(first), [load, first]);

  const selectCamera = (camera: SelectableCamera, at: number) => {
    setCameras((held) => selectOnly(held, at));
    setShown(splitCameraSerial(camera.serial));
    setPlayUrl('');
    load(camera.serial);
  };

  const toggleFullScreen = () => {
    setFullScreen((full) => !full);
    // the player is built anew for the other size
    if (playUrl) setPlayers((count) => count + 1);
  };

  const themeMain = byEdition(colors.themeMain);
  const compatible = compatibilityMode();
  const { deviceSerial, channelNo } = shown;
  if (compatible) {
    return (
      <ScreenFrame title="监控预览页">
        <PlayView
          deviceSerial={deviceSerial}
          channelNo={channelNo}
          accessToken={globals.ezToken ?? ''}
          isReplay
          startTime={span?.startTime}
          stopTime={span?.stopTime}
        />
      </ScreenFrame>
    );
  }
  const right = (
    <HeaderIcon
      name={isFullScreen ? 'fullscreen-exit' : 'fullscreen'}
      label={isFullScreen ? '退出全屏' : '全屏'}
      onPress={toggleFullScreen}
    />
  );
  const player = playUrl ? (
    <LiveStreamView
      key={players}
      url={playUrl}
      autoplay
      scaleMode={0}
      style={isFullScreen ? styles.fullPlayer : styles.player}
      testID="preview-player"
    />
  ) : (
    <View
      style={
        isFullScreen
          ? [styles.fullPlayer, { backgroundColor: themeMain }]
          : [styles.placeholder, { height: windowHeight * 0.26 }]
      }
      testID="preview-placeholder"
    />
  );
  return (
    <ScreenFrame
      title="监控预览页"
      right={right}
      bodyStyle={isFullScreen ? [styles.fullBody, { backgroundColor: themeMain }] : undefined}
    >
      <FullScreen isFull={isFullScreen}>
        {player}
        {isFullScreen ? <View style={styles.strip} /> : <CameraButtons cameras={cameras} onPress={selectCamera} />}
      </FullScreen>
    </ScreenFrame>
  );
}

export default MonitorPreview;

/**
 * The content, or the content turned 90° clockwise to fill the space it is given
 * (its long side along the screen's height).
 */
export function FullScreen({ isFull, children }: { isFull: boolean; children: ReactNode }) {
  const window = useWindowDimensions();
  const [area, setArea] = useState<{ width: number; height: number } | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== area?.width || height !== area?.height) setArea({ width, height });
  };
  if (!isFull) {
    return (
      <View style={styles.outer} testID="full-screen-off">
        <View style={styles.outer}>{children}</View>
      </View>
    );
  }
  // until measured, the window with the header's room taken off
  const width = area?.width ?? window.width;
  const height = area?.height ?? window.height - 150;
  return (
    <View style={[styles.outer, styles.turnedOuter]} onLayout={onLayout} testID="full-screen-on">
      <View
        style={{
          width: height,
          height: width,
          transform: [{ translateX: (width - height) / 2 }, { translateY: (height - width) / 2 }, { rotate: '90deg' }],
        }}
        testID="full-screen-content"
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: colors.bgColor },
  turnedOuter: { overflow: 'hidden', backgroundColor: 'transparent' },
  fullBody: { paddingTop: 70 },
  player: { width: '100%', height: 200, backgroundColor: colors.underBgColor },
  fullPlayer: { width: '100%', flex: 1, backgroundColor: colors.underBgColor },
  placeholder: { width: '100%', backgroundColor: colors.underBgColor },
  strip: { height: 60 },
});
