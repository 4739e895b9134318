// The deterministic demo data of the stand-in: a fresh start always shows the same
// merchant, stores and records.
import { DEMO_PASSWORD, DEMO_PHONE, seedMerchants, type Merchant } from './merchants';
import { seedCameras, seedStores, type StoreCamera, type StoreRecord } from './stores';

export { DEMO_PASSWORD, DEMO_PHONE, type Merchant, type StoreCamera, type StoreRecord };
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
}

export function createSeed(): Seed {
  const stores = seedStores();
  return {
    merchants: seedMerchants(stores.map((s) => s.key)),
    stores,
    cameras: seedCameras(),
    operateLogs: [],
  };
}
