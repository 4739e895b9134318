/*
 * Runs the stores hook against the app's real state container, with the store list set by each
 * case. The current store lives in globals, outside that container, so a case sets it before
 * drawing the hook, and it is cleared afterwards. The cases cover what is shown at the first
 * drawing, waiting for a store record, and choosing another store.
 */
import { act, renderHookAsync } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { stateContainer } from '@/models';
import { globals } from '@/state/globals';
import { storage } from '@/platform/storage.fake';
import { setStoreList } from '@/testing/reportScreens';
import { useStores } from './useStores';

const wrapper = ({ children }: { children: ReactNode }) => <Provider store={stateContainer.store}>{children}</Provider>;

beforeEach(() => storage.reset());
afterEach(() => {
  globals.currentStore = undefined;
});

describe('the stores of a per-store screen', () => {
  it.each<[string, (string | object)[], string | undefined, object]>([
    ['the current store, its record loaded', ['8801001', '8801002'], '8801002', { storeId: 'id2', noStore: false }],
    ['an account without stores', [], undefined, { storeId: undefined, noStore: true }],
    // the list settles the first store as the current one
    ['no current store kept yet', ['8801001'], undefined, { currentStore: '8801001', storeId: 'id1', noStore: false }],
  ])('%s', async (_name, list, current, shown) => {
    // Must come before the list is set: in the last case the list itself fills in the current
    // store, and a later write would erase it.
    globals.currentStore = current;
    setStoreList(list);
    const { result } = await renderHookAsync(() => useStores(), { wrapper });
    expect(result.current).toMatchObject(shown);
  });

  it.each<[string, boolean]>([
    ['the load handed to the wait', true],
    ["the screen's own load", false],
  ])('runs %s once the list brings the store, and only once', async (_name, handed) => {
    // An empty list leaves 8801001 without a record, so storeId is undefined and the wait cannot
    // end at once.
    stateContainer.store.dispatch({ type: 'store/listStores', list: { stores: [], storeObjs: {} } });
    globals.currentStore = '8801001';
    const ready = jest.fn();
    const { result } = await renderHookAsync(() => useStores(handed ? {} : { onStoreReady: ready }), { wrapper });
    // a list held over from before, without the store: still waiting
    await act(async () => result.current.waitForStore(handed ? ready : undefined));
    await act(async () => setStoreList(['8801001']));
    // The second list changes the records and runs the effect again, but the wait was cleared
    // before its function ran, so the count stays 1.
    await act(async () => setStoreList(['8801001', '8801002']));
    expect(ready).toHaveBeenCalledTimes(1);
    expect(result.current.storeId).toBe('id1');
  });

  // With reorder the chosen 8801002 moves to the front; without it the list keeps its order, and
  // the choice is still held in globals.
  it.each([
    [true, ['8801002', '8801001']],
    [false, ['8801001', '8801002']],
  ])('a chosen store becomes the current one (put first: %s)', async (reorder, order) => {
    globals.currentStore = '8801001';
    setStoreList(['8801001', '8801002']);
    const { result } = await renderHookAsync(() => useStores({ reorder }), { wrapper });
    await act(async () => result.current.choose('8801002'));
    expect(result.current).toMatchObject({ currentStore: '8801002', storeId: 'id2', stores: order });
    expect(globals.currentStore).toBe('8801002');
  });
});
