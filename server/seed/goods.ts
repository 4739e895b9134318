// Each store's goods, built from the catalogue: most stores lack a few goods,
// and stock differs per store; what they sell is in the seeded orders (sales.ts).
import { catalog, categories, units, type CatalogCategory, type CatalogGoods, type CatalogUnit } from './catalog';
import { seededRandom } from './random';

/** The quick entry's defaults, which every store's lists hold but one. */
export const QUICK_CATEGORY: CatalogCategory = { id: 'C99', name: '商品' };
export const QUICK_UNIT: CatalogUnit = units.find((u) => u.name === '个')!;
/** The unit that store uses where the others use "个". */
const PIECE_UNIT: CatalogUnit = { id: 'U08', name: '件' };
/** Position (among the seeded stores) of the store whose lists lack the quick entry's defaults. */
export const STORE_WITHOUT_QUICK_DEFAULTS = 4;

export interface StoreGoods extends CatalogGoods {
  /** the record's id, path element of a deletion */
  id: string;
  /** the catalogue entry behind it, the store's record and its stock record */
  topId: string;
  midId: string;
  lowId: string;
  /** `_id` of the store */
  storeId: string;
  qty: number;
}

export interface GoodsSeed {
  goods: StoreGoods[];
  /** each store's categories and units, by store `_id`; "商品" and "个" serve the quick entry */
  goodsCategories: Record<string, CatalogCategory[]>;
  goodsUnits: Record<string, CatalogUnit[]>;
  /** next number for new ids */
  goodsCounter: { next: number };
}

/** A small string hash, so per-store and per-day numbers stay the same across runs. */
export function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export function goodsIds(n: number, catalogIndex: number) {
  return {
    id: String(70000000 + n),
    topId: String(10000 + catalogIndex),
    midId: String(20000000 + n),
    lowId: String(30000000 + n),
  };
}

// the share of the catalogue each store lacks (the last, small store lacks most)
const lackShare = [0, 0.12, 0.2, 0.25, 0.4];

export function seedGoods(storeIds: string[]): GoodsSeed {
  const goods: StoreGoods[] = [];
  const goodsCategories: Record<string, CatalogCategory[]> = {};
  const goodsUnits: Record<string, CatalogUnit[]> = {};
  let n = 0;
  storeIds.forEach((storeId, storeIndex) => {
    const plain = storeIndex === STORE_WITHOUT_QUICK_DEFAULTS;
    goodsCategories[storeId] = plain ? [...categories] : [...categories, QUICK_CATEGORY];
    goodsUnits[storeId] = plain ? [...units.filter((u) => u.id !== QUICK_UNIT.id), PIECE_UNIT] : [...units, PIECE_UNIT];
    const random = seededRandom(hashOf(`goods:${storeId}`));
    catalog.forEach((item: CatalogGoods, catalogIndex) => {
      const lacks = random() < (lackShare[storeIndex] ?? 0.2);
      const stock = Math.floor(random() * 60);
      if (lacks) return;
      n += 1;
      goods.push({
        ...goodsIds(n, catalogIndex),
        storeId,
        ...item,
        baseUnitId: plain && item.baseUnitId === QUICK_UNIT.id ? PIECE_UNIT.id : item.baseUnitId,
        // a few goods are sold out
        qty: stock < 6 ? 0 : stock,
      });
    });
  });
  return { goods, goodsCategories, goodsUnits, goodsCounter: { next: n + 1 } };
}
