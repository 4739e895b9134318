// The seeded stores (the demo merchant's five, then the second merchant's two) and their cameras.

export interface StoreRecord {
  /**
   * Ties the store to the merchants' store lists, the sales profiles, visits, stretches and log
   * rows. Goods and order records refer to `_id` instead, so the two must not be mixed up.
   */
  key: string;
  _id: string;
  name: string;
  address: string;
  status: number;
  /**
   * The mode in force now; seedSales adds a closing switch where the drawn stretches end in the
   * other one.
   */
  human: boolean;
  motherboardVolume: number;
  /**
   * 8801001 and 8801004 carry the demo merchant's `relativeUserId` and 8802001 the second
   * merchant's; the id on 8801002 belongs to no seeded merchant.
   */
  jdkMerchantId: string;
  jdkShopId: string;
  serial: string;
  /**
   * Where true, seedSales logs a Bluetooth opening two minutes before the clerk's morning switch.
   */
  bluetoothOpen: boolean;
  manager: number;
  /**
   * These records hold either the number 0 or a string of digits, so comparisons have to allow for
   * both types.
   */
  switchSecret: string | number;
}

export interface StoreCamera {
  name: string;
  /** device serial, optionally "@" and the channel */
  serial: string;
}

/**
 * The position in this list matters: it feeds the sales generators, the number of events, the
 * share of goods a store lacks, and the choice of the store without the quick entry's defaults
 * (position 4, 8801005). Inserting or moving a store changes the data of those behind it.
 */
export function seedStores(): StoreRecord[] {
  return [
    {
      key: '8801001',
      _id: '65a1f0c0a1b2c3d4e5f60001',
      name: '星河湾便利店',
      address: '杭州市滨江区星河路18号',
      status: 1,
      human: false,
      motherboardVolume: 80,
      jdkMerchantId: 'JDK10086',
      jdkShopId: 'MT2001',
      serial: '1QV8801001',
      bluetoothOpen: true,
      manager: 1,
      switchSecret: 0,
    },
    {
      key: '8801002',
      _id: '65a1f0c0a1b2c3d4e5f60002',
      name: '滨江花园店',
      address: '杭州市滨江区江汉路255号',
      status: 1,
      human: true,
      motherboardVolume: 0,
      jdkMerchantId: 'JDK20011',
      jdkShopId: 'MT3002',
      serial: '1QV8801002',
      bluetoothOpen: false,
      manager: 0,
      switchSecret: '2468',
    },
    {
      key: '8801003',
      _id: '65a1f0c0a1b2c3d4e5f60003',
      name: '科技园24小时店',
      address: '杭州市西湖区文三路90号',
      status: 1,
      human: false,
      motherboardVolume: 65,
      jdkMerchantId: '',
      jdkShopId: '',
      serial: '1QV8801003',
      bluetoothOpen: true,
      manager: 0,
      switchSecret: 0,
    },
    {
      key: '8801004',
      _id: '65a1f0c0a1b2c3d4e5f60004',
      name: '大学城自助店',
      address: '杭州市钱塘区学林街1号',
      status: 0,
      human: false,
      motherboardVolume: 50,
      jdkMerchantId: 'JDK10086',
      jdkShopId: '',
      serial: '1QV8801004',
      bluetoothOpen: false,
      manager: 0,
      switchSecret: '1357',
    },
    {
      key: '8801005',
      _id: '65a1f0c0a1b2c3d4e5f60005',
      name: '临江小区店',
      address: '杭州市上城区临江路66号',
      status: 1,
      human: true,
      motherboardVolume: 90,
      jdkMerchantId: '',
      jdkShopId: '',
      serial: '1QV8801005',
      bluetoothOpen: true,
      manager: 0,
      switchSecret: 0,
    },
    {
      key: '8802001',
      _id: '65a1f0c0a1b2c3d4e5f60011',
      name: '西湖文化广场店',
      address: '杭州市拱墅区中山北路556号',
      status: 1,
      human: false,
      motherboardVolume: 70,
      jdkMerchantId: 'JDK30001',
      jdkShopId: 'MT5001',
      serial: '1QV8802001',
      bluetoothOpen: true,
      manager: 1,
      switchSecret: '8642',
    },
    {
      key: '8802002',
      _id: '65a1f0c0a1b2c3d4e5f60012',
      name: '城西银泰店',
      address: '杭州市西湖区丰潭路380号',
      status: 1,
      human: true,
      motherboardVolume: 80,
      jdkMerchantId: '',
      jdkShopId: '',
      serial: '1QV8802002',
      bluetoothOpen: false,
      manager: 0,
      switchSecret: 0,
    },
  ];
}

/** Cameras by store key; the demo merchant's last store has none. */
export function seedCameras(): Record<string, StoreCamera[]> {
  // 8801005 has no entry at all rather than an empty list, so a lookup by its key gives undefined.
  return {
    '8801001': [
      { name: '收银台', serial: 'F10000001' },
      { name: '店门口', serial: 'F10000002@1' },
      { name: '货架区', serial: 'F10000003' },
    ],
    '8801002': [
      { name: '店内全景', serial: 'F20000001' },
      { name: '后门', serial: 'F20000009@2' },
    ],
    '8801003': [
      { name: '入口', serial: 'F30000001' },
      { name: '冷柜', serial: 'F30000002' },
    ],
    '8801004': [{ name: '店内', serial: 'F40000001' }],
    '8802001': [
      { name: '收银台', serial: 'F50000001' },
      { name: '门口', serial: 'F50000002@1' },
    ],
    '8802002': [{ name: '店内', serial: 'F60000001' }],
  };
}
