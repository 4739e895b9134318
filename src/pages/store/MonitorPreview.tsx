// The playback of the current store's cameras around one record (an event, an
// order): from a minute before it began to a minute after it ended. The opener has
// put the camera-cloud token into `globals.ezToken`.
import { Component, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import type { MainStackScreenProps } from '../../app/navigation/routes';
import { HeaderIcon, ScreenFrame } from '../../components/ScreenFrame';
import { byEdition, colors } from '../../config/theme';
import { attempt } from '../../lib/attempt';
import { splitCameraSerial } from '../../lib/cameraSerial';
import { localDateTimeText, recordInstant } from '../../lib/dateBounds';
import { dispatch } from '../../models';
import { LiveStreamView } from '../../platform/player';
import { globals } from '../../state/globals';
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

interface State {
  currentMonitors: SelectableCamera[];
  deviceSerial: string;
  channelNo: string | number;
  /** Empty shows the placeholder. */
  playUrl: string;
  isFullScreen: boolean;
}

export class MonitorPreview extends Component<Props, State> {
  private mounted = false;
  /** Counts the stream loads: the camera pressed last wins. */
  private loads = 0;
  /** Every player built anew plays the window from its start. */
  private players = 0;
  private readonly windowHeight = Dimensions.get('window').height;
  private readonly window = playbackWindow(this.props.route.params?.item);

  constructor(props: Props) {
    super(props);
    const currentMonitors = currentStoreCameras({ firstSelected: true });
    this.state = {
      currentMonitors,
      ...splitCameraSerial(currentMonitors[0]?.serial),
      playUrl: '',
      isFullScreen: false,
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    void this.getVideoUrl();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Loads the window's recording of a camera (the first one without a serial). */
  getVideoUrl = async (serial?: string): Promise<void> => {
    this.loads += 1;
    const run = this.loads;
    const camera = serial ?? this.state.currentMonitors[0]?.serial;
    const { deviceSerial, channelNo } = splitCameraSerial(camera);
    this.setState({ playUrl: '', deviceSerial, channelNo });
    // no camera, or a record without a time: nothing to ask for, the placeholder stays
    if (camera === undefined || !this.window) return;
    const reply = await attempt(() =>
      dispatch({
        type: 'monitor/getReliveVideoStream',
        accessToken: globals.ezToken,
        deviceSerial,
        channelNo,
        ...this.window!,
        protocol: 3,
        quality: 2,
        typeNum: 2,
      }),
    );
    if (!this.mounted || run !== this.loads) return;
    const url = reply?.code === '200' ? reply.data?.url : undefined;
    if (typeof url === 'string' && url !== '') {
      this.players += 1;
      this.setState({ playUrl: url });
    }
  };

  selectCamera = (camera: SelectableCamera, at: number) => {
    this.setState((state) => ({ currentMonitors: selectOnly(state.currentMonitors, at) }));
    void this.getVideoUrl(camera.serial);
  };

  toggleFullScreen = () => {
    const { playUrl } = this.state;
    this.setState(
      (state) => ({ isFullScreen: !state.isFullScreen, playUrl: '' }),
      () => {
        if (!this.mounted || !playUrl) return;
        this.players += 1;
        this.setState({ playUrl });
      },
    );
  };

  render() {
    const themeMain = byEdition(colors.themeMain);
    const compatible = compatibilityMode();
    const { isFullScreen, playUrl, currentMonitors, deviceSerial, channelNo } = this.state;
    const right = compatible ? undefined : (
      <HeaderIcon
        name={isFullScreen ? 'fullscreen-exit' : 'fullscreen'}
        label={isFullScreen ? '退出全屏' : '全屏'}
        onPress={this.toggleFullScreen}
      />
    );
    if (compatible) {
      return (
        <ScreenFrame title="监控预览页">
          <PlayView
            deviceSerial={deviceSerial}
            channelNo={channelNo}
            accessToken={globals.ezToken ?? ''}
            isReplay
            startTime={this.window?.startTime}
            stopTime={this.window?.stopTime}
          />
        </ScreenFrame>
      );
    }
    const player = playUrl ? (
      <LiveStreamView
        key={this.players}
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
            : [styles.placeholder, { height: this.windowHeight * 0.26 }]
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
          {isFullScreen ? (
            <View style={styles.strip} />
          ) : (
            <CameraButtons cameras={currentMonitors} onPress={this.selectCamera} />
          )}
        </FullScreen>
      </ScreenFrame>
    );
  }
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
