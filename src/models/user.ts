import * as userService from '../services/userService';
import type { UserInfo } from '../services/userService';
import { globals } from '../state/globals';
import { removeStoredAuth, removeStoredCurrentStore } from '../state/stored';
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
    /**
     * Signs out locally; no request reaches the server. Memory is cleared first and
     * both removals are tried; one that fails is logged as an error (a sign-in
     * record left stored would come back at the next start) and nothing is returned.
     */
    async logout() {
      globals.auth = false;
      globals.currentStore = undefined;
      let failed = false;
      try {
        await removeStoredAuth();
      } catch (error) {
        failed = true;
        console.error('退出登录：存储的登录信息未能删除', error);
      }
      try {
        await removeStoredCurrentStore();
      } catch (error) {
        failed = true;
        console.error('退出登录：存储的当前门店未能删除', error);
      }
      return failed ? undefined : 1;
    },
  },
};
