// Reading a whole list through the pages the server hands out.
import type { StoreOrder } from '@/types/orders';
import { dispatchAny } from './dispatchAny';

/** Every row of a list, read `size` rows a page until a page comes short. */
export async function allPages<T>(read: (page: number, size: number) => Promise<T[] | undefined>, size = 100) {
  const rows: T[] = [];
  for (let page = 0; ; page += 1) {
    const got = (await read(page, size)) ?? [];
    rows.push(...got);
    if (got.length < size) return rows;
  }
}

/** Every order of a query (store, bounds, status), read page by page. */
export const allOrders = (query: Record<string, unknown>) =>
  allPages<StoreOrder>(
    async (page, size) => (await dispatchAny({ type: 'order/getOrders', page, size, ...query })).data.orders,
  );
