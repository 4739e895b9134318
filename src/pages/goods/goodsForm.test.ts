/*
 * Checks both ends of the editor's form: how a stored record turns into text fields, and which
 * warning, if any, stops a save. The save cases start from the shared cola form, which passes as
 * it stands, and each row changes only the fields or options it is about.
 */
import { colaForm } from './goodsFixtures';
import { checkSubmit, formOf, type GoodsFields } from './goodsForm';

const form = colaForm;
const defaults = { unit: { id: 'U04', name: '个' }, category: { id: 'C99', name: '商品' } };

// A zero price must stay "0", while a missing one stays empty; for the stock both end as "0".
describe('a record loads as the form', () => {
  it.each<[string, Record<string, unknown>, Partial<GoodsFields>]>([
    ['prices of 0 load as "0"', { purPrice: 0, salePrice: '0' }, { purPrice: '0', salePrice: '0' }],
    ['missing prices load empty', {}, { purPrice: '', salePrice: '' }],
    ['a stock with a fraction loads as stored', { qty: 29.5 }, { inventoryNum: '29.5' }],
    ['a missing or zero stock loads as 0', { qty: 0 }, { inventoryNum: '0' }],
  ])('%s', (_name, record, fields) => {
    // Only the fields named in the row are compared; the rest of the loaded form may hold
    // anything.
    expect(formOf(record)).toMatchObject(fields);
  });
});

describe('the checks of a save', () => {
  // The baseline "5" equals the cola's stock, so the quantity check is skipped unless a row
  // changes the stock or the baseline.
  const check = (changes: Partial<GoodsFields>, options: Partial<Parameters<typeof checkSubmit>[1]> = {}) =>
    checkSubmit({ ...form, ...changes }, { quick: false, inventory: true, defaults, baseline: '5', ...options });

  // 29.5 passes only because it equals its baseline; 30.5 differs from it and must then be a whole
  // number. The quick entry rows fail although the form has its own unit and category, since quick
  // mode takes both from the defaults.
  it.each<[string, Partial<GoodsFields>, Partial<Parameters<typeof checkSubmit>[1]>, string | undefined]>([
    ['a stored stock of 29.5 left as it is', { inventoryNum: '29.5' }, { baseline: '29.5' }, undefined],
    ['a stored stock of 29.5 changed to 30.5', { inventoryNum: '30.5' }, { baseline: '29.5' }, '请输入正确的库存数量'],
    ['a stock typed as 1.5', { inventoryNum: '1.5' }, {}, '请输入正确的库存数量'],
    ['a purchase price of 0', { purPrice: '0' }, {}, undefined],
    [
      'quick entry without "个"',
      {},
      { quick: true, defaults: { category: defaults.category } },
      '快捷录入需要门店的计量单位“个”，请关闭快捷录入后选择',
    ],
    [
      'quick entry without "商品"',
      {},
      { quick: true, defaults: { unit: defaults.unit } },
      '快捷录入需要门店的商品类别“商品”，请关闭快捷录入后选择',
    ],
    [
      'quick entry without either',
      {},
      { quick: true, defaults: {} },
      '快捷录入需要门店的计量单位“个”和商品类别“商品”，请关闭快捷录入后选择',
    ],
  ])('%s', (_name, changes, options, problem) => {
    const result = check(changes, options);
    // An accepted form returns `values` and has no `problem`, which counts as undefined here.
    expect('problem' in result ? result.problem : undefined).toBe(problem);
  });
});
