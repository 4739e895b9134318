// VLC plays what the camera cloud hands out (RTMP, HLS, FLV). Its own control
// overlay is not used, so only the bare view is imported.
import { useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import VLCPlayer from 'react-native-vlc-media-player/VLCPlayer';
import type { LiveStreamViewProps, ScaleMode } from './player';
import { PlayerEvent } from './playerEvents';
import { colors } from '@/config/theme';

const resizeModes: Record<ScaleMode, 'fill' | 'contain' | 'cover'> = { 0: 'fill', 1: 'contain', 2: 'cover' };

export function LiveStreamView({
  ref,
  url,
  autoplay = false,
  bufferTime,
  volume = 100,
  scaleMode = 1,
  style,
  onEvent,
  testID,
}: LiveStreamViewProps) {
  const player = useRef<VLCPlayer>(null);
  const [paused, setPaused] = useState(!autoplay);
  const report = useRef(onEvent);
  useLayoutEffect(() => {
    report.current = onEvent;
  });
  // what the stream last said: a host that follows the events starts a playing stream again
  const playing = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      start: () => {
        if (playing.current) return;
        setPaused(false);
        // the view's resume takes a flag its typings leave out: true reopens a stopped stream
        (player.current as unknown as { resume(reopen: boolean): void } | null)?.resume(true);
      },
      stop: () => {
        playing.current = false;
        setPaused(true);
        player.current?.stopPlayer();
      },
    }),
    [],
  );

  // VLC takes its buffer as a start option of the stream
  const source = useMemo(
    () => ({
      uri: url,
      initType: 2 as const,
      initOptions: bufferTime === undefined ? [] : [`--network-caching=${Math.max(0, Math.round(bufferTime))}`],
    }),
    [url, bufferTime],
  );
  const level = Math.min(100, Math.max(0, volume));
  // made once: the handlers read the refs only when the stream reports
  /* eslint-disable react-hooks/refs -- read in the handlers, never while drawing */
  const handlers = useMemo(() => {
    const emit = (code: number) => () => {
      if (code === PlayerEvent.playing) playing.current = true;
      if (code === PlayerEvent.stopped || code === PlayerEvent.failed) playing.current = false;
      report.current?.(code);
    };
    return {
      onBuffering: emit(PlayerEvent.buffering),
      onPlaying: emit(PlayerEvent.playing),
      onPaused: emit(PlayerEvent.stopped),
      onStopped: emit(PlayerEvent.stopped),
      onEnd: emit(PlayerEvent.stopped),
      onError: emit(PlayerEvent.failed),
    };
  }, []);
  /* eslint-enable react-hooks/refs */

  return (
    <View style={[styles.player, style]} testID={testID}>
      {url ? (
        <VLCPlayer
          ref={player}
          style={StyleSheet.absoluteFill}
          source={source}
          autoplay={autoplay}
          paused={paused}
          volume={level}
          muted={level === 0}
          resizeMode={resizeModes[scaleMode]}
          {...handlers}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ player: { backgroundColor: colors.black, overflow: 'hidden' } });
