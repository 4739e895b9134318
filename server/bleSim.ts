// The neighbourhood of the web build's simulated Bluetooth LE central: the adapter's
// state, the door controllers in range and a fault to inject, read by the app when a
// door opening starts; and the writes the controllers received, which the app reports
// back. Reachable from this machine only, and not from another site's pages.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ReceivedWrite, SimController, SimFault, SimScene } from '../src/types/bleSim';
import type { Context } from './context';
import { fail } from './reply';

const ADAPTER_STATES = ['Unknown', 'Resetting', 'Unsupported', 'Unauthorized', 'PoweredOff', 'PoweredOn'];
const STEPS = ['scan', 'connect', 'discover', 'write', 'read'];
const FAULT_KINDS = ['error', 'disconnect', 'powerOff', 'hang'];
const MAX_CONTROLLERS = 50;
const MAX_WRITES = 200;
const MAX_TEXT = 200;

export interface BleSimHandles {
  scene(): SimScene;
  /** Replaces the members given. */
  setScene(scene: Partial<SimScene>): SimScene;
  /** The writes received so far, oldest first. */
  writes(): (ReceivedWrite & { at: string })[];
  clearWrites(): void;
  /** The demo neighbourhood, no writes. */
  reset(): void;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= MAX_TEXT;
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function controllerOf(value: unknown): SimController | null {
  if (!isRecord(value) || !isText(value.serial)) return null;
  const controller: SimController = { serial: value.serial };
  if (value.name !== undefined) {
    if (value.name !== null && !isText(value.name)) return null;
    controller.name = value.name;
  }
  if (value.lacks !== undefined) {
    if (!Array.isArray(value.lacks) || !value.lacks.every((kind) => kind === 'read' || kind === 'write')) return null;
    controller.lacks = [...new Set(value.lacks as ('read' | 'write')[])];
  }
  return controller;
}

function faultOf(value: unknown): SimFault | null | undefined {
  if (value === null) return null;
  if (!isRecord(value) || !STEPS.includes(value.at as string) || !FAULT_KINDS.includes(value.kind as string)) {
    return undefined;
  }
  return { at: value.at, kind: value.kind } as SimFault;
}

/** The members of a scene as sent, checked; a message for what is wrong. */
export function sceneOf(value: unknown): Partial<SimScene> | string {
  if (!isRecord(value)) return '场景须为对象';
  const scene: Partial<SimScene> = {};
  if (value.adapter !== undefined) {
    if (!ADAPTER_STATES.includes(value.adapter as string)) return '蓝牙状态无效';
    scene.adapter = value.adapter as SimScene['adapter'];
  }
  if (value.controllers !== undefined) {
    if (!Array.isArray(value.controllers) || value.controllers.length > MAX_CONTROLLERS) return '门锁列表无效';
    const controllers = value.controllers.map(controllerOf);
    if (controllers.some((controller) => controller === null)) return '门锁无效';
    scene.controllers = controllers as SimController[];
  }
  if (value.fault !== undefined) {
    const fault = faultOf(value.fault);
    if (fault === undefined) return '故障无效';
    scene.fault = fault;
  }
  return scene;
}

function writeOf(value: unknown): ReceivedWrite | null {
  if (!isRecord(value)) return null;
  const { serial, name, withResponse, value: base64, opened } = value;
  if (!isText(serial) || (name !== null && !isText(name)) || !isText(base64)) return null;
  if (typeof withResponse !== 'boolean' || typeof opened !== 'boolean') return null;
  return { serial, name, withResponse, value: base64, opened };
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || plain.startsWith('127.');
}

/**
 * From this machine, under a loopback host name (another site's name bound to 127.0.0.1
 * does not pass), and from no page but the app's own.
 */
export function isLocalCaller(request: FastifyRequest): boolean {
  if (!isLoopbackAddress(request.socket.remoteAddress)) return false;
  const host = request.headers.host ?? '';
  const hostname = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  if (!LOOPBACK_HOSTS.has(hostname.toLowerCase())) return false;
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `http://${host}`) return false;
  const site = request.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

/** The body of a JSON request: anything else (a form a foreign page could send) is refused. */
function jsonBody(request: FastifyRequest): unknown {
  if (!String(request.headers['content-type'] ?? '').startsWith('application/json')) return undefined;
  try {
    return JSON.parse(request.rawBody ?? '');
  } catch {
    return undefined;
  }
}

export function registerBleSim({ app, db, now }: Context): BleSimHandles {
  const demoScene = (): SimScene => ({
    adapter: 'PoweredOn',
    // the demo stores with a Bluetooth door stand within reach
    controllers: db.stores.filter((store) => store.bluetoothOpen).map((store) => ({ serial: store.serial })),
    fault: null,
  });
  let scene = demoScene();
  const writes: (ReceivedWrite & { at: string })[] = [];

  const handles: BleSimHandles = {
    scene: () => structuredClone(scene),
    setScene(next) {
      scene = { ...scene, ...structuredClone(next) };
      return handles.scene();
    },
    writes: () => writes.map((write) => ({ ...write })),
    clearWrites() {
      writes.length = 0;
    },
    reset() {
      scene = demoScene();
      writes.length = 0;
    },
  };

  // checked once the body is read, so a refused request leaves nothing on a kept-alive connection
  const localOnly = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isLocalCaller(request)) {
      reply.code(403).send(fail('仅限本机'));
      return reply;
    }
    reply.header('Cache-Control', 'no-store');
  };

  app.get('/__sim/ble/scene', { preValidation: localOnly }, async () => handles.scene());

  app.put('/__sim/ble/scene', { preValidation: localOnly }, async (request, reply) => {
    const next = sceneOf(jsonBody(request));
    if (typeof next === 'string') return reply.code(400).send(fail(next));
    return handles.setScene(next);
  });

  app.get('/__sim/ble/writes', { preValidation: localOnly }, async () => handles.writes());

  app.post('/__sim/ble/writes', { preValidation: localOnly }, async (request, reply) => {
    const write = writeOf(jsonBody(request));
    if (!write) return reply.code(400).send(fail('写入记录无效'));
    writes.push({ ...write, at: now().toISOString() });
    if (writes.length > MAX_WRITES) writes.splice(0, writes.length - MAX_WRITES);
    return reply.code(204).send();
  });

  app.delete('/__sim/ble/writes', { preValidation: localOnly }, async (_request, reply) => {
    handles.clearWrites();
    return reply.code(204).send();
  });

  return handles;
}
