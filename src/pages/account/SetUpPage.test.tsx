/*
 * Checks the settings screen in two halves: the list of switches kept in storage, and the volume
 * slider of the current store's main unit. The switch tests put a text into the fake storage, open
 * the screen, flip rows and compare what is shown, what is stored and the map in globals. The
 * volume tests load stores into the state container, choose the current store, let the slider go
 * and compare label, request and store list. Storage, globals and state container outlive a
 * screen, so beforeEach resets them.
 */
import { act, fireEventAsync, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { screenToast } from '@/components/screenToast';
import { globals } from '@/state/globals';
import { settingsItem } from '@/state/userSettings';
import { stateContainer } from '@/models';
import { storage } from '@/platform/storage.fake';
import { answerEffects, heldReply, openScreen, toastsDrawn } from '@/testing/screenHarness';
import { ConnectedSetUpPage as SetUpPage } from './SetUpPage';

const RESTART = '请重启应用，让语音通知的设置生效';
/** The restart warnings shown so far; the one drawn is the last of them. */
function restartWarnings(): number {
  const shown = (screenToast.show as jest.Mock).mock.calls.filter(([text]) => text === RESTART).length;
  expect(screen.queryAllByText(RESTART)).toHaveLength(shown > 0 ? 1 : 0);
  return shown;
}

const names = settingsItem.map((item) => item.name);
/**
 * Throws when nothing has been written yet, so a test that calls it also proves that a write took
 * place.
 */
const stored = () => JSON.parse(storage.data.get('userSettings')!);
/**
 * Takes the first non-empty text in a row as its name, and returns the names in the order drawn.
 */
const shownNames = () =>
  screen.getAllByTestId(/^setting-/).map((row) => within(row).getAllByText(/.+/)[0].props.children);
/**
 * Found by name and not by key, which keeps two rows with the same key apart.
 */
const switchOf = (name: string) => screen.getByLabelText(name);

/**
 * Maps store keys to volumes; undefined stands for a store that came without one. The _id is made
 * different from the key, so a request carrying the wrong one of the two would be noticed.
 */
function loadStores(volumes: Record<string, number | undefined>) {
  stateContainer.dispatch({
    type: 'store/setStores',
    data: Object.entries(volumes).map(([key, motherboardVolume]) => ({
      key,
      _id: `id-${key}`,
      name: `门店${key}`,
      motherboardVolume,
    })),
    monitor: {},
  });
}

const open = () => openScreen({ settings: SetUpPage }, 'settings', { phone: '13800138000' });
/**
 * Fires only the end of the drag, the event after which the volume is sent.
 */
const release = (value: number) => fireEventAsync(screen.getByTestId('volume-slider'), 'slidingComplete', value);

beforeEach(() => {
  storage.reset();
  globals.currentStore = undefined;
  globals.userSettings = undefined;
  stateContainer.dispatch({ type: 'store/setStores', data: [], monitor: {} });
  // Keeps the output quiet, and serves as the spy on which the failed-write test finds its
  // message.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  // toasts still on their way are drawn before the screen goes
  await toastsDrawn();
  jest.restoreAllMocks();
});

describe('the settings list', () => {
  it('first opening with nothing stored writes the seven defaults and shows them in order', async () => {
    answerEffects();
    await open();
    // The rows are waited for, as the stored list is read asynchronously after opening.
    await waitFor(() => expect(shownNames()).toEqual(names));
    expect(stored()).toEqual(settingsItem);
    expect(switchOf('切换模式手机尾号认证')).toBeChecked();
    expect(switchOf('进店语音播报')).not.toBeChecked();
    expect(screen.getByText('设置')).toBeOnTheScreen();
  });

  it('a stored list without the seventh shows it last with its default, and writes it only with the next flip', async () => {
    answerEffects();
    // A list with the last setting missing, and one value changed from its default to show that
    // stored values win over defaults.
    const six = settingsItem.slice(0, 6).map((item) => (item.key === 'inventory' ? { ...item, checked: true } : item));
    const text = JSON.stringify(six);
    storage.data.set('userSettings', text);
    await open();
    await waitFor(() => expect(shownNames()).toEqual(names));
    expect(switchOf('商品库存盘点')).toBeChecked();
    expect(switchOf('视频兼容模式')).not.toBeChecked();
    // Compared as text: opening fills the gap on the screen only and leaves the storage exactly as
    // it was.
    expect(storage.data.get('userSettings')).toBe(text);
    await userEvent.setup().press(screen.getByTestId('setting-goodsAll'));
    expect(stored().map((item: { key: string }) => item.key)).toEqual(settingsItem.map((item) => item.key));
    expect(stored()[2].checked).toBe(true);
    expect(stored()[3].checked).toBe(true);
  });

  // The first text is not JSON at all; the other two parse well but are not lists, so catching a
  // parse error alone would not be enough.
  it.each(['{not json', '{"goodsAll":true}', 'null'])(
    'a stored value that cannot be read (%s) gives the defaults and stores them again',
    async (text) => {
      answerEffects();
      storage.data.set('userSettings', text);
      await open();
      await waitFor(() => expect(shownNames()).toEqual(names));
      expect(stored()).toEqual(settingsItem);
    },
  );

  it('shows stored settings the defaults do not know, in the stored order', async () => {
    answerEffects();
    storage.data.set(
      'userSettings',
      JSON.stringify([settingsItem[4], { key: 'extra', name: '其它设置', checked: true }]),
    );
    await open();
    await waitFor(() => expect(shownNames().slice(0, 3)).toEqual(['切换模式手机尾号认证', '其它设置', '进店语音播报']));
    // Two stored rows plus the six defaults that are not among them make eight.
    expect(shownNames()).toHaveLength(8);
  });

  it('keeps the stored order and the records as stored (a numeric key, a key twice), the missing defaults at the end', async () => {
    answerEffects();
    // Two of the seven defaults are stored here, one of them twice, so five are missing and nine
    // rows are shown. A map by key would merge the double "inventory" and turn 7 into "7"; the
    // list must do neither.
    const storedList = [
      { key: 'payeeVoice', name: '收款语音播报', checked: true },
      { key: 7, name: '旧版设置', checked: true },
      { key: 'inventory', name: '商品库存盘点', checked: false },
      { key: 'inventory', name: '库存盘点（旧）', checked: true },
    ];
    storage.data.set('userSettings', JSON.stringify(storedList));
    await open();
    const missing = settingsItem.filter((item) => !['payeeVoice', 'inventory'].includes(item.key as string));
    await waitFor(() =>
      expect(shownNames()).toEqual([...storedList.map((item) => item.name), ...missing.map((item) => item.name)]),
    );
    expect(switchOf('旧版设置')).toBeChecked();
    expect(switchOf('库存盘点（旧）')).toBeChecked();
    // a flip writes the list back in the order shown, the numeric key as it was
    await userEvent.setup().press(screen.getByTestId('setting-goodsAll'));
    // toEqual tells the number 7 from the string "7", so this also checks the key's type.
    expect(stored().slice(0, 4)).toEqual(storedList);
    expect(
      stored()
        .map((item: { key: unknown }) => item.key)
        .slice(4),
    ).toEqual(missing.map((item) => item.key));
  });
});

describe('flipping a setting', () => {
  // The last column says whether a flip asks for a restart, which only the two voice settings here
  // do. The cases cover defaults of both kinds: hideHumanSwitchWarn starts switched on,
  // goStoreVoice switched off.
  it.each([
    ['payeeVoice', '收款语音播报', true],
    ['goStoreVoice', '进店语音播报', true],
    ['inventory', '商品库存盘点', false],
    ['hideHumanSwitchWarn', '切换模式手机尾号认证', false],
  ])(
    'flipping %s (%s) there and back: the map and the storage follow; restart warning each time: %s',
    async (key, name, warns) => {
      answerEffects();
      await open();
      await waitFor(() => expect(shownNames()).toHaveLength(7));
      // The default is the starting state, because the storage was emptied before the test.
      const before = settingsItem.find((item) => item.key === key)!.checked;
      const user = userEvent.setup();

      await user.press(screen.getByTestId(`setting-${key}`));
      expect(switchOf(name).props.value).toBe(!before);
      expect(globals.userSettings?.[key].checked).toBe(!before);
      // A flip must leave the whole map in place, not just the changed entry.
      expect(Object.keys(globals.userSettings!)).toHaveLength(7);
      expect(stored().find((item: { key: string }) => item.key === key).checked).toBe(!before);
      expect(restartWarnings()).toBe(warns ? 1 : 0);

      // back again: the warning comes whichever way the switch goes
      await user.press(screen.getByTestId(`setting-${key}`));
      expect(switchOf(name).props.value).toBe(before);
      expect(globals.userSettings?.[key].checked).toBe(before);
      expect(stored().find((item: { key: string }) => item.key === key).checked).toBe(before);
      // The count runs on from the first flip: one warning for each direction makes two.
      expect(restartWarnings()).toBe(warns ? 2 : 0);
    },
  );

  it('a failed write keeps the new setting in force and shows nothing', async () => {
    answerEffects();
    await open();
    await waitFor(() => expect(shownNames()).toHaveLength(7));
    // Set only after the list is shown, since the first opening writes the defaults itself and
    // would fail instead of the flip.
    storage.failing.add('setItem');
    await userEvent.setup().press(screen.getByTestId('setting-goodsAll'));
    expect(globals.userSettings?.goodsAll.checked).toBe(true);
    // The log entry is the one trace of the failure; the switch is not turned back.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('保存用户设置失败', expect.any(Error)));
  });
});

describe('the main unit volume', () => {
  it('starts from the current store, sends the value let go, and keeps what the server took for the next opening', async () => {
    // Two stores, so that a change reaching the wrong one would show: S1 goes from 65 to 35 while
    // S2 must stay at 30.
    loadStores({ S1: 65, S2: 30 });
    globals.currentStore = 'S1';
    const effects = answerEffects({ 'merchant/setVoice': { code: 1, msg: '' } });
    await open();
    expect(await screen.findByText('主机音量      当前:65')).toBeOnTheScreen();
    await release(35);
    expect(effects.of('merchant/setVoice')).toEqual([{ type: 'merchant/setVoice', storeNo: 'S1', voice: 35 }]);
    expect(screen.getByText('主机音量      当前:35')).toBeOnTheScreen();
    expect(await screen.findByText('修改成功, 当前音量为35')).toBeOnTheScreen();
    expect(stateContainer.getState().store.storeObjs.S1.motherboardVolume).toBe(35);
    expect(stateContainer.getState().store.storeObjs.S2.motherboardVolume).toBe(30);
    await screen.unmountAsync();

    // The second screen starts without the first one's state, so the 35 it shows comes from the
    // store list and not from the slider.
    await open();
    expect(await screen.findByText('主机音量      当前:35')).toBeOnTheScreen();
  });

  it("shows the server's own message on success", async () => {
    loadStores({ S1: 65 });
    globals.currentStore = 'S1';
    answerEffects({ 'merchant/setVoice': { code: 1, msg: '音量设置成功' } });
    await open();
    await screen.findByText('主机音量      当前:65');
    // Zero is a real volume: it is sent and named in the toast, not taken for a missing value.
    await release(0);
    expect(await screen.findByText('音量设置成功, 当前音量为0')).toBeOnTheScreen();
  });

  // A missing reply counts as a failure here and shows the same text as a refusal without a
  // message.
  it.each([
    ['a refusal with its message', { code: 0, msg: '设备离线' }, '设备离线'],
    ['a refusal without a message', { code: -1, msg: '' }, '主机音量修改失败'],
    ['no reply', undefined, '主机音量修改失败'],
  ])('%s: the toast, the slider back where it was, the store list unchanged', async (_name, reply, text) => {
    loadStores({ S1: 65 });
    globals.currentStore = 'S1';
    answerEffects({ 'merchant/setVoice': reply });
    await open();
    await screen.findByText('主机音量      当前:65');
    await release(20);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('主机音量      当前:65')).toBeOnTheScreen();
    expect(screen.getByTestId('volume-slider')).toHaveProp('value', 65);
    expect(stateContainer.getState().store.storeObjs.S1.motherboardVolume).toBe(65);
  });

  it('a late failure does not undo a later volume the server took', async () => {
    loadStores({ S1: 65 });
    globals.currentStore = 'S1';
    const first = heldReply<unknown>();
    // The first request gets the held reply and the second is answered at once, so the replies
    // arrive in reverse order.
    const replies = [first.promise, Promise.resolve({ code: 1, msg: '' })];
    answerEffects({ 'merchant/setVoice': () => replies.shift() });
    await open();
    await screen.findByText('主机音量      当前:65');
    await release(20);
    await release(40);
    await screen.findByText('修改成功, 当前音量为40');
    // The refusal of 20 arrives when 40 is already in force. Going back to the 65 from before that
    // first request would show a volume the main unit no longer has.
    await act(async () => first.release({ code: 0, msg: '设备离线' }));
    expect(await screen.findByText('设备离线')).toBeOnTheScreen();
    expect(screen.getByText('主机音量      当前:40')).toBeOnTheScreen();
  });

  it('follows a store list that arrives after the screen opened, until the merchant sets a volume', async () => {
    answerEffects({ 'merchant/setVoice': { code: 1, msg: '' } });
    await open();
    await waitFor(() => expect(shownNames()).toHaveLength(7));
    // No store is known yet, hence 0; the 80 for a store without a volume does not apply here.
    expect(screen.getByText('主机音量      当前:0')).toBeOnTheScreen();
    // the home tab's load lands, settling the current store
    await act(async () => loadStores({ S1: 65, S2: 30 }));
    expect(screen.getByText('主机音量      当前:65')).toBeOnTheScreen();
    expect(screen.getByTestId('volume-slider')).toHaveProp('value', 65);
    await release(35);
    await screen.findByText('修改成功, 当前音量为35');
    // The same list arrives again with the old 65; the label must keep the 35 the merchant has
    // set.
    await act(async () => loadStores({ S1: 65, S2: 30 }));
    expect(screen.getByText('主机音量      当前:35')).toBeOnTheScreen();
  });

  it('a store the server gave no volume starts at 80', async () => {
    // The store exists but its volume is undefined, which is a different case from having no
    // current store.
    loadStores({ S1: undefined });
    globals.currentStore = 'S1';
    answerEffects();
    await open();
    expect(await screen.findByText('主机音量      当前:80')).toBeOnTheScreen();
  });

  it('without a current store shows 0 and sends nothing', async () => {
    loadStores({ S1: 65 });
    // Cleared after loading, because loading a store list settles the current store.
    globals.currentStore = undefined;
    const effects = answerEffects({ 'merchant/setVoice': { code: 1 } });
    await open();
    await waitFor(() => expect(shownNames()).toHaveLength(7));
    expect(screen.getByText('主机音量      当前:0')).toBeOnTheScreen();
    // The slider can still be moved without a store; the warning replaces the request, and the
    // label stays at 0 instead of showing 50.
    await release(50);
    expect(await screen.findByText('未选择门店，请返回首页选择门店后重试')).toBeOnTheScreen();
    expect(effects.of('merchant/setVoice')).toHaveLength(0);
    expect(screen.getByText('主机音量      当前:0')).toBeOnTheScreen();
  });
});
