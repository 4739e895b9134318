/*
 * Opens the order screen in a test navigator and checks what it asks for and what it draws.
 * Requests are answered from `pages`, looked up by page number at the moment of each dispatch, so
 * a case changes the next reply by changing `pages` before the step that asks. `sent` reads the
 * requests back and `cardTexts` reads a card. The clock is faked, so each step that starts a load
 * is followed by an `advance` before anything is expected. Setup before each case restores the
 * store list, the current store and the default three orders.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { Base64 } from 'js-base64';
import { screenToast } from '@/components/screenToast';
import { storage } from '@/platform/storage.fake';
import { globals } from '@/state/globals';
import { advance, pressEach, setStoreList } from '@/testing/reportScreens';
import {
  answerEffects,
  currentRoute,
  heldReply,
  navigationRef,
  openScreen,
  pickStore,
  reachListEnd,
  type Effects,
} from '@/testing/screenHarness';
import type { StoreOrder } from '@/types/orders';
import OrderScreen from './OrderPage';
import { hostViews } from '@/testing/hostTree';

/**
 * At this moment it is still 6 March in UTC but already 7 March at +08:00, so a day boundary
 * worked out in UTC would miss the expected bounds, which are midnights at +08:00.
 */
const NOW = new Date('2024-03-07T03:30:00+08:00');
/**
 * The cast changes only the type: `show` has to be a jest mock already, or `mockClear` below would
 * throw.
 */
const show = screenToast.show as jest.Mock;

/**
 * `key` is what `globals.currentStore` holds, `_id` is what a request carries as its store:
 * 8801001 is current, id1 is sent.
 */
const STORES = [
  { key: '8801001', _id: 'id1', name: '星河湾便利店' },
  { key: '8801002', _id: 'id2', name: '滨江花园店' },
];

/**
 * The overrides come last, so a case can also blank a default, as with `barcode: ''`. With the
 * default price of 0 a card is expected to show the single price ￥3.00.
 */
const line = (fields: Record<string, unknown> = {}) => ({
  id: 'l1',
  name: '可口可乐',
  spec: '330ml',
  barcode: '6900000000011',
  price: 0,
  prePrice: 3,
  num: 1,
  ...fields,
});
/**
 * A field passed as undefined replaces its default, which is how the cases below make an order
 * without a paid time or a pay way.
 */
const order = (id: string, fields: Partial<StoreOrder> = {}): StoreOrder =>
  ({
    _id: id,
    userId: 'u1',
    store: 'id1',
    status: 1,
    goods: [line()],
    payWay: 'wxpay',
    payType: 'web',
    count: 1,
    total: 3,
    preTotal: 3,
    balance: 0,
    paidAt: '2024-03-06T02:05:09.000Z',
    humanOrder: false,
    createdAt: '2024-03-06T02:04:00.000Z',
    updatedAt: '2024-03-06T02:06:00.000Z',
    ...fields,
  }) as StoreOrder;
/**
 * `count` is the total over the whole range, not the size of this page: a reply of 20 rows with a
 * count of 25 says that five more are to come. `users` is keyed by the `userId` of the orders.
 */
const reply = (orders: StoreOrder[], count = orders.length, users: object = { u1: { phone: '13912345678' } }) => ({
  code: 1,
  count,
  data: { orders, users },
});
/**
 * `orders(5, 20)` gives o20 to o24, so successive pages can be built without repeated ids.
 */
const orders = (count: number, from = 0) => Array.from({ length: count }, (_, i) => order(`o${from + i}`));

let effects: Effects;
/** Replies by page; a function is called with the action. */
let pages: Record<number, unknown>;

/**
 * The type is dropped so that a case compares only the fields of the request.
 */
const sent = () => effects.of('order/getOrders').map(({ type: _type, ...fields }) => fields);
/**
 * Children may be a string, a number or a nested array, so they are flattened and only the strings
 * kept; a number standing as its own child does not appear. The bar lets a case split the result
 * again and compare whole pieces.
 */
const cardTexts = (id: string) =>
  within(screen.getByTestId(`order-${id}`))
    .getAllByText(/./)
    .map((node) => node.props.children)
    .flat()
    .filter((text) => typeof text === 'string')
    .join('|');
/**
 * The replay needs a registered route to land on, and this one draws no video.
 */
function Playback() {
  return <Text>录像回放</Text>;
}
const open = async () => {
  await openScreen({ Order: OrderScreen, MonitorPreview: Playback }, 'Order');
  // the empty list reaches its end at once and asks for the first page
  await reachListEnd(400);
  // The timers are fake: nothing scheduled by the load runs until the clock is moved.
  await advance(600);
};

// each case opens a whole screen; the machine may be busy
jest.setTimeout(30000);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.useFakeTimers({ now: NOW });
  show.mockClear();
  storage.reset();
  globals.currentStore = '8801001';
  // The token lives in the app's globals, so one left by an earlier case would be found by the
  // next.
  globals.ezToken = undefined;
  setStoreList(STORES);
  pages = { 0: reply(orders(3)) };
  // The answer is a function so that `pages` is read at each dispatch. Passing `pages[0]` itself
  // would fix the reply before a case could replace it.
  effects = answerEffects({
    'order/getOrders': (action: { page: number }) => pages[action.page],
    'monitor/ezToken': 'ez-token',
  });
});
// The globals outlive a case, and real timers must be back before other code runs on the clock.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  globals.currentStore = undefined;
});

describe('the range', () => {
  const ms = (text: string) => new Date(text).getTime();

  // Both bounds are the beginning of a day, the end included: on 7 March the default is 5 March
  // 00:00 to 7 March 00:00, which names three days. The cancelled pick chose 1 March, so a start
  // of 5 March shows that the pick was dropped.
  it.each<[string, () => Promise<void>, object]>([
    [
      'the three days up to today, when opened',
      async () => undefined,
      { start: ms('2024-03-05T00:00:00+08:00'), end: ms('2024-03-07T00:00:00+08:00') },
    ],
    [
      'a confirm without a change',
      () => pressEach('选择日期', '确定'),
      { start: ms('2024-03-05T00:00:00+08:00'), end: ms('2024-03-07T00:00:00+08:00') },
    ],
    [
      // the first and the last day picked, each from its beginning, whatever time the picker holds
      'a range picked on the wheel',
      () => pressEach('选择日期', '1日', 'date-tab-end', '4日', '确定'),
      { start: ms('2024-03-01T00:00:00+08:00'), end: ms('2024-03-04T00:00:00+08:00') },
    ],
    [
      'a pick that is cancelled',
      () => pressEach('选择日期', '1日', '取消'),
      { start: ms('2024-03-05T00:00:00+08:00') },
    ],
  ])('%s', async (_name, steps, bounds) => {
    await open();
    await steps();
    // The wait covers the 100 ms the screen lets pass between a confirm and its load.
    await advance(700);
    // Only the last request counts, so a row holds whether or not its steps led to a second one.
    expect(sent().at(-1)).toMatchObject({ page: 0, size: 20, store: 'id1', ...bounds });
  });
});

describe('the order card', () => {
  // In the first row the discount is total less preTotal, 5 - 6 = -1.00, and 02:05:09 UTC is shown
  // as 10:05:09. The balance of 1.005 must read 1.01, while a plain `toFixed(2)` gives 1.00
  // because the binary value lies just below the half. `humanOrder` false gives the cloud-guarding
  // caption, and undefined the one for a staffed shop. The last row leaves out each looked-up
  // value in turn and expects a fallback text for it.
  it.each<[string, Partial<StoreOrder>, string[], string[]]>([
    [
      'a discounted order of the cloud-guarding mode',
      {
        goods: [line({ price: 2.5, prePrice: 3, num: 2 })],
        total: 5,
        preTotal: 6,
        count: 2,
        balance: 1.005,
      },
      ['13912345678', '2024-03-06 10:05:09', '星河湾便利店', '交易成功', '可口可乐（330ml）', '6900000000011'],
      [
        '￥ 2.50',
        '￥ 3.00',
        'x2',
        '共计2件商品，',
        '优惠：-1.00，',
        '使用余额：1.01，',
        '合计金额：5.00',
        '云值守模式订单',
      ],
    ],
    [
      'a refund order with each refund state',
      {
        status: '3',
        goods: [
          line({ id: 'a', status: 0 }),
          line({ id: 'b', status: 1 }),
          line({ id: 'c', status: 2 }),
          line({ id: 'd', status: 5 }),
        ],
        humanOrder: undefined,
      },
      ['退款单', '退款中', '退款成功', '退款失败'],
      ['店员守店模式订单'],
    ],
    [
      'an order without a buyer, a paid time, a known store or a barcode',
      { userId: 'nobody', paidAt: undefined, store: 'elsewhere', status: 9, goods: [line({ barcode: '', spec: '' })] },
      ['未知号码', '未知时间', '未知门店', '未知状态', '可口可乐', '未知条码'],
      ['￥3.00'],
    ],
  ])('%s', async (_name, fields, top, bottom) => {
    pages[0] = reply([order('o1', fields)]);
    await open();
    const texts = cardTexts('o1');
    // Each expected text must be a whole piece of the card; a longer text that merely contains it
    // does not count.
    for (const text of [...top, ...bottom]) expect(texts.split('|')).toContain(text);
    // A missing field must end in a fallback text, not leak into the card as a word.
    expect(texts).not.toMatch(/undefined|NaN/);
  });

  // A missing pay way has a picture labelled 未知, but a way the card does not know, such as cash,
  // has none: that row expects the type alone.
  it.each<[Partial<StoreOrder>, string[]]>([
    [{ payWay: 'alipay', payType: 'facepay' }, ['支付方式：支付宝', '支付类型：刷脸']],
    [{ payWay: 'wxpay', payType: 'barcode' }, ['支付方式：微信', '支付类型：条码']],
    [{ payWay: undefined, payType: '' }, ['支付方式：未知', '支付类型：未知']],
    [{ payWay: 'cash', payType: 'counter' }, ['支付类型：收银台']],
  ])('pays %p with the pictures %p', async (fields, pictures) => {
    pages[0] = reply([order('o1', fields)]);
    await open();
    const shown = within(screen.getByTestId('order-o1'))
      .queryAllByLabelText(/^支付(方式|类型)/)
      .map((node) => node.props.accessibilityLabel);
    // Comparing the whole list pins the order, way before type, and also that no further picture
    // is there.
    expect(shown).toEqual(pictures);
  });
});

describe('the store', () => {
  // The store may become known before or after the screen has waited for it, and both ways must
  // end in a single request. Inside the case `order` is the name of the sequence and hides the
  // builder above.
  it.each([
    ['at once', 'list first'],
    ['after the screen had waited a while', 'ask first'],
  ] as const)('opened before the store list came, which came %s: loads the settled store', async (_case, order) => {
    // `open` is not used here, because the list has to arrive between opening the screen and
    // reaching the end of its list.
    globals.currentStore = undefined;
    setStoreList([]);
    await openScreen({ Order: OrderScreen, MonitorPreview: Playback }, 'Order');
    if (order === 'ask first') await advance(600);
    await act(async () => setStoreList(STORES));
    await reachListEnd(400);
    await advance(600);
    // No current store was set, so the request goes out for id1, the first of the list, and only
    // once.
    expect(sent()).toEqual([expect.objectContaining({ page: 0, store: 'id1' })]);
    expect(screen.getAllByText('查看录像').length).toBeGreaterThan(0);
  });
});

describe('paging', () => {
  // The count of 25 keeps the end text away after 20 rows; with the five of page 1 the range is
  // complete and the text appears.
  it('pages in to the end of the range', async () => {
    pages = { 0: reply(orders(20), 25), 1: reply(orders(5, 20), 25) };
    await open();
    expect(screen.queryByText('没有更多数据了~')).toBeNull();
    await reachListEnd(900);
    await advance(600);
    expect(sent().map((fields) => fields.page)).toEqual([0, 1]);
    expect(screen.getByText('没有更多数据了~')).toBeOnTheScreen();
  });

  // With 20 of 20 rows the end text shows at once, yet each further end still asks. The pages must
  // run 0, 1, 2: an empty page counts as loaded, and the rows stay at 20.
  it('asks on at the end of a full list: an empty page is applied and the counter moves on', async () => {
    pages = { 0: reply(orders(20), 20), 1: reply([], 20), 2: reply([], 20) };
    await open();
    expect(screen.getByText('没有更多数据了~')).toBeOnTheScreen();
    await reachListEnd(900);
    await advance(600);
    await reachListEnd(1000);
    await advance(600);
    expect(sent().map((fields) => fields.page)).toEqual([0, 1, 2]);
    expect(screen.getAllByTestId(/^order-/)).toHaveLength(20);
  });

  // Page 1 of id1 must be asked for before `pages` is replaced, so that it holds the late promise.
  // The new store then loads o100 to o119, and only afterwards does the old reply with o20 to o39
  // arrive. It must not add rows, and the next end asks for page 1 of id2.
  it('drops a next page that a store choice superseded, and asks for it again afterwards', async () => {
    const late = heldReply<unknown>();
    pages = { 0: reply(orders(20), 60), 1: late.promise };
    await open();
    await reachListEnd(900);
    pages = { 0: reply(orders(20, 100), 60), 1: reply(orders(20, 120), 60) };
    await pickStore('8801002');
    await advance(700);
    await act(async () => late.release(reply(orders(20, 20), 60)));
    expect(screen.queryByTestId('order-o20')).toBeNull();
    expect(screen.getByTestId('order-o100')).toBeOnTheScreen();
    await reachListEnd(1900);
    await advance(600);
    expect(sent().map(({ page, store }) => `${store}:${page}`)).toEqual(['id1:0', 'id1:1', 'id2:0', 'id2:1']);
  });

  // Opening has already reached the end once, and a second time follows here; still only one
  // request is expected.
  it('a reply with another code shows the empty list, asked for once however often its end is reached', async () => {
    pages[0] = { count: 0, data: { orders: [], users: {} } };
    await open();
    await reachListEnd(500);
    await advance(600);
    expect(screen.getByText('没有订单数据哦~')).toBeOnTheScreen();
    expect(sent()).toHaveLength(1);
  });

  it('no reply for the rows shown keeps them and warns; with none shown it offers the retry', async () => {
    pages[0] = reply(orders(2));
    await open();
    // An undefined reply stands for a request that brought nothing, as opposed to a reply with no
    // orders.
    pages[0] = undefined;
    await pressEach('选择日期', '确定');
    await advance(700);
    expect(screen.getByTestId('order-o1')).toBeOnTheScreen();
    expect(show).toHaveBeenCalledWith('网络请求失败，请检查网络连接或稍后再试', expect.anything());
    expect(screen.queryByTestId('refresh-list-reloading')).toBeNull();

    // An empty reply clears the rows first, so that the next failure meets a list with nothing to
    // keep.
    pages[0] = reply([]);
    await pressEach('选择日期', '确定');
    await advance(700);
    pages[0] = undefined;
    await pressEach('选择日期', '确定');
    await advance(700);
    expect(screen.queryByText('没有订单数据哦~')).toBeNull();
    // The good reply must be in place before the press, because the press itself sends the
    // request.
    pages[0] = reply(orders(1, 7));
    await pressEach('加载失败，点击重试');
    await advance(700);
    expect(screen.getByTestId('order-o7')).toBeOnTheScreen();
  });

  // The page counter moves on only after a success: page 1 fails, is asked for again and then
  // completes the 25 rows, hence 0, 1, 1.
  it('a next page that failed is asked for again at the next end of the list', async () => {
    pages = { 0: reply(orders(20), 25), 1: undefined };
    await open();
    await reachListEnd(900);
    await advance(600);
    expect(show).toHaveBeenCalledTimes(1);
    pages[1] = reply(orders(5, 20), 25);
    await reachListEnd(1000);
    await advance(600);
    expect(sent().map((fields) => fields.page)).toEqual([0, 1, 1]);
    expect(screen.getByText('没有更多数据了~')).toBeOnTheScreen();
  });
});

describe('barcodes and video', () => {
  // Three lines, the middle one without a barcode, so the number of slides and the number of
  // slides without bars differ.
  const twoLines = [
    line({ id: 'a', name: '可乐', barcode: '111' }),
    line({ id: 'b', name: '雪碧', barcode: '' }),
    line({ id: 'c', name: '芬达' }),
  ];

  it('shows the lines one slide each, and starts again at the first slide', async () => {
    pages[0] = reply([order('o1', { goods: twoLines }), order('o2')]);
    await open();
    await fireEventAsync.press(within(screen.getByTestId('order-o1')).getByText('显示条码'));
    await advance();
    const carousel = within(screen.getByTestId('barcode-carousel'));
    expect(carousel.getAllByText(/^(可乐|雪碧|芬达)\(330ml\)$/)).toHaveLength(3);
    // the line without a barcode has no bars and no barcode text
    expect(carousel.getAllByTestId('slide-without-barcode')).toHaveLength(1);
    // A slide takes 80% of the window. With a window 400 wide it is 320, and an offset of 640 is
    // slide 2, counted from 0.
    const slide = Dimensions.get('window').width * 0.8;
    await fireEventAsync.scroll(screen.getByTestId('barcode-slider'), {
      nativeEvent: {
        contentOffset: { x: 2 * slide, y: 0 },
        contentSize: { width: 3 * slide, height: 200 },
        layoutMeasurement: { width: slide, height: 200 },
      },
    });
    expect(screen.getByTestId('slide-dot-2').props.accessibilityState.selected).toBe(true);
    await pressEach('关闭窗口');
    await fireEventAsync.press(within(screen.getByTestId('order-o2')).getByText('显示条码'));
    await advance();
    // The second order has one line, so a slide index of 2 carried over from the first would point
    // past its end.
    expect(screen.getByTestId('slide-dot-0').props.accessibilityState.selected).toBe(true);
  });

  // The barcode has 40 characters. In a window 400 wide its bars may take at most 320 - 20 = 300.
  it('draws a long barcode within its slide', async () => {
    pages[0] = reply([order('o1', { goods: [line({ barcode: 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmn' })] })]);
    await open();
    await fireEventAsync.press(screen.getByText('显示条码'));
    await advance();
    const [bars] = hostViews((node) => node.type === 'RNSVGSvgView');
    expect(bars.props.width).toBeLessThanOrEqual(Dimensions.get('window').width * 0.8 - 20);
  });

  it('replays an order in the record playback, with the token fetched when the screen opened', async () => {
    const record = order('o1', { goods: twoLines });
    pages[0] = reply([record]);
    await open();
    // The token is asked for by opening the screen, before a replay is pressed.
    expect(effects.of('monitor/ezToken')).toHaveLength(1);
    // pressed twice quickly: one playback
    const replay = screen.getByText('查看录像');
    // The element is held from before the first press, so the second one hits the same button
    // although the route has changed.
    await fireEventAsync.press(replay);
    await fireEventAsync.press(replay);
    expect(currentRoute()?.name).toBe('MonitorPreview');
    expect(currentRoute()?.params).toEqual({ item: record });
    // The whole stack is compared, since the current route alone would look the same with two
    // playbacks on it.
    expect(navigationRef.getRootState()!.routes.map((route: { name: string }) => route.name)).toEqual([
      'Previous',
      'Order',
      'MonitorPreview',
    ]);
  });

  it('a failed token shows the diagnostic toast, without a token or a buyer in it', async () => {
    effects.answers['monitor/ezToken'] = undefined;
    // An earlier token is planted so that the last check can tell whether it gets into the toast.
    globals.ezToken = 'earlier';
    await open();
    const [[text, options]] = show.mock.calls;
    expect(options).toMatchObject({ type: 'warning', duration: 4000 });
    // The second line of the toast is JSON in Base64. It has to be decoded first, or a search for
    // the token or the phone in the raw text would find nothing and prove nothing.
    const context = Base64.decode(String(text).split('\n')[1]);
    expect(JSON.parse(context)).toMatchObject({ screen: 'Order', currentStore: '8801001' });
    expect(context).not.toMatch(/ez-token|earlier|13912345678/);
  });
});
