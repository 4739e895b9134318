import { refreshToken, signup, type RefreshResponse } from '@/services/loginService';
import { removeStoredAuth, saveAuth, saveBasic } from '@/state/stored';
import type { ApiBody, ApiResponse, AuthRecord } from '@/types/api';
import { defineModel, request } from './runner';

export type LoginState = Record<string, never>;

function isRecord(value: unknown): value is AuthRecord {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

export interface SignupFields {
  phone?: string;
  password?: string;
  code?: string;
}

const withPhone = (action: SignupFields): action is SignupFields & { phone: string } =>
  typeof action.phone === 'string' && action.phone !== '';

/** What a sign-in or a refresh hands back: the body of a success or of a refusal with code -1, else false. */
async function signedIn(
  response: ApiResponse<ApiBody<AuthRecord> | null> | RefreshResponse,
  action: SignupFields,
): Promise<ApiBody<AuthRecord> | false> {
  const body = response?.data as ApiBody<AuthRecord> | null | undefined;
  if (body && (body.code === 1 || body.code === 2)) {
    if (withPhone(action)) await saveBasic(action.phone);
    if (isRecord(body.data)) {
      await saveAuth(body.data);
    } else if (!withPhone(action)) {
      // a renewal without a record renews nothing
      return false;
    }
    return body;
  }
  if (body && typeof body.code === 'number' && body.code < 0) {
    await removeStoredAuth();
    return body.code === -1 ? body : false;
  }
  return false;
}

export const loginModel = defineModel({
  namespace: 'login',
  state: {} as LoginState,
  effects: {
    /** Signs in with `phone` and `password` or `code`; without a phone it refreshes the stored record. */
    signup: request(
      (action: SignupFields) =>
        withPhone(action)
          ? signup({ phone: action.phone, code: action.code, password: action.password })
          : refreshToken(),
      { read: signedIn, warn: true },
    ),
  },
});
