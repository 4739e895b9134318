// Store orders, takeout orders and the takeout balance log. No state: each dispatch is one
// request with a fixed return form; a failed request leaves no trace and yields nothing.
import * as orderService from '@/services/orderService';
import { byCode, defineModel, replyBody, request } from './runner';

export type OrderState = Record<string, never>;

export interface OrderQuery {
  page?: number;
  size?: number;
  start?: string | number | Date;
  end?: string | number | Date;
  status?: string | number;
  keyword?: string;
  store?: string | number;
  phone?: string;
}

export const orderModel = defineModel({
  namespace: 'order',
  state: {} as OrderState,
  effects: {
    getOrders: request(
      ({ page, size, start, end, status, keyword, store, phone }: OrderQuery) =>
        orderService.getOrders(page, size, start, end, status, keyword, store, phone),
      {
        read: byCode(
          (body) => body,
          () => ({ count: 0, data: { orders: [], users: {} } }),
        ),
      },
    ),
    getTakeoutOrderList: request(orderService.getTakeoutOrderList, {
      read: byCode(
        (body) => body,
        () => ({ count: 0, data: [] }),
      ),
    }),
    getTakeoutServiceLog: request(orderService.getTakeoutServiceLog, { read: replyBody }),
    getCustomerLog: request(orderService.getCustomerLog, { read: replyBody }),
  },
});
