// The deterministic demo data of the stand-in: a fresh start always shows the same
// merchants, stores and records.
import { ownerOf, seedMerchants, type Merchant } from './merchants';
import { seedCameras, seedStores, type StoreCamera, type StoreRecord } from './stores';
import { seedAccessLog } from './accessLog';
import { seedEvents, type EventRecord } from './events';
import { withEventExtras } from './eventExtras';
import { seedGoods, type GoodsSeed } from './goods';
import { seedCoupons, type CouponRecord } from './coupons';
import { seedDiscounts, type DiscountRecord } from './discounts';
import { seedSales, type LogRecord, type SalesBook } from './sales';
import { seedSubAccounts, type SubAccountRecord } from './subAccounts';
import { seedTakeout, type TakeoutBook } from './takeout';
import { LogBook } from '../logBook';

export {
  DEMO_PASSWORD,
  DEMO_PHONE,
  SECOND_PASSWORD,
  SECOND_PHONE,
  STORELESS_PASSWORD,
  STORELESS_PHONE,
} from './merchants';
export type { Merchant, StoreCamera, StoreRecord };
export type { EventRecord };
export type { GoodsSeed, CouponRecord };
export type { DiscountRecord, SalesBook, SubAccountRecord, TakeoutBook };
export { seededRandom, objectId } from './random';

export type OperateLogRecord = LogRecord;

export interface Seed {
  merchants: Merchant[];
  stores: StoreRecord[];
  cameras: Record<string, StoreCamera[]>;
  /** The operate log, oldest first; written through `operateLog` only. */
  operateLogs: OperateLogRecord[];
  operateLog: LogBook;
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
  const merchants = seedMerchants();
  const discounts = seedDiscounts();
  const goods = seedGoods(stores.map((s) => s._id));
  const sales = seedSales({
    stores,
    discounts,
    ownerOf: (key) => ownerOf(merchants, key) ?? 'system',
    goodsOf: (storeId) => goods.goods.filter((g) => g.storeId === storeId),
    now,
  });
  const balances = Object.fromEntries(
    merchants.filter((m) => m.relativeUserId).map((m) => [m.relativeUserId, m.takeoutAmount]),
  );
  // one order of time (the text sorts as the time); rows of one moment keep their order
  const operateLog = new LogBook(
    [
      ...sales.logs,
      ...seedAccessLog(
        stores.map((s) => s.key),
        now.getTime(),
      ),
    ].sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0)),
  );
  return {
    merchants,
    stores,
    cameras: seedCameras(),
    operateLogs: operateLog.rows,
    operateLog,
    events: withEventExtras(
      seedEvents(
        stores.map((s) => s.key),
        now,
      ),
      now,
    ),
    goods,
    coupons: seedCoupons(),
    sales: sales.book,
    discounts,
    subAccounts: seedSubAccounts(),
    takeout: seedTakeout(stores, balances, now),
  };
}
