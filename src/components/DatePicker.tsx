// The panel with which report and list screens choose their period: it slides
// down over the host's content with the start and end tabs, one wheel, a message
// line, "确定" / "取消" and a dimmed backdrop. The host shows and hides it.
import dayjs from 'dayjs';
import { Component } from 'react';
import { Animated, Dimensions, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { byEdition, colors, size } from '../config/theme';
import { DateTimeWheel } from '../platform/wheel';

export type DateInput = Date | string | number | { toDate(): Date };
export type Operate = 'start' | 'end';

export interface DatePickerProps {
  dateVisible?: boolean;
  startDate: DateInput;
  endDate?: DateInput;
  operate?: Operate;
  setOperate?: (operate: Operate) => void;
  setDateVisible: (visible: boolean) => void;
  /** A confirmed range, or the day alone in single-day mode. */
  setDate: (start: Date, end?: Date) => void;
  maxDateLimit?: number;
  minDateLimit?: number;
  datePickerMode?: 'date' | 'time';
  isSingleDaySelection?: boolean;
  /** Passed by the hosts; the wheel is always drawn for "zh_CN". */
  locale?: string;
}

interface State {
  startDate: Date;
  endDate: Date;
  lastValidStartDate: Date;
  lastValidEndDate: Date;
  dateError: string;
  pickerFormat: string;
  operate: Operate;
  seen: DatePickerProps | undefined;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const SLIDE_MS = 300;

function toDate(value: DateInput | undefined): Date {
  if (value != null && typeof value === 'object' && 'toDate' in value && typeof value.toDate === 'function')
    return value.toDate();
  return dayjs(value as Date | string | number | undefined).toDate();
}

/** Whole days from start to end, the fraction dropped toward zero. */
export const wholeDays = (start: Date, end: Date) => Math.trunc((end.getTime() - start.getTime()) / DAY_MS);

/** Why a range may not be confirmed, or "" when it may. */
export function rangeError(
  start: Date,
  end: Date,
  {
    mode = 'date',
    minDateLimit,
    maxDateLimit = 31,
  }: { mode?: 'date' | 'time'; minDateLimit?: number; maxDateLimit?: number },
): string {
  if (mode === 'time') {
    return dayjs(start).startOf('minute').isAfter(dayjs(end).startOf('minute')) ? '开始时间不能晚于结束时间！' : '';
  }
  // A start later than the end is refused even when they lie less than a day
  // apart (a start day after an end day at 23:59:59 counts -0 whole days).
  const days = wholeDays(start, end);
  if (days < 0 || start.getTime() > end.getTime()) return '开始时间不能晚于结束时间！';
  if (minDateLimit != null && days < minDateLimit) return `查找时间不能少于${minDateLimit}天！`;
  if (days > maxDateLimit) return `查找时间不能超过${maxDateLimit}天！`;
  return '';
}

const win = Dimensions.get('window');
const panelHeight = win.height - size.barHeight;

export class DatePicker extends Component<DatePickerProps, State> {
  // Each picker its own position: built hidden, moved only by its own properties.
  private slide = new Animated.Value(0);
  private panel: unknown = null;

  constructor(props: DatePickerProps) {
    super(props);
    const start = toDate(props.startDate);
    const end = toDate(props.endDate ?? props.startDate);
    this.state = {
      startDate: start,
      endDate: end,
      lastValidStartDate: start,
      lastValidEndDate: end,
      dateError: '',
      pickerFormat: props.datePickerMode === 'time' ? 'HH:mm' : 'YYYY-MM-DD',
      operate: 'start',
      seen: undefined,
    };
  }

  // The active tab is the host's `operate` from the host's first redraw on.
  static getDerivedStateFromProps(props: DatePickerProps, state: State): Partial<State> | null {
    if (state.seen === undefined) return { seen: props };
    if (state.seen === props) return null;
    return { seen: props, operate: props.operate ?? 'start' };
  }

  componentDidMount() {
    this.moveSlide();
  }

  componentDidUpdate(previous: DatePickerProps) {
    if (Boolean(previous.dateVisible) !== Boolean(this.props.dateVisible)) this.moveSlide();
  }

  // Not an interaction: a host redrawn while its list fills must not hold the list's
  // rendering of further rows back.
  private moveSlide() {
    // in the page, the panel slid away leaves the tab order and the screen reader's view
    if (Platform.OS === 'web' && this.panel) (this.panel as { inert: boolean }).inert = !this.props.dateVisible;
    Animated.timing(this.slide, {
      toValue: this.props.dateVisible ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
      isInteraction: false,
    }).start();
  }

  private single = () => Boolean(this.props.isSingleDaySelection);
  private mode = () => (this.props.datePickerMode === 'time' ? 'time' : 'date');

  onWheel = (value: Date) => {
    if (this.single() || this.state.operate !== 'end') this.setState({ startDate: value });
    else this.setState({ endDate: value });
  };

  confirm = () => {
    const { startDate: start, endDate: end } = this.state;
    if (this.single()) {
      this.setState({ lastValidStartDate: start, dateError: '' });
      this.props.setDate(start);
      return;
    }
    const error = rangeError(start, end, {
      mode: this.mode(),
      minDateLimit: this.props.minDateLimit,
      maxDateLimit: this.props.maxDateLimit,
    });
    if (error) {
      this.setState({ dateError: error });
      return;
    }
    this.setState({ dateError: '', lastValidStartDate: start, lastValidEndDate: end });
    this.props.setDate(start, end);
  };

  cancel = () => {
    this.setState((state) => ({ startDate: state.lastValidStartDate, endDate: state.lastValidEndDate, dateError: '' }));
    this.props.setDateVisible(false);
  };

  renderTab(which: Operate) {
    const active = this.state.operate === which;
    const color = active ? byEdition(colors.themeMain) : colors.inputActive;
    const value = which === 'start' ? this.state.startDate : this.state.endDate;
    return (
      <Pressable
        style={[styles.tab, { borderColor: color }]}
        onPress={() => this.props.setOperate?.(which)}
        accessibilityRole="tab"
        aria-selected={active}
        testID={`date-tab-${which}`}
      >
        <Text style={[styles.tabText, { color }]}>{dayjs(value).format(this.state.pickerFormat)}</Text>
      </Pressable>
    );
  }

  render() {
    const single = this.single();
    const mode = single ? 'date' : this.mode();
    const shown = single || this.state.operate !== 'end' ? this.state.startDate : this.state.endDate;
    const top = this.slide.interpolate({ inputRange: [0, 1], outputRange: [-(win.height + 200), 0] });
    const opacity = this.slide.interpolate({ inputRange: [0, 1], outputRange: [0, 0.2] });
    return (
      <Animated.View
        ref={(panel: unknown) => {
          this.panel = panel;
        }}
        style={[styles.panel, { top }]}
        testID="date-picker"
      >
        {single ? null : (
          <View style={styles.tabs} role="tablist">
            {this.renderTab('start')}
            <Text style={styles.to}>至</Text>
            {this.renderTab('end')}
          </View>
        )}
        <View style={styles.wheelRow}>
          <DateTimeWheel
            mode={mode}
            value={shown}
            maximumDate={mode === 'date' ? new Date() : undefined}
            onChange={this.onWheel}
            locale="zh_CN"
            testID="date-wheel"
          />
        </View>
        <View style={styles.messageRow}>
          {this.state.dateError ? <Text style={styles.message}>{this.state.dateError}</Text> : null}
        </View>
        <View style={styles.buttons}>
          <Pressable
            style={[styles.button, { backgroundColor: byEdition(colors.themeMain) }]}
            onPress={this.confirm}
            accessibilityRole="button"
          >
            <Text style={styles.buttonText}>确定</Text>
          </Pressable>
          <Pressable
            style={[styles.button, { backgroundColor: byEdition(colors.borderTheme) }]}
            onPress={this.cancel}
            accessibilityRole="button"
          >
            <Text style={styles.buttonText}>取消</Text>
          </Pressable>
        </View>
        <Pressable style={styles.backdrop} onPress={this.cancel} testID="date-picker-backdrop">
          <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity }]} />
        </Pressable>
      </Animated.View>
    );
  }
}

export default DatePicker;

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, width: win.width, height: panelHeight, zIndex: 100, elevation: 100 },
  tabs: { flexDirection: 'row', alignItems: 'center', padding: 25, backgroundColor: colors.bgColor },
  tab: { flex: 1, borderBottomWidth: 1, paddingVertical: 10, alignItems: 'center' },
  tabText: { fontSize: size.fontSize + 2 },
  to: { fontSize: size.fontSize + 2, color: colors.text, marginHorizontal: 10 },
  wheelRow: { paddingVertical: 25, backgroundColor: colors.bgColor },
  messageRow: { height: 50, justifyContent: 'center', alignItems: 'center', backgroundColor: colors.bgColor },
  message: { fontSize: size.fontSize, color: colors.error },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, paddingVertical: size.btnSpaceVertical, alignItems: 'center' },
  buttonText: { fontSize: size.fontSize + 2, color: colors.bgColor },
  backdrop: { flex: 1 },
  dim: { backgroundColor: colors.underBgColor },
});
