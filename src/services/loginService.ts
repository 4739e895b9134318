// Sign-in and the token refresh.
import { dropStoredSignIn, readStoredAuth } from '@/state/stored';
import type { ApiBody, ApiResponse, AuthRecord } from '@/types/api';
import { encodeForm } from './encoder';
import { http, RequestFailure } from './http';

export interface SignupForm {
  phone?: string;
  code?: string;
  password?: string;
}

export async function signup({ phone, code, password }: SignupForm): Promise<ApiResponse<ApiBody<AuthRecord>>> {
  return http.post('/users/signinup', encodeForm({ phone, code, password, client: 'merchant' }));
}

export interface RefreshResponse extends ApiResponse<ApiBody<AuthRecord> | null> {
  /** Set when the server turned the refresh token down (HTTP 401). */
  refused?: boolean;
}

/**
 * Renews the stored record: one retry at once, reading the record afresh.
 * Gives up with a response whose data is null. Only a refusal by the server
 * drops the stored record; a dead network keeps it for the next launch.
 */
export async function refreshToken(attempt = 0): Promise<RefreshResponse> {
  const stored = await readStoredAuth();
  if (!stored) {
    dropStoredSignIn();
    console.log('没有发现认证信息');
    return { data: null };
  }
  try {
    const record = JSON.parse(stored) as AuthRecord;
    return await http.get('/auth/refresh', {
      headers: { Authorization: `Bearer ${record.refresh_token}` },
    });
  } catch (error) {
    console.log(`刷新令牌失败，尝试次数: ${attempt + 1}`);
    if (attempt === 0) {
      console.log('尝试再次刷新令牌...');
      return refreshToken(1);
    }
    const refused = httpStatus(error) === 401;
    if (refused) {
      console.log('令牌刷新重试失败，清除认证信息');
      dropStoredSignIn();
    } else {
      console.log('令牌刷新重试失败，保留认证信息');
    }
    return { data: null, refused };
  }
}

function httpStatus(error: unknown): number | undefined {
  return error instanceof RequestFailure ? error.status : undefined;
}
