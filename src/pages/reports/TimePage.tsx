// The hourly statistics: a store's sales, profit and orders of each hour of the day, summed
// over the days of a range; always the 24 hours.
import dayjs from 'dayjs';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { MainStackScreenProps } from '../../app/navigation/routes';
import type { Operate } from '../../components/DatePicker';
import { Loading } from '../../components/Loading';
import { byEdition, colors, size } from '../../config/theme';
import { dispatch } from '../../models';
import { globals } from '../../state/globals';
import type { StoreId, StoreKey } from '../../types/api';
import type { HourlySaleRow } from '../../types/merchant';
import { dateRange } from './reportBounds';
import {
  chooseStore,
  ReportFrame,
  ReportPage,
  storeIdOf,
  storeProps,
  type StoreProps,
  reportBodyMargin,
} from './reportParts';
import { foldHours, hourRows, type HourEntry } from './timeFigures';

type Props = MainStackScreenProps<'Time'> & StoreProps;

interface State {
  startDate: Date;
  endDate: Date;
  timeOperate: Operate;
  loading: boolean;
  dateVisible: boolean;
  dataSource: HourEntry[];
  /**
   * The key of the chosen store and the id looked up for it in storeObjs. The load sends the id,
   * so a key whose id is not found yet leaves storeId undefined and nothing is asked.
   */
  currentStore: StoreKey | undefined;
  storeId: StoreId | undefined;
}

const dayText = (at: Date) => dayjs(at).format('YYYY年MM月DD日');

export class TimePage extends ReportPage<Props, State> {
  constructor(props: Props) {
    super(props);
    const now = new Date();
    // The range opens six days back and ends now, seven calendar days counting today: opened on 7
    // March it reads 1 March to 7 March. Both ends carry the present time of day, and refreshDate
    // hands them to dateRange to get the bounds that are sent.
    this.state = {
      startDate: dayjs(now).subtract(6, 'day').toDate(),
      endDate: now,
      timeOperate: 'start',
      loading: true,
      dateVisible: false,
      dataSource: [],
      currentStore: globals.currentStore,
      storeId: storeIdOf(props.storeObjs, globals.currentStore),
    };
  }

  /**
   * The flag has to be up before the load starts, because refreshDate throws away a reply that
   * finds the page not mounted.
   */
  componentDidMount(): void {
    this.mounted = true;
    void this.refreshDate();
  }

  /**
   * The store list can arrive after the page has opened, so the id is looked up again from the new
   * props. The load runs in the setState callback because refreshDate reads storeId from the state
   * and would otherwise still see the old one.
   */
  componentDidUpdate(previous: Props): void {
    const currentStore = this.state.currentStore ?? globals.currentStore;
    const storeId = storeIdOf(this.props.storeObjs, currentStore);
    if (this.storeListCame(previous, () => !!storeId))
      this.setState({ currentStore, storeId }, () => void this.refreshDate());
  }

  /**
   * Loads the range and store held in the state, so a caller that changes either must have that
   * change applied first. It takes a new load token, asks for the statistics and folds the records
   * into hours, and a reply overtaken by a later load is dropped.
   */
  refreshDate = async (): Promise<void> => {
    // The token is taken before the store is checked, so even a load that stops for want of a
    // store outdates the replies still on their way.
    const isLatest = this.loads.start();
    this.setState({ loading: true });
    const { startDate, endDate, storeId } = this.state;
    // Without an id the spinner stays on and the flag is left raised. The load is tried again from
    // componentDidUpdate when the list brings the id, or when a store or date is chosen.
    if (!storeId) {
      this.waitingForStore = true;
      return;
    }
    this.waitingForStore = false;
    // Promise.resolve accepts a plain value as well as a promise from dispatch, and a rejected one
    // becomes undefined, which the check below handles like any other reply without code 1.
    const body = await Promise.resolve(
      dispatch({ type: 'merchant/getStatisticsSale', ...dateRange(startDate, endDate), stores: storeId }),
    ).catch(() => undefined);
    // any other reply: the spinner stays over the rows of the last load
    if (body?.code !== 1 || !this.mounted || !isLatest()) return;
    // A successful reply whose data is not a list counts as no records, so foldHours still gets an
    // array and the spinner still ends.
    const records = Array.isArray(body.data) ? (body.data as Partial<HourlySaleRow>[]) : [];
    this.setState({ dataSource: foldHours(records), loading: false });
  };

  /**
   * A single date makes a range of one day, as the end falls back to the start. The load waits for
   * the setState callback so that it asks for the new range.
   */
  setDate = (startDate: Date, endDate?: Date): void => {
    this.setState({ startDate, endDate: endDate ?? startDate, dateVisible: false }, () => void this.refreshDate());
  };

  /**
   * The state gets the key and its id first, then the choice is made current for the whole app
   * without moving the store in the list. The load follows after 100 ms and reads the id from the
   * state by then.
   */
  setCurrentStore = async (key: StoreKey): Promise<void> => {
    this.setState({ currentStore: key, storeId: storeIdOf(this.props.storeObjs, key) });
    chooseStore(key, { reorder: false });
    await this.later(100, this.refreshDate);
  };

  /**
   * While loading, the spinner is drawn above the list and not in its place, so the rows of the
   * last load stay mounted. The date line follows the state at once, before the figures for those
   * dates are in.
   */
  render() {
    const { startDate, endDate, loading } = this.state;
    const themeMain = byEdition(colors.themeMain);
    return (
      <ReportFrame
        route="Time"
        title="分时统计"
        {...this.headerProps(() => this.setDateVisible(true))}
        bodyStyle={reportBodyMargin()}
        picker={{ ...this.pickerControls(), startDate, endDate, setDate: this.setDate }}
      >
        {loading ? <Loading visible height="90%" /> : null}
        <ScrollView focusable>
          <Text style={styles.span} testID="hour-span">
            {dayText(startDate)} 至 {dayText(endDate)}
          </Text>
          {hourRows(this.state.dataSource).map((row) => (
            <View style={styles.row} key={row.label} testID={`hour-${row.label.slice(0, 2)}`}>
              <Text style={[styles.hour, { color: themeMain }]}>{row.label}</Text>
              <View style={styles.figures}>
                <Text style={styles.text}>
                  销售额：{row.sales} 利润：{row.profit}
                </Text>
                <Text style={styles.text}>订单数：{row.orders}</Text>
              </View>
            </View>
          ))}
        </ScrollView>
      </ReportFrame>
    );
  }
}

export default connect(storeProps)(TimePage);

const styles = StyleSheet.create({
  span: { textAlign: 'center', color: colors.emptyText, fontSize: size.fontSize - 2, marginVertical: 10 },
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: size.inlineSpace,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.input,
  },
  hour: { width: 120, fontWeight: 'bold', fontSize: size.fontSize },
  figures: { flex: 1, alignItems: 'flex-end' },
  text: { fontSize: size.fontSize - 2, color: colors.text, marginVertical: 2 },
});
