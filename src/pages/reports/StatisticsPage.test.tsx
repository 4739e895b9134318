/*
 * Opens the statistics screen with a faked clock and checks the request, the figures and what the
 * chart is given. The chart is a mock that draws nothing, so `drawnWith` reads its last props and
 * `tiles` reads the six figures as text. Each case sets the reply of `store/rangeData` before the
 * step that loads. Held replies let a case look at the screen while a load runs, or let an older
 * load end after a newer one.
 */
import type { ComponentType } from 'react';
import { act, screen, within } from '@testing-library/react-native';
import { screens } from '@/app/screenIndex';
import { QVKChart } from '@/components/QVKChart';
import { screenToast } from '@/components/screenToast';
import { stateContainer } from '@/models';
import { emptyRangeData } from '@/models/store/statistics';
import { storage } from '@/platform/storage.fake';
import { globals } from '@/state/globals';
import { advance, clearStoreList, pressEach, setStoreList } from '@/testing/reportScreens';
import { answerEffects, heldReply, openScreen, pickStore, type Effects } from '@/testing/screenHarness';
import type { ChartPoint, RangeData } from '@/types/statistics';
import StatisticsScreen from './StatisticsPage';

// the chart itself is drawn by its own test; here only what it is given counts
jest.mock('@/components/QVKChart', () => ({ QVKChart: jest.fn(() => null) }));

const NOW = new Date('2024-03-07T03:30:00+08:00');

/**
 * Labels count up from `first`: `series([10, 20])` gives 3-1 and 3-2.
 */
const series = (values: number[], first = 1): ChartPoint[] => values.map((y, i) => ({ x: `3-${first + i}`, y }));
/**
 * The figures match the days once 0.01 is taken as a day without takings: 10 + 30 + 40 + 50 + 60 +
 * 70 = 260, and 260 / 7 = 37.14; the profits give 26 and 3.71. `sum` differs from `sumAll` on
 * purpose of the check: the total tile must show 260.00.
 */
const week: RangeData = {
  data: [series([10, 0.01, 30, 40, 50, 60, 70]), series([1, 0.01, 3, 4, 5, 6, 7])],
  listData: [],
  sum: '0.00',
  sumAll: '260.00',
  // the fold hands the highest day back as a number once no later day beat it
  max: 70,
  ave: '37.14',
  sumProfit: '26.00',
  maxProfit: '7.00',
  aveProfit: '3.71',
  sumFee: 0,
  unHumanSum: 0,
  flowMaps: [],
};
const zeroRange = emptyRangeData();

let effects: Effects;
/**
 * The import is already the mock, because jest moves `jest.mock` above the imports.
 */
const chart = QVKChart as unknown as jest.Mock;
const sent = () => effects.of('store/rangeData').map(({ type: _type, ...fields }) => fields);
/**
 * The component can be replaced, so the last case opens the screen through the route table
 * instead.
 */
const open = async (component: ComponentType<any> = StatisticsScreen) => {
  await openScreen({ Statistics: component }, 'Statistics');
  await advance();
};
/** Each tile as "value caption". */
const tiles = () =>
  ['sum', 'max', 'ave', 'sumProfit', 'maxProfit', 'aveProfit'].map((name) =>
    within(screen.getByTestId(`figure-${name}`))
      .getAllByText(/./)
      .map((node) => node.props.children)
      .join(' '),
  );
/**
 * These are the props of the latest draw, even if the chart has since left the screen; undefined
 * if it was not drawn.
 */
const drawnWith = () => chart.mock.calls.at(-1)?.[0];

// each case opens a whole screen; the machine may be busy
jest.setTimeout(30000);

beforeEach(() => {
  // the store list writes each record to the console
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.useFakeTimers({ now: NOW });
  // Calls are kept on the mock between cases, and `drawnWith` would otherwise return the props of
  // an earlier one.
  chart.mockClear();
  storage.reset();
  globals.currentStore = '8801001';
  setStoreList(['8801001', '8801002']);
  effects = answerEffects({ 'store/rangeData': week });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  globals.currentStore = undefined;
});

// The end sent is the day after the last one shown: 1 to 7 March is asked for as 03-01 to 03-08.
// The maximum is the number 70 and still has to read 70.00.
it('loads the seven days up to today and draws them with the six figures', async () => {
  await open();
  expect(sent()).toEqual([{ store: 'id1', start: '2024-03-01', end: '2024-03-08' }]);
  expect(drawnWith()).toMatchObject({
    xLabels: ['3-1', '3-2', '3-3', '3-4', '3-5', '3-6', '3-7'],
    yLabels: [
      { name: '营业额', type: 'line', data: [10, 0.01, 30, 40, 50, 60, 70] },
      { name: '利润', type: 'line', data: [1, 0.01, 3, 4, 5, 6, 7] },
    ],
  });
  expect(tiles()).toEqual([
    '260.00元 7天总营业额',
    '70.00元 单日最高营业额',
    '37.14元 日均营业额',
    '26.00元 7天总利润',
    '7.00元 单日最高利润',
    '3.71元 日均利润',
  ]);
  expect(screen.queryByText('加载中...')).toBeNull();
});

// The number 0 reads as no data, while the text '0.00' is shown as an amount. In the last row
// `maxProfit: 0` therefore has no figure, though the negative total and average beside it are
// shown.
it.each<[string, Partial<RangeData>, string[]]>([
  [
    'a reply with another code',
    zeroRange,
    [
      '暂无数据 0天总营业额',
      '暂无数据 单日最高营业额',
      '暂无数据 日均营业额',
      '暂无数据 0天总利润',
      '暂无数据 单日最高利润',
      '暂无数据 日均利润',
    ],
  ],
  [
    'a range without any figures',
    {
      ...zeroRange,
      data: [series([0.01, 0.01, 0.01]), series([0.01, 0.01, 0.01])],
      sumAll: '0.00',
      ave: '0.00',
      aveProfit: '0.00',
    },
    [
      '0.00元 3天总营业额',
      '暂无数据 单日最高营业额',
      '0.00元 日均营业额',
      '暂无数据 3天总利润',
      '暂无数据 单日最高利润',
      '0.00元 日均利润',
    ],
  ],
  [
    'turnover every day but no profit',
    { ...week, maxProfit: 0, sumProfit: '-12.00', aveProfit: '-1.71' },
    [
      '260.00元 7天总营业额',
      '70.00元 单日最高营业额',
      '37.14元 日均营业额',
      '-12.00元 7天总利润',
      '暂无数据 单日最高利润',
      '-1.71元 日均利润',
    ],
  ],
])('%s', async (_name, reply, expected) => {
  // Each row names only what matters to it; the zero range fills in the rest.
  effects.answers['store/rangeData'] = { ...zeroRange, ...reply };
  await open();
  expect(tiles()).toEqual(expected);
  // 1 when the reply has days, which leaves no failure text, and 0 when it has none, which leaves
  // exactly one.
  const labels = reply.data?.length ? 1 : 0;
  // a reply without any day is a failed load: the placeholder says so
  expect(screen.queryAllByText('加载失败')).toHaveLength(1 - labels);
  expect(screen.queryByText('加载中...')).toBeNull();
  expect(screenToast.show).not.toHaveBeenCalled();
});

it('while a load runs shows the placeholder, counts no days and keeps the figures; a failed one says so', async () => {
  await open();
  const held = heldReply<RangeData | undefined>();
  // The promise stays open until `release`, which keeps the screen in its loading state for the
  // checks in between.
  effects.answers['store/rangeData'] = () => held.promise;
  await pressEach('选择日期', '2日', '确定');
  await advance(200);
  expect(sent().at(-1)).toEqual({ store: 'id1', start: '2024-03-02', end: '2024-03-08' });
  expect(screen.getByText('加载中...')).toBeOnTheScreen();
  // The amount is from the earlier load, but the days are counted from the chart's labels, which
  // the new load has cleared.
  expect(tiles()[0]).toBe('260.00元 0天总营业额');
  // Ending with undefined is a failed load: the placeholder changes, the figures stay and no toast
  // appears.
  await act(async () => held.release(undefined));
  expect(screen.getByText('加载失败')).toBeOnTheScreen();
  expect(tiles()[3]).toBe('26.00元 0天总利润');
  expect(screenToast.show).not.toHaveBeenCalled();
  // the next load draws when its reply is in
  effects.answers['store/rangeData'] = week;
  await pressEach('选择日期', '确定');
  await advance(200);
  expect(screen.queryByText('加载失败')).toBeNull();
  expect(drawnWith()).toMatchObject({ xLabels: week.data[0].map((point) => point.x) });
});

// From 6 to 7 March is one day and is refused without a request. From 5 to 7 March is two, the
// least that is accepted. The picker stays open after the refusal, so the next pick needs no new
// press on the calendar.
it('refuses a range of less than two days between its first and last day', async () => {
  await open();
  await pressEach('选择日期', '6日', '确定');
  await advance(200);
  expect(screen.getByText('查找时间不能少于2天！')).toBeOnTheScreen();
  expect(sent()).toHaveLength(1);
  await pressEach('5日', '确定');
  await advance(200);
  expect(sent().at(-1)).toEqual({ store: 'id1', start: '2024-03-05', end: '2024-03-08' });
});

it('shows only the result of the latest load', async () => {
  const first = heldReply<RangeData>();
  // The first load takes the held promise and the second the ready reply, so the older one ends
  // last.
  const replies = [first.promise, { ...week, sumAll: '1.00' }];
  effects.answers['store/rangeData'] = () => replies.shift();
  await open();
  await pressEach('选择日期', '2日', '确定');
  await advance(200);
  await act(async () => first.release(week));
  // 260.00 here would mean that the older reply had overwritten the newer.
  expect(tiles()[0]).toBe('1.00元 7天总营业额');
});

// The picker works with the key and the request with the id. The choice must also reach the
// global, the storage and the front of the store list.
it('a store chosen is loaded by its own id, made current and put first', async () => {
  await open();
  await pickStore('8801002');
  await advance(200);
  expect(sent().at(-1)).toEqual({ store: 'id2', start: '2024-03-01', end: '2024-03-08' });
  expect(globals.currentStore).toBe('8801002');
  expect(await storage.getItem('currentStore')).toBe('8801002');
  expect(stateContainer.getState().store.stores[0]).toBe('8801002');
});

// Without a store nothing may be sent; the arrival of the list alone, with no press, has to start
// the load.
it('opened before the store list came, loads once the store is known', async () => {
  clearStoreList();
  await open();
  expect(sent()).toEqual([]);
  expect(screen.getByText('加载中...')).toBeOnTheScreen();
  await act(async () => setStoreList(['8801001']));
  expect(sent()).toEqual([{ store: 'id1', start: '2024-03-01', end: '2024-03-08' }]);
});

it('opens through the route table, which loads its code when the screen opens', async () => {
  await open(screens.Statistics);
  // The route's code arrives through a promise, so the screen needs a further turn before it is
  // there to load.
  await advance();
  expect(await screen.findByText('数据统计')).toBeOnTheScreen();
  expect(sent()).toHaveLength(1);
});
