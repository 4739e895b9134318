/*
 * Covers how the settings list is read, completed with defaults and written back, using a fake
 * storage that is reset before each test. The load tests put text under `userSettings`, or make a
 * call fail, then compare the returned map with what storage holds afterwards. The last group goes
 * through `globals.userSettings`, which the tests fill from a load before a setting is switched
 * off.
 */
import { storage } from '@/platform/storage.fake';
import { globals } from './globals';
import { loadUserSettings, settingOn, settingsItem, switchOffSetting } from './userSettings';

const keys = settingsItem.map((item) => item.key);
const stored = () => JSON.parse(storage.data.get('userSettings')!);

beforeEach(() => {
  storage.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('first launch: stores the seven defaults and holds them at once', async () => {
  const settings = await loadUserSettings();
  expect(Object.keys(settings)).toEqual(keys);
  expect(settings.hideHumanSwitchWarn).toEqual({
    key: 'hideHumanSwitchWarn',
    name: '切换模式手机尾号认证',
    checked: true,
  });
  expect(stored()).toEqual(settingsItem);
});

it('a stored list without the seventh keeps the stored six and adds the default, without writing it', async () => {
  // Every flag is flipped, so a stored value cannot be mistaken for a default: `inventory` becomes
  // true and `hideHumanSwitchWarn` false.
  const six = settingsItem.slice(0, 6).map((item) => ({ ...item, checked: !item.checked }));
  const text = JSON.stringify(six);
  storage.data.set('userSettings', text);
  const settings = await loadUserSettings();
  expect(Object.keys(settings)).toEqual(keys);
  expect(settings.inventory.checked).toBe(true);
  expect(settings.hideHumanSwitchWarn.checked).toBe(false);
  expect(settings.videoCompatibilityMode).toEqual(settingsItem[6]);
  // Compares the raw text, so even a rewrite with equal content in another form would fail.
  expect(storage.data.get('userSettings')).toBe(text);
});

it('keeps stored entries the defaults do not know, and the stored order', async () => {
  const list = [settingsItem[4], { key: 'extra', name: '其它', checked: true }, settingsItem[0]];
  storage.data.set('userSettings', JSON.stringify(list));
  const settings = await loadUserSettings();
  expect(Object.keys(settings).slice(0, 3)).toEqual(['hideHumanSwitchWarn', 'extra', 'goStoreVoice']);
  // Three stored entries, two of them known, plus the five defaults still missing: 3 + 5 = 8.
  expect(Object.keys(settings)).toHaveLength(8);
});

// The first text fails to parse; the others parse to something that is not an array. Both ways
// `parseSettings` gives undefined, which leads to the warning and the write.
it.each(['{not json', '{"inventory":true}', 'null', '42', '""'])(
  'a stored value that is no list (%s) falls back to the defaults and stores them again',
  async (text) => {
    storage.data.set('userSettings', text);
    const settings = await loadUserSettings();
    expect(Object.keys(settings)).toEqual(keys);
    expect(stored()).toEqual(settingsItem);
    expect(console.warn).toHaveBeenCalled();
  },
);

it('a store that cannot be read gives the defaults and writes nothing', async () => {
  storage.failing.add('getItem');
  const settings = await loadUserSettings();
  expect(Object.keys(settings)).toEqual(keys);
  // After a failed read the stored settings may still be intact, so the defaults must not be
  // written over them.
  expect(storage.data.has('userSettings')).toBe(false);
});

it('a failed write still gives the defaults', async () => {
  storage.failing.add('setItem');
  await expect(loadUserSettings()).resolves.toHaveProperty('goodsAll');
  expect(console.warn).toHaveBeenCalled();
});

it('changing a held setting leaves the defaults untouched', async () => {
  const settings = await loadUserSettings();
  settings.inventory.checked = true;
  // The map holds copies made by `defaultSettings`; sharing the records would carry this change
  // into every later load.
  expect(settingsItem[2].checked).toBe(false);
});

describe('a "弹窗不再显示" tick', () => {
  afterEach(() => {
    // The map outlives a test, and the last one needs it unset.
    globals.userSettings = undefined;
  });

  it('turns its one setting off, held and stored with every other record as it was', async () => {
    // `inventory` is turned on against its default, so a save that fell back to default records
    // would show.
    const list = settingsItem.map((item) => ({ ...item, checked: item.key === 'inventory' ? true : item.checked }));
    storage.data.set('userSettings', JSON.stringify(list));
    globals.userSettings = await loadUserSettings();
    expect(settingOn('hideHumanSwitchWarn')).toBe(true);
    switchOffSetting('hideHumanSwitchWarn');
    expect(settingOn('hideHumanSwitchWarn')).toBe(false);
    // `switchOffSetting` returns without waiting for its write, so the stored text is read only
    // after pending callbacks have run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(stored()).toEqual(
      list.map((item) =>
        item.key === 'hideHumanSwitchWarn' ? { checked: false, key: item.key, name: '切换模式手机尾号认证' } : item,
      ),
    );
    // what a fresh start reads back
    globals.userSettings = await loadUserSettings();
    expect([settingOn('hideHumanSwitchWarn'), settingOn('hideBluetoothOpenWarn'), settingOn('inventory')]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('before the settings are loaded, the setting counts as off', () => {
    expect(settingOn('hideHumanSwitchWarn')).toBe(false);
  });
});
