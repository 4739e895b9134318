// The store model: the store list (list.ts), the store control, discount and
// takeout requests (control.ts) and the day and range statistics (statistics.ts).
import type { StoreId, StoreKey } from '../types/api';
import { defineModel } from './runner';
import { listEffects, listReducers, type Store } from './store/list';
import { controlEffects } from './store/control';
import { statisticsEffects, statisticsReducers } from './store/statistics';

export interface DayData {
  total: number | string;
  count: number | string;
  unHumanTotal: number | string;
  unHumanCount: number | string;
}

export interface StoreState {
  stores: StoreKey[];
  storeObjs: Record<StoreKey, Store>;
  storeIdToKeyObjs: Record<StoreId, StoreKey>;
  dayData: DayData;
}

const initial: StoreState = {
  stores: [],
  storeObjs: {},
  storeIdToKeyObjs: {},
  dayData: { total: 0, count: 0, unHumanTotal: 0, unHumanCount: 0 },
};

/** Selector: the store list has come since start-up (an empty list too). */
export const storeListCame = (state: { store: StoreState }): boolean => state.store.storeObjs !== initial.storeObjs;

export const storeModel = defineModel({
  namespace: 'store',
  state: initial,
  reducers: { ...listReducers, ...statisticsReducers },
  effects: { ...listEffects, ...controlEffects, ...statisticsEffects },
});
