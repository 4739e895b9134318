import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { globals } from '../../state/globals';
import { stateContainer, type Action } from '../../models';
import { storage } from '../../platform/storage.fake';
import { ConnectedHomePage } from './HomePage';

const realDispatch = stateContainer.dispatch;
const records = [
  { key: '8801001', _id: 'a1', name: '星河湾便利店' },
  { key: '8801002', _id: 'a2', name: '滨江花园店' },
  { key: '8801003', _id: 'a3', name: '科技园24小时店' },
];

let sent: Action[];

beforeEach(() => {
  sent = [];
  storage.reset();
  // the store list writes each record to the console
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  globals.currentStore = undefined;
  globals.tempLog = [{ time: '切换模式 05-01 10:00:00', log: '{}' }];
  realDispatch({ type: 'store/setStores', data: [], monitor: {} });
  jest.spyOn(stateContainer, 'dispatch').mockImplementation((action: Action) => {
    sent.push(action);
    if (action.type === 'store/getStores') {
      realDispatch({ type: 'store/setStores', data: records, monitor: {} });
      return Promise.resolve(undefined);
    }
    // the user info never answers here: nothing waits for it
    if (action.type === 'user/getUserInfo') return new Promise(() => undefined);
    return realDispatch(action);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  globals.currentStore = undefined;
});

async function renderHome() {
  const focus: (() => void)[] = [];
  const navigation = {
    addListener: (_event: string, listener: () => void) => {
      focus.push(listener);
      return () => undefined;
    },
  };
  await render(
    <Provider store={stateContainer.store}>
      <ConnectedHomePage navigation={navigation as any} />
    </Provider>,
  );
  return { focusAgain: () => act(async () => focus.forEach((listener) => listener())) };
}

const loads = () => sent.filter((action) => action.type === 'store/getStores');
const storeName = () => screen.getByTestId('home-store-name');

it('when built empties the diagnostic log, asks for the user info and loads the store list', async () => {
  await renderHome();
  expect(globals.tempLog).toEqual([]);
  expect(sent).toEqual([{ type: 'user/getUserInfo' }, { type: 'store/getStores', page: 0, size: 10000 }]);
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
