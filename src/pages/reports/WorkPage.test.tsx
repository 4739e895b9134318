/*
 * Checks the screen that lists stretches of a store under two modes: the bounds it asks for, the
 * turnover of each mode, the order and wording of the stretches, and what it does when records are
 * missing or late. The clock is faked and every case starts with the three stretches of `week` as
 * the answer; a case that needs another sets it before opening or before the tap that loads. Times
 * go in as UTC and are expected in local time at +08:00.
 */
import { act, screen } from '@testing-library/react-native';
import { screenToast } from '@/components/screenToast';
import { stateContainer } from '@/models';
import { storage } from '@/platform/storage.fake';
import { globals } from '@/state/globals';
import { advance, pressEach, setStoreList, textsIn } from '@/testing/reportScreens';
import { answerEffects, heldReply, openScreen, pickStore, type Effects } from '@/testing/screenHarness';
import WorkScreen from './WorkPage';

/**
 * This is 19:30 on 6 March in UTC, so the local day and the UTC day differ.
 */
const NOW = new Date('2024-03-07T03:30:00+08:00');
/**
 * Given with key and id apart, since this request goes by the key, not by `_id`.
 */
const STORES = [
  { key: '8801001', _id: 'id1' },
  { key: '8801002', _id: 'id2' },
];

/**
 * Times are UTC to the minute. `sum` is open so that a case can send text, and the mode may be
 * left undefined.
 */
const shift = (humanOrder: boolean | undefined, sum: unknown, start: string, end: string) => ({
  humanOrder,
  sum,
  startTime: `${start}:00.000Z`,
  endTime: `${end}:00.000Z`,
});
/**
 * Oldest first, each stretch starting where the one before ends. The second and third share a
 * mode: 3.2 + 1.8 gives its 5.00.
 */
const week = {
  code: 1,
  data: [
    shift(true, 10.5, '2024-03-05T00:00', '2024-03-05T13:00'),
    shift(false, 3.2, '2024-03-05T13:00', '2024-03-06T00:30'),
    shift(false, 1.8, '2024-03-06T00:30', '2024-03-06T19:29'),
  ],
};

let effects: Effects;
const sent = () => effects.of('merchant/getStatisticsDutyChange').map(({ type: _type, ...fields }) => fields);
const open = async () => {
  await openScreen({ Work: WorkScreen }, 'Work');
  await advance();
};

// each case opens a whole screen; the machine may be busy
jest.setTimeout(30000);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.useFakeTimers({ now: NOW });
  (screenToast.show as jest.Mock).mockClear();
  storage.reset();
  globals.currentStore = '8801001';
  setStoreList(STORES);
  effects = answerEffects({ 'merchant/getStatisticsDutyChange': week });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  globals.currentStore = undefined;
});

it.each<[string, () => Promise<void>, object, string]>([
  [
    'from the start of the day six days ago to now, when opened',
    async () => undefined,
    { start: new Date('2024-03-01T00:00:00+08:00'), end: NOW },
    '2024年03月01日 至 2024年03月07日',
  ],
  [
    // the end is the beginning of the last day picked
    'the days picked on the wheel',
    () => pressEach('选择日期', '3日', 'date-tab-end', '5日', '确定'),
    { start: new Date('2024-03-03T00:00:00+08:00'), end: new Date('2024-03-05T00:00:00+08:00') },
    '2024年03月03日 至 2024年03月05日',
  ],
  [
    'the range it had, after a pick that is cancelled',
    () => pressEach('选择日期', '3日', '取消'),
    { start: new Date('2024-03-01T00:00:00+08:00'), end: NOW },
    '2024年03月01日 至 2024年03月07日',
  ],
])('asks for %s', async (_name, steps, bounds, span) => {
  await open();
  await steps();
  expect(sent().at(-1)).toEqual({ ...bounds, storeKey: '8801001' });
  // Children may be one string or several pieces; flattening takes both.
  expect([screen.getByTestId('shift-span').props.children].flat().join('')).toBe(span);
});

it('lists the last stretch first under the turnover of each mode', async () => {
  await open();
  expect(textsIn('total-cloud')).toEqual(['5.00元']);
  expect(textsIn('total-clerk')).toEqual(['10.50元']);
  // Number 0 is the record that came last. 00:30 UTC reads 08:30, and 19:29 UTC reads 03:29 of the
  // next day. The sum keeps its one decimal, while the totals have two.
  expect(textsIn('shift-0')).toEqual([
    '云值守模式',
    '开始时间：2024-03-06 08:30:00',
    '结束时间：2024-03-07 03:29:00',
    '营业额：1.8元',
  ]);
  expect(textsIn('shift-2')[0]).toBe('店员守店模式');
});

it('shows a stretch without a mode as cloud-guarding and a sum as it came', async () => {
  effects.answers['merchant/getStatisticsDutyChange'] = {
    code: 1,
    data: [shift(undefined, '12', '2024-03-05T00:00', '2024-03-05T13:00')],
  };
  await open();
  expect(textsIn('shift-0')).toContain('营业额：12元');
  expect(textsIn('shift-0')[0]).toBe('云值守模式');
  // The label says cloud-guarding, yet the 12 is counted in neither total.
  expect(textsIn('total-cloud')).toEqual(['0.00元']);
  expect(textsIn('total-clerk')).toEqual(['0.00元']);
});

it('shows a stretch without an end as running, and one without a sum without "undefined"', async () => {
  effects.answers['merchant/getStatisticsDutyChange'] = {
    code: 1,
    data: [{ humanOrder: true, startTime: '2024-03-06T19:29:00.000Z' }],
  };
  await open();
  expect(textsIn('shift-0')).toEqual([
    '店员守店模式',
    '开始时间：2024-03-07 03:29:00',
    '结束时间：进行中',
    '营业额：元',
  ]);
  expect(textsIn('total-clerk')).toEqual(['0.00元']);
});

it.each<[string, unknown, string]>([
  ['another code', { code: 0, msg: '请先选择门店' }, '无更多数据'],
  ['a list that is empty', { code: 1, data: [] }, '无更多数据'],
  ['no reply', undefined, '加载失败，点击重试'],
])('after %s shows "%s" and no spinner, and says nothing', async (_name, reply, text) => {
  effects.answers['merchant/getStatisticsDutyChange'] = reply;
  await open();
  expect(screen.queryByTestId('loading')).toBeNull();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.queryByTestId('total-cloud')).toBeNull();
  // Not even the msg of the refusal is shown; code 0 reads like an empty list.
  expect(screenToast.show).not.toHaveBeenCalled();
});

it('a retry after no reply loads the records', async () => {
  effects.answers['merchant/getStatisticsDutyChange'] = undefined;
  await open();
  effects.answers['merchant/getStatisticsDutyChange'] = week;
  await pressEach('加载失败，点击重试');
  expect(screen.getByTestId('total-cloud')).toBeOnTheScreen();
  // One request at opening and one for the retry.
  expect(sent()).toHaveLength(2);
});

it('a store chosen is loaded and put first; a late reply for the store before is dropped', async () => {
  const late = heldReply<unknown>();
  // Keeps the first store's request open until the second store has loaded.
  effects.answers['merchant/getStatisticsDutyChange'] = () => late.promise;
  await open();
  effects.answers['merchant/getStatisticsDutyChange'] = {
    code: 1,
    data: [shift(true, 2, '2024-03-05T00:00', '2024-03-05T01:00')],
  };
  await pickStore('8801002');
  await advance(200);
  await act(async () => late.release(week));
  expect(sent().map((fields) => fields.storeKey)).toEqual(['8801001', '8801002']);
  expect(stateContainer.getState().store.stores[0]).toBe('8801002');
  // 2.00 is the chosen store's turnover; the late reply would have made it 10.50.
  expect(textsIn('total-clerk')).toEqual(['2.00元']);
});
