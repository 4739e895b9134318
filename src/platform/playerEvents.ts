// The numbered events of the live-stream player view (./player), the same on
// every platform; a host reads only the ones it needs.
export const PlayerEvent = {
  connecting: 1000,
  connected: 1001,
  /** the stream could not be opened or broke off */
  failed: 1002,
  /** stopped, paused or at its end */
  stopped: 1004,
  buffering: 1101,
  playing: 1102,
} as const;
