// Sub-accounts of the demo merchant and the stores each may see.
import { hexId } from './ids';

export interface SubAccountRecord {
  _id: string;
  /** phone of the merchant who owns the sub-account */
  owner: string;
  legalName: string;
  phone: string;
  stores: string[];
}

export function seedSubAccounts(owner: string): SubAccountRecord[] {
  return [
    { _id: hexId('5b', 1), owner, legalName: '王小明', phone: '13912345678', stores: ['8801001', '8801003'] },
    { _id: hexId('5b', 2), owner, legalName: '张丽', phone: '13700001111', stores: ['8801002'] },
    { _id: hexId('5b', 3), owner, legalName: '陈晓峰', phone: '15800002222', stores: [] },
  ];
}
