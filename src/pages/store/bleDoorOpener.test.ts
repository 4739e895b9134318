/*
 * Runs the Bluetooth door opener against simulated Bluetooth, device and permission layers, and
 * checks both its result and what it leaves behind. Each attempt sets a scene, starts the opener
 * and moves fake time forward until the promise settles, recording the outcome and its duration.
 * The simulation keeps the writes, subscriptions and connections that the tests inspect
 * afterwards. Later groups replace single Bluetooth methods to produce orders of events that the
 * simulation does not give by itself, and the last one covers the permission requests that precede
 * a scan.
 */
import { commandValue, doorCommand } from '@/lib/doorProtocol';
import { ble } from '@/platform/ble.fake';
import { device } from '@/platform/device.fake';
import type { PermissionStatus } from '@/platform/permissions';
import { permissions } from '@/platform/permissions.fake';
import type { SimController, SimFault, SimScene } from '@/types/bleSim';
import { connectAndOperateDevice, requestPermissions } from './bleDoorOpener';

const SERIAL = '1QV8801001';
/**
 * The plain command. The opener returns it as processedValue, while the writes carry the form made
 * by commandValue.
 */
const COMMAND = doorCommand(SERIAL, 8);

/** The store's controller among devices that are not it. */
const neighbourhood: SimController[] = [
  { serial: 'X', name: null },
  { serial: SERIAL, name: 'QV8801001' }, // the serial, but no mark
  { serial: '1QV8801002' }, // another store's door
  { serial: SERIAL },
];

/**
 * Shared so that a test can read the logged lines; the spy also keeps them out of the test output.
 */
let log: jest.SpyInstance;
// Fake timers let time-outs of ten seconds and more pass at once, and make the measured durations
// repeatable.
beforeEach(() => {
  jest.useFakeTimers();
  ble.reset();
  device.reset();
  permissions.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  ble.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Outcome = { ok: true; value: unknown } | { ok: false; message: string };

/** Runs one attempt on fake time; how it ended and after how many ms. */
async function attempt(scene: Partial<SimScene> = {}, serial = SERIAL) {
  // A scene with its own controllers replaces the neighbourhood. Tests that set an adapter state
  // or a fault beforehand rely on this call leaving those members as they were.
  ble.setScene({ controllers: neighbourhood, ...scene });
  const start = Date.now();
  let outcome: Outcome | undefined;
  let tookMs = 0;
  // Not awaited: the opener waits on timers that move just when the loop below advances them, so
  // awaiting here would hang. Both endings are stored as data, which lets a test compare a failure
  // like any other value.
  void connectAndOperateDevice(serial).then(
    (value) => {
      outcome = { ok: true, value };
      tookMs = Date.now() - start;
    },
    (error: Error) => {
      outcome = { ok: false, message: error.message };
      tookMs = Date.now() - start;
    },
  );
  // Small steps stop the clock within about 10 ms of the end, so the caller sees the state right
  // after the attempt. The 60-second cap turns an attempt that does not settle into an undefined
  // outcome instead of an endless loop.
  while (!outcome && Date.now() - start < 60_000) await jest.advanceTimersByTimeAsync(10);
  return { outcome, tookMs };
}

/** Nothing of the attempt is left, and nothing more happens later. */
async function expectNothingLeft() {
  // Taken before time moves on, so that a late write shows up as a difference.
  const writes = ble.writes.length;
  expect({ scanning: ble.scanning, subscriptions: ble.subscriptions, connections: ble.connections }).toEqual({
    scanning: false,
    subscriptions: 0,
    connections: [],
  });
  // Three times the ten seconds after which a stuck attempt gives up, long enough for a forgotten
  // timer or retry to show itself.
  await jest.advanceTimersByTimeAsync(30_000);
  expect(ble.scanning).toBe(false);
  expect(ble.connections).toEqual([]);
  expect(ble.writes).toHaveLength(writes);
}

describe('opening the door', () => {
  // The flag is the expected withResponse of the second write; the first goes without response on
  // both platforms.
  it.each<[string, () => void, boolean]>([
    ['on iOS: once without, once with response', () => device.asIPhone('iPhone14,5'), true],
    ['on Android: twice without response', () => undefined, false],
  ])('%s', async (_case, platform, secondWithResponse) => {
    platform();
    const { outcome } = await attempt();
    expect(outcome).toEqual({ ok: true, value: { status: true, processedValue: COMMAND } });
    const value = commandValue(COMMAND);
    // The exact list also proves the choice of device: the nameless one, the one without the mark
    // and the other store's door receive no write.
    expect(ble.writes).toEqual([
      { serial: SERIAL, name: 'qirv_QV8801001', withResponse: false, value, opened: true },
      { serial: SERIAL, name: 'qirv_QV8801001', withResponse: secondWithResponse, value, opened: true },
    ]);
    await expectNothingLeft();
  });

  it('logs the steps and the answer read as UTF-8, never the command', async () => {
    await attempt();
    const lines = log.mock.calls.map((call) => call.map(String).join(' '));
    expect(lines).toEqual([
      '开始扫描设备...',
      '找到目标设备',
      '连接成功',
      '服务发现完成',
      '获取到服务数量: 2',
      '写入完成',
      `读取的原始值: ${Buffer.from('门已打开').toString('base64')}`,
      '解码后的值: 门已打开',
      '已断开连接',
    ]);
    // The whole call list is searched, for the plain command as well as its encoded form, so
    // neither may slip into any argument.
    const everything = JSON.stringify(log.mock.calls);
    expect(everything).not.toContain(COMMAND);
    expect(everything).not.toContain(commandValue(COMMAND));
  });

  it.each<[string, 'Unknown' | 'Resetting']>([
    ['"Unknown"', 'Unknown'],
    ['"Resetting"', 'Resetting'],
  ])('waits out a fresh manager reporting %s', async (_case, transient) => {
    ble.setScene({ adapter: transient });
    // Runs on the fake clock, so it fires while attempt is stepping, 3000 ms after the start. The
    // lower bound on the duration shows that the opener waited for this change.
    setTimeout(() => ble.setAdapter('PoweredOn'), 3000);
    const { outcome, tookMs } = await attempt();
    expect(outcome?.ok).toBe(true);
    expect(tookMs).toBeGreaterThan(3000);
  });
});

describe('an attempt that fails', () => {
  // Names the step at which the simulation misbehaves and the way it does so.
  const fault = (at: SimFault['at'], kind: SimFault['kind']) => ({ fault: { at, kind } });
  // The message is expected to contain the device id, which joins the serial and the advertised
  // name.
  const disconnected = `Device sim:${SERIAL}/qirv_QV8801001 was disconnected`;

  // Each case gives the scene, the expected message, the number of writes made and the allowed
  // duration in ms. Ranges from 10_000 belong to attempts ended by the time limit, which reports
  // 找不到设备 even when the connection or a write is what hangs. The low upper bounds elsewhere prove
  // that a known failure is reported promptly rather than after that limit.
  it.each<[string, Partial<SimScene>, string, number, [number, number]]>([
    ['no controller in range', { controllers: neighbourhood.slice(0, 3) }, '找不到设备', 0, [10_000, 10_050]],
    ['the adapter off at the start', { adapter: 'PoweredOff' }, '请打开蓝牙后重试', 0, [0, 50]],
    ['no Bluetooth allowed', { adapter: 'Unauthorized' }, '请打开蓝牙后重试', 0, [0, 50]],
    ['a manager that never settles', { adapter: 'Unknown' }, '找不到设备', 0, [10_000, 10_050]],
    ['the adapter switched off while scanning', fault('scan', 'powerOff'), '请打开蓝牙后重试', 0, [0, 200]],
    ['the adapter switched off while connecting', fault('connect', 'powerOff'), '请打开蓝牙后重试', 0, [0, 200]],
    ['the adapter switched off between the writes', fault('read', 'powerOff'), '请打开蓝牙后重试', 2, [0, 500]],
    ['a scan error', fault('scan', 'error'), 'scan failed (simulated)', 0, [0, 200]],
    ['a scan that finds nothing', fault('scan', 'hang'), '找不到设备', 0, [10_000, 10_050]],
    ['a failed connection', fault('connect', 'error'), 'connect failed (simulated)', 0, [0, 200]],
    ['a connection that never comes up', fault('connect', 'hang'), '找不到设备', 0, [10_000, 10_200]],
    ['a failed discovery', fault('discover', 'error'), 'discover failed (simulated)', 0, [0, 300]],
    [
      'no read characteristic',
      { controllers: [{ serial: SERIAL, lacks: ['read'] }] },
      '未找到必要的特征值',
      0,
      [0, 500],
    ],
    [
      'no write characteristic',
      { controllers: [{ serial: SERIAL, lacks: ['write'] }] },
      '未找到必要的特征值',
      0,
      [0, 500],
    ],
    ['a failed write', fault('write', 'error'), 'write failed (simulated)', 0, [0, 500]],
    ['a write that never answers', fault('write', 'hang'), '找不到设备', 0, [10_000, 10_500]],
    ['the controller gone before the writes', fault('write', 'disconnect'), disconnected, 0, [0, 500]],
    ['the controller gone after the writes', fault('read', 'disconnect'), disconnected, 2, [0, 500]],
    ['a failed read', fault('read', 'error'), 'read failed (simulated)', 2, [0, 500]],
  ])('%s', async (_case, scene, message, writes, [least, most]) => {
    const { outcome, tookMs } = await attempt(scene);
    expect(outcome).toEqual({ ok: false, message });
    // Shows how far the attempt got: faults up to the write step leave 0 writes, faults at the
    // read leave 2, since the read comes after both.
    expect(ble.writes).toHaveLength(writes);
    expect(tookMs).toBeGreaterThanOrEqual(least);
    expect(tookMs).toBeLessThanOrEqual(most);
    await expectNothingLeft();
  });

  // Unlike "Unknown" or "Resetting", a powered-off adapter ends the attempt at once. The later
  // power-on would start a scan if a state listener were still attached.
  it('with the adapter off at the start, switching it on later starts nothing', async () => {
    await attempt({ adapter: 'PoweredOff' });
    ble.setAdapter('PoweredOn');
    await jest.advanceTimersByTimeAsync(5000);
    expect(ble.scanning).toBe(false);
    expect(ble.connections).toEqual([]);
  });

  it('the adapter switched off by the user mid-way', async () => {
    // The hanging read keeps the attempt open until the adapter goes off at 1000 ms. The expected
    // message is the adapter's, not that of the time limit still to come.
    ble.setScene({ fault: { at: 'read', kind: 'hang' } });
    setTimeout(() => ble.setAdapter('PoweredOff'), 1000);
    const { outcome } = await attempt();
    expect(outcome).toEqual({ ok: false, message: '请打开蓝牙后重试' });
    await expectNothingLeft();
  });
});

// What a phone's stack may do that the simulation does not on its own.
describe('a central that answers out of turn', () => {
  it('reports the state at once, from inside the subscription: still nothing is left', async () => {
    ble.setScene({ adapter: 'PoweredOff' });
    // Bound before the spy is installed, so the replacement can reach the real method without
    // calling itself.
    const subscribe = ble.onStateChange.bind(ble);
    jest.spyOn(ble, 'onStateChange').mockImplementation((listener) => {
      const subscription = subscribe(listener, false);
      // The listener runs before the subscription has been returned, so at that moment the opener
      // has no handle to remove. The zero count below requires it to release the subscription once
      // it gets it.
      listener(ble.scene.adapter);
      return subscription;
    });
    const { outcome } = await attempt();
    expect(outcome).toEqual({ ok: false, message: '请打开蓝牙后重试' });
    expect(ble.subscriptions).toBe(0);
  });

  it('tells an adapter switched off from the failure of the step under way', async () => {
    // The state is changed directly on the scene, so no listener hears of it and the write's own
    // error arrives first. The expected message can then only come from asking for the adapter
    // state after the failure.
    jest.spyOn(ble, 'writeWithoutResponse').mockImplementation(async () => {
      ble.scene.adapter = 'PoweredOff'; // not reported (yet)
      throw new Error('BluetoothLE is powered off');
    });
    const { outcome } = await attempt();
    expect(outcome).toEqual({ ok: false, message: '请打开蓝牙后重试' });
  });

  // Discovery answers at about 15 s, after the limit of 10 s has rejected the attempt. Advancing
  // another 30 s passes that moment, and the next step, servicesForDevice, must still not run.
  it('a step that answers after the time-out goes no further', async () => {
    jest
      .spyOn(ble, 'discoverAllServicesAndCharacteristicsForDevice')
      .mockImplementation(() => new Promise((resolve) => setTimeout(resolve, 15_000)));
    const next = jest.spyOn(ble, 'servicesForDevice');
    const { outcome } = await attempt();
    expect(outcome).toEqual({ ok: false, message: '找不到设备' });
    await jest.advanceTimersByTimeAsync(30_000);
    expect(next).not.toHaveBeenCalled();
  });

  it('a connection that comes up after the time-out is let go again', async () => {
    const id = `sim:${SERIAL}/qirv_QV8801001`;
    jest
      .spyOn(ble, 'connectToDevice')
      .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve({ id, name: null }), 15_000)));
    // Replaced so that the calls can be counted without a real simulated connection behind them.
    const cancel = jest.spyOn(ble, 'cancelDeviceConnection').mockResolvedValue(undefined);
    const { outcome } = await attempt();
    expect(outcome).toEqual({ ok: false, message: '找不到设备' });
    // The first cancel comes with the time-out, while the connection is still pending. It comes up
    // at about 15 s, within the next 10 s of fake time, and needs a second cancel or the
    // controller would stay connected.
    expect(cancel).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(cancel).toHaveBeenCalledTimes(2);
    expect(cancel).toHaveBeenLastCalledWith(id);
  });
});

describe('permissions', () => {
  // The columns are the platform setup, the answer for location, the expected result and the
  // permissions asked for, in order.
  it.each<[string, () => void, PermissionStatus, boolean, string[]]>([
    ['iOS asks nothing', () => device.asIPhone('iPhone14,5'), 'denied', true, []],
    ['Android before 6 asks nothing', () => Object.assign(device, { apiLevel: 22 }), 'denied', true, []],
    [
      'Android asks the four, one after the other',
      () => undefined,
      'granted',
      true,
      ['location', 'bluetoothConnect', 'bluetoothScan', 'bluetoothAdvertise'],
    ],
    [
      'Android without fine location',
      () => undefined,
      'denied',
      false,
      ['location', 'bluetoothConnect', 'bluetoothScan', 'bluetoothAdvertise'],
    ],
    [
      'a platform without such permissions (the web build)',
      () => Object.assign(device, { os: 'web', apiLevel: null }),
      'unavailable',
      true,
      ['location', 'bluetoothConnect', 'bluetoothScan', 'bluetoothAdvertise'],
    ],
  ])('%s', async (_case, platform, location, granted, asked) => {
    platform();
    // Connect is denied and scan blocked in every case, yet some cases resolve to true: of the
    // answers, location alone decides. There 'unavailable' passes, while 'denied' does not.
    permissions.answers = { location, bluetoothConnect: 'denied', bluetoothScan: 'blocked' };
    await expect(requestPermissions()).resolves.toBe(granted);
    expect(permissions.requested).toEqual(asked);
  });

  it('waits for each answer before the next request', async () => {
    // Replaced by the resolver of the location request once that request is made, which lets the
    // test choose when the user answers.
    let answer: (status: PermissionStatus) => void = () => undefined;
    jest.spyOn(permissions, 'request').mockImplementation(async (name) => {
      permissions.requested.push(name);
      return name === 'location' ? new Promise<PermissionStatus>((resolve) => (answer = resolve)) : 'granted';
    });
    // Kept as a promise, because it cannot settle before answer is called below.
    const granted = requestPermissions();
    await jest.advanceTimersByTimeAsync(100);
    // With location unanswered after 100 ms, a second name here would mean that requests overlap.
    expect(permissions.requested).toEqual(['location']);
    answer('granted');
    await expect(granted).resolves.toBe(true);
    expect(permissions.requested).toHaveLength(4);
  });

  // The scene still holds a matching controller, so the missing permission is what stops the
  // attempt, with its own message.
  it('without fine location the attempt fails before it touches Bluetooth', async () => {
    permissions.answers.location = 'blocked';
    const { outcome } = await attempt();
    expect(outcome).toEqual({ ok: false, message: '需要蓝牙权限' });
    expect(ble.subscriptions).toBe(0);
    expect(ble.scanning).toBe(false);
  });
});
