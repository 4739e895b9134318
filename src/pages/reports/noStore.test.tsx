// A merchant without stores: every per-store report screen says so and asks the server nothing.
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { globals } from '@/state/globals';
import { advance, setStoreList } from '@/testing/reportScreens';
import { answerEveryEffect, openScreen } from '@/testing/screenHarness';
import BillScreen from './BillPage';
import GoodsScreen from './GoodsPage';
import OrderScreen from './OrderPage';
import StatisticsScreen from './StatisticsPage';
import TimeScreen from './TimePage';
import WeeklyScreen from './WeeklyPage';
import WorkScreen from './WorkPage';

jest.mock('@/components/screenToast', () => ({
  ...jest.requireActual('@/components/screenToast'),
  screenToast: { show: jest.fn(), hideAll: jest.fn() },
}));

// each case opens a whole screen; the machine may be busy
jest.setTimeout(30000);

// what a screen may ask for that is not a store's: the merchant's own record, the camera-cloud token
const NOT_PER_STORE = ['user/getUserInfo', 'monitor/ezToken'];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.useFakeTimers({ now: new Date('2024-03-07T03:30:00+08:00') });
  globals.currentStore = undefined;
  setStoreList([]);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each<[string, ComponentType<any>]>([
  ['Order', OrderScreen],
  ['Goods', GoodsScreen],
  ['Time', TimeScreen],
  ['Bill', BillScreen],
  ['Statistics', StatisticsScreen],
  ['Work', WorkScreen],
  ['Weekly', WeeklyScreen],
])('%s says there is no store and asks for nothing', async (route, component) => {
  const effects = answerEveryEffect();
  await openScreen({ [route]: component }, route);
  await advance(600);
  expect(screen.getByText('暂无门店')).toBeOnTheScreen();
  expect(screen.queryByTestId('loading')).toBeNull();
  expect(screen.queryByText('加载中...')).toBeNull();
  expect(effects.types().filter((type) => !NOT_PER_STORE.includes(type))).toEqual([]);
});
