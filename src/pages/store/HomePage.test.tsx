import { fireEvent, screen } from '@testing-library/react-native';
import { stateContainer } from '../../models';
import { storage } from '../../platform/storage.fake';
import { globals } from '../../state/globals';
import { answerEffects, fakeNavigation, renderScreen, type Effects } from '../../testing/screenHarness';
import { ConnectedHomePage } from './HomePage';

const realDispatch = stateContainer.dispatch;
const records = [
  { key: '8801001', _id: 'a1', name: '星河湾便利店' },
  { key: '8801002', _id: 'a2', name: '滨江花园店' },
  { key: '8801003', _id: 'a3', name: '科技园24小时店' },
];

let effects: Effects;

beforeEach(() => {
  storage.reset();
  // the store list writes each record to the console
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  globals.currentStore = undefined;
  globals.tempLog = [{ time: '切换模式 05-01 10:00:00', log: '{}' }];
  realDispatch({ type: 'store/setStores', data: [], monitor: {} });
  effects = answerEffects({
    'store/getStores': () => void realDispatch({ type: 'store/setStores', data: records, monitor: {} }),
    // the user info never answers here: nothing waits for it
    'user/getUserInfo': () => new Promise(() => undefined),
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  globals.currentStore = undefined;
});

async function renderHome() {
  const { navigation, focusAgain } = fakeNavigation();
  await renderScreen(<ConnectedHomePage navigation={navigation} />);
  return { focusAgain };
}

const loads = () => effects.of('store/getStores');
const storeName = () => screen.getByTestId('home-store-name');

it('when built empties the diagnostic log, asks for the user info and loads the store list', async () => {
  await renderHome();
  expect(globals.tempLog).toEqual([]);
  expect(effects.sent).toEqual([{ type: 'user/getUserInfo' }, { type: 'store/getStores', page: 0, size: 10000 }]);
  // the list made its first store current
  expect(globals.currentStore).toBe('8801001');
  expect(storeName()).toHaveTextContent('星河湾便利店');
});

it('a store chosen in the picker becomes current, is stored and the list reloads', async () => {
  await renderHome();
  await fireEvent.press(screen.getByTestId('store-select-trigger'));
  await fireEvent.press(screen.getByTestId('store-row-8801003'));
  await fireEvent.press(screen.getByText('确定'));
  expect(globals.currentStore).toBe('8801003');
  expect(storage.data.get('currentStore')).toBe('8801003');
  expect(loads()).toHaveLength(2);
  expect(storeName()).toHaveTextContent('科技园24小时店');
  // the current store leads the list
  expect(stateContainer.getState().store.stores[0]).toBe('8801003');
});

it('a failing store write does not hold the choice back', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  storage.failing.add('setItem');
  await renderHome();
  await fireEvent.press(screen.getByTestId('store-select-trigger'));
  await fireEvent.press(screen.getByTestId('store-row-8801002'));
  await fireEvent.press(screen.getByText('确定'));
  expect(globals.currentStore).toBe('8801002');
  expect(loads()).toHaveLength(2);
  expect(warn).toHaveBeenCalled();
});

it.each([
  ['another current store', '8801002', 2, '滨江花园店'],
  ['the same current store', '8801001', 1, '星河湾便利店'],
])('regaining focus with %s loads the list %i time(s) in all', async (_name, chosen, count, name) => {
  const { focusAgain } = await renderHome();
  globals.currentStore = chosen;
  await focusAgain();
  expect(loads()).toHaveLength(count);
  expect(storeName()).toHaveTextContent(name);
});
