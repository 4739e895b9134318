import type { StoreId, StoreKey } from '../types/api';
import type { Model } from './runner';

export interface DayData {
  total: number | string;
  count: number | string;
  unHumanTotal: number | string;
  unHumanCount: number | string;
}

export interface StoreState {
  stores: StoreKey[];
  storeObjs: Record<StoreKey, any>;
  storeIdToKeyObjs: Record<StoreId, StoreKey>;
  dayData: DayData;
}

export const storeModel: Model<StoreState> = {
  namespace: 'store',
  state: {
    stores: [],
    storeObjs: {},
    storeIdToKeyObjs: {},
    dayData: { total: 0, count: 0, unHumanTotal: 0, unHumanCount: 0 },
  },
  reducers: {},
  effects: {},
};
