import type { Model } from './runner';

export type GoodsState = Record<string, never>;

export const goodsModel: Model<GoodsState> = {
  namespace: 'goods',
  state: {},
  effects: {},
};
