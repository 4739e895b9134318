// The stored copy of the message list, in pieces of a few hundred messages, oldest
// first, named by an index. A save writes only the pieces whose messages changed
// (new messages join the newest piece), so its cost does not grow with the list,
// and no stored value comes near the platforms' limits (Android's storage reads
// fail past 2 MiB). Pieces are never written over: changed ones get new keys, the
// index switches to them in one write, then the old keys are removed; a save that
// fails part way leaves the last index and its pieces as they were.
import type { KeyValueStore } from '@/platform/storage';
import { storageKeys } from './keys';

/** A stored message: a record with every member it came with. */
type Message = Record<string, any>;

/** Where earlier versions kept the whole list: read while no index is stored, removed once the pieces are. */
export const LEGACY_KEY = storageKeys.messages;
export const INDEX_KEY = `${storageKeys.messages}/index`;
export const pieceKey = (id: number): string => `${storageKeys.messages}/${id}`;

/** A text of this many UTF-16 units is at most 1 MiB in UTF-8 (3 bytes a unit at most) and in UTF-16. */
export const MAX_VALUE_UNITS = Math.floor((1024 * 1024) / 3);
/** A piece takes no further message once it holds this much (about 300 ordinary messages). */
export const PIECE_UNITS = 64 * 1024;

interface Piece<M extends Message> {
  id: number;
  /** oldest first */
  messages: M[];
}

interface StoredIndex {
  next: number;
  pieces: number[];
  /** keys left over from a save, removed by the next one */
  stale: string[];
}

export interface Loaded<M extends Message = Message> {
  /** Newest first; none when nothing readable is stored. */
  list: M[] | undefined;
  /** Stored content that could not be read (and is written over by the next save). */
  problems: Error[];
}

export interface MessageStore<M extends Message = Message> {
  /** Rejects when the storage does not answer. */
  load(): Promise<Loaded<M>>;
  /**
   * Stores `list` (newest first). Rejects when a write fails, leaving the stored
   * copy as it was; hands back the messages too large to store (kept in memory only).
   */
  save(list: readonly M[]): Promise<M[]>;
}

function isRecord(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function parseIndex(text: string): StoredIndex {
  const value: unknown = JSON.parse(text);
  const ids = isRecord(value) && Array.isArray(value.pieces) ? value.pieces : undefined;
  if (!isRecord(value) || !Number.isInteger(value.next) || !ids?.every((id) => Number.isInteger(id)))
    throw new Error(`the stored message index is unreadable: ${text.slice(0, 40)}`);
  const stale = Array.isArray(value.stale) ? value.stale.filter((key) => typeof key === 'string') : [];
  return { next: value.next, pieces: ids, stale };
}

function parseList<M extends Message>(text: string, what: string): M[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error(`${what} is not a list: ${text.slice(0, 40)}`);
  return parsed.filter(isRecord) as M[];
}

/** A run of messages that is written again. */
interface Rewrite<M extends Message> {
  messages: M[];
}

export function createMessageStore<M extends Message = any>(storage: KeyValueStore): MessageStore<M> {
  // what the stored index names now, and the piece each stored message object is in
  let pieces: Piece<M>[] = [];
  let owner = new WeakMap<object, Piece<M>>();
  let next = 0;
  const stale = new Set<string>();
  let legacyFailures = 0;

  function adopt(piece: Piece<M>): Piece<M> {
    for (const message of piece.messages) owner.set(message, piece);
    return piece;
  }

  async function loadPieces(index: StoredIndex, problems: Error[]): Promise<M[]> {
    const texts = await Promise.all(index.pieces.map((id) => storage.getItem(pieceKey(id))));
    const read: Piece<M>[] = [];
    texts.forEach((text, at) => {
      const id = index.pieces[at];
      try {
        if (text === null) throw new Error(`the stored message piece ${id} is missing`);
        read.push(adopt({ id, messages: parseList<M>(text, `the stored message piece ${id}`) }));
      } catch (error) {
        problems.push(error as Error);
        stale.add(pieceKey(id));
      }
    });
    pieces = read;
    next = Math.max(index.next, ...index.pieces.map((id) => id + 1));
    const oldestFirst = read.flatMap((piece) => piece.messages);
    return oldestFirst.reverse();
  }

  async function load(): Promise<Loaded<M>> {
    pieces = [];
    owner = new WeakMap();
    const problems: Error[] = [];
    const indexText = await storage.getItem(INDEX_KEY);
    if (indexText !== null) {
      let index: StoredIndex | undefined;
      try {
        index = parseIndex(indexText);
      } catch (error) {
        problems.push(error as Error);
      }
      if (!index) return { list: undefined, problems };
      for (const key of index.stale) stale.add(key);
      return { list: await loadPieces(index, problems), problems };
    }
    let text: string | null;
    try {
      text = await storage.getItem(LEGACY_KEY);
    } catch (error) {
      // A list stored whole can be too large to read at all (Android's reads fail
      // past 2 MiB): after a second failed try it is left where it is, unread, so
      // that it does not stop every later save.
      legacyFailures += 1;
      if (legacyFailures < 2) throw error;
      problems.push(error as Error);
      return { list: undefined, problems };
    }
    if (!text) return { list: undefined, problems };
    stale.add(LEGACY_KEY);
    try {
      return { list: parseList<M>(text, 'the stored messages'), problems };
    } catch (error) {
      problems.push(error as Error);
      return { list: undefined, problems };
    }
  }

  /**
   * Cuts the list (oldest first) into stored pieces kept as they are and runs to
   * write again. A message not stored as it is now (new, or changed by a read
   * mark) joins the run of the message before it, so the order always holds.
   */
  function plan(oldestFirst: M[]): (Piece<M> | Rewrite<M>)[] {
    interface Group {
      piece?: Piece<M>;
      messages: M[];
      changed: boolean;
    }
    const groups: Group[] = [];
    const seen = new Set<Piece<M>>();
    // changed messages before the first stored one join the group after them
    let leading: M[] = [];
    for (const message of oldestFirst) {
      const piece = owner.get(message);
      const group = groups[groups.length - 1];
      if (piece && group?.piece === piece) {
        group.messages.push(message);
      } else if (piece && !seen.has(piece)) {
        seen.add(piece);
        groups.push({ piece, messages: [...leading, message], changed: leading.length > 0 });
        leading = [];
      } else if (group) {
        group.messages.push(message);
        group.changed = true;
      } else {
        leading.push(message);
      }
    }
    if (leading.length) groups.push({ messages: leading, changed: true });

    const parts: (Piece<M> | Rewrite<M>)[] = [];
    for (const { piece, messages, changed } of groups) {
      const same =
        !changed &&
        piece !== undefined &&
        piece.messages.length === messages.length &&
        messages.every((message, at) => piece.messages[at] === message);
      const last = parts[parts.length - 1];
      if (same) parts.push(piece);
      // neighbouring runs are packed together, so read marks leave no small pieces behind
      else if (last && !('id' in last)) for (const message of messages) last.messages.push(message);
      else parts.push({ messages });
    }
    return parts;
  }

  async function save(list: readonly M[]): Promise<M[]> {
    const tooLarge: M[] = [];
    const writes: { piece: Piece<M>; text: string }[] = [];
    const named: Piece<M>[] = [];
    let id = next;
    for (const part of plan([...list].reverse())) {
      if ('id' in part) {
        named.push(part);
        continue;
      }
      let texts: string[] = [];
      let units = 0;
      let messages: M[] = [];
      const close = () => {
        const piece: Piece<M> = { id: id++, messages };
        writes.push({ piece, text: `[${texts.join(',')}]` });
        named.push(piece);
        texts = [];
        units = 0;
        messages = [];
      };
      for (const message of part.messages) {
        const text = JSON.stringify(message);
        if (text.length + 2 > MAX_VALUE_UNITS) {
          tooLarge.push(message);
          continue;
        }
        // brackets and commas included
        if (messages.length > 0 && units + text.length + 3 > PIECE_UNITS) close();
        texts.push(text);
        messages.push(message);
        units += text.length + 1;
      }
      if (messages.length) close();
    }
    const stillNamed = new Set(named);
    const dropped = pieces.filter((piece) => !stillNamed.has(piece)).map((piece) => pieceKey(piece.id));
    if (writes.length === 0 && dropped.length === 0 && stale.size === 0) return tooLarge;

    for (const { piece, text } of writes) await storage.setItem(pieceKey(piece.id), text);
    const leftOver = [...stale, ...dropped];
    const index: StoredIndex = { next: id, pieces: named.map((piece) => piece.id), stale: leftOver };
    await storage.setItem(INDEX_KEY, JSON.stringify(index));

    // the stored index names the new pieces from here on
    pieces = named;
    next = id;
    for (const { piece } of writes) adopt(piece);
    for (const key of leftOver) {
      stale.add(key);
      try {
        await storage.removeItem(key);
        stale.delete(key);
      } catch {
        // named in the index as left over: the next save tries again
      }
    }
    return tooLarge;
  }

  return { load, save };
}
