// The takeout orders of the current store's aggregator shop: one range of days at a
// time, for every platform or one, twenty a page; each card writes its order off
// ("核销") and opens the store's cameras around the order ("查看录像").
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { MainStackParamList } from '@/app/navigation/routes';
import { showNetworkFailure } from '@/components/networkFailure';
import { screenToast } from '@/components/screenToast';
import { byEdition, colors, styles as shared, size } from '@/config/theme';
import { useLatest } from '@/hooks/useLatest';
import { dispatch } from '@/models';
import { alert } from '@/platform/alert';
import type { TakeoutOrder } from '@/types/orders';
import { BrandSelectBox } from './BrandSelectBox';
import { PAGE_SIZE } from './rangeLists';
import { cameraToken } from '@/pages/cameraToken';
import { RangeListScreen, useRangeList, type PageReply, type PageTotals } from './RangeListScreen';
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

/**
 * Just the one call this page makes, so whatever offers a matching navigate can be passed in.
 */
interface Navigation {
  /**
   * R ties the params to the route named, so a record of the wrong shape for MonitorPreview fails
   * to compile.
   */
  navigate<R extends 'MonitorPreview'>(name: R, params: MainStackParamList[R]): void;
}

interface Props {
  navigation: Navigation;
}

/** The record the playback screen reads: an order without its own window plays around its order time. */
export function replayItem(order: TakeoutOrder): MainStackParamList['MonitorPreview']['item'] | undefined {
  // The fallback uses || rather than ??, so an empty createdAt gives way to createdTime just as a
  // missing one does.
  const createdAt = order.createdAt || order.createdTime;
  // Without either time there is no moment to play around; openReplay turns this undefined into a
  // toast instead of navigating.
  if (!createdAt) return undefined;
  // The spread comes first so that the two times override the order's own. An order with
  // createdTime 10:00 and neither createdAt nor updatedAt leaves with both set to 10:00; one that
  // has updatedAt 10:40 keeps it as the end.
  return { ...order, createdAt, updatedAt: order.updatedAt || createdAt };
}

/** A first page tells the count of the whole list; a short page is the last. */
const totals = ({ rows, count }: PageReply<TakeoutOrder>, page: number, _held: number, before: PageTotals) =>
  page === 0
    ? { totalCount: count ?? 0, allLoaded: rows.length < PAGE_SIZE || rows.length >= (count ?? 0) }
    : { totalCount: count ?? before.totalCount, allLoaded: before.allLoaded };

/**
 * Paging and the range of days live in useRangeList and RangeListScreen; what is held here is the
 * platform filter, the write-off bookkeeping and the one request for a camera token.
 */
export function TakeoutOrders({ navigation }: Props) {
  // Read in two places below, the list request and the filter array; a further filter has to be
  // added to both.
  const [sourceBrand, setSourceBrand] = useState('');
  const [brandsVisible, setBrandsVisible] = useState(false);
  /** Orders whose write-off is being asked or sent, by `_id`. */
  const settling = useRef(new Set<string>());
  /** Orders written off since the list came: their cards offer it no more. */
  const [settled, setSettled] = useState<ReadonlySet<string>>(new Set());
  // The query is spread before shopId and sourceBrand, so these two win over fields of the same
  // name. The end of the list is judged on the first page: 20 rows with a count of 45 leave more
  // to load, while 20 rows with a count of 20, or a page of 7, do not.
  const list = useRangeList<TakeoutOrder>({
    ask: (query, store) =>
      dispatch({ type: 'order/getTakeoutOrderList', ...query, shopId: store.jdkShopId, sourceBrand }),
    totals,
    filter: [sourceBrand],
  });
  const { rows } = list.frame;

  // what the diagnostic toast tells: the filter, not the customers' numbers
  const context = useLatest({ sourceBrand, rows: rows.length, orderState: list.frame.state });
  // the camera token serves the replays of a store's orders: none without a store
  const { hasStore } = list.frame;
  // A ref, not state: setting it must not cause a render, and it has to outlive the effect's
  // reruns.
  const tokenAsked = useRef(false);
  // Depends on hasStore because the store may arrive after the first render; the effect then runs
  // again and asks at that point.
  useEffect(() => {
    // One request per mount: hasStore going false and true again, or one store giving way to
    // another, asks no second time.
    if (!hasStore || tokenAsked.current) return;
    tokenAsked.current = true;
    // A function is handed over rather than a value, so the toast's details are read when they are
    // needed and not as they stood when the token was asked for.
    void cameraToken(() => context.current);
  }, [hasStore, context]);

  // Runs once the merchant has confirmed. It ends in one of three toasts, for no reply, a refusal
  // or success, and only success changes the card.
  const settle = async (order: TakeoutOrder) => {
    // The shop number is the order's own, unlike the list request, which sends the store's
    // jdkShopId.
    const response = await dispatch({ type: 'store/settleOrder', orderId: order.orderId, shopId: order.shopId });
    // Released before the reply is judged, so that after a failure or a refusal the button works
    // again. After success the card drops the button, because settled takes over below.
    settling.current.delete(order._id);
    if (!response) {
      showNetworkFailure();
      return;
    }
    // Code 1 alone counts as success; a reply without data lands here too.
    if (response.data?.code !== 1) {
      screenToast.show('核销失败', { type: 'warning', duration: 2000 });
      return;
    }
    screenToast.show('核销成功', { type: 'success', duration: 2000 });
    // A new Set is needed because React skips the update when it is given the same object.
    // Starting from done, not from settled, keeps both ids when two orders finish close together.
    setSettled((done) => new Set(done).add(order._id));
  };

  // Puts the question and holds the order's id from the tap until the merchant cancels or settle
  // has its reply.
  const writeOff = (order: TakeoutOrder) => {
    // The ref is current at once, so a second tap before the next render is stopped here. Other
    // orders are not held up, since the lock is per _id.
    if (settling.current.has(order._id)) return;
    settling.current.add(order._id);
    alert.show('确认核销?', '请确认是否进行核销操作。', [
      {
        text: '取消',
        style: 'cancel',
        // Cancelling has to give the id back, or the button of this order would do nothing on
        // later taps.
        onPress: () => {
          settling.current.delete(order._id);
          screenToast.show('核销取消', { type: 'normal', duration: 2000 });
        },
      },
      { text: '确认', onPress: () => void settle(order) },
    ]);
  };

  // Goes through replayItem because the playback record needs both times, which an order may lack.
  const openReplay = (order: TakeoutOrder) => {
    const item = replayItem(order);
    if (!item) {
      screenToast.show('该订单没有下单时间，无法查看录像', { type: 'warning' });
      return;
    }
    navigation.navigate('MonitorPreview', { item });
  };

  // Binds the card's two callbacks to its order. Whether it was written off comes from settled,
  // not from the order, so the card changes without the list being asked for again.
  const renderItem = (order: TakeoutOrder) => (
    <OrderCard
      order={order}
      writtenOff={settled.has(order._id)}
      onWriteOff={() => writeOff(order)}
      onReplay={() => openReplay(order)}
    />
  );

  return (
    <RangeListScreen
      title="外卖管理"
      emptyText="没有订单数据哦~"
      list={list}
      renderItem={renderItem}
      headerExtras={
        <BrandSelectBox
          sourceBrand={sourceBrand}
          visible={brandsVisible}
          onPress={() => setBrandsVisible(!brandsVisible)}
          setSourceBrand={(brand) => {
            setBrandsVisible(false);
            // This only queues the change: sourceBrand and list in this handler still belong to
            // the previous choice, and the render that follows builds ask and filter with the new
            // brand.
            setSourceBrand(brand);
            list.refilter();
          }}
          style={shared.headerIcon}
        >
          <MaterialCommunityIcons name="format-list-checkbox" size={28} color={colors.underText} />
        </BrandSelectBox>
      }
    />
  );
}

interface CardProps {
  order: TakeoutOrder;
  /**
   * Set by this page after a successful write-off; order.check still holds what the server said
   * when the list came, so the button needs check to be truthy and this to be false.
   */
  writtenOff: boolean;
  onWriteOff(): void;
  onReplay(): void;
}

/**
 * Keeps no state of its own: everything shown follows from the order and writtenOff, and both
 * buttons just call back.
 */
function OrderCard({ order, writtenOff, onWriteOff, onReplay }: CardProps) {
  const themeMain = byEdition(colors.themeMain);
  // An order whose goods are missing or not an array still gets its card, with no goods rows,
  // rather than failing at map.
  const lines = Array.isArray(order.goodsItemList) ? order.goodsItemList : [];
  // Chosen by platform, not by product, so all goods rows of one card show the same picture.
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
          {order.check && !writtenOff ? (
            <Pressable
              style={[card.button, { backgroundColor: themeMain }]}
              onPress={onWriteOff}
              accessibilityRole="button"
            >
              <MaterialCommunityIcons name="check-decagram" size={18} color={colors.underText} />
              <Text style={card.buttonText}>核销</Text>
            </Pressable>
          ) : null}
          <Pressable
            style={[card.button, { backgroundColor: themeMain }]}
            onPress={onReplay}
            accessibilityRole="button"
          >
            <MaterialCommunityIcons name="video-minus" size={18} color={colors.underText} />
            <Text style={card.buttonText}>查看录像</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export default TakeoutOrders;

/**
 * Used above its definition, which works because the styles are read when a card renders, after
 * the module has run; reading them at the top level further up would throw.
 */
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
  goods: { flexDirection: 'row', marginTop: 5, padding: 5, backgroundColor: colors.band },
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
