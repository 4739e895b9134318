// The coupon model: no state; every effect hands back the reply body whatever
// its code (the screens judge it) and nothing, with a warning, when the request fails.
import * as couponService from '../services/couponService';
import type { CouponBatch, CouponTicket } from '../types/coupon';
import type { Action, Effect, Model } from './runner';

export type { CouponBatch, CouponTicket };

export type CouponState = Record<string, never>;

const bodyOf =
  (request: (action: Action) => Promise<{ data: unknown }>): Effect =>
  async (action, { call }) => {
    try {
      return (await call(request, action)).data;
    } catch (error) {
      console.warn(error);
      return undefined;
    }
  };

/** The action's own fields, in the order the screen wrote them. */
const fieldsOf = ({ type: _type, ...fields }: Action) => fields;

export const couponModel: Model<CouponState> = {
  namespace: 'coupon',
  state: {},
  effects: {
    getCoupons: bodyOf((action) => couponService.getCoupons(fieldsOf(action))),
    getCoupon: bodyOf((action) => couponService.getCoupon(fieldsOf(action))),
    addCoupon: bodyOf((action) => couponService.addCoupon(fieldsOf(action))),
    updateCoupon: bodyOf(({ type: _type, id, ...fields }) => couponService.updateCoupon(id, fields)),
    couponDelete: bodyOf(({ _id }) => couponService.couponDelete(_id)),
    distribute: bodyOf((action) => couponService.distribute(action)),
    couponDetails: bodyOf(({ id }) => couponService.couponDetails(id)),
    getStoresDetails: bodyOf((action) => couponService.getStoresDetails(fieldsOf(action))),
  },
};
