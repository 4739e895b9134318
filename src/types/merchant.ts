import type { StoreKey } from './api';

/** A sub-account of the merchant with the stores it may see. */
export interface SubAccount {
  _id: string;
  legalName: string;
  phone: string;
  stores: StoreKey[];
}

/** A store the assignment screen offers. */
export interface SubAccountStore {
  key: StoreKey;
  name: string;
}

/** Sales of one hour of the day; several rows may share an hour. */
export interface HourlySaleRow {
  hour: number;
  total: number;
  purTotal: number;
  balance: number;
  fee: number;
  orderNum?: number;
}

/** One stretch of a guarding mode. */
export interface DutyChange {
  /** true: clerk-guarding, false: cloud-guarding */
  humanOrder: boolean;
  startTime: string;
  endTime: string;
  sum: number;
}
