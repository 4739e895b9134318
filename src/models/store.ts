// The store model: the store list (list.ts), the store control, discount and
// takeout requests (control.ts) and the day and range statistics (statistics.ts).
import type { StoreKey } from '@/types/api';
import { defineModel } from './runner';
import { listEffects, listReducers } from './store/list';
import type { DayData, StoreState } from './store/state';
import { controlEffects } from './store/control';
import { statisticsEffects, statisticsReducers } from './store/statistics';

export type { DayData, StoreState };

const initial: StoreState = {
  stores: [],
  storeObjs: {},
  storeIdToKeyObjs: {},
  dayData: { total: 0, count: 0, unHumanTotal: 0, unHumanCount: 0 },
  current: undefined,
  chosen: undefined,
};

/** The list as it is at start-up, before any came (a test puts it back). */
export const listNotCome = {
  stores: initial.stores,
  storeObjs: initial.storeObjs,
  storeIdToKeyObjs: initial.storeIdToKeyObjs,
};

/** Selector: the store the screens show. */
export const currentStoreOf = (state: { store: StoreState }): StoreKey | undefined => state.store.current;

/** Selector: the store list has come since start-up (an empty list too). */
export const storeListCame = (state: { store: StoreState }): boolean => state.store.storeObjs !== initial.storeObjs;

export const storeModel = defineModel({
  namespace: 'store',
  state: initial,
  reducers: { ...listReducers, ...statisticsReducers },
  effects: { ...listEffects, ...controlEffects, ...statisticsEffects },
});
