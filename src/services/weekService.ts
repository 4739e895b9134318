// weekService: one week's summary of a store.
import type { ApiBody, ApiResponse, StoreKey } from '@/types/api';
import type { WeekData } from '@/types/orders';
import { withQuery } from './encoder';
import { http } from './http';

/**
 * The dates must already be texts: unlike `getStatisticsDutyChange`, nothing here converts a Date
 * or a dayjs value before the query is built.
 */
export function getWeekData({
  start,
  end,
  storeKey,
}: {
  start?: string;
  end?: string;
  storeKey?: StoreKey;
}): Promise<ApiResponse<ApiBody<WeekData>>> {
  return http.get(withQuery('/api/merchant/statistics/newWeek', { start, end, storeKey }));
}
