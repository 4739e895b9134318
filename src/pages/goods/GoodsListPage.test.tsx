/*
 * Runs the goods list screen against an in-memory server and checks its paging, keyword search,
 * row actions, store picker and camera permission dialog. `pageOf` cuts prepared rows into pages
 * the way the requests ask for them, and `effects` records each request, so most tests compare the
 * order of page numbers or keywords sent. The list loads in response to layout events: `open`
 * sends the first one, later `layOut` calls bring the end into view, and `settle` has to pass
 * between loads because the spinner lasts half a second after a reply. Store, device, permission
 * and camera fakes are reset before each test.
 */
import { act, configure, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Scanner } from '@/components/Scanner';
import { stateContainer, type Action } from '@/models';
import { fakeCamera } from '@/platform/camera.fake';
import { device } from '@/platform/device.fake';
import { permissions } from '@/platform/permissions.fake';
import { globals } from '@/state/globals';
import { EMPTY_CONTENT, layOut, pull, refreshControl, ROW } from '@/testing/refreshListDriver';
import {
  answerEffects,
  currentRoute,
  heldReply,
  navigationRef,
  openScreen,
  toastsDrawn,
  type Effects,
} from '@/testing/screenHarness';
import { GoodsListPage } from './GoodsListPage';
import { hostParent } from '@/testing/hostTree';

/**
 * Ids by store key. The screen and `globals` work with the key, whereas requests carry the id.
 */
const ID = { S1: 'id-S1', S2: 'id-S2' };
/**
 * A record whose values all follow from its number and store: `goods(7)` has id gS17, name 商品7 and
 * bar code 69S10007. Tests rely on these patterns to find rows and to check sent ids.
 */
const goods = (n: number, store = 'S1') => ({
  id: `g${store}${n}`,
  topId: `t${n}`,
  midId: `m${n}`,
  lowId: `l${n}`,
  storeName: `门店${store}`,
  name: `商品${n}`,
  barCode: `69${store}${String(n).padStart(4, '0')}`,
  spec: '500ml',
  categoryName: '饮料',
  unitName: '瓶',
  purPrice: 1.5,
  salePrice: 3,
  qty: n,
});
/** A store's goods as the server pages them. */
const shelf = (count: number, store = 'S1') => Array.from({ length: count }, (_, i) => goods(i, store));
/**
 * Pages count from 0 and `count` is the full total, not the page's length. With 45 rows and size
 * 20, page 2 is `slice(40, 60)` and holds 5 rows, and page 3 is empty.
 */
const pageOf = (rows: object[], { page, size }: Action) => ({
  code: 1,
  count: rows.length,
  data: rows.slice(page * size, page * size + size),
});

function AddStub() {
  return <Text>编辑页</Text>;
}

let effects: Effects;

/**
 * Leaves the first request sent but not necessarily drawn, so tests go on with a `findBy` query
 * before they touch a row.
 */
async function open() {
  await openScreen({ GoodsList: GoodsListPage, Add: AddStub, Scanner }, 'GoodsList');
  // the list, shown empty, asks for its first page once laid out
  await layOut(EMPTY_CONTENT);
}
/** Past the half second after a reply that ends the spinner. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 550)));
/**
 * Page numbers in the order they were asked for, whether or not the reply was used.
 */
const pages = (type = 'goods/getList') => effects.of(type).map((action) => action.page);
/**
 * The whole text has to be 商品 plus digits, so a row named otherwise, such as 可乐, is on screen but
 * not in this list.
 */
const names = () => screen.queryAllByText(/^商品\d+$/).map((node) => node.props.children);
const openSearch = () => fireEventAsync.press(screen.getByLabelText('搜索商品'));
const searchField = () => screen.getByTestId('goods-search-field');
/** A dialog stays drawn while it fades out; a closed one takes no touches. */
const isOpen = (testID: string) => screen.queryByTestId(testID)?.props.pointerEvents === 'auto';
/**
 * Presence is enough here, because the search field is gone from the tree once its dialog closes.
 */
const searchOpen = () => screen.queryByTestId('goods-search-field') !== null;

// the list waits half a second after each load
jest.setTimeout(30000);

// the dialogs are drawn in portals above the list
configure({ defaultIncludeHiddenElements: true });

beforeEach(() => {
  globals.currentStore = 'S1';
  // Two stores, so that the store picker test has another one to change to. S1 is current at the
  // start.
  stateContainer.dispatch({
    type: 'store/setStores',
    data: [
      { key: 'S1', _id: ID.S1, name: '一号店' },
      { key: 'S2', _id: ID.S2, name: '二号店' },
    ],
    monitor: {},
  });
  // The fakes are shared modules; a brand or permission status set by one test would otherwise
  // decide what the next one sees.
  device.reset();
  permissions.reset();
  fakeCamera.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await toastsDrawn();
  jest.restoreAllMocks();
});

describe('paging', () => {
  it('shows the first 20 of the store, then the next pages as the end comes into view', async () => {
    const rows = shelf(45);
    // Typed on the action because the reply depends on the requested page and size.
    effects = answerEffects({ 'goods/getList': (action: Action) => pageOf(rows, action) });
    await open();
    expect(effects.of('goods/getList')[0]).toEqual({ type: 'goods/getList', page: 0, size: 20, store: ID.S1 });
    expect(await screen.findByText('商品0')).toBeOnTheScreen();
    await settle();
    // Content as high as the 20 loaded rows, with its end in view, which makes the list ask for
    // page 1.
    await layOut(20 * ROW, true);
    await settle();
    await layOut(40 * ROW, true);
    await settle();
    // 45 rows need three requests, of 20, 20 and 5 rows.
    expect(pages()).toEqual([0, 1, 2]);
    expect(screen.getByText('没有更多数据了~')).toBeOnTheScreen();
    // the end once more after the last page: asked again, nothing added
    await layOut(45 * ROW + 40, true);
    await settle();
    expect(pages()).toEqual([0, 1, 2, 3]);
    expect(names()).toHaveLength(45);
    // a pull starts from page 0 again, and the pages go on from there
    await pull();
    await settle();
    // One more than the earlier `20 * ROW`, so this layout differs in height from those before it.
    // The request that follows is for page 1, which shows that the pull set the counter back.
    await layOut(20 * ROW + 1, true);
    expect(pages()).toEqual([0, 1, 2, 3, 0, 1]);
  });

  it('draws a row with its fields as they come; a record without stock shows 数量 0', async () => {
    effects = answerEffects({
      'goods/getList': { code: 1, count: 1, data: [{ ...goods(7), qty: undefined, salePrice: 3.5 }] },
    });
    await open();
    const row = within(await screen.findByTestId('goods-row-69S10007'));
    // The numbers are expected exactly as text, 3.5 and 1.5, without currency sign or padding.
    for (const text of ['门店S1', '商品7', '69S10007', '3.5', '1.5', '饮料', '500ml', '瓶'])
      expect(row.getByText(text)).toBeOnTheScreen();
    // Looks beside the 数量 label, so that the 0 is proved to be the quantity and not some other
    // field.
    expect(within(hostParent(row.getByText('数量'))!).getByText('0')).toBeOnTheScreen();
  });

  it('shows the empty text for a store without goods', async () => {
    // The reply has no `code`, and the screen must still take it as a valid empty list and not as
    // a failure.
    effects = answerEffects({ 'goods/getList': { count: 0, data: [] } });
    await open();
    await settle();
    expect(screen.getByText('没有商品数据，请进行录入~')).toBeOnTheScreen();
  });

  it('drops the reply of a load that a later one superseded; the page counter moves only with an applied reply', async () => {
    const rows = shelf(45);
    // A reply the test can hold back, so that it arrives after the pull has started a newer load.
    const slow = heldReply<unknown>();
    let next = 0;
    effects = answerEffects({
      'goods/getList': (action: Action) => {
        // The `&&` makes `next` count requests for page 1 alone. The first of them is held back
        // and later ones are answered normally.
        if (action.page === 1 && next++ === 0) return slow.promise;
        return pageOf(rows, action);
      },
    });
    await open();
    await screen.findByText('商品0');
    await settle();
    await layOut(20 * ROW, true);
    expect(pages()).toEqual([0, 1]);
    await pull();
    await settle();
    // the page 1 asked before the pull answers now, with rows of the old list
    await act(async () => slow.release({ code: 1, count: 45, data: [goods(99)] }));
    expect(screen.queryByText('商品99')).not.toBeOnTheScreen();
    await layOut(20 * ROW + 1, true);
    // The last number is 1: the dropped reply did not move the counter, or page 2 would have been
    // asked here.
    expect(pages()).toEqual([0, 1, 0, 1]);
  });

  it('a next page that brings nothing back keeps the rows; further pages wait for a first-page load', async () => {
    const rows = shelf(45);
    // Used up in order: page 0 is answered, the next request brings nothing, and once the queue is
    // empty the rows are paged as usual.
    const replies: ((action: Action) => unknown)[] = [(a) => pageOf(rows, a), () => undefined];
    effects = answerEffects({
      'goods/getList': (action: Action) => (replies.shift() ?? ((a) => pageOf(rows, a)))(action),
    });
    await open();
    await screen.findByText('商品0');
    await settle();
    await layOut(20 * ROW, true);
    await settle();
    // The end comes into view again after the failed page, but no third request may follow until a
    // pull has loaded page 0.
    await layOut(20 * ROW + 5, true);
    expect(pages()).toEqual([0, 1]);
    expect(names()).toHaveLength(20);
    await pull();
    await settle();
    await layOut(20 * ROW + 9, true);
    expect(pages()).toEqual([0, 1, 0, 1]);
  });

  it('a first page that brings nothing back says so; a pull loads it again', async () => {
    const replies: unknown[] = [undefined];
    // The queue's length is tested instead of using `??`, because the queued reply is itself
    // `undefined` and would be taken for an empty queue.
    effects = answerEffects({
      'goods/getList': (action: Action) => (replies.length ? replies.shift() : pageOf(shelf(3), action)),
    });
    await open();
    expect(await screen.findByText('网络请求失败，请检查网络连接或稍后再试')).toBeOnTheScreen();
    expect(names()).toEqual([]);
    await pull();
    expect(await screen.findByText('商品2')).toBeOnTheScreen();
  });

  it('after a first page that brings nothing back the spinner ends and a retry is offered, which loads it', async () => {
    const replies: unknown[] = [undefined];
    effects = answerEffects({
      'goods/getList': (action: Action) => (replies.length ? replies.shift() : pageOf(shelf(3), action)),
    });
    await open();
    await screen.findByText('网络请求失败，请检查网络连接或稍后再试');
    // With the spinner still turning, the user could not tell that the load had ended.
    expect(refreshControl().props.refreshing).toBe(false);
    // A failed load must not claim that the store has no goods; the retry text stands in its
    // place.
    expect(screen.queryByText('没有商品数据，请进行录入~')).toBeNull();
    await fireEventAsync.press(screen.getByText('加载失败，点击重试'));
    expect(await screen.findByText('商品2')).toBeOnTheScreen();
  });

  it('opened before the store list has come, it loads as soon as the list is there', async () => {
    // Kept so that the very same store table can be put back later in the test.
    const stores = stateContainer.getState().store;
    stateContainer.dispatch({ type: 'store/listStores', list: { stores: [], storeObjs: {}, storeIdToKeyObjs: {} } });
    effects = answerEffects({ 'goods/getList': (action: Action) => pageOf(shelf(3), action) });
    // Opened without the `open` helper, which would already send a layout event while there is no
    // store to load for.
    await openScreen({ GoodsList: GoodsListPage, Add: AddStub, Scanner }, 'GoodsList');
    expect(effects.types()).toEqual([]);
    await act(async () => {
      stateContainer.dispatch({ type: 'store/listStores', list: stores });
    });
    await layOut(EMPTY_CONTENT);
    expect(await screen.findByText('商品2')).toBeOnTheScreen();
    // Exactly one request: the arrival of the stores and the layout after it must not each start a
    // load.
    expect(effects.of('goods/getList')).toEqual([{ type: 'goods/getList', page: 0, size: 20, store: ID.S1 }]);
  });

  it.each([
    ['an account without stores', true],
    ['a current store not in the store table', false],
  ])('%s: "暂无门店" in place of the list and its spinner, nothing asked', async (_name, storeless) => {
    // Two ways to end up without a usable store: no current key and an empty table, or a key S9
    // that the filled table does not know.
    globals.currentStore = storeless ? undefined : 'S9';
    if (storeless) stateContainer.dispatch({ type: 'store/setStores', data: [], monitor: {} });
    effects = answerEffects();
    await openScreen({ GoodsList: GoodsListPage, Add: AddStub, Scanner }, 'GoodsList');
    expect(screen.getByText('暂无门店')).toBeOnTheScreen();
    expect(screen.queryByTestId('refresh-list-reloading')).toBeNull();
    expect(effects.types()).toEqual([]);
  });
});

describe('search', () => {
  // The third row has a name without 商品, so a search for 可乐 leaves one row and a search for 商品2
  // another.
  const rows = [goods(1), goods(2), { ...goods(3), name: '可乐' }];
  // The search stands in for the server by matching the keyword anywhere in the name, then pages
  // the hits like the plain list.
  const answer = () =>
    (effects = answerEffects({
      'goods/getList': (action: Action) => pageOf(rows, action),
      'goods/searchBarcode': (action: Action) =>
        pageOf(
          rows.filter((r) => r.name.includes(action.keyword)),
          action,
        ),
    }));

  it('"搜索" lists the typed keyword; a tap outside keeps it; the reopened field shows it and searches it again', async () => {
    answer();
    await open();
    await screen.findByText('商品1');
    await openSearch();
    expect(screen.queryByText('搜索')).toBeOnTheScreen();
    await fireEventAsync.changeText(searchField(), '可乐');
    await fireEventAsync.press(screen.getByText('搜索'));
    await settle();
    expect(effects.of('goods/searchBarcode')).toEqual([
      { type: 'goods/searchBarcode', page: 0, size: 20, keyword: '可乐', store: ID.S1 },
    ]);
    expect(searchOpen()).toBe(false);
    expect(screen.getByText('可乐')).toBeOnTheScreen();
    expect(screen.queryByText('商品1')).not.toBeOnTheScreen();

    await openSearch();
    expect(searchField()).toHaveDisplayValue('可乐');
    // Closing by a tap outside sends no search, so the count below stays at 1, and the next
    // opening still holds the keyword.
    await fireEventAsync(screen.getByTestId('goods-search'), 'dismiss');
    expect(effects.of('goods/searchBarcode')).toHaveLength(1);

    await openSearch();
    expect(searchField()).toHaveDisplayValue('可乐');
    await fireEventAsync.press(screen.getByText('搜索'));
    await settle();
    expect(effects.of('goods/searchBarcode').map((a) => a.keyword)).toEqual(['可乐', '可乐']);
    // the submit key does not search here (Android)
    await openSearch();
    await fireEventAsync(searchField(), 'submitEditing');
    await settle();
    // Still the two searches made with the button; the submit key added none.
    expect(effects.of('goods/searchBarcode')).toHaveLength(2);
  });

  it('an emptied field lists the whole store again, and a pull keeps the keyword in force', async () => {
    answer();
    await open();
    await screen.findByText('商品1');
    await openSearch();
    await fireEventAsync.changeText(searchField(), '可乐');
    await fireEventAsync.press(screen.getByText('搜索'));
    await settle();
    await pull();
    await settle();
    // The first search and its repeat by the pull. The pull goes to the search request, not back
    // to the full list.
    expect(effects.of('goods/searchBarcode')).toHaveLength(2);
    await openSearch();
    // Blanks alone count as an empty field.
    await fireEventAsync.changeText(searchField(), '  ');
    await fireEventAsync.press(screen.getByText('搜索'));
    await settle();
    // One request from opening the screen and one from clearing the keyword.
    expect(pages('goods/getList')).toEqual([0, 0]);
    // 可乐 is listed again too, but `names` does not pick it up.
    expect(names()).toEqual(['商品1', '商品2']);
  });

  it('on iOS the submit key searches and there is no "搜索"', async () => {
    // Set before the screen opens, so that the dialog is drawn for iOS from the start.
    device.asIPhone('iPhone14,5');
    answer();
    await open();
    await screen.findByText('商品1');
    await openSearch();
    expect(screen.queryByText('搜索')).not.toBeOnTheScreen();
    await fireEventAsync.changeText(searchField(), '商品2');
    await fireEventAsync(searchField(), 'submitEditing');
    await settle();
    expect(effects.of('goods/searchBarcode').map((a) => a.keyword)).toEqual(['商品2']);
    expect(names()).toEqual(['商品2']);
  });

  it('a scanned code is searched, and the dialog opens again over its rows with the code', async () => {
    answer();
    // Replaces the match by name from `answer`, since the keyword is now a whole bar code.
    effects.answers['goods/searchBarcode'] = (action: Action) =>
      pageOf(
        rows.filter((r) => r.barCode === action.keyword),
        action,
      );
    await open();
    await screen.findByText('商品1');
    await openSearch();
    await fireEventAsync.press(screen.getByLabelText('扫描条码'));
    expect(currentRoute()?.name).toBe('Scanner');
    await act(async () => fakeCamera.detect(rows[1].barCode));
    // The same code is detected twice, and yet the keyword list checked below contains it once.
    await act(async () => fakeCamera.detect(rows[1].barCode));
    await waitFor(() => expect(currentRoute()?.name).toBe('GoodsList'));
    await settle();
    expect(effects.of('goods/searchBarcode').map((a) => a.keyword)).toEqual([rows[1].barCode]);
    // Finding the field also proves that the dialog is open again, as it is not drawn while
    // closed.
    expect(searchField()).toHaveDisplayValue(rows[1].barCode);
    expect(names()).toEqual(['商品2']);
  });
});

describe('rows', () => {
  it('a tap opens the editor with the row; the add button opens it empty', async () => {
    effects = answerEffects({ 'goods/getList': { code: 1, count: 1, data: [goods(4)] } });
    await open();
    await fireEventAsync.press(await screen.findByText('商品4'));
    // The row's whole record goes along as `goods`. The add button passes no params at all, which
    // is how the two ways in differ.
    expect(currentRoute()).toMatchObject({ name: 'Add', params: { goods: goods(4) } });
    await act(async () => navigationRef.goBack());
    await fireEventAsync.press(screen.getByLabelText('添加商品'));
    expect(currentRoute()).toMatchObject({ name: 'Add', params: undefined });
  });

  // `closes` stands for two effects at once, the dialog closing and the list being loaded again.
  // Any reply brings both, even a refusal; without a reply the dialog stays for another try and
  // the list is not reloaded.
  it.each<[string, unknown, string | undefined, boolean]>([
    ['a delete that succeeds', { data: { code: 1 } }, '删除商品：商品4成功', true],
    ['a refused delete', { data: { code: 0, msg: '不行' } }, '删除商品：商品4失败', true],
    ['a delete that brings nothing back', undefined, '网络请求失败，请检查网络连接或稍后再试', false],
  ])('%s', async (_name, reply, toast, closes) => {
    effects = answerEffects({
      'goods/getList': { code: 1, count: 2, data: [goods(3), goods(4)] },
      'goods/removeGoods': reply,
    });
    await open();
    await fireEventAsync(await screen.findByText('商品4'), 'longPress');
    expect(screen.getByText('您确定要删除此商品商品4吗')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByText('确定'));
    await toastsDrawn();
    // The three category ids of the row are sent along with its own id.
    expect(effects.of('goods/removeGoods')).toEqual([
      { type: 'goods/removeGoods', id: 'gS14', topId: 't4', midId: 'm4', lowId: 'l4' },
    ]);
    if (toast) expect(screen.getByText(toast)).toBeOnTheScreen();
    // Judged by whether the dialog takes touches, because it can still be drawn while fading out.
    expect(isOpen('goods-delete')).toBe(!closes);
    expect(effects.of('goods/getList')).toHaveLength(closes ? 2 : 1);
  });
});

describe('the store picker', () => {
  it('makes the chosen store current and lists its goods for the keyword in force', async () => {
    // Rows are chosen by the requested store id, so the store name on a row shows which store was
    // really asked.
    effects = answerEffects({
      'goods/getList': (action: Action) => pageOf(shelf(3, action.store === ID.S2 ? 'S2' : 'S1'), action),
      'goods/searchBarcode': (action: Action) => pageOf([goods(1, action.store === ID.S2 ? 'S2' : 'S1')], action),
    });
    await open();
    await screen.findByText('商品2');
    await openSearch();
    await fireEventAsync.changeText(searchField(), '商品1');
    await fireEventAsync.press(screen.getByText('搜索'));
    await settle();
    await fireEventAsync.press(screen.getByTestId('store-select-trigger'));
    await fireEventAsync.press(screen.getByTestId('store-row-S2'));
    // Tapping a row merely selects it; the test confirms the choice before it expects the store to
    // change.
    await fireEventAsync.press(within(screen.getByTestId('select-modal-box')).getByText('确定'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(globals.currentStore).toBe('S2');
    // The chosen store has moved to the front of the list of keys.
    expect(stateContainer.getState().store.stores).toEqual(['S2', 'S1']);
    // The second search keeps the keyword and changes the store, so the switch did not fall back
    // to the full list.
    expect(effects.of('goods/searchBarcode').map((a) => [a.keyword, a.store])).toEqual([
      ['商品1', ID.S1],
      ['商品1', ID.S2],
    ]);
    expect(await screen.findByText('门店S2')).toBeOnTheScreen();
  });
});

describe('the camera permission', () => {
  // The columns are the phone, its permission status, whether the explaining dialog opens, and
  // what is requested from the system at once. Huawei gets the dialog first and no request; the
  // other Android phone is asked directly. A granted or blocked status leads to neither, nor does
  // the iPhone, even with its status at denied.
  it.each<[string, () => void, string, boolean, string[]]>([
    ['a Huawei phone not yet asked', () => (device.brand = 'HUAWEI'), 'denied', true, []],
    ['a Xiaomi phone that granted it', () => (device.brand = 'Xiaomi'), 'granted', false, []],
    ['a Redmi phone that blocked it', () => (device.brand = 'Redmi'), 'blocked', false, []],
    ['another Android phone', () => (device.brand = 'google'), 'denied', false, ['camera']],
    ['an iPhone', () => device.asIPhone('iPhone14,5'), 'denied', false, []],
  ])('%s', async (_name, phone, status, dialog, requested) => {
    phone();
    permissions.statuses.camera = status as never;
    effects = answerEffects({ 'goods/getList': { code: 1, count: 0, data: [] } });
    await open();
    // Lets the pending permission check finish before its outcome is read.
    await act(async () => undefined);
    expect(isOpen('camera-explain')).toBe(dialog);
    expect(permissions.requested).toEqual(requested);
  });

  it('"授权" asks the system with the explanation and closes the dialog', async () => {
    // Lower case here and upper case in the table above: both spellings have to lead to the
    // dialog.
    device.brand = 'huawei';
    effects = answerEffects({ 'goods/getList': { code: 1, count: 0, data: [] } });
    await open();
    await act(async () => undefined);
    const dialog = screen.getByTestId('camera-explain');
    expect(within(dialog).getByText('提示')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByText('授权'));
    // The request carries its own explanation and button texts, and exactly one is made for the
    // tap.
    expect(fakeCamera.requests).toEqual([
      {
        title: '请求相机权限',
        message: '我们需要访问您的照片以扫描商品条形码。',
        buttonPositive: '同意',
        buttonNegative: '拒绝',
      },
    ]);
    expect(isOpen('camera-explain')).toBe(false);
  });
});
