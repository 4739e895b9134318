/*
 * Pins how a serial splits at "@": a channel that is given stays text ('2'), while a missing or
 * empty one becomes the number 1.
 */
import { splitCameraSerial } from './cameraSerial';

describe('camera serial', () => {
  it.each<[string | undefined, string, string | number]>([
    ['F10000001', 'F10000001', 1],
    ['F20000009@2', 'F20000009', '2'],
    ['F20000009@12@x', 'F20000009', '12'],
    ['F20000009@', 'F20000009', 1],
    ['', '', 1],
    [undefined, '', 1],
  ])('%j is device %j, channel %j', (serial, deviceSerial, channelNo) => {
    expect(splitCameraSerial(serial)).toEqual({ deviceSerial, channelNo });
  });
});
