// The shift records: the stretches in which a store ran in one guarding mode over a range,
// each with its start, end and turnover, under the turnover of each mode.
import dayjs from 'dayjs';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { MainStackScreenProps } from '../../app/navigation/routes';
import type { Operate } from '../../components/DatePicker';
import { Loading } from '../../components/Loading';
import { byEdition, colors, size } from '../../config/theme';
import { localDayStart } from '../../lib/dateBounds';
import { dispatch } from '../../models';
import { globals } from '../../state/globals';
import type { StoreKey } from '../../types/api';
import type { DutyChange } from '../../types/merchant';
import { shiftRange } from './reportBounds';
import { chooseStore, ReportFrame, ReportPage, storeProps, type StoreProps } from './reportParts';
import { recordTimeText } from './orderTexts';
import { modeTotals } from './workFigures';

type Props = MainStackScreenProps<'Work'> & StoreProps;

interface State {
  start: Date;
  end: Date;
  /**
   * Newest stretch first, the reverse of the order in the reply. It is emptied at the start of
   * each load.
   */
  dataSource: Partial<DutyChange>[];
  dateVisible: boolean;
  timeOperate: Operate;
  loading: boolean;
  /**
   * Turnover with a clerk and without one. Both are 0 at first and blank during a load, and then
   * hold what modeTotals returns, for example "10.50" and "5.00".
   */
  humanStatic: string | number;
  unHumanStatic: string | number;
  currentStore: StoreKey | undefined;
}

const dayText = (at: Date) => dayjs(at).format('YYYY年MM月DD日');
// a stretch without an end is still running
const RUNNING = '进行中';
/** The sum as the server sent it; none is drawn as nothing (not "undefined"). */
const sumText = (sum: unknown) => (sum === undefined || sum === null ? '' : String(sum));

export class WorkPage extends ReportPage<Props, State> {
  constructor(props: Props) {
    super(props);
    const now = new Date();
    // The range starts at midnight six days ago and ends at this moment: opened on 7 March at
    // 03:30, it runs from 1 March 00:00 to 7 March 03:30.
    this.state = {
      start: localDayStart(now, -6),
      end: now,
      dataSource: [],
      dateVisible: false,
      timeOperate: 'start',
      loading: true,
      humanStatic: 0,
      unHumanStatic: 0,
      currentStore: globals.currentStore,
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    void this.getStatisticsDutyChange();
  }

  /**
   * Follows the store list when it settles on a store other than the page's own choice. An
   * undefined result means no change, and the load waits until the new key is in the state.
   */
  componentDidUpdate(previous: Props): void {
    const settled = this.storeSettled(previous, this.state.currentStore);
    if (settled !== undefined) this.setState({ currentStore: settled }, () => void this.getStatisticsDutyChange());
  }

  /**
   * Clears the page, asks for the stretches of the range and store in the state, and fills in the
   * list and totals together. It takes no arguments, so a caller must have its change applied to
   * the state first.
   */
  getStatisticsDutyChange = async (): Promise<void> => {
    const isLatest = this.loads.start();
    // Old records are removed at once, so a failed load can't leave one store's stretches under
    // another store's name or dates.
    this.setState({ loading: true, dataSource: [], humanStatic: '', unHumanStatic: '' });
    const { start, end, currentStore } = this.state;
    const body = await Promise.resolve(
      dispatch({ type: 'merchant/getStatisticsDutyChange', start, end, storeKey: currentStore }),
    ).catch(() => undefined);
    // no reply: the spinner stays until a store or date choice loads again
    if (!body || !this.mounted || !isLatest()) return;
    // A refusal or a reply without a list ends the spinner. As the list was emptied above, the
    // page then shows "无更多数据" and no error message.
    if (body.code !== 1 || !Array.isArray(body.data)) {
      this.setState({ loading: false });
      return;
    }
    const records = body.data as Partial<DutyChange>[];
    // The copy is reversed because reverse() works in place and would otherwise turn round the
    // reply's own array, which modeTotals reads next. Both totals are spread into the same update,
    // so list and totals always come from one reply.
    this.setState({ dataSource: [...records].reverse(), ...modeTotals(records), loading: false });
  };

  /**
   * A single date serves as both ends. shiftRange turns the picked days into the bounds that are
   * sent: 3 and 5 March become 3 March 00:00 and 5 March 00:00.
   */
  setDate = (start: Date, end?: Date): void => {
    this.setState(
      { ...shiftRange(start, end ?? start), dateVisible: false },
      () => void this.getStatisticsDutyChange(),
    );
  };

  /**
   * With `reorder: true` the chosen store moves to the front of the store list. The load follows
   * 100 ms later and takes the key from the state.
   */
  setCurrentStore = async (key: StoreKey): Promise<void> => {
    this.setState({ currentStore: key });
    chooseStore(key, { reorder: true });
    await this.later(100, this.getStatisticsDutyChange);
  };

  /**
   * The cards use the same badge colours as the records below: the theme colour for
   * cloud-guarding, whose total is unHumanStatic, and the border colour for the clerk's mode.
   */
  renderTotals() {
    return (
      <View style={styles.totals}>
        <View style={styles.totalCard}>
          <Text style={[styles.badge, { backgroundColor: byEdition(colors.themeMain) }]}>云值守模式</Text>
          <Text style={styles.caption}>累计营业额</Text>
          <Text style={styles.total} testID="total-cloud">
            {this.state.unHumanStatic}元
          </Text>
        </View>
        <View style={styles.totalCard}>
          <Text style={[styles.badge, { backgroundColor: byEdition(colors.borderTheme) }]}>店员守店模式</Text>
          <Text style={styles.caption}>累计营业额</Text>
          <Text style={styles.total} testID="total-clerk">
            {this.state.humanStatic}元
          </Text>
        </View>
      </View>
    );
  }

  /**
   * The position serves as key and test id, which works because a load replaces the whole list and
   * never inserts into it.
   */
  renderRecord = (record: Partial<DutyChange>, index: number) => {
    // Only an explicit true counts as the clerk's mode. A record without the field is drawn as
    // cloud-guarding.
    const clerk = record.humanOrder === true;
    return (
      <View style={styles.record} key={index} testID={`shift-${index}`}>
        <Text style={[styles.badge, { backgroundColor: byEdition(clerk ? colors.borderTheme : colors.themeMain) }]}>
          {clerk ? '店员守店模式' : '云值守模式'}
        </Text>
        <Text style={styles.line}>开始时间：{recordTimeText(record.startTime, '')}</Text>
        <Text style={styles.line}>结束时间：{recordTimeText(record.endTime, RUNNING)}</Text>
        <Text style={styles.line}>营业额：{sumText(record.sum)}元</Text>
      </View>
    );
  };

  /**
   * Under the date line stands one of three things: the spinner, the totals with their records, or
   * the line for no data. The totals need at least one record, so their blank values during a load
   * are never seen.
   */
  render() {
    const { start, end, loading, dataSource } = this.state;
    return (
      <ReportFrame
        route="Work"
        title="交班记录"
        {...this.headerProps()}
        picker={{ ...this.pickerControls(), startDate: start, endDate: end, setDate: this.setDate }}
      >
        <ScrollView contentContainerStyle={styles.page} focusable>
          <Text style={styles.span} testID="shift-span">
            {dayText(start)} 至 {dayText(end)}
          </Text>
          {loading ? (
            <Loading visible height="70%" />
          ) : dataSource.length > 0 ? (
            <>
              {this.renderTotals()}
              {dataSource.map(this.renderRecord)}
            </>
          ) : (
            <Text style={styles.nothing}>无更多数据</Text>
          )}
        </ScrollView>
      </ReportFrame>
    );
  }
}

/**
 * storeProps supplies the store list as props, and a change in it is what brings
 * componentDidUpdate to look for a settled store.
 */
export default connect(storeProps)(WorkPage);

/**
 * Declared below the class that uses it, which works because the styles are read only when the
 * page renders, after the module has run. The badge needs `overflow: 'hidden'` for its rounded
 * corners to clip the background of a Text on iOS.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 30 },
  span: { textAlign: 'center', color: colors.emptyText, fontSize: size.fontSize - 2, marginVertical: 10 },
  totals: { flexDirection: 'row', paddingHorizontal: 10 },
  totalCard: {
    flex: 1,
    margin: 5,
    padding: 10,
    alignItems: 'center',
    borderRadius: size.borderRadius,
    backgroundColor: colors.inlineBgColor,
  },
  badge: {
    color: colors.underText,
    fontSize: size.fontSize - 3,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: size.borderRadius,
    overflow: 'hidden',
    alignSelf: 'flex-start',
  },
  caption: { fontSize: size.fontSize - 2, color: colors.text, marginTop: 6 },
  total: { fontSize: 22, fontWeight: 'bold', color: colors.text, marginTop: 4 },
  record: {
    marginHorizontal: 15,
    marginTop: 10,
    padding: 10,
    borderRadius: size.borderRadius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.input,
  },
  line: { fontSize: size.fontSize - 2, color: colors.text, marginTop: 6 },
  nothing: { textAlign: 'center', fontSize: size.fontSize + 4, fontWeight: 'bold', color: colors.text, marginTop: 60 },
});
