import type { Model } from './runner';

export type OrderState = Record<string, never>;

export const orderModel: Model<OrderState> = {
  namespace: 'order',
  state: {},
  effects: {},
};
