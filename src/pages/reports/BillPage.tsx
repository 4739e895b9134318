// The daily statement: one row per day of what a store took and what is deducted from it,
// the settlement of the range, the extra income that cloud-guarding brought at the
// merchant's profit ratio, and the profit sharing; or all stores on one day.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Platform,
  Pressable,
  RefreshControl,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Switch } from 'react-native-paper';
import { connect } from 'react-redux';
import type { MainStackScreenProps } from '../../app/navigation/routes';
import { AppDialog } from '../../components/AppDialog';
import type { Operate } from '../../components/DatePicker';
import { screenToast } from '../../components/screenToast';
import { iPhoneType } from '../../config/iPhoneType';
import { byEdition, colors, size, validity } from '../../config/theme';
import { localDayStart } from '../../lib/dateBounds';
import { toMoneyText } from '../../lib/money';
import { dispatch, getState } from '../../models';
import { globals } from '../../state/globals';
import { saveIncomeRatio } from '../../state/stored';
import type { StoreKey } from '../../types/api';
import { extraIncome, shareProfits, shortAmount, signedAmount, type BillRow } from './billFigures';
import { chooseStore, ReportFrame, ReportPage, storeIdOf, storeProps, type StoreProps } from './reportParts';
import { statementRange } from './reportBounds';

type Props = MainStackScreenProps<'Bill'> & StoreProps;

interface State {
  currentStore: StoreKey | undefined;
  dateVisible: boolean;
  startDate: Date;
  endDate: Date;
  singleDate: Date;
  timeOperate: Operate;
  refreshing: boolean;
  billData: BillRow[];
  billSum: string | number;
  billFee: string | number;
  billUnHumanSum: number;
  sharedProfitSum: number;
  isAllStoresBill: boolean;
  incomeVisible: boolean;
  incomeRatio: string;
}

/** More stores than this are not summed in one statement. */
export const MAX_BILL_STORES = 20;

const GREEN = '#347F34';

// the list's windowing counts every row as closed; a month of rows stays well inside its window
const ROW_HEIGHT = 33;
const rowLayout = (_rows: ArrayLike<BillRow> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});
const profitSharing = require('../../assets/common/order/profit_sharing.png');

export class BillPage extends ReportPage<Props, State> {
  constructor(props: Props) {
    super(props);
    const today = new Date();
    this.state = {
      currentStore: globals.currentStore,
      dateVisible: false,
      startDate: localDayStart(today, -6),
      endDate: localDayStart(today),
      singleDate: localDayStart(today),
      timeOperate: 'start',
      refreshing: true,
      billData: [],
      billSum: 0,
      billFee: 0,
      billUnHumanSum: 0,
      sharedProfitSum: 0,
      isAllStoresBill: false,
      incomeVisible: false,
      incomeRatio: String(globals.incomeRatio),
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    Promise.resolve(dispatch({ type: 'user/getUserInfo' })).catch(() => undefined);
    void this.onRefresh();
  }

  componentDidUpdate(previous: Props): void {
    // the list also settles the current store when none was kept
    const currentStore = this.state.currentStore ?? globals.currentStore;
    if (this.storeListCame(previous, () => !!storeIdOf(this.props.storeObjs, currentStore)))
      this.setState({ currentStore }, () => void this.onRefresh());
  }

  onRefresh = async (): Promise<void> => {
    const isLatest = this.loads.start();
    this.waitingForStore = false;
    const { isAllStoresBill, currentStore, startDate, endDate, singleDate } = this.state;
    this.setState({ sharedProfitSum: 0, refreshing: true });
    // the phone as the state holds it now: the user info may have come since the screen opened
    const phone = getState().user.info?.phone;
    let store: string | undefined;
    if (isAllStoresBill && this.props.stores.length > MAX_BILL_STORES) {
      screenToast.show('当前统计门店过多，无法查询', { type: 'warning', duration: 5000 });
      this.setState({ refreshing: false, isAllStoresBill: false });
      return;
    }
    if (!isAllStoresBill) {
      store = storeIdOf(this.props.storeObjs, currentStore);
      if (!store) {
        this.waitingForStore = true;
        return;
      }
    }
    // all stores on one day, or one store over the range; each from 08:00 of its first day
    const [first, last] = isAllStoresBill ? [singleDate, singleDate] : [startDate, endDate];
    const range = await Promise.resolve(
      dispatch({
        type: 'store/rangeData',
        ...statementRange(first, last),
        phone,
        ...(store ? { store } : {}),
      }),
    ).catch(() => undefined);
    // no reply: the spinner stays until a later load succeeds
    if (!range || !this.mounted || !isLatest()) return;
    const { rows, sharedProfitSum } = shareProfits(range.listData, range.flowMaps);
    this.setState({
      billData: rows,
      billSum: range.sum,
      billFee: range.sumFee,
      billUnHumanSum: range.unHumanSum,
      sharedProfitSum,
      refreshing: false,
    });
  };

  setDate = async (start: Date, end?: Date): Promise<void> => {
    this.setState({ dateVisible: false, startDate: start, endDate: end ?? start });
    await this.later(100, this.onRefresh);
  };

  setSingleDate = async (day: Date): Promise<void> => {
    this.setState({ dateVisible: false, singleDate: day });
    await this.later(100, this.onRefresh);
  };

  setCurrentStore = async (key: StoreKey): Promise<void> => {
    this.setState({ currentStore: key });
    chooseStore(key, { reorder: true });
    await this.later(100, this.onRefresh);
  };

  toggleAllStoresBill = async (): Promise<void> => {
    if (this.state.refreshing) {
      screenToast.show('数据正在加载中,请稍候..');
      return;
    }
    if (this.state.isAllStoresBill) screenToast.show('已切换为当前门店数据');
    this.setState((state) => ({ isAllStoresBill: !state.isAllStoresBill, refreshing: true }));
    await this.later(500, this.onRefresh);
  };

  activeRow = (index: number): void => {
    this.setState((state) => ({
      billData: state.billData.map((row, i) => (i === index ? { ...row, active: !row.active } : row)),
    }));
  };

  changeIncomeRatio = (): void => {
    const text = this.state.incomeRatio;
    // digits too many to be a number would be kept as text and counted as the default
    if (!validity.verCode.test(text) || !Number.isFinite(Number(text))) {
      screenToast.show('请输入正确的数字', { type: 'warning', duration: 2000, placement: 'top' });
      return;
    }
    saveIncomeRatio(text);
    this.setState({ incomeVisible: false });
    screenToast.show('商品利润率设置成功', { type: 'success', duration: 2000 });
  };

  keyExtractor = (row: BillRow): string => row.date;

  renderItem = ({ item, index }: { item: BillRow; index: number }) => {
    const tint = item.active ? byEdition(colors.themeMain) : colors.text;
    const rule = iPhoneType === 'android' ? styles.dashedRule : styles.solidRule;
    return (
      <View style={styles.row} testID={`bill-row-${item.date}`}>
        <Pressable
          style={styles.rowTitle}
          onPress={() => this.activeRow(index)}
          accessibilityRole="button"
          accessibilityState={{ expanded: !!item.active }}
        >
          <MaterialCommunityIcons name="cash" size={30} color={tint} />
          <Text style={[styles.rowDate, { color: tint }]}>{item.date}</Text>
          <Text style={[styles.rowSettle, { color: tint }]}>结算：{shortAmount(item.settle)}</Text>
        </Pressable>
        {item.active ? (
          <View style={styles.rowBody}>
            <Pair
              rule={rule}
              color={GREEN}
              left={`营业额：${toMoneyText(item.total)}`}
              right={`订单数：${toMoneyText(item.count, 0)}`}
            />
            <Pair
              rule={rule}
              left={`退款金额：${signedAmount(item.refundTotal, '-')}`}
              right={`现金支付：${signedAmount(item.cashTotal, '+')}`}
            />
            <Pair
              rule={rule}
              left={`余额充值：${signedAmount(item.charge, '+')}`}
              right={`余额消费：${signedAmount(item.balanceTotal, '+')}`}
            />
            <Pair
              rule={rule}
              left={`服务费：${signedAmount(item.fee, '-')}`}
              right={`手续费：${signedAmount(item.serviceFee, '-')}`}
            />
            {item.sharedProfit !== undefined ? (
              <View style={[styles.pair, styles.sharedBand]}>
                <Image source={profitSharing} style={styles.sharedIcon} />
                <Text style={styles.pairText}>分润：{toMoneyText(item.sharedProfit)}</Text>
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
    );
  };

  renderIncomeDialog() {
    const close = () => this.setState({ incomeVisible: false });
    return (
      <AppDialog
        visible={this.state.incomeVisible}
        title="提醒"
        onDismiss={close}
        actions={[{ label: '确定修改', onPress: this.changeIncomeRatio }]}
        testID="income-dialog"
      >
        <View>
          {this.state.incomeVisible ? (
            <StatusBar barStyle="light-content" backgroundColor={byEdition(colors.modalHeadTheme)} />
          ) : null}
          <Text style={styles.dialogText}>
            额外收入是以云值守模式下标准的商品利润率25%，减去服务费（手续费忽略不计，服务费收满不计），计算而成的大概增收参考数据。
          </Text>
          <Text style={styles.dialogText}>
            如果您觉得云值守模式下25%的利润率不准确，请在以下输入您觉得合理的利润率，后续将通过您调整的利润率计算:
          </Text>
          <View style={styles.ratioRow}>
            <TextInput
              style={styles.ratioInput}
              keyboardType="numeric"
              value={this.state.incomeRatio}
              onChangeText={(incomeRatio) => this.setState({ incomeRatio })}
              onSubmitEditing={this.changeIncomeRatio}
              accessibilityLabel="利润率"
              testID="income-ratio"
            />
            <Text style={styles.dialogText}>%</Text>
          </View>
        </View>
      </AppDialog>
    );
  }

  render() {
    const { isAllStoresBill, sharedProfitSum, billSum, billFee, billUnHumanSum, refreshing } = this.state;
    const themeMain = byEdition(colors.themeMain);
    return (
      <ReportFrame
        route="Bill"
        title="对账单"
        {...this.headerProps()}
        picker={{
          ...this.pickerControls(),
          startDate: this.state.startDate,
          endDate: isAllStoresBill ? undefined : this.state.endDate,
          isSingleDaySelection: isAllStoresBill,
          setDate: (start, end) => void (isAllStoresBill ? this.setSingleDate(start) : this.setDate(start, end)),
        }}
      >
        <View style={styles.switchRow}>
          <View style={styles.half}>
            <Text style={styles.label}>全部门店:</Text>
            <Switch
              value={isAllStoresBill}
              onValueChange={() => void this.toggleAllStoresBill()}
              color={themeMain}
              accessibilityLabel="全部门店"
              testID="all-stores-switch"
            />
          </View>
          {sharedProfitSum !== 0 ? (
            <View style={styles.half} testID="shared-profit-sum">
              <Image source={profitSharing} style={styles.sumIcon} />
              <Text style={styles.label}>总分润: {shortAmount(sharedProfitSum)}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.tiles}>
          <View style={styles.tile}>
            <Text style={styles.tileTitle}>结算金额</Text>
            <Text style={[styles.tileValue, { color: themeMain }]} testID="bill-sum">
              {toMoneyText(billSum)}
            </Text>
          </View>
          <View style={styles.tile}>
            <Pressable
              style={styles.tileTitleRow}
              onPress={() => this.setState({ incomeVisible: true })}
              accessibilityRole="button"
              accessibilityLabel="额外增收说明"
            >
              <Text style={styles.tileTitle}>额外增收</Text>
              <MaterialCommunityIcons name="help-circle-outline" size={18} color={colors.text} />
            </Pressable>
            <Text style={[styles.tileValue, { color: byEdition(colors.borderTheme) }]} testID="extra-income">
              {extraIncome(billUnHumanSum, globals.incomeRatio, billFee)}
            </Text>
          </View>
        </View>
        {/* the web build's list has no pull indicator of its own */}
        {refreshing && Platform.OS === 'web' ? (
          <ActivityIndicator
            color={themeMain}
            style={styles.webBusy}
            accessibilityLabel="加载中"
            testID="bill-loading"
          />
        ) : null}
        <FlatList
          style={styles.list}
          contentContainerStyle={iPhoneType === 'android' ? undefined : styles.iosPadding}
          data={this.state.billData}
          keyExtractor={this.keyExtractor}
          getItemLayout={rowLayout}
          renderItem={this.renderItem}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void this.onRefresh()}
              colors={[themeMain]}
              tintColor={themeMain}
            />
          }
          testID="bill-list"
        />
        {this.renderIncomeDialog()}
      </ReportFrame>
    );
  }
}

/** One line of an opened row: two label-value texts, in the error colour unless told. */
function Pair({
  left,
  right,
  rule,
  color = colors.error,
}: {
  left: string;
  right: string;
  rule: StyleProp<ViewStyle>;
  color?: string;
}) {
  return (
    <View style={[styles.pair, rule]}>
      <Text style={[styles.pairText, { color }]}>{left}</Text>
      <Text style={[styles.pairText, { color }]}>{right}</Text>
    </View>
  );
}

export default connect(storeProps)(BillPage);

const styles = StyleSheet.create({
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: size.inlineSpace,
    borderBottomWidth: 1,
    borderBottomColor: colors.inlineBgColor,
  },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: size.fontSize, color: colors.text, marginRight: 8 },
  sumIcon: { width: 18, height: 18, marginRight: 5 },
  tiles: { flexDirection: 'row', height: 80, borderBottomWidth: 2, borderBottomColor: colors.inlineBgColor },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tileTitleRow: { flexDirection: 'row', alignItems: 'center' },
  tileTitle: { fontSize: size.fontSize, color: colors.text, marginRight: 4 },
  tileValue: { fontSize: size.fontSize + 6, marginTop: 8 },
  list: { flex: 1 },
  iosPadding: { paddingBottom: 30 },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.input },
  rowTitle: { flexDirection: 'row', alignItems: 'center', minHeight: 45, paddingHorizontal: size.inlineSpace },
  rowDate: { fontSize: size.fontSize, marginLeft: 10, flex: 1 },
  rowSettle: { fontSize: size.fontSize },
  rowBody: { paddingHorizontal: size.inlineSpace, paddingBottom: 5 },
  pair: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderBottomWidth: 1 },
  pairText: { flex: 1, fontSize: size.fontSize - 2, color: colors.text },
  solidRule: { borderBottomColor: colors.input, borderStyle: 'solid' },
  dashedRule: { borderBottomColor: colors.input, borderStyle: 'dashed' },
  sharedBand: { backgroundColor: '#f0f0f0', borderBottomWidth: 0, paddingHorizontal: 5 },
  sharedIcon: { width: 10, height: 12, marginRight: 8 },
  webBusy: { marginVertical: 10 },
  dialogText: { fontSize: size.fontSize - 1, color: colors.text, lineHeight: 22, marginBottom: 8 },
  ratioRow: { flexDirection: 'row', alignItems: 'center' },
  ratioInput: {
    flex: 1,
    height: 40,
    borderWidth: 1,
    borderColor: colors.input,
    borderRadius: size.borderRadius,
    paddingHorizontal: 8,
    marginRight: 6,
    fontSize: size.fontSize,
    color: colors.text,
  },
});
