// The discount rule editor: the goods category (by name), the rate in percent and,
// for each weekday, a window in force or not; adds a rule or changes one.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import type { MainStackScreenProps } from '@/app/navigation/routes';
import { ComSelectBox, type PickerEntry } from '@/components/ComSelectBox';
import { DatePicker, type Operate } from '@/components/DatePicker';
import { OutlinedField, PrimaryButton } from '@/components/FormControls';
import { PickerTrigger, pickerTouch } from '@/components/PickerTrigger';
import { KeyboardScroll } from '@/components/KeyboardScroll';
import { ScreenFrame } from '@/components/ScreenFrame';
import { byEdition, colors, size } from '@/config/theme';
import { useLoadSequence } from '@/hooks/useLoadSequence';
import { dispatch, getState } from '@/models';
import { storeIdOf } from '@/models/store/list';
import { alert } from '@/platform/alert';
import { globals } from '@/state/globals';
import type { StoreKey } from '@/types/api';
import type { DiscountSlot } from '@/types/discount';
import type { GoodsCategory } from '@/types/goods';
import { showNetworkFailure } from '@/components/networkFailure';
import {
  categoryText,
  clockText,
  convertStringToDate,
  DAY_NAMES,
  defaultWeek,
  discountProblem,
  slotsOf,
} from './discountForm';

type Props = MainStackScreenProps<'DiscountSettingPage'>;

/** A tap on a day's window opens the picker this long after. */
export const PICKER_DELAY_MS = 500;

/**
 * What the form starts from. `category` and `percent` are empty strings when nothing is chosen or
 * typed, and `percent` is text because the input field edits it directly.
 */
interface Rule {
  isEdit: boolean;
  category: string;
  percent: string;
  week: DiscountSlot[];
}

/** The form from the route's rule; a rule without a weekday list opens the add form. */
function ruleOf(params: Props['route']['params']): Rule {
  const discount = (params?.discount ?? {}) as { week?: unknown; category?: unknown; percent?: unknown };
  // An early return on purpose: with no weekday list, any category or rate in the params is
  // ignored as well, and the save will create a rule instead of updating one.
  if (!Array.isArray(discount.week)) return { isEdit: false, category: '', percent: '', week: defaultWeek() };
  // A missing, null or numeric 0 rate becomes an empty field showing its placeholder. Other values
  // are kept as text, so 90 turns into '90' and '95' stays as it is.
  const { percent } = discount;
  return {
    isEdit: true,
    week: slotsOf(discount.week),
    category: typeof discount.category === 'string' ? discount.category : '',
    percent: percent === undefined || percent === null || percent === 0 ? '' : String(percent),
  };
}

/**
 * Keeps the edited rule in separate state values that start from `ruleOf`, and sends all of them
 * together on save. The weekday rows edit `week` directly through `flip`, or by way of the delayed
 * time picker through `setWindow`.
 */
export function DiscountSettingPage({ route, navigation }: Props) {
  // the store whose rule this is, for the life of the screen
  const [group] = useState<StoreKey | undefined>(() => globals.currentStore);
  // Computed once on mount. Later renders, or a change of the route params, do not overwrite what
  // the user has edited.
  const [opened] = useState(() => ruleOf(route.params));
  const { isEdit } = opened;
  const [categories, setCategories] = useState<GoodsCategory[]>([]);
  const [category, setCategory] = useState(opened.category);
  const [percent, setPercent] = useState(opened.percent);
  const [week, setWeek] = useState(opened.week);
  // The position in `week` that the picker edits. It is set from the slot's day number, which
  // works because the slots lie in day order from Sunday: index 3 holds the slot with `week` '3'.
  const [weekIndex, setWeekIndex] = useState(0);
  const [dateVisible, setDateVisible] = useState(false);
  const [timeOperate, setOperate] = useState<Operate>('start');
  /** Counts the openings of the time picker: each opening builds it afresh on that day's times. */
  const [pickerOpenings, setPickerOpenings] = useState(0);
  const pickerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref and not state, so that a second tap sees the change at once, before any new render.
  const saving = useRef(false);
  const loads = useLoadSequence();

  useEffect(() => {
    // The categories are asked for by the store's id, while the screen holds its key. With no id
    // found, nothing is asked and the picker's list stays empty.
    const store = storeIdOf(getState().store.storeObjs, group);
    if (!store) return;
    const wanted = loads.start();
    void dispatch({ type: 'goods/getCategories', store }).then((list) => {
      // A reply that is not a list is ignored, as is one that `wanted` no longer accepts.
      if (Array.isArray(list) && wanted()) setCategories(list);
    });
  }, [group, loads]);

  // Stops a pending picker opening when the screen goes away. The ref is read inside the cleanup,
  // so it is the latest timer that gets cleared.
  useEffect(() => () => clearTimeout(pickerTimer.current), []);

  // A rule refers to its category by name, so the name is what gets stored. An entry without a
  // name leaves the current choice alone.
  const chooseCategory = (item: PickerEntry) => {
    if (item.name) setCategory(String(item.name));
  };

  // Finds the slot by its day string and replaces just that object. The callback form works on the
  // newest week, so quick flips of different days don't undo each other.
  const flip = (day: string) =>
    setWeek((days) => days.map((slot) => (slot.week === day ? { ...slot, enable: !slot.enable } : slot)));

  const openWindow = (day: string) => {
    // A new tap replaces the waiting one: Monday and then Thursday within half a second opens
    // Thursday alone.
    clearTimeout(pickerTimer.current);
    pickerTimer.current = setTimeout(() => {
      pickerTimer.current = undefined;
      setWeekIndex(Number(day));
      setDateVisible(true);
      setOperate('start');
      // The count is the picker's `key`, so raising it mounts a new picker that starts from the
      // chosen day's times. It also brings the first picker into being, as none is drawn while the
      // count is 0.
      setPickerOpenings((count) => count + 1);
    }, PICKER_DELAY_MS);
  };

  // Receives the picker's confirmed times and stores them as clock text for the day at
  // `weekIndex`. Without an `end` the start is used for both, so 22:00 alone gives 22:00 - 22:00.
  const setWindow = (start: Date, end?: Date) => {
    setDateVisible(false);
    setWeek((days) =>
      days.map((slot, index) =>
        index === weekIndex ? { ...slot, start: clockText(start), end: clockText(end ?? start) } : slot,
      ),
    );
  };

  const submit = async (): Promise<void> => {
    // Checked before the `saving` lock is taken, so an incomplete form never leaves the lock set.
    const problem = discountProblem(category, percent);
    if (problem) {
      alert.show(problem);
      return;
    }
    // Drops further taps while a save is under way; otherwise a double tap on the add form would
    // create the rule twice.
    if (saving.current) return;
    saving.current = true;
    let response;
    try {
      // The two actions differ in shape: an update carries `id` and the fields side by side, a new
      // rule wraps the fields in `discount`.
      response = isEdit
        ? await dispatch({
            type: 'store/updateDiscount',
            id: String(route.params?.discount?._id ?? ''),
            week,
            category,
            percent,
            group,
          })
        : await dispatch({ type: 'store/createDiscount', discount: { week, category, percent, group } });
    } finally {
      // Released even when the dispatch throws, so the button can be used again.
      saving.current = false;
    }
    // An empty result means that no reply arrived. The form stays open with its values, ready for
    // another try.
    if (!response) {
      showNetworkFailure();
      return;
    }
    const body = response.data;
    if (body?.code === 1) {
      alert.show('折扣设置成功');
      // The user may have left while the save was running; going back then would leave whichever
      // screen is on top by now.
      if (loads.open()) navigation.goBack();
    } else {
      // A refusal shows the server's text, or an empty title if there is none, and keeps the form
      // open.
      alert.show(String(body?.msg ?? ''));
    }
  };

  // The slot whose times seed the picker. Should a time be missing or not convertible, the picker
  // falls back to the present moment.
  const picked = week[weekIndex];
  // Display text only: the 'other' category reads "全部" here, while the state and the save keep the
  // raw value.
  const shownCategory = category ? categoryText(category) : '请选择商品类别';
  return (
    <ScreenFrame title={isEdit ? '修改折扣设置' : '新增折扣设置'}>
      <KeyboardScroll contentStyle={styles.form}>
        <View style={styles.row}>
          <Text style={styles.label}>商品类别:</Text>
          <ComSelectBox
            title="选择商品分类"
            label={`商品类别：${shownCategory}`}
            data={categories}
            currentItem={{ name: category }}
            setCurrentItem={chooseCategory}
            cStyle={pickerTouch}
          >
            <PickerTrigger text={shownCategory} color={category ? colors.text : colors.inputActive} />
          </ComSelectBox>
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>折扣率:</Text>
          <OutlinedField
            dense
            style={styles.field}
            value={percent}
            placeholder="请输入折扣率"
            keyboardType="number-pad"
            returnKeyType="done"
            maxLength={10}
            onChangeText={setPercent}
            testID="discount-percent"
          />
          <Text style={styles.unit}>%</Text>
        </View>
        {week.map((slot) => (
          <WeekdayRow key={slot.week} slot={slot} onOpen={() => openWindow(slot.week)} onFlip={() => flip(slot.week)} />
        ))}
        <PrimaryButton style={styles.submit} onPress={() => void submit()}>
          确 定
        </PrimaryButton>
      </KeyboardScroll>
      {pickerOpenings > 0 ? (
        <DatePicker
          key={pickerOpenings}
          datePickerMode="time"
          dateVisible={dateVisible}
          startDate={convertStringToDate(picked?.start) ?? new Date()}
          endDate={convertStringToDate(picked?.end) ?? new Date()}
          operate={timeOperate}
          setOperate={setOperate}
          setDateVisible={setDateVisible}
          setDate={setWindow}
        />
      ) : null}
    </ScreenFrame>
  );
}

/**
 * One weekday's line, with two separate targets: the window text opens the picker, the switch puts
 * the window in force. The slot's `week` string picks the day name, so '0' reads 星期日, and a slot
 * without a start shows the bare prefix.
 */
function WeekdayRow({ slot, onOpen, onFlip }: { slot: DiscountSlot; onOpen(): void; onFlip(): void }) {
  const name = DAY_NAMES[Number(slot.week)] ?? '';
  const shown = `有效时间：${slot.start ? `${slot.start} - ${slot.end}` : ''}`;
  return (
    <View style={styles.slot}>
      <Text style={styles.day}>{name}</Text>
      {/* named by the day and what it shows, so a voice command of the shown text finds it */}
      <Pressable
        style={styles.window}
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={`${name}${shown}`}
      >
        <Text style={styles.windowText}>{shown}</Text>
      </Pressable>
      <Switch
        value={slot.enable}
        onValueChange={onFlip}
        trackColor={{ true: byEdition(colors.themeMain), false: colors.input }}
        accessibilityLabel={name}
      />
    </View>
  );
}

export default DiscountSettingPage;

const styles = StyleSheet.create({
  form: { paddingHorizontal: size.inlineSpace, paddingBottom: size.space },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  label: { width: 80, fontSize: size.fontSize, color: colors.text },
  field: { flex: 1 },
  unit: { marginLeft: 8, fontSize: size.fontSize, color: colors.text },
  slot: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.input,
  },
  day: { width: 70, fontSize: size.fontSize, color: colors.text },
  window: { flex: 1, paddingVertical: 12 },
  windowText: { fontSize: size.fontSize, color: colors.inputActive },
  submit: { marginTop: size.space },
});
