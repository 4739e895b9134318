/*
 * Drives the sub-account screen inside a navigator whose other routes are stubs, and checks its
 * loading, search, row menu and delete. A test first sets the answers with answerEffects, because
 * the screen asks for its list as soon as open() gives it focus. It then acts through visible
 * texts and reads the result from the drawn rows, the current route and the effects recorded in
 * the shared `effects`. An answer given as a function is asked at each dispatch, so a queue
 * emptied with shift() gives successive loads different replies.
 */
import { act, configure, fireEventAsync, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NETWORK_FAILURE } from '@/components/networkFailure';
import {
  answerEffects,
  currentRoute,
  heldReply,
  navigationRef,
  openScreen,
  toastsDrawn,
  type Effects,
} from '@/testing/screenHarness';
import { filterAccounts, SubUserManagerPage } from './SubUserManagerPage';

/**
 * The search cases depend on these values: "0000111" occurs only in Tom's phone, "晓" in the other
 * two names, and "1" in every phone. Changing one means checking the expected rows below.
 */
const accounts = [
  { _id: 'a1', legalName: '王晓明', phone: '13912345678', stores: ['S1', 'S3'] },
  { _id: 'a2', legalName: 'Tom', phone: '13700001111', stores: ['S2'] },
  { _id: 'a3', legalName: '陈晓峰', phone: '15800002222', stores: [] },
];
const storeList = [
  { key: 'S1', name: '一号店' },
  { key: 'S2', name: '二号店' },
  { key: 'S3', name: '三号店' },
];
/**
 * Code 1 is what refreshData takes as success; it reads both lists from `data`.
 */
const listed = { code: 1, data: { userList: accounts, storeList } };

/**
 * The stubs give the screen's two navigation targets somewhere to land. Leaving for one and coming
 * back is how the tests produce a second focus.
 */
function AddStub() {
  return <Text>添加页</Text>;
}
function AssignStub() {
  return <Text>分配页</Text>;
}

const open = () =>
  openScreen({ subUser: SubUserManagerPage, AddSubUser: AddStub, AssignStore: AssignStub }, 'subUser', {
    phone: '13800138000',
  });
/**
 * Gives the names in drawing order, and an empty array when no row is drawn. A fixture name absent
 * from this pattern would not be counted, so a new one has to be added here too.
 */
const names = () => screen.queryAllByText(/^(王晓明|Tom|陈晓峰|新用户)$/).map((node) => node.props.children);
const search = (text: string) => fireEventAsync.changeText(screen.getByTestId('search-field'), text);
/**
 * The press is fired on the name's text and bubbles up to the row's Pressable, which opens the
 * menu.
 */
const openMenu = (name: string) => fireEventAsync.press(screen.getByText(name));
/**
 * Coming back focuses the list again and starts a reload, so act lets the resulting state updates
 * finish.
 */
const goBack = () => act(async () => navigationRef.goBack());

let effects: Effects;

// The menu and the warning are two modal layers: the query rules would hide the
// upper one behind the lower one, which a person sees on top.
configure({ defaultIncludeHiddenElements: true });

/** A modal layer stays drawn while it fades out; a closed one takes no touches. */
const isOpen = (testID: 'row-menu' | 'delete-warning') => screen.queryByTestId(testID)?.props.pointerEvents === 'auto';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(async () => {
  // toasts still on their way are drawn before the screen goes
  await toastsDrawn();
  // Restored only after the last toasts are drawn, so a console warning raised by that drawing is
  // still silenced.
  jest.restoreAllMocks();
});

describe('the list', () => {
  it('loads when shown and lists name and phone under the two column titles', async () => {
    effects = answerEffects({ 'merchant/getSubUser': listed });
    await open();
    expect(await screen.findByText('王晓明')).toBeOnTheScreen();
    expect(names()).toEqual(['王晓明', 'Tom', '陈晓峰']);
    expect(screen.getByText('13700001111')).toBeOnTheScreen();
    expect(screen.getByText('用户名')).toBeOnTheScreen();
    expect(screen.getByText('手机号')).toBeOnTheScreen();
    expect(screen.getByText('子帐户管理')).toBeOnTheScreen();
    expect(effects.of('merchant/getSubUser')).toHaveLength(1);
  });

  it.each<[string, string, string[]]>([
    ['phone digits of one sub-account', '0000111', ['Tom']],
    ['part of a name', '晓', ['王晓明', '陈晓峰']],
    ['a name in another case (case-sensitive)', 'tom', []],
    ['digits shared by every phone', '1', ['王晓明', 'Tom', '陈晓峰']],
  ])('search by %s', async (_name, text, expected) => {
    effects = answerEffects({ 'merchant/getSubUser': listed });
    await open();
    await screen.findByText('王晓明');
    await search(text);
    expect(names()).toEqual(expected);
    // Every string includes the empty one, and the filter starts from the full loaded list, not
    // from the narrowed rows, so all three return without a reload.
    await search('');
    expect(names()).toEqual(['王晓明', 'Tom', '陈晓峰']);
  });

  it('takes missing lists as empty and a sub-account without name or phone as empty texts', async () => {
    // "x" has neither member, so both count as '' and it drops out. The numeric phone of "y" is
    // compared as "13911112222", which holds "1391", and the item comes back unchanged.
    expect(filterAccounts([{ _id: 'x' }, { _id: 'y', phone: 13911112222 as unknown as string }], '1391')).toEqual([
      { _id: 'y', phone: 13911112222 },
    ]);
    effects = answerEffects({ 'merchant/getSubUser': { code: 1, data: {} } });
    await open();
    // With no row text to wait for, an empty act lets the reply settle.
    await act(async () => undefined);
    expect(names()).toEqual([]);
  });

  it('each showing resets the search and reloads; a failed load keeps the rows it had', async () => {
    const replies: unknown[] = [listed, { code: 0, msg: '服务繁忙' }];
    effects = answerEffects({ 'merchant/getSubUser': () => replies.shift() });
    await open();
    await screen.findByText('王晓明');
    await search('Tom');
    expect(names()).toEqual(['Tom']);
    await fireEventAsync.press(screen.getByLabelText('添加子帐户'));
    expect(currentRoute()?.name).toBe('AddSubUser');
    await goBack();
    // The second focus takes the refusal from the queue. Rows are already listed, so the retry
    // view stays away, and since a reply did come, no network failure is reported.
    expect(effects.of('merchant/getSubUser')).toHaveLength(2);
    expect(screen.getByTestId('search-field')).toHaveDisplayValue('');
    // the rows of the last good load, and the failed reload showed nothing
    expect(names()).toEqual(['王晓明', 'Tom', '陈晓峰']);
    expect(screen.queryByText('服务繁忙')).not.toBeOnTheScreen();
  });

  // With no rows listed, both cases end in the same retry view; the missing reply is not reported
  // separately.
  it.each<[string, unknown]>([
    ['no reply', undefined],
    ['a refused reply', { code: 0, msg: '服务繁忙' }],
  ])('a first load with %s offers a retry in place of an empty table; the retry loads again', async (_name, reply) => {
    const replies: unknown[] = [reply, listed];
    effects = answerEffects({ 'merchant/getSubUser': () => replies.shift() });
    await open();
    await fireEventAsync.press(await screen.findByText('加载失败，点击重试'));
    expect(effects.of('merchant/getSubUser')).toHaveLength(2);
    expect(await screen.findByText('王晓明')).toBeOnTheScreen();
    expect(names()).toEqual(['王晓明', 'Tom', '陈晓峰']);
    expect(screen.queryByText('加载失败，点击重试')).not.toBeOnTheScreen();
  });

  // Unlike a refusal, a missing reply is announced when rows are already shown.
  it('a reload without a reply keeps the rows shown and warns', async () => {
    const replies: unknown[] = [listed, undefined];
    effects = answerEffects({ 'merchant/getSubUser': () => replies.shift() });
    await open();
    await screen.findByText('王晓明');
    await fireEventAsync.press(screen.getByLabelText('添加子帐户'));
    await goBack();
    await toastsDrawn();
    expect(effects.of('merchant/getSubUser')).toHaveLength(2);
    expect(names()).toEqual(['王晓明', 'Tom', '陈晓峰']);
    expect(screen.getByText(NETWORK_FAILURE)).toBeOnTheScreen();
    expect(screen.queryByText('加载失败，点击重试')).not.toBeOnTheScreen();
  });
});

describe('the row menu', () => {
  it('"分配门店" opens the assignment with the stores of the load and the chosen sub-account', async () => {
    effects = answerEffects({ 'merchant/getSubUser': listed });
    await open();
    await screen.findByText('Tom');
    await openMenu('Tom');
    expect(isOpen('row-menu')).toBe(true);
    await fireEventAsync.press(screen.getByText('分配门店'));
    expect(currentRoute()?.name).toBe('AssignStore');
    expect(currentRoute()?.params).toEqual({ storeList, user: accounts[1] });
  });

  it('"删除子用户" warns; "确定" deletes, closes both, reloads and keeps the search text', async () => {
    const after = { code: 1, data: { userList: [accounts[0], accounts[2]], storeList } };
    const replies: unknown[] = [listed, after];
    effects = answerEffects({
      'merchant/getSubUser': () => replies.shift(),
      'merchant/deleteSubUser': { code: 1, msg: '' },
    });
    await open();
    await screen.findByText('Tom');
    await search('Tom');
    await openMenu('Tom');
    await fireEventAsync.press(screen.getByText('删除子用户'));
    expect(isOpen('delete-warning')).toBe(true);
    expect(screen.getByText('警告')).toBeOnTheScreen();
    expect(screen.getByText('确定要删除此用户？')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByText('确定'));
    // The id was taken from the row when its menu opened, here Tom's "a2".
    expect(effects.of('merchant/deleteSubUser')).toEqual([{ type: 'merchant/deleteSubUser', _id: 'a2' }]);
    expect(await screen.findByText('删除成功')).toBeOnTheScreen();
    expect(isOpen('delete-warning')).toBe(false);
    expect(isOpen('row-menu')).toBe(false);
    expect(effects.of('merchant/getSubUser')).toHaveLength(2);
    // The reload after a delete is not a new focus, so nothing clears the keyword, while
    // refreshData shows the whole list it received: "Tom" stays in the field above two other rows.
    expect(screen.getByTestId('search-field')).toHaveDisplayValue('Tom');
    expect(names()).toEqual(['王晓明', '陈晓峰']);
  });

  it.each([
    ['a refusal with its message', { code: 0, msg: '子账号不存在' }, '子账号不存在'],
    ['a refusal without a message', { code: 0, msg: '' }, '删除失败'],
    ['no reply', undefined, undefined],
  ])('%s: the warning and the menu stay', async (_name, reply, text) => {
    effects = answerEffects({ 'merchant/getSubUser': listed, 'merchant/deleteSubUser': reply });
    await open();
    await screen.findByText('Tom');
    await openMenu('Tom');
    await fireEventAsync.press(screen.getByText('删除子用户'));
    await fireEventAsync.press(screen.getByText('确定'));
    // Without a reply the delete handler returns before showing any toast of its own, so that case
    // has no text to look for.
    if (text) expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(isOpen('delete-warning')).toBe(true);
    expect(isOpen('row-menu')).toBe(true);
    expect(effects.of('merchant/getSubUser')).toHaveLength(1);
  });

  it('a second "确定" while the delete is under way sends nothing', async () => {
    // The held promise keeps the delete pending, so the second press meets the `deleting` flag and
    // returns before dispatching.
    const reply = heldReply<unknown>();
    effects = answerEffects({ 'merchant/getSubUser': listed, 'merchant/deleteSubUser': () => reply.promise });
    await open();
    await screen.findByText('Tom');
    await openMenu('Tom');
    await fireEventAsync.press(screen.getByText('删除子用户'));
    await fireEventAsync.press(screen.getByText('确定'));
    await fireEventAsync.press(screen.getByText('确定'));
    expect(effects.of('merchant/deleteSubUser')).toHaveLength(1);
    // A refusal leaves the warning open, which keeps its button available for the third press; a
    // success would have closed it.
    await act(async () => reply.release({ code: 0, msg: '' }));
    // after the reply a new attempt is possible
    await fireEventAsync.press(screen.getByText('确定'));
    expect(effects.of('merchant/deleteSubUser')).toHaveLength(2);
  });

  it('"取消" closes the warning alone', async () => {
    effects = answerEffects({ 'merchant/getSubUser': listed });
    await open();
    await screen.findByText('Tom');
    await openMenu('Tom');
    await fireEventAsync.press(screen.getByText('删除子用户'));
    await fireEventAsync.press(screen.getByText('取消'));
    expect(isOpen('delete-warning')).toBe(false);
    expect(isOpen('row-menu')).toBe(true);
    expect(effects.of('merchant/deleteSubUser')).toHaveLength(0);
  });

  // closeMenu hides both layers, whereas "取消" hides just the warning. The backdrop is looked up
  // inside the menu because the warning is open at the same time.
  it('dismissing the menu closes it and the warning with it', async () => {
    effects = answerEffects({ 'merchant/getSubUser': listed });
    await open();
    await screen.findByText('Tom');
    await openMenu('Tom');
    await fireEventAsync.press(screen.getByText('删除子用户'));
    // the backdrop of the menu: a tap beside the panel
    await fireEventAsync.press(within(screen.getByTestId('row-menu')).getByLabelText('Close modal'));
    expect(isOpen('row-menu')).toBe(false);
    expect(isOpen('delete-warning')).toBe(false);
    expect(effects.of('merchant/deleteSubUser')).toHaveLength(0);
  });
});
