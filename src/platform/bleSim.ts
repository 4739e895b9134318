// A simulated Bluetooth LE central with simulated door controllers, for the web build
// and the tests (phone builds never load it). Controllers advertise the name the door
// protocol gives their serial, check what is written to their write characteristic
// and answer on their read characteristic.
import { Base64 } from 'js-base64';
import { deployment } from '@/config/config';
import { controllerName, doorCommand, READ_CHARACTERISTIC, WRITE_CHARACTERISTIC } from '@/lib/doorProtocol';
import type { ReceivedWrite, SimController, SimScene, SimStep } from '@/types/bleSim';
import type { BleCentral, BleCharacteristic, BleDevice, BleService, BleState, BleSubscription } from './ble';

/**
 * The read characteristic is listed under this service and the write characteristic under
 * DOOR_SERVICE, so a client has to look through both.
 */
const INFO_SERVICE = '0000180a-0000-1000-8000-00805f9b34fb';
const DOOR_SERVICE = '0000ffe0-0000-1000-8000-00805f9b34fb';
const POWERED_OFF = 'Bluetooth is powered off';

export interface SimOptions {
  /** Delay of every answer (ms). */
  latencyMs?: number;
  /** Each controller in range advertises this often while a scan runs (ms). */
  advertiseEveryMs?: number;
  /** Where the scene comes from: asked before the state is first reported to a subscriber, then polled. */
  sceneSource?: () => Promise<Partial<SimScene> | null>;
  /**
   * Default 1000; without a `sceneSource` nothing is polled.
   */
  pollEveryMs?: number;
  /** Told of every write a controller receives. */
  onWrite?: (write: ReceivedWrite) => void;
}

/**
 * A connection from the moment it is asked for: `connected` turns true only when the connect
 * answer comes, and until then requests on it are refused.
 */
interface Link {
  controller: SimController;
  device: BleDevice;
  connected: boolean;
  /** Answers still owed on this link: they fail when it drops. */
  owed: Set<(error: Error) => void>;
  /**
   * Set by an accepted write and kept as long as the link; a new connection starts with false.
   */
  opened: boolean;
}

type ScanListener = (error: Error | null, device: BleDevice | null) => void;

/**
 * A function, because a central changes its scene in place: a shared object would carry one
 * central's scene into the next.
 */
export const emptyScene = (): SimScene => ({ adapter: 'PoweredOn', controllers: [], fault: null });

/**
 * Without a `name` the protocol's name is used, while null stays null for a device that advertises
 * none: serial 1QV8801001 with name null gets the id "sim:1QV8801001/". As the name is part of the
 * id, a renamed controller is another device to connect to.
 */
const deviceOf = (controller: SimController): BleDevice => {
  const name = controller.name === undefined ? controllerName(controller.serial) : controller.name;
  return { id: `sim:${controller.serial}/${name ?? ''}`, name };
};

const sameUuid = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * Holds one scene, at most one scan and one link per device id. Requests on a link pass through
 * `answer`, which looks up the scene's fault when the call is made and settles after the latency,
 * so a test must set its fault before the call it should strike.
 */
export class SimCentral implements BleCentral {
  scene: SimScene = emptyScene();
  /** Every write the controllers received, oldest first. */
  readonly writes: ReceivedWrite[] = [];
  private readonly listeners = new Set<(state: BleState) => void>();
  private readonly links = new Map<string, Link>();
  /**
   * Timeouts still to run, kept so that `reset` can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private scanListener: ScanListener | null = null;
  private scanTimer: ReturnType<typeof setInterval> | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  /** Subscribers waiting for their first report. */
  private waiting = 0;
  private refreshing: Promise<void> | null = null;

  constructor(private readonly options: SimOptions = {}) {}

  // --- what tests and the stand-in's scene look at and set

  get scanning(): boolean {
    return this.scanListener !== null;
  }

  /** State subscriptions still open. */
  get subscriptions(): number {
    return this.listeners.size + this.waiting;
  }

  /** Devices connected or being connected. */
  get connections(): string[] {
    return [...this.links.keys()];
  }

  /**
   * Fields left out keep their value; a `fault` of null clears the fault. The adapter comes last
   * because its listeners are called at once and must find the new controllers and fault in place.
   * Open links keep the controller they were made with.
   */
  setScene(scene: Partial<SimScene>): void {
    if (Array.isArray(scene.controllers)) this.scene.controllers = scene.controllers;
    if (scene.fault !== undefined) this.scene.fault = scene.fault;
    if (typeof scene.adapter === 'string') this.setAdapter(scene.adapter);
  }

  /** Switches the adapter: subscribers hear of it; off, it ends the scan and every link. */
  setAdapter(state: BleState): void {
    if (state === this.scene.adapter) return;
    this.scene.adapter = state;
    // Walks a copy: a listener may subscribe or unsubscribe others meanwhile, and a Set being
    // walked would also visit the ones just added.
    for (const listener of [...this.listeners]) listener(state);
    // Any state but "PoweredOn" counts as off, so "Unknown" ends the scan and the links too.
    if (state === 'PoweredOn') return;
    this.endScan();
    for (const link of [...this.links.values()]) this.drop(link, POWERED_OFF);
  }

  /**
   * Links are cleared without `drop` and their timers cancelled, so calls still pending at this
   * point neither resolve nor reject.
   */
  reset(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.endScan();
    this.stopPolling();
    this.listeners.clear();
    this.links.clear();
    this.waiting = 0;
    this.writes.length = 0;
    this.scene = emptyScene();
  }

  // --- the central

  async state(): Promise<BleState> {
    // Gives the scene held now without asking the source: until a scene has been set or fetched,
    // that is "PoweredOn".
    return this.scene.adapter;
  }

  onStateChange(listener: (state: BleState) => void, emitCurrentState: boolean): BleSubscription {
    let removed = false;
    let waiting = emitCurrentState;
    if (waiting) {
      this.waiting += 1;
      // The listener joins only after the refresh, so a state the fetched scene brings reaches it
      // once, as the first report, and not as a change as well. Even without a source the report
      // comes after this method has returned, when the caller already holds the subscription.
      void this.refresh().then(() => {
        // `remove` has already lowered the count, which must not happen twice.
        if (removed) return;
        waiting = false;
        this.waiting -= 1;
        this.listeners.add(listener);
        listener(this.scene.adapter);
      });
    } else {
      this.listeners.add(listener);
    }
    this.startPolling();
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        if (waiting) this.waiting -= 1;
        this.listeners.delete(listener);
        // Waiting subscribers count as well, so polling goes on for one whose first report is
        // still due.
        if (this.subscriptions === 0) this.stopPolling();
      },
    };
  }

  async startDeviceScan(listener: ScanListener): Promise<void> {
    // A new scan replaces the running one. Failures reach the listener as an error; the promise
    // itself resolves either way.
    this.endScan();
    if (this.scene.adapter !== 'PoweredOn') {
      this.later(() => listener(new Error(POWERED_OFF), null));
      return;
    }
    this.scanListener = listener;
    const fault = this.faultAt('scan');
    if (fault === 'powerOff') {
      this.later(() => this.setAdapter('PoweredOff'));
      return;
    }
    if (fault === 'error') {
      this.later(() => {
        // The scan may have been stopped or replaced during the latency; its listener must then
        // hear nothing more.
        if (this.scanListener !== listener) return;
        this.endScan();
        listener(new Error('scan failed (simulated)'), null);
      });
      return;
    }
    // The listener stays set, so `scanning` is true although nothing is reported.
    if (fault === 'hang') return;
    const advertise = () => {
      for (const controller of this.scene.controllers) {
        // Checked before each controller, since a listener may stop the scan on the device it
        // sought. It also silences the first round when the scan ends before that is due.
        if (this.scanListener !== listener) return;
        listener(null, deviceOf(controller));
      }
    };
    // With the defaults the rounds come 30, 100, 200 ms after the start, and so on.
    this.later(advertise);
    this.scanTimer = setInterval(advertise, this.options.advertiseEveryMs ?? 100);
  }

  async stopDeviceScan(): Promise<void> {
    this.endScan();
  }

  connectToDevice(deviceId: string): Promise<BleDevice> {
    if (this.scene.adapter !== 'PoweredOn') return Promise.reject(new Error(POWERED_OFF));
    // Links still being made are in the map too, so a second connect is refused even before the
    // first is answered.
    const existing = this.links.get(deviceId);
    if (existing) return Promise.reject(new Error(`Device ${deviceId} is already connected`));
    // Looked up in the scene as it is now: a controller removed since the scan is not found.
    const controller = this.scene.controllers.find((candidate) => deviceOf(candidate).id === deviceId);
    if (!controller) return Promise.reject(new Error(`Device ${deviceId} was not found`));
    const link: Link = { controller, device: deviceOf(controller), connected: false, owed: new Set(), opened: false };
    // Registered before the answer, so that a cancel or a power-off can fail the pending connect.
    this.links.set(deviceId, link);
    return this.answer(link, 'connect', () => {
      link.connected = true;
      return link.device;
    });
  }

  discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<void> {
    // Gives a "discover" fault a place to strike; the other requests do not check that discovery
    // took place.
    return this.onLink(deviceId, 'discover', () => undefined);
  }

  servicesForDevice(deviceId: string): Promise<BleService[]> {
    // A null step means no fault of the scene can strike here; the latency and the need for a link
    // remain.
    return this.onLink(deviceId, null, () => [{ uuid: INFO_SERVICE }, { uuid: DOOR_SERVICE }]);
  }

  characteristicsForDevice(deviceId: string, serviceUUID: string): Promise<BleCharacteristic[]> {
    return this.onLink(deviceId, null, (link) => {
      const lacks = link.controller.lacks ?? [];
      if (sameUuid(serviceUUID, INFO_SERVICE) && !lacks.includes('read')) {
        return [{ uuid: READ_CHARACTERISTIC, serviceUUID: INFO_SERVICE }];
      }
      // some controllers report their UUIDs in upper case
      if (sameUuid(serviceUUID, DOOR_SERVICE) && !lacks.includes('write')) {
        return [{ uuid: WRITE_CHARACTERISTIC.toUpperCase(), serviceUUID: DOOR_SERVICE }];
      }
      // An unknown service, or one whose characteristic the controller lacks, gives an empty list
      // and no error.
      return [];
    });
  }

  writeWithResponse(deviceId: string, serviceUUID: string, characteristicUUID: string, base64: string) {
    // Both ways of writing wait for the same answer; the flag only ends up in the record.
    return this.write(deviceId, serviceUUID, characteristicUUID, base64, true);
  }

  writeWithoutResponse(deviceId: string, serviceUUID: string, characteristicUUID: string, base64: string) {
    return this.write(deviceId, serviceUUID, characteristicUUID, base64, false);
  }

  read(deviceId: string, serviceUUID: string, characteristicUUID: string): Promise<string | null> {
    return this.onLink(deviceId, 'read', (link) => {
      this.characteristic(link, serviceUUID, characteristicUUID, 'read');
      return Base64.encode(link.opened ? '门已打开' : '未开门');
    });
  }

  cancelDeviceConnection(deviceId: string): Promise<void> {
    const link = this.links.get(deviceId);
    if (!link) return Promise.reject(new Error(`Device ${deviceId} is not connected`));
    // A connect or request still pending on the link rejects with this message, while the cancel
    // itself resolves after the latency.
    this.drop(link, 'Operation was cancelled');
    return new Promise((resolve) => this.later(resolve));
  }

  // --- inside

  private write(deviceId: string, serviceUUID: string, uuid: string, base64: string, withResponse: boolean) {
    // All of this runs when the answer is due, so a write whose link drops first, or that a fault
    // strikes, is never recorded.
    return this.onLink(deviceId, 'write', (link) => {
      this.characteristic(link, serviceUUID, uuid, 'write');
      const { serial } = link.controller;
      const write: ReceivedWrite = {
        serial,
        name: link.device.name,
        withResponse,
        value: base64,
        opened: this.accepts(serial, base64),
      };
      // A refused write after an accepted one leaves the door open.
      link.opened ||= write.opened;
      this.writes.push(write);
      this.options.onWrite?.(write);
    });
  }

  private accepts(serial: string, base64: string): boolean {
    try {
      return Base64.decode(base64) === doorCommand(serial, deployment.doorDigestOffset);
    } catch {
      // Text that cannot be decoded counts as a wrong command: the write is still recorded, with
      // `opened` false.
      return false;
    }
  }

  /** Throws unless the controller has this characteristic. */
  private characteristic(link: Link, serviceUUID: string, uuid: string, kind: 'read' | 'write'): void {
    const [service, wanted] =
      kind === 'read' ? [INFO_SERVICE, READ_CHARACTERISTIC] : [DOOR_SERVICE, WRITE_CHARACTERISTIC];
    const lacking = (link.controller.lacks ?? []).includes(kind);
    // Case is ignored because `characteristicsForDevice` reports the write UUID in upper case and
    // clients send it back that way.
    if (lacking || !sameUuid(serviceUUID, service) || !sameUuid(uuid, wanted)) {
      throw new Error(`Characteristic ${uuid} not found`);
    }
  }

  private onLink<T>(deviceId: string, step: SimStep | null, value: (link: Link) => T): Promise<T> {
    const link = this.links.get(deviceId);
    if (!link?.connected) return Promise.reject(new Error(`Device ${deviceId} is not connected`));
    return this.answer(link, step, () => value(link));
  }

  /** Answers after the latency, unless a fault of the scene strikes at this step. */
  private answer<T>(link: Link, step: SimStep | null, value: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const fault = step ? this.faultAt(step) : null;
      if (fault === 'powerOff') {
        // This drops every link, but the current call is not among the owed answers yet, so it has
        // to be rejected separately.
        this.setAdapter('PoweredOff');
        reject(new Error(POWERED_OFF));
        return;
      }
      if (fault === 'disconnect') {
        const message = `Device ${link.device.id} was disconnected`;
        this.drop(link, message);
        reject(new Error(message));
        return;
      }
      // Entered before the hang check: a hanging call never gets a timer, yet still fails when its
      // link drops.
      link.owed.add(reject);
      if (fault === 'hang') return;
      this.later(() => {
        if (!link.owed.delete(reject)) return; // the link dropped meanwhile
        // An error comes after the latency, unlike a power-off or disconnect, which strikes as
        // soon as the call is made.
        if (fault === 'error') {
          reject(new Error(`${step} failed (simulated)`));
          return;
        }
        // What `value` throws, such as a missing characteristic, becomes the caller's rejection
        // and does not escape from the timer.
        try {
          resolve(value());
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  private faultAt(step: SimStep) {
    // The fault is not used up: it strikes each time its step is reached until the scene changes.
    return this.scene.fault?.at === step ? this.scene.fault.kind : null;
  }

  private drop(link: Link, message: string): void {
    this.links.delete(link.device.id);
    link.connected = false;
    const owed = [...link.owed];
    // The timers of these answers still run, but find their entry gone and do nothing.
    link.owed.clear();
    for (const reject of owed) reject(new Error(message));
  }

  private endScan(): void {
    this.scanListener = null;
    if (this.scanTimer) clearInterval(this.scanTimer);
    this.scanTimer = null;
  }

  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, this.options.latencyMs ?? 30);
    this.timers.add(timer);
  }

  /** Takes the scene from its source; one request at a time, which every caller waits for. */
  private refresh(): Promise<void> {
    const source = this.options.sceneSource;
    if (!source) return Promise.resolve();
    // Failures are swallowed, so a subscriber waiting on this gets its first report from the scene
    // held even when the source fails.
    this.refreshing ??= source()
      .then((scene) => {
        if (scene) this.setScene(scene);
      })
      .catch(() => undefined) // no scene to be had: the one held stays
      .finally(() => {
        this.refreshing = null;
      });
    return this.refreshing;
  }

  private startPolling(): void {
    // One timer serves all subscribers. Its first tick comes a full interval later; an earlier
    // read comes only from a subscriber that asked for the current state.
    if (!this.options.sceneSource || this.pollTimer) return;
    this.pollTimer = setInterval(() => void this.refresh(), this.options.pollEveryMs ?? 1000);
  }

  private stopPolling(): void {
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }
}
