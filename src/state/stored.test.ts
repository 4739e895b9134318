/*
 * Runs each save and load pair against fake stores and looks at three places: the stored text, the
 * value the load returns and the copy held in `globals`. The fakes and `globals` are shared by all
 * the tests, so both are put back before each one. The later tests make `setItem` fail, to pin
 * down whether a value is held before or after its write.
 */
import { secureStore } from '@/platform/secureStore.fake';
import { storage } from '@/platform/storage.fake';
import { globals } from './globals';
import { storageKeys } from './keys';
import { loadAuth, loadCurrentStore, loadIncomeRatio, saveAuth, saveCurrentStore, saveIncomeRatio } from './stored';

const record = { token: 't', refresh_token: 'r', expiresIn: 7200 };
/**
 * Saves that do not wait return before their write ends; `setImmediate` fires after the pending
 * promise callbacks, including the `catch` that warns.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  storage.reset();
  secureStore.reset();
  globals.auth = undefined;
  globals.currentStore = undefined;
  globals.incomeRatio = 25;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('each save is read back by its load, under its key', () => {
  it.each<[string, () => Promise<void> | void, () => Promise<unknown>, string, string, unknown]>([
    [
      'the current store',
      () => saveCurrentStore('8801003'),
      loadCurrentStore,
      storageKeys.currentStore,
      '8801003',
      '8801003',
    ],
    ['the income ratio', () => saveIncomeRatio('40'), loadIncomeRatio, storageKeys.incomeRatio, '40', 40],
    ['the sign-in record', () => saveAuth(record), loadAuth, storageKeys.auth, JSON.stringify(record), record],
  ])('%s', async (_name, save, load, key, stored, value) => {
    await save();
    await settled();
    expect((key === storageKeys.auth ? secureStore : storage).data.get(key)).toBe(stored);
    // Cleared so that the load must bring the value back itself; 0 is neither the saved 40 nor the
    // default 25.
    globals.auth = undefined;
    globals.currentStore = undefined;
    globals.incomeRatio = 0;
    await expect(load()).resolves.toEqual(value);
  });
});

it.each<[string, () => void, () => unknown, unknown]>([
  ['a store choice', () => saveCurrentStore('8801002'), () => globals.currentStore, '8801002'],
  ['a typed income ratio', () => saveIncomeRatio('35'), () => globals.incomeRatio, 35],
])('%s is held at once even when storing it fails, with a warning', async (_name, save, held, value) => {
  storage.failing.add('setItem');
  save();
  // Checked before `settled()`, so the value must be held synchronously.
  expect(held()).toBe(value);
  await settled();
  expect(console.warn).toHaveBeenCalled();
});

it('a sign-in record that cannot be stored is not held either', async () => {
  secureStore.failing.add('setItem');
  await expect(saveAuth(record)).rejects.toThrow();
  // `saveAuth` awaits the write before it assigns, so a rejection leaves `globals.auth` unset.
  expect(globals.auth).toBeUndefined();
});
