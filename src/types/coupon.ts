// Coupon records as the coupon requests hand them back.

export interface CouponBatch {
  key: string;
  name: string;
  total: number;
  /** seconds */
  validity: number;
  /** "invalid" for a batch that is no longer valid */
  flag?: string;
  [member: string]: any;
}

export interface CouponTicket {
  _id: string;
  key: string;
  remark: string;
  /** yuan */
  minus: number;
  /** percent of the price the customer pays (85 reads 8.5折) */
  discount: number;
  /** yuan */
  requireFee: number;
  num: number;
  /** seconds */
  validity: number;
  valid: boolean;
  [member: string]: any;
}
