import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { io as connect, type Socket } from 'socket.io-client';
import { MAX_PUSH_COUNT, startPushAdmin } from './push';
import { DEMO_PHONE } from './seed';
import { standInForTests, startStandIn } from './testStandIn';

const env = standInForTests();
const clients: Socket[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so none is disconnected twice and
  // none stays to receive a later test's pushes.
  for (const client of clients.splice(0)) client.disconnect();
});

/** Connects without reconnecting; resolves once connected or refused. */
function open(token?: string): Promise<{ client: Socket; refused?: string }> {
  // An undefined token leaves the key out of the query, while '' is sent as an empty token, so the
  // two refusals are tested apart. forceNew gives each call its own connection and handshake, so
  // two merchants never share one.
  const client = connect(env.url, { query: token === undefined ? {} : { token }, reconnection: false, forceNew: true });
  clients.push(client);
  return new Promise((resolve) => {
    client.on('connect', () => resolve({ client }));
    // A refusal resolves instead of rejecting, so callers compare its message. A transport error
    // lands here too, with another message than "unauthorized".
    client.on('connect_error', (error) => resolve({ client, refused: error.message }));
  });
}

/**
 * Call this before the push: once() hears only later events. There is no time limit here, so an
 * event that never comes ends in Jest's own timeout.
 */
const next = <T>(client: Socket, event: string) => new Promise<T>((resolve) => client.once(event, resolve));

describe('the socket channel', () => {
  it.each([
    ['no token', undefined],
    ['a forged token', 'forged'],
    ['an empty token', ''],
  ])('refuses a connection with %s', async (_name, token) => {
    expect((await open(token)).refused).toBe('unauthorized');
  });

  it('refuses a token that has run out', async () => {
    let now = Date.now();
    const timed = await startStandIn({ tokenTtlSeconds: 60, now: () => new Date(now) });
    try {
      const { token } = timed.tokens.issue(DEMO_PHONE);
      now += 61_000;
      const client = connect(timed.url, { query: { token }, reconnection: false, forceNew: true });
      // This socket goes to another server, so it bypasses open() and has to be listed by hand for
      // the clean-up.
      clients.push(client);
      expect((await next<Error>(client, 'connect_error')).message).toBe('unauthorized');
    } finally {
      await timed.close();
    }
  });

  it("pushes a store's events to its merchants only, and keeps them for the events query", async () => {
    const demo = (await open(env.demo)).client;
    const other = (await open(env.second)).client;
    let otherGot = 0;
    other.on('monitor_group_log', () => (otherGot += 1));

    const arriving = next<Record<string, unknown>>(demo, 'monitor_group_log');
    const pushed = env.standIn.push.event('8801001', 'urgent');
    // The handle returns the very object it emitted, so the received copy must match it field by
    // field.
    expect(await arriving).toEqual(pushed);
    expect(pushed).toMatchObject({
      group: '8801001',
      eventType: 'urgent',
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
    });
    expect(pushed.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // toBe asks for the same object, not an equal one; index 0 because new events are put at the
    // front.
    expect(env.standIn.db.events[0]).toBe(pushed);
    // Both pushes may fall in the same millisecond; the counter in the id's last 13 hex digits
    // still keeps them apart.
    expect(env.standIn.push.event('8801001', 'common')._id).not.toBe(pushed._id);
    // An event that must not come cannot be awaited, so the other merchant gets 30 ms in which a
    // stray one would show.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(otherGot).toBe(0);
  });

  it('pushes payments and merchant notices', async () => {
    const { client } = await open(env.demo);
    const payment = next<{ order: Record<string, unknown> }>(client, 'notifyOrder');
    env.standIn.push.payment('8801002', { total: 8.8, payWay: 'alipay', userId: 'u1' });
    expect((await payment).order).toMatchObject({ group: '8801002', total: 8.8, payWay: 'alipay', userId: 'u1' });
    const notice = next(client, 'notifyMerchant');
    env.standIn.push.merchantNotice('维护通知');
    expect(await notice).toMatchObject({ msg: '维护通知' });
  });

  it('refuses to push to a store that does not exist', () => {
    // The store check throws synchronously, before anything is stored or emitted, hence the
    // wrapping arrow functions.
    expect(() => env.standIn.push.event('0000000', 'urgent')).toThrow('no store 0000000');
    expect(() => env.standIn.push.payment('0000000', { total: 1 })).toThrow('no store 0000000');
  });
});

describe('the local push port', () => {
  let admin: Server;
  let adminUrl: string;
  beforeAll(async () => {
    // Starting the port prints a usage line, which is kept out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Port 0 lets the system pick a free port; the real number can be read once the promise has
    // resolved, as the server is listening by then.
    admin = await startPushAdmin(env.standIn.push, env.standIn.db, 0);
    adminUrl = `http://127.0.0.1:${(admin.address() as AddressInfo).port}/`;
  });
  afterAll(async () => {
    await new Promise((resolve) => admin.close(resolve));
    jest.restoreAllMocks();
  });

  // as `npm run push` sends it
  const command = (body: unknown, headers: Record<string, string> = { 'Content-Type': 'application/json' }) =>
    fetch(adminUrl, { method: 'POST', body: JSON.stringify(body), headers }).then(async (r) => ({
      status: r.status,
      body: await r.json(),
    }));

  it('listens on this machine only', () => {
    expect((admin.address() as AddressInfo).address).toBe('127.0.0.1');
  });

  it('pushes an event to the first store by default, and a payment with its amount', async () => {
    const { client } = await open(env.demo);
    const arriving = next<Record<string, unknown>>(client, 'monitor_group_log');
    const reply = await command({ kind: 'urgent' });
    expect(reply.status).toBe(200);
    expect(await arriving).toMatchObject({ group: '8801001', eventType: 'urgent' });

    const payment = next<{ order: Record<string, unknown> }>(client, 'notifyOrder');
    // The amount travels as text, as from a command line, and must arrive as the number 0.5.
    expect((await command({ kind: 'pay', store: '8801003', amount: '0.5' })).status).toBe(200);
    expect((await payment).order).toMatchObject({ group: '8801003', total: 0.5, payWay: 'wxpay' });
  });

  it('pushes a burst of events, each its own', async () => {
    const { client } = await open(env.demo);
    const arrived: { _id: string }[] = [];
    client.on('monitor_group_log', (event) => arrived.push(event));
    const reply = await command({ kind: 'common', store: '8801002', count: 300 });
    expect(reply.status).toBe(200);
    expect(reply.body.pushed).toHaveLength(300);
    const until = Date.now() + 5000;
    // The HTTP reply can overtake the socket events, so this polls until all 300 are in or five
    // seconds have passed.
    while (arrived.length < 300 && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 10));
    // Comparing the id lists in order proves that nothing was lost, doubled or reordered on the
    // way.
    expect(arrived.map((event) => event._id)).toEqual(reply.body.pushed.map((event: { _id: string }) => event._id));
    expect(new Set(arrived.map((event) => event._id)).size).toBe(300);
  });

  // The counts sit just outside the rule: 0 is below 1, 2.5 is not whole, '3' is text although it
  // looks like a number, and 10001 is one over the cap.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown kind', { kind: 'explode' }, 'kind must be'],
    ['an unknown store', { kind: 'common', store: '123' }, 'no store 123'],
    ['an amount that is not a number', { kind: 'pay', amount: 'abc' }, 'amount is not a number'],
    ...[0, 2.5, '3', MAX_PUSH_COUNT + 1].map((count): [string, Record<string, unknown>, string] => [
      `a count of ${JSON.stringify(count)}`,
      { kind: 'urgent', count },
      'count must be a whole number',
    ]),
  ])('refuses %s', async (_name, body, error) => {
    const reply = await command(body);
    expect(reply.status).toBe(400);
    expect(reply.body.error).toContain(error);
  });

  // The Origin check comes before the content type and looks only at whether the header is there,
  // so even a localhost page with a JSON body gets 403.
  it.each([
    ['a page of another origin', { 'Content-Type': 'application/json', Origin: 'http://evil.example' }, 403],
    ['a page of this machine', { 'Content-Type': 'application/json', Origin: 'http://localhost:8080' }, 403],
    ['a form (a page may post one without asking)', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['plain text (likewise)', { 'Content-Type': 'text/plain' }, 415],
  ])('takes nothing from %s', async (_name, headers, status) => {
    // This merchant owns the store being paid, so a payment that slipped through would be counted.
    const { client } = await open(env.demo);
    let pushed = 0;
    client.on('notifyOrder', () => (pushed += 1));
    expect((await command({ kind: 'pay', store: '8801001', amount: '9999' }, headers)).status).toBe(status);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(pushed).toBe(0);
  });

  it('is not reachable through the public port', async () => {
    const reply = await fetch(`${env.url}/`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'urgent' }),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reply.status).not.toBe(200);
  });
});
