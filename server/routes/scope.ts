// What a merchant may reach: only the stores assigned to the account.
import type { Merchant, Seed, StoreRecord } from '../seed';
import { fail } from '../reply';

export const ownStores = (db: Seed, merchant: Merchant): StoreRecord[] =>
  merchant.stores.map((key) => db.stores.find((s) => s.key === key)).filter((s): s is StoreRecord => !!s);

export const ownStoreByKey = (db: Seed, merchant: Merchant, key: unknown) =>
  typeof key === 'string' && merchant.stores.includes(key) ? db.stores.find((s) => s.key === key) : undefined;

export const ownStoreById = (db: Seed, merchant: Merchant, id: unknown) =>
  typeof id === 'string' ? ownStores(db, merchant).find((s) => s._id === id) : undefined;

/** The answer to a store (or shop, or account) that is not the merchant's: a refusal, no data. */
export const refusal = () => fail('无权访问该门店', 0);

export const wholeNumber = (value: unknown): number | undefined =>
  typeof value === 'string' && /^\d+$/.test(value)
    ? Number(value)
    : typeof value === 'number' && Number.isInteger(value) && value >= 0
      ? value
      : undefined;

/** A page of a list and the list's length. */
export function paged<T>(rows: T[], page: number, size: number) {
  return { rows: rows.slice(page * size, page * size + size), count: rows.length };
}
