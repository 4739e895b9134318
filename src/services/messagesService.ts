// messagesService: a store's recent events.
import dayjs from 'dayjs';
import type { ApiBody, ApiResponse, StoreKey } from '@/types/api';
import { withQuery } from './encoder';
import { http } from './http';

/** One store event, kept with every member the server sends. */
export interface EventMessage {
  _id: string | number;
  name?: string;
  /** "urgent" or "common" */
  eventType?: string;
  eventRemark?: string;
  group?: StoreKey;
  /** date-time text; "-" or "/" between the date parts, the month may lack its zero */
  date?: string;
  picUrl?: string;
  read?: boolean;
  [member: string]: any;
}

export interface GroupLogsQuery {
  group: StoreKey | undefined;
  page?: number;
  size?: number;
}

const THREE_DAYS_MS = 259200000;
const ONE_DAY_MS = 86400000;

/** The events of one store from three days back to tomorrow (local calendar dates). */
export function getGroupLogs(
  { group, page, size }: GroupLogsQuery,
  now: number = Date.now(),
): Promise<ApiResponse<ApiBody<EventMessage[]>>> {
  return http.get(
    withQuery('/api/merchant/stores/getGroupLogs', {
      page: page ?? 0,
      size: size ?? 5000,
      group: group ?? '',
      start: dayjs(now - THREE_DAYS_MS).format('YYYY-MM-DD'),
      end: dayjs(now + ONE_DAY_MS).format('YYYY-MM-DD'),
    }),
  );
}
