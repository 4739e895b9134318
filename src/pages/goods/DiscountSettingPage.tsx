// The discount rule editor: the goods category (by name), the rate in percent and,
// for each weekday, a window in force or not; adds a rule or changes one.
import { Component } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import type { MainStackScreenProps } from '../../app/navigation/routes';
import { ComSelectBox, type PickerEntry } from '../../components/ComSelectBox';
import { DatePicker, type Operate } from '../../components/DatePicker';
import { OutlinedField, PrimaryButton } from '../../components/FormControls';
import { PickerTrigger, pickerTouch } from '../../components/PickerTrigger';
import { KeyboardScroll } from '../../components/KeyboardScroll';
import { ScreenFrame } from '../../components/ScreenFrame';
import { byEdition, colors, size } from '../../config/theme';
import { dispatch, getState } from '../../models';
import { storeIdOf } from '../../models/store/list';
import { alert } from '../../platform/alert';
import { globals } from '../../state/globals';
import type { StoreKey } from '../../types/api';
import type { DiscountSlot } from '../../types/discount';
import type { GoodsCategory } from '../../types/goods';
import { showNetworkFailure } from '../../components/networkFailure';
import { clockText, convertStringToDate, DAY_NAMES, defaultWeek, discountProblem, slotsOf } from './discountForm';

type Props = MainStackScreenProps<'DiscountSettingPage'>;

/**
 * What the form shows and what a save sends, together with the state of the one time picker that
 * the seven days share.
 */
interface State {
  isEdit: boolean;
  categories: GoodsCategory[];
  /**
   * The category's name, which is also the value saved; empty until one is chosen.
   */
  category: string;
  /**
   * The rate as typed text, sent without being turned into a number.
   */
  percent: string;
  /**
   * Seven windows in weekday order, Sunday first. The position must equal the weekday, because the
   * time picker finds its window by index.
   */
  week: DiscountSlot[];
  /**
   * The day the time picker works on, used both to read its times and to write them back.
   */
  weekIndex: number;
  dateVisible: boolean;
  timeOperate: Operate;
  /** Counts the openings of the time picker: each opening builds it afresh on that day's times. */
  pickerOpenings: number;
}

/** A tap on a day's window opens the picker this long after. */
export const PICKER_DELAY_MS = 500;

/**
 * Mounting asks for the categories and fills the form from the route. From then on the handlers
 * change only the state, and `submit` sends that state as a new rule or as a change to the routed
 * one, depending on `isEdit`. Nothing is saved before that.
 */
export class DiscountSettingPage extends Component<Props, State> {
  /**
   * Read once when the screen is created, so a store change elsewhere does not redirect a rule
   * that is being edited.
   */
  private readonly group: StoreKey | undefined = globals.currentStore;
  /**
   * Checked when a reply arrives, since the user may have left the screen meanwhile.
   */
  private mounted = false;
  private pickerTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * A field rather than state: a second tap sees it at once, without waiting for a render.
   */
  private saving = false;

  state: State = {
    isEdit: false,
    categories: [],
    category: '',
    percent: '',
    week: defaultWeek(),
    weekIndex: 0,
    dateVisible: false,
    timeOperate: 'start',
    pickerOpenings: 0,
  };

  /**
   * Neither call waits for the other. The category of an existing rule is shown by its name, so it
   * appears even before the list has come.
   */
  componentDidMount(): void {
    this.mounted = true;
    this.getCategories();
    this.defundInfo();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    if (this.pickerTimer) clearTimeout(this.pickerTimer);
  }

  /**
   * The request needs the store's id while the page holds its key. With no id found nothing is
   * sent and the picker's list stays empty; a reply that is not an array is ignored.
   */
  getCategories(): void {
    const store = storeIdOf(getState().store.storeObjs, this.group);
    if (!store) return;
    void dispatch({ type: 'goods/getCategories', store }).then((list) => {
      if (Array.isArray(list) && this.mounted) this.setState({ categories: list });
    });
  }

  /** The form from the route's rule; a rule without a weekday list opens the add form. */
  defundInfo(): void {
    const params = this.props.route.params;
    if (!params) {
      console.log('defundInfo: Currently in add mode, no parameters provided.');
      return;
    }
    // The members are typed as unknown because a listed rule may lack them or hold another type;
    // each is checked before use.
    const discount = (params.discount ?? {}) as { week?: unknown; category?: unknown; percent?: unknown };
    if (!Array.isArray(discount.week)) return;
    // 90 becomes "90" and the text "0" stays, but a missing rate, null or the number 0 leaves the
    // field empty.
    const { percent } = discount;
    this.setState({
      week: slotsOf(discount.week),
      category: typeof discount.category === 'string' ? discount.category : '',
      percent: percent === undefined || percent === null || percent === 0 ? '' : String(percent),
      isEdit: true,
    });
  }

  /**
   * An entry without a name leaves the current category in place.
   */
  setCategory = (item: PickerEntry) => {
    if (item.name) this.setState({ category: String(item.name) });
  };

  percentageEvent = (text: string) => this.setState({ percent: text });

  /**
   * Finds the window by its weekday and copies it, so the previous state is not altered.
   */
  timeEnable = (day: string) =>
    this.setState((state) => ({
      week: state.week.map((slot) => (slot.week === day ? { ...slot, enable: !slot.enable } : slot)),
    }));

  /**
   * A new tap cancels the pending one, so of two quick taps the later day wins.
   */
  timeChange = (day: string) => {
    if (this.pickerTimer) clearTimeout(this.pickerTimer);
    this.pickerTimer = setTimeout(() => {
      this.pickerTimer = undefined;
      // The raised counter is the picker's key, so React builds a new picker that starts from this
      // day's times, on the start tab.
      this.setState((state) => ({
        weekIndex: Number(day),
        dateVisible: true,
        timeOperate: 'start',
        pickerOpenings: state.pickerOpenings + 1,
      }));
    }, PICKER_DELAY_MS);
  };

  /**
   * Closes the picker and writes the times in one update, to the window at `weekIndex`. Without an
   * end the start is used for both, so 08:00 alone gives 08:00 to 08:00.
   */
  setDate = (start: Date, end?: Date) =>
    this.setState((state) => ({
      dateVisible: false,
      week: state.week.map((slot, index) =>
        index === state.weekIndex ? { ...slot, start: clockText(start), end: clockText(end ?? start) } : slot,
      ),
    }));

  setOperate = (timeOperate: Operate) => this.setState({ timeOperate });

  setDateVisible = (dateVisible: boolean) => this.setState({ dateVisible });

  /**
   * Checks the form, sends it once and reports the result. The form is left only after a reply
   * with code 1; on a refusal or a missing reply the entries stay for another try.
   */
  submit = async (): Promise<void> => {
    const { week, category, percent, isEdit } = this.state;
    // The problem is itself the alert's title; a missing category is reported before a missing
    // rate.
    const problem = discountProblem(category, percent);
    if (problem) {
      alert.show(problem);
      return;
    }
    // Ignores further taps while a save is on its way; otherwise two taps could add the same rule
    // twice.
    if (this.saving) return;
    this.saving = true;
    let response;
    try {
      // A change takes the rule's id from the route and puts the fields directly on the action,
      // while a new rule is wrapped in `discount`.
      response = isEdit
        ? await dispatch({
            type: 'store/updateDiscount',
            id: String(this.props.route.params?.discount?._id ?? ''),
            week,
            category,
            percent,
            group: this.group,
          })
        : await dispatch({ type: 'store/createDiscount', discount: { week, category, percent, group: this.group } });
    } finally {
      // Runs even if the dispatch throws, so the button does not stay dead.
      this.saving = false;
    }
    if (!response) {
      showNetworkFailure();
      return;
    }
    const body = response.data;
    if (body?.code === 1) {
      alert.show('折扣设置成功');
      // If the user has already left, going back would close whichever screen is now on top.
      if (this.mounted) this.props.navigation.goBack();
    } else {
      // The server's message serves as the title here, with no text of its own around it.
      alert.show(String(body?.msg ?? ''));
    }
  };

  /**
   * One weekday's row. Both controls pass `slot.week`, the weekday as a string, and the name is
   * looked up with its number: "3" gives the fourth entry. A window without a start shows the
   * label alone.
   */
  renderSlot(slot: DiscountSlot) {
    const name = DAY_NAMES[Number(slot.week)] ?? '';
    return (
      <View key={slot.week} style={styles.slot}>
        <Text style={styles.day}>{name}</Text>
        <Pressable
          style={styles.window}
          onPress={() => this.timeChange(slot.week)}
          accessibilityRole="button"
          accessibilityLabel={`${name}有效时间`}
        >
          <Text style={styles.windowText}>{`有效时间：${slot.start ? `${slot.start} - ${slot.end}` : ''}`}</Text>
        </Pressable>
        <Switch
          value={slot.enable}
          onValueChange={() => this.timeEnable(slot.week)}
          trackColor={{ true: byEdition(colors.themeMain), false: colors.input }}
          accessibilityLabel={name}
        />
      </View>
    );
  }

  render() {
    const { isEdit, categories, category, percent, week, weekIndex, dateVisible, timeOperate, pickerOpenings } =
      this.state;
    // May be undefined if no window has that index, hence the optional reads and the fallback to
    // the current time below. The picker is not built at all until the first opening.
    const picked = week[weekIndex];
    return (
      <ScreenFrame title={isEdit ? '修改折扣设置' : '新增折扣设置'}>
        <KeyboardScroll contentStyle={styles.form}>
          <View style={styles.row}>
            <Text style={styles.label}>商品类别:</Text>
            <ComSelectBox
              title="选择商品分类"
              data={categories}
              currentItem={{ name: category }}
              setCurrentItem={this.setCategory}
              cStyle={pickerTouch}
            >
              <PickerTrigger text={category || '请选择商品类别'} color={category ? '#000000' : '#707070'} />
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
              onChangeText={this.percentageEvent}
              testID="discount-percent"
            />
            <Text style={styles.unit}>%</Text>
          </View>
          {week.map((slot) => this.renderSlot(slot))}
          <PrimaryButton style={styles.submit} onPress={() => void this.submit()}>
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
            setOperate={this.setOperate}
            setDateVisible={this.setDateVisible}
            setDate={this.setDate}
          />
        ) : null}
      </ScreenFrame>
    );
  }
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
