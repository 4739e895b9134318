/*
 * Checks the page that assigns stores to a sub-account, from the ticks it starts with to the
 * request it sends. Tests pass the offered stores and the user as route parameters, then search,
 * tick and save through the small helpers below. `sentStores` reads the outcome from the recorded
 * requests, so ticks are verified both on the screen and in what goes out. The last group covers
 * the replies, repeated saving and leaving without saving.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { AssignStorePage, processStores } from './AssignStorePage';
import { answerEffects, currentRoute, heldReply, openScreen, toastsDrawn, type Effects } from '@/testing/screenHarness';

/**
 * Two names share "滨江" and one has "西湖", so a search can narrow the list to two rows or to one.
 */
const storeList = [
  { key: 'S1', name: '滨江一号店' },
  { key: 'S2', name: '西湖二号店' },
  { key: 'S3', name: '滨江三号店' },
];
/**
 * Members of `extra` win even when they are undefined: `user({ stores: undefined })` really drops
 * the default ['S3'].
 */
const user = (extra: object = {}) => ({
  _id: 'a1',
  legalName: '王小明',
  phone: '13912345678',
  stores: ['S3'],
  ...extra,
});

const open = (params: object) => openScreen({ AssignStore: AssignStorePage }, 'AssignStore', params);
/**
 * Names of the drawn rows from top to bottom. The pattern is tied to the end of the text, which
 * keeps the page title out.
 */
const shown = () => screen.queryAllByText(/号店$/).map((node) => node.props.children);
const tick = (key: string) => fireEventAsync.press(screen.getByTestId(`tick-${key}`));
/**
 * Comparing with true makes a row without a checked state count as unticked instead of undefined.
 */
const ticked = (key: string) => screen.getByTestId(`tick-${key}`).props.accessibilityState?.checked === true;
const search = (text: string) => fireEventAsync.changeText(screen.getByTestId('search-field'), text);
const save = () => fireEventAsync.press(screen.getByLabelText('保存'));
/**
 * One inner list per request, so comparing with [['S1']] checks the number of requests as well as
 * their stores.
 */
const sentStores = (effects: Effects) => effects.of('merchant/assignStoreToSubUser').map((action) => action.stores);

let effects: Effects;

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(async () => {
  // toasts still on their way are drawn before the screen goes
  await toastsDrawn();
  jest.restoreAllMocks();
});

describe('the ticks it starts from', () => {
  // The second column is the stored value, sound or not, the third the keys that must come out
  // ticked. ['S3', 'S1'] becomes ['S1', 'S3'] because the offered list sets the order.
  it.each<[string, unknown, string[]]>([
    ['the stores the sub-account has', ['S3', 'S1'], ['S1', 'S3']],
    ['no stores member', undefined, []],
    ['an empty list', [], []],
    ['a value that is no list', 'S1', []],
    ['a store the list lacks', ['S9', 'S2'], ['S2']],
  ])('%s', async (_name, stores, expected) => {
    // The same expectation is put to the plain function first and then to the screen, which tells
    // a wrong rule from a wrong drawing.
    expect(
      processStores(storeList, stores)
        .filter((entry) => entry.isChecked)
        .map((entry) => entry.key),
    ).toEqual(expected);
    effects = answerEffects({ 'merchant/assignStoreToSubUser': { code: 1, msg: '' } });
    await open({ storeList, user: user({ stores }) });
    expect(shown()).toEqual(['滨江一号店', '西湖二号店', '滨江三号店']);
    expect(storeList.filter((store) => ticked(store.key)).map((store) => store.key)).toEqual(expected);
    // saving at once sends them as they are, in the order of the list; an unknown store is left out
    await save();
    // With nothing ticked an empty list is still sent; saving has no lower limit.
    expect(sentStores(effects)).toEqual([expected]);
  });

  it.each([
    ['王小明', '分配门店（王小明）'],
    ['', '分配门店（未知名称用户）'],
    [undefined, '分配门店（未知名称用户）'],
  ])('title for the name %p', async (legalName, title) => {
    answerEffects();
    await open({ storeList, user: user({ legalName }) });
    expect(screen.getByText(title)).toBeOnTheScreen();
  });
});

describe('searching and ticking', () => {
  // The last two rows find nothing and therefore expect the full list, not an empty one.
  it.each<[string, string, string[]]>([
    ['a name', '滨江', ['滨江一号店', '滨江三号店']],
    ['a store number', 'S2', ['西湖二号店']],
    ['a text without a hit: every store', '上海', ['滨江一号店', '西湖二号店', '滨江三号店']],
    ['a lower-case number (case-sensitive): every store', 's2', ['滨江一号店', '西湖二号店', '滨江三号店']],
  ])('search by %s', async (_name, text, expected) => {
    answerEffects();
    await open({ storeList, user: user() });
    await search(text);
    expect(shown()).toEqual(expected);
  });

  // The user starts with S3. S2 is ticked under "西湖", S3 unticked and later S1 ticked under "滨江",
  // which leaves S1 and S2 to send.
  it('a tick made while a search shows the store survives changing and clearing the search', async () => {
    effects = answerEffects({ 'merchant/assignStoreToSubUser': { code: 1, msg: '' } });
    await open({ storeList, user: user() });
    await search('西湖');
    await tick('S2');
    expect(ticked('S2')).toBe(true);
    // Each new search builds its rows afresh, so a tick kept only in the filtered rows would be
    // lost here.
    await search('滨江');
    await tick('S3');
    expect(ticked('S3')).toBe(false);
    await search('西湖');
    expect(ticked('S2')).toBe(true);
    // An empty text is contained in every name, so this brings all rows back.
    await search('');
    expect(ticked('S2')).toBe(true);
    expect(ticked('S3')).toBe(false);
    // ticked stores hidden by the search are sent too
    await search('滨江');
    await tick('S1');
    await save();
    expect(sentStores(effects)).toEqual([['S1', 'S2']]);
  });

  it('a store ticked in a search without a hit is sent', async () => {
    effects = answerEffects({ 'merchant/assignStoreToSubUser': { code: 1, msg: '' } });
    await open({ storeList, user: user({ stores: [] }) });
    await search('上海');
    // The press lands on the name and is handled by the row around it. At this point the filtered
    // list is empty and the full list is what is drawn.
    await fireEventAsync.press(screen.getByText('西湖二号店'));
    await save();
    expect(effects.of('merchant/assignStoreToSubUser')).toEqual([
      { type: 'merchant/assignStoreToSubUser', _id: 'a1', stores: ['S2'] },
    ]);
  });
});

describe('saving', () => {
  // A refusal goes back just like a success; only the toast differs.
  it.each([
    ['success without a message', { code: 1, msg: '' }, '分配门店成功'],
    ['success with its message', { code: 1, msg: '分配成功' }, '分配成功'],
    ['a refusal without a message', { code: 0 }, '分配门店失败'],
    ['a refusal with its message', { code: 0, msg: '无权操作该门店' }, '无权操作该门店'],
  ])('%s: the toast, and back to the list', async (_name, reply, text) => {
    effects = answerEffects({ 'merchant/assignStoreToSubUser': reply });
    await open({ storeList, user: user() });
    await save();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(currentRoute()?.name).toBe('Previous');
  });

  it('no reply: nothing shown, the screen stays and may save again', async () => {
    effects = answerEffects({ 'merchant/assignStoreToSubUser': undefined });
    await open({ storeList, user: user() });
    await save();
    // Gives the page its turn to handle the missing reply before the absence of a toast is
    // checked.
    await act(async () => undefined);
    expect(currentRoute()?.name).toBe('AssignStore');
    expect(screen.queryByText('分配门店失败')).not.toBeOnTheScreen();
    await save();
    // The second request shows that a missing reply releases the saving guard.
    expect(effects.of('merchant/assignStoreToSubUser')).toHaveLength(2);
  });

  it('a second press of the check icon while saving sends nothing', async () => {
    // Keeps the first save pending, so the second press meets a request that is still under way.
    const reply = heldReply<unknown>();
    effects = answerEffects({ 'merchant/assignStoreToSubUser': () => reply.promise });
    await open({ storeList, user: user() });
    await save();
    await save();
    expect(effects.of('merchant/assignStoreToSubUser')).toHaveLength(1);
    await act(async () => reply.release({ code: 1, msg: '' }));
    expect(currentRoute()?.name).toBe('Previous');
  });

  it('the back button leaves without saving', async () => {
    effects = answerEffects({ 'merchant/assignStoreToSubUser': { code: 1 } });
    await open({ storeList, user: user() });
    await tick('S1');
    await fireEventAsync.press(screen.getByLabelText('返回'));
    expect(currentRoute()?.name).toBe('Previous');
    // The tick on S1 lived only in the page's state and is dropped with it.
    expect(effects.of('merchant/assignStoreToSubUser')).toHaveLength(0);
  });
});
