// Test player: records every view built with its latest props and the starts and
// stops it was asked for; the test plays the stream's part by emitting events.
import { useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';
import type { LiveStreamViewProps } from './player';

export interface FakeStream {
  props: LiveStreamViewProps;
  /** "start" and "stop" in the order the host asked for them. */
  calls: ('start' | 'stop')[];
  mounted: boolean;
  /** The stream reports an event to the host. */
  emit(code: number): void;
}

export const fakePlayer = {
  /** Every view built, oldest first. */
  streams: [] as FakeStream[],
  /** The view built last. */
  get last(): FakeStream | undefined {
    return fakePlayer.streams[fakePlayer.streams.length - 1];
  },
  reset() {
    fakePlayer.streams = [];
  },
};

export function LiveStreamView({ ref, ...props }: LiveStreamViewProps) {
  // a plain record the test reads: the view keeps it, it is not drawing state
  const [{ stream }] = useState(() => {
    const created: FakeStream = {
      props,
      calls: [],
      mounted: true,
      emit: (code) => created.props.onEvent?.(code),
    };
    fakePlayer.streams.push(created);
    return { stream: created };
  });
  /* eslint-disable react-hooks/immutability -- the record is the test's view of the stream, never drawn */
  useLayoutEffect(() => {
    stream.props = props;
  });
  useEffect(() => {
    stream.mounted = true;
    return () => {
      stream.mounted = false;
    };
  }, [stream]);
  /* eslint-enable react-hooks/immutability */
  useImperativeHandle(
    ref,
    () => ({
      start: () => stream.calls.push('start'),
      stop: () => stream.calls.push('stop'),
    }),
    [stream],
  );
  return <View testID={props.testID ?? 'live-stream-view'} style={props.style} />;
}
