// Goods master data of the merchant's stores, stock adjustments and the sales ranking.
import type { FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { invalid, fail, ok, text, type Form } from '../reply';
import type { StoreRecord } from '../seed';
import { barcodeLibrary } from '../seed/barcodeLibrary';
import { catalog, categories, units } from '../seed/catalog';
import type { BarcodeRecord, GoodsCategory, GoodsInfo, GoodsSale, GoodsUnit } from '../../src/types/goods';
import {
  MAX_GOODS_PER_STORE,
  MAX_PAGE_ROWS,
  MAX_PRICE,
  MAX_SALES_DAYS,
  MAX_STOCK,
  pageTooLarge,
  rangeTooLong,
} from '../limits';
import { plainDay } from '../seed/clock';
import { goodsIds, QUICK_CATEGORY, type StoreGoods } from '../seed/goods';
import type { OrderLineRecord } from '../seed/sales';

/**
 * Used on page and size; an empty text does not match, so a missing value passed as '' is refused.
 */
const wholeNumber = /^\d+$/;
// yuan to the fen
const price = /^\d+(\.\d{1,2})?$/;
/**
 * Takes a sign and any number of decimals, but not 1e3, 0x10 or a leading plus. Rounding is left
 * to the stock adjustment.
 */
const quantity = /^-?\d+(\.\d+)?$/;

/**
 * All must arrive as texts. The two names serve only to check the ids: they are not stored, and
 * replies take them from the store's lists.
 */
const goodsFields = [
  'barCode',
  'name',
  'spec',
  'baseUnitId',
  'unitName',
  'categoryId',
  'categoryName',
  'purPrice',
  'salePrice',
] as const;

/** Longest texts a goods record keeps. */
export const MAX_BARCODE = 32;
export const MAX_GOODS_NAME = 60;
export const MAX_SPEC = 30;

type Named = GoodsCategory | GoodsUnit;

// the names the barcode lookup outside the stores gives
const lookupCategories: Named[] = [...categories, QUICK_CATEGORY];
const lookupUnits: Named[] = [...units, { id: 'U08', name: '件' }];

export function registerGoods({ app, db, merchantOf }: Context): void {
  // The same object as db.goods, not a copy, so what is pushed, spliced or assigned through it
  // changes the database.
  const { goods: seed } = db;
  // Accepts a missing list, since a store may have none, and then finds nothing.
  const named = (list: Named[] | undefined, id: unknown) => list?.find((entry) => entry.id === id);
  const categoryOf = (storeId: string, id: unknown) => named(seed.goodsCategories[storeId], id);
  const unitOf = (storeId: string, id: unknown) => named(seed.goodsUnits[storeId], id);

  /** The merchant's stores, by `_id`. */
  const reachable = (request: FastifyRequest): StoreRecord[] => {
    const keys = new Set(merchantOf(request).stores);
    return db.stores.filter((store) => keys.has(store.key));
  };
  // Gives undefined both for an unknown store and for one of another merchant, so callers answer
  // the two alike.
  const reachableStore = (request: FastifyRequest, storeId: string) =>
    reachable(request).find((s) => s._id === storeId);

  // Builds the reply form. Store, category and unit names are looked up at each call, so they
  // follow the lists; an id no longer found there gives an empty name.
  const info = (goods: StoreGoods): GoodsInfo => ({
    id: goods.id,
    topId: goods.topId,
    midId: goods.midId,
    lowId: goods.lowId,
    storeName: db.stores.find((s) => s._id === goods.storeId)?.name ?? '',
    name: goods.name,
    barCode: goods.barCode,
    spec: goods.spec,
    qty: goods.qty,
    salePrice: goods.salePrice,
    purPrice: goods.purPrice,
    categoryId: goods.categoryId,
    categoryName: categoryOf(goods.storeId, goods.categoryId)?.name ?? '',
    baseUnitId: goods.baseUnitId,
    unitName: unitOf(goods.storeId, goods.baseUnitId)?.name ?? '',
  });

  // Covers two kinds of source: a store's record, which has everything, and a catalogue entry,
  // which may lack ids, store and stock.
  type Source = Omit<StoreGoods, 'id' | 'topId' | 'midId' | 'lowId' | 'storeId' | 'qty'> & Partial<StoreGoods>;

  /** One record of a lookup by barcode; `barcode`, the id and the stock are set only when the store holds the goods. */
  const barcodeRecord = (source: Source, held: boolean): BarcodeRecord => {
    // The choice depends on where the record comes from, not on held: a store's goods found by a
    // lookup outside the stores still take their names from that store's lists.
    const categoryList = source.storeId ? seed.goodsCategories[source.storeId] : lookupCategories;
    const unitList = source.storeId ? seed.goodsUnits[source.storeId] : lookupUnits;
    return {
      id: held ? source.id : '',
      name: source.name,
      spec: source.spec,
      categoryId: source.categoryId,
      categoryName: named(categoryList, source.categoryId)?.name ?? '',
      baseUnitId: source.baseUnitId,
      unitName: named(unitList, source.baseUnitId)?.name ?? '',
      purPrice: source.purPrice,
      salePrice: source.salePrice,
      qty: held ? (source.qty ?? 0) : 0,
      barCode: source.barCode,
      barcode: held ? source.barCode : '',
    };
  };

  const inStore = (storeId: string) => seed.goods.filter((g) => g.storeId === storeId);
  // Turns page and size into a starting row, or undefined if either is malformed. Page 2 with size
  // 50 starts at row 100; pages count from 0. The upper limit on size is left to the callers,
  // since the ranking has none.
  const paging = (query: Form) => {
    const { page, size } = query;
    if (!wholeNumber.test(page ?? '') || !wholeNumber.test(size ?? '') || Number(size) < 1) return undefined;
    return { from: Number(page) * Number(size), size: Number(size) };
  };

  app.get('/api/merchant/goods/newFind', async (request) => {
    const query = request.query as Form;
    const storeId = text(query.storeId);
    const pages = paging(query);
    if (!storeId) return invalid('storeId is required');
    if (!pages) return invalid('page and size must be whole numbers');
    if (pages.size > MAX_PAGE_ROWS) return pageTooLarge(MAX_PAGE_ROWS);
    if (!reachableStore(request, storeId)) return fail('没有该门店的权限');
    const rows = inStore(storeId);
    // The count is that of the whole store, not of the page.
    return ok(rows.slice(pages.from, pages.from + pages.size).map(info), { count: rows.length });
  });

  app.get('/api/merchant/goods', async (request) => {
    const query = request.query as Form;
    const storeId = text(query.storeId);
    const keyword = text(query.keyword) ?? '';
    const barcode = text(query.barcode);

    if (storeId === undefined) {
      // a lookup outside the stores: the merchant's own goods first, then the catalogue
      if (barcode === undefined) return invalid('a lookup without storeId needs barcode');
      const storeIds = new Set(reachable(request).map((s) => s._id));
      // The first match wins, so prices and names the merchant has set come before those of the
      // catalogue and the barcode library.
      const known =
        seed.goods.find((g) => g.barCode === barcode && storeIds.has(g.storeId)) ??
        catalog.find((g) => g.barCode === barcode) ??
        barcodeLibrary.find((g) => g.barCode === barcode);
      // Passing false keeps id, stock and barcode blank even when the match came from one of the
      // merchant's stores.
      return known && barcode ? ok(barcodeRecord(known, false)) : fail('未找到该条码的商品');
    }

    const pages = paging(query);
    if (!pages) return invalid('page and size must be whole numbers');
    if (pages.size > MAX_PAGE_ROWS) return pageTooLarge(MAX_PAGE_ROWS);
    if (!reachableStore(request, storeId)) return fail('没有该门店的权限');
    // A keyword takes precedence: when both are sent, the barcode is ignored. It matches any part
    // of the barcode or the name, case included.
    if (keyword) {
      const rows = inStore(storeId).filter((g) => g.barCode.includes(keyword) || g.name.includes(keyword));
      return ok(rows.slice(pages.from, pages.from + pages.size).map(info), { count: rows.length });
    }
    if (barcode) {
      const held = inStore(storeId).find((g) => g.barCode === barcode);
      // Goods the store does not hold are no failure here: the reply succeeds with an empty
      // barcode, and the caller has to look at that field.
      return ok(held ? barcodeRecord(held, true) : { barcode: '' });
    }
    return fail('请输入条码或商品名称关键词');
  });

  app.get('/api/merchant/goods/newCategory', async (request) => {
    const storeId = text((request.query as Form).storeId);
    if (!storeId) return invalid('storeId is required');
    if (!reachableStore(request, storeId)) return fail('没有该门店的权限');
    return ok(seed.goodsCategories[storeId] ?? []);
  });

  app.get('/api/merchant/goods/newUnit', async (request) => {
    const storeId = text((request.query as Form).storeId);
    if (!storeId) return invalid('storeId is required');
    if (!reachableStore(request, storeId)) return fail('没有该门店的权限');
    return ok(seed.goodsUnits[storeId] ?? []);
  });

  // Makes the handler for either route. The steps run from the form's shape to its values, then to
  // the stores; nothing is written until they have passed, so a refused save leaves all records as
  // they were.
  const saveGoods = (mode: 'create' | 'update') => async (request: FastifyRequest) => {
    const form = (request.body ?? {}) as Form;
    if (form.type !== `goods/${mode}Goods`) return invalid(`type must be goods/${mode}Goods`);
    for (const field of goodsFields) if (typeof form[field] !== 'string') return invalid(`${field} is required`);
    if (form.storeId !== undefined && typeof form.storeId !== 'string') return invalid('storeId must be a text');
    // ids and names come together from the lists: a pair that does not match is a request the app never sends
    const knownCategory = named(lookupCategories, form.categoryId);
    const knownUnit = named(lookupUnits, form.baseUnitId);
    if (knownCategory && knownCategory.name !== form.categoryName)
      return invalid('categoryName does not match categoryId');
    if (knownUnit && knownUnit.name !== form.unitName) return invalid('unitName does not match baseUnitId');

    // The trimmed texts are both checked and stored, and existing goods are searched by the
    // trimmed barcode.
    const barCode = form.barCode.trim();
    const name = form.name.trim();
    if (!barCode) return fail('请输入商品条码');
    if (!name) return fail('请输入商品名称');
    if (barCode.length > MAX_BARCODE) return fail(`商品条码不能超过${MAX_BARCODE}个字符`);
    if (name.length > MAX_GOODS_NAME) return fail(`商品名称不能超过${MAX_GOODS_NAME}个字符`);
    if (form.spec.length > MAX_SPEC) return fail(`规格型号不能超过${MAX_SPEC}个字符`);
    // Tested as texts first, so the conversions further down cannot give NaN or a negative price.
    if (!price.test(form.purPrice) || !price.test(form.salePrice)) return fail('价格格式不正确');
    if (Number(form.purPrice) > MAX_PRICE || Number(form.salePrice) > MAX_PRICE)
      return fail(`价格不能超过${MAX_PRICE}元`);

    /** What stops the save in a store: its lists must hold the category and the unit, by id and name. */
    const refusal = (storeId: string): string | undefined => {
      const category = categoryOf(storeId, form.categoryId);
      const unit = unitOf(storeId, form.baseUnitId);
      if (!category) return '商品类别不存在';
      if (!unit) return '计量单位不存在';
      return undefined;
    };
    // What a save may change. Ids, store and stock are absent, so assigning these values to a held
    // record leaves its stock alone.
    const values = {
      barCode,
      name,
      spec: form.spec,
      categoryId: form.categoryId,
      baseUnitId: form.baseUnitId,
      purPrice: Number(form.purPrice),
      salePrice: Number(form.salePrice),
    };
    // Counted afresh on each call, so goods deleted earlier free their places.
    const full = (storeId: string) => inStore(storeId).length >= MAX_GOODS_PER_STORE;
    const add = (storeId: string) => {
      // The counter only goes up here, so a number is not given again after goods are deleted.
      const n = seed.goodsCounter.next++;
      const catalogIndex = catalog.findIndex((g) => g.barCode === barCode);
      const record: StoreGoods = {
        ...goodsIds(n, catalogIndex < 0 ? 9000 + n : catalogIndex),
        storeId,
        ...values,
        qty: 0,
      };
      seed.goods.push(record);
      return record;
    };
    const done = mode === 'create' ? '新增成功' : '更新成功';
    const storeFull = `每个门店最多${MAX_GOODS_PER_STORE}种商品`;

    if (form.storeId === undefined) {
      // every store of the merchant whose lists hold the category and the unit gets the goods
      const stores = reachable(request);
      // Stores lacking the category or the unit are passed over, not refused; the save fails only
      // when no store is left.
      const fitting = stores.filter((store) => !refusal(store._id));
      if (fitting.length === 0) return fail(refusal(stores[0]?._id ?? '') ?? '没有可录入的门店');
      // Only stores without this barcode would gain a record, so only they are held to the cap; a
      // full store that has the goods can still be updated.
      const newIn = fitting.filter(
        (store) => !seed.goods.some((g) => g.storeId === store._id && g.barCode === barCode),
      );
      // Checked for all stores before the first write. If one of three is full, the other two get
      // nothing either, instead of a save done by half.
      if (newIn.some((store) => full(store._id))) return fail(storeFull);
      // Without a storeId both modes do the same: held goods are overwritten and missing ones
      // added. The mode shows only in the message.
      const saved = fitting.map((store) => {
        const held = seed.goods.find((g) => g.storeId === store._id && g.barCode === barCode);
        return held ? Object.assign(held, values) : add(store._id);
      });
      // The stores passed over are named in the message, since the reply is otherwise a success.
      const left = stores.filter((store) => !fitting.includes(store)).map((store) => store.name);
      return ok(saved.map(info), { msg: left.length ? `${done}，${left.join('、')}没有该类别或单位，未录入` : done });
    }

    if (!reachableStore(request, form.storeId)) return fail('没有该门店的权限');
    const why = refusal(form.storeId);
    if (why) return fail(why);
    // For a single store the modes do differ: creating needs the barcode to be absent, updating
    // needs it to be present. This keeps a barcode unique within its store.
    const held = seed.goods.find((g) => g.storeId === form.storeId && g.barCode === barCode);
    if (mode === 'create') {
      if (held) return fail('该门店已有此条码的商品');
      if (full(form.storeId)) return fail(storeFull);
      return ok(info(add(form.storeId)), { msg: done });
    }
    if (!held) return fail('该门店没有此条码的商品');
    // The barcode selects the record, so an update cannot change it; new barcodes come in only by
    // creating.
    return ok(info(Object.assign(held, values)), { msg: done });
  };

  app.post('/api/merchant/goods/newCreate', saveGoods('create'));
  app.post('/api/merchant/goods/newUpdate', saveGoods('update'));

  app.post('/api/merchant/goods/updateInventory', async (request) => {
    const form = (request.body ?? {}) as Form;
    if (form.type !== 'goods/updateInventory') return invalid('type must be goods/updateInventory');
    const { storeId, barcode, totalQty, inventory } = form;
    if (typeof storeId !== 'string' || !storeId) return invalid('storeId is required');
    if (typeof barcode !== 'string') return invalid('barcode is required');
    // a decimal text as the app writes it: no hexadecimal, no exponent, to the thousandth
    if (typeof totalQty !== 'string' || !quantity.test(totalQty.trim())) return fail('库存调整数量格式不正确');
    // Works in thousandths. An input of 0.0004 rounds to 0 and is refused by the next check,
    // although the text was not zero.
    const change = Math.round(Number(totalQty) * 1000) / 1000;
    if (change === 0) return fail('库存调整数量不能为0');
    if (Math.abs(change) > MAX_STOCK) return fail(`库存调整数量不能超过${MAX_STOCK}`);
    // The kind must agree with the sign of the rounded change: 2.5 goes with otherSurplus, -2.5
    // with otherLosses.
    if (inventory !== (change > 0 ? 'otherSurplus' : 'otherLosses'))
      return invalid('inventory must be otherSurplus for a rise, otherLosses otherwise');
    if (!reachableStore(request, storeId)) return fail('没有该门店的权限');
    const held = seed.goods.find((g) => g.storeId === storeId && g.barCode === barcode);
    if (!held) return fail('该门店没有此条码的商品');
    // Rounded again because the sum may pick up a binary remainder: 0.1 + 0.2 gives
    // 0.30000000000000004, stored as 0.3.
    const qty = Math.round((held.qty + change) * 1000) / 1000;
    // Both bounds are checked on the result before it is stored, so stock stays between 0 and
    // MAX_STOCK. Reaching exactly 0 is allowed.
    if (qty < 0) return fail('库存不足，调整后库存不能小于0');
    if (qty > MAX_STOCK) return fail(`调整后库存不能超过${MAX_STOCK}`);
    held.qty = qty;
    return ok({ qty }, { msg: '库存更新成功' });
  });

  app.delete('/api/merchant/goods/:id', async (request) => {
    const { id } = request.params as { id: string };
    const { topId, midId, lowId } = request.query as Form;
    if (![topId, midId, lowId].every((v) => typeof v === 'string'))
      return invalid('topId, midId and lowId are required');
    const storeIds = new Set(reachable(request).map((s) => s._id));
    // The position is needed for the removal below. Goods of stores outside the merchant's reach
    // count as not found.
    const at = seed.goods.findIndex((g) => g.id === id && storeIds.has(g.storeId));
    if (at < 0) return fail('商品不存在');
    const goods = seed.goods[at];
    // The three further ids must repeat those of the record, so an id alone does not delete
    // anything.
    if (goods.topId !== topId || goods.midId !== midId || goods.lowId !== lowId) return fail('商品信息不匹配');
    // Removes this one record; the same barcode in other stores stays, as each store has its own.
    seed.goods.splice(at, 1);
    return ok(null, { msg: '删除成功' });
  });

  app.get('/api/merchant/goods/getOneGoodsInventory', async (request) => {
    const goodId = text((request.query as Form).goodId);
    if (!goodId) return invalid('goodId is required');
    const storeIds = new Set(reachable(request).map((s) => s._id));
    const goods = seed.goods.find((g) => g.id === goodId && storeIds.has(g.storeId));
    // The data is the bare number, so stock of 0 is still a success and differs from goods not
    // found.
    return goods ? ok(goods.qty) : fail('商品不存在');
  });

  // the ranking counts the pieces of the paid orders' lines, refunded lines left out; its rows
  // are the goods sold, so any page size is answered
  app.get('/api/merchant/goods/sales', async (request) => {
    const query = request.query as Form;
    const { store, start, end, sort } = query;
    // Refusals from the store check on carry this, so they have the same data and pageSize as a
    // ranking without rows.
    const empty = { data: [], pageSize: [{ sum: 0 }] };
    if (typeof store !== 'string' || !store) return invalid('store is required');
    // Days become whole numbers, which lets the range be compared, measured and walked by adding
    // 1, with no time zone involved.
    const first = plainDay(start);
    const last = plainDay(end);
    if (first === undefined || last === undefined) return invalid('start and end must be YYYY-MM-DD');
    const pages = paging(query);
    if (!pages) return invalid('page and size must be whole numbers');
    if (sort !== 'sumqtyAsc') return invalid('unknown sort');
    const record = reachableStore(request, store);
    if (!record) return fail('没有该门店的权限', 0, empty);
    if (first > last) return fail('开始日期不能晚于结束日期', 0, empty);
    // Both ends count, hence the + 1: 15 to 21 May is 7 days. The limit also bounds the loop
    // below.
    if (last - first + 1 > MAX_SALES_DAYS) return { ...rangeTooLong(MAX_SALES_DAYS), ...empty };

    // Sums per barcode. The first line met is kept beside the number, to supply name and price
    // should the store no longer hold the goods.
    const sold = new Map<string, { line: OrderLineRecord; number: number }>();
    for (let day = first; day <= last; day += 1) {
      // Orders are indexed under the store's key and the day number, while the request names the
      // store by its _id. A day without sales has no entry.
      for (const order of db.sales.paidByDay.get(`${record.key}:${day}`) ?? []) {
        for (const line of order.record.goods) {
          if (line.status === 1) continue;
          const entry = sold.get(line.barcode) ?? { line, number: 0 };
          entry.number += line.num;
          sold.set(line.barcode, entry);
        }
      }
    }
    // Indexed once by barcode, so each row finds its goods without searching the store's list
    // again. Held goods show their present name and price, not those at the time of sale.
    const held = new Map(inStore(store).map((goods) => [goods.barCode, goods]));
    const rows: GoodsSale[] = [...sold.values()]
      .map(({ line, number }) => {
        const goods = held.get(line.barcode);
        return {
          // goods no longer held keep their place under their barcode
          invId: goods?.id ?? line.barcode,
          invName: goods?.name ?? line.name,
          invNumber: line.barcode,
          invSalePrice: goods?.salePrice ?? line.prePrice,
          number,
        };
      })
      .sort((a, b) => a.number - b.number || a.invNumber.localeCompare(b.invNumber));
    // The sum is the number of rows before paging, not of pieces sold: 3 kinds of goods give 3,
    // however many were bought.
    return ok(rows.slice(pages.from, pages.from + pages.size), { pageSize: [{ sum: rows.length }] });
  });
}
