// Orders of the stores, takeout orders and their balance log, and the weekly summary.
import type { StoreId } from './api';

/** A goods line of a store order; money in yuan. */
export interface OrderLine {
  id: string;
  name: string;
  spec: string;
  barcode: string;
  /** price paid; 0 or absent when the line carries no discount */
  price?: number;
  prePrice: number;
  num: number;
  /** only on refunded lines: 0 pending, 1 refunded, 2 failed */
  status?: number;
}

export interface StoreOrder {
  _id: string;
  userId: string;
  store: StoreId;
  /** 0 awaiting payment, 1 completed, 2 lapsed, 3-5 refund orders */
  status: number | string;
  goods: OrderLine[];
  payWay?: string;
  payType?: string;
  count: number;
  total: number;
  preTotal: number;
  balance?: number;
  paidAt?: string | number;
  /** false: cloud-guarding; true or absent: clerk-guarding */
  humanOrder?: boolean;
  createdAt: string | number;
  updatedAt: string | number;
  [member: string]: any;
}

/** The order list's reply payload. */
export interface OrderPage {
  orders: StoreOrder[];
  users: Record<string, { phone?: string; [member: string]: any }>;
}

/** A takeout line; money in fen. */
export interface TakeoutLine {
  id: string;
  name: string;
  price: number;
  quantity: number;
  total: number;
  store_sku_id: string;
  location_code: string;
  /** 0 unpaid, 2 paid, 4 partly refunded, 5 fully refunded */
  payStatus: number;
}

export interface TakeoutOrder {
  _id: string;
  orderId: string;
  shopId: string;
  createdTime: string;
  orderStatus: number | string;
  senderName: string;
  receiverPhone: string;
  goodsQuantity: number;
  sourceBrand: 'meituan' | 'ele' | 'eb' | 'mtsg' | string;
  check: boolean;
  goodsItemList: TakeoutLine[];
  createdAt: string;
  updatedAt: string;
  [member: string]: any;
}

/** One entry of the takeout service balance log; money in yuan. */
export interface BalanceDetail {
  _id: string;
  /** 0 or more: a recharge; below 0: a service fee */
  amount?: number;
  date: string;
  currentAmount?: number;
  orderId?: string;
}

/** One week's summary; each may come as a number or a digit text. */
export interface WeekData {
  arriveCount: number | string;
  orderCount: number | string;
  totalAmount: number | string;
}
