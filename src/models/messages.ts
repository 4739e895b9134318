// The store events that reached the app, pushed or fetched, most recently added
// first, with a read mark each, the newest MESSAGES_CAP of them; a copy lives in
// storage (state/messageStore.ts), written at most about once a second and when the app
// goes to the background.
import { gathered } from '@/lib/gathered';
import { appState } from '@/platform/appState';
import { storage } from '@/platform/storage';
import { getGroupLogs, type EventMessage, type GroupLogsQuery } from '@/services/messagesService';
import { createMessageStore } from '@/state/messageStore';
import { defineModel, request, type Effect, type EffectContext, type Reducer } from './runner';

export type { EventMessage };

export interface MessagesState {
  list: EventMessage[];
}

/** The list keeps this many, dropping the oldest first (the web build's storage is full at about 30,000). */
export const MESSAGES_CAP = 20000;

/** Saves asked for within this time of the last one are written together. */
export const SAVE_GAP_MS = 1000;

const capped = (list: EventMessage[]): EventMessage[] =>
  list.length > MESSAGES_CAP ? list.slice(0, MESSAGES_CAP) : list;

function isRecord(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Fetched rows whose `_id` is not listed yet (nor earlier in the batch) go to the
 * front unread, in reverse order of the rows, as if added one by one. One pass
 * over each list: the merge grows linearly with both. The list itself comes back
 * when nothing is new.
 */
export function mergeFetched(list: EventMessage[], rows: unknown[]): EventMessage[] {
  const ids = new Set<unknown>();
  for (const message of list) ids.add(message._id);
  const fresh: EventMessage[] = [];
  for (const row of rows) {
    if (!isRecord(row) || ids.has(row._id)) continue;
    ids.add(row._id);
    fresh.push({ ...row, read: false } as EventMessage);
  }
  if (fresh.length === 0) return list;
  fresh.reverse();
  return fresh.concat(list);
}

/** The messages held now stay in front of the stored ones; a stored copy of a held one is dropped. */
function withStored(held: EventMessage[], stored: EventMessage[]): EventMessage[] {
  if (held.length === 0) return stored;
  const ids = new Set<unknown>(held.map((message) => message._id));
  return held.concat(stored.filter((message) => !ids.has(message._id)));
}

/** A model with its own load state and stored copy, so a test can start a fresh container. */
export function createMessagesModel() {
  const stored = createMessageStore<EventMessage>(storage);
  // the last read of the stored list: true once the stored list has been read
  let attempt: Promise<boolean> | undefined;
  // the context of the first save asked for; every effect's context reads the same state
  let saving: EffectContext | undefined;

  async function load({ put, select }: EffectContext): Promise<boolean> {
    let loaded;
    try {
      loaded = await stored.load();
    } catch (error) {
      console.warn('[Storage] 数据加载失败:', error);
      return false;
    }
    // unreadable content is written over by the next save
    for (const problem of loaded.problems) console.warn('[Storage] 数据加载失败:', problem);
    if (loaded.list) {
      // events pushed while storage was answering are kept
      const held = (select().messages as MessagesState).list;
      put({ type: 'loadFromStorage', payload: withStored(held, loaded.list) });
      console.log('[Storage] 历史数据加载成功');
    }
    return true;
  }

  const read = (context: EffectContext) => (attempt = load(context));

  /** Waits for the stored list; a read that failed is tried once more before anything is written over it. */
  async function ensureLoaded(context: EffectContext): Promise<boolean> {
    const first = attempt ?? read(context);
    if (await first) return true;
    return attempt !== first ? attempt! : read(context);
  }

  /** Writes the list once the stored one has been read; a failed write keeps the list in memory for the next save. */
  const writes = gathered(async () => {
    const context = saving!;
    try {
      if (!(await ensureLoaded(context)))
        throw new Error('the stored messages could not be read; they are not written over');
      const tooLarge = await stored.save((context.select().messages as MessagesState).list);
      if (tooLarge.length)
        throw new Error(`messages too large to store, kept in memory only: ${tooLarge.map((m) => m._id).join(', ')}`);
    } catch (error) {
      console.warn('[Storage] 失败:', error);
    }
  }, SAVE_GAP_MS);

  return defineModel({
    namespace: 'messages',
    state: { list: [] } as MessagesState,
    reducers: {
      /**
       * A pushed event, or the events that arrived together (oldest first): each new
       * one goes to the front as it came; a listed `_id` is not listed again.
       */
      add: (state, { payload }) => {
        const arrived = Array.isArray(payload) ? payload : [payload];
        const ids = new Set<unknown>(state.list.map((message) => message._id));
        const fresh: EventMessage[] = [];
        for (const message of arrived) {
          if (!isRecord(message) || ids.has(message._id)) continue;
          ids.add(message._id);
          fresh.push(message as EventMessage);
        }
        if (fresh.length === 0) return state;
        return { ...state, list: capped(fresh.reverse().concat(state.list)) };
      },
      /** A fetched batch in one step (see mergeFetched). */
      addMany: (state, { payload }) => {
        const list = mergeFetched(state.list, Array.isArray(payload) ? payload : []);
        return list === state.list ? state : { ...state, list: capped(list) };
      },
      markRead: (state, { payload }) => {
        let changed = false;
        const list = state.list.map((message) => {
          if (message._id !== payload || message.read) return message;
          changed = true;
          return { ...message, read: true };
        });
        return changed ? { ...state, list } : state;
      },
      batchMarkRead: (state, { payload }) => {
        const { group, eventType } = isRecord(payload) ? payload : ({} as Record<string, any>);
        let changed = false;
        const list = state.list.map((message) => {
          if (message.read || message.group !== group || message.eventType !== eventType) return message;
          changed = true;
          return { ...message, read: true };
        });
        return changed ? { ...state, list } : state;
      },
      loadFromStorage: (state, { payload }) => ({
        ...state,
        list: Array.isArray(payload) ? payload.slice(0, MESSAGES_CAP) : [],
      }),
    } satisfies Record<string, Reducer<MessagesState>>,
    effects: {
      async init(_action: unknown, context) {
        await read(context);
      },
      /** Resolves once a write of the list as it is now (or later) has ended. */
      async saveToStorage(_action: unknown, context): Promise<void> {
        saving ??= context;
        await writes.request();
      },
      /** Writes at once what is waiting (the app goes to the background). */
      async flush(_action: unknown, context): Promise<void> {
        saving ??= context;
        await writes.flush();
      },
      checkNewMessages: request(({ group, page, size }: GroupLogsQuery) => getGroupLogs({ group, page, size }), {
        read: async (response, _action, { put, select }): Promise<undefined> => {
          const body = response?.data;
          if (!isRecord(body)) throw new Error('the events reply is not a record');
          if (body.code !== 1 || body.count === 0) return;
          if (!Array.isArray(body.data)) throw new Error('the events reply holds no list');
          const before = (select().messages as MessagesState).list;
          put({ type: 'addMany', payload: body.data });
          // the save is gathered with others: the check does not wait for it
          if ((select().messages as MessagesState).list !== before) put({ type: 'saveToStorage' });
        },
        warn: '获取或处理消息组失败:',
      }),
    } satisfies Record<string, Effect>,
    subscriptions: {
      setup({ dispatch }) {
        dispatch({ type: 'messages/init' })?.catch?.(() => undefined);
      },
      /** What waits to be saved is written before the app may be stopped in the background. */
      background({ dispatch }) {
        appState.subscribe((state) => {
          if (state !== 'active') dispatch({ type: 'messages/flush' })?.catch?.(() => undefined);
        });
      },
    },
  });
}

export const messagesModel = createMessagesModel();
