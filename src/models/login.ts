import { refreshToken, signup } from '../services/loginService';
import { removeStoredAuth, saveAuth, saveBasic } from '../state/stored';
import type { ApiBody, AuthRecord } from '../types/api';
import type { Model } from './runner';

export type LoginState = Record<string, never>;

function isRecord(value: unknown): value is AuthRecord {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

export const loginModel: Model<LoginState> = {
  namespace: 'login',
  state: {},
  effects: {
    /** Signs in with `phone` and `password` or `code`; without a phone it refreshes the stored record. */
    async signup(action, { call }) {
      try {
        const withPhone = typeof action.phone === 'string' && action.phone !== '';
        const response = withPhone
          ? await call(signup, { phone: action.phone, code: action.code, password: action.password })
          : await call(refreshToken);
        const body = response?.data as ApiBody<AuthRecord> | null | undefined;
        if (body && (body.code === 1 || body.code === 2)) {
          if (withPhone) await saveBasic(action.phone);
          if (isRecord(body.data)) {
            await saveAuth(body.data);
          } else if (!withPhone) {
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
      } catch (error) {
        console.warn(error);
        return undefined;
      }
    },
  },
};
