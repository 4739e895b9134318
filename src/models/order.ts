// Store orders, takeout orders and the takeout balance log. No state: each dispatch is one
// request with a fixed return form; a failed request leaves no trace and yields nothing.
import * as orderService from '../services/orderService';
import type { ApiBody } from '../types/api';
import type { Model } from './runner';

export type OrderState = Record<string, never>;

export const orderModel: Model<OrderState> = {
  namespace: 'order',
  state: {},
  effects: {
    async getOrders({ page, size, start, end, status, keyword, store, phone }, { call }) {
      let body: ApiBody | undefined;
      try {
        body = (await call(orderService.getOrders, page, size, start, end, status, keyword, store, phone)).data;
      } catch {
        return undefined;
      }
      return body?.code === 1 ? body : { count: 0, data: { orders: [], users: {} } };
    },
    async getTakeoutOrderList(action: any, { call }) {
      let body: ApiBody | undefined;
      try {
        body = (await call(orderService.getTakeoutOrderList, action)).data;
      } catch {
        return undefined;
      }
      return body?.code === 1 ? body : { count: 0, data: [] };
    },
    async getTakeoutServiceLog(action: any, { call }) {
      try {
        return (await call(orderService.getTakeoutServiceLog, action)).data;
      } catch {
        return undefined;
      }
    },
    async getCustomerLog(action: any, { call }) {
      try {
        return (await call(orderService.getCustomerLog, action)).data;
      } catch {
        return undefined;
      }
    },
  },
};
