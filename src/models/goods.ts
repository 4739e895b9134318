// The goods model: no state; each effect hands the goods screens one fixed form
// (the reply body, its data, or the response) and nothing when the request fails.
import * as goodsService from '../services/goodsService';
import type { BarcodeRecord, GoodsCategory, GoodsInfo, GoodsSale, GoodsUnit } from '../types/goods';
import type { Effect, Model } from './runner';

export type { BarcodeRecord, GoodsCategory, GoodsInfo, GoodsSale, GoodsUnit };

export type GoodsState = Record<string, never>;

const emptyList = () => ({ count: 0, data: [] });

/** Runs the request; a failed one leaves no trace and yields nothing. */
const quietly =
  (work: Effect): Effect =>
  async (action, context) => {
    try {
      return await work(action, context);
    } catch {
      return undefined;
    }
  };

export const goodsModel: Model<GoodsState> = {
  namespace: 'goods',
  state: {},
  effects: {
    getList: quietly(async (action, { call }) => {
      const { data: body } = await call(goodsService.getList, action);
      return body?.code === 1 ? body : emptyList();
    }),

    searchBarcode: quietly(async (action, { call }) => {
      const { data: body } = await call(goodsService.searchBarcode, action);
      if (body?.code === 1) return body;
      if (action.keyword) return emptyList();
      if (action.barcode) return { data: {} };
      return undefined;
    }),

    getGoods: quietly(async (action, { call }) => {
      const { data: body } = await call(goodsService.getGoods, action);
      return body?.code === 1 ? body.data : null;
    }),

    getCategories: quietly(async ({ store }, { call }) => {
      const { data: body } = await call(goodsService.getCategories, store);
      return body?.code === 1 ? body.data : null;
    }),

    getUnits: quietly(async ({ store }, { call }) => {
      const { data: body } = await call(goodsService.getUnits, store);
      return body?.code === 1 ? body.data : null;
    }),

    getSales: quietly(async (action, { call }) => (await call(goodsService.getSales, action)).data),

    createGoods: quietly((action, { call }) => call(goodsService.createGoods, action)),
    updateGoods: quietly((action, { call }) => call(goodsService.updateGoods, action)),
    updateInventory: quietly((action, { call }) => call(goodsService.updateInventory, action)),
    removeGoods: quietly((action, { call }) => call(goodsService.removeGoods, action)),

    getOneGoodsInventory: quietly(async ({ goodsId }, { call }) => {
      const { data: body } = await call(goodsService.getOneGoodsInventory, goodsId);
      return body?.code === 1 ? body.data : 0;
    }),
  },
};
