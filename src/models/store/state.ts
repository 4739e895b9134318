// The store model's state, apart from the model so that its parts (list, statistics) and
// the container read the types without importing one another.
import type { StoreMonitor } from '@/services/store/listRequests';
import type { StoreId, StoreKey } from '@/types/api';

/** A store as the app keeps it, every field filled in. */
export interface Store {
  _id: StoreId;
  name: string;
  address: string;
  status: number;
  /** true = clerk-guarding, false = cloud-guarding */
  human: boolean;
  /** none: the store has no cameras */
  monitors: StoreMonitor[] | undefined;
  motherboardVolume: number;
  jdkMerchantId: string;
  jdkShopId: string;
  storeSerial: string | undefined;
  bluetoothOpen: boolean;
  manager: number;
  /** 0: no mode-switch password set */
  switchSecret: string | number;
}

export interface DayData {
  total: number | string;
  count: number | string;
  unHumanTotal: number | string;
  unHumanCount: number | string;
}

export interface StoreState {
  stores: StoreKey[];
  storeObjs: Record<StoreKey, Store>;
  storeIdToKeyObjs: Record<StoreId, StoreKey>;
  dayData: DayData;
  /** The store the screens show: the merchant's choice, else what the list settled. */
  current: StoreKey | undefined;
  /** The merchant's latest choice, one record per choice: the one value of the model that is stored. */
  chosen: { key: StoreKey } | undefined;
}
