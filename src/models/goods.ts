// The goods model: no state; each effect hands the goods screens one fixed form
// (the reply body, its data, or the response) and nothing when the request fails.
import * as goodsService from '@/services/goodsService';
import type { BarcodeRecord, GoodsCategory, GoodsInfo, GoodsSale, GoodsUnit } from '@/types/goods';
import { byCode, defineModel, replyBody, request } from './runner';

export type { BarcodeRecord, GoodsCategory, GoodsInfo, GoodsSale, GoodsUnit };

export type GoodsState = Record<string, never>;

const emptyList = () => ({ count: 0, data: [] as never[] });

/** The body's data for code 1, else null. */
const dataOrNull = byCode(
  <B extends { data?: unknown }>(body: B) => body.data as B['data'],
  () => null,
);

export const goodsModel = defineModel({
  namespace: 'goods',
  state: {} as GoodsState,
  // a failed request leaves no trace and yields nothing
  effects: {
    getList: request(goodsService.getList, { read: byCode((body) => body, emptyList) }),

    searchBarcode: request(goodsService.searchBarcode, {
      read: byCode(
        (body) => body,
        (_body, action: goodsService.SearchFields) => {
          if (action.keyword) return emptyList();
          if (action.barcode) return { data: {} };
          return undefined;
        },
      ),
    }),

    getGoods: request(goodsService.getGoods, { read: dataOrNull }),
    getCategories: request(({ store }: goodsService.ListFields) => goodsService.getCategories(store), {
      read: dataOrNull,
    }),
    getUnits: request(({ store }: goodsService.ListFields) => goodsService.getUnits(store), { read: dataOrNull }),

    getSales: request(goodsService.getSales, { read: replyBody }),

    createGoods: request(goodsService.createGoods),
    updateGoods: request(goodsService.updateGoods),
    updateInventory: request(goodsService.updateInventory),
    removeGoods: request(goodsService.removeGoods),

    getOneGoodsInventory: request(({ goodsId }: { goodsId?: string }) => goodsService.getOneGoodsInventory(goodsId), {
      read: byCode(
        (body) => body.data,
        () => 0,
      ),
    }),
  },
});
