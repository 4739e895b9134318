// Requests of the store control, the discount rules and the takeout aggregator.
import type { ApiBody, ApiResponse, OperateLog, StoreKey } from '@/types/api';
import type { DiscountRule, DiscountSlot } from '@/types/discount';
import { encodeForm, withQuery } from '@/services/encoder';
import { http } from '@/services/http';

type Response<T = any> = Promise<ApiResponse<ApiBody<T>>>;

/** The mode switch posts the whole action, its type first. */
export function human(action: { type: string; status?: string; store?: StoreKey; [member: string]: any }): Response {
  // Taking `type` out and spreading the rest behind it fixes the order whatever the caller built:
  // `{ store, status, type }` goes out as type, store, status. Further members of the action are
  // sent too.
  const { type, ...fields } = action;
  return http.post('/api/merchant/control/human', encodeForm({ type, ...fields }));
}

/**
 * Reads a value although it is a POST; the store key travels in the body as `storeNo`.
 */
export function getStoreHuman(storeNo: StoreKey): Response<boolean> {
  return http.post('/common/stores/getStoreHuman', encodeForm({ storeNo }));
}

export interface OperateLogQuery {
  userId?: string;
  action?: string;
  page?: number;
  size?: number;
  group?: StoreKey;
  start?: string;
  end?: string;
}

/**
 * `group` is the store's key, as in the discount requests. The filters are optional, and the
 * absent ones are left out of the query.
 */
export function getOperateLogs({
  userId,
  action,
  page,
  size,
  group,
  start,
  end,
}: OperateLogQuery): Response<OperateLog[]> {
  return http.get(withQuery('/api/merchant/stores/getOperateLogs', { userId, action, page, size, group, start, end }));
}

export interface DoorCommand {
  store?: StoreKey;
  code?: number | string;
  action?: string;
  delay?: number | string;
}

/**
 * Posts the same body to the same path as `setStoreStatus` in monitorService; the two differ in
 * the types they accept, so keep their fields in step.
 */
export function operate({ store, code, action, delay }: DoorCommand): Response {
  return http.post('/api/merchant/control/door', encodeForm({ store, code, action, delay }));
}

export function findDiscount({
  group,
  page,
  size,
}: {
  group?: StoreKey;
  page?: number;
  size?: number;
}): Response<DiscountRule[]> {
  return http.get(withQuery('/api/merchant/discount', { group, page, size }));
}

/**
 * The id goes in the query of a fixed path, unlike `deleteSubUser`, where it is a path segment.
 */
export function delDiscount(id: string): Response {
  return http.delete(withQuery('/api/merchant/discount/delete', { id }));
}

// the slot members always go out as enable, week, start, end
const slots = (week: DiscountSlot[] | undefined) =>
  week?.map(({ enable, week: day, start, end }) => ({ enable, week: day, start, end }));

/**
 * `week` is the list of slots, while a slot's own `week` is its day. Without a list, `slots` gives
 * undefined and not an empty list.
 */
export interface DiscountDraft {
  week?: DiscountSlot[];
  category?: string;
  percent?: string | number;
  group?: StoreKey;
}

export function createDiscount({ week, category, percent, group }: DiscountDraft): Response {
  // Creating nests the rule under one `discount` member, whereas `updateDiscount` sends the same
  // members at the top level beside `id`. The two bodies are not interchangeable. Both rebuild the
  // slots, so an additional member on a slot is dropped.
  return http.post('/api/merchant/discount', encodeForm({ discount: { week: slots(week), category, percent, group } }));
}

export function updateDiscount({ id, week, category, percent, group }: DiscountDraft & { id?: string }): Response {
  return http.put('/api/merchant/discount/update', encodeForm({ id, week: slots(week), category, percent, group }));
}

export interface TakeoutAuthorisation {
  relativeUserId?: string;
  sourceBrand?: string;
  shopId?: string;
  sourceShopId?: string;
  storeKey?: StoreKey;
  goodsTypeId?: number | string;
}

/**
 * The answer's `url` is optional, so a caller has to handle a reply without one.
 */
export function authInfo({
  relativeUserId,
  sourceBrand,
  shopId,
  sourceShopId,
  storeKey,
  goodsTypeId,
}: TakeoutAuthorisation): Response<{ url?: string }> {
  return http.post(
    '/common/judanke/authInfo',
    encodeForm({ relativeUserId, sourceBrand, shopId, sourceShopId, storeKey, goodsTypeId }),
  );
}

/** The takeout platforms the store is bound to (their codes). */
export function authStatus(storeKey: StoreKey): Response<string[]> {
  return http.get(withQuery('/common/judanke/authStatus', { storeKey }));
}

/**
 * Both ids are optional in the type and nothing here checks them, so the caller makes sure they
 * are set.
 */
export function settleOrder({ orderId, shopId }: { orderId?: string; shopId?: string }): Response {
  return http.post('/common/judanke/orderList', encodeForm({ orderId, shopId }));
}
