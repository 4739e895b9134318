// Coupon requests. The fields go out in the order the screen wrote them; the
// dispatch type never goes along.
import type { ApiBody, ApiResponse, StoreKey } from '@/types/api';
import type { CouponBatch, CouponTicket } from '@/types/coupon';
import { encodeForm, inAddress, withQuery } from './encoder';
import { http } from './http';

type Reply<T = unknown> = Promise<ApiResponse<ApiBody<T>>>;
/**
 * Nothing is filtered on the way: a member left in the record, such as a dispatch type, would be
 * sent, so callers take it out first. Undefined members write nothing.
 */
export type CouponFields = Record<string, unknown>;

export function getCoupons(fields: CouponFields): Reply<CouponBatch[]> {
  return http.get(withQuery('/api/merchant/coupon/getAllCoupons', fields));
}

/**
 * Answers with tickets, where getCoupons answers with batches.
 */
export function getCoupon(fields: CouponFields): Reply<CouponTicket[]> {
  return http.get(withQuery('/api/merchant/coupon', fields));
}

export function addCoupon(fields: CouponFields): Reply {
  return http.post('/api/merchant/coupon', encodeForm(fields));
}

/**
 * The id travels in the path only, unless the fields hold it too.
 */
export function updateCoupon(id: unknown, fields: CouponFields): Reply {
  return http.put(`/api/merchant/coupon/${inAddress(id)}`, encodeForm(fields));
}

export function couponDelete(_id: unknown): Reply {
  return http.delete(`/api/merchant/coupon/${inAddress(_id)}`);
}

/**
 * Accepts a record with further fields but sends just these three. The id goes out twice, in the
 * path and in the form; a missing phone or store is left out of the form.
 */
export function distribute({
  _id,
  phone,
  store,
}: {
  _id?: string;
  phone?: string;
  store?: StoreKey;
  [field: string]: unknown;
}): Reply {
  return http.put(`/api/merchant/coupon/validity/${inAddress(_id)}`, encodeForm({ _id, phone, store }));
}

export function couponDetails(id: unknown): Reply<CouponTicket> {
  return http.get(`/api/merchant/coupon/${inAddress(id)}`);
}

export function getStoresDetails(fields: CouponFields): Reply {
  return http.get(withQuery('/api/merchant/stores', fields));
}
