/*
 * Opens the weekly report with the clock set to a Wednesday and follows its two requests, the week
 * and then the week before it, through to the figures and comparison lines on screen. Replies are
 * looked up in `replies` by the Monday asked for, at the moment of asking, so a case may change
 * them while the screen is open, provided it does so before the tap that loads. The cases cover
 * the arithmetic, the week list, missing and late replies, and the change of store.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { screenToast } from '@/components/screenToast';
import { stateContainer } from '@/models';
import { storage } from '@/platform/storage.fake';
import { globals } from '@/state/globals';
import { advance, clearStoreList, setStoreList } from '@/testing/reportScreens';
import { answerEffects, heldReply, openScreen, pickStore, type Effects } from '@/testing/screenHarness';
import type { WeekData } from '@/types/orders';
import WeeklyScreen from './WeeklyPage';

// a Wednesday: the week shown first is the one before
const NOW = new Date('2026-12-16T10:00:00+08:00');

/**
 * The cast lets an amount given as text pass where WeekData wants a number.
 */
const week = (totalAmount: number | string, arriveCount: number, orderCount: number): WeekData => ({
  totalAmount: totalAmount as number,
  arriveCount,
  orderCount,
});

/** Replies by the week's Monday (the `start` sent); a missing one is no reply. */
let replies: Record<string, unknown>;
let effects: Effects;

const sent = () => effects.of('week/getWeekData').map(({ type: _type, ...fields }) => fields);
const open = async () => {
  await openScreen({ Weekly: WeeklyScreen }, 'Weekly');
  await advance();
};
/**
 * Works because the figure is the sole child of its Text; the span has several pieces and needs a
 * join.
 */
const figure = (name: string) => screen.getByTestId(`figure-${name}`).props.children;
/** The comparison line under a figure, as read: "" when it says nothing. */
const comparison = (name: string) => {
  const line = screen.getByTestId(`compare-${name}`);
  // The direction is shown by an icon, so it is read from the accessibility label and not from
  // text.
  const arrow = within(line).queryByLabelText(/^(上升|下降)$/)?.props.accessibilityLabel ?? '';
  const texts = within(line)
    .queryAllByText(/./)
    .map((node) => node.props.children)
    .filter((text) => typeof text === 'string');
  // The direction goes last whatever its place on screen, giving '较上周 25.00% 下降'; a line with
  // neither part gives ''.
  return [texts.join(' '), arrow].filter(Boolean).join(' ');
};
const chooseWeek = async (text: string) => {
  await fireEventAsync.press(screen.getByLabelText('选择日期'));
  await fireEventAsync.press(screen.getByText(text));
  await advance();
};

// each case opens a whole screen; the machine may be busy
jest.setTimeout(30000);

beforeEach(() => {
  // the store list writes each record to the console
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.useFakeTimers({ now: NOW });
  (screenToast.show as jest.Mock).mockClear();
  // Choosing a store writes it to storage, which would otherwise carry into the next case.
  storage.reset();
  globals.currentStore = '8801001';
  setStoreList(['8801001', '8801002']);
  replies = {
    '2026-12-07': week(150, 40, 10),
    '2026-11-30': week(200, 40, 8),
  };
  // Reads the variable on each request, so both an added entry and a whole new `replies` take
  // effect.
  effects = answerEffects({ 'week/getWeekData': (action: { start: string }) => replies[action.start] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  globals.currentStore = undefined;
});

it('shows the last complete week against the week before, Monday to the next Monday each', async () => {
  await open();
  // The end sent is the Monday after, while the span below shows Sunday the 13th.
  expect(sent()).toEqual([
    { storeKey: '8801001', start: '2026-12-07', end: '2026-12-14' },
    { storeKey: '8801001', start: '2026-11-30', end: '2026-12-07' },
  ]);
  expect(screen.getByTestId('week-span').props.children.join('')).toBe('2026年12月07日 至 2026年12月13日');
  // From 150, 40 and 10: 10 / 40 is 25.00%, and 150 / 10 is 15.00.
  expect([figure('total'), figure('paidArrive'), figure('totalPaidPeople'), figure('arriveCount')]).toEqual([
    '150.00',
    '25.00%',
    '15.00',
    '40',
  ]);
  expect(figure('paidOrder')).toBe('10');
  // The week before gives 200, 20%, 25.00, 40 and 8. So 150 against 200 is 25% down, 25% against
  // 20% is 25% up (relative, not points), and 15 against 25 is 40% down. No change reads as 0.00%
  // up.
  expect({
    total: comparison('total'),
    paidArrive: comparison('paidArrive'),
    totalPaidPeople: comparison('totalPaidPeople'),
    arriveCount: comparison('arriveCount'),
    paidOrder: comparison('paidOrder'),
  }).toEqual({
    total: '较上周 25.00% 下降',
    paidArrive: '较上周 25.00% 上升',
    totalPaidPeople: '较上周 40.00% 下降',
    arriveCount: '较上周 0.00% 上升',
    paidOrder: '较上周 25.00% 上升',
  });
  expect(screenToast.show).not.toHaveBeenCalled();
});

it('says the week before had no figures when it had none', async () => {
  // With zeros there is nothing to divide by, so each line gives the message instead of a
  // percentage.
  replies['2026-11-30'] = week(0, 0, 0);
  await open();
  for (const name of ['total', 'paidArrive', 'totalPaidPeople', 'arriveCount', 'paidOrder'])
    expect(comparison(name)).toBe('上周无实际数据产生');
});

it('lists 27 weeks, the one shown marked, and loads the week tapped', async () => {
  await open();
  await fireEventAsync.press(screen.getByLabelText('选择日期'));
  const rows = screen.getAllByTestId(/^week-row-/);
  expect(rows).toHaveLength(27);
  // Row 0 is the week still running, so the last complete week is row 1.
  expect(rows.map((row) => row.props.accessibilityState.selected).indexOf(true)).toBe(1);
  expect(within(rows[0]).getByText('2026-12-14~2026-12-20')).toBeOnTheScreen();
  expect(within(rows[26]).getByText('2026-06-15~2026-06-21')).toBeOnTheScreen();

  replies['2026-11-23'] = week(100, 20, 5);
  replies['2026-11-16'] = week(50, 20, 5);
  await fireEventAsync.press(screen.getByText('2026-11-23~2026-11-29'));
  await advance();
  // The first two requests belong to the opening.
  expect(sent().slice(2)).toEqual([
    { storeKey: '8801001', start: '2026-11-23', end: '2026-11-30' },
    { storeKey: '8801001', start: '2026-11-16', end: '2026-11-23' },
  ]);
  expect(screen.getByTestId('week-span').props.children.join('')).toBe('2026年11月23日 至 2026年11月29日');
  expect(comparison('total')).toBe('较上周 100.00% 上升');
});

describe('replies that fail or come late', () => {
  it('a week whose week before gets no reply shows its figures without a comparison', async () => {
    await open();
    // 16 November gets no entry, so the second request brings nothing. The figures of 30 November
    // are still held from the opening and must not be used.
    replies['2026-11-23'] = week(100, 20, 5);
    await chooseWeek('2026-11-23~2026-11-29');
    expect(figure('total')).toBe('100.00');
    // not compared with the week before of the week shown earlier
    expect(comparison('total')).toBe('');
    expect(comparison('arriveCount')).toBe('');
    expect(screenToast.show).not.toHaveBeenCalled();
  });

  it('a week chosen that gets no reply leaves the figures on screen under their own dates', async () => {
    await open();
    const span = () => screen.getByTestId('week-span').props.children.join('');
    expect(span()).toBe('2026年12月07日 至 2026年12月13日');
    await chooseWeek('2026-11-23~2026-11-29');
    expect(figure('total')).toBe('150.00');
    expect(span()).toBe('2026年12月07日 至 2026年12月13日');
    expect(screenToast.show).toHaveBeenCalledWith('网络请求失败，请检查网络连接或稍后再试', expect.anything());
    expect(comparison('total')).toBe('较上周 25.00% 下降');
    replies['2026-11-23'] = week(100, 20, 5);
    // The same week is tapped again, and that has to send a new request although the choice has
    // not changed.
    await chooseWeek('2026-11-23~2026-11-29');
    expect(span()).toBe('2026年11月23日 至 2026年11月29日');
  });

  it('without a first reply offers the retry, which loads the week', async () => {
    replies = {};
    await open();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.queryByTestId('figure-total')).toBeNull();
    // The toast is for figures that stay on screen; here the retry itself tells of the failure.
    expect(screenToast.show).not.toHaveBeenCalled();
    replies['2026-12-07'] = week(150, 40, 10);
    await fireEventAsync.press(screen.getByText('加载失败，点击重试'));
    await advance();
    expect(figure('total')).toBe('150.00');
  });

  it('a week before without a reply leaves the week shown, uncompared, with no spinner', async () => {
    delete replies['2026-11-30'];
    await open();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(figure('total')).toBe('150.00');
    expect(comparison('total')).toBe('');
  });

  it('the replies of a week chosen before the last are dropped', async () => {
    await open();
    // Held until the next week has loaded; 999 would show if its figures were let through.
    const late = heldReply<WeekData>();
    replies['2026-11-23'] = late.promise;
    replies['2026-11-16'] = week(1, 1, 1);
    await chooseWeek('2026-11-23~2026-11-29');
    replies['2026-11-09'] = week(300, 30, 6);
    replies['2026-11-02'] = week(150, 30, 6);
    await chooseWeek('2026-11-09~2026-11-15');
    await act(async () => late.release(week(999, 9, 9)));
    await advance();
    expect(figure('total')).toBe('300.00');
    expect(comparison('total')).toBe('较上周 100.00% 上升');
    // the late week never went on to ask for its week before
    expect(sent().map((fields) => fields.start)).not.toContain('2026-11-16');
  });
});

describe('the store', () => {
  it('a store chosen is current and stored, its week loaded, the store list left in its order', async () => {
    await open();
    await pickStore('8801002');
    await advance(200);
    expect(globals.currentStore).toBe('8801002');
    expect(await storage.getItem('currentStore')).toBe('8801002');
    expect(stateContainer.getState().store.stores).toEqual(['8801001', '8801002']);
    expect(
      sent()
        .slice(2)
        .map((fields) => fields.storeKey),
    ).toEqual(['8801002', '8801002']);
  });

  it('opened before the store list came, asks for nothing until the list settles the store', async () => {
    globals.currentStore = undefined;
    clearStoreList();
    await open();
    expect(sent()).toEqual([]);
    // With no current store set, the only store in the list becomes the current one; the week is
    // then asked for without a tap.
    await act(async () => setStoreList(['8801002']));
    await advance();
    expect(sent().map((fields) => fields.storeKey)).toEqual(['8801002', '8801002']);
    expect(figure('total')).toBe('150.00');
  });
});
