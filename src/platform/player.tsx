// The live-stream player view of the camera screens. Phones: VLC (RTMP, HLS and
// the other stream addresses of the camera cloud); the web build: an HTML video
// element; tests: a fake the test drives. The event codes are in ./playerEvents.
import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * How the picture fills the view: 0 stretched to fill, 1 whole picture with bars
 * (the default), 2 filled and cropped.
 */
export type ScaleMode = 0 | 1 | 2;

/** Start on a playing stream changes nothing, nor does stop on a stopped one. */
export interface LiveStreamHandle {
  /** Opens the stream (again, after a stop) and plays it. */
  start(): void;
  /** Stops playing and lets the stream go. */
  stop(): void;
}

export interface LiveStreamViewProps {
  ref?: Ref<LiveStreamHandle>;
  /** The stream address; empty shows black. A new address plays a new stream. */
  url: string;
  /** Start as soon as the address is set. */
  autoplay?: boolean;
  /** Milliseconds of stream held before playing (the web build's element chooses its own). */
  bufferTime?: number;
  /** 0 (silent) to 100. */
  volume?: number;
  scaleMode?: ScaleMode;
  style?: StyleProp<ViewStyle>;
  onEvent?: (code: number) => void;
  testID?: string;
}

export declare const LiveStreamView: ComponentType<LiveStreamViewProps>;
