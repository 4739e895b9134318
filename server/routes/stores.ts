// The signed-in merchant's store list, with the cameras of the listed stores.
import type { Context } from '../context';
import { invalid, ok } from '../reply';
import type { StoreCamera } from '../seed';

/**
 * The anchors refuse signs, decimals, blanks and the empty string, so Number() on a text that
 * passed is never NaN.
 */
const digits = /^\d+$/;

export function registerStores({ app, db, merchantOf }: Context): void {
  app.get('/api/merchant/stores', async (request) => {
    const { page, size, keyword, status } = (request.query ?? {}) as Record<string, unknown>;
    if (typeof page !== 'string' || !digits.test(page)) return invalid('page must be a whole number');
    if (typeof size !== 'string' || !digits.test(size) || Number(size) < 1)
      return invalid('size must be a positive whole number');
    if (keyword !== undefined && typeof keyword !== 'string') return invalid('keyword must be a text');
    if (status !== undefined && (typeof status !== 'string' || !digits.test(status)))
      return invalid('status must be a number');

    const merchant = merchantOf(request);
    // Lookup goes from the merchant's own key list to the records, which keeps the merchant's
    // order and leaves out other merchants' stores; a key without a record is dropped.
    const byKey = new Map(db.stores.map((store) => [store.key, store]));
    const word = (keyword ?? '').trim();
    const matching = merchant.stores
      .map((key) => byKey.get(key))
      .filter((store) => store !== undefined)
      .filter((store) => !word || store.name.includes(word) || store.key.includes(word))
      .filter((store) => status === undefined || store.status === Number(status));

    // Pages count from zero: page=1 and size=2 give from 2 and the slice 2 to 4. A page past the
    // end yields no rows, not an error.
    const from = Number(page) * Number(size);
    const rows = matching.slice(from, from + Number(size));
    const monitor: Record<string, StoreCamera[]> = {};
    for (const store of rows) if (db.cameras[store.key]) monitor[store.key] = db.cameras[store.key];
    // count is taken before the slice, so the app can tell how many pages there are.
    return ok(rows, { count: matching.length, monitor });
  });
}
