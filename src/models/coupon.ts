// The coupon model: no state; every effect hands back the reply body whatever
// its code (the screens judge it) and nothing, with a warning, when the request fails.
import * as couponService from '@/services/couponService';
import type { CouponBatch, CouponTicket } from '@/types/coupon';
import { bodyRule, defineModel, request, type Action } from './runner';

export type { CouponBatch, CouponTicket };

export type CouponState = Record<string, never>;

// a failed request is logged as a warning and hands back nothing
const warned = { warn: true };

/** The action's own fields, in the order the screen wrote them. */
const fieldsOf = ({ type: _type, ...fields }: Action) => fields;

export const couponModel = defineModel({
  namespace: 'coupon',
  state: {} as CouponState,
  effects: {
    getCoupons: request((action: Action) => couponService.getCoupons(fieldsOf(action)), bodyRule(warned)),
    getCoupon: request((action: Action) => couponService.getCoupon(fieldsOf(action)), bodyRule(warned)),
    addCoupon: request((action: Action) => couponService.addCoupon(fieldsOf(action)), bodyRule(warned)),
    updateCoupon: request(
      ({ type: _type, id, ...fields }: Action) => couponService.updateCoupon(id, fields),
      bodyRule(warned),
    ),
    couponDelete: request(({ _id }: Action) => couponService.couponDelete(_id), bodyRule(warned)),
    distribute: request(couponService.distribute, bodyRule(warned)),
    couponDetails: request(({ id }: Action) => couponService.couponDetails(id), bodyRule(warned)),
    getStoresDetails: request((action: Action) => couponService.getStoresDetails(fieldsOf(action)), bodyRule(warned)),
  },
});
