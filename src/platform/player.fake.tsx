// Test player: records every view built with its latest props and the starts and
// stops it was asked for; the test plays the stream's part by emitting events.
import { useEffect, useImperativeHandle, useRef } from 'react';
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

export function LiveStreamView(props: LiveStreamViewProps) {
  const stream = useRef<FakeStream | null>(null);
  if (!stream.current) {
    const created: FakeStream = {
      props,
      calls: [],
      mounted: true,
      emit: (code) => created.props.onEvent?.(code),
    };
    stream.current = created;
    fakePlayer.streams.push(created);
  }
  stream.current.props = props;
  useEffect(() => {
    const current = stream.current!;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);
  useImperativeHandle(
    props.ref,
    () => ({
      start: () => stream.current!.calls.push('start'),
      stop: () => stream.current!.calls.push('stop'),
    }),
    [],
  );
  return <View testID={props.testID ?? 'live-stream-view'} style={props.style} />;
}
