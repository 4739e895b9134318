/*
 * Exercises the messages model: a list held newest first and capped, its stored copy, the saves
 * gathered over time, and the check that fetches events from the server. Many tests use the shared
 * container through `dispatch` and `getState`; those about loading, timing or the cap build their
 * own, since a container begins reading storage when it starts. All containers write to the same
 * fake storage, so a pending save must be flushed before that storage is emptied. A test that
 * wants its save written now asks for it and then flushes, because a save may otherwise wait for
 * the gap between writes.
 */
import { appState } from '@/platform/appState.fake';
import { storage } from '@/platform/storage.fake';
import type { EventMessage } from '@/services/messagesService';
import { signedInStandIn } from '@/testing/standIn';
import { dispatch, getState } from './index';
import { createMessagesModel, MESSAGES_CAP, mergeFetched, SAVE_GAP_MS } from './messages';
import { createMessageStore, INDEX_KEY, LEGACY_KEY } from '@/state/messageStore';
import { createContainer } from './runner';

/**
 * The defaults matter to the tests on marking: an event is unread, urgent and of store S1 unless
 * `more` says otherwise. `more` is spread last, so it wins and may add fields.
 */
const event = (id: string, more: Partial<EventMessage> = {}): EventMessage => ({
  _id: id,
  name: '有人闯入',
  eventType: 'urgent',
  eventRemark: '',
  group: 'S1',
  date: '2024-03-09 10:00:00',
  picUrl: '',
  read: false,
  ...more,
});
const ids = (list: EventMessage[]) => list.map((m) => m._id);
const list = () => getState().messages.list;
/** The list a fresh start reads from storage. */
const stored = async () => (await createMessageStore(storage).load()).list;
/** Asks for a save and writes it at once (the shared container gathers saves). */
const save = async (on: { dispatch: typeof dispatch } = { dispatch }) => {
  // The promise is kept and awaited only after the flush; awaiting it first could sit out the rest
  // of the gap between writes.
  const saved = on.dispatch({ type: 'messages/saveToStorage' });
  await on.dispatch({ type: 'messages/flush' });
  await saved;
};
/**
 * One save can write several pieces besides the index, so writes of the index are counted as
 * saves.
 */
const indexWrites = (setItem: jest.SpyInstance) => setItem.mock.calls.filter(([key]) => key === INDEX_KEY).length;

/** A container of its own, so the start-up load can be timed by the test. */
function freshContainer() {
  const container = createContainer<{ messages: { list: EventMessage[] } }>([createMessagesModel()]);
  // Starting begins the load from storage, so stored entries and storage spies have to be in place
  // before this function is called.
  container.start();
  return container;
}

/**
 * A promise that the test settles by hand. The executor runs at once, so both functions are
 * assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * `setImmediate` fires after the promise callbacks that are already due, which lets a load from
 * the fake storage finish. It would hang under fake timers, where the clock has to be advanced
 * instead.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let warn: jest.SpyInstance;
beforeEach(async () => {
  // a save asked for by the test before is written before the storage is emptied
  await dispatch({ type: 'messages/flush' });
  storage.reset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The shared container outlives a test, so its list in memory is emptied as well as the storage.
  dispatch({ type: 'messages/loadFromStorage', payload: [] });
});
afterEach(() => jest.restoreAllMocks());

describe('adding and marking', () => {
  it('puts a new message first and leaves the state alone for a listed _id', () => {
    dispatch({ type: 'messages/add', payload: event('a') });
    dispatch({ type: 'messages/add', payload: event('b') });
    const before = getState().messages;
    dispatch({ type: 'messages/add', payload: event('a', { name: '又一次' }) });
    // Identity is checked, not just equality: a repeated _id must not produce a new state object,
    // and its changed name is dropped.
    expect(getState().messages).toBe(before);
    expect(ids(list())).toEqual(['b', 'a']);
  });

  it('lists events that arrived together newest first, each _id once, in one change', () => {
    dispatch({ type: 'messages/add', payload: event('a') });
    const before = getState().messages;
    // Traced in order: b goes in front of a, the listed a is skipped, the text is no record, c
    // goes in front, and the second b is already there, giving c, b, a.
    dispatch({ type: 'messages/add', payload: [event('b'), event('a'), 'noise', event('c'), event('b')] });
    expect(ids(list())).toEqual(['c', 'b', 'a']);
    // The old entry must be the same object, not a copy.
    expect(list()[2]).toBe(before.list[0]);
    const after = getState().messages;
    dispatch({ type: 'messages/add', payload: [event('a'), event('c')] });
    expect(getState().messages).toBe(after);
  });

  it("marks one store's messages of one type read, and nothing else", () => {
    // The two that must stay unread each differ from the target in one field, c1 in its type and
    // u2 in its store, so a match on one field alone would mark too many.
    const all = [
      event('u1', { group: 'S1', eventType: 'urgent' }),
      event('c1', { group: 'S1', eventType: 'common' }),
      event('u2', { group: 'S2', eventType: 'urgent' }),
      event('u3', { group: 'S1', eventType: 'urgent' }),
    ];
    dispatch({ type: 'messages/loadFromStorage', payload: all });
    dispatch({ type: 'messages/batchMarkRead', payload: { group: 'S1', eventType: 'urgent' } });
    expect(
      list()
        .filter((m) => m.read)
        .map((m) => m._id),
    ).toEqual(['u1', 'u3']);
    dispatch({ type: 'messages/markRead', payload: 'u2' });
    expect(
      list()
        .filter((m) => !m.read)
        .map((m) => m._id),
    ).toEqual(['c1']);
  });
});

describe('merging fetched events', () => {
  // The columns are the held list, the fetched rows and the expected ids. In the second row A goes
  // in front of B and X, B is skipped, and C then goes in front of A, giving C, A, B, X.
  it.each<[string, EventMessage[], unknown[], unknown[]]>([
    [
      'rows A, B, C into an empty list come first in reverse order',
      [],
      [event('A'), event('B'), event('C')],
      ['C', 'B', 'A'],
    ],
    [
      'listed rows are skipped, the rest go in front of the old',
      [event('B'), event('X')],
      [event('A'), event('B'), event('C')],
      ['C', 'A', 'B', 'X'],
    ],
    ['a row the reply holds twice is added once', [], [event('A'), event('B'), event('A')], ['B', 'A']],
    ['rows that are not records are ignored', [], [null, 'A', event('A'), [1]], ['A']],
  ])('%s', (_name, held, rows, expected) => {
    expect(ids(mergeFetched(held, rows))).toEqual(expected);
  });

  it('adds new rows unread, keeps the read marks of listed ones and every field of the row', () => {
    const held = [event('B', { read: true })];
    // A arrives marked read but is added unread, while B arrives unread but keeps its held mark.
    // The read state is therefore kept on this side and not taken from the reply.
    const merged = mergeFetched(held, [event('A', { read: true, extra: 7 }), event('B', { read: false })]);
    expect(merged).toEqual([{ ...event('A'), extra: 7, read: false }, event('B', { read: true })]);
  });

  it('hands the list itself back when nothing is new', () => {
    const held = [event('A')];
    // A copy with equal contents would look like a change to a caller that compares by identity.
    expect(mergeFetched(held, [event('A')])).toBe(held);
  });

  it('grows linearly: 5,000 new rows into 50,000 take a fraction of what a scan per row would', () => {
    const held = Array.from({ length: 50000 }, (_, i) => event(`h${i}`));
    const rows = Array.from({ length: 5000 }, (_, i) => event(`n${i}`));
    // The clock starts after both arrays are built, so only the merge is timed.
    const started = performance.now();
    const merged = mergeFetched(held, rows);
    // a scan of the list per row (or a copy per add) is 250 million steps: far above this
    expect(performance.now() - started).toBeLessThan(250);
    expect(merged).toHaveLength(55000);
    // Later rows go in front of earlier ones, so the last row fetched comes first.
    expect(merged[0]._id).toBe('n4999');
  });
});

describe('the stored copy', () => {
  it('saves the list, and a fresh start reads it back', async () => {
    dispatch({ type: 'messages/add', payload: event('a') });
    dispatch({ type: 'messages/add', payload: event('b', { read: true }) });
    await save();
    // `stored` reads through a new message store, so the result comes from storage and not from
    // the model's memory.
    expect(await stored()).toEqual([event('b', { read: true }), event('a')]);
  });

  it('keeps the list in memory when a save fails, and the next save writes it all', async () => {
    dispatch({ type: 'messages/add', payload: event('a') });
    storage.failing.add('setItem');
    // The failed write is logged and the save still resolves; if it rejected, this line would end
    // the test.
    await save();
    expect(warn).toHaveBeenCalledWith('[Storage] 失败:', expect.any(Error));
    expect(ids(list())).toEqual(['a']);
    storage.failing.clear();
    dispatch({ type: 'messages/add', payload: event('b') });
    await save();
    // Event a was not stored by the failed save, but it stayed in memory, so the later save writes
    // both.
    expect(ids((await stored())!)).toEqual(['b', 'a']);
  });

  it('waits for the stored list before saving, so pushed and stored events are both kept', async () => {
    storage.reset({ [LEGACY_KEY]: JSON.stringify([event('s1', { read: true }), event('s2')]) });
    const read = deferred<string | null>();
    // the first read asks for the index of the stored pieces: none, so the list stored whole is read
    jest.spyOn(storage, 'getItem').mockReturnValueOnce(read.promise);
    // Spied before the container starts, so that a write made too early would be seen.
    const setItem = jest.spyOn(storage, 'setItem');
    const container = freshContainer();

    container.dispatch({ type: 'messages/add', payload: event('pushed') });
    const saving = save(container);
    await settle();
    // The read is still open, so the save has to wait. A write at this point would hold only the
    // pushed event, without s1 and s2.
    expect(setItem).not.toHaveBeenCalled();

    // Null means no index exists, so loading goes on to the list stored whole.
    read.resolve(null);
    await saving;
    // The stored list goes behind the event pushed while it was loading, and s1 keeps its read
    // mark.
    expect(ids(container.getState().messages.list)).toEqual(['pushed', 's1', 's2']);
    expect(indexWrites(setItem)).toBe(1);
    const again = (await stored())!;
    expect(ids(again)).toEqual(['pushed', 's1', 's2']);
    expect(again[1].read).toBe(true);
  });

  it('does not write over a stored list it could not read, and reads it again at the next save', async () => {
    storage.reset({ [LEGACY_KEY]: JSON.stringify([event('s1')]) });
    const getItem = jest.spyOn(storage, 'getItem');
    // Both rejections are used up by the end of the first save, which therefore has no stored list
    // to join with and writes nothing. The second save can read again and puts the pushed event in
    // front of s1.
    getItem.mockRejectedValueOnce(new Error('busy')).mockRejectedValueOnce(new Error('busy'));
    const container = freshContainer();
    container.dispatch({ type: 'messages/add', payload: event('pushed') });
    await save(container);
    // The absent index shows that nothing was written in pieces, and the list stored whole is
    // still there.
    expect(storage.data.has(INDEX_KEY)).toBe(false);
    expect(ids((await stored())!)).toEqual(['s1']);
    expect(warn).toHaveBeenCalledWith('[Storage] 数据加载失败:', expect.any(Error));

    await save(container);
    expect(ids((await stored())!)).toEqual(['pushed', 's1']);
  });

  it('loads the stored list at start and logs it', async () => {
    storage.reset({ [LEGACY_KEY]: JSON.stringify([event('s1'), event('s2', { read: true })]) });
    const container = freshContainer();
    await settle();
    expect(container.getState().messages.list).toEqual([event('s1'), event('s2', { read: true })]);
    expect(console.log).toHaveBeenCalledWith('[Storage] 历史数据加载成功');
  });

  it.each([
    ['the text "null"', { [LEGACY_KEY]: 'null' }],
    ['a text that is not JSON', { [LEGACY_KEY]: '[{"_id":' }],
    ['JSON that is not a list', { [LEGACY_KEY]: '{"_id":"a"}' }],
    ['an index that is not JSON', { [INDEX_KEY]: '{"next":' }],
  ])('logs a failed load of %s and starts empty', async (_name, entries) => {
    // The text "null" is valid JSON, so parsing alone does not catch it; the load must also insist
    // on a list.
    storage.reset(entries);
    const container = freshContainer();
    await settle();
    expect(container.getState().messages.list).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[Storage] 数据加载失败:', expect.any(Error));
  });

  it('loses a read mark that no save wrote before a restart', async () => {
    storage.reset({ [LEGACY_KEY]: JSON.stringify([event('s1')]) });
    const first = freshContainer();
    await settle();
    // Marking changes memory only and no save is asked for, so the second container, which stands
    // for a restart over the same storage, reads the old mark.
    first.dispatch({ type: 'messages/markRead', payload: 's1' });
    const second = freshContainer();
    await settle();
    expect(second.getState().messages.list[0].read).toBe(false);
  });
});

describe('gathered saves', () => {
  // Put back even when a test fails, since `settle` in the tests that follow needs the real
  // `setImmediate`.
  afterEach(() => jest.useRealTimers());

  it('writes at most once a second, and at once when the app goes to the background', async () => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    const setItem = jest.spyOn(storage, 'setItem');
    const container = freshContainer();
    // Hands back the promise of the save without awaiting it, because it may settle only after the
    // clock is moved on.
    const push = (id: string) => {
      container.dispatch({ type: 'messages/add', payload: event(id) });
      return container.dispatch({ type: 'messages/saveToStorage' });
    };

    const first = push('a');
    // Moving on by 0 ms runs what is already due. No write came before in this container, so the
    // first save does not wait.
    await jest.advanceTimersByTimeAsync(0);
    await first;
    expect(indexWrites(setItem)).toBe(1);

    // a burst within the second after a write is written once, when the second is over
    const burst: Promise<void>[] = [];
    // Nine pushes 100 ms apart bring the clock to 900 ms after the first write, still within the
    // gap, so the count stays at 1.
    for (let i = 0; i < 9; i += 1) {
      burst.push(push(`b${i}`));
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(indexWrites(setItem)).toBe(1);
    // The rest of the gap brings the clock to exactly `SAVE_GAP_MS` after the first write. One
    // write then settles all nine promises, and the stored list holds a and the nine, ten in all.
    await jest.advanceTimersByTimeAsync(SAVE_GAP_MS - 900);
    await Promise.all(burst);
    expect(indexWrites(setItem)).toBe(2);
    expect((await stored())!).toHaveLength(10);

    push('c');
    // The write before was only just made, so c would have to wait a full gap; going to the
    // background writes it with no time passing.
    appState.emit('background');
    await jest.advanceTimersByTimeAsync(0);
    expect(indexWrites(setItem)).toBe(3);
    expect(ids((await stored())!)[0]).toBe('c');
  });
});

describe('the cap', () => {
  /** Batches as the foreground check adds them, with a save after each; a store's list read after each (every third message). */
  const numbered = (n: number) => event(`e${n}`, { group: n % 3 === 0 ? 'S3' : 'S1' });

  // Adds `total` messages in batches of 2500, the last one shorter where needed. Marking and
  // saving after each batch makes the stored copy go through many saves, and possibly over the
  // cap, before it is compared.
  async function grow(container: ReturnType<typeof freshContainer>, total: number) {
    const batch = 2500;
    for (let from = 0; from < total; from += batch) {
      const rows = Array.from({ length: Math.min(batch, total - from) }, (_, i) => numbered(from + i));
      container.dispatch({ type: 'messages/addMany', payload: rows });
      container.dispatch({ type: 'messages/batchMarkRead', payload: { group: 'S3', eventType: 'urgent' } });
      await save(container);
    }
  }

  // One below the cap, exactly at it and above it, so that an error by one at the edge would show.
  it.each([
    [MESSAGES_CAP - 1, MESSAGES_CAP - 1],
    [MESSAGES_CAP, MESSAGES_CAP],
    [30000, MESSAGES_CAP],
  ])('of %i messages added, the newest %i are kept and stored, oldest dropped first', async (total, kept) => {
    const container = freshContainer();
    await grow(container, total);
    // the batches go in front in reverse order: the newest is the last added
    const expected = Array.from({ length: kept }, (_, i) => {
      // The list runs from newest to oldest. With 30000 messages, index 0 is e29999 and unread,
      // while index 2 is e29997, which divides by 3 and was therefore marked read for store S3.
      const n = total - 1 - i;
      return { ...numbered(n), read: n % 3 === 0 };
    });
    expect(container.getState().messages.list).toEqual(expected);

    const restarted = freshContainer();
    await settle();
    expect(restarted.getState().messages.list).toEqual(expected);
    // No stored value may exceed 1 MiB. Bytes are counted instead of characters because the
    // Chinese names take three bytes per character in UTF-8.
    for (const value of storage.data.values()) expect(Buffer.byteLength(value)).toBeLessThanOrEqual(1024 * 1024);
  });

  it('keeps the newest of a burst that goes over the cap', () => {
    const container = freshContainer();
    container.dispatch({
      type: 'messages/loadFromStorage',
      payload: Array.from({ length: MESSAGES_CAP - 10 }, (_, i) => event(`s${i}`)),
    });
    // The list starts 10 short of the cap and gains 30, so the 20 oldest go. It ended at
    // `s${MESSAGES_CAP - 11}` and now ends at `s${MESSAGES_CAP - 31}`, behind p29 to p0.
    container.dispatch({ type: 'messages/add', payload: Array.from({ length: 30 }, (_, i) => event(`p${i}`)) });
    const held = container.getState().messages.list;
    expect(held).toHaveLength(MESSAGES_CAP);
    expect([held[0]._id, held[29]._id, held[30]._id, held[MESSAGES_CAP - 1]._id]).toEqual([
      'p29',
      'p0',
      's0',
      `s${MESSAGES_CAP - 31}`,
    ]);
  });

  it('drops the oldest when a push goes over the cap', () => {
    const container = freshContainer();
    container.dispatch({
      type: 'messages/loadFromStorage',
      payload: Array.from({ length: MESSAGES_CAP }, (_, i) => event(`s${i}`)),
    });
    // The list is already full, so the push costs it exactly one entry, the last.
    container.dispatch({ type: 'messages/add', payload: event('pushed') });
    const held = container.getState().messages.list;
    expect(held).toHaveLength(MESSAGES_CAP);
    expect([held[0]._id, held[1]._id, held[MESSAGES_CAP - 1]._id]).toEqual(['pushed', 's0', `s${MESSAGES_CAP - 2}`]);
  });
});

describe('checking for new events', () => {
  const env = signedInStandIn();

  const reply = (body: unknown) => env.standIn.override('GET /api/merchant/stores/getGroupLogs', { body });
  // `fields` is spread last, so passing `group: undefined` really removes the default store.
  const check = (fields: Record<string, unknown> = {}) =>
    dispatch({ type: 'messages/checkNewMessages', group: '8801001', ...fields });

  it('asks for three days back to tomorrow by the local calendar', async () => {
    // Month 2 is March. Half past midnight local time is still the day before in UTC for zones
    // east of it, so dates taken from UTC would be a day off there. Three days back from 10 March
    // is the 7th, and tomorrow is the 11th.
    const at = new Date(2024, 2, 10, 0, 30).getTime();
    jest.spyOn(Date, 'now').mockReturnValue(at);
    await check();
    expect(env.standIn.requests[0].url).toBe(
      '/api/merchant/stores/getGroupLogs?page=0&size=5000&group=8801001&start=2024-03-07&end=2024-03-11',
    );
  });

  it('sends the page and size given, and an empty group for no store', async () => {
    await check({ group: undefined, page: 2, size: 20 });
    // The clock is real here, so the dates are matched only by their form.
    expect(env.standIn.requests[0].url).toMatch(
      /^\/api\/merchant\/stores\/getGroupLogs\?page=2&size=20&group=&start=\d{4}-\d{2}-\d{2}&end=\d{4}-\d{2}-\d{2}$/,
    );
  });

  it('adds the new rows unread with one save, and a second identical reply adds and saves nothing', async () => {
    reply({ code: 1, count: 3, data: [event('A', { read: true }), event('B'), event('C')] });
    const setItem = jest.spyOn(storage, 'setItem');
    await expect(check()).resolves.toBeUndefined();
    // The check asks for a save that may be held back by the gap, so it is flushed before writes
    // are counted.
    await dispatch({ type: 'messages/flush' });
    expect(ids(list())).toEqual(['C', 'B', 'A']);
    expect(list().every((m) => m.read === false)).toBe(true);
    expect(indexWrites(setItem)).toBe(1);
    expect(ids((await stored())!)).toEqual(['C', 'B', 'A']);
    const before = getState().messages;
    // The override still answers with the same three rows. All are listed by now, so the state
    // object stays the same and no further save is written.
    await check();
    await dispatch({ type: 'messages/flush' });
    expect(getState().messages).toBe(before);
    expect(indexWrites(setItem)).toBe(1);
  });

  // The last column says whether the failure is logged. A count of 0 or a code of 0 ends the check
  // quietly, even though rows are present; a 500 or data that is not a list is logged.
  it.each<[string, { status?: number; body?: unknown }, boolean]>([
    ['code 1 with count 0 (rows ignored)', { body: { code: 1, count: 0, data: [event('A')] } }, false],
    ['code 0', { body: { code: 0, count: 1, data: [event('A')] } }, false],
    ['a 500 reply', { status: 500 }, true],
    ['code 1 without a list', { body: { code: 1, count: 1, data: 'A' } }, true],
  ])('%s changes nothing', async (_name, answer, logged) => {
    dispatch({ type: 'messages/add', payload: event('old') });
    const before = getState().messages;
    env.standIn.override('GET /api/merchant/stores/getGroupLogs', answer);
    await expect(check()).resolves.toBeUndefined();
    expect(getState().messages).toBe(before);
    // Searches all the warnings for this text, since others may be logged for the same failure.
    expect(warn.mock.calls.some(([text]) => text === '获取或处理消息组失败:')).toBe(logged);
  });

  it("fetches the store's recent events from the stand-in, newest added last", async () => {
    await check();
    const fetched = list();
    // Needed because `every` below would also hold for an empty list.
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.every((m) => m.group === '8801001' && m.read === false && typeof m._id === 'string')).toBe(true);
  });
});
