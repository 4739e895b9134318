import type { Model } from './runner';

/** Nothing dispatches to it: the daily statement computes through "store/rangeData". */
export const billModel: Model<Record<string, never>> = {
  namespace: 'bill',
  state: {},
  reducers: {},
  effects: {},
};
