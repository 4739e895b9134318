import { editionAppInfo } from '@/config/lookup';
import type { ApiBody, ApiResponse, OperateLog } from '@/types/api';
import { encodeForm } from './encoder';
import { http } from './http';

export type UserInfo = {
  phone?: string;
  nickname?: string;
  avatar?: string;
  takeoutAmount?: number;
  mKey?: string;
  relativeUserId?: string;
  [member: string]: any;
};

/** The running edition's SMS signature; an edition without texts cannot send. */
function smsSign(): string {
  const info = editionAppInfo();
  if (!info) throw new Error('no SMS signature for this edition');
  return info.smsSign;
}

export function getUserInfo(): Promise<ApiResponse<ApiBody<UserInfo>>> {
  return http.get('/api/user/info');
}

export function exists(phone: string): Promise<ApiResponse<ApiBody>> {
  return http.post('/users/exists', encodeForm({ phone }));
}

/**
 * Being async turns a throw from smsSign into a rejected promise, so callers handle one kind of
 * failure. The signature is read before http.post runs, so without one nothing is sent.
 */
export async function sendSms(phone: string): Promise<ApiResponse<ApiBody>> {
  return http.post('/users/sendsms', encodeForm({ phone, sign: smsSign() }));
}

export async function sendSmsInEditPassword(phone: string): Promise<ApiResponse<ApiBody>> {
  return http.post('/api/sendsms', encodeForm({ phone, sign: smsSign() }));
}

export function updatePwd(phone: string, code: string, password: string): Promise<ApiResponse<ApiBody>> {
  return http.put('/api/user/password', encodeForm({ phone, code, password }));
}

export function operateLog(logs: OperateLog[]): Promise<ApiResponse<ApiBody>> {
  // the five members in their fixed order, whatever order the caller built them in
  const ordered = logs.map(({ userId, action, group, time, remark }) => ({ userId, action, group, time, remark }));
  return http.post('/api/merchant/stores/addMerchantLogs', encodeForm({ logs: ordered }));
}

/**
 * Ends the sign-in on the server too (its tokens, its camera-cloud token). Sent with the
 * refresh token, as the refresh is: it outlives the access token it came with.
 */
export function logout(refreshToken: string): Promise<ApiResponse<ApiBody>> {
  return http.post('/auth/logout', undefined, { headers: { Authorization: `Bearer ${refreshToken}` } });
}
