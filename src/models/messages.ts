// The store events that reached the app, pushed or fetched, most recently added
// first, with a read mark each; a copy lives in storage under "@messages".
import { getGroupLogs, type EventMessage, type GroupLogsQuery } from '../services/messagesService';
import { readStoredMessages, writeStoredMessages } from '../state/stored';
import { defineModel, request, type Effect, type EffectContext, type Reducer } from './runner';

export type { EventMessage };

export interface MessagesState {
  list: EventMessage[];
}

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

/** A model with its own load state, so a test can start a fresh container. */
export function createMessagesModel() {
  // the last read of the stored list: true once the stored list has been read
  let attempt: Promise<boolean> | undefined;

  async function load({ put, select }: EffectContext): Promise<boolean> {
    let text: string | null;
    try {
      text = await readStoredMessages();
    } catch (error) {
      console.warn('[Storage] 数据加载失败:', error);
      return false;
    }
    if (!text) return true;
    try {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) throw new Error(`stored messages are not a list: ${text.slice(0, 40)}`);
      // events pushed while storage was answering are kept
      const held = (select().messages as MessagesState).list;
      put({ type: 'loadFromStorage', payload: withStored(held, parsed.filter(isRecord) as EventMessage[]) });
      console.log('[Storage] 历史数据加载成功');
    } catch (error) {
      // unreadable content: the next save writes the list over it
      console.warn('[Storage] 数据加载失败:', error);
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

  return defineModel({
    namespace: 'messages',
    state: { list: [] } as MessagesState,
    reducers: {
      add: (state, { payload }) => {
        if (!isRecord(payload)) return state;
        const id = payload._id;
        if (state.list.some((message) => message._id === id)) return state;
        return { ...state, list: [payload as EventMessage, ...state.list] };
      },
      /** A fetched batch in one step (see mergeFetched). */
      addMany: (state, { payload }) => {
        const list = mergeFetched(state.list, Array.isArray(payload) ? payload : []);
        return list === state.list ? state : { ...state, list };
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
      loadFromStorage: (state, { payload }) => ({ ...state, list: Array.isArray(payload) ? [...payload] : [] }),
    } satisfies Record<string, Reducer<MessagesState>>,
    effects: {
      async init(_action: unknown, context) {
        await read(context);
      },
      /** Writes the list once the stored one has been read; a failed write keeps the list in memory for the next save. */
      async saveToStorage(_action: unknown, context): Promise<void> {
        try {
          if (!(await ensureLoaded(context)))
            throw new Error('the stored messages could not be read; they are not written over');
          await writeStoredMessages((context.select().messages as MessagesState).list);
        } catch (error) {
          console.warn('[Storage] 失败:', error);
        }
      },
      checkNewMessages: request(({ group, page, size }: GroupLogsQuery) => getGroupLogs({ group, page, size }), {
        read: async (response, _action, { put, select }): Promise<undefined> => {
          const body = response?.data;
          if (!isRecord(body)) throw new Error('the events reply is not a record');
          if (body.code !== 1 || body.count === 0) return;
          if (!Array.isArray(body.data)) throw new Error('the events reply holds no list');
          const before = (select().messages as MessagesState).list;
          put({ type: 'addMany', payload: body.data });
          if ((select().messages as MessagesState).list !== before) await put({ type: 'saveToStorage' });
        },
        warn: '获取或处理消息组失败:',
      }),
    } satisfies Record<string, Effect>,
    subscriptions: {
      setup({ dispatch }) {
        dispatch({ type: 'messages/init' })?.catch?.(() => undefined);
      },
    },
  });
}

export const messagesModel = createMessagesModel();
