// The weekly report: one week of a store, Monday to Sunday, against the week before it;
// the week is chosen from the 27 weeks up to the current one.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import dayjs from 'dayjs';
import { Dimensions, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { Modal } from 'react-native-paper';
import { connect } from 'react-redux';
import type { MainStackScreenProps } from '../../app/navigation/routes';
import { Loading } from '../../components/Loading';
import { byEdition, colors, size } from '../../config/theme';
import { DialogLayer } from '../../platform/dialogLayer';
import { localDateText, weekList, type WeekSpan } from '../../lib/dateBounds';
import { dispatch } from '../../models';
import { globals } from '../../state/globals';
import type { StoreKey } from '../../types/api';
import { chooseStore, ReportFrame, ReportPage, storeProps, type StoreProps } from './reportParts';
import {
  compare,
  figureTexts,
  weekFigures,
  zeroFigures,
  type Comparison,
  type FigureName,
  type WeekFigures,
} from './weeklyFigures';

type Props = MainStackScreenProps<'Weekly'> & StoreProps;

interface State {
  /**
   * Newest first and starting with the current week. The list is built once, when the page is
   * constructed.
   */
  weeks: WeekSpan[];
  /** the entry last chosen (at first the last complete week) */
  chosen: number;
  /**
   * The dates of the week last chosen, which getData uses when it is called without any. They run
   * ahead of shownWeek until that week's reply is in.
   */
  startDate: Date;
  endDate: Date;
  /**
   * Figures of the shown week and of the week before it, both zeros until their first replies.
   * They come from separate requests, so for a while they can belong to different weeks.
   */
  dataSource: WeekFigures;
  lastWeekData: WeekFigures;
  /** the week of the figures on screen (the chosen one until its first reply is in) */
  shownWeek: WeekSpan;
  /** the store and week each figure set belongs to: they compare only when the two agree */
  dataFor: string | undefined;
  lastWeekFor: string | undefined;
  /**
   * True until a load has both of its replies. Later loads don't raise it again, so the figures on
   * screen stay visible while another week is fetched.
   */
  loading: boolean;
  visible: boolean;
  currentStore: StoreKey | undefined;
}

/**
 * Names a store and week as one text to compare by, such as "8801001|2026-12-07". Without a store
 * the part before the bar is empty, which still differs from the name of any week with a store.
 */
const weekOf = (store: StoreKey | undefined, start: Date) => `${store ?? ''}|${localDateText(start)}`;

export class WeeklyPage extends ReportPage<Props, State> {
  constructor(props: Props) {
    super(props);
    const weeks = weekList(new Date());
    // Entry 1 is the last complete week, as entry 0 is still running. The index, the dates and
    // shownWeek must all start from the same entry, or the marked row and the date line would
    // disagree.
    this.state = {
      weeks,
      chosen: 1,
      startDate: weeks[1].startDate,
      endDate: weeks[1].endDate,
      shownWeek: weeks[1],
      dataSource: zeroFigures(),
      lastWeekData: zeroFigures(),
      dataFor: undefined,
      lastWeekFor: undefined,
      loading: true,
      visible: false,
      currentStore: globals.currentStore,
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    void this.getData();
  }

  /**
   * An undefined result means there is no store to switch to. Otherwise the key goes into the
   * state first and the load runs from the callback, since getData reads currentStore from there.
   */
  componentDidUpdate(previous: Props): void {
    const settled = this.storeSettled(previous, this.state.currentStore);
    if (settled !== undefined) this.setState({ currentStore: settled }, () => void this.getData());
  }

  /**
   * Asks for a week, draws its figures, and then asks for the week before it to compare with. The
   * second request goes out only if the first brought figures and no newer load has begun, so an
   * overtaken choice costs no further request.
   */
  getData = async (start?: Date, end?: Date): Promise<void> => {
    // One token covers both requests, and it is checked after each wait.
    const isLatest = this.loads.start();
    // chooseWeek passes its dates because the state it has just set may not be applied yet. Other
    // callers leave them out and get the week last chosen.
    const monday = start ?? this.state.startDate;
    const sunday = end ?? this.state.endDate;
    const storeKey = this.state.currentStore;
    // The name is fixed before the first wait, so both figure sets of this load carry the same one
    // even if the store or week in the state changes meanwhile.
    const week = weekOf(storeKey, monday);
    // A rejected request becomes undefined, so a failure and an empty reply take the same way out
    // below.
    const ask = (from: string, to: string) =>
      Promise.resolve(dispatch({ type: 'week/getWeekData', storeKey, start: from, end: to })).catch(() => undefined);

    // The end sent is the day after the Sunday: for the week of 7 to 13 December the request runs
    // from 2026-12-07 to 2026-12-14.
    const shown = await ask(localDateText(monday), localDateText(sunday, 1));
    // no reply, or one without figures: the figures on screen stay
    if (!shown || !this.mounted || !isLatest()) return;
    // Figures, their name and their dates change in one step, so the date line always matches the
    // numbers. From here until the second reply dataFor and lastWeekFor differ, unless the same
    // week is loaded again, and no comparison is drawn.
    this.setState({ dataSource: weekFigures(shown), dataFor: week, shownWeek: { startDate: monday, endDate: sunday } });

    // Seven days before the Monday and six before the Sunday: 7 and 13 December give 2026-11-30
    // and 2026-12-07, so this request ends where the first one starts.
    const before = await ask(localDateText(monday, -7), localDateText(sunday, -6));
    if (!before || !this.mounted || !isLatest()) return;
    // lastWeekFor gets the name of the week being compared, not of the week these figures come
    // from. That equality with dataFor is what turns the comparison on.
    this.setState({ lastWeekData: weekFigures(before), lastWeekFor: week, loading: false });
  };

  /**
   * Takes a position in the weeks list, as the rows pass it. The row is marked at once, while the
   * dates above the figures wait for the reply.
   */
  chooseWeek = (index: number): void => {
    const { startDate, endDate } = this.state.weeks[index];
    this.setState({ visible: false, chosen: index, startDate, endDate });
    void this.getData(startDate, endDate);
  };

  /**
   * Keeps the chosen week and changes the store only. The store becomes current for the app
   * without moving in the list, and the load 100 ms later finds the new key in the state.
   */
  setCurrentStore = async (key: StoreKey): Promise<void> => {
    this.setState({ currentStore: key });
    chooseStore(key, { reorder: false });
    await this.later(100, this.getData);
  };

  /**
   * Returns undefined when the two figure sets must not be set against each other, and the line is
   * then left blank. Before the first reply dataFor is undefined, so two unset names don't count
   * as a match.
   */
  comparison(name: FigureName): Comparison | undefined {
    const { dataSource, lastWeekData, dataFor, lastWeekFor } = this.state;
    // the week before of another week or store compares nothing
    if (dataFor === undefined || dataFor !== lastWeekFor) return undefined;
    return compare(name, dataSource, lastWeekData);
  }

  /**
   * Draws one of three things: the no-data sentence, a direction with a percentage, or nothing.
   * `onDisc` switches the colours to the one readable on the themed disc. The percentage has no
   * sign, so the arrow and its label alone tell a rise from a fall.
   */
  renderComparison(name: FigureName, onDisc = false) {
    const line = this.comparison(name);
    let content = null;
    if (line?.kind === 'noData')
      content = (
        <Text style={[styles.compare, { color: onDisc ? colors.underText : colors.emptyText }]}>
          上周无实际数据产生
        </Text>
      );
    else if (line)
      content = (
        <>
          <Text style={[styles.compare, { color: onDisc ? colors.underText : colors.text }]}>较上周</Text>
          <MaterialCommunityIcons
            name={line.down ? 'arrow-down-thin' : 'arrow-up-thin'}
            size={18}
            color={onDisc ? colors.underText : colors.emptyText}
            accessibilityLabel={line.down ? '下降' : '上升'}
          />
          <Text style={[styles.compare, { color: onDisc ? colors.underText : byEdition(colors.themeMain) }]}>
            {line.percent}
          </Text>
        </>
      );
    // The row is drawn even when it is empty. Its minimum height keeps the layout from jumping
    // when the comparison arrives after the figures.
    return (
      <View style={styles.compareRow} testID={`compare-${name}`}>
        {content}
      </View>
    );
  }

  /**
   * The value comes in already formatted; the name links the cell to its comparison and its test
   * id, so the two arguments must speak of the same figure.
   */
  renderCell(title: string, name: FigureName, value: string) {
    return (
      <View style={styles.cell}>
        <Text style={styles.cellTitle}>{title}</Text>
        <Text style={styles.cellValue} testID={`figure-${name}`}>
          {value}
        </Text>
        {this.renderComparison(name)}
      </View>
    );
  }

  renderWeeks() {
    const themeMain = byEdition(colors.themeMain);
    // Shared by the layer and the modal. It changes nothing but the visibility, so leaving the
    // list keeps the chosen week and loads nothing.
    const close = () => this.setState({ visible: false });
    return (
      // the layer keeps the keyboard in the list and closes it with Escape in the web build
      <DialogLayer visible={this.state.visible} labelledBy="week-list-title" onDismiss={close}>
        {this.state.visible ? (
          <StatusBar barStyle="light-content" backgroundColor={byEdition(colors.modalHeadTheme)} />
        ) : null}
        <Modal
          visible={this.state.visible}
          onDismiss={close}
          contentContainerStyle={styles.weeksBox}
          testID="week-list"
        >
          <View style={[styles.weeksTitle, { backgroundColor: themeMain }]}>
            <Text style={styles.weeksTitleText} nativeID="week-list-title">
              选择周报
            </Text>
          </View>
          <ScrollView style={styles.weeksList}>
            {this.state.weeks.map((week, index) => {
              // The text, such as "2026-12-07~2026-12-13", is also the row's key. It is unique
              // because no two weeks in the list start on the same day.
              const text = `${localDateText(week.startDate)}~${localDateText(week.endDate)}`;
              return (
                <Pressable
                  key={text}
                  style={styles.weekRow}
                  onPress={() => this.chooseWeek(index)}
                  accessibilityRole="button"
                  accessibilityState={{ selected: index === this.state.chosen }}
                  testID={`week-row-${index}`}
                >
                  <Text style={[styles.weekText, { color: index === this.state.chosen ? themeMain : colors.text }]}>
                    {text}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </Modal>
      </DialogLayer>
    );
  }

  /**
   * The spinner takes the place of the figures, but the week list is drawn outside that branch, so
   * a week can be chosen while the first load is still waiting. The header's button opens this
   * list and not a date picker.
   */
  render() {
    // the dates of the figures shown: a week whose reply never came does not take their name
    const { startDate, endDate } = this.state.shownWeek;
    const { loading } = this.state;
    // Turns the raw figures into display texts: an amount of 150 becomes "150.00", and 10 orders
    // from 40 visitors become "25.00%".
    const texts = figureTexts(this.state.dataSource);
    const themeMain = byEdition(colors.themeMain);
    return (
      <ReportFrame route="Weekly" title="经营周报" {...this.headerProps(() => this.setState({ visible: true }))}>
        <Text style={styles.span} testID="week-span">
          {dayjs(startDate).format('YYYY年MM月DD日')} 至 {dayjs(endDate).format('YYYY年MM月DD日')}
        </Text>
        {loading ? (
          <Loading visible height="70%" />
        ) : (
          <ScrollView contentContainerStyle={styles.content} focusable>
            <Text style={styles.heading}>一周概要</Text>
            <View style={[styles.disc, { backgroundColor: themeMain }]}>
              <Text style={styles.discTitle}>交易总额（元）</Text>
              <Text style={styles.discValue} testID="figure-total">
                {texts.total}
              </Text>
              <View style={styles.discRule} />
              {this.renderComparison('total', true)}
            </View>
            <View style={styles.grid}>
              {this.renderCell('门店转化率', 'paidArrive', texts.paidArrive)}
              {this.renderCell('客单价(元/人)', 'totalPaidPeople', texts.totalPaidPeople)}
            </View>
            <View style={styles.gridRule} />
            <View style={styles.grid}>
              {this.renderCell('访客数(人)', 'arriveCount', texts.arriveCount)}
              {this.renderCell('付款单数(单)', 'paidOrder', texts.paidOrder)}
            </View>
          </ScrollView>
        )}
        {this.renderWeeks()}
      </ReportFrame>
    );
  }
}

export default connect(storeProps)(WeeklyPage);

/**
 * Measured once when the module loads. The week list takes 60% of this height, for example 480 of
 * 800, and does not follow a later change of window size.
 */
const window = Dimensions.get('window');

/**
 * The disc is round because its radius of 100 is half its side of 200. The comparison row's
 * minimum height of 18 equals the size of the arrow icon, so a row with and without an arrow are
 * equally tall.
 */
const styles = StyleSheet.create({
  span: { textAlign: 'center', color: colors.emptyText, fontSize: size.fontSize - 2, marginVertical: 10 },
  content: { alignItems: 'center', paddingBottom: 30 },
  heading: { fontSize: size.fontSize + 2, color: colors.text, marginVertical: 10 },
  disc: {
    width: 200,
    height: 200,
    borderRadius: 100,
    borderWidth: 4,
    borderColor: colors.bgColor,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 15,
  },
  discTitle: { color: colors.underText, fontSize: size.fontSize - 2 },
  discValue: { color: colors.underText, fontSize: 30, marginVertical: 6 },
  discRule: { width: '80%', height: StyleSheet.hairlineWidth, backgroundColor: colors.underText, marginBottom: 6 },
  grid: { flexDirection: 'row', width: '100%', marginTop: 20 },
  gridRule: { width: '90%', height: StyleSheet.hairlineWidth, backgroundColor: colors.input, marginTop: 20 },
  cell: { flex: 1, alignItems: 'center' },
  cellTitle: { fontSize: size.fontSize - 2, color: colors.text },
  cellValue: { fontSize: 23, fontWeight: '500', color: colors.text, marginVertical: 6 },
  compareRow: { flexDirection: 'row', alignItems: 'center', minHeight: 18 },
  compare: { fontSize: size.fontSize - 4, minHeight: 18 },
  weeksBox: { backgroundColor: colors.bgColor, width: size.modalWidth, alignSelf: 'center' },
  weeksTitle: { height: 45, justifyContent: 'center', alignItems: 'center' },
  weeksTitleText: { color: colors.underText, fontSize: size.fontSize },
  weeksList: { height: window.height * 0.6 },
  weekRow: { height: 40, justifyContent: 'center', alignItems: 'center' },
  weekText: { fontSize: size.fontSize, fontWeight: 'bold' },
});
