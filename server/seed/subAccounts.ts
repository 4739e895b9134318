// Sub-accounts of the seeded merchants and the stores each may see.
import type { SubAccount } from '../../src/types/merchant';
import { hexId } from './ids';
import { DEMO_PHONE, SECOND_PHONE } from './merchants';

export interface SubAccountRecord extends SubAccount {
  /** phone of the merchant who owns the sub-account */
  owner: string;
}

export function seedSubAccounts(): SubAccountRecord[] {
  const owner = DEMO_PHONE;
  return [
    { _id: hexId('5b', 1), owner, legalName: '王小明', phone: '13912345678', stores: ['8801001', '8801003'] },
    { _id: hexId('5b', 2), owner, legalName: '张丽', phone: '13700001111', stores: ['8801002'] },
    { _id: hexId('5b', 3), owner, legalName: '陈晓峰', phone: '15800002222', stores: [] },
    { _id: hexId('5b', 4), owner: SECOND_PHONE, legalName: '吴敏', phone: '13600003333', stores: ['8802002'] },
  ];
}
