export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'demo123456';

export interface Merchant {
  _id: string;
  phone: string;
  password: string;
  nickname: string;
  avatar: string;
  takeoutAmount: number;
  mKey: string;
  relativeUserId: string;
  /** The store keys this account may see. */
  stores: string[];
  [member: string]: unknown;
}

export function seedMerchants(storeKeys: string[]): Merchant[] {
  return [
    {
      _id: '64f0c0a1b2c3d4e5f6a70001',
      phone: DEMO_PHONE,
      password: DEMO_PASSWORD,
      nickname: '李店长',
      avatar: '',
      takeoutAmount: 126.5,
      mKey: '',
      relativeUserId: 'JDK10086',
      stores: storeKeys,
    },
  ];
}
