import type { Model } from './runner';

export type CouponState = Record<string, never>;

export const couponModel: Model<CouponState> = {
  namespace: 'coupon',
  state: {},
  effects: {},
};
