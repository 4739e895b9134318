// The store list request of storeService.
import type { ApiBody, ApiResponse, StoreId, StoreKey } from '@/types/api';
import { withQuery } from '@/services/encoder';
import { http } from '@/services/http';

/** One camera of a store: `serial` is the device serial, optionally "@" and the channel. */
export interface StoreMonitor {
  name: string;
  serial: string;
  [member: string]: any;
}

/** A store as the server lists it. */
export interface StoreRecord {
  key: StoreKey;
  _id?: StoreId;
  name?: string;
  address?: string;
  status?: number;
  human?: boolean;
  /** a number, or what a server sends for none ("", false) */
  motherboardVolume?: number | string | boolean | null;
  jdkMerchantId?: string;
  jdkShopId?: string;
  serial?: string;
  bluetoothOpen?: boolean;
  manager?: number;
  switchSecret?: string | number;
  [member: string]: any;
}

/** Camera lists by store key. */
export type MonitorMap = Record<StoreKey, StoreMonitor[]>;

export interface StoreListQuery {
  page?: number;
  size?: number;
  keyword?: string;
  status?: number | string;
}

export type StoreListBody = ApiBody<StoreRecord[]> & { monitor?: MonitorMap };

export function getStores({ page, size, keyword, status }: StoreListQuery): Promise<ApiResponse<StoreListBody>> {
  // members in this order; the absent ones are left out
  return http.get(withQuery('/api/merchant/stores', { page, size, keyword, status }));
}
