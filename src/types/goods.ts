// Goods records as the goods requests hand them back.

export interface GoodsInfo {
  id: string;
  topId: string;
  midId: string;
  lowId: string;
  storeName: string;
  name: string;
  barCode: string;
  spec: string;
  qty?: number;
  salePrice: number | string;
  purPrice: number | string;
  categoryId: string;
  categoryName: string;
  baseUnitId: string;
  unitName: string;
  [member: string]: any;
}

/** The reply of a lookup by barcode alone: one record; `barcode` is non-empty when the store holds it. */
export interface BarcodeRecord {
  id?: string;
  name?: string;
  spec?: string;
  categoryId?: string;
  categoryName?: string;
  baseUnitId?: string;
  unitName?: string;
  purPrice?: number | string;
  salePrice?: number | string;
  qty?: number;
  barcode?: string;
  [member: string]: any;
}

export interface GoodsCategory {
  id: string;
  name: string;
}

export interface GoodsUnit {
  id: string;
  name: string;
}

/** One row of the goods sales ranking. */
export interface GoodsSale {
  invId: string;
  invName: string;
  invNumber: string;
  invSalePrice: number;
  number: number;
  [member: string]: any;
}
