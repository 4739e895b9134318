// The goods sales ranking: the goods a store sold over up to eight days, with barcode, unit
// price and quantity, 15 a page in the server's order.
import dayjs from 'dayjs';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import type { MainStackScreenProps } from '@/app/navigation/routes';
import { Barcode } from '@/components/Barcode';
import { RefreshList } from '@/components/RefreshList';
import { byEdition, colors, size } from '@/config/theme';
import { useStores } from '@/hooks/useStores';
import { localDayStart } from '@/lib/dateBounds';
import { toMoneyText } from '@/lib/money';
import { dispatch } from '@/models';
import type { GoodsSale } from '@/types/goods';
import { dateRange } from './reportBounds';
import { ReportFrame, reportBodyMargin, useLater, useRangePicker, useStorePages } from './reportParts';

/**
 * Every field is optional because a reply may lack it, and undefined stands for a request that
 * failed or brought nothing.
 */
type SalesBody = { data?: GoodsSale[]; pageSize?: { sum?: number }[] } | undefined;

export const GOODS_PAGE_SIZE = 15;
/**
 * Measured once when the module loads and shared by all rows; a window 390 wide allows bars up to
 * 350.
 */
const BARCODE_MAX_WIDTH = Dimensions.get('window').width - 40;

/**
 * Formats the local calendar day, so 7 March 2024 reads 2024年03月07日.
 */
const dayText = (at: Date) => dayjs(at).format('YYYY年MM月DD日');
/** The number of records in the whole range, or undefined for a reply without it. */
const totalOf = (body: SalesBody) => (Array.isArray(body?.pageSize) ? Number(body.pageSize[0]?.sum) || 0 : undefined);

/** A reply's page: none for no reply, or one without the range's count or its rows. */
function readSales(body: SalesBody, page: number) {
  // An empty pageSize array or an unreadable sum counts as 0, but a missing pageSize gives
  // undefined, and the two lead to different outcomes below.
  const total = totalOf(body);
  // Rows without a count are refused as well, since paging could not tell where the range ends.
  if (total === undefined) return undefined;
  if (Array.isArray(body?.data)) return { rows: body.data, total };
  // A first page with a count but no rows array reads as an empty list. On a later page the same
  // reply is a failure, so the page can be asked for again.
  return page === 0 ? { rows: [], total } : undefined;
}

/** A goods already listed (the ranking moved between pages) is not listed twice. */
function appendSales(listed: GoodsSale[], rows: GoodsSale[]): GoodsSale[] {
  const seen = new Set(listed.map((goods) => goods.invId));
  // Listed rows keep their places and the new ones follow in the server's order: A, B joined with
  // B, C gives A, B, C.
  return [...listed, ...rows.filter((goods) => !seen.has(goods.invId))];
}

/**
 * The invId in the test id is what tests find a row by. A goods without a barcode gets a blank
 * block 100 high in place of the bars, and its empty code line still keeps a minimum height of 20.
 */
function GoodsRow({ goods }: { goods: GoodsSale }) {
  return (
    <View style={styles.record} testID={`goods-${goods.invId}`}>
      <Text style={styles.name} numberOfLines={1}>
        {goods.invName}
      </Text>
      {goods.invNumber ? (
        // a long code narrows its bars rather than running off the screen, so it still scans
        <Barcode value={String(goods.invNumber)} maxWidth={BARCODE_MAX_WIDTH} />
      ) : (
        <View style={styles.noBars} />
      )}
      <Text style={styles.code}>{goods.invNumber}</Text>
      <Text style={styles.figures}>
        单价：{toMoneyText(goods.invSalePrice)} 销售量：
        <Text style={[styles.count, { color: byEdition(colors.themeMain) }]}>{toMoneyText(goods.number, 0)}</Text>
      </Text>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The range and the chosen store feed each request, and the paging hook turns the replies into the
 * props of the list. A new store or a confirmed range starts over from the first page.
 */
export default function GoodsPage(_props: MainStackScreenProps<'Goods'>) {
  const dates = useRangePicker(() => {
    // Both ends come from this one instant, so they stay one day apart even if midnight passes in
    // between.
    const today = new Date();
    return { startDate: localDayStart(today, -1), endDate: localDayStart(today) };
  });
  const { range, toggle } = dates;
  // Used for both a store choice and a confirmed range, so the first page is asked for 100 later
  // rather than at once.
  const later = useLater();
  const stores = useStores({ reorder: true });
  // A reply passes from ask through read, where undefined marks a failed page, and append then
  // joins its rows to those already listed.
  const { firstPage, listProps } = useStorePages<GoodsSale, SalesBody>(stores, {
    // A rejected dispatch becomes undefined, so it is handled just like a missing reply. Pages
    // count from 0, and the store and range are those of the render that created this function.
    ask: (page) =>
      Promise.resolve(
        dispatch({
          type: 'goods/getSales',
          store: stores.storeId,
          ...dateRange(range.startDate, range.endDate),
          size: GOODS_PAGE_SIZE,
          page,
          sort: 'sumqtyAsc',
        }),
      ).catch(() => undefined) as Promise<SalesBody>,
    read: readSales,
    append: appendSales,
  });
  const { startDate, endDate } = range;

  // The limit of 7 is a difference in whole days: 22 to 29 February passes and covers eight dates,
  // while 28 February to 7 March 2024 is 8 and is refused. The limit is set after the spread so
  // that it wins over anything the picker props carry. The list is keyed by invId, which relies on
  // appendSales skipping goods already listed.
  return (
    <ReportFrame
      route="Goods"
      title="商品销量"
      stores={stores}
      onCalendar={toggle}
      onChosen={() => void later(100, firstPage)}
      bodyStyle={reportBodyMargin()}
      picker={{ ...dates.picker(() => void later(100, firstPage)), maxDateLimit: 7 }}
    >
      <Text style={styles.span} testID="ranking-span">
        {dayText(startDate)} 至 {dayText(endDate)}
      </Text>
      <RefreshList
        fill
        listKey="invId"
        {...listProps}
        renderItem={(goods: GoodsSale) => <GoodsRow goods={goods} />}
        emptyText="没有订单数据哦~"
      />
    </ReportFrame>
  );
}

const styles = StyleSheet.create({
  span: { textAlign: 'center', color: colors.emptyText, fontSize: size.fontSize - 2, marginVertical: 10 },
  record: { alignItems: 'center', paddingTop: 12 },
  name: { fontSize: size.fontSize, color: colors.text, marginBottom: 8, maxWidth: '90%' },
  noBars: { height: 100 },
  code: { fontWeight: 'bold', fontSize: size.fontSize, color: colors.text, marginTop: 4, minHeight: 20 },
  figures: { fontSize: size.fontSize, color: colors.text, marginVertical: 8 },
  count: { fontSize: 24, fontWeight: 'bold' },
  divider: { alignSelf: 'stretch', height: 10, backgroundColor: colors.inlineBgColor },
});
