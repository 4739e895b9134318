/*
 * Runs the takeout order screen against canned replies and checks what it sends, what its cards
 * show and which toasts, dialogs and routes follow. The groups go from the first page through
 * paging and filters to the card, its write-off and its replay. Stores, clock, toasts and dialogs
 * are set up afresh before each test, so counts of requests and toasts cover one test alone.
 * Replies that are held back put the screen in its in-between states, such as a filter changed
 * while a page is still coming.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { screenToast } from '@/components/screenToast';
import { stateContainer, type Action } from '@/models';
import { alert } from '@/platform/alert.fake';
import { globals } from '@/state/globals';
import { answerEffects, currentRoute, heldReply, openScreen, type Effects } from '@/testing/screenHarness';
import type { TakeoutOrder } from '@/types/orders';
import { TakeoutOrders } from './TakeoutOrders';
import { drawn, pickRange, pull, reachEnd as reachListEnd, spinning } from '@/testing/takeoutListDriver';

/**
 * Has to be a mock already when this module loads; the cast only tells the compiler so. Its calls
 * are emptied by clearAllMocks before each test.
 */
const show = screenToast.show as jest.Mock;
const toasts = () => show.mock.calls.map(([text, options]) => [text, options?.type, options?.duration]);
/**
 * Taken at load, before answerEffects has run, so the tests can put stores into the state without
 * going through the canned answers.
 */
const realDispatch = stateContainer.dispatch;

const storeRecords = [
  { key: '8801001', _id: 'a1', name: '星河湾便利店', jdkMerchantId: 'JDK10086', jdkShopId: 'MT2001' },
  { key: '8801002', _id: 'a2', name: '滨江花园店', jdkMerchantId: 'JDK20011', jdkShopId: 'MT3002' },
];

/**
 * A finished order that cannot be written off (check is false). Tests override just the members
 * they are about; the phone carries a suffix after "_" that the card is expected to leave out.
 */
const order = (id: string, extra: Partial<TakeoutOrder> = {}): TakeoutOrder => ({
  _id: id,
  orderId: `o${id}`,
  shopId: 'MT2001',
  createdTime: '2026-12-17T02:05:09.000Z',
  orderStatus: 6,
  senderName: '骑手 王师傅',
  receiverPhone: '13812345678_1234',
  goodsQuantity: 1,
  sourceBrand: 'meituan',
  check: false,
  goodsItemList: [],
  createdAt: '2026-12-17T02:05:09.000Z',
  updatedAt: '2026-12-17T02:40:00.000Z',
  ...extra,
});
const orders = (n: number, prefix = 'r', extra: Partial<TakeoutOrder> = {}) =>
  Array.from({ length: n }, (_, i) => order(`${prefix}${i}`, extra));
/**
 * The count defaults to the rows given, which means nothing follows; paging tests pass a larger
 * one, such as 45 for 20 rows.
 */
const reply = (rows: TakeoutOrder[], count = rows.length) => ({ code: 1, count, data: rows });

let effects: Effects;
const reachEnd = () => reachListEnd('takeout-order-');

/** Answers the list's requests from now on. */
function answerList(answer: (action: Action) => unknown) {
  // Applies to requests sent from here on. One already out keeps the promise it got, so a test can
  // hold an old page and answer the new one at once.
  effects.answers['order/getTakeoutOrderList'] = answer;
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-17T10:00:00+08:00'), advanceTimers: true });
  jest.clearAllMocks();
  alert.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  globals.currentStore = '8801001';
  // Cleared so that a token left by an earlier test cannot stand in for the one fetched on
  // opening.
  globals.ezToken = undefined;
  realDispatch({ type: 'store/setStores', data: storeRecords, monitor: {} });
  effects = answerEffects({
    'monitor/ezToken': 'at.token',
    'order/getTakeoutOrderList': reply([]),
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  globals.currentStore = undefined;
});

/**
 * The replay button needs a MonitorPreview route to go to; the tests look at the route and its
 * params, so nothing has to be drawn.
 */
const Playback = () => null;

async function openList() {
  await openScreen({ TakeoutOrders, MonitorPreview: Playback }, 'TakeoutOrders');
  await act(() => jest.advanceTimersByTimeAsync(600));
}

/**
 * Keeps the members that make up the filter. One the action lacks comes out as undefined, which is
 * how the tests state that no order status is sent.
 */
const asked = () =>
  effects.of('order/getTakeoutOrderList').map(({ page: p, size, start, end, shopId, sourceBrand, orderStatus }) => ({
    page: p,
    size,
    start,
    end,
    shopId,
    sourceBrand,
    orderStatus,
  }));
/**
 * Reads the cards mounted right now, without scrolling to the end; 14 is the length of
 * "takeout-order-", so the ids remain. With no card it gives an empty list instead of throwing.
 */
const cards = () => screen.queryAllByTestId(/^takeout-order-/).map((card) => card.props.testID.slice(14));
/** The cards the list has drawn: every one once the end was reached. */
const rows = () => drawn('takeout-order-');
/**
 * The brand list is on screen only once the picker is opened, and the label is looked up inside it
 * so that the same text on a card or in the header is not pressed.
 */
const pickBrand = async (label: string) => {
  await fireEventAsync.press(screen.getByLabelText('选择外卖平台'));
  await fireEventAsync.press(within(screen.getByTestId('brand-list')).getByText(label));
};

describe('the first page', () => {
  it("asks for the shop's orders from the day before yesterday to tomorrow, and fetches the camera token", async () => {
    await openList();
    expect(asked()).toEqual([
      {
        page: 0,
        size: 20,
        start: '2026-12-15 00:00:00',
        end: '2026-12-18 00:00:00',
        shopId: 'MT2001',
        sourceBrand: '',
        orderStatus: undefined,
      },
    ]);
    expect(effects.types().filter((type) => type === 'monitor/ezToken')).toHaveLength(1);
  });

  // The token and the list are separate requests: the lost token costs one warning, and the order
  // still gets its card.
  it('a failed camera token leaves the list usable', async () => {
    effects.answers['monitor/ezToken'] = undefined;
    answerList(() => reply([order('a')]));
    await openList();
    expect(cards()).toEqual(['a']);
    expect(toasts()).toEqual([[expect.stringContaining('当前页面出现问题'), 'warning', 4000]]);
  });

  it('an account without stores sees one "no store" state and sends nothing, until its list brings the store', async () => {
    realDispatch({ type: 'store/setStores', data: [], monitor: {} });
    answerList(() => reply([order('a')]));
    await openList();
    // Neither the list nor the camera token is asked for without a store. The dispatch further
    // down then starts the first page with no touch from the user.
    expect(effects.types()).toEqual([]);
    expect(screen.getByText('暂无门店')).toBeOnTheScreen();
    expect(screen.queryByTestId('refresh-list-blank')).toBeNull();
    await act(async () => realDispatch({ type: 'store/setStores', data: storeRecords, monitor: {} }));
    expect(asked().map((q) => q.shopId)).toEqual(['MT2001']);
    expect(cards()).toEqual(['a']);
  });

  it('the first page is asked for once, though the empty list reaches its end while it comes', async () => {
    const held = heldReply<unknown>();
    answerList(() => held.promise);
    await openList();
    // Reaching the end before the first page has come must not ask for page 1: there are no rows
    // yet for it to follow.
    await reachEnd();
    await act(async () => held.release(reply([order('a')])));
    expect(asked()).toHaveLength(1);
  });

  it('a failed request keeps the rows and says so', async () => {
    answerList(() => reply([order('a')]));
    await openList();
    answerList(() => undefined);
    // A failed pull leaves the filter as it was, so the rows on show still belong to it and stay.
    // Only a change of filter clears them.
    await pull();
    expect(cards()).toEqual(['a']);
    expect(spinning()).toBe(false);
    expect(toasts()).toEqual([['网络请求失败，请检查网络连接或稍后再试', 'warning', undefined]]);
  });

  it('a first page that did not come offers a retry in place of the empty list, which asks again', async () => {
    answerList(() => undefined);
    await openList();
    expect(screen.queryByText('没有订单数据哦~')).toBeNull();
    answerList(() => reply([order('a')]));
    await fireEventAsync.press(screen.getByText('加载失败，点击重试'));
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(asked()).toHaveLength(2);
    expect(cards()).toEqual(['a']);
  });

  // A reply that came, even without a code, counts as a page of no rows; only a missing reply
  // leads to the retry text.
  it('a refused reply shows the empty list', async () => {
    answerList(() => ({ count: 0, data: [] }));
    await openList();
    expect(screen.getByText('没有订单数据哦~')).toBeOnTheScreen();
  });
});

describe('paging', () => {
  // Both the page length and the count can end the list. Seven rows are a short page, so the count
  // of 100 is not followed. With 45, page 1 brings the rows held to 40, still under 45, so page 2
  // is asked for too.
  it.each([
    ['20 rows of 20', 20, 20, []],
    ['7 rows, whatever the count says', 7, 100, []],
    ['20 rows of 45', 20, 45, [1, 2]],
  ])('after a first page of %s, reaching the end asks the pages that follow', async (_name, rows, count, next) => {
    answerList(({ page: p }) => reply(orders(p === 0 ? rows : 20, `p${p}-`), count));
    await openList();
    await reachEnd();
    // Page 1 has to settle before the end is reached again, or the second reach would be ignored
    // as a repeat.
    await act(() => jest.advanceTimersByTimeAsync(600));
    await reachEnd();
    expect(asked().map((q) => q.page)).toEqual([0, ...next]);
  });

  it('a next page keeps the filter and adds its rows once', async () => {
    // Page 1 starts with a19, the last row of page 0, as happens when new orders push rows down
    // between two requests. 20 held rows and 4 new ones must therefore give 23, not 24.
    answerList(({ page: p }) => (p === 0 ? reply(orders(20, 'a'), 45) : reply([order('a19'), ...orders(3, 'b')], 45)));
    await openList();
    await pickBrand('饿了么');
    await reachEnd();
    expect(asked().slice(-1)[0]).toMatchObject({ page: 1, sourceBrand: 'ele', start: '2026-12-15 00:00:00' });
    expect(rows()).toEqual([...orders(20, 'a').map((o) => o._id), 'b0', 'b1', 'b2']);
  });

  it('a next page is not asked for twice while one is under way', async () => {
    answerList(() => reply(orders(20), 45));
    await openList();
    const held = heldReply<unknown>();
    answerList(() => held.promise);
    await reachEnd();
    await reachEnd();
    expect(asked().map((q) => q.page)).toEqual([0, 1]);
    // Let go at the end so that the pending load finishes inside act and not after the test.
    await act(async () => held.release(reply([], 45)));
  });

  it('a failed next page is asked for again', async () => {
    answerList(() => reply(orders(20), 45));
    await openList();
    answerList(() => undefined);
    await reachEnd();
    answerList(() => reply(orders(20, 'n'), 45));
    await reachEnd();
    // The failed page does not move paging on: the next reach asks for page 1 again, not page 2.
    expect(asked().map((q) => q.page)).toEqual([0, 1, 1]);
  });
});

describe('the filters', () => {
  it.each([
    ['美团', 'meituan'],
    ['饿了么', 'ele'],
    ['饿百零售', 'eb'],
    ['美团闪购', 'mtsg'],
    ['全部', ''],
  ])('choosing "%s" closes the picker and asks page 0 for %j', async (label, brand) => {
    answerList(() => reply(orders(20), 45));
    await openList();
    // Reaching the end first makes page 1 the newest request, so a page 0 after the pick can only
    // come from the pick. This matters for "全部", whose empty brand is already in force and must
    // still ask again.
    await reachEnd();
    await pickBrand(label);
    expect(screen.queryByTestId('brand-list')).toBeNull();
    expect(asked().slice(-1)[0]).toMatchObject({ page: 0, sourceBrand: brand, orderStatus: undefined });
  });

  it('a date pick asks its whole days', async () => {
    await openList();
    await pickRange(new Date('2026-12-01T15:30:00+08:00'), new Date('2026-12-05T15:30:00+08:00'));
    // The time of day is dropped and the last day counts in full: picks at 15:30 on the 1st and
    // the 5th ask from midnight on the 1st to midnight on the 6th.
    expect(asked().slice(-1)[0]).toMatchObject({ page: 0, start: '2026-12-01 00:00:00', end: '2026-12-06 00:00:00' });
  });

  it('rows of a filter left behind never show', async () => {
    const first = heldReply<unknown>();
    // Only the unfiltered request is held, so the reply for the picked brand overtakes it; the
    // older one is released once the newer rows are on show.
    answerList(({ sourceBrand }) => (sourceBrand === '' ? first.promise : reply([order('m', { sourceBrand })])));
    await openList();
    await pickBrand('美团');
    expect(cards()).toEqual(['m']);
    await act(async () => first.release(reply([order('all-1'), order('all-2')])));
    expect(cards()).toEqual(['m']);
  });

  it('the rows of the old filter go at once', async () => {
    answerList(() => reply([order('all')]));
    await openList();
    const held = heldReply<unknown>();
    answerList(() => held.promise);
    await pickBrand('饿了么');
    // Checked while the new reply is still held: the old cards go with the pick itself, not with
    // the arrival of the new rows.
    expect(cards()).toEqual([]);
    await act(async () => held.release(reply([order('e', { sourceBrand: 'ele' })])));
    expect(cards()).toEqual(['e']);
  });

  it('a page of the old filter is dropped, and paging starts over', async () => {
    answerList(() => reply(orders(20, 'a'), 45));
    await openList();
    const next = heldReply<unknown>();
    answerList(() => next.promise);
    await reachEnd();
    answerList(() => reply(orders(20, 'm'), 45));
    await pickBrand('美团');
    await act(async () => next.release(reply(orders(20, 'late'), 45)));
    // the list draws its first rows in batches: whatever it drew are the new filter's, in order
    const shown = rows();
    // Without this an empty list would pass the next check, since zero rows equal zero expected
    // ids.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown).toEqual(orders(shown.length, 'm').map((o) => o._id));
    await act(() => jest.advanceTimersByTimeAsync(600));
    await reachEnd();
    // Page 1 with the new brand shows that the count of pages went back along with the rows.
    expect(asked().slice(-1)[0]).toMatchObject({ page: 1, sourceBrand: 'meituan' });
  });
});

describe('an order card', () => {
  // Amounts are in hundredths of a yuan: a price of 1250 reads 12.50. The total of 250
  // deliberately differs from price times quantity, which shows which of them the order sum uses.
  const line = (extra: object) => ({
    id: 'l1',
    name: '农夫山泉 550ml',
    price: 1250,
    quantity: 2,
    total: 250,
    store_sku_id: '6921168509256',
    location_code: 'A-01-2',
    payStatus: 2,
    ...extra,
  });

  it('shows the goods lines in yuan and the order total', async () => {
    answerList(() =>
      reply([
        order('a', {
          goodsQuantity: 3,
          goodsItemList: [line({}), line({ id: 'l2', total: 199, price: 199, quantity: 1, location_code: '' })],
        }),
      ]),
    );
    await openList();
    const card = within(screen.getByTestId('takeout-order-a'));
    expect(card.getByText('13812345678')).toBeOnTheScreen();
    expect(card.getByText('2026-12-17 10:05:09')).toBeOnTheScreen();
    expect(card.getByText('已完成')).toBeOnTheScreen();
    expect(card.getByText('￥ 12.50')).toBeOnTheScreen();
    expect(card.getByText('￥ 1.99')).toBeOnTheScreen();
    expect(card.getByText('x2')).toBeOnTheScreen();
    expect(card.getAllByText('已支付')).toHaveLength(2);
    expect(card.getByText('A-01-2')).toBeOnTheScreen();
    // The sum adds the line totals, 250 + 199 = 449, so 4.49; price times quantity would have
    // given 26.99.
    expect(card.getByText('共计3件商品 ，合计金额：4.49')).toBeOnTheScreen();
    expect(card.getByText('美团订单')).toBeOnTheScreen();
  });

  // The quantity of 1 comes from the helper's default, while the sum falls to 0.00 because there
  // are no lines to add. Status 1 and brand "jd" stand for values that the card has no wording of
  // its own for.
  it('a card without its fields shows the fallbacks', async () => {
    answerList(() =>
      reply([
        order('a', {
          receiverPhone: undefined,
          createdTime: undefined,
          orderStatus: 1,
          goodsItemList: undefined,
          sourceBrand: 'jd',
        } as object),
      ]),
    );
    await openList();
    const card = within(screen.getByTestId('takeout-order-a'));
    for (const text of ['未知号码', '未知时间', '未知状态', '共计1件商品 ，合计金额：0.00', '外卖订单'])
      expect(card.getByText(text)).toBeOnTheScreen();
  });

  // A missing check counts as false, so the write-off is offered only when the reply says so; the
  // replay button does not depend on it.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['missing', undefined, false],
  ])('with check %s offers the write-off: %s', async (_name, check, offered) => {
    answerList(() => reply([order('a', { check } as object)]));
    await openList();
    expect(screen.queryByText('核销') !== null).toBe(offered);
    expect(screen.getByText('查看录像')).toBeOnTheScreen();
  });
});

describe('the write-off', () => {
  // Leaves the confirm dialog open with nothing sent yet. The order needs check: true, as the
  // helper's default offers no button to press.
  async function openWithOne() {
    answerList(() => reply([order('a', { check: true })]));
    await openList();
    await fireEventAsync.press(screen.getByText('核销'));
  }

  it('asks first; "确认" sends the order and its shop, and the card offers it no more', async () => {
    effects.answers['store/settleOrder'] = { data: { code: 1, msg: '核销成功' } };
    await openWithOne();
    expect(alert.open().map(({ title, message, buttons }) => [title, message, buttons.map((b) => b.text)])).toEqual([
      ['确认核销?', '请确认是否进行核销操作。', ['取消', '确认']],
    ]);
    await act(async () => alert.press('确认'));
    // The request carries orderId ("oa"), not the row's _id ("a").
    expect(effects.of('store/settleOrder')).toEqual([{ type: 'store/settleOrder', orderId: 'oa', shopId: 'MT2001' }]);
    expect(toasts()).toEqual([['核销成功', 'success', 2000]]);
    expect(screen.queryByText('核销')).toBeNull();
    // Still the one request from opening: the button goes by changing the row held, without
    // loading the list again.
    expect(effects.of('order/getTakeoutOrderList')).toHaveLength(1);
  });

  // A refusal shows the screen's own text, not the msg of the reply. The parameter named reply
  // hides the list helper only inside this callback; openWithOne still uses the helper.
  it.each([
    ['a refusal', { data: { code: 0, msg: '该订单无需核销' } }, ['核销失败', 'warning', 2000]],
    ['no reply', undefined, ['网络请求失败，请检查网络连接或稍后再试', 'warning', 5000]],
  ])('%s says so and keeps the button', async (_name, reply, toast) => {
    effects.answers['store/settleOrder'] = reply;
    await openWithOne();
    await act(async () => alert.press('确认'));
    expect(toasts()).toEqual([toast]);
    expect(screen.getByText('核销')).toBeOnTheScreen();
  });

  it('"取消" sends nothing', async () => {
    await openWithOne();
    await act(async () => alert.press('取消'));
    expect(effects.of('store/settleOrder')).toEqual([]);
    expect(toasts()).toEqual([['核销取消', 'normal', 2000]]);
  });

  // Covers two spans: with the dialog open a second tap must not stack another, and with the
  // request under way a tap must not open a new one. One request in all is what keeps an order
  // from being written off twice.
  it('a second tap while the first is open or under way asks nothing more', async () => {
    const held = heldReply<unknown>();
    effects.answers['store/settleOrder'] = () => held.promise;
    await openWithOne();
    await fireEventAsync.press(screen.getByText('核销'));
    expect(alert.open()).toHaveLength(1);
    await act(async () => alert.press('确认'));
    await fireEventAsync.press(screen.getByText('核销'));
    expect(alert.open()).toHaveLength(0);
    await act(async () => held.release({ data: { code: 1 } }));
    expect(effects.of('store/settleOrder')).toHaveLength(1);
  });
});

describe('the replay', () => {
  // The window runs from createdAt to updatedAt, and each falls back to createdTime when missing.
  // With both gone, start and end are the same moment, 02:05:09.
  it.each([
    ['its own window', {}, '2026-12-17T02:05:09.000Z', '2026-12-17T02:40:00.000Z'],
    [
      'only its order time',
      { createdAt: undefined, updatedAt: undefined },
      '2026-12-17T02:05:09.000Z',
      '2026-12-17T02:05:09.000Z',
    ],
  ])('an order with %s opens the playback around it', async (_name, extra, createdAt, updatedAt) => {
    const record = order('a', extra as object);
    answerList(() => reply([record]));
    await openList();
    await fireEventAsync.press(screen.getByText('查看录像'));
    // The route gets the whole order with the two times filled in, so the playback screen need not
    // repeat the fallback.
    expect(currentRoute()).toMatchObject({
      name: 'MonitorPreview',
      params: { item: { ...record, createdAt, updatedAt } },
    });
  });

  // With createdTime gone as well there is nothing to fall back to, so the screen stays where it
  // is and a warning gives the reason.
  it('an order without any time opens nothing', async () => {
    answerList(() =>
      reply([order('a', { createdAt: undefined, updatedAt: undefined, createdTime: undefined } as object)]),
    );
    await openList();
    await fireEventAsync.press(screen.getByText('查看录像'));
    expect(currentRoute()?.name).toBe('TakeoutOrders');
    expect(toasts()).toEqual([['该订单没有下单时间，无法查看录像', 'warning', undefined]]);
  });
});
