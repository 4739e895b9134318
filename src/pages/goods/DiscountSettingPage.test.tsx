/*
 * Drives the discount rule form through its drawn controls and checks what it shows for a rule
 * passed in the route and which actions leave it on save. Before each test the store table, the
 * fake alert and the prepared replies are set afresh. A test then calls `open`, works the form
 * through the small helpers, and reads `effects.of` for dispatched actions or `alert.shown` for
 * messages. `week` builds weekday data both as input and as expected result. The picker tests wait
 * in real time, because the picker appears half a second after a tap.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { stateContainer } from '@/models';
import { alert } from '@/platform/alert.fake';
import { globals } from '@/state/globals';
import { answerEffects, currentRoute, openScreen, toastsDrawn, type Effects } from '@/testing/screenHarness';
import type { DiscountSlot } from '@/types/discount';
import { DiscountSettingPage } from './DiscountSettingPage';

const categories = [
  { id: 'C01', name: '饮料' },
  { id: 'C05', name: '酒水' },
];
/**
 * A disabled whole-day slot. Day 0 is Sunday, and the number is kept as a string because that is
 * the form in which the page sends it.
 */
const off = (day: number): DiscountSlot => ({ enable: false, week: String(day), start: '00:00', end: '23:59' });
/**
 * Seven slots in day order with per-day overrides spread last, so `week({ 2: { enable: true } })`
 * gives seven default slots of which only Tuesday is enabled.
 */
const week = (changes: Record<number, Partial<DiscountSlot>> = {}) =>
  Array.from({ length: 7 }, (_, day) => ({ ...off(day), ...changes[day] }));
/**
 * The page takes `code: 1` as success and shows its own success text, so this `msg` is not what
 * the alert assertions look for.
 */
const saved = { data: { code: 1, msg: '保存成功' } };

let effects: Effects;

function ListStub() {
  return <Text>规则列表</Text>;
}

/**
 * Without `params` the add form opens. The empty `act` lets the reply with the categories reach
 * the state before a test touches the picker.
 */
async function open(params?: object) {
  await openScreen({ DiscountSettingPage, DiscountPage: ListStub }, 'DiscountSettingPage', params);
  await act(async () => undefined);
}

const windows = () => screen.getAllByText(/^有效时间：/).map((node) => node.props.children);
/**
 * The labels are matched whole, so each finds the switch and not the window beside it, whose label
 * merely begins with the day name. Sunday comes first to line up with index 0 of `week()`.
 */
const switches = () =>
  ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'].map(
    (day) => screen.getByLabelText(day).props.value,
  );
/**
 * The space inside the text matters: it is the form's own button, while the dialogs confirm with
 * "确定" without a space.
 */
const submit = () => fireEventAsync.press(screen.getByText('确 定'));
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
async function pickCategory(name: string) {
  // Matched by prefix, because the label ends in the current choice and changes after each pick.
  await fireEventAsync.press(screen.getByLabelText(/^商品类别：/));
  // The search is limited to the dialog, since the form behind it can show the same category name.
  const box = within(screen.getByTestId('select-modal-box'));
  await fireEventAsync.press(box.getByText(name));
  await fireEventAsync.press(box.getByText('确定'));
}
/** Opens the time picker on a day's window (half a second after the tap). */
async function openWindow(day: string) {
  await fireEventAsync.press(screen.getByLabelText(new RegExp(`^${day}有效时间`)));
  // Must stay longer than the page's `PICKER_DELAY_MS` of 500, or the picker is not there yet.
  await wait(550);
}
const tabs = () =>
  ['start', 'end'].map(
    (which) => within(screen.getByTestId(`date-tab-${which}`)).getByText(/\d\d:\d\d/).props.children,
  );

beforeEach(() => {
  alert.reset();
  globals.currentStore = 'S1';
  // Gives the key S1 the id `id-S1`. The page looks this id up to ask for categories; without it
  // no request would go out.
  stateContainer.dispatch({
    type: 'store/setStores',
    data: [{ key: 'S1', _id: 'id-S1', name: '一号店' }],
    monitor: {},
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Built anew for each test, so recorded actions don't add up and a reply replaced through
  // `effects.answers` doesn't leak into the next test.
  effects = answerEffects({
    'goods/getCategories': categories,
    'store/createDiscount': saved,
    'store/updateDiscount': saved,
  });
});
afterEach(async () => {
  await toastsDrawn();
  jest.restoreAllMocks();
});

describe('the weekday windows of a rule', () => {
  // Each case gives the stored weekday list and the seven slots expected from it. Slots are placed
  // by their `week` value, not by position: the reversed list comes back Sunday first, days not
  // listed get the disabled whole-day default, and a numeric `week: 0` is sent as '0'.
  it.each<[string, unknown[], DiscountSlot[]]>([
    [
      'in order',
      week({ 1: { enable: true, start: '08:00', end: '12:00' } }),
      week({ 1: { enable: true, start: '08:00', end: '12:00' } }),
    ],
    [
      'out of order',
      week({ 3: { enable: true, start: '10:00', end: '11:00' }, 6: { start: '09:00', end: '18:00' } }).reverse(),
      week({ 3: { enable: true, start: '10:00', end: '11:00' }, 6: { start: '09:00', end: '18:00' } }),
    ],
    [
      'fewer than seven',
      [
        { enable: true, week: '5', start: '18:00', end: '22:00' },
        { enable: true, week: 0, start: '07:30', end: '09:00' },
      ],
      week({ 5: { enable: true, start: '18:00', end: '22:00' }, 0: { enable: true, start: '07:30', end: '09:00' } }),
    ],
    ['none', [], week()],
  ])('%s: each day shows and sends its own window', async (_name, ruleWeek, expected) => {
    // The numeric 90 becomes the string '90' in the sent action, because the form holds the rate
    // as field text. The sent `group` is the current store S1; `storeKey` S9 has no influence on
    // it.
    await open({ storeKey: 'S9', discount: { _id: 'r1', group: 'S1', category: '饮料', percent: 90, week: ruleWeek } });
    expect(screen.getByText('修改折扣设置')).toBeOnTheScreen();
    expect(windows()).toEqual(expected.map((slot) => `有效时间：${slot.start} - ${slot.end}`));
    expect(switches()).toEqual(expected.map((slot) => slot.enable));
    await submit();
    expect(effects.of('store/updateDiscount')).toEqual([
      { type: 'store/updateDiscount', id: 'r1', week: expected, category: '饮料', percent: '90', group: 'S1' },
    ]);
  });

  // The list of weekdays alone decides between edit and add. The category and rate of this rule
  // are dropped with it, hence the prompt in place of 酒水.
  it('a rule without a weekday list opens the add form', async () => {
    await open({ discount: { _id: 'r2', category: '酒水', percent: 80 } });
    expect(screen.getByText('新增折扣设置')).toBeOnTheScreen();
    expect(screen.getByText('请选择商品类别')).toBeOnTheScreen();
    expect(windows()).toEqual(week().map(() => '有效时间：00:00 - 23:59'));
  });

  it('a rule of every category shows "全部" as the list does, and a flipped switch is sent with the whole week', async () => {
    await open({ discount: { _id: 'r3', category: 'other', percent: '95', week: week() } });
    expect(screen.getByText('全部')).toBeOnTheScreen();
    expect(screen.queryByText('other')).toBeNull();
    // The page flips the stored value and does not read the one delivered here, so `true` has to
    // be the opposite of the slot's current state.
    await fireEventAsync(screen.getByLabelText('星期二'), 'valueChange', true);
    await submit();
    // The category goes out as the raw 'other', not as the "全部" on display.
    expect(effects.of('store/updateDiscount')[0]).toMatchObject({
      category: 'other',
      week: week({ 2: { enable: true } }),
    });
  });

  it('the category picker and the weekday windows are named by what they show', async () => {
    await open({ discount: { _id: 'r6', category: '饮料', percent: '90', week: week({ 1: { start: '08:00' } }) } });
    expect(screen.getByRole('button', { name: '商品类别：饮料' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '星期一有效时间：08:00 - 23:59' })).toBeOnTheScreen();
    await pickCategory('酒水');
    expect(screen.getByRole('button', { name: '商品类别：酒水' })).toBeOnTheScreen();
  });
});

describe('the time picker', () => {
  it("opens on the tapped day's times, refuses a start after the end, and writes the window", async () => {
    await open({
      discount: {
        _id: 'r4',
        category: '饮料',
        percent: '90',
        week: week({ 3: { start: '10:00', end: '11:00' }, 5: { start: '18:00', end: '22:00' } }),
      },
    });
    await openWindow('星期三');
    expect(tabs()).toEqual(['10:00', '11:00']);
    // Moves the start from 10:00 to 22:00 while the end is still 11:00, so the confirm is refused
    // and the picker stays open for the correction.
    await fireEventAsync.press(screen.getByText('22时'));
    await fireEventAsync.press(screen.getByText('确定'));
    expect(screen.getByText('开始时间不能晚于结束时间！')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('date-tab-end'));
    await fireEventAsync.press(screen.getByText('22时'));
    await fireEventAsync.press(screen.getByText('确定'));
    // Start and end may be equal; only a start later than the end is turned away.
    expect(windows()[3]).toBe('有效时间：22:00 - 22:00');

    // another day right after: the picker shows that day's times
    await openWindow('星期五');
    expect(tabs()).toEqual(['18:00', '22:00']);
    // Cancelling must leave the slot as it was, even though the picker had been opened on it.
    await fireEventAsync.press(screen.getByText('取消'));
    expect(windows()[5]).toBe('有效时间：18:00 - 22:00');
  });

  it('two taps within half a second open the picker for the later day', async () => {
    await open({
      discount: { _id: 'r5', category: '饮料', percent: '90', week: week({ 4: { start: '06:00', end: '07:00' } }) },
    });
    // Tapped without waiting, so Monday's delay is still running when Thursday is tapped. The
    // second tap cancels it, and the picker shows 06:00 and 07:00 instead of Monday's default
    // times.
    await fireEventAsync.press(screen.getByLabelText(/^星期一有效时间/));
    await openWindow('星期四');
    expect(tabs()).toEqual(['06:00', '07:00']);
  });
});

describe('the save', () => {
  it('an untouched form asks for the category, then for the rate; nothing is sent', async () => {
    await open();
    expect(screen.getByText('新增折扣设置')).toBeOnTheScreen();
    await submit();
    await pickCategory('酒水');
    await submit();
    expect(alert.shown.map((shown) => shown.title)).toEqual(['未设置商品分类', '未设置折扣']);
    expect(effects.of('store/createDiscount')).toEqual([]);
    // One request for the whole visit, made with the store's id and not with its key S1.
    expect(effects.of('goods/getCategories')).toEqual([{ type: 'goods/getCategories', store: 'id-S1' }]);
  });

  it('a rate below 1 (or over 100) is stopped here with the rule of the rate; nothing is sent', async () => {
    await open();
    await pickCategory('饮料');
    // Values just outside both ends of the range, each typed over the last. The accepted lower
    // bound, exactly 1, is covered by the next test.
    for (const rate of ['0', '0.001', '100.5']) {
      await fireEventAsync.changeText(screen.getByTestId('discount-percent'), rate);
      await submit();
    }
    expect(alert.shown.map((shown) => shown.title)).toEqual(Array(3).fill('折扣比例需在1到100之间'));
    expect(effects.of('store/createDiscount')).toEqual([]);
  });

  it('adds a rule with seven disabled whole-day windows and a rate of 1 as typed, then goes back', async () => {
    await open();
    await pickCategory('饮料');
    await fireEventAsync.changeText(screen.getByTestId('discount-percent'), '1');
    await submit();
    // A new rule travels nested under `discount`, unlike an update, whose fields lie directly on
    // the action beside the `id`.
    expect(effects.of('store/createDiscount')).toEqual([
      { type: 'store/createDiscount', discount: { week: week(), category: '饮料', percent: '1', group: 'S1' } },
    ]);
    expect(alert.shown.map((shown) => shown.title)).toEqual(['折扣设置成功']);
    expect(currentRoute()?.name).toBe('Previous');
  });

  // The columns are the reply, the expected alert titles and the expected toast. An answered
  // refusal speaks through the alert, a missing answer through the toast, and both leave the form
  // open with the typed 85.
  it.each<[string, unknown, string[], string | undefined]>([
    [
      'a refusal shows the reply as the title and keeps the form',
      { data: { code: 0, msg: '该分类已设置折扣规则' } },
      ['该分类已设置折扣规则'],
      undefined,
    ],
    ['no reply says the request failed', undefined, [], '网络请求失败，请检查网络连接或稍后再试'],
  ])('%s', async (_name, reply, titles, toast) => {
    // Replaced before the form is opened; the categories keep their normal reply, so the category
    // can still be picked.
    effects.answers['store/createDiscount'] = reply;
    await open();
    await pickCategory('饮料');
    await fireEventAsync.changeText(screen.getByTestId('discount-percent'), '85');
    await submit();
    expect(alert.shown.map((shown) => shown.title)).toEqual(titles);
    expect(currentRoute()?.name).toBe('DiscountSettingPage');
    expect(screen.getByTestId('discount-percent')).toHaveDisplayValue('85');
    if (toast) expect(await screen.findByText(toast)).toBeOnTheScreen();
  });
});
