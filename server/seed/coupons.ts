// The seeded coupons: a few batches (one per key) over the demo merchant's stores, one of
// them run out, and one batch of the second merchant.
import { DEMO_PHONE, SECOND_PHONE } from './merchants';

export interface CouponHandout {
  phone: string;
  store: string;
  time: string;
}

export interface CouponRecord {
  _id: string;
  /** phone of the merchant who made it */
  owner: string;
  key: string;
  remark: string;
  /** yuan */
  minus: number;
  /** percent paid */
  discount: number;
  /** yuan */
  requireFee: number;
  num: number;
  /** seconds from hand-out; 0 when the coupon runs between two dates */
  validity: number;
  start: string;
  end: string;
  /** store keys */
  stores: string[];
  createdAt: string;
  handouts: CouponHandout[];
}

export function seedCoupons(): CouponRecord[] {
  const day = 86400;
  const rows: [string, string, string, number, number, number, number, number, string, string, string[]][] = [
    // owner, key, remark, minus, discount, requireFee, num, validity, start, end, stores
    [DEMO_PHONE, 'NEWUSER', '新人专享立减', 5, 0, 20, 100, 7 * day, '2024-01-01', '2099-12-31', ['8801001', '8801002']],
    [DEMO_PHONE, 'NEWUSER', '新人满50减10', 10, 0, 50, 50, 7 * day, '2024-01-01', '2099-12-31', ['8801001']],
    [DEMO_PHONE, 'WEEKEND', '周末85折', 20, 85, 100, 200, 3 * day, '2024-01-01', '2099-12-31', ['8801001', '8801003']],
    [DEMO_PHONE, 'MILK', '乳品9折', 5, 90, 0, 30, 1.5 * day, '2024-01-01', '2099-12-31', ['8801003']],
    [DEMO_PHONE, 'SPRING24', '春季特惠', 8, 0, 30, 80, 0, '2024-03-01', '2024-03-31', ['8801001', '8801002']],
    [SECOND_PHONE, 'FRIEND', '老带新立减', 3, 0, 10, 20, 7 * day, '2024-01-01', '2099-12-31', ['8802001']],
  ];
  return rows.map(([owner, key, remark, minus, discount, requireFee, num, validity, start, end, stores], i) => ({
    _id: `66c0ffee0000000000000${String(i + 1).padStart(3, '0')}`,
    owner,
    key,
    remark,
    minus,
    discount,
    requireFee,
    num,
    validity,
    start,
    end,
    stores,
    createdAt: '2024-01-01 09:00:00',
    handouts: i === 0 ? [{ phone: '13912345678', store: '8801001', time: '2024-05-02 10:12:00' }] : [],
  }));
}
