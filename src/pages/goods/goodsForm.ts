// The goods editor's form: filled from a record, checked before a save, and the
// stock change a save posts.
import type { PickerEntry } from '@/components/ComSelectBox';

export interface GoodsFields {
  barCode: string;
  name: string;
  spec: string;
  categoryId: string;
  categoryName: string;
  baseUnitId: string;
  unitName: string;
  purPrice: string;
  salePrice: string;
  /** The stock as typed. */
  inventoryNum: string;
}

/** The form as last loaded: its quantity is the stock baseline. */
export interface LoadedGoods extends GoodsFields {
  id: string;
}

/** Any record shaped like a goods record; every member may be missing. */
export type GoodsLike = { [member: string]: unknown };

// none, "", 0 and false load as an empty field
const field = (value: unknown): string => (value === undefined || value === null || !value ? '' : String(value));
// a price of 0 is a price: it loads as "0", which the next save accepts
const price = (value: unknown): string => (value === 0 || value === '0' ? '0' : field(value));

/** The form from a record: a missing or zero stock loads as 0. */
export function formOf(record: GoodsLike, barCode: string = field(record.barCode)): LoadedGoods {
  return {
    id: field(record.id),
    barCode,
    name: field(record.name),
    spec: field(record.spec),
    categoryId: field(record.categoryId),
    categoryName: field(record.categoryName),
    baseUnitId: field(record.baseUnitId),
    unitName: field(record.unitName),
    purPrice: price(record.purPrice),
    salePrice: price(record.salePrice),
    inventoryNum: field(record.qty) || '0',
  };
}

/** A price in yuan: digits with at most two decimals after one point, below a million (the server's limit). */
const pricePattern = /^\d{1,6}(\.\d{1,2})?$/;
/** A stock quantity: a whole number of at least 0 and at most eight digits (the server's limit). */
const quantityPattern = /^\d{1,8}$/;

export const isPrice = (text: string): boolean => pricePattern.test(text.trim());
export const isQuantity = (text: string): boolean => quantityPattern.test(text.trim());

/** The purchase price of the quick entry. */
export const QUICK_PURCHASE_PRICE = '0.01';

export interface Defaults {
  unit?: PickerEntry;
  category?: PickerEntry;
}

/** The first entry of a list named so, as {name, id}. */
export function namedEntry(list: readonly PickerEntry[], name: string): PickerEntry | undefined {
  const found = list.find((entry) => entry.name === name);
  return found ? { name: found.name, id: found.id } : undefined;
}

export interface SubmitOptions {
  quick: boolean;
  /** Stock counting is on: a changed quantity is checked. */
  inventory: boolean;
  defaults: Defaults;
  /** The stock as loaded: left as it is, it is never checked (a stored 29.5 must not block a save). */
  baseline?: string;
}

/** What a submit sends, or the warning it stops with. */
export type SubmitCheck = { values: GoodsFields } | { problem: string };

/** The warning of a quick entry that lacks a default of the store's lists. */
export function missingDefaults({ unit, category }: Defaults): string | undefined {
  if (unit && category) return undefined;
  const missing = [unit ? '' : '计量单位“个”', category ? '' : '商品类别“商品”'].filter(Boolean).join('和');
  return `快捷录入需要门店的${missing}，请关闭快捷录入后选择`;
}

export function checkSubmit(form: GoodsFields, { quick, inventory, defaults, baseline }: SubmitOptions): SubmitCheck {
  const barCode = form.barCode.trim();
  if (!barCode) return { problem: '请输入商品条码' };
  if (!form.name.trim()) return { problem: '请输入商品名称' };
  let values: GoodsFields = { ...form, barCode };
  if (quick) {
    const { unit, category } = defaults;
    if (!unit || !category) return { problem: missingDefaults(defaults)! };
    values = {
      ...values,
      baseUnitId: String(unit.id ?? ''),
      unitName: String(unit.name ?? ''),
      categoryId: String(category.id ?? ''),
      categoryName: String(category.name ?? ''),
      purPrice: QUICK_PURCHASE_PRICE,
    };
  } else {
    if (!form.categoryId || !form.categoryName) return { problem: '请选择商品类别' };
    if (!form.baseUnitId || !form.unitName) return { problem: '请选择计量单位' };
    if (!isPrice(form.purPrice)) return { problem: '请输入正确的采购价' };
  }
  if (!isPrice(form.salePrice)) return { problem: '请输入正确的销售价' };
  const stockTouched = baseline === undefined || form.inventoryNum.trim() !== baseline.trim();
  if (inventory && stockTouched && !isQuantity(form.inventoryNum)) return { problem: '请输入正确的库存数量' };
  values = { ...values, purPrice: values.purPrice.trim(), salePrice: values.salePrice.trim() };
  if (Number(values.purPrice) >= Number(values.salePrice)) return { problem: '销售价必须高于采购价' };
  return { values };
}

export interface StockChange {
  totalQty: number;
  inventory: 'otherSurplus' | 'otherLosses';
}

/** The adjustment from the baseline to the entered quantity; none when they are equal. */
export function stockChange(entered: string, baseline: string): StockChange | undefined {
  const totalQty = Number(entered) - Number(baseline);
  if (!Number.isFinite(totalQty) || totalQty === 0) return undefined;
  return { totalQty, inventory: totalQty > 0 ? 'otherSurplus' : 'otherLosses' };
}

/** The quantity one step up or down; a text that is no number counts as 0. */
export function stepQuantity(text: string, step: 1 | -1): string {
  const value = text.trim() === '' ? 0 : Number(text);
  return String((Number.isFinite(value) ? value : 0) + step);
}
