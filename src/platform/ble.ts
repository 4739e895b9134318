// Bluetooth LE central: adapter state, scanning, connections and characteristics.
// Values of characteristics travel as Base64 text.

import type { BleState } from '@/types/bleSim';

export type { BleState };

export interface BleSubscription {
  remove(): void;
}

export interface BleDevice {
  id: string;
  /** The advertised name, when the device sends one. */
  name: string | null;
}

export interface BleService {
  uuid: string;
}

export interface BleCharacteristic {
  uuid: string;
  serviceUUID: string;
}

export interface BleCentral {
  /** The adapter's state now. */
  state(): Promise<BleState>;
  /** Reports every change of the adapter's state; with `emitCurrentState` the state now first. */
  onStateChange(listener: (state: BleState) => void, emitCurrentState: boolean): BleSubscription;
  /** Scans for every advertising device (no filter); a device may be reported many times. */
  startDeviceScan(listener: (error: Error | null, device: BleDevice | null) => void): Promise<void>;
  stopDeviceScan(): Promise<void>;
  connectToDevice(deviceId: string): Promise<BleDevice>;
  discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<void>;
  servicesForDevice(deviceId: string): Promise<BleService[]>;
  characteristicsForDevice(deviceId: string, serviceUUID: string): Promise<BleCharacteristic[]>;
  writeWithResponse(deviceId: string, serviceUUID: string, characteristicUUID: string, base64: string): Promise<void>;
  writeWithoutResponse(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64: string,
  ): Promise<void>;
  /** The characteristic's value as Base64 text (null when it has none). */
  read(deviceId: string, serviceUUID: string, characteristicUUID: string): Promise<string | null>;
  /** Ends a connection, or one being made. */
  cancelDeviceConnection(deviceId: string): Promise<void>;
}

export declare const ble: BleCentral;
