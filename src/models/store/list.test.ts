import { globals } from '@/state/globals';
import { storage } from '@/platform/storage.fake';
import { signedInStandIn } from '@/testing/standIn';
import { saveCurrentStore } from '@/state/stored';
import { dispatch, getState } from '@/models/index';
import { storeModel } from '@/models/store';
import { normaliseStore, storeProperty, takeoutBound, takeoutOwner, type Store } from './list';

/**
 * Each value differs from the default of its field, so a field that is not copied shows up in the
 * comparison.
 */
const full = {
  key: 'K1',
  _id: 'id1',
  name: '星河湾便利店',
  address: '滨江区',
  status: 1,
  human: true,
  motherboardVolume: 65,
  jdkMerchantId: 'JDK1',
  jdkShopId: 'MT1',
  serial: '1QV001',
  bluetoothOpen: true,
  manager: 1,
  switchSecret: '2468',
};
const cameras = [{ name: '收银台', serial: 'F1@2' }];
/**
 * What a record with nothing but a key turns into. The tables below list only the differences from
 * it.
 */
const defaults: Store = {
  _id: '',
  name: '未知门店',
  address: '',
  status: 0,
  human: false,
  monitors: undefined,
  motherboardVolume: 80,
  jdkMerchantId: '',
  jdkShopId: '',
  storeSerial: undefined,
  bluetoothOpen: false,
  manager: 0,
  switchSecret: 0,
};

/**
 * Replaces the whole list and settles the current store in the same step; without a second
 * argument no store has cameras.
 */
const setStores = (data: unknown, monitor: unknown = {}) => dispatch({ type: 'store/setStores', data, monitor });
/**
 * Makes minimal records, so keys('A') gives one with the key A, the _id id-A and the name 店A.
 */
const keys = (...list: string[]) => list.map((key) => ({ key, _id: `id-${key}`, name: `店${key}` }));

beforeEach(() => {
  // Setting a list writes its records to the console. The mock keeps the test output quiet and
  // lets one test read what was written.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  globals.currentStore = undefined;
  storage.reset();
  // Comes after the current store is cleared and empties the list in the shared container, so no
  // test sees the stores of the one before.
  setStores([]);
});
afterEach(() => jest.restoreAllMocks());

describe('store record normalisation', () => {
  it.each<[string, Record<string, unknown>, Partial<Store>]>([
    ['a bare record takes every default', { key: 'K1' }, {}],
    ['an empty name reads as unknown', { key: 'K1', name: '' }, { name: '未知门店' }],
    [
      'empty texts and false take the defaults',
      { key: 'K1', _id: '', jdkShopId: '', human: false, switchSecret: '' },
      {},
    ],
    ['a set mode-switch password is kept', { key: 'K1', switchSecret: '1357' }, { switchSecret: '1357' }],
  ])('%s', (_name, record, expected) => {
    // toEqual treats an undefined member like a missing one, so the cameras and the serial may be
    // either in a bare record.
    expect(normaliseStore(record as any, undefined)).toEqual({ ...defaults, ...expected });
  });

  // Only values that can't be read as a volume fall back to 80. The number 0 is a real setting and
  // must survive, so a plain "or 80" would break the muted unit; digits given as text become a
  // number.
  it.each<[string, number, unknown]>([
    ['missing', 80, undefined],
    ['null', 80, null],
    ['an empty text', 80, ''],
    ['false', 80, false],
    ['a text that is no number', 80, 'loud'],
    ['not a number', 80, Number.NaN],
    ['0 (a muted main unit)', 0, 0],
    ['35', 35, 35],
    ['the digits "35"', 35, '35'],
  ])('a volume given as %s reads as %i', (_name, volume, motherboardVolume) => {
    expect(normaliseStore({ key: 'K1', motherboardVolume } as any, undefined).motherboardVolume).toBe(volume);
  });

  it('copies the server fields, the serial as storeSerial and the cameras of its key', () => {
    // The server's key and serial must not appear in the result: the key is the name under which
    // the record is filed, and the serial is renamed.
    expect(normaliseStore(full, cameras)).toEqual({
      _id: 'id1',
      name: '星河湾便利店',
      address: '滨江区',
      status: 1,
      human: true,
      monitors: cameras,
      motherboardVolume: 65,
      jdkMerchantId: 'JDK1',
      jdkShopId: 'MT1',
      storeSerial: '1QV001',
      bluetoothOpen: true,
      manager: 1,
      switchSecret: '2468',
    });
  });

  it('gives each store the camera list under its own key only', () => {
    // K3 has cameras but no store, and K2 a store but no cameras; neither may borrow from the
    // other or from K1.
    setStores([full, { key: 'K2', _id: 'id2' }], { K1: cameras, K3: [{ name: 'x', serial: 'y' }] });
    const { storeObjs, storeIdToKeyObjs } = getState().store;
    expect(storeObjs.K1.monitors).toEqual(cameras);
    expect(storeObjs.K2.monitors).toBeUndefined();
    expect(storeIdToKeyObjs).toEqual({ id1: 'K1', id2: 'K2' });
  });
});

describe('current store settling', () => {
  // The columns are the store held before, the keys as they come, the keys expected and the store
  // held after. With B held, A B C B becomes B A C B: the first B moves to the front and the
  // second keeps its place.
  it.each<[string, string | undefined, string[], string[], string | undefined]>([
    ['the current store moves to the front', 'B', ['A', 'B', 'C'], ['B', 'A', 'C'], 'B'],
    ['a current store the list lacks becomes the first', 'X', ['A', 'B', 'C'], ['A', 'B', 'C'], 'A'],
    ['no current store becomes the first', undefined, ['A', 'B'], ['A', 'B'], 'A'],
    ['an empty list leaves no current store', 'B', [], [], undefined],
    ['only the first of a twice-listed current store moves', 'B', ['A', 'B', 'C', 'B'], ['B', 'A', 'C', 'B'], 'B'],
  ])('%s', (_name, current, order, expected, settled) => {
    globals.currentStore = current;
    // A different value is put in storage beforehand, so that any write during settling would be
    // noticed below.
    storage.reset({ currentStore: 'OLD' });
    setStores(keys(...order));
    expect(getState().store.stores).toEqual(expected);
    expect(globals.currentStore).toBe(settled);
    expect(storage.data.get('currentStore')).toBe('OLD');
  });

  it('the store shown is held in the container, and the app-wide value reads it', () => {
    setStores(keys('A', 'B'));
    expect(getState().store.current).toBe('A');
    // Assigning the app-wide value changes the container at once; the two are one value and not
    // two copies to keep in step.
    globals.currentStore = 'B';
    expect(getState().store.current).toBe('B');
    // settled, not chosen: nothing is stored
    expect(storage.data.has('currentStore')).toBe(false);
  });

  it('each choice is stored by the one subscriber, the same store chosen again too', async () => {
    setStores(keys('A', 'B'));
    saveCurrentStore('B');
    // The choice alone leaves the order A, B as it was; moving the chosen store to the front takes
    // an action of its own.
    expect(getState().store).toMatchObject({ current: 'B', stores: ['A', 'B'] });
    expect(globals.currentStore).toBe('B');
    // Lets one microtask pass, because the subscriber's write to storage may come just after the
    // choice.
    await Promise.resolve();
    expect(storage.data.get('currentStore')).toBe('B');
    // a stored choice removed elsewhere (a sign-out) comes back with the next choice of that store
    storage.reset();
    // Choosing B while B is already held must write again. A subscriber that only compared the old
    // and the new store would skip it, and the storage would stay empty.
    saveCurrentStore('B');
    await Promise.resolve();
    expect(storage.data.get('currentStore')).toBe('B');
  });

  it('the reducers read only their state: a reorder puts the held store first', () => {
    // The changed copy is never put into the container, where no store is current, so a reducer
    // that looked there and not at its argument would give another order.
    const state = { ...getState().store, stores: ['A', 'B', 'C'], current: 'C' };
    const before = JSON.stringify(state);
    expect(storeModel.reducers!.setStoresOrder(state).stores).toEqual(['C', 'A', 'B']);
    // When the held store is already the settled one, the very same object comes back and not an
    // equal copy.
    expect(storeModel.reducers!.settleCurrentStore(state, { key: 'C' })).toBe(state);
    // The text taken before both calls still matches, so neither reducer changed the state it was
    // given.
    expect(JSON.stringify(state)).toBe(before);
  });

  it('rebuilds from scratch: an empty list empties all three fields', () => {
    setStores(keys('A', 'B'));
    setStores([]);
    expect(getState().store).toMatchObject({ stores: [], storeObjs: {}, storeIdToKeyObjs: {} });
  });

  // The key list follows the rows one by one while the record map has one place per key, so the
  // later row overwrites the earlier one there.
  it('keeps a twice-listed key twice, with the later record', () => {
    setStores([{ key: 'A', name: '旧' }, { key: 'B' }, { key: 'A', name: '新' }]);
    expect(getState().store.stores).toEqual(['A', 'B', 'A']);
    expect(getState().store.storeObjs.A.name).toBe('新');
  });

  it("writes each record to the console log without the store's mode-switch password", () => {
    setStores([full, { key: 'K2', switchSecret: 1357, name: '二号店' }]);
    // Takes the first argument of each console call, which is the record as it was written.
    const logged = (console.log as jest.Mock).mock.calls.map(([record]) => record);
    expect(logged).toEqual([expect.objectContaining({ key: 'K1', serial: '1QV001' }), { key: 'K2', name: '二号店' }]);
    // Searches the whole text for both passwords, one given as text and one as a number, and for
    // the name of the field itself.
    expect(JSON.stringify(logged)).not.toMatch(/2468|1357|switchSecret/);
    // the store itself keeps it
    expect(getState().store.storeObjs.K1.switchSecret).toBe('2468');
  });

  it('skips rows without a store key instead of listing "undefined"', () => {
    // Only the third row has a key. The others are a null, an object without a key and a bare
    // text, none of which may throw or be listed.
    setStores([null, { name: '无编号' }, { key: 'A' }, 'B']);
    expect(getState().store.stores).toEqual(['A']);
    expect(Object.keys(getState().store.storeObjs)).toEqual(['A']);
  });

  it('reorders for a newly chosen store and leaves the order for an unknown one', () => {
    setStores(keys('A', 'B', 'C'));
    // Setting the current store does not reorder by itself, so the action has to follow it.
    globals.currentStore = 'C';
    dispatch({ type: 'store/setStoresOrder' });
    expect(getState().store.stores).toEqual(['C', 'A', 'B']);
    globals.currentStore = 'X';
    dispatch({ type: 'store/setStoresOrder' });
    // X is not in the list, so the order of the previous step, C A B, stays and does not go back
    // to A B C.
    expect(getState().store.stores).toEqual(['C', 'A', 'B']);
  });
});

describe('takeout predicates', () => {
  // Lays the given fields over the defaults under the key K. Without a store the record map is
  // empty, and without a relative id the user info is an empty object.
  const state = (store: Partial<Store> | undefined, relativeUserId?: string) => ({
    store: { ...getState().store, storeObjs: (store ? { K: { ...defaults, ...store } } : {}) as Record<string, Store> },
    user: { info: relativeUserId === undefined ? {} : { relativeUserId } },
  });

  // The last two columns are bound and owned. Bound needs both a shop id and a merchant id; owned
  // needs a merchant id equal to the user's relative id. The row with two empty ids shows why
  // equality alone is not enough: "" equals "" and would count as owned.
  it.each<[string, Partial<Store> | undefined, string | undefined, boolean, boolean]>([
    ['bound and owned', { jdkShopId: 'MT1', jdkMerchantId: 'JDK1' }, 'JDK1', true, true],
    ['bound to another merchant', { jdkShopId: 'MT1', jdkMerchantId: 'JDK2' }, 'JDK1', true, false],
    ['no shop id: owned but not bound', { jdkShopId: '', jdkMerchantId: 'JDK1' }, 'JDK1', false, true],
    ['no merchant id, even with an empty relative id', { jdkShopId: 'MT1', jdkMerchantId: '' }, '', false, false],
    ['no merchant id and no user info', { jdkShopId: 'MT1', jdkMerchantId: '' }, undefined, false, false],
    ['no record for the key', undefined, 'JDK1', false, false],
  ])('%s', (_name, store, relativeUserId, bound, owner) => {
    expect(takeoutBound(state(store, relativeUserId), 'K')).toBe(bound);
    expect(takeoutOwner(state(store, relativeUserId), 'K')).toBe(owner);
  });

  it('is false without a current store', () => {
    // The same store would pass both checks under its key K, so the false results come from the
    // missing key alone.
    const held = state({ jdkShopId: 'MT1', jdkMerchantId: 'JDK1' }, 'JDK1');
    expect([takeoutBound(held, undefined), takeoutOwner(held, undefined)]).toEqual([false, false]);
  });
});

describe('a field of a store', () => {
  const held = (store: Partial<Store>) => ({
    store: { ...getState().store, storeObjs: { K: { ...defaults, ...store } } as Record<string, Store> },
  });

  // Values that count as false, such as false, 0 and undefined, all read as an empty text. The
  // password "0000" is a non-empty text and is therefore kept.
  it.each<[string, Partial<Store>, keyof Store, unknown]>([
    ['a text', { jdkShopId: 'MT1' }, 'jdkShopId', 'MT1'],
    ['an empty text', { jdkShopId: '' }, 'jdkShopId', ''],
    ['true', { bluetoothOpen: true }, 'bluetoothOpen', true],
    ['false', { bluetoothOpen: false }, 'bluetoothOpen', ''],
    ['the number 0 (no password)', { switchSecret: 0 }, 'switchSecret', ''],
    ['a password "0000"', { switchSecret: '0000' }, 'switchSecret', '0000'],
    ['a missing serial', { storeSerial: undefined }, 'storeSerial', ''],
  ])('%s', (_name, store, field, value) => {
    expect(storeProperty(held(store), 'K', field)).toBe(value);
  });

  // "toString" is found on every plain object by inheritance, so a lookup has to give an empty
  // text for it as for any unknown key.
  it.each([
    ['no current store', undefined],
    ['a key without a record', 'X'],
    ['a key the record map only inherits', 'toString'],
  ])('is "" for %s', (_name, key) => {
    expect(storeProperty(held({ jdkShopId: 'MT1' }), key, 'jdkShopId')).toBe('');
  });
});

describe('loading the store list', () => {
  const env = signedInStandIn();

  it("loads the merchant's stores with their cameras and settles the current store", async () => {
    globals.currentStore = '8801003';
    // Resolves to true once the list is taken over; the failure cases below check that this value
    // does not come back.
    await expect(dispatch({ type: 'store/getStores', page: 0, size: 10000 })).resolves.toBe(true);
    expect(env.standIn.requests.map((r) => r.url)).toEqual(['/api/merchant/stores?page=0&size=10000']);
    const { stores, storeObjs, storeIdToKeyObjs } = getState().store;
    // The store held before the load moves to the front and the others keep the server's order.
    expect(stores).toEqual(['8801003', '8801001', '8801002', '8801004', '8801005']);
    // The volume 0 stays 0 after a real load as well and is not replaced by the default of 80.
    expect(storeObjs['8801002']).toMatchObject({
      name: '滨江花园店',
      human: true,
      motherboardVolume: 0,
      storeSerial: '1QV8801002',
    });
    expect(storeObjs['8801001'].monitors).toHaveLength(3);
    expect(storeObjs['8801005'].monitors).toBeUndefined();
    expect(storeIdToKeyObjs['65a1f0c0a1b2c3d4e5f60004']).toBe('8801004');
  });

  it('sends keyword and status after page and size, encoded', async () => {
    await dispatch({ type: 'store/getStores', page: 1, size: 2, keyword: '滨江 店', status: 1 });
    // The space in the keyword has to go out as %20 and not as a plus sign.
    expect(env.standIn.requests[0].url).toBe(
      '/api/merchant/stores?page=1&size=2&keyword=%E6%BB%A8%E6%B1%9F%20%E5%BA%97&status=1',
    );
  });

  // The code 0 reply carries a store in its data on purpose: the list must not be taken from a
  // reply the server marks as refused.
  it.each<[string, { status?: number; body?: unknown }]>([
    ['a reply with code 0', { body: { code: 0, msg: '失败', data: [{ key: 'Z' }] } }],
    ['a 500 reply', { status: 500 }],
    ['a 401 reply', { status: 401, body: { code: -1 } }],
  ])('%s leaves the list as it was', async (_name, answer) => {
    setStores(keys('A', 'B'));
    const before = getState().store;
    env.standIn.override('GET /api/merchant/stores', answer);
    await expect(dispatch({ type: 'store/getStores', page: 0, size: 10000 })).resolves.not.toBe(true);
    // Compares the object itself and not its content, so a failed load must not even replace the
    // state with an equal copy.
    expect(getState().store).toBe(before);
    expect(globals.currentStore).toBe('A');
  });

  // Unlike a failure, a reply with code 1 counts as an answer even when its data is null: the old
  // store A goes, and with the list empty no current store remains.
  it('takes a code-1 reply without a list as an empty list', async () => {
    setStores(keys('A'));
    env.standIn.override('GET /api/merchant/stores', { body: { code: 1, data: null } });
    await dispatch({ type: 'store/getStores', page: 0, size: 10000 });
    expect(getState().store.stores).toEqual([]);
    expect(globals.currentStore).toBeUndefined();
  });
});
