// The goods editor's save: whether the store holds the code (an update) or not (a
// create), the save itself, then the stock step from the loaded quantity. It returns
// what happened; the screen tells the merchant.
import type { StoreId } from '@/types/api';
import type { BarcodeRecord, GoodsInfo } from '@/types/goods';
import { stockChange, type GoodsFields, type StockChange } from './goodsForm';

/** The requests a save makes, as the model answers them (nothing when no answer came). */
export interface SavePort {
  held(barcode: string, storeId: StoreId): Promise<{ code?: number; data?: BarcodeRecord | GoodsInfo[] } | undefined>;
  save(update: boolean, goods: SavedGoods): Promise<{ data?: ReplyBody } | undefined>;
  stock(change: StockChange & { storeId: StoreId; barcode: string }): Promise<{ data?: ReplyBody } | undefined>;
}

export interface ReplyBody {
  code?: number;
  [member: string]: unknown;
}

export type SavedGoods = Omit<GoodsFields, 'inventoryNum'> & { storeId: StoreId | undefined };

export interface SaveRequest {
  values: GoodsFields;
  storeId: StoreId;
  /** Saved for every store of the merchant. */
  allStores: boolean;
  /** Stock counting is on: a changed quantity is posted after the save. */
  inventory: boolean;
  /** The quantity as loaded. */
  baseline: string;
}

export type StockOutcome =
  | { step: 'none' }
  | { step: 'saved'; baseline: string }
  | { step: 'noAnswer' }
  | { step: 'refused'; body: ReplyBody | undefined };

export type SaveOutcome =
  | { kind: 'noAnswer' }
  /** Not knowing whether the store has the goods, neither a create nor an update is safe. */
  | { kind: 'lookupRefused' }
  | { kind: 'refused'; update: boolean; body: ReplyBody | undefined }
  | { kind: 'saved'; update: boolean; stock: StockOutcome };

export async function saveGoods(port: SavePort, request: SaveRequest): Promise<SaveOutcome> {
  const { values, storeId, allStores, inventory, baseline } = request;
  const { barCode } = values;
  const held = await port.held(barCode, storeId);
  if (!held) return { kind: 'noAnswer' };
  if (held.code !== 1) return { kind: 'lookupRefused' };
  const update = !Array.isArray(held.data) && !!held.data?.barcode;
  const { inventoryNum, ...fields } = values;
  const response = await port.save(update, { ...fields, storeId: allStores ? undefined : storeId });
  if (!response) return { kind: 'noAnswer' };
  if (response.data?.code !== 1) return { kind: 'refused', update, body: response.data };
  return {
    kind: 'saved',
    update,
    stock: inventory ? await stockStep(port, barCode, inventoryNum, baseline, storeId) : { step: 'none' },
  };
}

async function stockStep(
  port: SavePort,
  barcode: string,
  entered: string,
  baseline: string,
  storeId: StoreId,
): Promise<StockOutcome> {
  const change = stockChange(entered, baseline);
  if (!change) return { step: 'none' };
  const response = await port.stock({ storeId, barcode, ...change });
  if (!response) return { step: 'noAnswer' };
  // a refusal keeps the baseline, so the next save sends the same change again
  if (response.data?.code !== 1) return { step: 'refused', body: response.data };
  return { step: 'saved', baseline: entered };
}
