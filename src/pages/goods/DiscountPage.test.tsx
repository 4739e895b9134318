/*
 * Runs the discount rules page on a test navigator with prepared replies and a fake alert, and
 * checks the drawn lines, the requests sent and the current route. beforeEach resets the alert,
 * the store and the reply with three rules; open() then shows the page, lays out its list and lets
 * the reply settle. Some tests wait in milliseconds, because the page holds back both the end of a
 * load and the opening of the editor. Reloads are checked by comparing the number of requests
 * before and after a step.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { alert } from '@/platform/alert.fake';
import { globals } from '@/state/globals';
import { EMPTY_CONTENT, layOut, pull } from '@/testing/refreshListDriver';
import {
  answerEffects,
  currentRoute,
  heldReply,
  navigationRef,
  openScreen,
  toastsDrawn,
  type Effects,
} from '@/testing/screenHarness';
import { DiscountPage, OPEN_DELAY_MS } from './DiscountPage';

const slot = (day: number, enable = false) => ({ enable, week: String(day), start: '00:00', end: '23:59' });
/**
 * Builds seven day slots and enables those named: week(0) has one enabled slot, week() has none.
 */
const week = (...enabled: number[]) => Array.from({ length: 7 }, (_, day) => slot(day, enabled.includes(day)));
/**
 * The rates come both as text and as a number, and r3 has no week at all, so the three rules cover
 * one window, no window and no list.
 */
const rules = [
  { _id: 'r1', group: 'S1', category: 'other', percent: '95', week: week(0) },
  { _id: 'r2', group: 'S1', category: '饮料', percent: 90, week: week() },
  { _id: 'r3', group: 'S1', category: '零食', percent: '85' },
];

let effects: Effects;

function EditorStub() {
  return <Text>规则编辑</Text>;
}

async function open() {
  await openScreen({ DiscountPage, DiscountSettingPage: EditorStub }, 'DiscountPage');
  await layOut(EMPTY_CONTENT);
  await act(async () => undefined);
}
/**
 * Waits inside act, so state set by a timer meanwhile is drawn before the next check.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Collects the three lines of each rule in drawing order; the prefix picks them out from the other
 * texts on the screen.
 */
const lines = () => screen.queryAllByText(/^(商品分类|折扣率|状态):/).map((node) => node.props.children);

beforeEach(() => {
  alert.reset();
  globals.currentStore = 'S1';
  effects = answerEffects({ 'store/findDiscount': rules });
});
afterEach(async () => {
  await toastsDrawn();
  jest.restoreAllMocks();
});

describe('the rules', () => {
  it('lists category, rate and state: "other" reads 全部; one enabled window is enough, none or no list is disabled', async () => {
    await open();
    // r1 is enabled through its single slot, r2 has seven disabled ones, and r3 without a list
    // counts as disabled as well.
    expect(lines()).toEqual([
      '商品分类:全部',
      '折扣率:95%',
      '状态:已启用',
      '商品分类:饮料',
      '折扣率:90%',
      '状态:已禁用',
      '商品分类:零食',
      '折扣率:85%',
      '状态:已禁用',
    ]);
    expect(effects.of('store/findDiscount')[0]).toEqual({
      type: 'store/findDiscount',
      group: 'S1',
      size: 1000,
      page: 0,
    });
    // the total stays 0: the list counts as complete
    expect(screen.getByText('没有更多数据了~')).toBeOnTheScreen();
  });

  it.each<[string, unknown, boolean]>([
    ['a store without rules shows the empty text', [], false],
    ['a load without a reply shows it too, and says the request failed', undefined, true],
  ])('%s', async (_name, reply, failed) => {
    effects.answers['store/findDiscount'] = reply;
    await open();
    // The page keeps its loading state for 500 ms after a reply; 550 ms gets past that before the
    // empty text is looked for.
    await wait(550);
    expect(screen.getByText('该门店暂无折扣设置~')).toBeOnTheScreen();
    // Comparing with failed checks both ways: the message must be there after a missing reply and
    // must not be there for a store that merely has no rules.
    expect(screen.queryByText('网络请求失败，请检查网络连接或稍后再试') !== null).toBe(failed);
  });

  it('only the load started last sets the list', async () => {
    const early = heldReply<unknown>();
    const replies: unknown[] = [];
    // With nothing queued a load gets the held promise, so the first one stays open; the reply
    // pushed later goes to the load started by the pull.
    effects.answers['store/findDiscount'] = () => (replies.length ? replies.shift() : early.promise);
    await open();
    replies.push([rules[1]]);
    await pull();
    // The older load answers last, with all three rules, and must not replace the single rule
    // already listed.
    await act(async () => early.release(rules));
    expect(lines()).toEqual(['商品分类:饮料', '折扣率:90%', '状态:已禁用']);
  });
});

describe('opening the editor', () => {
  it('"+" opens it at once without parameters; a tapped rule opens it a second later with the rule', async () => {
    await open();
    await fireEventAsync.press(screen.getByLabelText('新增折扣设置'));
    expect(currentRoute()).toMatchObject({ name: 'DiscountSettingPage', params: undefined });
    await act(async () => navigationRef.goBack());
    // Counted after the first return from the editor, so the reload of that return is not mistaken
    // for the one checked at the end.
    const loads = effects.of('store/findDiscount').length;

    await fireEventAsync.press(screen.getByText('商品分类:饮料'));
    // 800 ms after the tap the list is still shown; 300 ms more make 1100 and pass the delay of
    // 1000.
    await wait(OPEN_DELAY_MS - 200);
    expect(currentRoute()?.name).toBe('DiscountPage');
    await wait(300);
    expect(currentRoute()).toMatchObject({
      name: 'DiscountSettingPage',
      params: { storeKey: 'S1', discount: rules[1] },
    });
    // back from the editor: the list loads again
    await act(async () => navigationRef.goBack());
    expect(effects.of('store/findDiscount').length).toBeGreaterThan(loads);
  });

  it('leaving before the second is over opens nothing', async () => {
    await open();
    await fireEventAsync.press(screen.getByText('商品分类:全部'));
    await act(async () => navigationRef.goBack());
    // Waits beyond the full delay: a timer that outlived the page would have opened the editor by
    // then.
    await wait(OPEN_DELAY_MS + 100);
    expect(currentRoute()?.name).toBe('Previous');
  });
});

describe('deleting', () => {
  // After the reply come the alert titles expected in order, whether the list loads again, and the
  // toast. A missing reply raises no second alert, only the toast.
  it.each<[string, unknown, string[], boolean, string | undefined]>([
    ['a delete that succeeds', { data: { code: 1, msg: '删除成功' } }, ['确认删除?', '成功'], true, undefined],
    ['a refused delete', { data: { code: 0, msg: '折扣规则不存在' } }, ['确认删除?', '失败'], false, undefined],
    ['a delete without a reply', undefined, ['确认删除?'], false, '网络请求失败，请检查网络连接或稍后再试'],
  ])('%s', async (_name, reply, titles, reloads, toast) => {
    effects.answers['store/delDiscount'] = reply;
    await open();
    const loads = effects.of('store/findDiscount').length;
    await fireEventAsync.press(screen.getByLabelText('删除饮料'));
    // Nothing has been sent at this point; the request goes out only once 确定 is pressed.
    expect(alert.open()[0]).toMatchObject({ title: '确认删除?', message: '' });
    await act(async () => alert.press('确定'));
    expect(effects.of('store/delDiscount')).toEqual([{ type: 'store/delDiscount', id: 'r2' }]);
    // shown also holds alerts already answered, so the question and the result appear in one list.
    expect(alert.shown.map((shown) => shown.title)).toEqual(titles);
    if (titles[1]) expect(alert.shown[1].message).toBe((reply as { data: { msg: string } }).data.msg);
    // Only a success reloads; after a refusal or a missing reply the list stays as it was.
    expect(effects.of('store/findDiscount').length > loads).toBe(reloads);
    if (toast) expect(await screen.findByText(toast)).toBeOnTheScreen();
  });

  it('"取消" sends nothing', async () => {
    await open();
    // The label is built from the category text, so 删除全部 is the button of r1, the rule for
    // "other", and not one that deletes all rules.
    await fireEventAsync.press(screen.getByLabelText('删除全部'));
    await act(async () => alert.press('取消'));
    expect(effects.of('store/delDiscount')).toEqual([]);
  });
});
