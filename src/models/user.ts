import * as userService from '@/services/userService';
import type { UserInfo } from '@/services/userService';
import { globals } from '@/state/globals';
import { removeStoredAuth, removeStoredCurrentStore } from '@/state/stored';
import type { OperateLog } from '@/types/api';
import { defineModel, request } from './runner';

export type { UserInfo };

export interface UserState {
  info: UserInfo;
}

type Phone = { phone: string };

export const userModel = defineModel({
  namespace: 'user',
  state: { info: {} } as UserState,
  reducers: {
    setUserInfo: (state: UserState, { data }: { data: UserInfo }) => ({ ...state, info: data }),
  },
  effects: {
    // a failed request: the screens keep what they have
    getUserInfo: request(() => userService.getUserInfo(), {
      read: (response, _action, { put }): undefined => {
        if (response.data?.code === 1) put({ type: 'setUserInfo', data: response.data.data });
        return undefined;
      },
    }),
    exists: request(({ phone }: Phone) => userService.exists(phone)),
    sendSms: request(({ phone }: Phone) => userService.sendSms(phone)),
    sendSmsInEditPassword: request(({ phone }: Phone) => userService.sendSmsInEditPassword(phone), { warn: true }),
    updatePwd: request(
      ({ phone, code, password }: { phone: string; code: string; password: string }) =>
        userService.updatePwd(phone, code, password),
      { warn: true },
    ),
    operateLog: request(({ logs }: { logs: OperateLog[] }) => userService.operateLog(logs), { warn: true }),
    /** Tells the server that the sign-in ends (its tokens, its camera-cloud token). */
    endSignIn: request(({ refreshToken }: { refreshToken: string }) => userService.logout(refreshToken)),
    /**
     * Signs out locally; no request reaches the server (the session's end sends
     * `endSignIn` beside it). Memory is cleared first and both removals are tried;
     * one that fails is logged as an error (a sign-in record left stored would come
     * back at the next start) and nothing is returned.
     */
    async logout(): Promise<1 | undefined> {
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
});
