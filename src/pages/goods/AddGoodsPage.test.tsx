/*
 * Drives the goods editor through its rendered screen and checks what it shows, which requests it
 * dispatches and what it logs. A test sets the settings and the prepared answers before it opens
 * the page, because the page reads the settings once on opening and asks for its two lists right
 * away. The shared `effects` object records the requests and also holds the answers, so a test can
 * swap an answer midway. That matters because the barcode lookup and the existence query of a save
 * are the same action type with different fields and differently shaped replies. Globals, the
 * store table and the camera are reset before each test, and toasts are drained after it.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { Scanner } from '@/components/Scanner';
import { stateContainer } from '@/models';
import { fakeCamera } from '@/platform/camera.fake';
import { globals } from '@/state/globals';
import { settingsItem, settingsMap } from '@/state/userSettings';
import { answerEffects, currentRoute, heldReply, openScreen, toastsDrawn, type Effects } from '@/testing/screenHarness';
import { AddPage } from './AddGoodsPage';

/**
 * The `_id` of the store whose key is 'S1'. The page knows the store by its key and must translate
 * it through the store table, so requests are expected to carry this id and not the key.
 */
const STORE = 'id-S1';
/**
 * The quick entry finds its category by the name "商品", and C99 is the entry that has it. Tests
 * that need it missing pass the first entry alone.
 */
const categories = [
  { id: 'C01', name: '饮料' },
  { id: 'C99', name: '商品' },
];
/**
 * "个" plays the same part for the unit: the quick entry sends U04, which differs from the U01 of
 * the sample record, so a test can tell which of the two was sent.
 */
const units = [
  { id: 'U01', name: '瓶' },
  { id: 'U04', name: '个' },
];
/** A record of the store as the list hands it to the editor. */
const cola = {
  id: 'g1',
  topId: 't1',
  midId: 'm1',
  lowId: 'l1',
  barCode: '6900210003799',
  name: '可口可乐',
  spec: '330ml',
  categoryId: 'C01',
  categoryName: '饮料',
  baseUnitId: 'U01',
  unitName: '瓶',
  purPrice: 1.8,
  salePrice: 3,
  qty: 5,
};
/**
 * Replies to a write carry their body under `data`, and code 1 in that body means success.
 */
const ok = { data: { code: 1, msg: '成功' } };
/**
 * Code 0 is a refusal, which differs from no reply at all (`undefined`): a refusal is logged with
 * its body, a missing reply raises the network message.
 */
const refused = { data: { code: 0, msg: '失败了' } };
/** The existence query's answers: the store holds the code, or not. */
const held = (barcode: string) => ({ code: 1, data: { barcode } });

/**
 * Replaced by each call of `answer`, so requests recorded in one test do not count in the next.
 */
let effects: Effects;

/**
 * Prepares a reply for each request the editor makes. The extras are spread last, so a key given
 * as `undefined` replaces the default and stands for a request left unanswered. A function as an
 * answer is run per request, which lets a test hand out a queue of replies.
 */
function answer(extra: Record<string, unknown> = {}) {
  effects = answerEffects({
    'goods/getCategories': categories,
    'goods/getUnits': units,
    'goods/searchBarcode': held(''),
    'goods/getGoods': null,
    'goods/createGoods': ok,
    'goods/updateGoods': ok,
    'goods/updateInventory': ok,
    ...extra,
  });
}

/**
 * Builds the settings anew from the defaults, so both switches are off unless named. Call it
 * before `open`: the page copies the two values when it mounts and does not look at them again.
 */
function settings({ inventory = false, goodsAll = false } = {}) {
  globals.userSettings = settingsMap(
    settingsItem.map((item) =>
      item.key === 'inventory'
        ? { ...item, checked: inventory }
        : item.key === 'goodsAll'
          ? { ...item, checked: goodsAll }
          : item,
    ),
  );
}

/**
 * Opens the editor with a record, or without route params for an add. The scanner is registered
 * too, so the scan button has a screen to go to. The empty `act` lets the category and unit
 * replies reach the state; before that the pickers have no entries and the quick entry finds no
 * defaults.
 */
async function open(goods?: object) {
  await openScreen({ Add: AddPage, Scanner }, 'Add', goods ? { goods } : undefined);
  // the two lists arrive
  await act(async () => undefined);
}

const field = (name: string) => screen.getByTestId(`goods-${name}`);
/**
 * Changes the text without leaving the field, so typing a barcode starts no lookup until a test
 * fires the blur itself.
 */
const type = (name: string, text: string) => fireEventAsync.changeText(field(name), text);
/** Presses "提交" and lets the toasts it raises appear. */
async function submit() {
  await fireEventAsync.press(screen.getByText('提交'));
  await toastsDrawn();
}
const shownValue = (name: string) => field(name).props.value;
/** Chooses an entry in the picker with this title. */
/** Picks an entry in the picker of a field, found by its name (the field, then what it shows). */
async function pick(field: string, name: string) {
  // The label is matched by its beginning, because it grows once something is chosen: "计量单位"
  // becomes "计量单位：瓶".
  await fireEventAsync.press(screen.getByLabelText(new RegExp(`^${field}`)));
  // The search stays inside the modal, since the form row behind it may show the same name as the
  // entry to be pressed.
  const box = within(screen.getByTestId('select-modal-box'));
  await fireEventAsync.press(box.getByText(name));
  await fireEventAsync.press(box.getByText('确定'));
}
/**
 * The writes of goods in the order they were sent, without the stock change, which the tests check
 * separately.
 */
const saves = () => effects.sent.filter((a) => a.type === 'goods/createGoods' || a.type === 'goods/updateGoods');

beforeEach(() => {
  globals.currentStore = 'S1';
  // The page pushes onto this shared array, so entries of an earlier test would break the exact
  // log comparisons.
  globals.tempLog = [];
  // The row links the key 'S1' to the id in STORE. Without it the page finds no store id and sends
  // neither lists, lookups nor saves.
  stateContainer.dispatch({ type: 'store/setStores', data: [{ key: 'S1', _id: STORE, name: '一号店' }], monitor: {} });
  settings({ inventory: true });
  fakeCamera.reset();
});
afterEach(async () => {
  // Toasts still waiting are drawn here, so they do not surface in the following test.
  await toastsDrawn();
  jest.restoreAllMocks();
});

describe('opening', () => {
  // Zero is a real price and must not be taken for a missing one. The purchase price 0 opens as
  // "0" and is sent as '0', and 3 > 0 passes the price comparison. A missing quantity opens as "0"
  // and serves as the baseline.
  it('"修改商品" fills the form from the record; a price of 0 opens as "0" and saves, a missing stock as 0', async () => {
    answer();
    await open({ ...cola, purPrice: 0, qty: undefined });
    expect(screen.getByText('修改商品')).toBeOnTheScreen();
    expect(shownValue('barCode')).toBe('6900210003799');
    expect(shownValue('purPrice')).toBe('0');
    expect(shownValue('salePrice')).toBe('3');
    expect(shownValue('inventoryNum')).toBe('0');
    expect(effects.of('goods/getCategories')).toEqual([{ type: 'goods/getCategories', store: STORE }]);
    expect(effects.of('goods/getUnits')).toEqual([{ type: 'goods/getUnits', store: STORE }]);
    await submit();
    expect(saves()).toEqual([expect.objectContaining({ purPrice: '0', salePrice: '3' })]);
  });

  // A typed "1.5" is refused as a stock, yet 29.5 passes here because the text still equals the
  // baseline given to the check. The difference is 0, so no stock change follows the save.
  it('a stored stock of 29.5 left untouched saves, with no stock change', async () => {
    answer();
    await open({ ...cola, qty: 29.5 });
    await type('name', '可口可乐 新装');
    await submit();
    expect(saves()).toEqual([expect.objectContaining({ name: '可口可乐 新装' })]);
    expect(effects.of('goods/updateInventory')).toEqual([]);
    expect(screen.queryByText('请输入正确的库存数量')).not.toBeOnTheScreen();
  });

  it('"添加商品" without a record; the stock row and the all-stores switch follow the settings', async () => {
    settings({ inventory: false, goodsAll: true });
    answer();
    await open();
    expect(screen.getByText('添加商品')).toBeOnTheScreen();
    expect(screen.queryByTestId('goods-inventoryNum')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('全部门店')).toBeOnTheScreen();
  });

  // 'S9' has no row in the store table, so no id is found. The effect that loads the lists and the
  // submit both stop before they dispatch, even though the form itself is complete.
  it('an account without the store sends nothing: no lists, no lookup, no save', async () => {
    globals.currentStore = 'S9';
    answer();
    await open(cola);
    await fireEventAsync(field('barCode'), 'blur');
    await submit();
    await act(async () => undefined);
    expect(effects.types()).toEqual([]);
  });
});

describe('the checks before a save, in order', () => {
  // Each row spoils one or two fields of a record that is otherwise valid, so the warning shown
  // comes from the spoilt field. Where two are bad, the expected text fixes the order: the name is
  // reported before the price. The pair '3' and '3.00' shows that prices are compared as numbers,
  // since equal amounts are refused although the texts differ.
  it.each<[string, Record<string, string>, string]>([
    ['an empty barcode', { barCode: '' }, '请输入商品条码'],
    ['a barcode of blanks', { barCode: '   ' }, '请输入商品条码'],
    ['an empty name before a bad price', { name: ' ', purPrice: '.' }, '请输入商品名称'],
    ['a purchase price "."', { purPrice: '.' }, '请输入正确的采购价'],
    ['a purchase price "1..2"', { purPrice: '1..2' }, '请输入正确的采购价'],
    ['a purchase price "1.2.3"', { purPrice: '1.2.3' }, '请输入正确的采购价'],
    ['a negative purchase price', { purPrice: '-1' }, '请输入正确的采购价'],
    ['a purchase price with three decimals', { purPrice: '1.005' }, '请输入正确的采购价'],
    ['a sale price "."', { salePrice: '.' }, '请输入正确的销售价'],
    ['a sale price "1..2"', { salePrice: '1..2' }, '请输入正确的销售价'],
    ['a sale price "1.2.3"', { salePrice: '1.2.3' }, '请输入正确的销售价'],
    ['a negative sale price', { salePrice: '-3' }, '请输入正确的销售价'],
    ['a sale price with three decimals', { salePrice: '3.999' }, '请输入正确的销售价'],
    ['a negative stock', { inventoryNum: '-1' }, '请输入正确的库存数量'],
    ['a stock with decimals', { inventoryNum: '1.5' }, '请输入正确的库存数量'],
    ['a stock "1..2"', { inventoryNum: '1..2' }, '请输入正确的库存数量'],
    ['an empty stock', { inventoryNum: '' }, '请输入正确的库存数量'],
    ['a sale price equal to the purchase price', { purPrice: '3', salePrice: '3.00' }, '销售价必须高于采购价'],
    ['a sale price below it', { purPrice: '10', salePrice: '9.99' }, '销售价必须高于采购价'],
  ])('%s: "%s"', async (_name, typed, warning) => {
    answer();
    await open(cola);
    for (const [name, text] of Object.entries(typed)) await type(name, text);
    await submit();
    expect(await screen.findByText(warning)).toBeOnTheScreen();
    // The checks run before the existence query, so a refused form causes no request.
    expect(effects.of('goods/searchBarcode')).toEqual([]);
  });

  // The accessible name joins the field and its value with a full-width colon, and is the field
  // alone while nothing is chosen. Choosing a unit must leave the stock at the loaded 5.
  it('the pickers are named by their field and what they show', async () => {
    answer();
    await open({ ...cola, unitName: '' });
    expect(screen.getByRole('button', { name: '商品类别：饮料' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '计量单位' })).toBeOnTheScreen();
    await pick('计量单位', '瓶');
    expect(screen.getByRole('button', { name: '计量单位：瓶' })).toBeOnTheScreen();
    expect(screen.getByLabelText('库存数量')).toHaveDisplayValue('5');
  });

  // The record keeps the category's name but not its id, and the unit's id but not its name, so
  // half of a pair does not count as a choice. Both are missing at first and the category is
  // reported; the unit comes up once the category has been picked.
  it('a category and a unit must be chosen', async () => {
    answer();
    await open({ ...cola, categoryId: '', unitName: '' });
    await submit();
    expect(await screen.findByText('请选择商品类别')).toBeOnTheScreen();
    await pick('商品类别', '饮料');
    await submit();
    expect(await screen.findByText('请选择计量单位')).toBeOnTheScreen();
    expect(saves()).toEqual([]);
  });

  // ' 007 ' is sent as '007': blanks go, zeros stay, because prices travel as text. They are still
  // compared as numbers, 8.5 against 7.
  it('takes leading zeros and blanks around a price, and sends the prices without the blanks', async () => {
    answer();
    await open(cola);
    await type('purPrice', ' 007 ');
    await type('salePrice', '08.50');
    await type('inventoryNum', '005');
    await submit();
    expect(saves()).toEqual([
      expect.objectContaining({ type: 'goods/createGoods', purPrice: '007', salePrice: '08.50', storeId: STORE }),
    ]);
    // 005 is the loaded 5: no adjustment
    expect(effects.of('goods/updateInventory')).toEqual([]);
  });
});

describe('the quick entry', () => {
  // Hiding a field does not clear it. The spec is still sent as loaded, while unit, category and
  // purchase price are replaced by the fixed values, so the record's U01, C01 and 1.8 must not
  // appear. The exact comparison would also catch an extra field.
  it('hides spec, category, unit and purchase price and sends "个", "商品" and 0.01 with the spec it holds', async () => {
    answer();
    await open(cola);
    await fireEventAsync(screen.getByLabelText('开启快捷录入模式'), 'valueChange', true);
    expect(screen.queryByTestId('goods-spec')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('goods-purPrice')).not.toBeOnTheScreen();
    expect(screen.queryByText('商品类别')).not.toBeOnTheScreen();
    await submit();
    expect(saves()).toEqual([
      {
        type: 'goods/createGoods',
        barCode: '6900210003799',
        name: '可口可乐',
        spec: '330ml',
        baseUnitId: 'U04',
        unitName: '个',
        categoryId: 'C99',
        categoryName: '商品',
        purPrice: '0.01',
        salePrice: '3',
        storeId: STORE,
      },
    ]);
  });

  // The sale price has to be strictly higher than the purchase price, so 0.01 against the fixed
  // 0.01 is refused.
  it('refuses a sale price of 0.01 against its purchase price', async () => {
    answer();
    await open(cola);
    await fireEventAsync(screen.getByLabelText('开启快捷录入模式'), 'valueChange', true);
    await type('salePrice', '0.01');
    await submit();
    expect(await screen.findByText('销售价必须高于采购价')).toBeOnTheScreen();
  });

  // The third row gives `null` and `undefined` in place of lists. The page ignores a reply that is
  // not an array and keeps its empty lists, so both defaults are missing and the message names
  // both.
  it.each<[string, unknown, unknown, string]>([
    ['without "个" among the units', categories, [units[0]], '计量单位“个”'],
    ['without "商品" among the categories', [categories[0]], units, '商品类别“商品”'],
    ['when the lists did not load', null, undefined, '计量单位“个”和商品类别“商品”'],
  ])('stops %s and names what is missing', async (_name, categoryList, unitList, missing) => {
    answer({ 'goods/getCategories': categoryList, 'goods/getUnits': unitList });
    await open(cola);
    await fireEventAsync(screen.getByLabelText('开启快捷录入模式'), 'valueChange', true);
    await submit();
    await toastsDrawn();
    expect(effects.of('goods/searchBarcode')).toEqual([]);
    expect(screen.getByText(`快捷录入需要门店的${missing}，请关闭快捷录入后选择`)).toBeOnTheScreen();
  });
});

describe('the barcode lookup', () => {
  const code = '6900000000017';
  // A record of this store: its quantity 12 becomes the stock baseline.
  const mine = { ...cola, id: 'g7', barCode: code, name: '本店商品', qty: 12 };
  // A record from outside this store. Its quantity 30 must not reach the form or the baseline,
  // because this store holds none of it.
  const elsewhere = { ...cola, id: 'g8', barCode: code, name: '别店商品', qty: 30, barcode: '' };
  const catalogue = {
    id: '',
    barCode: code,
    name: '条码库商品',
    spec: '1kg',
    categoryId: 'C01',
    categoryName: '饮料',
    baseUnitId: 'U01',
    unitName: '瓶',
    purPrice: 15.5,
    salePrice: 25.9,
    qty: 0,
    barcode: '',
  };

  // The columns are the store's reply, the reply to the code alone, whether that second request is
  // expected, then the name, the quantity and the stock change after typing 8. The change is 8
  // minus the baseline: 8 - 12 = -4 for the store's own record, 8 - 0 = 8 for the others.
  it.each<[string, unknown, unknown, boolean, string, string, number]>([
    ["this store's record", { code: 1, count: 1, data: [mine] }, null, false, '本店商品', '12', 8 - 12],
    [
      "a row whose barcode only holds the code, then another store's record",
      { code: 1, count: 1, data: [{ ...mine, barCode: `${code}9` }] },
      elsewhere,
      true,
      '别店商品',
      '0',
      8,
    ],
    ['a record only the catalogue knows', { count: 0, data: [] }, catalogue, true, '条码库商品', '0', 8],
    ['nothing anywhere', { count: 0, data: [] }, null, true, '', '0', 8],
    ['nothing, the code-only lookup failing', { count: 0, data: [] }, undefined, true, '', '0', 8],
  ])('%s fills the form and sets the stock baseline', async (_name, inStore, outside, asked, name, qty, change) => {
    answer({ 'goods/searchBarcode': inStore, 'goods/getGoods': outside });
    await open(cola);
    // The blanks around the code must be gone from the keyword, from the second request and from
    // the field after the reply.
    await type('barCode', ` ${code} `);
    await fireEventAsync(field('barCode'), 'blur');
    expect(effects.of('goods/searchBarcode')).toEqual([
      { type: 'goods/searchBarcode', page: 0, size: 10, keyword: code, store: STORE },
    ]);
    expect(effects.of('goods/getGoods')).toEqual(asked ? [{ type: 'goods/getGoods', barcode: code }] : []);
    expect(shownValue('barCode')).toBe(code);
    expect(shownValue('name')).toBe(name);
    expect(shownValue('inventoryNum')).toBe(qty);

    // a complete form for the save, the quantity 8
    effects.answers['goods/searchBarcode'] = held('');
    // A lookup that found nothing empties the name, and an empty name would stop the save before
    // it reached the stock.
    await type('name', name || '新商品');
    await pick('商品类别', '饮料');
    await pick('计量单位', '瓶');
    await type('purPrice', '1');
    await type('salePrice', '2');
    await type('inventoryNum', '8');
    await submit();
    expect(effects.of('goods/updateInventory')).toEqual([
      expect.objectContaining({ storeId: STORE, barcode: code, totalQty: change }),
    ]);
  });

  // Opened without a record, so the values seen afterwards can come only from the reply and not
  // from a form filled earlier.
  it("takes every field of the catalogue's record", async () => {
    answer({ 'goods/searchBarcode': { count: 0, data: [] }, 'goods/getGoods': catalogue });
    await open();
    await type('barCode', code);
    await fireEventAsync(field('barCode'), 'blur');
    expect(shownValue('spec')).toBe('1kg');
    expect(screen.getByText('饮料')).toBeOnTheScreen();
    expect(shownValue('purPrice')).toBe('15.5');
  });

  it('leaves the form as it is when the store query brings nothing back', async () => {
    answer({ 'goods/searchBarcode': undefined });
    await open(cola);
    await type('name', '改过的名字');
    await fireEventAsync(field('barCode'), 'blur');
    expect(shownValue('name')).toBe('改过的名字');
    expect(effects.of('goods/getGoods')).toEqual([]);
  });

  // The form can be filled from a code in two ways, by opening a record or by an earlier lookup.
  // In both cases leaving the field with the same code must not put the stored record over the
  // typed name and price.
  it.each<[string, object | undefined]>([
    ['a record opened for a change', cola],
    ['a code already looked up', undefined],
  ])('leaving the field with the code of %s looks nothing up and keeps what was typed', async (_name, goods) => {
    answer({ 'goods/searchBarcode': { code: 1, count: 1, data: [{ ...cola, name: '店里的名字' }] } });
    await open(goods);
    if (!goods) {
      await type('barCode', cola.barCode);
      await fireEventAsync(field('barCode'), 'blur');
      await waitFor(() => expect(shownValue('name')).toBe('店里的名字'));
    }
    // The count differs between the cases, none for the opened record and one for the finished
    // lookup, so it is taken here and compared again after the blur.
    const asked = effects.of('goods/searchBarcode').length;
    await type('name', '改过的名字');
    await type('salePrice', '3.5');
    await fireEventAsync(field('barCode'), 'blur');
    await act(async () => undefined);
    expect(effects.of('goods/searchBarcode')).toHaveLength(asked);
    expect(shownValue('name')).toBe('改过的名字');
    expect(shownValue('salePrice')).toBe('3.5');
  });

  // The first request gets a promise that stays open, the second gets the record of the scanned
  // code. When the first is answered at last, it is no longer the newest lookup, so neither '旧的'
  // nor '111' may appear.
  it('fills the form from a scanned code, and an earlier lookup answering late changes nothing', async () => {
    const late = heldReply<unknown>();
    const replies: unknown[] = [late.promise, { code: 1, count: 1, data: [mine] }];
    // Each request takes the next reply from the queue, so the order of the lookups decides which
    // of them is the late one.
    answer({ 'goods/searchBarcode': () => replies.shift() });
    await open();
    await type('barCode', '111');
    await fireEventAsync(field('barCode'), 'blur');
    await fireEventAsync.press(screen.getByLabelText('扫描条码'));
    expect(currentRoute()?.name).toBe('Scanner');
    await act(async () => fakeCamera.detect(code));
    await act(async () => fakeCamera.detect(code));
    await waitFor(() => expect(currentRoute()?.name).toBe('Add'));
    await waitFor(() => expect(shownValue('name')).toBe('本店商品'));
    await act(async () => late.release({ code: 1, count: 1, data: [{ ...cola, barCode: '111', name: '旧的' }] }));
    expect(shownValue('name')).toBe('本店商品');
    expect(shownValue('barCode')).toBe(code);
  });

  // The name is typed after the lookup began and stays; the spec and the quantity were not touched
  // and are filled from the reply, the latter with 12.
  it('keeps what the merchant types while a lookup is under way; a barcode typed meanwhile drops its reply', async () => {
    const reply = heldReply<unknown>();
    answer({ 'goods/searchBarcode': () => reply.promise });
    await open();
    await type('barCode', code);
    await fireEventAsync(field('barCode'), 'blur');
    await type('name', '我自己的名字');
    await act(async () => reply.release({ code: 1, count: 1, data: [mine] }));
    expect(shownValue('name')).toBe('我自己的名字');
    expect(shownValue('spec')).toBe('330ml');
    expect(shownValue('inventoryNum')).toBe('12');

    const second = heldReply<unknown>();
    effects.answers['goods/searchBarcode'] = () => second.promise;
    await fireEventAsync(field('barCode'), 'blur');
    await type('barCode', '123');
    await act(async () => second.release({ code: 1, count: 1, data: [{ ...mine, name: '不该出现' }] }));
    expect(shownValue('barCode')).toBe('123');
    expect(shownValue('name')).toBe('我自己的名字');
  });
});

describe('the save', () => {
  // The existence query alone decides between update and create. The title "修改商品" depends on the
  // opened record and has no say in it.
  it.each<[string, unknown, string | undefined, string]>([
    ['the store holds the code: an update', held(cola.barCode), 'goods/updateGoods', '商品资料更新成功！'],
    ['the store lacks it: a create, even in "修改商品"', held(''), 'goods/createGoods', '商品资料新增成功！'],
  ])('%s', async (_name, existence, type, toast) => {
    answer({ 'goods/searchBarcode': existence });
    await open(cola);
    await submit();
    // The existence query asks by `barcode`, whereas the lookup asks by `keyword`.
    expect(effects.of('goods/searchBarcode')).toEqual([
      { type: 'goods/searchBarcode', page: 0, size: 10, barcode: cola.barCode, store: STORE },
    ]);
    expect(saves()).toEqual([
      {
        type,
        barCode: cola.barCode,
        name: '可口可乐',
        spec: '330ml',
        baseUnitId: 'U01',
        unitName: '瓶',
        categoryId: 'C01',
        categoryName: '饮料',
        purPrice: '1.8',
        salePrice: '3',
        storeId: STORE,
      },
    ]);
    expect(await screen.findByText(toast)).toBeOnTheScreen();
    // the editor stays open
    expect(currentRoute()?.name).toBe('Add');
  });

  // A refusal gets its own warning. With no answer that warning must stay away, because the
  // network message is shown in its place.
  it.each<[string, unknown, boolean]>([
    ['refused', { code: 0, data: {} }, true],
    ['unanswered', undefined, false],
  ])('an existence query %s saves nothing', async (_name, existence, warned) => {
    answer({ 'goods/searchBarcode': existence });
    await open(cola);
    // 9 against the loaded 5 would call for a change of 4, so the empty list of stock requests
    // below shows that the save really stopped.
    await type('inventoryNum', '9');
    await submit();
    await toastsDrawn();
    expect(saves()).toEqual([]);
    expect(effects.of('goods/updateInventory')).toEqual([]);
    expect(screen.queryByText('商品资料查询失败，请稍后重试') !== null).toBe(warned);
  });

  // The log holds the reply's body as JSON, without the `data` wrapper around it. The stock would
  // have changed by 4, but it is not touched when the goods were not saved.
  it.each<[string, object, string]>([
    ['create', held(''), '商品资料新增失败，请联系售后人员处理'],
    ['update', held(cola.barCode), '商品资料更新失败，请联系售后人员处理'],
  ])('a refused %s warns, is written to the diagnostic log and adjusts no stock', async (kind, existence, text) => {
    answer({ 'goods/searchBarcode': existence, [`goods/${kind}Goods`]: refused });
    await open(cola);
    await type('inventoryNum', '9');
    await submit();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(globals.tempLog).toEqual([
      { time: expect.stringMatching(/^新增失败 \d\d-\d\d \d\d:\d\d:\d\d$/), log: JSON.stringify(refused.data) },
    ]);
    expect(effects.of('goods/updateInventory')).toEqual([]);
  });

  // The number is how many stock requests the first press sends: none while an earlier step fails,
  // one when the stock change itself gets no answer. The second existence query proves that a
  // failed submit releases the lock on the button.
  it.each<[string, Record<string, unknown>, number]>([
    ['the existence query', { 'goods/searchBarcode': undefined }, 0],
    ['the create', { 'goods/searchBarcode': held(''), 'goods/createGoods': undefined }, 0],
    ['the update', { 'goods/searchBarcode': held(cola.barCode), 'goods/updateGoods': undefined }, 0],
    ['the stock change', { 'goods/searchBarcode': held(cola.barCode), 'goods/updateInventory': undefined }, 1],
  ])('%s left unanswered says so, and the next press sends it again', async (_name, extra, adjusted) => {
    answer(extra);
    await open(cola);
    await type('inventoryNum', '9');
    await submit();
    expect(await screen.findByText('网络请求失败，请检查网络连接或稍后再试')).toBeOnTheScreen();
    expect(effects.of('goods/updateInventory')).toHaveLength(adjusted);
    await submit();
    expect(effects.of('goods/searchBarcode')).toHaveLength(2);
  });

  // Leaving out `storeId` is how the save addresses all stores. The quantity belongs to one store,
  // so its request keeps the id, with 7 - 5 = 2 as the change.
  it('with "全部门店" on, the save names no store while the stock change names the current one', async () => {
    settings({ inventory: true, goodsAll: true });
    answer();
    await open(cola);
    await fireEventAsync(screen.getByLabelText('全部门店'), 'valueChange', true);
    await type('inventoryNum', '7');
    await submit();
    expect(saves()).toHaveLength(1);
    expect(saves()[0].storeId).toBeUndefined();
    expect(effects.of('goods/updateInventory')).toEqual([
      { type: 'goods/updateInventory', storeId: STORE, barcode: cola.barCode, totalQty: 2, inventory: 'otherSurplus' },
    ]);
  });

  // The held reply keeps the first submit waiting while the second press arrives. Had both gone
  // through, the change of 4 would have been posted twice.
  it('a second press while a save is under way sends nothing more', async () => {
    const existence = heldReply<unknown>();
    answer({ 'goods/searchBarcode': () => existence.promise });
    await open(cola);
    await type('inventoryNum', '9');
    await submit();
    await submit();
    await act(async () => existence.release(held(cola.barCode)));
    expect(effects.of('goods/searchBarcode')).toHaveLength(1);
    expect(saves()).toHaveLength(1);
    expect(effects.of('goods/updateInventory')).toHaveLength(1);
  });
});

describe('the stock', () => {
  // `totalQty` is the signed difference from the loaded 5, not the new quantity: typing 2 sends -3
  // as a loss. A difference of 0 sends nothing.
  it.each<[string, string, number | undefined, string | undefined]>([
    ['a rise', '8', 3, 'otherSurplus'],
    ['a fall', '2', -3, 'otherLosses'],
    ['down to zero', '0', -5, 'otherLosses'],
    ['the loaded quantity typed again', '5', undefined, undefined],
  ])('%s from 5 to %s', async (_name, typed, totalQty, kind) => {
    answer();
    await open(cola);
    await type('inventoryNum', typed);
    await submit();
    expect(effects.of('goods/updateInventory')).toEqual(
      totalQty === undefined
        ? []
        : [{ type: 'goods/updateInventory', storeId: STORE, barcode: cola.barCode, totalQty, inventory: kind }],
    );
  });

  // The baseline moves with a success and stays put on a refusal. From 5 to 8 sends 3, and
  // pressing again sends nothing. From 8 to 6 sends -2, which is refused, so the baseline remains
  // 8 and the next press sends -2 again.
  it('a successful change becomes the baseline; a failed one is sent again and logged', async () => {
    const replies: unknown[] = [ok, refused, ok];
    answer({ 'goods/updateInventory': () => replies.shift() });
    await open(cola);
    await type('inventoryNum', '8');
    await submit();
    expect(await screen.findByText('库存数量更新成功！')).toBeOnTheScreen();
    await submit();
    expect(effects.of('goods/updateInventory')).toHaveLength(1);

    await type('inventoryNum', '6');
    await submit();
    expect(await screen.findByText('库存更新失败，请联系售后人员处理')).toBeOnTheScreen();
    expect(globals.tempLog).toEqual([
      { time: expect.stringMatching(/^更新失败 \d\d-\d\d \d\d:\d\d:\d\d$/), log: JSON.stringify(refused.data) },
    ]);
    await submit();
    expect(effects.of('goods/updateInventory').map((a) => a.totalQty)).toEqual([3, -2, -2]);
  });

  // The buttons count from the text in the field, not from the loaded 0, so 5 becomes 6. They do
  // not stop at 0: -1 is shown, and the check at submit refuses it.
  it('plus and minus step from the number shown; below 0 the check refuses it', async () => {
    answer();
    await open({ ...cola, qty: 0 });
    await type('inventoryNum', '5');
    await fireEventAsync.press(screen.getByLabelText('增加库存'));
    expect(shownValue('inventoryNum')).toBe('6');
    await type('inventoryNum', '0');
    await fireEventAsync.press(screen.getByLabelText('减少库存'));
    expect(shownValue('inventoryNum')).toBe('-1');
    await submit();
    expect(await screen.findByText('请输入正确的库存数量')).toBeOnTheScreen();
  });

  it('with stock counting off no adjustment is sent', async () => {
    settings({ inventory: false });
    answer({ 'goods/searchBarcode': { code: 1, count: 1, data: [{ ...cola, qty: 40 }] } });
    await open({ ...cola, qty: 0 });
    await fireEventAsync(field('barCode'), 'blur');
    effects.answers['goods/searchBarcode'] = held(cola.barCode);
    await submit();
    expect(saves()).toHaveLength(1);
    expect(effects.of('goods/updateInventory')).toEqual([]);
  });
});
