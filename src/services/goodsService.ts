// Goods requests: the goods master data of a store, its categories and units,
// stock adjustments and the goods sales ranking.
import type { ApiBody, ApiResponse, StoreId } from '@/types/api';
import type { BarcodeRecord, GoodsCategory, GoodsInfo, GoodsSale, GoodsUnit } from '@/types/goods';
import { encodeForm, inAddress, withQuery } from './encoder';
import { http } from './http';

type Reply<T> = Promise<ApiResponse<ApiBody<T>>>;

/**
 * The open index signature lets a caller pass a whole action; the functions taking these fields
 * pick out the named ones and drop the rest.
 */
export interface ListFields {
  [field: string]: unknown;
  store?: StoreId;
  page?: number;
  size?: number;
}

export interface SearchFields extends ListFields {
  keyword?: string;
  barcode?: string;
}

/**
 * Names the store storeId, as the query does, where ListFields calls it store.
 */
export interface LookupFields {
  [field: string]: unknown;
  storeId?: StoreId;
  keyword?: string;
  barcode?: string;
  page?: number;
  size?: number;
}

export interface SalesFields {
  [field: string]: unknown;
  store?: StoreId;
  start?: string;
  end?: string;
  size?: number;
  page?: number;
  sort?: string;
}

export interface RemoveFields {
  [field: string]: unknown;
  id?: string;
  topId?: string;
  midId?: string;
  lowId?: string;
}

/**
 * The store is renamed to storeId for the query. Absent fields are skipped, so page 1 alone gives
 * ?page=1.
 */
export function getList({ store, page, size }: ListFields): Reply<GoodsInfo[]> {
  return http.get(withQuery('/api/merchant/goods/newFind', { storeId: store, page, size }));
}

/**
 * Same address and query as getGoods, but the store comes in under another name and the reply may
 * be a list of goods or a single barcode record.
 */
export function searchBarcode({
  page,
  size,
  keyword,
  store,
  barcode,
}: SearchFields): Reply<GoodsInfo[] | BarcodeRecord> {
  return http.get(withQuery('/api/merchant/goods', { storeId: store, keyword, barcode, page, size }));
}

export function getGoods({ storeId, keyword, barcode, page, size }: LookupFields): Reply<BarcodeRecord> {
  return http.get(withQuery('/api/merchant/goods', { storeId, keyword, barcode, page, size }));
}

/**
 * Without a store the path goes out with no query at all.
 */
export function getCategories(store?: StoreId): Reply<GoodsCategory[]> {
  return http.get(withQuery('/api/merchant/goods/newCategory', { storeId: store }));
}

export function getUnits(store?: StoreId): Reply<GoodsUnit[]> {
  return http.get(withQuery('/api/merchant/goods/newUnit', { storeId: store }));
}

/**
 * Here the query keeps the name store, unlike the other lists, so the two spellings are not
 * interchangeable.
 */
export function getSales({ store, start, end, size, page, sort }: SalesFields): Reply<GoodsSale[]> {
  return http.get(withQuery('/api/merchant/goods/sales', { store, start, end, size, page, sort }));
}

/** A whole action (its `type` included), sent as the form of a write. */
export type GoodsForm = Record<string, unknown>;

// The three writes send the whole action, its type included, as the server expects.
export function createGoods(action: GoodsForm): Reply<unknown> {
  return http.post('/api/merchant/goods/newCreate', encodeForm(action));
}

/**
 * Updates go out by POST, not PUT, and so carry the client's POST content type with its charset.
 */
export function updateGoods(action: GoodsForm): Reply<unknown> {
  return http.post('/api/merchant/goods/newUpdate', encodeForm(action));
}

export function updateInventory(action: GoodsForm): Reply<unknown> {
  return http.post('/api/merchant/goods/updateInventory', encodeForm(action));
}

/**
 * The id is part of the path, while the category ids go in the query, because the client's delete
 * takes no body argument. Levels left undefined are not sent.
 */
export function removeGoods({ id, topId, midId, lowId }: RemoveFields): Reply<unknown> {
  return http.delete(withQuery(`/api/merchant/goods/${inAddress(id)}`, { topId, midId, lowId }));
}

/**
 * The query name is goodId, without the s of the parameter: g1 is sent as goodId=g1.
 */
export function getOneGoodsInventory(goodsId?: string): Reply<number> {
  return http.get(withQuery('/api/merchant/goods/getOneGoodsInventory', { goodId: goodsId }));
}
