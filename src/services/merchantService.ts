// merchantService: sub-accounts, hourly sales, shift records, main-unit volume and the
// mode-switch password.
import type { ApiBody, ApiResponse, StoreId, StoreKey } from '@/types/api';
import type { DutyChange, HourlySaleRow, SubAccount, SubAccountStore } from '@/types/merchant';
import { encodeForm, inAddress, withQuery } from './encoder';
import { http } from './http';

/**
 * Shadows the global fetch `Response` inside this module. Without a type argument the body's
 * payload is `any`, so callers of such a request get no checking on it.
 */
type Response<T = any> = Promise<ApiResponse<ApiBody<T>>>;

export function getSubUser(): Response<{ userList: SubAccount[]; storeList: SubAccountStore[] }> {
  return http.get('/api/merchant/users');
}

/** The one plain record of the app; it goes out in the client's form encoding like every body. */
export function addSubUser({ userName, userPhone }: { userName?: string; userPhone?: string }): Response {
  return http.post('/api/merchant/users', encodeForm({ userName, userPhone }));
}

/**
 * The id is part of the path here and in `assignStoreToSubUser`, so it goes through `inAddress`
 * and not through the form encoder.
 */
export function deleteSubUser(id: string | undefined): Response {
  return http.delete(`/api/merchant/users/${inAddress(id)}`);
}

export function assignStoreToSubUser(id: string | undefined, stores: StoreKey[] | undefined): Response {
  return http.put(`/api/merchant/users/stores/${inAddress(id)}`, encodeForm({ stores }));
}

export interface SaleQuery {
  start?: string;
  end?: string;
  stores?: StoreId | StoreId[];
  types?: string | number;
}

export function getStatisticsSale({ types, start, end, stores }: SaleQuery): Response<HourlySaleRow[]> {
  // A single store is wrapped, so the body holds a list either way: `'a1'` becomes `['a1']`, and a
  // list passes as it is. Undefined stays undefined, since `[undefined]` would count as a list
  // with one entry.
  const list = stores === undefined || Array.isArray(stores) ? stores : [stores];
  // The query's `types` goes out under the name `type`.
  return http.post('/api/merchant/statistics/sale', encodeForm({ type: types, start, end, stores: list }));
}

type DateTime = string | number | Date | { toDate(): Date };

// a dayjs value goes out like a Date: its ISO-8601 text in UTC
const instant = (value: DateTime | undefined) =>
  value && typeof value === 'object' && !(value instanceof Date) && typeof value.toDate === 'function'
    ? value.toDate()
    : value;

export function getStatisticsDutyChange({
  start,
  end,
  storeKey,
}: {
  start?: DateTime;
  end?: DateTime;
  storeKey?: StoreKey;
}): Response<DutyChange[]> {
  // `instant` unwraps a dayjs value to its Date before the query is built; texts, numbers and
  // Dates pass unchanged.
  return http.get(
    withQuery('/api/merchant/statistics/dutyChange', { start: instant(start), end: instant(end), storeKey }),
  );
}

/**
 * The store goes out as `storeNo` here but as `storeKey` in `setSwitchSecret`; the parameter names
 * are the body's member names, so renaming one changes the request.
 */
export function setVoice({ storeNo, voice }: { storeNo?: StoreKey; voice?: number }): Response {
  return http.post('/api/merchant/control/setVoice', encodeForm({ storeNo, voice }));
}

export function setSwitchSecret({ storeKey, switchSecret }: { storeKey?: StoreKey; switchSecret?: string }): Response {
  return http.post('/api/merchant/users/setSwitchSecret', encodeForm({ storeKey, switchSecret }));
}
