// The goods sales ranking: the goods a store sold over up to eight days, with barcode, unit
// price and quantity, 15 a page in the server's order.
import dayjs from 'dayjs';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { MainStackScreenProps } from '../../app/navigation/routes';
import { Barcode } from '../../components/Barcode';
import type { Operate } from '../../components/DatePicker';
import { RefreshList } from '../../components/RefreshList';
import { byEdition, colors, size } from '../../config/theme';
import { localDayStart } from '../../lib/dateBounds';
import { toMoneyText } from '../../lib/money';
import { dispatch } from '../../models';
import { globals } from '../../state/globals';
import type { StoreId, StoreKey } from '../../types/api';
import type { GoodsSale } from '../../types/goods';
import { dateRange } from './reportBounds';
import { PagedLoads } from './loads';
import {
  chooseStore,
  ReportFrame,
  ReportPage,
  storeIdOf,
  storeProps,
  type StoreProps,
  reportBodyMargin,
} from './reportParts';

type Props = MainStackScreenProps<'Goods'> & StoreProps;

interface State {
  currentStore: StoreKey | undefined;
  storeId: StoreId | undefined;
  goodsData: GoodsSale[];
  totalCount: number;
  goodState: number;
  dateVisible: boolean;
  startDate: Date;
  endDate: Date;
  timeOperate: Operate;
}

type SalesBody = { data?: GoodsSale[]; pageSize?: { sum?: number }[] } | undefined;

export const GOODS_PAGE_SIZE = 15;
const BARCODE_MAX_WIDTH = Dimensions.get('window').width - 40;

const dayText = (at: Date) => dayjs(at).format('YYYY年MM月DD日');
/** The number of records in the whole range, or undefined for a reply without it. */
const totalOf = (body: SalesBody) => (Array.isArray(body?.pageSize) ? Number(body.pageSize[0]?.sum) || 0 : undefined);

export class GoodsPage extends ReportPage<Props, State> {
  private pages = new PagedLoads();

  constructor(props: Props) {
    super(props);
    const today = new Date();
    this.state = {
      currentStore: globals.currentStore,
      storeId: storeIdOf(props.storeObjs, globals.currentStore),
      goodsData: [],
      totalCount: 0,
      goodState: 1,
      dateVisible: false,
      startDate: localDayStart(today, -1),
      endDate: localDayStart(today),
      timeOperate: 'start',
    };
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  componentDidUpdate(previous: Props): void {
    const currentStore = this.state.currentStore ?? globals.currentStore;
    const storeId = storeIdOf(this.props.storeObjs, currentStore);
    if (this.storeListCame(previous, () => !!storeId))
      this.setState({ currentStore, storeId }, () => void this.onHeaderRefresh());
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.pages.dropAll();
  }

  private ask(page: number): Promise<SalesBody> {
    const { storeId, startDate, endDate } = this.state;
    return Promise.resolve(
      dispatch({
        type: 'goods/getSales',
        store: storeId,
        ...dateRange(startDate, endDate),
        size: GOODS_PAGE_SIZE,
        page,
        sort: 'sumqtyAsc',
      }),
    ).catch(() => undefined) as Promise<SalesBody>;
  }

  private setListState = (goodState: number): void => {
    if (this.mounted) this.setState({ goodState });
  };

  private pageLoad = { set: this.setListState, ask: (page: number) => this.ask(page), open: () => this.mounted };

  onHeaderRefresh = async (): Promise<void> => {
    if (!this.state.storeId) {
      this.waitingForStore = true;
      this.setListState(1);
      return;
    }
    this.waitingForStore = false;
    // no reply, or one without the range's count: the pull spinner keeps turning
    await this.pages.load('first', {
      ...this.pageLoad,
      apply: (body) => {
        const total = totalOf(body);
        if (total === undefined) return false;
        this.setState({ goodsData: Array.isArray(body?.data) ? body.data : [], totalCount: total });
        return true;
      },
    });
  };

  onFooterRefresh = async (): Promise<void> => {
    if (this.state.goodState === 2) return;
    await this.pages.load('next', {
      ...this.pageLoad,
      apply: (body) => {
        const total = totalOf(body);
        const rows = body?.data;
        if (total === undefined || !Array.isArray(rows)) return false;
        this.setState((state) => {
          // a goods already listed (the ranking moved between pages) is not listed twice
          const listed = new Set(state.goodsData.map((goods) => goods.invId));
          return {
            goodsData: [...state.goodsData, ...rows.filter((goods) => !listed.has(goods.invId))],
            totalCount: total || state.totalCount,
          };
        });
        return true;
      },
    });
  };

  setDate = async (startDate: Date, endDate?: Date): Promise<void> => {
    this.setState({ startDate, endDate: endDate ?? startDate, dateVisible: false });
    await this.later(100, this.onHeaderRefresh);
  };

  setCurrentStore = async (key: StoreKey): Promise<void> => {
    this.setState({ currentStore: key, storeId: storeIdOf(this.props.storeObjs, key) });
    chooseStore(key, { reorder: true });
    await this.later(100, this.onHeaderRefresh);
  };

  renderItem = (goods: GoodsSale) => (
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

  render() {
    const { startDate, endDate, goodsData, goodState, totalCount } = this.state;
    return (
      <ReportFrame
        route="Goods"
        title="商品销量"
        {...this.headerProps()}
        bodyStyle={reportBodyMargin()}
        picker={{
          ...this.pickerControls(),
          startDate,
          endDate,
          setDate: (start, end) => void this.setDate(start, end),
          maxDateLimit: 7,
        }}
      >
        <Text style={styles.span} testID="ranking-span">
          {dayText(startDate)} 至 {dayText(endDate)}
        </Text>
        <RefreshList
          fill
          listKey="invId"
          data={goodsData}
          state={goodState}
          totalCount={totalCount}
          renderItem={this.renderItem}
          onHeaderRefresh={() => void this.onHeaderRefresh()}
          onFooterRefresh={() => void this.onFooterRefresh()}
          emptyText="没有订单数据哦~"
        />
      </ReportFrame>
    );
  }
}

export default connect(storeProps)(GoodsPage);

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
