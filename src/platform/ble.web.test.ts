// The web build's central against the stand-in: the neighbourhood comes from it and
// what the doors receive goes back to it.
import { commandValue, doorCommand } from '@/lib/doorProtocol';
import { connectAndOperateDevice } from '@/pages/store/bleDoorOpener';
import { startStandIn, type RunningStandIn } from '@/testing/standIn';
import type { BleState } from './ble';
import type { SimCentral } from './bleSim';
import { webCentral } from './ble.web';

/**
 * Jest hoists the mock factory above the imports and lets it name only outside variables that
 * begin with "mock". It is filled anew before each test.
 */
let mockCentral: SimCentral;
// the door opener takes the central of the web build here
jest.mock('./ble.fake', () => ({
  // A getter, so each access gives the running test's central, not the value from when the module
  // loaded.
  get ble() {
    return mockCentral;
  },
}));

const SERIAL = '1QV8801001';
let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.bleSim.reset();
  mockCentral = webCentral(standIn.url);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  mockCentral.reset();
  jest.restoreAllMocks();
});

/**
 * Polls every 20 ms and throws after `ms`, so a condition that is never met fails with its own
 * message.
 */
const until = async (met: () => boolean, ms = 5000) => {
  for (const start = Date.now(); !met();) {
    if (Date.now() - start > ms) throw new Error('not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

const sceneReads = () => standIn.requests.filter((request) => request.url === '/__sim/ble/scene').length;

it('a subscriber hears the stand-in’s adapter state first, and its changes while subscribed', async () => {
  // "Unknown" differs from the "PoweredOn" a fresh central holds, so hearing it first proves the
  // scene was fetched before the first report.
  standIn.bleSim.setScene({ adapter: 'Unknown' });
  const heard: BleState[] = [];
  const subscription = mockCentral.onStateChange((state) => heard.push(state), true);
  await until(() => heard.length === 1);
  expect(heard).toEqual(['Unknown']);
  standIn.bleSim.setScene({ adapter: 'PoweredOff' });
  await until(() => heard.length === 2);
  expect(heard).toEqual(['Unknown', 'PoweredOff']);
  subscription.remove();
  const reads = sceneReads();
  // Longer than the default poll interval of 1000 ms: polling that outlived the removal would add
  // a read.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  expect(sceneReads()).toBe(reads);
});

it('opens the door the stand-in puts in range, which sees both writes', async () => {
  // The controller with another serial is advertised first, so the writes below also show that it
  // was passed over.
  standIn.bleSim.setScene({ controllers: [{ serial: '1QV8801002' }, { serial: SERIAL }] });
  const command = doorCommand(SERIAL, 8);
  await expect(connectAndOperateDevice(SERIAL)).resolves.toEqual({ status: true, processedValue: command });
  // The writes are reported by separate requests, one after the other, so the second may arrive
  // after the opener has resolved.
  await until(() => standIn.bleSim.writes().length === 2);
  expect(standIn.bleSim.writes().map(({ at: _at, ...write }) => write)).toEqual([
    { serial: SERIAL, name: 'qirv_QV8801001', withResponse: false, value: commandValue(command), opened: true },
    { serial: SERIAL, name: 'qirv_QV8801001', withResponse: false, value: commandValue(command), opened: true },
  ]);
});

it.each([
  ['the adapter off', { adapter: 'PoweredOff' as const }, '请打开蓝牙后重试'],
  ['a scan error', { fault: { at: 'scan' as const, kind: 'error' as const } }, 'scan failed (simulated)'],
])('fails as the stand-in’s scene says: %s', async (_case, scene, message) => {
  standIn.bleSim.setScene(scene);
  await expect(connectAndOperateDevice(SERIAL)).rejects.toThrow(message);
  expect(standIn.bleSim.writes()).toEqual([]);
});
