/*
 * Drives the whole statement screen against a frozen clock and canned effect replies, then checks
 * what it asks for, what it shows and what it stores. Before each case the clock, storage,
 * globals, store list and user info are set up again, since the screen reads them as shared state.
 * A case may swap an entry in `effects.answers` to change the replies that follow. Loads started
 * by the switch or the pickers are delayed, so the helpers advance the fake clock before anything
 * is checked.
 */
import { StyleSheet } from 'react-native';
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { screenToast } from '@/components/screenToast';
import { stateContainer } from '@/models';
import { emptyRangeData, emptyRow } from '@/models/store/statistics';
import { storage } from '@/platform/storage.fake';
import { globals } from '@/state/globals';
import { advance, clearStoreList, pressEach, setStoreList } from '@/testing/reportScreens';
import { answerEffects, heldReply, openScreen, pickStore, type Effects } from '@/testing/screenHarness';
import type { BillDayRow, RangeData } from '@/types/statistics';
import BillScreen from './BillPage';

/**
 * Half past three in the morning in China is still 6 March in UTC, so a day taken from the UTC
 * date would be one off in the expected bounds.
 */
const NOW = new Date('2024-03-07T03:30:00+08:00');
const PHONE = '13800138000';
/**
 * The cast relies on the toast module being mocked by the test setup; `mockClear` and `mock.calls`
 * need it.
 */
const show = screenToast.show as jest.Mock;
/**
 * Taken when the module loads, so `setInfo` keeps using this function even if `dispatch` is
 * replaced on the container later.
 */
const realDispatch = stateContainer.dispatch;

/**
 * Keys and ids run in step: three records give 8801001 to 8801003 with id1 to id3. The cases
 * choose stores by key and find the id in the request.
 */
const storeRecords = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ key: `88010${String(i + 1).padStart(2, '0')}`, _id: `id${i + 1}` }));
const setInfo = (info: object) => realDispatch({ type: 'user/setUserInfo', data: info });

/**
 * Starts from the empty row, so a case names just the figures it is about.
 */
const row = (date: string, fields: Partial<BillDayRow> = {}): BillDayRow => ({ ...emptyRow(date), ...fields });
const range = (listData: BillDayRow[], fields: Partial<RangeData> = {}): RangeData => ({
  ...emptyRangeData(),
  data: [[], []],
  listData,
  sum: '0.00',
  ...fields,
});

/**
 * The figures are chosen to be traced by hand. Extra income is 100 × 25 % − 30.00 = −5.00; the
 * flows of 7 March add up to 0.3 and those of 6 March to 0.
 */
const week = range(
  [
    row('2024-3-7', { settle: 12.5, total: 20, count: 3, refundTotal: 5, balanceTotal: 3, cashTotal: 0 }),
    row('2024-3-6', { settle: 0 }),
  ],
  {
    sum: '12.50',
    sumFee: '30.00',
    unHumanSum: 100,
    flowMaps: [
      { year: 2024, month: 3, day: 7, fee: 0.1 },
      { year: 2024, month: 3, day: 7, fee: 0.2 },
      { year: 2024, month: 3, day: 6, fee: 1 },
      { year: 2024, month: 3, day: 6, fee: -1 },
    ],
  },
);

/**
 * Made anew before each case; it records the dispatched effects and holds their answers.
 */
let effects: Effects;

const at = (text: string) => new Date(text);
/**
 * The payload of each statement request in the order sent, without the action type, so a case can
 * compare the fields alone.
 */
const sentRanges = () => effects.of('store/rangeData').map(({ type: _type, ...fields }) => fields);
const open = async () => {
  await openScreen({ Bill: BillScreen }, 'Bill');
  await advance(0);
};
/**
 * The page waits 500 ms after a flip before it loads; 600 ms carries the clock past that.
 */
const flipSwitch = async () => {
  await fireEventAsync(screen.getByTestId('all-stores-switch'), 'valueChange');
  await advance(600);
};
const calendar = () => pressEach('选择日期');
/**
 * Reads the figure as the exact string handed to the text element, so the decimals are compared
 * too.
 */
const tile = (id: string) => screen.getByTestId(id).props.children;
/**
 * A toast shown without options is listed with an empty object, so every entry has the same shape.
 */
const toasts = () => show.mock.calls.map(([text, options]) => [text, options ?? {}]);

// each case opens a whole screen; the machine may be busy
jest.setTimeout(30000);

beforeEach(() => {
  // the store list writes each record to the console
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The clock is frozen before a case opens the screen, because the page takes today's date when
  // it mounts.
  jest.useFakeTimers({ now: NOW });
  show.mockClear();
  storage.reset();
  globals.currentStore = '8801001';
  globals.incomeRatio = 25;
  setStoreList(storeRecords(3));
  setInfo({ phone: PHONE });
  effects = answerEffects({ 'store/rangeData': week, 'user/getUserInfo': undefined });
});
// The globals and the user info outlive a case, so they are emptied here along with the timers and
// spies.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  globals.currentStore = undefined;
  setInfo({});
});

describe('the bounds of a load', () => {
  it.each<[string, () => Promise<void>, object]>([
    [
      'the seven days up to today, when opened',
      async () => undefined,
      { start: at('2024-03-01T08:00:00+08:00'), end: at('2024-03-08T08:00:00+08:00'), store: 'id1', phone: PHONE },
    ],
    [
      'a range picked on the wheel',
      async () => {
        // One day is picked, so just the start moves to the 2nd; the end stays at today, which is
        // sent as 08:00 of the 8th.
        await calendar();
        await pressEach('2日', '确定');
        await advance(200);
      },
      { start: at('2024-03-02T08:00:00+08:00'), end: at('2024-03-08T08:00:00+08:00'), store: 'id1', phone: PHONE },
    ],
    [
      'all stores today',
      flipSwitch,
      { start: at('2024-03-07T08:00:00+08:00'), end: at('2024-03-08T08:00:00+08:00'), phone: PHONE },
    ],
    [
      'all stores on a day picked on the wheel',
      async () => {
        // With all stores on, the wheel picks a single day: the 5th becomes 08:00 of the 5th to
        // 08:00 of the 6th.
        await flipSwitch();
        await calendar();
        await pressEach('5日', '确定');
        await advance(200);
      },
      { start: at('2024-03-05T08:00:00+08:00'), end: at('2024-03-06T08:00:00+08:00'), phone: PHONE },
    ],
  ])('%s', async (_name, steps, expected) => {
    await open();
    await steps();
    // Opening the screen has already sent a request, so the last one is the load under test.
    expect(sentRanges().at(-1)).toEqual(expected);
  });

  it('a store chosen in the picker is current, stored and put first, and loaded', async () => {
    await open();
    await pickStore('8801003');
    // A chosen store is loaded after 100 ms; 200 ms is enough for it.
    await advance(200);
    expect(globals.currentStore).toBe('8801003');
    expect(await storage.getItem('currentStore')).toBe('8801003');
    expect(stateContainer.getState().store.stores[0]).toBe('8801003');
    expect(sentRanges().at(-1)).toMatchObject({ store: 'id3' });
  });

  it("sends the merchant's phone as the state holds it at each load", async () => {
    setInfo({});
    await open();
    // `expect.anything()` does not match undefined, so this holds whether the phone is left out or
    // sent as undefined.
    expect(sentRanges()[0]).not.toHaveProperty('phone', expect.anything());
    // the user info the screen asked for comes in
    setInfo({ phone: PHONE });
    await flipSwitch();
    expect(sentRanges()[1]).toHaveProperty('phone', PHONE);
    // Two loads have run by now, yet the user info was asked for once, when the screen mounted.
    expect(effects.of('user/getUserInfo')).toHaveLength(1);
  });

  it('opened before the store list came, loads once the store is known', async () => {
    clearStoreList();
    globals.currentStore = '8801002';
    await open();
    // The load found no store id and is waiting; no request has gone out.
    expect(sentRanges()).toEqual([]);
    await act(async () => setStoreList(storeRecords(3)));
    expect(sentRanges()).toEqual([expect.objectContaining({ store: 'id2' })]);
  });
});

describe('the statement', () => {
  it('shows the settlement, the extra income and the profit sharing, and opens a row', async () => {
    await open();
    expect(tile('bill-sum')).toBe('12.50');
    // 100 × 25 % − 30.00
    expect(tile('extra-income')).toBe('-5.00');
    expect(within(screen.getByTestId('shared-profit-sum')).getByText('总分润: 0.3')).toBeOnTheScreen();
    expect(screen.getByText('结算：12.5')).toBeOnTheScreen();
    expect(screen.getByText('结算：0')).toBeOnTheScreen();
    // Rows start closed, so no turnover line is on the screen yet.
    expect(screen.queryByText(/^营业额：/)).toBeNull();

    await pressEach('2024-3-7');
    // Bound to the row of this date. The row itself stays mounted when toggled, so the same query
    // serves to check that it has closed again.
    const opened = within(screen.getByTestId('bill-row-2024-3-7'));
    for (const text of [
      '营业额：20.00',
      '订单数：3',
      '退款金额：-5.00',
      '现金支付：0.00',
      '余额充值：0.00',
      '余额消费：+3.00',
      '服务费：0.00',
      '手续费：0.00',
      '分润：0.30',
    ])
      expect(opened.getByText(text)).toBeOnTheScreen();
    // flows that cancel out give their day no line
    await pressEach('2024-3-6');
    // 1 and −1 cancel out, so the opened row has no profit-sharing line at all, rather than one of
    // 0.00.
    expect(within(screen.getByTestId('bill-row-2024-3-6')).queryByText(/^分润/)).toBeNull();
    await pressEach('2024-3-7');
    expect(opened.queryByText('营业额：20.00')).toBeNull();
  });

  it('a reply with another code shows no rows and 0.00 in both tiles', async () => {
    // An empty range is still a reply: the page shows zeros, not the retry.
    effects.answers['store/rangeData'] = emptyRangeData();
    await open();
    expect(tile('bill-sum')).toBe('0.00');
    expect(tile('extra-income')).toBe('0.00');
    expect(screen.queryByText(/^结算：/)).toBeNull();
    expect(screen.queryByTestId('shared-profit-sum')).toBeNull();
  });

  it('without a reply keeps its figures, offers the retry in place of the rows, and the switch still flips', async () => {
    await open();
    effects.answers['store/rangeData'] = undefined;
    await calendar();
    await pressEach('确定');
    await advance(200);
    // A failed load leaves the settlement from the load before it in place.
    expect(tile('bill-sum')).toBe('12.50');
    // the total of the load that failed is hidden
    expect(screen.queryByTestId('shared-profit-sum')).toBeNull();
    expect(screen.queryByText('结算：12.5')).toBeNull();
    effects.answers['store/rangeData'] = week;
    await pressEach('加载失败，点击重试');
    expect(screen.getByText('结算：12.5')).toBeOnTheScreen();
    effects.answers['store/rangeData'] = undefined;
    await flipSwitch();
    await flipSwitch();
    expect(toasts()).toEqual([['已切换为当前门店数据', {}]]);
    // In order: the opening, the failed reload, the retry, all stores, and back to one store. The
    // failed loads ended properly, so neither flip was refused.
    expect(sentRanges().map((sent) => 'store' in sent)).toEqual([true, true, true, false, true]);
  });

  it('draws a long figure smaller than a short one, on its one line', async () => {
    // a figure as long as would not fit half of any phone's width at the tiles' font
    effects.answers['store/rangeData'] = { ...week, unHumanSum: 4e28 };
    await open();
    const font = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).fontSize;
    // 4e28 × 25 % is 1e28; next to that, the fee of 30.00 is too small to change the figure. The
    // text has 32 characters against the 5 of 12.50.
    expect(tile('extra-income')).toBe('10000000000000000000000000000.00');
    expect(font('extra-income')).toBeLessThan(font('bill-sum'));
    expect(screen.getByTestId('extra-income').props.numberOfLines).toBe(1);
  });

  it('shows only the reply of the latest load', async () => {
    const first = heldReply<RangeData>();
    const second = heldReply<RangeData>();
    const replies = [first.promise, second.promise];
    // Each load takes the next promise, so the case can answer the second load before the first.
    effects.answers['store/rangeData'] = () => replies.shift();
    await open();
    await calendar();
    await pressEach('确定');
    await advance(200);
    await act(async () => second.release(range([row('2024-3-7', { settle: 2 })], { sum: '2.00' })));
    // The older reply arrives last and must change nothing: the sum stays at 2.00 and none of its
    // rows appear.
    await act(async () => first.release(week));
    expect(tile('bill-sum')).toBe('2.00');
    expect(screen.queryByText('结算：12.5')).toBeNull();
  });
});

describe('the all-stores switch', () => {
  it('says so when switching back to the current store, and not when switching to all stores', async () => {
    await open();
    await flipSwitch();
    expect(toasts()).toEqual([]);
    await flipSwitch();
    expect(toasts()).toEqual([['已切换为当前门店数据', {}]]);
    expect(sentRanges().map((sent) => 'store' in sent)).toEqual([true, false, true]);
  });

  it('is refused while a load runs', async () => {
    const held = heldReply<RangeData>();
    effects.answers['store/rangeData'] = () => held.promise;
    await open();
    await fireEventAsync(screen.getByTestId('all-stores-switch'), 'valueChange');
    // Waiting beyond the usual delay shows that the refused flip did not leave a load behind.
    await advance(600);
    expect(toasts()).toEqual([['数据正在加载中,请稍候..', {}]]);
    expect(screen.getByTestId('all-stores-switch').props.value).toBe(false);
    expect(sentRanges()).toHaveLength(1);
  });

  it.each([
    [20, 2, undefined],
    [21, 1, ['当前统计门店过多，无法查询', { type: 'warning', duration: 5000 }]],
  ])('with %i stores loads %i times', async (count, loads, toast) => {
    setStoreList(storeRecords(count));
    await open();
    await flipSwitch();
    // Both counts include the load at opening. With 21 stores the flip itself goes through, but
    // the load stops before its request and turns the switch back off.
    expect(sentRanges()).toHaveLength(loads);
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(screen.getByTestId('all-stores-switch').props.value).toBe(count <= 20);
  });
});

describe('the income ratio', () => {
  const openDialog = () => pressEach('额外增收说明');
  const type = (text: string) => fireEventAsync.changeText(screen.getByTestId('income-ratio'), text);

  // The income is 100 × ratio % − 30.00, so 40 gives 10.00 and 150 gives 120.00. '007' counts as
  // the number 7, while storage keeps the text as typed.
  it.each<[string, number, string]>([
    ['40', 40, '10.00'],
    ['0', 0, '-30.00'],
    ['150', 150, '120.00'],
    ['007', 7, '-23.00'],
  ])('%s is taken, kept and shown at once', async (text, ratio, income) => {
    await open();
    await openDialog();
    expect(screen.getByTestId('income-ratio').props.value).toBe('25');
    await type(text);
    await pressEach('确定修改');
    expect(globals.incomeRatio).toBe(ratio);
    expect(await storage.getItem('incomeRatio')).toBe(text);
    // The new figure appears without another load, since the ratio is applied when the page
    // renders.
    expect(tile('extra-income')).toBe(income);
    expect(toasts()).toEqual([['商品利润率设置成功', { type: 'success', duration: 2000 }]]);
  });

  // The 400 nines are digits throughout, but `Number` reads them as Infinity, so they need the
  // page's check for a finite number.
  it.each([
    ['a decimal', '12.5'],
    ['a negative', '-5'],
    ['nothing', ''],
    ['a leading blank', ' 25'],
    ['full-width digits', '２５'],
    ['markup', '<b>25</b>'],
    ['an emoji', '25😀'],
    ['more digits than any number holds', '9'.repeat(400)],
  ])('%s is refused at the top and nothing is kept', async (_name, text) => {
    await open();
    await openDialog();
    await type(text);
    await pressEach('确定修改');
    expect(toasts()).toEqual([['请输入正确的数字', { type: 'warning', duration: 2000, placement: 'top' }]]);
    expect(globals.incomeRatio).toBe(25);
    expect(await storage.getItem('incomeRatio')).toBeNull();
    // A refused entry leaves the dialog open for another try.
    expect(screen.getByTestId('income-ratio')).toBeOnTheScreen();
    expect(tile('extra-income')).toBe('-5.00');
  });
});
