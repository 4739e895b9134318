// The takeout orders of the current store's aggregator shop: one range of days at a
// time, for every platform or one, twenty a page; each card writes its order off
// ("核销") and opens the store's cameras around the order ("查看录像").
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { MainStackParamList } from '../../app/navigation/routes';
import { screenToast } from '../../components/screenToast';
import { byEdition, colors, styles as shared, size } from '../../config/theme';
import { cameraToken } from '../cameraToken';
import { dispatch } from '../../models';
import { alert } from '../../platform/alert';
import type { TakeoutOrder } from '../../types/orders';
import { BrandSelectBox } from './BrandSelectBox';
import { PAGE_SIZE } from './rangeLists';
import {
  mapStoreObjs,
  openingState,
  RangeListPage,
  type PageReply,
  type RangeListProps,
  type RangeListState,
} from './RangeListPage';
import {
  brandPicture,
  brandText,
  fenText,
  localTimeText,
  orderStatusText,
  orderTotalText,
  payStatusText,
  receiverText,
} from './takeoutTexts';

interface Navigation {
  navigate<R extends 'MonitorPreview'>(name: R, params: MainStackParamList[R]): void;
}

interface Props extends RangeListProps {
  navigation: Navigation;
}

interface State extends RangeListState {
  orderData: TakeoutOrder[];
  sourceBrand: string;
  brandSelectBoxVisible: boolean;
}

/** The record the playback screen reads: an order without its own window plays around its order time. */
export function replayItem(order: TakeoutOrder): MainStackParamList['MonitorPreview']['item'] | undefined {
  const createdAt = order.createdAt || order.createdTime;
  if (!createdAt) return undefined;
  return { ...order, createdAt, updatedAt: order.updatedAt || createdAt };
}

const countOf = (value: unknown): number | undefined => (value == null ? undefined : Number(value) || 0);

export class TakeoutOrders extends RangeListPage<TakeoutOrder, Props, State> {
  /** The last page loaded, one for every instance of the screen. */
  static pageIndex = 0;

  protected readonly rowsKey = 'orderData';
  protected readonly title = '外卖管理';
  protected readonly emptyText = '没有订单数据哦~';

  /** Orders whose write-off is being asked or sent, by `_id`. */
  private settling = new Set<string>();

  constructor(props: Props) {
    super(props);
    this.state = { ...openingState(), orderData: [], sourceBrand: '', brandSelectBoxVisible: false };
  }

  componentDidMount(): void {
    void cameraToken(() => this.diagnosticContext());
  }

  /** What the diagnostic toast tells: the filter and the store, not the customers' numbers. */
  private diagnosticContext() {
    const { currentStore, sourceBrand, startDate, endDate, orderData, orderState } = this.state;
    return { currentStore, sourceBrand, startDate, endDate, rows: orderData.length, orderState };
  }

  protected filterParts(): unknown[] {
    return [this.state.sourceBrand];
  }

  protected async ask(
    page: number,
    bounds: { start: string; end: string },
  ): Promise<PageReply<TakeoutOrder> | undefined> {
    const reply = await dispatch({
      type: 'order/getTakeoutOrderList',
      page,
      size: PAGE_SIZE,
      ...bounds,
      shopId: this.currentStoreRecord()?.jdkShopId ?? '',
      sourceBrand: this.state.sourceBrand,
    });
    if (!reply) return undefined;
    return { rows: Array.isArray(reply.data) ? reply.data : [], count: countOf(reply.count) };
  }

  protected firstPageTotals(rows: TakeoutOrder[], count: number | undefined) {
    const totalCount = count ?? 0;
    return { totalCount, isAllDataLoaded: rows.length < PAGE_SIZE || rows.length >= totalCount };
  }

  protected nextPageTotals(_rows: TakeoutOrder[], _page: TakeoutOrder[], count: number | undefined, state: State) {
    return { totalCount: count ?? state.totalCount };
  }

  setBrandSelectBoxVisible = () => this.setState((state) => ({ brandSelectBoxVisible: !state.brandSelectBoxVisible }));

  setSourceBrand = (sourceBrand: string) => this.refilter({ sourceBrand, brandSelectBoxVisible: false });

  writeOff(order: TakeoutOrder): void {
    if (this.settling.has(order._id)) return;
    this.settling.add(order._id);
    alert.show('确认核销?', '请确认是否进行核销操作。', [
      {
        text: '取消',
        style: 'cancel',
        onPress: () => {
          this.settling.delete(order._id);
          screenToast.show('核销取消', { type: 'normal', duration: 2000 });
        },
      },
      { text: '确认', onPress: () => void this.settle(order) },
    ]);
  }

  private async settle(order: TakeoutOrder) {
    const response = await dispatch({ type: 'store/settleOrder', orderId: order.orderId, shopId: order.shopId });
    this.settling.delete(order._id);
    if (!response) {
      screenToast.show('error', { type: 'danger', duration: 2000 });
      return;
    }
    if (response.data?.code !== 1) {
      screenToast.show('核销失败', { type: 'warning', duration: 2000 });
      return;
    }
    screenToast.show('核销成功', { type: 'success', duration: 2000 });
    // written off: the card offers it no more
    this.setState((state) => ({
      orderData: state.orderData.map((row) => (row._id === order._id ? { ...row, check: false } : row)),
    }));
  }

  openReplay(order: TakeoutOrder): void {
    const item = replayItem(order);
    if (!item) {
      screenToast.show('该订单没有下单时间，无法查看录像', { type: 'warning' });
      return;
    }
    this.props.navigation.navigate('MonitorPreview', { item });
  }

  protected headerExtras() {
    return (
      <BrandSelectBox
        sourceBrand={this.state.sourceBrand}
        visible={this.state.brandSelectBoxVisible}
        onPress={this.setBrandSelectBoxVisible}
        setSourceBrand={this.setSourceBrand}
        style={shared.headerIcon}
      >
        <MaterialCommunityIcons name="format-list-checkbox" size={28} color={colors.underText} />
      </BrandSelectBox>
    );
  }

  renderItem = (order: TakeoutOrder) => {
    const themeMain = byEdition(colors.themeMain);
    const lines = Array.isArray(order.goodsItemList) ? order.goodsItemList : [];
    const picture = brandPicture(order.sourceBrand);
    return (
      <View style={card.box} testID={`takeout-order-${order._id}`}>
        <View style={card.line}>
          <Text style={card.text}>{receiverText(order.receiverPhone)}</Text>
          <Text style={card.text}>{localTimeText(order.createdTime)}</Text>
        </View>
        <View style={card.line}>
          <Text style={[card.text, card.sender]} numberOfLines={1} ellipsizeMode="tail">
            {order.senderName}
          </Text>
          <Text style={card.status}>{orderStatusText(order.orderStatus)}</Text>
        </View>
        {lines.map((line, index) => (
          <View key={line?.id ?? index} style={card.goods}>
            <Image source={picture} style={card.picture} />
            <View style={card.goodsText}>
              <Text style={card.text} numberOfLines={1} ellipsizeMode="tail">
                {line?.name}
              </Text>
              <Text style={card.minor}>{line?.store_sku_id || '未知条码'}</Text>
              {line?.location_code ? <Text style={card.minor}>{line.location_code}</Text> : null}
            </View>
            <View style={card.price}>
              <Text style={card.text}>{`￥ ${fenText(line?.price)}`}</Text>
              <Text style={card.minor}>{payStatusText(line?.payStatus)}</Text>
              <Text style={card.minor}>{`x${line?.quantity ?? ''}`}</Text>
            </View>
          </View>
        ))}
        <View style={card.summary}>
          <Text style={card.text}>
            {`共计${order.goodsQuantity ?? 0}件商品 ，合计金额：${orderTotalText(order.goodsItemList)}`}
          </Text>
        </View>
        <View style={card.actions}>
          <Text style={card.text}>{`${brandText(order.sourceBrand)}订单`}</Text>
          <View style={card.buttons}>
            {order.check ? (
              <Pressable
                style={[card.button, { backgroundColor: themeMain }]}
                onPress={() => this.writeOff(order)}
                accessibilityRole="button"
              >
                <MaterialCommunityIcons name="check-decagram" size={18} color={colors.underText} />
                <Text style={card.buttonText}>核销</Text>
              </Pressable>
            ) : null}
            <Pressable
              style={[card.button, { backgroundColor: themeMain }]}
              onPress={() => this.openReplay(order)}
              accessibilityRole="button"
            >
              <MaterialCommunityIcons name="video-minus" size={18} color={colors.underText} />
              <Text style={card.buttonText}>查看录像</Text>
            </Pressable>
          </View>
        </View>
      </View>
    );
  };
}

export const ConnectedTakeoutOrders = connect(mapStoreObjs)(TakeoutOrders);

export default ConnectedTakeoutOrders;

const card = StyleSheet.create({
  box: {
    marginHorizontal: 10,
    marginTop: 10,
    padding: 10,
    borderRadius: size.borderRadius,
    backgroundColor: colors.bgColor,
  },
  line: { height: 35, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { fontSize: size.fontSize - 2, color: colors.text },
  sender: { flex: 1, marginRight: 10 },
  status: { fontSize: size.fontSize - 2, color: colors.error },
  goods: { flexDirection: 'row', marginTop: 5, padding: 5, backgroundColor: '#F5F5F5' },
  picture: { width: 80, height: 80 },
  goodsText: { flex: 1, marginHorizontal: 8, justifyContent: 'space-around' },
  minor: { fontSize: size.fontSize - 4, color: colors.inputActive },
  price: { width: 70, alignItems: 'flex-end', justifyContent: 'space-around' },
  summary: { height: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  buttons: { flexDirection: 'row' },
  button: {
    height: 35,
    marginLeft: 10,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: size.borderRadius,
  },
  buttonText: { marginLeft: 4, fontSize: size.fontSize - 2, color: colors.underText },
});
