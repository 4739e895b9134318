// Date and time wheel: one JavaScript implementation for phones and the web
// build. Columns of year, month and day ("date") or hour and minute ("time"),
// each a scrolling column that settles on a row; touching a row picks it too.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { colors } from '@/config/theme';

export interface DateTimeWheelProps {
  mode: 'date' | 'time';
  /** The date-time shown. */
  value: Date;
  /** No day after this one is offered ("date" mode). */
  maximumDate?: Date;
  /** A new date-time picked: the value with the turned column changed. */
  onChange: (value: Date) => void;
  /** Only "zh_CN" is drawn: 年/月/日 columns and the 24-hour clock. */
  locale?: string;
  testID?: string;
}

/**
 * Row style, snapping and the sums between offset and row index all use this one height: row i is
 * picked at offset i * 40.
 */
export const ROW_HEIGHT = 40;
/**
 * An odd count keeps the band centred: 5 rows make 200 pixels, with 80 above and 80 below the
 * middle row.
 */
const VISIBLE_ROWS = 5;
/**
 * Quiet time after the last scroll event, with no finger dragging, before the column counts as
 * stopped.
 */
const SETTLE_MS = 120;
/**
 * An earlier year in the value moves the start of the list back to that year.
 */
const FIRST_YEAR = 2000;

interface Row {
  value: number;
  label: string;
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Month counts from 0. Day 0 of the following month is the last day of this one: daysIn(2024, 1)
 * asks for 0 March and gets 29.
 */
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();
/**
 * Both ends are included; a start past the end gives no rows.
 */
const range = (from: number, to: number, label: (n: number) => string): Row[] => {
  const rows: Row[] = [];
  for (let n = from; n <= to; n++) rows.push({ value: n, label: label(n) });
  return rows;
};

/** The value with a new day, its time of day kept; a day past the limit becomes the limit's day. */
function withDay(value: Date, year: number, month: number, day: number, max?: Date): Date {
  // A copy, because setFullYear changes the date it is called on and the value belongs to the
  // parent.
  const next = new Date(value.getTime());
  // Year, month and day are set in one call. Setting the month alone on a 31st would roll over
  // into the month after.
  next.setFullYear(year, month, Math.min(day, daysIn(year, month)));
  // Whole days are compared, so the limit's time of day plays no part: 30 July against a limit of
  // 15 July becomes 15 July at the value's own time.
  if (max && dayNumber(next) > dayNumber(max)) next.setFullYear(max.getFullYear(), max.getMonth(), max.getDate());
  return next;
}

/**
 * Orders days by one number, the month counted from 0: 15 July 2025 gives 20250615. It serves
 * comparison only, as differences are not day counts.
 */
const dayNumber = (d: Date) => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();

/**
 * Holds no date of its own: a pick goes out through onChange, and the selection moves when the
 * parent passes the new value back. Rows are worked out from the value and the limit, and the
 * columns report row values that are turned into whole dates here.
 */
export function DateTimeWheel({ mode, value, maximumDate, onChange, testID }: DateTimeWheelProps) {
  const year = value.getFullYear();
  const month = value.getMonth();
  const day = value.getDate();
  // Without a limit the list runs ten years past the later of the value's year and this year, so
  // 2030 seen in 2025 ends at 2040.
  const maxYear = maximumDate ? maximumDate.getFullYear() : Math.max(year, new Date().getFullYear()) + 10;
  // The limit shortens the months in its own year alone; for a limit in July 2025, 2024 still
  // offers all twelve.
  const maxMonth = maximumDate && year === maxYear ? maximumDate.getMonth() : 11;
  const maxDay =
    maximumDate && year === maxYear && month === maximumDate.getMonth() ? maximumDate.getDate() : daysIn(year, month);

  // The value's own year, month and day keep a row even when they lie past the limit, so the
  // selection can be found in the list.
  const years = useMemo(
    () => range(Math.min(FIRST_YEAR, year), Math.max(maxYear, year), (n) => `${n}年`),
    [year, maxYear],
  );
  // Row values count months from 0 as Date does; the label adds one.
  const months = useMemo(() => range(0, Math.max(maxMonth, month), (n) => `${n + 1}月`), [maxMonth, month]);
  const days = useMemo(() => range(1, Math.max(maxDay, day), (n) => `${n}日`), [maxDay, day]);
  const hours = useMemo(() => range(0, 23, (n) => `${two(n)}时`), []);
  const minutes = useMemo(() => range(0, 59, (n) => `${two(n)}分`), []);

  const current = useRef(value);
  // the value of the last drawing, for the picks that come after it
  useLayoutEffect(() => {
    current.current = value;
  });
  // Takes a change rather than a finished date, since a column may settle from a timer after later
  // drawings; the change is applied to the value drawn last. A change that ends on the same
  // instant is not reported.
  const pick = useCallback(
    (change: (v: Date) => Date) => {
      const next = change(current.current);
      if (next.getTime() !== current.current.getTime()) onChange(next);
    },
    [onChange],
  );

  // The hooks all stand above this return, because React needs them called in the same order when
  // the mode changes.
  if (mode === 'time') {
    return (
      <View style={styles.wheel} testID={testID}>
        <Column
          rows={hours}
          selected={value.getHours()}
          onPick={(h) =>
            pick(
              (v) =>
                new Date(
                  v.getFullYear(),
                  v.getMonth(),
                  v.getDate(),
                  h,
                  v.getMinutes(),
                  v.getSeconds(),
                  v.getMilliseconds(),
                ),
            )
          }
        />
        <Column
          rows={minutes}
          selected={value.getMinutes()}
          onPick={(m) =>
            pick(
              (v) =>
                new Date(
                  v.getFullYear(),
                  v.getMonth(),
                  v.getDate(),
                  v.getHours(),
                  m,
                  v.getSeconds(),
                  v.getMilliseconds(),
                ),
            )
          }
        />
      </View>
    );
  }
  // A year or month pick may move the day as well, through withDay; the day column then follows
  // the new value.
  return (
    <View style={styles.wheel} testID={testID}>
      <Column
        rows={years}
        selected={year}
        onPick={(y) => pick((v) => withDay(v, y, v.getMonth(), v.getDate(), maximumDate))}
      />
      <Column
        rows={months}
        selected={month}
        onPick={(m) => pick((v) => withDay(v, v.getFullYear(), m, v.getDate(), maximumDate))}
      />
      <Column
        rows={days}
        selected={day}
        onPick={(d) => pick((v) => withDay(v, v.getFullYear(), v.getMonth(), d, maximumDate))}
      />
    </View>
  );
}

/**
 * The selection and the reported pick are row values, not positions in the list.
 */
interface ColumnProps {
  rows: Row[];
  selected: number;
  onPick: (value: number) => void;
}

/**
 * Scroll position and touch state live in refs, so scrolling causes no drawing. Drags and flings
 * end in settle, which finds the row and reports it; a press reports at once and leaves settle to
 * see the scroll home.
 */
const Column = memo(function Column({ rows, selected, onPick }: ColumnProps) {
  const list = useRef<ScrollView>(null);
  // A value without a row gives -1 from findIndex and falls back to the first row.
  const selectedIndex = Math.max(
    0,
    rows.findIndex((row) => row.value === selected),
  );
  // Last known position in pixels. A press or an outside change writes the target here before the
  // scroll gets there.
  const offset = useRef(selectedIndex * ROW_HEIGHT);
  const dragging = useRef(false);
  // the row pressed last, while the column scrolls to it
  const pressed = useRef<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Lets the timer and scroll callbacks keep one identity and still read the newest rows and
  // selection.
  const latest = useRef({ rows, selectedIndex, onPick });
  useLayoutEffect(() => {
    latest.current = { rows, selectedIndex, onPick };
  });

  // A value changed from outside (another tab, a clamped day) moves the column.
  useEffect(() => {
    // The finger wins over a new value; the column settles after it lets go.
    if (dragging.current) return;
    // A pick made here has already put the offset on its row, so the redraw that follows leaves a
    // running animation alone. Only a different row makes the column jump, and that drops any
    // press still under way.
    if (Math.round(offset.current / ROW_HEIGHT) !== selectedIndex) {
      pressed.current = undefined;
      offset.current = selectedIndex * ROW_HEIGHT;
      list.current?.scrollTo({ y: offset.current, animated: false });
    }
  }, [selectedIndex, rows]);

  // The web build ignores the starting offset: put the column on its row once drawn.
  useEffect(() => {
    list.current?.scrollTo({ y: offset.current, animated: false });
    // A settle still waiting would otherwise report a pick after the column is gone.
    return () => clearTimeout(timer.current);
  }, []);

  // Called by the timer and by the momentum end; clearing the timer first keeps one stop from
  // being settled twice.
  const settle = useCallback(() => {
    clearTimeout(timer.current);
    const { rows: now, selectedIndex: at, onPick: report } = latest.current;
    // a scroll to a pressed row may pause on its way (a busy page): the pressed row stays
    // the one picked, not the row it paused at
    const held = pressed.current !== undefined && pressed.current < now.length ? pressed.current : undefined;
    // An overscroll is held to the list: -30 rounds to -1 and becomes row 0. With no rows the
    // index is -1, which matches no row and reports nothing.
    const index = held ?? Math.min(now.length - 1, Math.max(0, Math.round(offset.current / ROW_HEIGHT)));
    // Aligning the column sends scroll events that lead back here; the half-pixel tolerance ends
    // that round, and only then is the pressed row let go.
    if (Math.abs(offset.current - index * ROW_HEIGHT) > 0.5)
      list.current?.scrollTo({ y: index * ROW_HEIGHT, animated: true });
    else pressed.current = undefined;
    // A row already selected is not reported again, which keeps the end of a pressed scroll
    // silent.
    if (index !== at && now[index]) report(now[index].value);
  }, []);

  // Each call restarts the wait, so a run of scroll events settles once, after the last.
  const later = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(settle, SETTLE_MS);
  }, [settle]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Recorded during a drag too, since settle needs the position at which the finger let go.
      offset.current = event.nativeEvent.contentOffset.y;
      if (!dragging.current) later();
    },
    [later],
  );

  return (
    <View style={styles.column}>
      <View style={styles.band} />
      <ScrollView
        ref={list}
        showsVerticalScrollIndicator={false}
        contentOffset={{ x: 0, y: selectedIndex * ROW_HEIGHT }}
        contentContainerStyle={styles.content}
        scrollEventThrottle={16}
        snapToInterval={ROW_HEIGHT}
        decelerationRate="fast"
        nestedScrollEnabled
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          dragging.current = true;
          // A new drag overrides an earlier press; left in place, the pressed row would win when
          // the column settles.
          pressed.current = undefined;
          clearTimeout(timer.current);
        }}
        onScrollEndDrag={() => {
          dragging.current = false;
          // Waits instead of settling at once, because a fling may follow and its scroll events
          // push the timer back.
          later();
        }}
        onMomentumScrollEnd={settle}
      >
        {rows.map((row, index) => (
          <Pressable
            key={row.value}
            style={styles.row}
            accessibilityRole="button"
            accessibilityState={{ selected: index === selectedIndex }}
            onPress={() => {
              // Row and offset are noted before the scroll and the report, so that the events and
              // the redraw they cause already find the target.
              pressed.current = index;
              offset.current = index * ROW_HEIGHT;
              list.current?.scrollTo({ y: offset.current, animated: true });
              // Pressing the selected row just brings the column back to it.
              if (index !== latest.current.selectedIndex) onPick(row.value);
            }}
          >
            <Text style={[styles.label, index === selectedIndex && styles.selectedLabel]}>{row.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The content padding equals the band's top, 80 pixels, which puts row 0 under the band at offset
 * 0 and lets the last row reach it. The band lies over the column's middle and lets touches
 * through.
 */
const styles = StyleSheet.create({
  wheel: { flexDirection: 'row', justifyContent: 'center', backgroundColor: colors.white },
  column: { flex: 1, height: ROW_HEIGHT * VISIBLE_ROWS },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    top: ROW_HEIGHT * Math.floor(VISIBLE_ROWS / 2),
    height: ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    pointerEvents: 'none',
  },
  content: { paddingVertical: ROW_HEIGHT * Math.floor(VISIBLE_ROWS / 2) },
  row: { height: ROW_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  label: { fontSize: 16, color: colors.hint },
  selectedLabel: { fontSize: 18, color: colors.text },
});
