// The store list of the store model: the merchant's stores in display order (the
// current store first), one normalised record per store key, and the id-to-key map.
import { withoutCredentials } from '@/lib/credentials';
import * as storeService from '@/services/storeService';
import type { MonitorMap, StoreMonitor, StoreRecord } from '@/services/store/listRequests';
import type { StoreId, StoreKey } from '@/types/api';
import type { UserState } from '@/models/user';
import { request, type Effect, type Reducer } from '@/models/runner';
import type { Store, StoreState } from './state';

export type { MonitorMap, StoreMonitor, StoreRecord };
export type { Store };

export const DEFAULT_VOLUME = 80;

function isRecord(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Store keys are texts; a numeric key is taken as its digits, anything else is no key. */
function keyOf(record: Record<string, any>): StoreKey | undefined {
  const { key } = record;
  if (typeof key === 'string' && key !== '') return key;
  if (typeof key === 'number' && Number.isFinite(key)) return String(key);
  return undefined;
}

/**
 * The main unit's volume: a number, 0 included (a muted unit stays muted), or the
 * digits of one; anything else the server may send for "none" (missing, "", false) is 80.
 */
export function volumeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : DEFAULT_VOLUME;
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return DEFAULT_VOLUME;
}

export function normaliseStore(record: StoreRecord, monitors: StoreMonitor[] | undefined): Store {
  return {
    _id: record._id || '',
    name: record.name || '未知门店',
    address: record.address || '',
    status: record.status || 0,
    human: record.human || false,
    monitors: Array.isArray(monitors) ? monitors : undefined,
    motherboardVolume: volumeOf(record.motherboardVolume),
    jdkMerchantId: record.jdkMerchantId || '',
    jdkShopId: record.jdkShopId || '',
    storeSerial: record.serial,
    bluetoothOpen: record.bluetoothOpen || false,
    manager: record.manager || 0,
    switchSecret: record.switchSecret || 0,
  };
}

/** The keys with the first occurrence of `current` moved to the front. */
export function currentFirst(stores: StoreKey[], current: StoreKey | undefined): StoreKey[] {
  const at = current === undefined ? -1 : stores.indexOf(current);
  if (at <= 0) return stores;
  return [stores[at], ...stores.slice(0, at), ...stores.slice(at + 1)];
}

type StoreList = Pick<StoreState, 'stores' | 'storeObjs' | 'storeIdToKeyObjs'>;

/** The three list fields from the server's records, the keys in the server's order. */
export function buildStoreList(data: unknown, monitor: unknown): StoreList {
  const cameras: MonitorMap = isRecord(monitor) ? (monitor as MonitorMap) : {};
  const storeObjs: Record<StoreKey, Store> = {};
  const storeIdToKeyObjs: Record<StoreId, StoreKey> = {};
  const stores: StoreKey[] = [];
  for (const record of Array.isArray(data) ? data : []) {
    // the record as it came, but for its mode-switch password
    console.log(withoutCredentials(record));
    // a row without a store key names no store: it cannot be listed or chosen
    const key = isRecord(record) ? keyOf(record) : undefined;
    if (key === undefined) continue;
    const store = normaliseStore(
      record as StoreRecord,
      Object.prototype.hasOwnProperty.call(cameras, key) ? cameras[key] : undefined,
    );
    storeObjs[key] = store;
    if (store._id) storeIdToKeyObjs[store._id] = key;
    stores.push(key);
  }
  return { stores, storeObjs, storeIdToKeyObjs };
}

/** Selector: the database id of the store with this key; none when the table does not hold it. */
export function storeIdOf(
  storeObjs: Readonly<Record<StoreKey, Store>>,
  key: StoreKey | undefined,
): StoreId | undefined {
  if (key === undefined || !Object.prototype.hasOwnProperty.call(storeObjs, key)) return undefined;
  return storeObjs[key]._id || undefined;
}

/** The current store for a new list: unset or unknown becomes the first store (none for an empty list). */
export function settledStore(list: StoreList, current: StoreKey | undefined): StoreKey | undefined {
  if (current !== undefined && Object.prototype.hasOwnProperty.call(list.storeObjs, current)) return current;
  return list.stores.length > 0 ? list.stores[0] : undefined;
}

export const listReducers = {
  /** A built list (see setStores), the current store already in front. */
  listStores: (state, { list }) => ({ ...state, ...list }),
  setStoresOrder: (state) => {
    const stores = currentFirst(state.stores, state.current);
    return stores === state.stores ? state : { ...state, stores };
  },
  /** The current store held, not stored: a list settled it, the start read it back, a sign-out dropped it. */
  settleCurrentStore: (state, { key }: { key: StoreKey | undefined }) =>
    state.current === key ? state : { ...state, current: key },
  /** The merchant chose a store: it is held and, by the container's subscriber, stored. */
  chooseStore: (state, { key }: { key: StoreKey }) => ({ ...state, current: key, chosen: { key } }),
  // the volume the server accepted for a store of the list
  setStoreVolume: (state, { storeKey, volume }: { storeKey: StoreKey; volume: number }) =>
    Object.prototype.hasOwnProperty.call(state.storeObjs, storeKey)
      ? {
          ...state,
          storeObjs: { ...state.storeObjs, [storeKey]: { ...state.storeObjs[storeKey], motherboardVolume: volume } },
        }
      : state,
} satisfies Record<string, Reducer<StoreState>>;

export const listEffects = {
  /**
   * Rebuilds the list from the server's records and settles the app-wide current
   * store; the stored "currentStore" is left to the screens that choose one.
   */
  async setStores({ data, monitor }: { data: unknown; monitor: unknown }, { put, select }) {
    const list = buildStoreList(data, monitor);
    const current = settledStore(list, (select() as { store: StoreState }).store.current);
    put({ type: 'listStores', list: { ...list, current, stores: currentFirst(list.stores, current) } });
  },
  // a failed request: the home tab keeps the list it has
  getStores: request(
    ({ page, size, keyword, status }: storeService.StoreListQuery) =>
      storeService.getStores({ page, size, keyword, status }),
    {
      /** Whether the list was taken: false when no list came (a refusal, or no answer). */
      read: (response, _action, { put }): boolean => {
        const body = response?.data;
        if (!body || body.code !== 1) return false;
        put({
          type: 'setStores',
          data: Array.isArray(body.data) ? body.data : [],
          monitor: isRecord(body.monitor) ? body.monitor : {},
        });
        return true;
      },
    },
  ),
} satisfies Record<string, Effect>;

// The two takeout predicates read the state the caller holds (a selector's
// argument or getState()), so they can be used while drawing; the callers pass
// the current store's key.

/** The store is bound to the takeout aggregator: both of its aggregator ids are set. */
export function takeoutBound(state: { store: StoreState }, key: StoreKey | undefined): boolean {
  const store = key === undefined ? undefined : ownStore(state.store.storeObjs, key);
  return !!store && !!store.jdkShopId && !!store.jdkMerchantId;
}

/** The signed-in merchant owns the store's takeout binding. */
export function takeoutOwner(state: { store: StoreState; user: UserState }, key: StoreKey | undefined): boolean {
  const store = key === undefined ? undefined : ownStore(state.store.storeObjs, key);
  return !!store && !!store.jdkMerchantId && store.jdkMerchantId === state.user.info?.relativeUserId;
}

/**
 * One field of a store's record as the screens test it: "" when the store has no
 * record or the field is missing, empty, 0 or false.
 */
export function storeProperty<K extends keyof Store>(
  state: { store: StoreState },
  key: StoreKey | undefined,
  name: K,
): Store[K] | '' {
  const store = key === undefined ? undefined : ownStore(state.store.storeObjs, key);
  return (store && store[name]) || '';
}

function ownStore(storeObjs: Record<StoreKey, Store>, key: StoreKey): Store | undefined {
  return Object.prototype.hasOwnProperty.call(storeObjs, key) ? storeObjs[key] : undefined;
}
