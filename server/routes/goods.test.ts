import { barcodeLibrary } from '../seed/barcodeLibrary';
import { standInForTests } from '../testStandIn';

const env = standInForTests();

const idOf = (key: string) => env.standIn.db.stores.find((s) => s.key === key)!._id;
/**
 * A field given as undefined is left out of the form, while an empty text is still sent.
 */
const form = (fields: Record<string, string | undefined>) =>
  Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(value!)}`)
    .join('&');
const goods = (barCode: string, extra: Record<string, string | undefined> = {}) =>
  form({
    type: 'goods/createGoods',
    barCode,
    name: '快捷商品',
    spec: '',
    baseUnitId: 'U04',
    unitName: '个',
    categoryId: 'C99',
    categoryName: '商品',
    purPrice: '0.01',
    salePrice: '2',
    ...extra,
  });
/**
 * Gives the keys of the stores holding a barcode, sorted so that the order of saving does not
 * matter.
 */
const heldIn = (barCode: string) =>
  env.standIn.db.goods.goods
    .filter((g) => g.barCode === barCode)
    .map((g) => env.standIn.db.stores.find((s) => s._id === g.storeId)!.key)
    .sort();

describe("each store's categories and units", () => {
  it.each<[string, boolean]>([
    ['8801001', true],
    ['8801002', true],
    ['8801003', true],
    ['8801004', true],
    ['8801005', false],
  ])('store %s holds the quick entry defaults "商品" and "个": %s', async (key, holds) => {
    const categories = await env.ask('GET', `/api/merchant/goods/newCategory?storeId=${idOf(key)}`);
    const units = await env.ask('GET', `/api/merchant/goods/newUnit?storeId=${idOf(key)}`);
    expect(categories.body.data.some((c: { name: string }) => c.name === '商品')).toBe(holds);
    expect(units.body.data.some((u: { name: string }) => u.name === '个')).toBe(holds);
  });

  it('names every listed goods record with a unit of its own store', async () => {
    for (const key of ['8801001', '8801005']) {
      const units = (await env.ask('GET', `/api/merchant/goods/newUnit?storeId=${idOf(key)}`)).body.data;
      const listed = await env.ask('GET', `/api/merchant/goods/newFind?storeId=${idOf(key)}&page=0&size=100`);
      // The id and the name are compared as a pair, so a right id with another unit's name fails
      // too.
      for (const row of listed.body.data) expect(units).toContainEqual({ id: row.baseUnitId, name: row.unitName });
    }
  });

  it('refuses a save with a category or unit the store lacks; all stores get it where their lists fit', async () => {
    const one = await env.ask(
      'POST',
      '/api/merchant/goods/newCreate',
      `${goods('6977000000011')}&storeId=${idOf('8801005')}`,
    );
    // Store 8801005 lacks both the category and the unit; the category is checked first, so its
    // message is the one returned.
    expect(one.body).toEqual({ code: 0, msg: '商品类别不存在' });
    // Without a `storeId` the save goes to the stores that can take it, and the message names the
    // one left out.
    const all = await env.ask('POST', '/api/merchant/goods/newCreate', goods('6977000000011'));
    expect(all.body).toMatchObject({ code: 1, msg: '新增成功，临江小区店没有该类别或单位，未录入' });
    expect(heldIn('6977000000011')).toEqual(['8801001', '8801002', '8801003', '8801004']);
  });
});

describe('the barcode lookup outside the stores', () => {
  it('finds goods no store sells, without an id or a stock of its own', async () => {
    const [known] = barcodeLibrary;
    // The lookup prefers goods held by a store, so this barcode must be in none of them for the
    // library's record to be the answer.
    expect(heldIn(known.barCode)).toEqual([]);
    const found = await env.ask('GET', `/api/merchant/goods?barcode=${known.barCode}`);
    expect(found.body.data).toEqual({
      id: '',
      name: '怡宝纯净水',
      spec: '555ml',
      categoryId: 'C01',
      categoryName: '饮料',
      baseUnitId: 'U01',
      unitName: '瓶',
      purPrice: 1,
      salePrice: 2,
      qty: 0,
      barCode: known.barCode,
      barcode: '',
    });
  });

  it("gives another store's goods without that store's id or stock", async () => {
    // Goods with stock are picked on purpose: a quantity of 0 in the reply then shows that the
    // stock was withheld.
    const other = env.standIn.db.goods.goods.find((g) => g.storeId === idOf('8801002') && g.qty > 0)!;
    const found = await env.ask('GET', `/api/merchant/goods?barcode=${other.barCode}`);
    expect(found.body.data).toMatchObject({ id: '', qty: 0, barcode: '', name: other.name });
  });
});

describe('what a save may hold', () => {
  // Each row spoils one field of an otherwise valid form, and the overlong texts are one character
  // above their limit, so the message can only come from that field.
  it.each<[string, Record<string, string>, string]>([
    ['a barcode of 33 characters', { barCode: '1'.repeat(33) }, '商品条码不能超过32个字符'],
    ['a name of 61 characters', { name: '名'.repeat(61) }, '商品名称不能超过60个字符'],
    ['a spec of 31 characters', { spec: 's'.repeat(31) }, '规格型号不能超过30个字符'],
    ['a price with three decimals', { salePrice: '2.005' }, '价格格式不正确'],
    ['a price of a point', { purPrice: '.' }, '价格格式不正确'],
    ['a name of blanks', { name: '   ' }, '请输入商品名称'],
  ])('refuses %s', async (_name, extra, msg) => {
    const reply = await env.ask(
      'POST',
      '/api/merchant/goods/newCreate',
      `${goods('6977000000028', extra)}&storeId=${idOf('8801001')}`,
    );
    expect(reply.body).toEqual({ code: 0, msg });
    expect(heldIn('6977000000028')).toEqual([]);
  });
});
