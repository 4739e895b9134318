/** Reply body of every API-server request. */
export interface ApiBody<T = any> {
  code: number;
  msg?: string;
  data?: T;
  count?: number;
  [member: string]: any;
}

/** The HTTP reply as an effect receives it; callers read only `data`. */
export interface ApiResponse<T = any> {
  data: T;
  status?: number;
}

/** Sign-in record, kept with every member the server sends. */
export interface AuthRecord {
  token: string;
  refresh_token: string;
  expiresIn: number;
  [member: string]: any;
}

export type StoreKey = string;
export type StoreId = string;

export interface UserSetting {
  /** a text in the defaults; a stored list may hold another key (a number) as it was stored */
  key: string | number;
  name: string;
  checked: boolean;
}

export interface TempLogEntry {
  time: string;
  log: string;
}

export interface OperateLog {
  userId: string;
  action: 'human' | 'unHuman' | 'bluetoothOpen' | string;
  group: StoreKey;
  time: string;
  remark: string;
}
