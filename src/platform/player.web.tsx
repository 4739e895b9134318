// The web build plays stream addresses in an HTML video element: the stand-in's
// addresses lead to a clip the browser can play. A stream has no end of its own,
// so the clip runs on in a loop until the host stops it.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LiveStreamViewProps, ScaleMode } from './player';
import { PlayerEvent } from './playerEvents';
import { colors } from '@/config/theme';

const objectFits: Record<ScaleMode, CSSProperties['objectFit']> = { 0: 'fill', 1: 'contain', 2: 'cover' };

function play(element: HTMLVideoElement, url: string, failed: () => void) {
  if (!element.getAttribute('src')) element.src = url;
  element.play().catch((error: DOMException) => {
    // a browser that allows no sound before a tap still plays the picture
    if (error.name === 'NotAllowedError' && !element.muted) {
      element.muted = true;
      element.play().catch(failed);
    }
    // AbortError: a stop came first
  });
}

/** Stops and lets the stream go, so a later start opens it anew. */
function release(element: HTMLVideoElement) {
  element.pause();
  element.removeAttribute('src');
  element.load();
}

export function LiveStreamView({
  ref,
  url,
  autoplay = false,
  volume = 100,
  scaleMode = 1,
  style,
  onEvent,
  testID,
}: LiveStreamViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const latest = useRef({ url, autoplay, onEvent });
  useLayoutEffect(() => {
    latest.current = { url, autoplay, onEvent };
  });
  const emit = (code: number) => latest.current.onEvent?.(code);
  const failed = () => emit(PlayerEvent.failed);
  const level = Math.min(100, Math.max(0, volume));

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.volume = level / 100;
    element.muted = level === 0;
  }, [level]);

  useEffect(() => {
    const element = video.current;
    if (!element || !url) return undefined;
    element.src = url;
    if (latest.current.autoplay) play(element, url, failed);
    return () => release(element);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new address opens a new stream
  }, [url]);

  useImperativeHandle(
    ref,
    () => ({
      start: () => {
        if (video.current && latest.current.url) play(video.current, latest.current.url, failed);
      },
      stop: () => {
        if (!video.current?.getAttribute('src')) return;
        release(video.current);
        emit(PlayerEvent.stopped);
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reads the latest props through the ref
    [],
  );

  // events of an element without a stream (after a stop) are not the stream's
  const fromStream =
    (code: number) =>
    ({ currentTarget }: { currentTarget: HTMLVideoElement }) => {
      if (currentTarget.getAttribute('src')) emit(code);
    };

  return (
    <View style={[styles.player, style]} testID={testID}>
      <video
        ref={video}
        style={{ width: '100%', height: '100%', objectFit: objectFits[scaleMode], backgroundColor: colors.black }}
        playsInline
        loop
        preload="auto"
        onLoadStart={fromStream(PlayerEvent.connecting)}
        onLoadedData={fromStream(PlayerEvent.connected)}
        onWaiting={fromStream(PlayerEvent.buffering)}
        onPlaying={fromStream(PlayerEvent.playing)}
        onPause={fromStream(PlayerEvent.stopped)}
        onEnded={fromStream(PlayerEvent.stopped)}
        onError={fromStream(PlayerEvent.failed)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ player: { backgroundColor: colors.black, overflow: 'hidden' } });
