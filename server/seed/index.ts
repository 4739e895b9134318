// The deterministic demo data of the stand-in: a fresh start always shows the same
// merchant, stores and records.
import { DEMO_PASSWORD, DEMO_PHONE, seedMerchants, type Merchant } from './merchants';
import { seedCameras, seedStores, type StoreCamera, type StoreRecord } from './stores';
import { seedEvents, type EventRecord } from './events';
import { seedGoods, type GoodsSeed } from './goods';
import { seedCoupons, type CouponRecord } from './coupons';
import { seedDiscounts, type DiscountRecord } from './discounts';
import { seedSales, type SalesBook } from './sales';
import { seedSubAccounts, type SubAccountRecord } from './subAccounts';
import { seedTakeout, type TakeoutBook } from './takeout';

export { DEMO_PASSWORD, DEMO_PHONE, type Merchant, type StoreCamera, type StoreRecord };
export type { EventRecord };
export type { GoodsSeed, CouponRecord };
export type { DiscountRecord, SalesBook, SubAccountRecord, TakeoutBook };
export { seededRandom, objectId } from './random';

export interface OperateLogRecord {
  userId: string;
  action: string;
  group: string;
  time: string;
  remark: string;
  [member: string]: unknown;
}

export interface Seed {
  merchants: Merchant[];
  stores: StoreRecord[];
  cameras: Record<string, StoreCamera[]>;
  operateLogs: OperateLogRecord[];
  events: EventRecord[];
  goods: GoodsSeed;
  coupons: CouponRecord[];
  /** orders, mode stretches, top-ups and visits of the last weeks */
  sales: SalesBook;
  discounts: DiscountRecord[];
  subAccounts: SubAccountRecord[];
  takeout: TakeoutBook;
}

/** `now`: the stand-in's clock at seed time; the business of the last weeks leads up to it. */
export function createSeed(now: Date = new Date()): Seed {
  const stores = seedStores();
  const merchants = seedMerchants(stores.map((s) => s.key));
  const discounts = seedDiscounts();
  const sales = seedSales(stores, discounts, DEMO_PHONE, now);
  const balances = Object.fromEntries(merchants.map((m) => [m.relativeUserId, m.takeoutAmount]));
  return {
    merchants,
    stores,
    cameras: seedCameras(),
    operateLogs: sales.logs,
    events: seedEvents(stores.map((s) => s.key)),
    goods: seedGoods(stores.map((s) => s._id)),
    coupons: seedCoupons(DEMO_PHONE),
    sales: sales.book,
    discounts,
    subAccounts: seedSubAccounts(DEMO_PHONE),
    takeout: seedTakeout(stores, balances, now),
  };
}
