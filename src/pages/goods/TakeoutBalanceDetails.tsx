// The log of the takeout service balance of the current store's aggregator merchant:
// the recharges that fill it and the service fees the orders take, twenty a page.
import { StyleSheet, Text, View } from 'react-native';
import { colors, size } from '@/config/theme';
import { dispatch } from '@/models';
import type { BalanceDetail } from '@/types/orders';
import { PAGE_SIZE } from './rangeLists';
import { RangeListScreen, useRangeList, type PageReply } from './RangeListScreen';
import { balanceAfterText, balanceChangeText, localTimeText } from './takeoutTexts';

/**
 * The log tells no count of its entries: a full page may have more behind it (the
 * list is told one more than it holds), a shorter one is the last.
 */
const totals = ({ rows }: PageReply<BalanceDetail>, _page: number, held: number) => ({
  totalCount: rows.length < PAGE_SIZE ? held : held + 1,
  allLoaded: rows.length < PAGE_SIZE,
});

const renderEntry = (entry: BalanceDetail) => (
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

export function TakeoutBalanceDetails() {
  const list = useRangeList<BalanceDetail>({
    ask: (query, store) =>
      dispatch({ type: 'order/getTakeoutServiceLog', ...query, jdkMerchantId: store.jdkMerchantId }),
    totals,
  });
  return <RangeListScreen title="余额明细" emptyText="暂无明细数据" list={list} renderItem={renderEntry} />;
}

export default TakeoutBalanceDetails;

const row = StyleSheet.create({
  box: { marginHorizontal: 10, paddingTop: 10, borderBottomWidth: 1, borderBottomColor: colors.inlineBgColor },
  line: { height: 35, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  after: { justifyContent: 'flex-end' },
  text: { fontSize: size.fontSize - 2, color: colors.text },
  amount: { height: 75, justifyContent: 'center', alignItems: 'center', backgroundColor: colors.band },
  amountText: { fontSize: size.fontSize + 5, color: colors.text },
});
