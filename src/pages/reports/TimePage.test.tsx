/*
 * Opens the hourly statistics screen under a faked clock and checks what it asks for and what it
 * then shows. Each case starts from the same answers, store list and current store, set in
 * beforeEach; a case changes an answer or the list before the step that should meet it. Requests
 * are read back through `sent`, rows through `hour`.
 */
import { act, screen } from '@testing-library/react-native';
import { screenToast } from '@/components/screenToast';
import { stateContainer } from '@/models';
import { globals } from '@/state/globals';
import { advance, clearStoreList, pressEach, setStoreList, textsIn } from '@/testing/reportScreens';
import { answerEffects, openScreen, pickStore, type Effects } from '@/testing/screenHarness';
import TimeScreen from './TimePage';

/**
 * In UTC this is still 6 March, so an end of 2024-03-07 comes out only when days are counted in
 * local time.
 */
const NOW = new Date('2024-03-07T03:30:00+08:00');

/**
 * Hour 8 comes twice: 10 + 5.5 gives sales of 15.5, and taking off 6 + 3 leaves a profit of 6.50.
 * Hour 23 has no orderNum, which has to read as 0.
 */
const hours = {
  code: 1,
  data: [
    { hour: 8, total: 10, purTotal: 6, balance: 0, fee: 0, orderNum: 2 },
    { hour: 8, total: 5.5, purTotal: 3, balance: 0, fee: 0, orderNum: 1 },
    { hour: 23, total: 1.1, purTotal: 0.2, balance: 0, fee: 0 },
  ],
};

let effects: Effects;
const sent = () => effects.of('merchant/getStatisticsSale').map(({ type: _type, ...fields }) => fields);
const open = async () => {
  await openScreen({ Time: TimeScreen }, 'Time');
  await advance();
};
const hour = (hh: string) => textsIn(`hour-${hh}`);

// each case opens a whole screen; the machine may be busy
jest.setTimeout(30000);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.useFakeTimers({ now: NOW });
  // The refusal case compares the whole list of toasts, so calls from an earlier case must not
  // remain.
  (screenToast.show as jest.Mock).mockClear();
  globals.currentStore = '8801001';
  setStoreList(['8801001', '8801002']);
  effects = answerEffects({ 'merchant/getStatisticsSale': hours });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  globals.currentStore = undefined;
});

it.each<[string, () => Promise<void>, object]>([
  ['the seven days up to today, when opened', async () => undefined, { start: '2024-03-01', end: '2024-03-07' }],
  [
    'the days picked, the last one itself',
    () => pressEach('选择日期', '2日', 'date-tab-end', '4日', '确定'),
    { start: '2024-03-02', end: '2024-03-04' },
  ],
  ['a pick that is cancelled', () => pressEach('选择日期', '2日', '取消'), { start: '2024-03-01', end: '2024-03-07' }],
])('asks for %s', async (_name, steps, dates) => {
  await open();
  await steps();
  await advance(200);
  expect(sent().at(-1)).toEqual({ ...dates, stores: 'id1' });
});

it('shows the 24 hours of the day with the records of an hour added up', async () => {
  await open();
  expect(screen.getAllByTestId(/^hour-\d\d$/)).toHaveLength(24);
  expect(hour('08')).toEqual(['08:00-08:59', '销售额：15.5 利润：6.50', '订单数：3']);
  expect(hour('09')).toEqual(['09:00-09:59', '销售额：0 利润：0.00', '订单数：0']);
  expect(hour('23')).toEqual(['23:00-23:59', '销售额：1.1 利润：0.90', '订单数：0']);
  expect(screen.queryByTestId('loading')).toBeNull();
});

it.each<[string, unknown, string[]]>([
  ['a refusal', { code: 0, msg: '查询范围不能超过93天' }, ['查询范围不能超过93天']],
  ['no reply', undefined, []],
])('after %s offers the retry in place of the hours, and the retry loads them', async (_name, reply, said) => {
  await open();
  // The first load has succeeded by now, so the failure has to take the place of rows already on
  // screen.
  effects.answers['merchant/getStatisticsSale'] = reply;
  await pressEach('选择日期', '确定');
  expect(screen.queryByTestId('loading')).toBeNull();
  expect(screen.queryByTestId('hour-08')).toBeNull();
  expect((screenToast.show as jest.Mock).mock.calls.map(([text]) => text)).toEqual(said);
  effects.answers['merchant/getStatisticsSale'] = hours;
  await pressEach('加载失败，点击重试');
  expect(hour('08')[1]).toBe('销售额：15.5 利润：6.50');
});

it('a store chosen is loaded by its own id and the store list keeps its order', async () => {
  await open();
  await pickStore('8801002');
  // Goes past the 100 ms the page waits after a store is chosen.
  await advance(200);
  expect(sent().at(-1)).toMatchObject({ stores: 'id2' });
  expect(stateContainer.getState().store.stores).toEqual(['8801001', '8801002']);
  expect(globals.currentStore).toBe('8801002');
});

it('opened before the store list came, loads once the store is known', async () => {
  // Must come before the screen opens. The page goes by the store's id, and without it no request
  // goes out.
  clearStoreList();
  await open();
  expect(sent()).toEqual([]);
  await act(async () => setStoreList(['8801001', '8801002']));
  expect(sent()).toEqual([{ start: '2024-03-01', end: '2024-03-07', stores: 'id1' }]);
});
