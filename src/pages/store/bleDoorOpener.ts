// Opens a store's door controller over Bluetooth LE, without the server: find it by
// the name its serial gives, connect, write the store's command twice, read once,
// disconnect. Neither the command nor its digest position is ever logged.
import { Base64 } from 'js-base64';
import { deployment } from '@/config/config';
import {
  commandValue,
  doorCommand,
  isDoorController,
  READ_CHARACTERISTIC,
  WRITE_CHARACTERISTIC,
} from '@/lib/doorProtocol';
import { ble, type BleCharacteristic, type BleState, type BleSubscription } from '@/platform/ble';
import { device } from '@/platform/device';

import { requestPermissions } from './bluetoothPermission';
import { BLUETOOTH_OFF, NEED_PERMISSION, NO_CHARACTERISTICS, NOT_FOUND } from './doorErrors';

export { BLUETOOTH_OFF, NEED_PERMISSION, NO_CHARACTERISTICS, NOT_FOUND, requestPermissions };

export interface DoorOpened {
  status: true;
  /** The command that was written. */
  processedValue: string;
}

/** States a fresh manager passes through before it knows the adapter's. */
const TRANSIENT: ReadonlySet<BleState> = new Set(['Unknown', 'Resetting']);

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

/** Marks a step that answered after the attempt had ended. */
const LATE = Symbol('late');

/**
 * One opening of the door of the store with this serial. Settles once; when it does,
 * no state subscription, scan or connection of it is left.
 */
export async function connectAndOperateDevice(storeSerial: string): Promise<DoorOpened> {
  if (!(await requestPermissions())) {
    const error = new Error(NEED_PERMISSION);
    console.log('错误:', error);
    throw error;
  }
  console.log('开始扫描设备...');
  return attempt(storeSerial);
}

function attempt(storeSerial: string): Promise<DoorOpened> {
  return new Promise<DoorOpened>((resolve, reject) => {
    let settled = false;
    let scanStarted = false;
    let scanning = false;
    /** The device connected or being connected. */
    let linked: string | null = null;
    let subscription: BleSubscription | undefined;
    // waiting for the adapter and the scan; a second span runs once the controller is found
    let timer = setTimeout(() => fail(new Error(NOT_FOUND)), deployment.doorFindTimeoutMs);

    const stopScan = () => {
      scanning = false;
      ble.stopDeviceScan().catch(() => undefined);
    };

    const end = (): boolean => {
      if (settled) return false;
      settled = true;
      clearTimeout(timer);
      subscription?.remove();
      if (scanning) stopScan();
      return true;
    };

    function fail(error: Error): void {
      const connection = linked;
      if (!end()) return;
      if (connection) ble.cancelDeviceConnection(connection).catch(() => undefined);
      reject(error);
    }

    const live = <T>(step: Promise<T>): Promise<T> =>
      step.then((value) => {
        if (settled) throw LATE;
        return value;
      });

    async function operate(deviceId: string): Promise<void> {
      clearTimeout(timer);
      timer = setTimeout(() => fail(new Error(NOT_FOUND)), deployment.doorOperateTimeoutMs);
      linked = deviceId;
      try {
        await live(ble.connectToDevice(deviceId));
        console.log('连接成功');
        await live(ble.discoverAllServicesAndCharacteristicsForDevice(deviceId));
        console.log('服务发现完成');
        const services = await live(ble.servicesForDevice(deviceId));
        console.log('获取到服务数量:', services.length);
        let readOne: BleCharacteristic | undefined;
        let writeOne: BleCharacteristic | undefined;
        for (const service of services) {
          for (const characteristic of await live(ble.characteristicsForDevice(deviceId, service.uuid))) {
            const uuid = characteristic.uuid.toLowerCase();
            if (uuid === READ_CHARACTERISTIC) readOne = characteristic;
            if (uuid === WRITE_CHARACTERISTIC) writeOne = characteristic;
          }
        }
        if (!readOne || !writeOne) throw new Error(NO_CHARACTERISTICS);
        const command = doorCommand(storeSerial, deployment.doorDigestOffset);
        const value = commandValue(command);
        const { serviceUUID, uuid } = writeOne;
        await live(ble.writeWithoutResponse(deviceId, serviceUUID, uuid, value));
        await live(
          device.os === 'ios'
            ? ble.writeWithResponse(deviceId, serviceUUID, uuid, value)
            : ble.writeWithoutResponse(deviceId, serviceUUID, uuid, value),
        );
        console.log('写入完成');
        const answer = await live(ble.read(deviceId, readOne.serviceUUID, readOne.uuid));
        console.log('读取的原始值:', answer);
        console.log('解码后的值:', answer ? Base64.decode(answer) : '');
        await live(ble.cancelDeviceConnection(deviceId));
        linked = null;
        console.log('已断开连接');
        if (end()) resolve({ status: true, processedValue: command });
      } catch (error) {
        if (error === LATE || settled) {
          // a connection that came up after the end is let go again
          if (linked) ble.cancelDeviceConnection(deviceId).catch(() => undefined);
          return;
        }
        console.log('操作失败:', error);
        // some phones report a switched-off adapter as the failure of the step under way
        const state = await ble.state().catch(() => null);
        fail(state && state !== 'PoweredOn' ? new Error(BLUETOOTH_OFF) : new Error(asError(error).message));
      }
    }

    function onScan(error: Error | null, found: { id: string; name: string | null } | null): void {
      if (settled || !scanning) return;
      if (error) {
        console.log('扫描错误:', error);
        fail(asError(error));
        return;
      }
      if (!found || !isDoorController(found.name, storeSerial)) return;
      console.log('找到目标设备');
      stopScan();
      void operate(found.id);
    }

    function onState(state: BleState): void {
      if (settled) return;
      if (state === 'PoweredOn') {
        if (scanStarted) return;
        scanStarted = true;
        scanning = true;
        ble.startDeviceScan(onScan).catch((error: unknown) => onScan(asError(error), null));
        return;
      }
      // a fresh manager reports these before it knows; the time-out bounds the wait
      if (!scanStarted && TRANSIENT.has(state)) return;
      fail(new Error(BLUETOOTH_OFF));
    }

    try {
      subscription = ble.onStateChange(onState, true);
      // the state may have been reported, and the attempt ended, before the subscription came back
      if (settled) subscription.remove();
    } catch (error) {
      fail(asError(error));
    }
  });
}

export const bleDoorOpener = { requestPermissions, connectAndOperateDevice };
