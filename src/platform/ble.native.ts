/*
 * Fits react-native-ble-plx to the app's own Bluetooth interface. Calls go through one shared
 * manager and name a device by its id, while the library's objects are reduced to plain ids, names
 * and UUIDs. A device must be connected and its services discovered before they can be listed,
 * read or written.
 */
import { BleManager } from 'react-native-ble-plx';
import type { BleCentral } from './ble';

// One manager for the app's whole life, made when this module is first loaded.
const manager = new BleManager();

export const ble: BleCentral = {
  state: () => manager.state(),
  onStateChange: (listener, emitCurrentState) => manager.onStateChange(listener, emitCurrentState),
  // The first null sets no service filter, so devices are reported whatever they advertise; the
  // second leaves the scan options at their defaults. On an error there is no device, and the
  // listener gets null in its place.
  startDeviceScan: (listener) =>
    manager.startDeviceScan(null, null, (error, device) =>
      listener(error, device ? { id: device.id, name: device.name } : null),
    ),
  stopDeviceScan: () => manager.stopDeviceScan(),
  connectToDevice: async (deviceId) => {
    const device = await manager.connectToDevice(deviceId);
    return { id: device.id, name: device.name };
  },
  // Awaits the discovery but drops the device the library returns, so callers learn just that it
  // finished or failed.
  discoverAllServicesAndCharacteristicsForDevice: async (deviceId) => {
    await manager.discoverAllServicesAndCharacteristicsForDevice(deviceId);
  },
  servicesForDevice: async (deviceId) =>
    (await manager.servicesForDevice(deviceId)).map((service) => ({ uuid: service.uuid })),
  characteristicsForDevice: async (deviceId, serviceUUID) =>
    (await manager.characteristicsForDevice(deviceId, serviceUUID)).map((characteristic) => ({
      uuid: characteristic.uuid,
      serviceUUID: characteristic.serviceUUID,
    })),
  // The payload is already Base64 text, the form the library takes; this variant resolves once the
  // device has acknowledged the write.
  writeWithResponse: async (deviceId, serviceUUID, characteristicUUID, base64) => {
    await manager.writeCharacteristicWithResponseForDevice(deviceId, serviceUUID, characteristicUUID, base64);
  },
  writeWithoutResponse: async (deviceId, serviceUUID, characteristicUUID, base64) => {
    await manager.writeCharacteristicWithoutResponseForDevice(deviceId, serviceUUID, characteristicUUID, base64);
  },
  // Hands on the characteristic's value as the library gives it, Base64 text or null, without
  // decoding.
  read: async (deviceId, serviceUUID, characteristicUUID) =>
    (await manager.readCharacteristicForDevice(deviceId, serviceUUID, characteristicUUID)).value,
  cancelDeviceConnection: async (deviceId) => {
    await manager.cancelDeviceConnection(deviceId);
  },
};
