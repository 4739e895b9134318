/*
 * Drives DatePicker through a small stateful host, the way a screen would, and checks the ranges
 * it confirms, refuses and restores, its tabs, and its slide. The host owns the visibility and the
 * active tab, while the picker keeps the edited dates itself, so many cases turn on which side
 * holds a value. makeHost builds the host and records every callback; open mounts it hidden, shows
 * it and adds a user for presses. Time is faked throughout: "today" is fixed by NOW, and
 * animations advance only when a test moves the clock.
 */
import { act, renderAsync, screen, userEvent } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Component } from 'react';
import { Animated, Dimensions, StyleSheet } from 'react-native';
import { globals } from '@/state/globals';
import { DatePicker, type DatePickerProps, type Operate } from './DatePicker';
import { hostChildren } from '@/testing/hostTree';

/**
 * 02:00 in UTC, so the calendar day is 15 July both there and at +08:00.
 */
const NOW = new Date('2025-07-15T10:00:00+08:00');
const day = (text: string) => dayjs(text).toDate();
const startOf = (text: string) => dayjs(text).startOf('day').toDate();
/**
 * The last millisecond of the day, 23:59:59.999. A range from startOf to endOf is therefore almost
 * a day longer than the difference of its dates, and the picker's whole-day count drops that rest.
 */
const endOf = (text: string) => dayjs(text).endOf('day').toDate();

interface HostState {
  start: Date;
  end: Date;
  operate: Operate;
  dateVisible: boolean;
}

/** A host as the report screens are: it keeps the tab and the visibility, and hides the panel on a confirmed range. */
function makeHost(extra: Partial<DatePickerProps> = {}) {
  // One entry per confirm: two dates for a range, a single date when the picker passes no end.
  const confirmed: Date[][] = [];
  const operates: Operate[] = [];
  const visibility: boolean[] = [];
  // Set by the constructor, so show, hide and redraw work only after the host has been rendered.
  let host!: Host;
  class Host extends Component<{ start: Date; end: Date }, HostState> {
    /**
     * Initialised right after super(props) returns, which is why this.props can already be read
     * here.
     */
    state: HostState = { start: this.props.start, end: this.props.end, operate: 'start', dateVisible: false };
    constructor(props: { start: Date; end: Date }) {
      super(props);
      host = this;
    }
    /**
     * extra is spread last and so wins over the host's own props: a test can pin operate, or
     * replace setOperate so that the host never learns of a press.
     */
    render() {
      return (
        <DatePicker
          dateVisible={this.state.dateVisible}
          startDate={this.state.start}
          endDate={this.state.end}
          operate={this.state.operate}
          setOperate={(operate) => {
            operates.push(operate);
            this.setState({ operate });
          }}
          setDateVisible={(visible) => {
            visibility.push(visible);
            this.setState({ dateVisible: visible });
          }}
          setDate={(start: Date, end?: Date) => {
            // A confirm hides the panel through the state directly and leaves no entry in
            // visibility. That list therefore holds only what the picker asked for through
            // setDateVisible.
            confirmed.push(end === undefined ? [start] : [start, end]);
            this.setState({ dateVisible: false, start, end: end ?? start });
          }}
          locale="zh_CN"
          {...extra}
        />
      );
    }
  }
  return {
    Host,
    confirmed,
    operates,
    visibility,
    // Changes the host's state without going through setDateVisible, so the recorded visibility is
    // not touched.
    show: () => act(async () => host.setState({ dateVisible: true })),
    hide: () => act(async () => host.setState({ dateVisible: false })),
    // Even an empty change renders the host again and gives the picker a new props object, which
    // is what makes it start following operate.
    redraw: (change: Partial<HostState> = {}) => act(async () => host.setState(change as HostState)),
  };
}

/**
 * Mounting hidden and showing afterwards gives the picker its second render, so the host's tab
 * already counts when the test begins. The user must advance the fake clock itself, or the waits
 * inside a press would never end.
 */
async function open(start: Date, end: Date, extra: Partial<DatePickerProps> = {}) {
  const host = makeHost(extra);
  await renderAsync(<host.Host start={start} end={end} />);
  await host.show();
  return { ...host, user: userEvent.setup({ advanceTimers: jest.advanceTimersByTime }) };
}

/**
 * Reads the start and end labels in that order. It throws in single-day mode, where the tabs are
 * not drawn.
 */
const tabs = () =>
  [screen.getByTestId('date-tab-start'), screen.getByTestId('date-tab-end')].map((tab) =>
    hostChildren(tab)
      .map((c) => (typeof c === 'string' ? c : hostChildren(c).join('')))
      .join(''),
  );
/**
 * Presses one after another and looks each label up only when its turn comes, because an earlier
 * press can redraw the wheel: a day may exist only once its month is chosen.
 */
const press = (user: ReturnType<typeof userEvent.setup>, ...labels: string[]) =>
  labels.reduce((done, label) => done.then(() => user.press(screen.getByText(label))), Promise.resolve());

// Freezes Date as well as the timers, so the wheel's latest day is the same on every run.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
  globals.oem = 'default';
});

describe('DatePicker', () => {
  // An empty message means the range must be confirmed unchanged. Days are counted as elapsed time
  // cut to whole days: 1 May 00:00 to 1 June 23:59:59.999 gives 31 and passes, one date more gives
  // 32 and fails. Likewise 6 days and 14 hours count as 6, and 20 hours as 0. A start 1 ms after
  // the end counts as -0 days, which is not below zero, so only the direct comparison of the two
  // times refuses it.
  it.each([
    ['31 days with the default limit', {}, startOf('2025-05-01'), endOf('2025-06-01'), ''],
    ['32 days with the default limit', {}, startOf('2025-05-01'), endOf('2025-06-02'), '查找时间不能超过31天！'],
    ['7 days with a limit of 7', { maxDateLimit: 7 }, startOf('2025-06-01'), endOf('2025-06-08'), ''],
    [
      '8 days with a limit of 7',
      { maxDateLimit: 7 },
      startOf('2025-06-01'),
      endOf('2025-06-09'),
      '查找时间不能超过7天！',
    ],
    [
      'the same day with at least 2',
      { minDateLimit: 2 },
      startOf('2025-06-01'),
      endOf('2025-06-01'),
      '查找时间不能少于2天！',
    ],
    [
      'two consecutive days with at least 2',
      { minDateLimit: 2 },
      startOf('2025-06-01'),
      endOf('2025-06-02'),
      '查找时间不能少于2天！',
    ],
    ['a difference of 2 days with at least 2', { minDateLimit: 2 }, startOf('2025-06-01'), endOf('2025-06-03'), ''],
    [
      '6 days and 14 hours with a limit of 6',
      { maxDateLimit: 6 },
      day('2025-06-01T00:00'),
      day('2025-06-07T14:00'),
      '',
    ],
    [
      '20 hours with at least 1',
      { minDateLimit: 1 },
      day('2025-06-01T00:00'),
      day('2025-06-01T20:00'),
      '查找时间不能少于1天！',
    ],
    ['a start one day after the end', {}, startOf('2025-06-02'), endOf('2025-06-01'), '开始时间不能晚于结束时间！'],
    [
      'a start after an end far in the past',
      {},
      startOf('2025-06-02'),
      endOf('2024-01-01'),
      '开始时间不能晚于结束时间！',
    ],
    [
      'a start day after the end day at midnight',
      {},
      startOf('2025-06-02'),
      day('2025-06-01T23:59:59'),
      '开始时间不能晚于结束时间！',
    ],
  ])('checks a range of %s', async (_, limits, start, end, message) => {
    const { confirmed, user } = await open(start, end, limits);
    await user.press(screen.getByText('确定'));
    if (message) {
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(confirmed).toEqual([]);
    } else {
      expect(confirmed).toEqual([[start, end]]);
    }
  });

  // Both ends are cut to the minute before they are compared, so 09:00:40 and 09:00:10 are equal
  // and pass. The limits of 1 are there to be ignored: as dates, 09:00 to 09:00 would be 0 days
  // and too short, and 1 May to 1 July would be 61 days and too long.
  it.each([
    ['18:00 to 09:00', '2025-06-01T18:00', '2025-06-01T09:00', '开始时间不能晚于结束时间！'],
    ['09:00 to 09:00', '2025-06-01T09:00', '2025-06-01T09:00', ''],
    ['09:00:40 to 09:00:10, the same minute', '2025-06-01T09:00:40', '2025-06-01T09:00:10', ''],
    ['00:00 to 23:59', '2025-06-01T00:00', '2025-06-01T23:59', ''],
    ['a window longer than any day limit', '2025-05-01T00:00', '2025-07-01T00:00', ''],
  ])('checks a window of times %s, never by its length', async (_, start, end, message) => {
    const { confirmed, user } = await open(day(start), day(end), {
      datePickerMode: 'time',
      maxDateLimit: 1,
      minDateLimit: 1,
    });
    expect(tabs()).toEqual([dayjs(start).format('HH:mm'), dayjs(end).format('HH:mm')]);
    await user.press(screen.getByText('确定'));
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
    else expect(confirmed).toEqual([[day(start), day(end)]]);
  });

  // The same wheel edits both dates; operate decides which. The press on the end tab reaches the
  // host, comes back as a prop, and only then does "12日" change the end instead of the start.
  it('edits the active tab with the wheel and hands the range on', async () => {
    const { confirmed, operates, user } = await open(startOf('2025-07-01'), endOf('2025-07-10'));
    await press(user, '6月', '20日');
    expect(tabs()).toEqual(['2025-06-20', '2025-07-10']);
    await user.press(screen.getByTestId('date-tab-end'));
    expect(operates).toEqual(['end']);
    await press(user, '12日');
    expect(tabs()).toEqual(['2025-06-20', '2025-07-12']);
    await user.press(screen.getByText('确定'));
    // The wheel keeps each date's time of day.
    expect(confirmed).toEqual([[startOf('2025-06-20'), endOf('2025-07-12')]]);
  });

  it('moves the highlight only when the host passes the tab back', async () => {
    globals.oem = 'telk';
    // The replaced setOperate leaves the host's state alone, so the press alone must not move the
    // highlight.
    const host = makeHost({ setOperate: jest.fn() });
    await renderAsync(<host.Host start={startOf('2025-07-01')} end={endOf('2025-07-10')} />);
    await host.show();
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByTestId('date-tab-end'));
    expect(screen.getByTestId('date-tab-start')).toHaveStyle({ borderColor: '#477CEC' });
    expect(screen.getByTestId('date-tab-end')).toHaveStyle({ borderColor: '#666' });
    await host.redraw({ operate: 'end' });
    expect(screen.getByTestId('date-tab-end')).toHaveStyle({ borderColor: '#477CEC' });
    expect(screen.getByTestId('date-tab-start')).toHaveStyle({ borderColor: '#666' });
  });

  it('offers no day after today', async () => {
    const { user } = await open(startOf('2025-07-01'), endOf('2025-07-10'));
    expect(screen.getByText('15日')).toBeOnTheScreen();
    expect(screen.queryByText('16日')).not.toBeOnTheScreen();
    expect(screen.queryByText('8月')).not.toBeOnTheScreen();
    expect(screen.queryByText('2026年')).not.toBeOnTheScreen();
    // A later month brings the day back to today at the latest.
    await press(user, '6月', '30日', '7月');
    expect(tabs()[0]).toBe('2025-07-15');
  });

  // The day lies more than a year before NOW and is still accepted, since this mode returns before
  // the range check. The end is left out of the call, hence the list of one date.
  it('hands on one day in single-day mode, without tabs or checks', async () => {
    const { confirmed, user } = await open(startOf('2025-07-01'), endOf('2025-07-01'), { isSingleDaySelection: true });
    expect(screen.queryByTestId('date-tab-start')).not.toBeOnTheScreen();
    await press(user, '2024年', '3日');
    await user.press(screen.getByText('确定'));
    expect(confirmed).toEqual([[startOf('2024-07-03')]]);
  });

  // The targets are functions because this table is built before anything is rendered. With no
  // confirm yet, the range to return to is the one taken from the first props. The tabs can still
  // be read after the cancel, as hiding only slides the panel away and does not unmount it.
  it.each([
    ['"取消"', () => screen.getByText('取消')],
    ['the backdrop', () => screen.getByTestId('date-picker-backdrop')],
  ])('returns to the range given at construction on %s before any confirm', async (_, target) => {
    const { confirmed, visibility, user } = await open(startOf('2025-07-01'), endOf('2025-07-10'));
    await press(user, '5月');
    await user.press(target());
    expect(visibility).toEqual([false]);
    expect(confirmed).toEqual([]);
    expect(tabs()).toEqual(['2025-07-01', '2025-07-10']);
  });

  // The first range, 20 June to 10 July, is 20 days and becomes the one to return to. Moving the
  // start to 2024 makes 385 days; that refused confirm must not replace it. The single false in
  // visibility comes from "取消".
  it('clears a message and returns to the last confirmed range on "取消"', async () => {
    const { confirmed, visibility, show, user } = await open(startOf('2025-07-01'), endOf('2025-07-10'));
    await press(user, '6月', '20日');
    await user.press(screen.getByText('确定'));
    expect(confirmed).toHaveLength(1);
    await show();
    await press(user, '2024年');
    await user.press(screen.getByText('确定'));
    expect(screen.getByText('查找时间不能超过31天！')).toBeOnTheScreen();
    await user.press(screen.getByText('取消'));
    expect(screen.queryByText('查找时间不能超过31天！')).not.toBeOnTheScreen();
    expect(tabs()).toEqual(['2025-06-20', '2025-07-10']);
    expect(visibility).toEqual([false]);
    expect(confirmed).toHaveLength(1);
  });

  it('clears the message at a confirm that follows a rejected one', async () => {
    const { confirmed, user } = await open(startOf('2025-07-01'), endOf('2025-07-10'));
    await press(user, '2024年');
    await user.press(screen.getByText('确定'));
    expect(screen.getByText('查找时间不能超过31天！')).toBeOnTheScreen();
    await press(user, '2025年', '7月', '2日');
    await user.press(screen.getByText('确定'));
    expect(screen.queryByText('查找时间不能超过31天！')).not.toBeOnTheScreen();
    expect(confirmed).toEqual([[startOf('2025-07-02'), endOf('2025-07-10')]]);
  });

  // Eight hours before 3 July 00:00 is 2 July 16:00, so a picker that read its dates from the
  // props again would show 2025-07-02.
  it('keeps showing the days as picked when the host shifts its dates', async () => {
    const { redraw, user } = await open(startOf('2025-07-01'), endOf('2025-07-10'));
    await press(user, '3日');
    await user.press(screen.getByText('确定'));
    await redraw({ start: dayjs(startOf('2025-07-03')).subtract(8, 'hour').toDate() });
    expect(tabs()).toEqual(['2025-07-03', '2025-07-10']);
  });

  // The picker keeps its first props object and shows the start tab while it is still drawn with
  // that one, even though operate is "end" here from the outset.
  it('keeps the start tab active until the host draws it again', async () => {
    const host = makeHost({ operate: 'end' });
    await renderAsync(<host.Host start={startOf('2025-07-01')} end={endOf('2025-07-10')} />);
    expect(screen.getByTestId('date-tab-start').props.accessibilityState.selected).toBe(true);
    await host.redraw();
    expect(screen.getByTestId('date-tab-end').props.accessibilityState.selected).toBe(true);
  });

  describe('slide', () => {
    // Where the panel rests when hidden: the window height plus 200 above the top, the same sum
    // the picker interpolates from.
    const hidden = -(Dimensions.get('window').height + 200);
    const panel = () => screen.getByTestId('date-picker');
    // 400 ms is longer than the 300 ms slide, so the panel has come to rest afterwards.
    const settle = () => act(async () => jest.advanceTimersByTime(400));

    // Half way through, only the bounds are checked, because the exact position depends on which
    // animation frames have run.
    it('slides in over 300 ms and dims the backdrop to 0.2', async () => {
      const host = makeHost();
      await renderAsync(<host.Host start={startOf('2025-07-01')} end={endOf('2025-07-10')} />);
      expect(panel()).toHaveStyle({ top: hidden });
      await host.show();
      await act(async () => jest.advanceTimersByTime(150));
      const midway = StyleSheet.flatten(panel().props.style).top as number;
      expect(midway).toBeGreaterThan(hidden);
      expect(midway).toBeLessThan(0);
      await settle();
      expect(panel()).toHaveStyle({ top: 0 });
      expect(hostChildren(screen.getByTestId('date-picker-backdrop'))[0]).toHaveStyle({ opacity: 0.2 });
    });

    // The hide arrives 100 ms into the slide. The new animation runs on the same value and takes
    // over from the unfinished one, so the panel turns back from where it is.
    it('ends where the last visibility asks after a quick show and hide', async () => {
      const host = makeHost();
      await renderAsync(<host.Host start={startOf('2025-07-01')} end={endOf('2025-07-10')} />);
      await host.show();
      await act(async () => jest.advanceTimersByTime(100));
      await host.hide();
      await settle();
      expect(panel()).toHaveStyle({ top: hidden });
    });

    // Mounting already starts one animation, so its calls are counted first and cut off later. The
    // two redraws leave dateVisible unchanged and must add none; showing adds exactly one, with
    // isInteraction false.
    it('moves only when the visibility changes, and holds no interaction of the host back', async () => {
      const timing = jest.spyOn(Animated, 'timing');
      const host = makeHost();
      await renderAsync(<host.Host start={startOf('2025-07-01')} end={endOf('2025-07-10')} />);
      const atBuild = timing.mock.calls.length;
      // a host redrawn while its list fills
      await host.redraw();
      await host.redraw({ operate: 'end' });
      expect(timing.mock.calls.length).toBe(atBuild);
      await host.show();
      expect(timing.mock.calls.slice(atBuild).map(([, config]) => config.isInteraction)).toEqual([false]);
      timing.mockRestore();
    });

    // The first panel is left fully shown. A slide value shared between pickers would still stand
    // at 1 and put the second one on screen, so this holds only while each picker creates its own.
    it('starts a second picker hidden after a screen left with its panel shown', async () => {
      const first = makeHost();
      await renderAsync(<first.Host start={startOf('2025-07-01')} end={endOf('2025-07-10')} />);
      await first.show();
      await settle();
      await screen.unmountAsync();
      const second = makeHost();
      await renderAsync(<second.Host start={startOf('2025-07-01')} end={endOf('2025-07-10')} />);
      await settle();
      expect(panel()).toHaveStyle({ top: hidden });
    });
  });
});
