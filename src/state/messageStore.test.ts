/*
 * Checks that the message list survives being stored as several pieces plus an index that names
 * them. The tests save through one store and read back through a new one on the same in-memory
 * storage, so what counts is the stored data and not what a store remembers. They cover how little
 * a change writes, what remains after a failed write or removal, and how damaged or whole-list
 * data is read. Spies and the storage's `failing` set provoke the faults, and `expectTidy` looks
 * for stray keys and oversized values.
 */
import { createMemoryStore } from '@/platform/memoryStore';
import type { EventMessage } from '@/services/messagesService';
import { createMessageStore, INDEX_KEY, LEGACY_KEY, MAX_VALUE_UNITS, PIECE_UNITS, pieceKey } from './messageStore';

/**
 * The members in `more` are spread last and so override the defaults, the id included. The Chinese
 * texts matter to the size checks, because such characters take more bytes in UTF-8 than in
 * UTF-16.
 */
const event = (id: string | number, more: Partial<EventMessage> = {}): EventMessage => ({
  _id: id,
  name: '有人闯入',
  eventType: 'urgent',
  eventRemark: '非营业时间检测到有人进入店内',
  group: '8801001',
  date: '2024-03-09 10:00:00',
  picUrl: 'https://example.com/snapshots/8801001/1.jpg',
  read: false,
  ...more,
});

/** Newest first, as the model holds it. */
const newest = (count: number, from = 0) => Array.from({ length: count }, (_, i) => event(`m${from + count - 1 - i}`));

let storage: ReturnType<typeof createMemoryStore>;
// The tests put spies and failures on this object, so a new one per test keeps them from reaching
// the next.
beforeEach(() => {
  storage = createMemoryStore();
});

/** What a fresh start reads back. */
const reread = async () => (await createMessageStore(storage).load()).list;

/** Every stored key is the index or a piece it names; no value reaches 1 MiB in UTF-8 or UTF-16. */
function expectTidy() {
  const index = JSON.parse(storage.data.get(INDEX_KEY)!);
  // Both sides are sorted because the order of the keys does not matter. A piece the index no
  // longer names, or a remaining whole list, makes this fail.
  expect([...storage.data.keys()].sort()).toEqual([INDEX_KEY, ...index.pieces.map(pieceKey)].sort());
  for (const value of storage.data.values()) {
    // Both encodings are measured because either can be the larger: a Chinese character takes 3
    // bytes in UTF-8 and 2 in UTF-16, a Latin letter 1 and 2. The second check therefore allows at
    // most 524,288 units.
    expect(Buffer.byteLength(value, 'utf8')).toBeLessThanOrEqual(1024 * 1024);
    expect(value.length * 2).toBeLessThanOrEqual(1024 * 1024);
  }
}

describe('saving in pieces', () => {
  it('writes one piece and the index for a push at 20,000 stored, not the whole list', async () => {
    const store = createMessageStore(storage);
    let list = newest(20000);
    await store.save(list);
    // Makes sure that the list really spans many pieces; otherwise the small write measured below
    // would prove nothing.
    expect(JSON.parse(storage.data.get(INDEX_KEY)!).pieces.length).toBeGreaterThan(20);

    // Spied on after the first save, so that just the writes caused by the push are counted.
    const setItem = jest.spyOn(storage, 'setItem');
    list = [event('pushed'), ...list];
    await store.save(list);
    const written = setItem.mock.calls.reduce((sum, [, value]) => sum + value.length, 0);
    expect(setItem.mock.calls.length).toBeLessThanOrEqual(3);
    // One piece's worth of text, with 2000 units to spare for what is written beside it, such as
    // the index.
    expect(written).toBeLessThan(PIECE_UNITS + 2000);
    expect(await reread()).toEqual(list);
    expectTidy();
  });

  it('keeps order and read marks through pushes, batches, read marks and dropped old ones, across restarts', async () => {
    // a fixed walk of the changes the model makes to its list
    let list = newest(1500);
    let store = createMessageStore(storage);
    let next = 1500;
    // The steps build on each other and share `next`, so their order matters. The push takes
    // m1500, then the batch takes m1501 to m2200 and leaves `next` at 2201. The list is then 2201
    // long, and 1301 after the drop, so position 800 still exists for the later read mark.
    const steps: [string, (list: EventMessage[]) => EventMessage[]][] = [
      ['a push', (l) => [event(`m${next++}`), ...l]],
      ['a fetched batch', (l) => [...newest(700, (next += 700) - 700), ...l]],
      ['the oldest read', (l) => l.map((m, i) => (i === l.length - 1 ? { ...m, read: true } : m))],
      ['every fifth read', (l) => l.map((m, i) => (i % 5 === 0 ? { ...m, read: true } : m))],
      ['the oldest 900 dropped', (l) => l.slice(0, l.length - 900)],
      ['one in the middle read', (l) => l.map((m, i) => (i === 800 ? { ...m, read: true } : m))],
      ['nothing', (l) => l],
    ];
    for (const [name, change] of steps) {
      list = change(list);
      await store.save(list);
      // The step's name is compared along with the list so that a failure shows which step broke.
      expect({ name, list: await reread() }).toEqual({ name, list });
      expectTidy();
      // half the steps go on from a restart
      if (name.length % 2) {
        // An odd name length means a restart: after "a fetched batch" (15), "the oldest read" (15)
        // and "nothing" (7). Renaming a step can change that. The new store loads first, so the
        // next save starts from what is stored.
        store = createMessageStore(storage);
        await store.load();
      }
    }
  });

  it('writes nothing when nothing changed', async () => {
    const store = createMessageStore(storage);
    const list = newest(1000);
    await store.save(list);
    const setItem = jest.spyOn(storage, 'setItem');
    // A new array holding the same messages: a different array alone must not cause a write.
    await store.save([...list]);
    expect(setItem).not.toHaveBeenCalled();
  });

  it('leaves the stored copy as it was when a write fails part way, and the next save writes it', async () => {
    const store = createMessageStore(storage);
    const before = newest(2000);
    await store.save(before);
    // Adds 2000 messages and marks all the old ones read, so none of the stored content can simply
    // be kept.
    const after = [...newest(2000, 2000), ...before.map((m) => ({ ...m, read: true }))];
    const setItem = jest.spyOn(storage, 'setItem');
    setItem.mockImplementationOnce(storage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(store.save(after)).rejects.toThrow('disk full');
    expect(await reread()).toEqual(before);

    // The same store saves again without loading, so it must not have taken the failed save's
    // pieces for stored.
    await store.save(after);
    expect(await reread()).toEqual(after);
    expectTidy();
  });

  it('removes left-over pieces at the next save when their removal failed', async () => {
    const store = createMessageStore(storage);
    await store.save(newest(2000));
    // Going from 2000 messages to 500 others leaves pieces to remove. The save still has to
    // succeed when that removal fails, since the index no longer names them.
    storage.failing.add('removeItem');
    const list = newest(500, 5000);
    await store.save(list);
    expect(await reread()).toEqual(list);
    storage.failing.clear();

    const restarted = createMessageStore(storage);
    await restarted.load();
    // The list is the one already stored, yet this save has to clear the left-over pieces, which
    // the restarted store can know of just from the storage.
    await restarted.save(list);
    expectTidy();
  });

  it('leaves out a message too large for one stored value and stores the others', async () => {
    const store = createMessageStore(storage);
    // The remark alone fills the limit, so the message's JSON with its other members is certain to
    // exceed it.
    const huge = event('huge', { eventRemark: 'x'.repeat(MAX_VALUE_UNITS) });
    const list = [event('b'), huge, event('a')];
    // The save does not reject; it resolves to the messages it left out, so the caller can tell.
    await expect(store.save(list)).resolves.toEqual([huge]);
    expect(await reread()).toEqual([event('b'), event('a')]);
    expectTidy();
  });
});

describe('reading', () => {
  it('reads a list stored whole by an earlier version, and replaces it by pieces at the first save', async () => {
    const list = newest(3000);
    storage.reset({ [LEGACY_KEY]: JSON.stringify(list) });
    const store = createMessageStore(storage);
    expect(await store.load()).toEqual({ list, problems: [] });
    // The list is unchanged since loading but must be written all the same, because it is not in
    // pieces yet.
    await store.save(list);
    expect(storage.data.has(LEGACY_KEY)).toBe(false);
    expect(await reread()).toEqual(list);
    expectTidy();
  });

  it('reads nothing stored as no list', async () => {
    expect(await createMessageStore(storage).load()).toEqual({ list: undefined, problems: [] });
  });

  // The last column works as a yes or no: 1 when some pieces can still be read, 0 when the index
  // is lost and with it the way to all of them.
  it.each<[string, (stored: Map<string, string>) => void, number]>([
    ['a piece that is not JSON', (stored) => stored.set(pieceKey(0), '[{"_id":'), 1],
    ['a missing piece', (stored) => stored.delete(pieceKey(0)), 1],
    ['an unreadable index', (stored) => stored.set(INDEX_KEY, '{"pieces":"0"}'), 0],
  ])('reads what it can past %s, and the next save writes over it', async (_name, spoil, piecesLeft) => {
    const list = newest(1000);
    await createMessageStore(storage).save(list);
    // Pins the setup: with three pieces, spoiling piece 0, the oldest, leaves newer ones to read.
    expect(JSON.parse(storage.data.get(INDEX_KEY)!).pieces).toHaveLength(3);
    spoil(storage.data);

    const store = createMessageStore(storage);
    const { list: read, problems } = await store.load();
    // Damage is reported in `problems` while the load itself resolves; a rejection is kept for
    // storage that fails to answer.
    expect(problems).toEqual([expect.any(Error)]);
    // the pieces are oldest first: what remains readable is the newest part
    if (piecesLeft) expect(read).toEqual(list.slice(0, read!.length));
    else expect(read).toBeUndefined();

    const again = [event('new'), ...(read ?? [])];
    await store.save(again);
    expect(await reread()).toEqual(again);
  });

  it('gives up on a list stored whole that fails to be read twice, so saving goes on and the old value stays', async () => {
    storage.reset({ [LEGACY_KEY]: JSON.stringify(newest(10)) });
    // Bound before the spy is installed; calling `storage.getItem` from inside the mock would call
    // the mock again.
    const getItem = storage.getItem.bind(storage);
    jest
      .spyOn(storage, 'getItem')
      .mockImplementation((key) => (key === LEGACY_KEY ? Promise.reject(new Error('row too big')) : getItem(key)));
    const store = createMessageStore(storage);
    // The first failure rejects, so the caller can try again. The second load on the same store
    // resolves without a list and reports the error instead.
    await expect(store.load()).rejects.toThrow('row too big');
    expect(await store.load()).toEqual({ list: undefined, problems: [expect.any(Error)] });

    const list = newest(3, 100);
    await store.save(list);
    // The spy is still in place, so the old key would still fail here: an empty `problems` shows
    // that the index and its pieces suffice.
    expect(await createMessageStore(storage).load()).toEqual({ list, problems: [] });
    // Unlike a list that was read and then replaced by pieces, one that could not be read is not
    // deleted, as its messages were never carried over.
    expect(storage.data.has(LEGACY_KEY)).toBe(true);
  });

  it('rejects when the storage does not answer', async () => {
    storage.failing.add('getItem');
    await expect(createMessageStore(storage).load()).rejects.toThrow('storage getItem failed');
  });
});
