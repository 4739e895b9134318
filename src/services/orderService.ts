// orderService: store orders, takeout orders, the takeout balance log and the customer log.
// Values are forwarded as the screens give them.
import type { ApiBody, ApiResponse, StoreId } from '@/types/api';
import type { BalanceDetail, OrderPage, TakeoutOrder } from '@/types/orders';
import { withQuery } from './encoder';
import { http } from './http';

type Response<T = any> = Promise<ApiResponse<ApiBody<T>>>;
/**
 * A dayjs value is not accepted, and nothing here unwraps one as `getStatisticsDutyChange` does;
 * callers convert it first.
 */
type Bound = string | number | Date;

/** The all-stores value 0 (or "0", or nothing) sends no store; a non-numeric id goes as it is. */
const storeFilter = (store: StoreId | number | undefined | null) =>
  store == null || store === '' || Number(store) === 0 ? undefined : store;

/**
 * All eight parameters are optional but positional, so a search by phone alone still needs seven
 * placeholders before it.
 */
export function getOrders(
  page?: number,
  size?: number,
  start?: Bound,
  end?: Bound,
  status?: string | number,
  keyword?: string,
  store?: StoreId | number,
  phone?: string,
): Response<OrderPage> {
  // The "all" choices are turned into undefined and so left out of the query: status `'all'` with
  // store `'0'` sends neither member, while store `'12'` goes out as `'12'`.
  return http.get(
    withQuery('/api/merchant/orders', {
      page,
      size,
      start,
      end,
      status: status === 'all' ? undefined : status,
      keyword,
      store: storeFilter(store),
      phone,
    }),
  );
}

export interface TakeoutQuery {
  page?: number;
  size?: number;
  start?: Bound;
  end?: Bound;
  shopId?: string;
  orderStatus?: string | number;
  sourceBrand?: string;
}

export function getTakeoutOrderList({
  shopId,
  size,
  start,
  end,
  sourceBrand,
  orderStatus,
  page,
}: TakeoutQuery): Response<TakeoutOrder[]> {
  // A missing brand or status is handed over as empty text. `??` replaces just null and undefined,
  // so an `orderStatus` of 0 stays 0, which `||` would lose.
  return http.get(
    withQuery('/api/merchant/orders/takeoutOrderList', {
      shopId,
      size,
      start,
      end,
      sourceBrand: sourceBrand ?? '',
      orderStatus: orderStatus ?? '',
      page,
    }),
  );
}

export function getTakeoutServiceLog({
  page,
  size,
  start,
  end,
  jdkMerchantId,
}: {
  page?: number;
  size?: number;
  start?: Bound;
  end?: Bound;
  jdkMerchantId?: string;
}): Response<BalanceDetail[]> {
  // Without paging the request asks for page 0 with 10 entries; an explicit 0 is kept.
  return http.get(
    withQuery('/api/merchant/balance/getTakeoutServiceLog', {
      page: page ?? 0,
      size: size ?? 10,
      start,
      end,
      jdkMerchantId,
    }),
  );
}

export function getCustomerLog({
  page,
  size,
  start,
  end,
  storeId,
  action,
}: {
  page?: number;
  size?: number;
  start?: Bound;
  end?: Bound;
  storeId?: StoreId;
  action?: string;
}): Response {
  // `storeId` is not put through `storeFilter`, so the value 0 is passed on here; leave it
  // undefined to send no store.
  return http.get(withQuery('/api/merchant/orders/customerLog', { page, size, start, end, storeId, action }));
}
