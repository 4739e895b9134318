// The neighbourhood of the simulated Bluetooth LE central (web build and tests),
// shared with the stand-in that holds it for the web build.

/** An adapter's state, as the Bluetooth LE library names it. */
export type BleState = 'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

/** A step of an opening where a fault can be injected. */
export type SimStep = 'scan' | 'connect' | 'discover' | 'write' | 'read';

/**
 * error: the step fails (a scan reports an error); disconnect: the controller drops the
 * link; powerOff: the adapter switches off; hang: the step never answers.
 */
export type SimFaultKind = 'error' | 'disconnect' | 'powerOff' | 'hang';

export interface SimFault {
  at: SimStep;
  kind: SimFaultKind;
}

export interface SimController {
  /** The store serial whose command opens this door. */
  serial: string;
  /** Advertised name; by default the one the protocol derives from the serial. */
  name?: string | null;
  /** Characteristics the controller does not have. */
  lacks?: ('read' | 'write')[];
}

export interface SimScene {
  adapter: BleState;
  /** The controllers in range. */
  controllers: SimController[];
  fault: SimFault | null;
}

/** One write a simulated controller received. */
export interface ReceivedWrite {
  serial: string;
  name: string | null;
  withResponse: boolean;
  /** The value as Base64 text. */
  value: string;
  /** The value was the controller's command: the door opened. */
  opened: boolean;
}
