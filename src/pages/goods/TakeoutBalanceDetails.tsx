// The log of the takeout service balance of the current store's aggregator merchant:
// the recharges that fill it and the service fees the orders take, twenty a page.
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { colors, size } from '../../config/theme';
import { dispatch } from '../../models';
import type { BalanceDetail } from '../../types/orders';
import { PAGE_SIZE } from './rangeLists';
import {
  mapStoreObjs,
  openingState,
  RangeListPage,
  type PageReply,
  type RangeListProps,
  type RangeListState,
} from './RangeListPage';
import { balanceAfterText, balanceChangeText, localTimeText } from './takeoutTexts';

interface State extends RangeListState {
  detailsData: BalanceDetail[];
}

/**
 * The log tells no count of its entries: a full page may have more behind it (the
 * list is told one more than it holds), a shorter one is the last.
 */
const totalsOf = (held: number, page: number) => ({
  totalCount: page < PAGE_SIZE ? held : held + 1,
  isAllDataLoaded: page < PAGE_SIZE,
});

export class TakeoutBalanceDetails extends RangeListPage<BalanceDetail, RangeListProps, State> {
  /** The last page loaded, one for every instance of the screen. */
  static pageIndex = 0;

  protected readonly rowsKey = 'detailsData';
  protected readonly title = '余额明细';
  protected readonly emptyText = '暂无明细数据';

  constructor(props: RangeListProps) {
    super(props);
    this.state = { ...openingState(), detailsData: [] };
  }

  protected async ask(
    page: number,
    bounds: { start: string; end: string },
  ): Promise<PageReply<BalanceDetail> | undefined> {
    const reply = await dispatch({
      type: 'order/getTakeoutServiceLog',
      page,
      size: PAGE_SIZE,
      ...bounds,
      jdkMerchantId: this.currentStoreRecord()?.jdkMerchantId ?? '',
    });
    if (!reply) return undefined;
    return { rows: Array.isArray(reply.data) ? reply.data : [] };
  }

  protected firstPageTotals(rows: BalanceDetail[]) {
    return totalsOf(rows.length, rows.length);
  }

  protected nextPageTotals(rows: BalanceDetail[], page: BalanceDetail[]) {
    return totalsOf(rows.length, page.length);
  }

  renderItem = (entry: BalanceDetail) => (
    <View style={row.box} testID={`balance-entry-${entry._id}`}>
      <View style={row.line}>
        <Text style={row.text}>{localTimeText(entry.date)}</Text>
        <Text style={row.text}>{`订单号：${entry.orderId || '未知订单'}`}</Text>
      </View>
      <View style={row.amount}>
        <Text style={row.amountText}>{balanceChangeText(entry.amount)}</Text>
      </View>
      <View style={[row.line, row.after]}>
        <Text style={row.text}>{balanceAfterText(entry.currentAmount)}</Text>
      </View>
    </View>
  );
}

export const ConnectedTakeoutBalanceDetails = connect(mapStoreObjs)(TakeoutBalanceDetails);

export default ConnectedTakeoutBalanceDetails;

const row = StyleSheet.create({
  box: { marginHorizontal: 10, paddingTop: 10, borderBottomWidth: 1, borderBottomColor: colors.inlineBgColor },
  line: { height: 35, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  after: { justifyContent: 'flex-end' },
  text: { fontSize: size.fontSize - 2, color: colors.text },
  amount: { height: 75, justifyContent: 'center', alignItems: 'center', backgroundColor: '#F5F5F5' },
  amountText: { fontSize: size.fontSize + 5, color: colors.text },
});
