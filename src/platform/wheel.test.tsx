/*
 * Drives DateTimeWheel through the host scroll views and checks which date-time it hands to
 * onChange. Scroll events carry an offset in pixels, so a pick shows up once the fake clock has
 * run past the settling delay or a momentum end arrives. Presses report at once, and the test
 * hands the picked value back by drawing again, as a parent holding the value would.
 */
import { act, fireEventAsync, renderAsync, screen, userEvent } from '@testing-library/react-native';
import { DateTimeWheel, ROW_HEIGHT } from './wheel';
import { hostViews } from '@/testing/hostTree';

/**
 * In drawing order: year, month, day in date mode, hour and minute in time mode.
 */
const columns = () => hostViews((node) => node.type === 'RCTScrollView');
/**
 * The extra 7 pixels leave the column off its row, so rounding has to find it: row 4 gives 167,
 * and 167 / 40 = 4.175 rounds to 4.
 */
const scrollTo = (column: number, row: number, event = 'scroll') =>
  fireEventAsync(columns()[column], event, { nativeEvent: { contentOffset: { x: 0, y: row * ROW_HEIGHT + 7 } } });

// The last day offered in the range cases is this moment's local day, so their 15 July needs a
// time zone in which it is already the 15th.
beforeEach(() => jest.useFakeTimers({ now: new Date('2025-07-15T10:00:00+08:00') }));
afterEach(() => jest.useRealTimers());

describe('DateTimeWheel', () => {
  it('picks the row a column settles on, keeping the rest of the date-time', async () => {
    const onChange = jest.fn();
    await renderAsync(<DateTimeWheel mode="date" value={new Date(2025, 2, 10, 23, 59, 59)} onChange={onChange} />);
    await scrollTo(2, 4);
    expect(onChange).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(200));
    expect(onChange.mock.calls).toEqual([[new Date(2025, 2, 5, 23, 59, 59)]]);
  });

  it('waits for the finger to let go before it settles', async () => {
    const onChange = jest.fn();
    await renderAsync(<DateTimeWheel mode="time" value={new Date(2025, 6, 1, 9, 0)} onChange={onChange} />);
    await fireEventAsync(columns()[1], 'scrollBeginDrag');
    await scrollTo(1, 30);
    await act(async () => jest.advanceTimersByTime(500));
    expect(onChange).not.toHaveBeenCalled();
    // Letting go starts the settling delay, but the momentum end settles at once, so the clock is
    // not advanced here.
    await fireEventAsync(columns()[1], 'scrollEndDrag');
    await scrollTo(1, 30, 'momentumScrollEnd');
    expect(onChange.mock.calls).toEqual([[new Date(2025, 6, 1, 9, 30)]]);
  });

  it.each([
    ['a 31st in a shorter month', new Date(2025, 0, 31, 8), '2月', new Date(2025, 1, 28, 8)],
    ['29 February in a common year', new Date(2024, 1, 29), '2023年', new Date(2023, 1, 28)],
    ['a month past the last day offered', new Date(2025, 5, 30), '7月', new Date(2025, 6, 15)],
  ])('brings the day into range for %s', async (_, value, label, expected) => {
    const onChange = jest.fn();
    await renderAsync(<DateTimeWheel mode="date" value={value} maximumDate={new Date()} onChange={onChange} />);
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByText(label));
    expect(onChange.mock.calls).toEqual([[expected]]);
  });

  it('keeps a pressed row while the column scrolls there, however slowly the scroll goes', async () => {
    const onChange = jest.fn((next: Date) => next);
    const value = new Date(2025, 6, 14, 9);
    const { rerenderAsync } = await renderAsync(<DateTimeWheel mode="date" value={value} onChange={onChange} />);
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByText('12日'));
    expect(onChange.mock.calls).toEqual([[new Date(2025, 6, 12, 9)]]);
    await rerenderAsync(<DateTimeWheel mode="date" value={onChange.mock.calls[0][0]} onChange={onChange} />);
    // the scroll on its way stops a while at the row between, and then arrives
    await scrollTo(2, 12.4);
    await act(async () => jest.advanceTimersByTime(300));
    await scrollTo(2, 11);
    await act(async () => jest.advanceTimersByTime(300));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('offers hours and minutes of the 24-hour clock in time mode', async () => {
    await renderAsync(<DateTimeWheel mode="time" value={new Date(2025, 6, 1, 18, 5)} onChange={jest.fn()} />);
    expect(screen.getByText('23时')).toBeOnTheScreen();
    expect(screen.getByText('00时')).toBeOnTheScreen();
    expect(screen.getByText('59分')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '18时' })).toBeSelected();
    expect(screen.getByRole('button', { name: '05分' })).toBeSelected();
  });
});
