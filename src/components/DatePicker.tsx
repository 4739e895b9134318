// The panel with which report and list screens choose their period: it slides
// down over the host's content with the start and end tabs, one wheel, a message
// line, "确定" / "取消" and a dimmed backdrop. The host shows and hides it.
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { byEdition, colors, size } from '@/config/theme';
import { DateTimeWheel } from '@/platform/wheel';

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

interface Picked {
  startDate: Date;
  endDate: Date;
  /** the range of the last confirm, to which "取消" returns */
  lastValidStartDate: Date;
  lastValidEndDate: Date;
  dateError: string;
}

export function DatePicker(props: DatePickerProps) {
  const { dateVisible, isSingleDaySelection, datePickerMode, setDate, setDateVisible, setOperate } = props;
  const single = Boolean(isSingleDaySelection);
  const timeMode = datePickerMode === 'time' ? 'time' : 'date';
  const [picked, setPicked] = useState<Picked>(() => {
    const start = toDate(props.startDate);
    const end = toDate(props.endDate ?? props.startDate);
    return { startDate: start, endDate: end, lastValidStartDate: start, lastValidEndDate: end, dateError: '' };
  });
  const [pickerFormat] = useState(datePickerMode === 'time' ? 'HH:mm' : 'YYYY-MM-DD');
  // the active tab is the host's `operate` from the host's first redraw on
  const [firstProps] = useState(props);
  const operate: Operate = firstProps === props ? 'start' : (props.operate ?? 'start');
  // each picker its own position: built hidden, moved only by its own visibility
  const [slide] = useState(() => new Animated.Value(0));
  const panel = useRef<View>(null);

  useEffect(() => {
    // in the page, the panel slid away leaves the tab order and the screen reader's view
    if (Platform.OS === 'web' && panel.current) (panel.current as unknown as { inert: boolean }).inert = !dateVisible;
    // not an interaction: a host redrawn while its list fills must not hold the list's rendering back
    Animated.timing(slide, {
      toValue: dateVisible ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
      isInteraction: false,
    }).start();
  }, [dateVisible, slide]);

  const onWheel = (value: Date) =>
    setPicked((state) => (single || operate !== 'end' ? { ...state, startDate: value } : { ...state, endDate: value }));

  const confirm = () => {
    const { startDate: start, endDate: end } = picked;
    if (single) {
      setPicked((state) => ({ ...state, lastValidStartDate: start, dateError: '' }));
      setDate(start);
      return;
    }
    const error = rangeError(start, end, {
      mode: timeMode,
      minDateLimit: props.minDateLimit,
      maxDateLimit: props.maxDateLimit,
    });
    if (error) {
      setPicked((state) => ({ ...state, dateError: error }));
      return;
    }
    setPicked((state) => ({ ...state, dateError: '', lastValidStartDate: start, lastValidEndDate: end }));
    setDate(start, end);
  };

  const cancel = () => {
    setPicked((state) => ({
      ...state,
      startDate: state.lastValidStartDate,
      endDate: state.lastValidEndDate,
      dateError: '',
    }));
    setDateVisible(false);
  };

  const tab = (which: Operate) => {
    const active = operate === which;
    const color = active ? byEdition(colors.themeMain) : colors.inputActive;
    const value = which === 'start' ? picked.startDate : picked.endDate;
    return (
      <Pressable
        style={[styles.tab, { borderColor: color }]}
        onPress={() => setOperate?.(which)}
        accessibilityRole="tab"
        aria-selected={active}
        testID={`date-tab-${which}`}
      >
        <Text style={[styles.tabText, { color }]}>{dayjs(value).format(pickerFormat)}</Text>
      </Pressable>
    );
  };

  const mode = single ? 'date' : timeMode;
  const shown = single || operate !== 'end' ? picked.startDate : picked.endDate;
  const top = slide.interpolate({ inputRange: [0, 1], outputRange: [-(win.height + 200), 0] });
  const opacity = slide.interpolate({ inputRange: [0, 1], outputRange: [0, 0.2] });
  return (
    <Animated.View ref={panel} style={[styles.panel, { top }]} testID="date-picker">
      {single ? null : (
        <View style={styles.tabs} role="tablist">
          {tab('start')}
          <Text style={styles.to}>至</Text>
          {tab('end')}
        </View>
      )}
      <View style={styles.wheelRow}>
        <DateTimeWheel
          mode={mode}
          value={shown}
          maximumDate={mode === 'date' ? new Date() : undefined}
          onChange={onWheel}
          locale="zh_CN"
          testID="date-wheel"
        />
      </View>
      <View style={styles.messageRow}>
        {picked.dateError ? <Text style={styles.message}>{picked.dateError}</Text> : null}
      </View>
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, { backgroundColor: byEdition(colors.themeMain) }]}
          onPress={confirm}
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>确定</Text>
        </Pressable>
        <Pressable
          style={[styles.button, { backgroundColor: byEdition(colors.borderTheme) }]}
          onPress={cancel}
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>取消</Text>
        </Pressable>
      </View>
      <Pressable style={styles.backdrop} onPress={cancel} testID="date-picker-backdrop">
        <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity }]} />
      </Pressable>
    </Animated.View>
  );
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
