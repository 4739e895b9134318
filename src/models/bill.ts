import { defineModel } from './runner';

/** Nothing dispatches to it: the daily statement computes through "store/rangeData". */
export const billModel = defineModel({
  namespace: 'bill',
  state: {} as Record<string, never>,
  reducers: {},
  effects: {},
});
