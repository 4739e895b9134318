import { encodeForm } from '@/services/encoder';
import { http } from '@/services/http';
import { cstDate } from '../../server/seed/clock';
import { allOrders } from '@/testing/pages';
import { signedInStandIn } from '@/testing/standIn';
import { dispatchAny as dispatch } from '@/testing/dispatchAny';

let FULL: string; // a store with the whole catalogue
let SMALL: string; // a store that lacks some goods
const COLA = '6900210003799'; // in the catalogue; the small store lacks it

const env = signedInStandIn();
// Looks the ids up by store key, because the actions take `_id`. A key absent from the data throws
// here, before any test runs.
beforeAll(async () => {
  FULL = env.standIn.db.stores.find((s) => s.key === '8801001')!._id;
  SMALL = env.standIn.db.stores.find((s) => s.key === '8801003')!._id;
});
// The spy still lets warnings through and only records them. A new one for each test keeps the
// "not called" check from counting another test's warnings.
beforeEach(() => {
  jest.spyOn(console, 'warn');
});
afterEach(() => jest.restoreAllMocks());

/**
 * The newest recorded request. Read it straight after the awaited dispatch, since any further
 * request takes its place.
 */
const last = () => env.standIn.requests[env.standIn.requests.length - 1];
/** A day as the phone in China writes it, `offset` days from today. */
const day = (offset: number) => cstDate(Date.now() + offset * 86400000);
/**
 * Prices are strings, as a form field holds them. `extra` is spread last, so it replaces a
 * default, and a field given as undefined stays present as a key.
 */
const goodsForm = (barCode: string, extra: Record<string, unknown> = {}) => ({
  barCode,
  name: '测试商品',
  spec: '500ml',
  baseUnitId: 'U01',
  unitName: '瓶',
  categoryId: 'C01',
  categoryName: '饮料',
  purPrice: '1.5',
  salePrice: '3',
  ...extra,
});

describe('wire forms', () => {
  // A literal id, because the table below is built while the tests are being collected; `FULL` and
  // `SMALL` are still undefined at that point.
  const S = '65a1f0c0a1b2c3d4e5f60001';
  // Columns: action type, its fields, method, exact URL, exact body. The order of query parameters
  // counts and does not follow the action: `getSales` is given `sort` first and sends it last.
  // `getList` drops its keyword, and an undefined `storeId` is left out of the update body. The
  // writes with a body send the action type as their first field.
  it.each<[string, Record<string, unknown>, string, string, string | undefined]>([
    [
      'goods/getList',
      { page: 1, size: 20, keyword: '可乐', store: S },
      'GET',
      `/api/merchant/goods/newFind?storeId=${S}&page=1&size=20`,
      undefined,
    ],
    [
      'goods/searchBarcode',
      { page: 0, size: 20, keyword: '可 乐', store: S },
      'GET',
      `/api/merchant/goods?storeId=${S}&keyword=%E5%8F%AF%20%E4%B9%90&page=0&size=20`,
      undefined,
    ],
    [
      'goods/searchBarcode',
      { page: 0, size: 10, barcode: COLA, store: S },
      'GET',
      `/api/merchant/goods?storeId=${S}&barcode=${COLA}&page=0&size=10`,
      undefined,
    ],
    ['goods/getGoods', { barcode: COLA }, 'GET', `/api/merchant/goods?barcode=${COLA}`, undefined],
    [
      'goods/getGoods',
      { size: 10, page: 0, barcode: COLA, keyword: 'k', storeId: S },
      'GET',
      `/api/merchant/goods?storeId=${S}&keyword=k&barcode=${COLA}&page=0&size=10`,
      undefined,
    ],
    ['goods/getCategories', { store: S }, 'GET', `/api/merchant/goods/newCategory?storeId=${S}`, undefined],
    ['goods/getUnits', { store: S }, 'GET', `/api/merchant/goods/newUnit?storeId=${S}`, undefined],
    [
      'goods/getSales',
      { sort: 'sumqtyAsc', page: 0, size: 15, end: '2024-05-07', start: '2024-05-01', store: S },
      'GET',
      `/api/merchant/goods/sales?store=${S}&start=2024-05-01&end=2024-05-07&size=15&page=0&sort=sumqtyAsc`,
      undefined,
    ],
    [
      'goods/createGoods',
      { ...goodsForm('123'), storeId: S },
      'POST',
      '/api/merchant/goods/newCreate',
      `type=goods%2FcreateGoods&barCode=123&name=%E6%B5%8B%E8%AF%95%E5%95%86%E5%93%81&spec=500ml&baseUnitId=U01&unitName=%E7%93%B6&categoryId=C01&categoryName=%E9%A5%AE%E6%96%99&purPrice=1.5&salePrice=3&storeId=${S}`,
    ],
    [
      'goods/updateGoods',
      { ...goodsForm('123', { storeId: undefined }) },
      'POST',
      '/api/merchant/goods/newUpdate',
      'type=goods%2FupdateGoods&barCode=123&name=%E6%B5%8B%E8%AF%95%E5%95%86%E5%93%81&spec=500ml&baseUnitId=U01&unitName=%E7%93%B6&categoryId=C01&categoryName=%E9%A5%AE%E6%96%99&purPrice=1.5&salePrice=3',
    ],
    [
      'goods/updateInventory',
      { storeId: S, barcode: '123', totalQty: -3, inventory: 'otherLosses' },
      'POST',
      '/api/merchant/goods/updateInventory',
      `type=goods%2FupdateInventory&storeId=${S}&barcode=123&totalQty=-3&inventory=otherLosses`,
    ],
    [
      'goods/removeGoods',
      { lowId: 'l', id: '70/1', topId: 't', midId: 'm' },
      'DELETE',
      '/api/merchant/goods/70%2F1?topId=t&midId=m&lowId=l',
      undefined,
    ],
    [
      'goods/getOneGoodsInventory',
      { goodsId: '70000001' },
      'GET',
      '/api/merchant/goods/getOneGoodsInventory?goodId=70000001',
      undefined,
    ],
  ])('%s %j', async (type, fields, method, url, body) => {
    await dispatch({ type, ...fields });
    expect(last()).toMatchObject({ method, url });
    // Folds an empty or null body into undefined, so the GET and DELETE rows can all expect the
    // same value.
    expect(last().body || undefined).toBe(body);
  });
});

describe('reply forms', () => {
  const S = '65a1f0c0a1b2c3d4e5f60001';
  // A refusal that still carries data and a count, so an effect that let them through would show:
  // `getList` must answer count 0 here, not 3.
  const refused = { code: 0, msg: '失败', data: 'x', count: 3 };
  // What each read falls back to on refusal. For `searchBarcode` the keyword is tested before the
  // barcode: with both, the result is an empty list; with a barcode alone, an empty record; with a
  // blank keyword and no barcode, undefined. `getSales` has no fallback and hands back the refused
  // body itself.
  it.each<[string, Record<string, unknown>, unknown, string]>([
    ['goods/getList', { page: 0, size: 20, store: S }, { count: 0, data: [] }, 'GET /api/merchant/goods/newFind'],
    [
      'goods/searchBarcode',
      { page: 0, size: 20, keyword: '可乐', barcode: COLA, store: S },
      { count: 0, data: [] },
      'GET /api/merchant/goods',
    ],
    ['goods/searchBarcode', { page: 0, size: 10, barcode: COLA, store: S }, { data: {} }, 'GET /api/merchant/goods'],
    ['goods/searchBarcode', { page: 0, size: 10, keyword: '', store: S }, undefined, 'GET /api/merchant/goods'],
    ['goods/getGoods', { barcode: COLA }, null, 'GET /api/merchant/goods'],
    ['goods/getCategories', { store: S }, null, 'GET /api/merchant/goods/newCategory'],
    ['goods/getUnits', { store: S }, null, 'GET /api/merchant/goods/newUnit'],
    ['goods/getOneGoodsInventory', { goodsId: '1' }, 0, 'GET /api/merchant/goods/getOneGoodsInventory'],
    ['goods/getSales', { store: S }, refused, 'GET /api/merchant/goods/sales'],
  ])('%s %j with a code other than 1 gives %j', async (type, fields, expected, route) => {
    // The override is keyed by method and path without the query, and has to be in place before
    // the dispatch.
    env.standIn.override(route, { body: refused });
    expect(await dispatch({ type, ...fields })).toEqual(expected);
  });

  it.each([
    ['goods/createGoods', 'POST /api/merchant/goods/newCreate'],
    ['goods/updateGoods', 'POST /api/merchant/goods/newUpdate'],
    ['goods/updateInventory', 'POST /api/merchant/goods/updateInventory'],
    ['goods/removeGoods', 'DELETE /api/merchant/goods/1'],
  ])('%s hands back the response, whose data is the body, whatever its code', async (type, route) => {
    env.standIn.override(route, { body: refused });
    // One action serves all four rows; its `id` of '1' is what makes the delete hit the route
    // ending in `/1`.
    const response = await dispatch({ type, id: '1', ...goodsForm('1') });
    expect(response.data).toEqual(refused);
    // A refusal travels with status 200, so a caller has to look at the body's code to notice it.
    expect(response.status).toBe(200);
  });

  it.each([
    ['goods/getList', 'GET /api/merchant/goods/newFind'],
    ['goods/searchBarcode', 'GET /api/merchant/goods'],
    ['goods/getGoods', 'GET /api/merchant/goods'],
    ['goods/getCategories', 'GET /api/merchant/goods/newCategory'],
    ['goods/getUnits', 'GET /api/merchant/goods/newUnit'],
    ['goods/getSales', 'GET /api/merchant/goods/sales'],
    ['goods/createGoods', 'POST /api/merchant/goods/newCreate'],
    ['goods/updateGoods', 'POST /api/merchant/goods/newUpdate'],
    ['goods/updateInventory', 'POST /api/merchant/goods/updateInventory'],
    ['goods/removeGoods', 'DELETE /api/merchant/goods/1'],
    ['goods/getOneGoodsInventory', 'GET /api/merchant/goods/getOneGoodsInventory'],
  ])('%s yields nothing when the request fails, and leaves no trace', async (type, route) => {
    // The body claims success with code 1 while the status is 500, so only the status can make
    // this a failure.
    env.standIn.override(route, { status: 500, body: { code: 1, data: [] } });
    // Carries enough fields for every row: `id` for the delete, keyword, barcode and store for the
    // reads.
    expect(await dispatch({ type, id: '1', keyword: 'k', barcode: COLA, store: S })).toBeUndefined();
    // Unlike the coupon effects, which log a warning when a request fails, the goods effects stay
    // silent.
    expect(console.warn).not.toHaveBeenCalled();
  });
});

describe('goods on the stand-in', () => {
  it("lists a store's goods page by page; stores differ in what they hold", async () => {
    // Pages count from 0. The full page expected below needs at least 20 goods in this store.
    const full = await dispatch({ type: 'goods/getList', page: 0, size: 20, store: FULL });
    expect(full.code).toBe(1);
    expect(full.data).toHaveLength(20);
    expect(full.data[0]).toEqual(
      expect.objectContaining({
        id: expect.any(String),
        topId: expect.any(String),
        midId: expect.any(String),
        lowId: expect.any(String),
        storeName: '星河湾便利店',
        categoryName: expect.any(String),
        unitName: expect.any(String),
        qty: expect.any(Number),
      }),
    );
    const second = await dispatch({ type: 'goods/getList', page: 1, size: 20, store: FULL });
    expect(second.data.map((g: any) => g.barCode)).not.toContain(full.data[0].barCode);
    const small = await dispatch({ type: 'goods/getList', page: 0, size: 100, store: SMALL });
    // Compares `count`, which covers the whole store, rather than the rows, since the two replies
    // were asked for with different page sizes.
    expect(small.count).toBeLessThan(full.count);
    expect(small.data.map((g: any) => g.barCode)).not.toContain(COLA);
  });

  it('searches by a name or barcode fragment', async () => {
    const byName = await dispatch({ type: 'goods/searchBarcode', page: 0, size: 20, keyword: '可乐', store: FULL });
    // An exact array: both names, in this order and no third match.
    expect(byName.data.map((g: any) => g.name)).toEqual(['可口可乐', '百事可乐']);
    // `COLA.slice(3)` is '0210003799', the code without its first three digits, so a match on the
    // beginning of the barcode would not be enough.
    const byCode = await dispatch({
      type: 'goods/searchBarcode',
      page: 0,
      size: 20,
      keyword: COLA.slice(3),
      store: FULL,
    });
    expect(byCode).toMatchObject({ count: 1, data: [{ barCode: COLA }] });
  });

  it('looks a barcode up in the store, then outside it so the form can be filled', async () => {
    // With a barcode instead of a keyword, `data` is a single record rather than a list, and its
    // field is spelt `barcode`, not `barCode` as in the list rows.
    const held = await dispatch({ type: 'goods/searchBarcode', page: 0, size: 10, barcode: COLA, store: FULL });
    expect(held.data).toMatchObject({ barcode: COLA, name: '可口可乐', id: expect.stringMatching(/\d+/) });
    // A store that lacks the goods still gets a record back; its `barcode` field is what tells the
    // two cases apart.
    const lacking = await dispatch({ type: 'goods/searchBarcode', page: 0, size: 10, barcode: COLA, store: SMALL });
    expect(lacking.data.barcode).toBe('');
    // No store is named, so this lookup is not tied to one. The effect hands back the record
    // itself, not the body around it.
    const outside = await dispatch({ type: 'goods/getGoods', barcode: COLA });
    expect(outside).toMatchObject({
      name: '可口可乐',
      spec: '330ml',
      categoryName: '饮料',
      unitName: '罐',
      salePrice: 3,
      barcode: '',
    });
    expect(await dispatch({ type: 'goods/getGoods', barcode: '0000000000000' })).toBeNull();
  });

  it('offers the categories and units the quick entry needs', async () => {
    // Both effects unwrap the body, so the arrays can be mapped directly. On a refusal they would
    // be null.
    const categories = await dispatch({ type: 'goods/getCategories', store: SMALL });
    const units = await dispatch({ type: 'goods/getUnits', store: SMALL });
    expect(categories.map((c: any) => c.name)).toContain('商品');
    expect(units.map((u: any) => u.name)).toContain('个');
  });

  it('lists a created record afterwards, and changes it on update', async () => {
    // A page of one row is enough, as `count` is the total and not the number of rows returned.
    const before = (await dispatch({ type: 'goods/getList', page: 0, size: 1, store: SMALL })).count;
    const created = await dispatch({ type: 'goods/createGoods', ...goodsForm('6911111111111'), storeId: SMALL });
    expect(created.data.code).toBe(1);
    expect((await dispatch({ type: 'goods/getList', page: 0, size: 1, store: SMALL })).count).toBe(before + 1);
    // The same barcode a second time in the same store is refused, not treated as an update.
    const again = await dispatch({ type: 'goods/createGoods', ...goodsForm('6911111111111'), storeId: SMALL });
    expect(again.data.code).toBe(0);

    // The form has no record id, so the barcode and store are what pick the record to change.
    await dispatch({
      type: 'goods/updateGoods',
      ...goodsForm('6911111111111', { name: '改名商品', salePrice: '4.5', categoryId: 'C99', categoryName: '商品' }),
      storeId: SMALL,
    });
    const found = await dispatch({
      type: 'goods/searchBarcode',
      page: 0,
      size: 10,
      keyword: '6911111111111',
      store: SMALL,
    });
    // Exactly one row: the update changed the record and added none. The price sent as the string
    // '4.5' comes back as the number 4.5, and a record made by the form starts with a stock of 0.
    expect(found.data).toEqual([
      expect.objectContaining({ name: '改名商品', salePrice: 4.5, categoryName: '商品', qty: 0 }),
    ]);
    // An update never creates: a barcode the store does not hold is refused.
    const missing = await dispatch({ type: 'goods/updateGoods', ...goodsForm('6922222222222'), storeId: SMALL });
    expect(missing.data.code).toBe(0);
  });

  it("saves for every store of the merchant when no store is named, and for no other merchant's", async () => {
    const saved = await dispatch({ type: 'goods/createGoods', ...goodsForm('6933333333333') });
    expect(saved.data.code).toBe(1);
    // Holds store keys, not ids, hence the filter by `key` and the later switch to `_id` for
    // dispatching.
    const own = env.standIn.db.merchants[0].stores;
    for (const store of env.standIn.db.stores.filter((s) => own.includes(s.key))) {
      const held = await dispatch({
        type: 'goods/searchBarcode',
        page: 0,
        size: 10,
        barcode: '6933333333333',
        store: store._id,
      });
      expect(held.data.barcode).toBe('6933333333333');
    }
    const others = env.standIn.db.stores.filter((s) => !own.includes(s.key)).map((s) => s._id);
    // Without a store of another merchant the next check would pass on an empty list and prove
    // nothing.
    expect(others.length).toBeGreaterThan(0);
    // Reads the database directly, because another merchant's stores cannot be read by
    // dispatching.
    expect(
      env.standIn.db.goods.goods.filter((g) => g.barCode === '6933333333333' && others.includes(g.storeId)),
    ).toEqual([]);
  });

  // Each row breaks one thing in an otherwise valid form. The last keeps `categoryId` 'C01', which
  // the default form pairs with '饮料', but names '零食'. The rows can share a barcode because none of
  // them may be saved.
  it.each<[string, Record<string, unknown>]>([
    ['without a name', { type: 'goods/createGoods', ...goodsForm('6944444444444'), name: undefined }],
    ['without the dispatch type', goodsForm('6944444444444')],
    [
      'with a category name that is not the category',
      { type: 'goods/createGoods', ...goodsForm('6944444444444'), categoryName: '零食' },
    ],
  ])('refuses a save %s as a request the app never sends', async (_name, form) => {
    // Posts directly, since a dispatched action always has a type and so could not produce the row
    // that lacks one.
    const response = await http.post('/api/merchant/goods/newCreate', encodeForm({ ...form, storeId: SMALL }));
    expect(response.data).toEqual({ code: 0, msg: expect.stringMatching(/^参数错误/) });
    // The refusal must also leave nothing behind: the store still does not hold the barcode.
    expect(
      (await dispatch({ type: 'goods/searchBarcode', page: 0, size: 10, barcode: '6944444444444', store: SMALL })).data
        .barcode,
    ).toBe('');
  });

  it('adjusts the stock up and down, never below zero', async () => {
    const qtyOf = async () =>
      (await dispatch({ type: 'goods/searchBarcode', page: 0, size: 10, barcode: COLA, store: FULL })).data.qty;
    // All later figures are relative to this reading, so the test does not depend on a particular
    // opening stock.
    const start = await qtyOf();
    const up = await dispatch({
      type: 'goods/updateInventory',
      storeId: FULL,
      barcode: COLA,
      totalQty: 5,
      inventory: 'otherSurplus',
    });
    expect(up.data.code).toBe(1);
    await dispatch({
      type: 'goods/updateInventory',
      storeId: FULL,
      barcode: COLA,
      totalQty: -3,
      inventory: 'otherLosses',
    });
    // 5 up and 3 down: a start of 10 would now read 12.
    expect(await qtyOf()).toBe(start + 2);
    // Asks for one more than is held: with a start of 10, 13 out of 12. The change is refused
    // whole, and the stock stays at 12 instead of being cut to 0.
    const below = await dispatch({
      type: 'goods/updateInventory',
      storeId: FULL,
      barcode: COLA,
      totalQty: -(start + 3),
      inventory: 'otherLosses',
    });
    expect(below.data.code).toBe(0);
    expect(await qtyOf()).toBe(start + 2);
    // a rise sent as a loss is a request the app never makes: refused, handed back as it came
    const mislabelled = await dispatch({
      type: 'goods/updateInventory',
      storeId: FULL,
      barcode: COLA,
      totalQty: 2,
      inventory: 'otherLosses',
    });
    // The label has to agree with the sign: `otherLosses` goes with a negative quantity,
    // `otherSurplus` with a positive one.
    expect(mislabelled.data).toEqual({ code: 0, msg: expect.stringMatching(/^参数错误/) });
    expect(await qtyOf()).toBe(start + 2);
  });

  it('reads one record stock by its id and deletes it with its ids', async () => {
    const { data } = await dispatch({
      type: 'goods/searchBarcode',
      page: 0,
      size: 10,
      keyword: '旺旺雪饼',
      store: FULL,
    });
    const [goods] = data;
    // The effect hands back the bare number. It also answers 0 when the reply's code is not 1.
    expect(await dispatch({ type: 'goods/getOneGoodsInventory', goodsId: goods.id })).toBe(goods.qty);
    // One wrong category id is enough to refuse the delete. This attempt must come first, as the
    // record is gone after the correct one.
    const wrong = await dispatch({
      type: 'goods/removeGoods',
      id: goods.id,
      topId: goods.topId,
      midId: 'x',
      lowId: goods.lowId,
    });
    expect(wrong.data.code).toBe(0);
    const removed = await dispatch({
      type: 'goods/removeGoods',
      id: goods.id,
      topId: goods.topId,
      midId: goods.midId,
      lowId: goods.lowId,
    });
    expect(removed.data.code).toBe(1);
    // Also shows that the removed record was the store's only match for this name.
    expect(
      (await dispatch({ type: 'goods/searchBarcode', page: 0, size: 10, keyword: '旺旺雪饼', store: FULL })).count,
    ).toBe(0);
  });

  it("keeps another merchant's stores out of reach", async () => {
    const other = env.standIn.db.stores.find((s) => s.key === '8802001')!._id;
    // The refusal is hidden by the model's fallback and looks like an empty store. Only
    // `getSales`, further down, lets the message through.
    expect(await dispatch({ type: 'goods/getList', page: 0, size: 20, store: other })).toEqual({
      count: 0,
      data: [],
    });
    expect(await dispatch({ type: 'goods/getCategories', store: other })).toBeNull();
    expect(
      await dispatch({
        type: 'goods/getSales',
        store: other,
        start: day(-6),
        end: day(0),
        size: 15,
        page: 0,
        sort: 'sumqtyAsc',
      }),
    ).toEqual({
      code: 0,
      msg: '没有该门店的权限',
      data: [],
      pageSize: [{ sum: 0 }],
    });
  });
});

// The helper asks for seven days counting both ends, from `day(-6)` to `day(0)`; fields given by a
// test replace its defaults.
describe('sales ranking', () => {
  // the last seven days, as the phone in China writes them
  const sales = (fields: Record<string, unknown>) =>
    dispatch({
      type: 'goods/getSales',
      store: FULL,
      start: day(-6),
      end: day(0),
      size: 15,
      page: 0,
      sort: 'sumqtyAsc',
      ...fields,
    });

  it('ranks the goods sold in the range by quantity, from the least, 15 a page', async () => {
    const first = await sales({});
    expect(first.code).toBe(1);
    expect(first.data).toHaveLength(15);
    expect(first.data[0]).toEqual({
      invId: expect.any(String),
      invName: expect.any(String),
      invNumber: expect.stringMatching(/^69\d{11}$/),
      invSalePrice: expect.any(Number),
      number: expect.any(Number),
    });
    // `sum` is the number of ranked goods over all pages, not a quantity sold, so it can drive the
    // paging.
    const total = first.pageSize[0].sum;
    const rows = [...first.data];
    // Page 0 is already in `rows`. With a total of 31, pages 1 and 2 are fetched and 45 ends the
    // loop; with 30, page 2 is not asked for.
    for (let page = 1; page * 15 < total; page++) rows.push(...(await sales({ page })).data);
    expect(rows).toHaveLength(total);
    // As many different ids as rows: no goods appear twice across page borders, and with the
    // length check none are missing.
    expect(new Set(rows.map((r) => r.invId)).size).toBe(total);
    const numbers = rows.map((r) => r.number);
    // Sorts a copy, because sorting in place would compare the array with itself. Goods with equal
    // numbers may come in any order.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(numbers.every((n) => n > 0)).toBe(true);
  });

  it('counts what the orders of those days sold, refunded lines left out', async () => {
    const yesterday = day(-1);
    // The large page size brings the whole ranking in one reply, to be compared as a whole.
    const ranking = await sales({ start: yesterday, end: yesterday, size: 1000 });
    // Midnight in China, with the offset written out so that the time zone of the machine running
    // the test does not matter.
    const from = Date.parse(`${yesterday}T00:00:00+08:00`);
    // Fetches a day more on either side than is counted; the check on `paidAt` below then picks
    // the exact day.
    const orders = await allOrders({ start: from - 86400000, end: from + 2 * 86400000, store: FULL, status: 'all' });
    const sold = new Map<string, number>();
    for (const order of orders) {
      if (!order.paidAt || order.status === 0 || order.status === 2) continue;
      const paid = Date.parse(String(order.paidAt));
      // The day includes its first instant and excludes its last: a payment at the next midnight
      // counts for the next day.
      if (paid < from || paid >= from + 86400000) continue;
      for (const line of order.goods)
        if (line.status !== 1) sold.set(line.barcode, (sold.get(line.barcode) ?? 0) + line.num);
    }
    // Goods whose lines add up to 0 are dropped, as the ranking lists only numbers above 0. The
    // loop runs over a copy while it deletes from the map.
    for (const [barcode, number] of [...sold]) if (number === 0) sold.delete(barcode);
    // Guards against a day with hardly any sales, on which the comparison would say little.
    expect(sold.size).toBeGreaterThan(5);
    // Maps compare without regard to order, so this checks the quantities by barcode and leaves
    // the ranking order to the test above.
    expect(new Map(ranking.data.map((r: any) => [r.invNumber, r.number]))).toEqual(sold);
    expect(ranking.pageSize[0].sum).toBe(sold.size);
  });

  it('a longer range sells more; days to come sell nothing', async () => {
    const sumOf = async (fields: Record<string, unknown>) => {
      const reply = await sales({ size: 1000, ...fields });
      return reply.data.reduce((sum: number, r: any) => sum + r.number, 0);
    };
    // Fourteen days against seven, both ending today. The strict comparison needs at least one
    // sale in the earlier week.
    expect(await sumOf({ start: day(-13) })).toBeGreaterThan(await sumOf({}));
    // Starts tomorrow, so no order can fall within it; adding up an empty list from 0 gives 0.
    expect(await sumOf({ start: day(1), end: day(7) })).toBe(0);
  });

  it('answers a sort key the app never sends in the reply form, which the model hands back', async () => {
    // The body has no `data` here, so a caller must check the code before reading rows.
    expect(await sales({ sort: 'sumqtyDesc' })).toEqual({ code: 0, msg: expect.stringMatching(/^参数错误/) });
  });
});
