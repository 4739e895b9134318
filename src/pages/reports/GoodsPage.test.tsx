/*
 * These cases drive the goods ranking screen through its whole path: the harness opens it, faked
 * replies to goods/getSales feed it, and the assertions read both the rendered rows and the fields
 * of the requests sent. The replies live in a table keyed by page number that a case may replace
 * at any point, so what the screen receives depends on the table at the moment it asks. Time is
 * faked, so a case must advance the clock before it looks at the outcome of a press or a scroll.
 * The cases cover the date range, late stores, row content, paging, superseded replies and
 * failures.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { screenToast } from '@/components/screenToast';
import { globals } from '@/state/globals';
import { advance, pressEach, setStoreList } from '@/testing/reportScreens';
import { answerEffects, heldReply, openScreen, pickStore, reachListEnd, type Effects } from '@/testing/screenHarness';
import type { GoodsSale } from '@/types/goods';
import GoodsScreen from './GoodsPage';
import { hostViews } from '@/testing/hostTree';

/**
 * At +08:00 this is already 7 March, while in UTC it is still 19:30 on 6 March. The expected
 * opening range of 6 to 7 March therefore comes out only when days are cut in local time at that
 * offset.
 */
const NOW = new Date('2024-03-07T03:30:00+08:00');
/**
 * A store is picked by its key but sent by its _id: current store 8801001 shows up in a request as
 * id1.
 */
const STORES = [
  { key: '8801001', _id: 'id1' },
  { key: '8801002', _id: 'id2' },
];

/**
 * The overrides are spread last, so a case can replace any default, even with an empty barcode.
 * Without overrides, goods A has the barcode 69000000A.
 */
const goods = (invId: string, fields: Partial<GoodsSale> = {}): GoodsSale => ({
  invId,
  invName: `商品${invId}`,
  invNumber: `69000000${invId}`,
  invSalePrice: 3.5,
  number: 4,
  ...fields,
});
/**
 * The sum counts the records of the whole range, not the rows of this page: two rows with a sum of
 * 3 mean one more is still to come.
 */
const page = (rows: GoodsSale[], sum: number) => ({ code: 1, data: rows, pageSize: [{ sum }] });

/**
 * Both variables are shared by the helpers below and set afresh before each case.
 */
let effects: Effects;
let pages: Record<number, unknown>;
/**
 * The action type is dropped, so exact comparisons cover just the request's own fields, in the
 * order they were sent.
 */
const sent = () => effects.of('goods/getSales').map(({ type: _type, ...fields }) => fields);
/**
 * Cuts the six characters of "goods-" off each test id, leaving the invId in display order. An
 * empty list gives an empty array instead of throwing.
 */
const listed = () => screen.queryAllByTestId(/^goods-/).map((node) => node.props.testID.slice(6));
/** The bars drawn inside an element. */
const barsIn = (testID: string) => {
  // Climbs from a node through its parents until the test id matches or the root's null parent
  // ends the search.
  const inside = (node: { parent: unknown; props: { testID?: string } } | null): boolean =>
    !!node && (node.props.testID === testID || inside(node.parent as typeof node));
  // A path without drawing data is not counted, so an empty barcode shape gives 0.
  return hostViews((node) => node.type === 'RNSVGPath' && !!node.props.d && inside(node)).length;
};
/**
 * Leaves the screen with its first page asked for and answered; cases that count requests rely on
 * exactly one having gone out by then.
 */
const open = async () => {
  await openScreen({ Goods: GoodsScreen }, 'Goods');
  await reachListEnd(400);
  await advance(600);
};

// each case opens a whole screen; the machine may be busy
jest.setTimeout(30000);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The clock is set before any screen opens, because the page takes its first range from the
  // current date.
  jest.useFakeTimers({ now: NOW });
  // The toast mock is shared between cases, so its calls are cleared for the counts to start from
  // zero.
  (screenToast.show as jest.Mock).mockClear();
  globals.currentStore = '8801001';
  setStoreList(STORES);
  pages = { 0: page([goods('A'), goods('B')], 3) };
  // The table is looked up when a request arrives, not here, so reassigning it in a case changes
  // later replies. A page that is not in it is answered with undefined, which stands for no reply.
  effects = answerEffects({ 'goods/getSales': (action: { page: number }) => pages[action.page] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The current store is module state that would otherwise leak into the next case.
  globals.currentStore = undefined;
});

// An object as the expectation means the range is accepted and sent; a string means it is refused
// with that message.
describe('the range', () => {
  it.each<[string, () => Promise<void>, object | string]>([
    ['yesterday and today, when opened', async () => undefined, { start: '2024-03-06', end: '2024-03-07' }],
    // an end exactly 7 whole days after the start: eight dates
    [
      'a week picked',
      () => pressEach('选择日期', 'date-tab-end', '2月', '29日', 'date-tab-start', '2月', '22日', '确定'),
      { start: '2024-02-22', end: '2024-02-29' },
    ],
    [
      'the range it had, after a pick that is cancelled',
      () => pressEach('选择日期', '5日', '取消'),
      { start: '2024-03-06', end: '2024-03-07' },
    ],
    // 2024 is a leap year: 28 February to 7 March is 8 whole days
    [
      'an end 8 whole days after the start',
      () => pressEach('选择日期', '2月', '28日', '确定'),
      '查找时间不能超过7天！',
    ],
  ])('%s', async (_name, steps, expected) => {
    await open();
    await steps();
    // The page waits 100 after a confirmed pick before it asks again, so the clock has to move
    // past that.
    await advance(200);
    if (typeof expected === 'string') {
      expect(screen.getByText(expected)).toBeOnTheScreen();
      // The one request is the opening one: a refused range sends nothing.
      expect(sent()).toHaveLength(1);
    } else expect(sent().at(-1)).toEqual({ store: 'id1', ...expected, size: 15, page: 0, sort: 'sumqtyAsc' });
  });
});

it('opened before the store list came, which came before the list asked for its first page: loads the settled store', async () => {
  globals.currentStore = undefined;
  // With no current store and an empty list, the screen has no store to ask for until the list
  // arrives below.
  setStoreList([]);
  await openScreen({ Goods: GoodsScreen }, 'Goods');
  await act(async () => setStoreList(STORES));
  await reachListEnd(400);
  await advance(600);
  // Comparing the whole array also proves that no earlier request went out without a store.
  expect(sent()).toEqual([expect.objectContaining({ page: 0, store: 'id1' })]);
  expect(listed()).toEqual(['A', 'B']);
});

describe('the ranking', () => {
  it('shows price and quantity, and no bars for a goods without a barcode', async () => {
    // Quantities are shown without decimals, so 2.5 appears as 3, while the price keeps two and
    // appears as 3.50.
    pages[0] = page([goods('A', { number: 2.5, invSalePrice: 3.5 }), goods('B', { invNumber: '', number: 4 })], 2);
    await open();
    const first = within(screen.getByTestId('goods-A'));
    expect(first.getByText('69000000A')).toBeOnTheScreen();
    expect(first.getByText(/^单价：3\.50 销售量：/)).toBeOnTheScreen();
    expect(first.getByText('3')).toBeOnTheScreen();
    expect(within(screen.getByTestId('goods-B')).getByText('4')).toBeOnTheScreen();
    expect(barsIn('goods-A')).toBeGreaterThan(0);
    expect(barsIn('goods-B')).toBe(0);
  });

  it('draws a long barcode within the screen', async () => {
    // Forty characters of mixed case make a code far longer than the default nine.
    pages[0] = page([goods('A', { invNumber: 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmn' })], 1);
    await open();
    const [bars] = hostViews((node) => node.type === 'RNSVGSvgView');
    expect(bars.props.width).toBeLessThanOrEqual(Dimensions.get('window').width - 40);
  });

  it('pages in without listing a goods twice, and keeps the count when a page says 0', async () => {
    // Page 1 repeats B and reports a sum of 0. The total of 3 from page 0 has to survive, and A, B
    // and C then reach it, which ends the list.
    pages = { 0: page([goods('A'), goods('B')], 3), 1: page([goods('B'), goods('C')], 0) };
    await open();
    await reachListEnd(900);
    await advance(600);
    expect(listed()).toEqual(['A', 'B', 'C']);
    expect(screen.getByText('没有更多数据了~')).toBeOnTheScreen();
    expect(sent().map((fields) => fields.page)).toEqual([0, 1]);
  });

  it('drops a next page that a store choice superseded', async () => {
    // This reply stays pending until the case releases it, so page 1 of the first store can arrive
    // after the second store's rows.
    const late = heldReply<unknown>();
    pages = { 0: page([goods('A'), goods('B')], 9), 1: late.promise };
    await open();
    await reachListEnd(900);
    // Page 1 of the first store is already waiting on the held promise, so the new table serves
    // the second store alone.
    pages = { 0: page([goods('X')], 9), 1: page([goods('Y')], 9) };
    await pickStore('8801002');
    await advance(700);
    // Released only once X is listed; C belongs to the earlier store and must not be added.
    await act(async () => late.release(page([goods('C')], 9)));
    expect(listed()).toEqual(['X']);
    await reachListEnd(1200);
    await advance(600);
    expect(listed()).toEqual(['X', 'Y']);
    // The second store starts again at page 0 and then goes on to page 1, so the dropped reply did
    // not disturb its paging.
    expect(sent().map(({ store, page: p }) => `${store}:${p}`)).toEqual(['id1:0', 'id1:1', 'id2:0', 'id2:1']);
  });

  it.each<[string, unknown, string]>([
    ['an empty first page', page([], 0), '没有订单数据哦~'],
    // a reply without the range's count cannot be paged on
    ['a first page without its count', { code: 1, data: [goods('A')] }, '加载失败，点击重试'],
    ['no reply', undefined, '加载失败，点击重试'],
  ])('%s: asked for once, however often its end is reached', async (_name, reply, text) => {
    pages[0] = reply;
    await open();
    // Opening has already reached the end once; this second time must not send another request.
    await reachListEnd(500);
    await advance(600);
    expect(listed()).toEqual([]);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(sent()).toHaveLength(1);
    // A first page that fails is reported in the list itself, whereas a failed next page raises a
    // toast, as the next case shows.
    expect(screenToast.show).not.toHaveBeenCalled();
  });

  it('a failed first page is asked for again on a press, a failed next page at the next end', async () => {
    pages = { 0: undefined };
    await open();
    // Page 0 now succeeds and page 1 fails, so the press recovers the list and the following
    // scroll meets the second kind of failure.
    pages = { 0: page([goods('A'), goods('B')], 4), 1: undefined };
    await pressEach('加载失败，点击重试');
    await advance(600);
    expect(listed()).toEqual(['A', 'B']);
    await reachListEnd(900);
    await advance(600);
    expect(screenToast.show).toHaveBeenCalledTimes(1);
    pages[1] = page([goods('C'), goods('D')], 4);
    await reachListEnd(1200);
    await advance(600);
    expect(listed()).toEqual(['A', 'B', 'C', 'D']);
    // Each page number appears twice, a failure and then its retry: a failed page does not move
    // the counter on.
    expect(sent().map((fields) => fields.page)).toEqual([0, 0, 1, 1]);
  });
});
