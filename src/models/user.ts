import { globals } from '../app/globals';
import { secureStore } from '../platform/secureStore';
import { storage } from '../platform/storage';
import { AUTH_KEY } from '../services/loginService';
import * as userService from '../services/userService';
import type { UserInfo } from '../services/userService';
import type { Model } from './runner';

export type { UserInfo };

export interface UserState {
  info: UserInfo;
}

export const userModel: Model<UserState> = {
  namespace: 'user',
  state: { info: {} },
  reducers: {
    setUserInfo: (state, { data }) => ({ ...state, info: data }),
  },
  effects: {
    async getUserInfo(_action, { call, put }) {
      try {
        const response = await call(userService.getUserInfo);
        if (response.data?.code === 1) put({ type: 'setUserInfo', data: response.data.data });
      } catch {
        // the screens keep what they have
      }
      return undefined;
    },
    async exists({ phone }, { call }) {
      try {
        return await call(userService.exists, phone);
      } catch {
        return undefined;
      }
    },
    async sendSms({ phone }, { call }) {
      try {
        return await call(userService.sendSms, phone);
      } catch {
        return undefined;
      }
    },
    async sendSmsInEditPassword({ phone }, { call }) {
      try {
        return await call(userService.sendSmsInEditPassword, phone);
      } catch (error) {
        console.warn(error);
        return undefined;
      }
    },
    async updatePwd({ phone, code, password }, { call }) {
      try {
        return await call(userService.updatePwd, phone, code, password);
      } catch (error) {
        console.warn(error);
        return undefined;
      }
    },
    async operateLog({ logs }, { call }) {
      try {
        return await call(userService.operateLog, logs);
      } catch (error) {
        console.warn(error);
        return undefined;
      }
    },
    /** Signs out locally; no request reaches the server. */
    async logout() {
      try {
        globals.auth = false;
        globals.currentStore = undefined;
        await secureStore.removeItem(AUTH_KEY);
        await storage.removeItem('currentStore');
        return 1;
      } catch (error) {
        console.warn(error);
        return undefined;
      }
    },
  },
};
