// The camera player of the live screen, the day recordings and the access log: the
// live-stream view over a row of two joined buttons (play or stop, sound or mute).
// The host owns the play and sound states; the player follows them and reports
// what the stream does.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { LiveStreamView, type LiveStreamHandle } from '@/platform/player';
import { PlayerEvent } from '@/platform/playerEvents';
import { colors } from '@/config/theme';

export type PlayerMenuValue = 'playStatus' | 'muted';

export interface MonitorPlayerProps {
  /** Stream address; a new stream needs a new player (the host rebuilds it). */
  playUrl: string;
  autoplay?: boolean;
  /** The host's play state: its changes start and stop the stream. */
  playStatus: boolean;
  /** True: volume 0; otherwise 100. */
  muted?: boolean;
  /** The button shown selected; read once, when the player is built. */
  menuValue?: string;
  /** The stream reports playing (true) or stopped (false). */
  setPlayStatus: (playing: boolean) => void;
  /** A button of the row was pressed: "playStatus" or "muted". */
  onMenuValueChange: (value: PlayerMenuValue) => void;
}

/** The stream's buffer, in milliseconds. */
export const PLAYER_BUFFER_TIME = 100;

const squareCorners = { roundness: 0 };

export function MonitorPlayer({
  playUrl,
  autoplay = false,
  playStatus,
  muted,
  menuValue,
  setPlayStatus,
  onMenuValueChange,
}: MonitorPlayerProps) {
  const stream = useRef<LiveStreamHandle>(null);
  const [selected] = useState(menuValue ?? '');
  const { height } = useWindowDimensions();

  // only a change between two drawings starts or stops the stream, not the first drawing
  const drawnPlayStatus = useRef(playStatus);
  useEffect(() => {
    if (drawnPlayStatus.current === playStatus) return;
    drawnPlayStatus.current = playStatus;
    if (playStatus) stream.current?.start();
    else stream.current?.stop();
  }, [playStatus]);

  const onEvent = (code: number) => {
    if (code === PlayerEvent.playing) setPlayStatus(true);
    else if (code === PlayerEvent.stopped || code === PlayerEvent.failed) setPlayStatus(false);
  };

  return (
    <View>
      <LiveStreamView
        ref={stream}
        url={playUrl}
        autoplay={autoplay}
        bufferTime={PLAYER_BUFFER_TIME}
        volume={muted ? 0 : 100}
        style={[styles.view, { height: height * 0.26 }]}
        onEvent={onEvent}
        testID="monitor-player-view"
      />
      <SegmentedButtons
        value={selected}
        onValueChange={(value) => onMenuValueChange(value as PlayerMenuValue)}
        theme={squareCorners}
        buttons={[
          playStatus
            ? { value: 'playStatus', label: '停止', icon: 'stop-circle-outline', testID: 'monitor-player-play' }
            : { value: 'playStatus', label: '播放', icon: 'play-circle-outline', testID: 'monitor-player-play' },
          muted
            ? { value: 'muted', label: '静音', icon: 'volume-mute', testID: 'monitor-player-sound' }
            : { value: 'muted', label: '声音', icon: 'volume-high', testID: 'monitor-player-sound' },
        ]}
      />
    </View>
  );
}

export default MonitorPlayer;

const styles = StyleSheet.create({
  view: { width: '100%', backgroundColor: colors.black },
});
