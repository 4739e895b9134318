// The orders of a store over a range of days, 20 a page: each a card with its buyer, goods,
// pay pictures and money line; its barcodes in a carousel, and the video around it.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MainStackScreenProps } from '@/app/navigation/routes';
import { RefreshList } from '@/components/RefreshList';
import { useLatest } from '@/hooks/useLatest';
import { useStores } from '@/hooks/useStores';
import { localDayStart } from '@/lib/dateBounds';
import { dispatch } from '@/models';
import { globals } from '@/state/globals';
import type { StoreId } from '@/types/api';
import type { OrderLine, OrderPage as OrderReply, StoreOrder } from '@/types/orders';
import { BarcodeCarousel } from './BarcodeCarousel';
import { OrderCard } from './OrderCard';
import { orderRange } from './reportBounds';
import { cameraToken } from '@/pages/cameraToken';
import { ReportFrame, useLater, useRangePicker, useStorePages } from './reportParts';

/**
 * Each part is optional because the reply is taken as it comes; undefined stands for a request
 * that failed.
 */
type OrdersBody = { count?: number; data?: Partial<OrderReply> } | undefined;

export const ORDER_PAGE_SIZE = 20;

/** The orders of a reply, and its buyers: none when no reply came. */
function readOrders(body: OrdersBody) {
  // A failed request must stay apart from an empty reply: for undefined the list keeps its rows
  // and warns, for no rows it shows the empty text.
  if (!body) return undefined;
  // Each part falls back by itself. A count that is missing or not a number becomes 0 through `||
  // 0`, since `Number(undefined)` is NaN.
  return {
    rows: Array.isArray(body.data?.orders) ? body.data.orders : [],
    users: body.data?.users ?? {},
    total: Number(body.count) || 0,
  };
}

/**
 * The range and the store decide what is asked. `useStorePages` calls `ask` for a page and hands
 * the reply to `read`, which returns the rows and sets the buyers aside for the cards.
 */
export default function OrderPage({ navigation }: MainStackScreenProps<'Order'>) {
  const dates = useRangePicker(
    () => {
      const today = new Date();
      // Today and the two days before: on 7 March the range starts on 5 March at 00:00 and ends on
      // 7 March at 00:00.
      return { startDate: localDayStart(today, -2), endDate: localDayStart(today) };
    },
    (start, end) => {
      // The picker may hold a time of day; `orderRange` sets the bounds, and they are turned back
      // into dates because `ask` calls `getTime` on them.
      const picked = orderRange(start, end);
      return { startDate: new Date(picked.start), endDate: new Date(picked.end) };
    },
  );
  const { range, controls, toggle } = dates;
  // Buyers come beside the orders, keyed by user id, and are kept for all pages loaded so far.
  const [users, setUsers] = useState<OrderReply['users']>({});
  // Lines, visibility and slide change in one update, so a newly opened order is not drawn with
  // the slide of the last one.
  const [carousel, setCarousel] = useState({ lines: [] as OrderLine[], visible: false, activeSlide: 0 });
  const later = useLater();
  const stores = useStores({ reorder: true });
  const { list, firstPage, listProps } = useStorePages<StoreOrder, OrdersBody>(stores, {
    // A rejected dispatch becomes undefined, so `read` has one form of failure to deal with.
    ask: (page) =>
      Promise.resolve(
        dispatch({
          type: 'order/getOrders',
          page,
          size: ORDER_PAGE_SIZE,
          start: range.startDate.getTime(),
          end: range.endDate.getTime(),
          store: stores.storeId,
        }),
      ).catch(() => undefined),
    read: (body, page) => {
      const read = readOrders(body);
      // The first page starts a new list and replaces the buyers. A later page adds to them: u1
      // from page 0 and u2 from page 1 are both needed, as the cards of page 0 are still shown.
      if (read) setUsers((known) => (page === 0 ? read.users : { ...known, ...read.users }));
      return read;
    },
  });

  // what the diagnostic toast may carry: never the camera-cloud token or a buyer's phone
  const context = useLatest({
    screen: 'Order',
    currentStore: stores.currentStore,
    orders: list.rows.length,
    totalCount: list.totalCount,
    orderState: list.state,
    dateVisible: controls.dateVisible,
    startDate: range.startDate,
    endDate: range.endDate,
    timeOperate: controls.operate,
    barcodesShowVisible: carousel.visible,
    activeSlide: carousel.activeSlide,
    store: globals.currentStore,
  });
  // The context is passed as a function, so its values are read when the toast is built and not
  // when the screen opens.
  useEffect(() => {
    // the playback reads the token this fetches into the app's globals
    void cameraToken(() => context.current);
  }, [context]);

  // Two lookups, from id to key and from key to store. If either fails the result is undefined and
  // the card shows its text for an unknown store.
  const storeNameOf = (id: StoreId): string | undefined => {
    const key = stores.storeIdToKeyObjs[id];
    return key === undefined ? undefined : stores.storeObjs[key]?.name;
  };

  // A buyer missing from the replies gives an undefined phone, for which the card has its own
  // text.
  const renderItem = (order: StoreOrder) => (
    <OrderCard
      order={order}
      phone={users[order.userId]?.phone}
      storeName={storeNameOf(order.store)}
      onBarcodes={(lines) => setCarousel({ lines, visible: true, activeSlide: 0 })}
      // the video of the store's cameras around the order
      onReplay={(order) => navigation.navigate('MonitorPreview', { item: order })}
    />
  );

  // A chosen store and a confirmed range take the same way, `firstPage` after 100 ms, because rows
  // of the old choice can't be continued. Closing the carousel keeps its lines and resets only the
  // slide.
  return (
    <ReportFrame
      route="Order"
      title="订单管理"
      stores={stores}
      onCalendar={toggle}
      onChosen={() => void later(100, firstPage)}
      picker={dates.picker(() => void later(100, firstPage))}
    >
      <View style={styles.region}>
        <RefreshList fill {...listProps} renderItem={renderItem} emptyText="没有订单数据哦~" />
      </View>
      <BarcodeCarousel
        visible={carousel.visible}
        lines={carousel.lines}
        activeSlide={carousel.activeSlide}
        onSlide={(activeSlide) => setCarousel((shown) => ({ ...shown, activeSlide }))}
        onClose={() => setCarousel((shown) => ({ ...shown, visible: false, activeSlide: 0 }))}
      />
    </ReportFrame>
  );
}

const styles = StyleSheet.create({
  region: { flex: 1, paddingBottom: 45 },
});
