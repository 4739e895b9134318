// The seeded merchants: the demo merchant with five stores, a second merchant with two
// stores of its own (its refusals of the demo merchant's data, and back, are tested with
// real data), and a merchant without stores.

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'demo123456';
export const SECOND_PHONE = '13900139000';
export const SECOND_PASSWORD = 'second123456';
export const STORELESS_PHONE = '13700137000';
export const STORELESS_PASSWORD = 'empty123456';

/** The account record; what the user-info reply sends is all of it but the password. */
export interface Merchant {
  _id: string;
  phone: string;
  password: string;
  nickname: string;
  avatar: string;
  /** yuan */
  takeoutAmount: number;
  mKey: string;
  relativeUserId: string;
  /** The store keys this account may see. */
  stores: string[];
}

export function seedMerchants(): Merchant[] {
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
      stores: ['8801001', '8801002', '8801003', '8801004', '8801005'],
    },
    {
      _id: '64f0c0a1b2c3d4e5f6a70002',
      phone: SECOND_PHONE,
      password: SECOND_PASSWORD,
      nickname: '周老板',
      avatar: '',
      takeoutAmount: 58.3,
      mKey: '',
      relativeUserId: 'JDK30001',
      stores: ['8802001', '8802002'],
    },
    {
      _id: '64f0c0a1b2c3d4e5f6a70003',
      phone: STORELESS_PHONE,
      password: STORELESS_PASSWORD,
      nickname: '',
      avatar: '',
      takeoutAmount: 0,
      mKey: '',
      relativeUserId: '',
      stores: [],
    },
  ];
}

/** The phone of the merchant a store belongs to. */
export function ownerOf(merchants: Merchant[], storeKey: string): string | undefined {
  return merchants.find((m) => m.stores.includes(storeKey))?.phone;
}
