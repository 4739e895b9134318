import { request as httpRequest } from 'node:http';
import type { FastifyRequest } from 'fastify';
import { buildStandIn, type StandIn } from './app';
import { isLocalCaller } from './bleSim';

let standIn: StandIn;
let url: string;
beforeAll(async () => {
  standIn = await buildStandIn();
  url = await standIn.listen(0);
});
afterAll(() => standIn.close());
beforeEach(() => standIn.bleSim.reset());

/**
 * The PUT and POST routes parse a body only under a type that starts with application/json. A test
 * that passes its own `content-type` replaces this one, as its headers are spread later.
 */
const json = { 'content-type': 'application/json' };

/** A request with any headers (fetch would not send some of them). */
function call(method: string, path: string, headers: Record<string, string> = {}, body?: unknown) {
  // A string goes out unchanged, which lets a test send broken JSON; undefined sends no body.
  const payload = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
  return new Promise<{ status: number; body: unknown }>((resolve, reject) => {
    const outgoing = httpRequest(`${url}${path}`, { method, headers: { ...json, ...headers } }, (incoming) => {
      let text = '';
      incoming.on('data', (chunk) => (text += chunk));
      // A 204 reply has no text, and JSON.parse would throw on it, so its body is given as
      // undefined.
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, body: text ? JSON.parse(text) : undefined }),
      );
    });
    // Without this a refused connection would leave the promise pending until the test times out.
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

describe('who may reach the simulated neighbourhood', () => {
  // Holds just what `isLocalCaller` reads, the remote address and the headers, hence the double
  // cast. If the check comes to read more of a request, it has to be added here.
  const caller = (remoteAddress: string, headers: Record<string, string>) =>
    ({ socket: { remoteAddress }, headers }) as unknown as FastifyRequest;

  it.each<[string, string, Record<string, string>, boolean]>([
    ['this machine, no page', '127.0.0.1', { host: 'localhost:8080' }, true],
    ['the app’s own page', '127.0.0.1', { host: 'localhost:8080', origin: 'http://localhost:8080' }, true],
    [
      'the app’s own page, a plain fetch',
      '127.0.0.1',
      { host: '127.0.0.1:8080', 'sec-fetch-site': 'same-origin' },
      true,
    ],
    ['over IPv6 loopback', '::1', { host: '[::1]:8080', origin: 'http://[::1]:8080' }, true],
    ['IPv4 mapped loopback', '::ffff:127.0.0.1', { host: 'localhost:8080' }, true],
    ['another site’s page', '127.0.0.1', { host: 'localhost:8080', origin: 'http://evil.example' }, false],
    [
      'another site’s page without Origin',
      '127.0.0.1',
      { host: 'localhost:8080', 'sec-fetch-site': 'cross-site' },
      false,
    ],
    ['another port of this machine', '127.0.0.1', { host: 'localhost:8080', origin: 'http://localhost:3000' }, false],
    [
      'a site whose name points here',
      '127.0.0.1',
      { host: 'evil.example:8080', origin: 'http://evil.example:8080' },
      false,
    ],
    ['another machine', '192.168.1.20', { host: 'localhost:8080' }, false],
    ['another machine under a loopback-looking name', '10.0.0.127', { host: 'localhost' }, false],
  ])('%s', (_case, remoteAddress, headers, allowed) => {
    expect(isLocalCaller(caller(remoteAddress, headers))).toBe(allowed);
  });

  it.each<[string, string]>([
    ['GET', '/__sim/ble/scene'],
    ['PUT', '/__sim/ble/scene'],
    ['GET', '/__sim/ble/writes'],
    ['POST', '/__sim/ble/writes'],
    ['DELETE', '/__sim/ble/writes'],
  ])('%s %s refuses another site’s page', async (method, path) => {
    // This is a valid scene, so a PUT that slipped past the check would switch the adapter off and
    // the last expectation would notice. For the POST it is no valid write, and the status tells
    // 403 from 400.
    const body = method === 'PUT' || method === 'POST' ? { adapter: 'PoweredOff' } : undefined;
    const reply = await call(method, path, { origin: 'http://evil.example' }, body);
    expect(reply.status).toBe(403);
    expect(standIn.bleSim.scene().adapter).toBe('PoweredOn');
  });
});

describe('the scene', () => {
  const put = (payload: string, headers: Record<string, string> = {}) =>
    call('PUT', '/__sim/ble/scene', headers, payload);

  it('starts with the demo stores’ doors in range and the adapter on', () => {
    const serials = standIn.db.stores.filter((store) => store.bluetoothOpen).map((store) => ({ serial: store.serial }));
    // The expected list is filtered from the same stores as the demo scene, so two empty lists
    // would match; this rules that out.
    expect(serials.length).toBeGreaterThan(0);
    expect(standIn.bleSim.scene()).toEqual({ adapter: 'PoweredOn', controllers: serials, fault: null });
  });

  it('takes the members sent and keeps the others', async () => {
    // The adapter is not sent and stays as it was, while the list of controllers is replaced as a
    // whole: the demo doors are gone afterwards.
    const reply = await put(
      JSON.stringify({
        controllers: [{ serial: '1A', name: null, lacks: ['read'] }],
        fault: { at: 'write', kind: 'hang' },
      }),
    );
    expect(reply.status).toBe(200);
    expect(standIn.bleSim.scene()).toEqual({
      adapter: 'PoweredOn',
      controllers: [{ serial: '1A', name: null, lacks: ['read'] }],
      fault: { at: 'write', kind: 'hang' },
    });
  });

  // The first two rows never become a scene, since the body reader yields undefined for them. The
  // others fail on one member, with 51 controllers and 201 characters each lying one past the
  // limit.
  it.each<[string, string, Record<string, string>]>([
    ['a form (what another page can send without asking)', 'adapter=PoweredOff', { 'content-type': 'text/plain' }],
    ['not JSON', '{adapter', {}],
    ['an unknown adapter state', JSON.stringify({ adapter: 'On' }), {}],
    ['a controller without serial', JSON.stringify({ controllers: [{ name: 'qirv_1' }] }), {}],
    ['an unknown missing characteristic', JSON.stringify({ controllers: [{ serial: '1', lacks: ['notify'] }] }), {}],
    ['too many controllers', JSON.stringify({ controllers: Array.from({ length: 51 }, () => ({ serial: '1' })) }), {}],
    ['an overlong serial', JSON.stringify({ controllers: [{ serial: '1'.repeat(201) }] }), {}],
    ['an unknown fault', JSON.stringify({ fault: { at: 'pair', kind: 'error' } }), {}],
  ])('refuses %s and changes nothing', async (_case, payload, headers) => {
    // The handle returns a deep copy, so `before` cannot change along with the scene it is
    // compared to.
    const before = standIn.bleSim.scene();
    const reply = await put(payload, headers);
    expect(reply.status).toBe(400);
    expect(standIn.bleSim.scene()).toEqual(before);
  });
});

describe('the writes the doors received', () => {
  // The route checks `value` as a text of limited length and not as base64, so the last test can
  // number its writes there.
  const write = { serial: '1QV8801001', name: 'qirv_QV8801001', withResponse: false, value: 'QUJD', opened: true };
  const post = (payload: unknown) => call('POST', '/__sim/ble/writes', {}, payload);

  it('are kept in the order reported, for the route and the in-process handle alike', async () => {
    expect((await post(write)).status).toBe(204);
    expect((await post({ ...write, withResponse: true, opened: false })).status).toBe(204);
    expect((await call('GET', '/__sim/ble/writes')).body).toEqual(standIn.bleSim.writes());
    expect(standIn.bleSim.writes().map(({ withResponse, opened }) => [withResponse, opened])).toEqual([
      [false, true],
      [true, false],
    ]);
    expect((await call('DELETE', '/__sim/ble/writes')).status).toBe(204);
    expect(standIn.bleSim.writes()).toEqual([]);
  });

  // JSON.stringify drops a member that is undefined, so the first row really arrives without
  // `value`.
  it.each([
    ['without its value', { ...write, value: undefined }],
    ['with a text for a flag', { ...write, opened: 'yes' }],
    ['not a record', [write]],
  ])('refuses one %s', async (_case, payload) => {
    expect((await post(payload)).status).toBe(400);
    expect(standIn.bleSim.writes()).toEqual([]);
  });

  it('keeps the last 200', async () => {
    // Awaiting each request fixes the order. Of the writes 0 to 204 the oldest five, 0 to 4, are
    // dropped, which leaves 5 in front.
    for (let index = 0; index < 205; index += 1) await post({ ...write, value: String(index) });
    const writes = standIn.bleSim.writes();
    expect(writes).toHaveLength(200);
    expect(writes[0].value).toBe('5');
  });
});
