// The daily statement: one row per day of what a store took and what is deducted from it,
// the settlement of the range, the extra income that cloud-guarding brought at the
// merchant's profit ratio, and the profit sharing; or all stores on one day.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Dimensions,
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
import type { MainStackScreenProps } from '@/app/navigation/routes';
import { AppDialog } from '@/components/AppDialog';
import { LoadFailed } from '@/components/LoadFailed';
import { screenToast } from '@/components/screenToast';
import { iPhoneType } from '@/config/iPhoneType';
import { byEdition, colors, size, validity } from '@/config/theme';
import { useStores } from '@/hooks/useStores';
import { localDayStart } from '@/lib/dateBounds';
import { toMoneyText } from '@/lib/money';
import { dispatch, getState } from '@/models';
import { globals } from '@/state/globals';
import { saveIncomeRatio } from '@/state/stored';
import { extraIncome, shareProfits, shortAmount, signedAmount, type BillRow } from './billFigures';
import { ReportFrame, useReportLoad, usePickerControls } from './reportParts';
import { statementRange } from './reportBounds';

/** More stores than this are not summed in one statement. */
export const MAX_BILL_STORES = 20;

/**
 * Used for the turnover and order count line; the other pairs keep the error colour that `Pair`
 * falls back to.
 */
const GREEN = colors.income;

// the list's windowing counts every row as closed; a month of rows stays well inside its window
const ROW_HEIGHT = 33;
const rowLayout = (_rows: ArrayLike<BillRow> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});
const profitSharing = require('@/assets/common/order/profit_sharing.png');

/**
 * The upper limit in `tileFontSize`. On a window 360 wide the text has 360 / 2 − 16 = 164. "12.50"
 * would allow floor(164 / 3) = 54 and is held to this limit, a text of 20 characters gets at most
 * floor(164 / 12) = 13, and one of 32 characters would get 8 and is raised to 10.
 */
const TILE_FONT = size.fontSize + 6;
// each tile is half the screen less its padding; a digit is about 0.6 of the font size wide
const TILE_TEXT_WIDTH = Dimensions.get('window').width / 2 - 16;

/** A tile figure's font: smaller for a long figure, so that it stays on its line inside the tile. */
export const tileFontSize = (text: string): number =>
  Math.max(10, Math.min(TILE_FONT, Math.floor(TILE_TEXT_WIDTH / (text.length * 0.6))));

/**
 * The figures of the last load that was answered. They stay on the screen while the next load
 * runs, apart from the profit-sharing total.
 */
interface Bill {
  rows: BillRow[];
  /**
   * Text in a reply and the number 0 before the first one; `toMoneyText` takes both.
   */
  sum: string | number;
  /**
   * The reply's `sumFee`, which is subtracted in the extra income.
   */
  fee: string | number;
  /**
   * The amount the income ratio is applied to: 100 at 25 % with a fee of 30 gives −5.00.
   */
  unHumanSum: number;
  /**
   * Zero hides the total in the switch row, so flows that cancel out over the range show nothing
   * there.
   */
  sharedProfitSum: number;
}

/**
 * What the tiles show until a reply comes: 0.00 in both. It is never changed in place, because
 * every update of the bill builds a new object.
 */
const NO_BILL: Bill = { rows: [], sum: 0, fee: 0, unHumanSum: 0, sharedProfitSum: 0 };

/**
 * Holds no state: whether a row is open is kept in `item.active` by the page, so it survives when
 * the list unmounts a row that has scrolled away.
 */
function BillRowView({ item, onToggle }: { item: BillRow; onToggle: () => void }) {
  const tint = item.active ? byEdition(colors.themeMain) : colors.text;
  const rule = iPhoneType === 'android' ? styles.dashedRule : styles.solidRule;
  // The body is mounted only while the row is open. The profit-sharing band depends on
  // `sharedProfit` being undefined, not on its being zero, so whoever builds the rows has to leave
  // the field out for a day without one.
  return (
    <View style={styles.row} testID={`bill-row-${item.date}`}>
      <Pressable
        style={styles.rowTitle}
        onPress={onToggle}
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
}

/**
 * The field is controlled by the page, which holds the typed text and checks it on saving. The
 * keyboard's submit key and the button both call `onSave`; closing the dialog saves nothing.
 */
function IncomeDialog({
  visible,
  ratio,
  onRatio,
  onSave,
  onClose,
}: {
  visible: boolean;
  ratio: string;
  onRatio: (text: string) => void;
  onSave: () => void;
  onClose: () => void;
}) {
  // The status bar element is mounted only while the dialog is visible, so its colours do not
  // apply to the page behind once it has closed.
  return (
    <AppDialog
      visible={visible}
      title="提醒"
      onDismiss={onClose}
      actions={[{ label: '确定修改', onPress: onSave }]}
      testID="income-dialog"
    >
      <View>
        {visible ? <StatusBar barStyle="light-content" backgroundColor={byEdition(colors.modalHeadTheme)} /> : null}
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
            value={ratio}
            onChangeText={onRatio}
            onSubmitEditing={onSave}
            accessibilityLabel="利润率"
            testID="income-ratio"
          />
          <Text style={styles.dialogText}>%</Text>
        </View>
      </View>
    </AppDialog>
  );
}

/** A tile of the statement's two figures: its title, then the figure, on one line whatever its length. */
function Tile({ title, value, color, testID }: { title: ReactNode; value: string; color: string; testID: string }) {
  // The computed font size comes after `tileValue` in the style array and so replaces the fixed
  // size there.
  return (
    <View style={styles.tile}>
      {title}
      <Text style={[styles.tileValue, { color, fontSize: tileFontSize(value) }]} numberOfLines={1} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The page keeps the dates and the switch as state, and one load function reads them. The pickers
 * and the switch change that state and then ask for a load with `later`; the retry and the pull
 * gesture call `reload` at once. The load fills `bill`, from which the tiles and rows are drawn,
 * while `refreshing` and `failed` decide between spinner, list and retry.
 */
export default function BillPage(_props: MainStackScreenProps<'Bill'>) {
  // Both ends are included, so −6 gives seven days: on 7 March the range is 1 to 7 March,
  // requested as 08:00 on the 1st to 08:00 on the 8th.
  const [range, setRange] = useState(() => {
    const today = new Date();
    return { startDate: localDayStart(today, -6), endDate: localDayStart(today) };
  });
  // Kept apart from the range, so that turning the switch off brings back the range picked before.
  const [singleDate, setSingleDate] = useState(() => localDayStart(new Date()));
  const [allStores, setAllStores] = useState(false);
  // Starts as true because a load follows the opening; until that load ends, the switch refuses to
  // flip.
  const [refreshing, setRefreshing] = useState(true);
  const [failed, setFailed] = useState(false);
  const [bill, setBill] = useState<Bill>(NO_BILL);
  const [incomeVisible, setIncomeVisible] = useState(false);
  // The text being edited in the dialog. The extra income is computed from `globals.incomeRatio`,
  // so typing changes no figure until it is saved.
  const [incomeRatio, setIncomeRatio] = useState(() => String(globals.incomeRatio));
  const { controls, toggle } = usePickerControls();

  const stores = useStores({ reorder: true });
  // `isLatest` tells whether a newer load has begun since, and `again` is the way to repeat this
  // load once a store is known.
  const { reload, later } = useReportLoad(async (isLatest, again) => {
    // the phone as the state holds it now: the user info may have come since the screen opened
    const phone = getState().user.info?.phone;
    // The profit-sharing total is taken down at the start, so it is not shown beside a load that
    // fails; the other figures stay until new ones arrive.
    setBill((shown) => ({ ...shown, sharedProfitSum: 0 }));
    setRefreshing(true);
    setFailed(false);
    // Checked before the request, so too many stores cost no call. The switch was already turned
    // on by the flip and is set back here; exactly 20 stores still pass.
    if (allStores && stores.stores.length > MAX_BILL_STORES) {
      screenToast.show('当前统计门店过多，无法查询', { type: 'warning', duration: 5000 });
      setRefreshing(false);
      setAllStores(false);
      return;
    }
    // Undefined stands for all stores, and the request then has no `store` field at all.
    const store = allStores ? undefined : stores.storeId;
    if (!allStores && !store) {
      // nothing to ask for without the store: the list brings it, or the merchant has none
      stores.waitForStore(again);
      return;
    }
    // all stores on one day, or one store over the range; each from 08:00 of its first day
    const [first, last] = allStores ? [singleDate, singleDate] : [range.startDate, range.endDate];
    // `Promise.resolve` accepts a dispatch result that is no promise. A rejection becomes
    // undefined, so a failed call and an absent reply take the same path below.
    const reply = await Promise.resolve(
      dispatch({
        type: 'store/rangeData',
        ...statementRange(first, last),
        phone,
        ...(store ? { store } : {}),
      }),
    ).catch(() => undefined);
    // Has to come before any state is set. An overtaken load that went on would end the spinner of
    // the newer one, or put its own older figures in place.
    if (!isLatest()) return;
    setRefreshing(false);
    // The bill is left as it was: the tiles keep their figures, and the retry takes the place of
    // the rows.
    if (!reply) {
      setFailed(true);
      return;
    }
    // Joins the flows to the rows of their days and adds them up. With flows of 0.1 and 0.2 on one
    // day and 1 and −1 on another, the total is 0.3 and the second day gets no share.
    const { rows, sharedProfitSum } = shareProfits(reply.listData, reply.flowMaps);
    setBill({ rows, sum: reply.sum, fee: reply.sumFee, unHumanSum: reply.unHumanSum, sharedProfitSum });
  });

  // Runs once and is not awaited. The load reads the phone from the state itself, so a failure
  // here is ignored and does not hold up the statement.
  useEffect(() => {
    Promise.resolve(dispatch({ type: 'user/getUserInfo' })).catch(() => undefined);
  }, []);

  const toggleAllStores = () => {
    if (refreshing) {
      screenToast.show('数据正在加载中,请稍候..');
      return;
    }
    // `allStores` is still the value before the flip, so this message belongs to going back to one
    // store.
    if (allStores) screenToast.show('已切换为当前门店数据');
    setAllStores(!allStores);
    // Set now rather than when the load starts, so that a second flip during the 500 ms wait is
    // refused as well.
    setRefreshing(true);
    void later(500);
  };

  const changeIncomeRatio = () => {
    // digits too many to be a number would be kept as text and counted as the default
    if (!validity.verCode.test(incomeRatio) || !Number.isFinite(Number(incomeRatio))) {
      screenToast.show('请输入正确的数字', { type: 'warning', duration: 2000, placement: 'top' });
      return;
    }
    // The ratio is saved before the dialog closes. `globals` is not React state, so it is the
    // change of `incomeVisible` that renders the page again and brings the new ratio into the
    // tile; with 40 saved, 100 × 40 % − 30 shows 10.00.
    saveIncomeRatio(incomeRatio);
    setIncomeVisible(false);
    screenToast.show('商品利润率设置成功', { type: 'success', duration: 2000 });
  };

  // Rows are found by position, which holds because a load replaces the whole array. The toggled
  // row is copied, not changed in place, and the others keep their identity.
  const toggleRow = (index: number) =>
    setBill((shown) => ({
      ...shown,
      rows: shown.rows.map((row, i) => (i === index ? { ...row, active: !row.active } : row)),
    }));

  const themeMain = byEdition(colors.themeMain);
  return (
    <ReportFrame
      route="Bill"
      title="对账单"
      stores={stores}
      onCalendar={toggle}
      onChosen={() => void later(100)}
      picker={{
        ...controls,
        startDate: range.startDate,
        endDate: allStores ? undefined : range.endDate,
        isSingleDaySelection: allStores,
        // A pick without an end counts as a single day, so the range starts and ends on the same
        // date. With all stores on, only the start is used and the range stays untouched.
        setDate: (start, end) => {
          if (allStores) setSingleDate(start);
          else setRange({ startDate: start, endDate: end ?? start });
          void later(100);
        },
      }}
    >
      <View style={styles.switchRow}>
        <View style={styles.half}>
          <Text style={styles.label}>全部门店:</Text>
          <Switch
            value={allStores}
            onValueChange={toggleAllStores}
            color={themeMain}
            accessibilityLabel="全部门店"
            testID="all-stores-switch"
          />
        </View>
        {bill.sharedProfitSum !== 0 ? (
          <View style={styles.half} testID="shared-profit-sum">
            <Image source={profitSharing} style={styles.sumIcon} />
            <Text style={styles.label}>总分润: {shortAmount(bill.sharedProfitSum)}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.tiles}>
        <Tile
          title={<Text style={styles.tileTitle}>结算金额</Text>}
          value={toMoneyText(bill.sum)}
          color={themeMain}
          testID="bill-sum"
        />
        <Tile
          title={
            <Pressable
              style={styles.tileTitleRow}
              onPress={() => setIncomeVisible(true)}
              accessibilityRole="button"
              accessibilityLabel="额外增收说明"
            >
              <Text style={styles.tileTitle}>额外增收</Text>
              <MaterialCommunityIcons name="help-circle-outline" size={18} color={colors.text} />
            </Pressable>
          }
          value={extraIncome(bill.unHumanSum, globals.incomeRatio, bill.fee)}
          color={byEdition(colors.borderTheme)}
          testID="extra-income"
        />
      </View>
      {/* the web build's list has no pull indicator of its own */}
      {refreshing && Platform.OS === 'web' ? (
        <ActivityIndicator color={themeMain} style={styles.webBusy} accessibilityLabel="加载中" testID="bill-loading" />
      ) : null}
      {failed ? (
        <LoadFailed onRetry={reload} />
      ) : (
        <FlatList
          style={styles.list}
          contentContainerStyle={iPhoneType === 'android' ? undefined : styles.iosPadding}
          data={bill.rows}
          keyExtractor={(row) => row.date}
          getItemLayout={rowLayout}
          renderItem={({ item, index }) => <BillRowView item={item} onToggle={() => toggleRow(index)} />}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={reload} colors={[themeMain]} tintColor={themeMain} />
          }
          testID="bill-list"
        />
      )}
      <IncomeDialog
        visible={incomeVisible}
        ratio={incomeRatio}
        onRatio={setIncomeRatio}
        onSave={changeIncomeRatio}
        onClose={() => setIncomeVisible(false)}
      />
    </ReportFrame>
  );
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
  /**
   * Sits after `pairText` in the style array, so it overrides the text colour set there.
   */
  color?: string;
}) {
  return (
    <View style={[styles.pair, rule]}>
      <Text style={[styles.pairText, { color }]}>{left}</Text>
      <Text style={[styles.pairText, { color }]}>{right}</Text>
    </View>
  );
}

/**
 * Order matters where styles are combined: `sharedBand` follows `pair` and sets its bottom border
 * to 0, which removes the line under the profit-sharing band.
 */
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
  tiles: { flexDirection: 'row', minHeight: 80, borderBottomWidth: 2, borderBottomColor: colors.inlineBgColor },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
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
  sharedBand: { backgroundColor: colors.sharedBand, borderBottomWidth: 0, paddingHorizontal: 5 },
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
