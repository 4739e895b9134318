// The orders of a store over a range of days, 20 a page: each a card with its buyer, goods,
// pay pictures and money line; its barcodes in a carousel, and the video around it.
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { getEZToken } from '../../app/ezToken';
import type { MainStackScreenProps } from '../../app/navigation/routes';
import type { Operate } from '../../components/DatePicker';
import { RefreshList } from '../../components/RefreshList';
import { screenToast } from '../../components/screenToast';
import { localDayStart } from '../../lib/dateBounds';
import { dispatch, type RootState } from '../../models';
import { globals } from '../../state/globals';
import type { StoreId, StoreKey } from '../../types/api';
import type { OrderLine, OrderPage as OrderReply, StoreOrder } from '../../types/orders';
import { BarcodeCarousel } from './BarcodeCarousel';
import { OrderCard } from './OrderCard';
import { orderRange } from './reportBounds';
import { PagedLoads } from './loads';
import { chooseStore, ReportFrame, ReportPage, storeIdOf, storeProps, type StoreProps } from './reportParts';

type Props = MainStackScreenProps<'Order'> & StoreProps & { storeIdToKeyObjs: Record<StoreId, StoreKey> };

interface State {
  currentStore: StoreKey | undefined;
  orderData: StoreOrder[];
  orderUsers: OrderReply['users'];
  totalCount: number;
  orderState: number;
  dateVisible: boolean;
  startDate: Date;
  endDate: Date;
  timeOperate: Operate;
  barcodesShow: OrderLine[];
  barcodesShowVisible: boolean;
  activeSlide: number;
  accessToken: string;
}

type OrdersBody = { count?: number; data?: Partial<OrderReply> } | undefined;

export const ORDER_PAGE_SIZE = 20;

export class OrderPage extends ReportPage<Props, State> {
  private pages = new PagedLoads();

  constructor(props: Props) {
    super(props);
    const today = new Date();
    this.state = {
      currentStore: globals.currentStore,
      orderData: [],
      orderUsers: {},
      totalCount: 0,
      orderState: 1,
      dateVisible: false,
      startDate: localDayStart(today, -2),
      endDate: localDayStart(today),
      timeOperate: 'start',
      barcodesShow: [],
      barcodesShowVisible: false,
      activeSlide: 0,
      accessToken: '',
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    void this.getEZToken();
  }

  componentDidUpdate(previous: Props): void {
    const currentStore = this.state.currentStore ?? globals.currentStore;
    if (this.storeListCame(previous, () => !!storeIdOf(this.props.storeObjs, currentStore)))
      this.setState({ currentStore }, () => void this.onHeaderRefresh());
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.pages.dropAll();
  }

  /** What the diagnostic toast may carry: never the camera-cloud token or a buyer's phone. */
  diagnosticContext = () => {
    const { currentStore, totalCount, orderState, dateVisible, startDate, endDate, timeOperate } = this.state;
    return {
      screen: 'Order',
      currentStore,
      orders: this.state.orderData.length,
      totalCount,
      orderState,
      dateVisible,
      startDate,
      endDate,
      timeOperate,
      barcodesShowVisible: this.state.barcodesShowVisible,
      activeSlide: this.state.activeSlide,
      store: globals.currentStore,
    };
  };

  getEZToken = async (): Promise<void> => {
    const token = await getEZToken(screenToast, this.diagnosticContext);
    if (token !== undefined && this.mounted) this.setState({ accessToken: token });
  };

  private ask(page: number): Promise<OrdersBody> {
    const { startDate, endDate, currentStore } = this.state;
    return Promise.resolve(
      dispatch({
        type: 'order/getOrders',
        page,
        size: ORDER_PAGE_SIZE,
        start: startDate.getTime(),
        end: endDate.getTime(),
        store: storeIdOf(this.props.storeObjs, currentStore),
      }),
    ).catch(() => undefined);
  }

  private setListState = (orderState: number): void => {
    if (this.mounted) this.setState({ orderState });
  };

  private pageLoad = { set: this.setListState, ask: (page: number) => this.ask(page), open: () => this.mounted };

  onHeaderRefresh = async (): Promise<void> => {
    if (!storeIdOf(this.props.storeObjs, this.state.currentStore)) {
      this.waitingForStore = true;
      this.setListState(1);
      return;
    }
    this.waitingForStore = false;
    // no reply: the pull spinner keeps turning until a later load succeeds
    await this.pages.load('first', {
      ...this.pageLoad,
      apply: (body) => {
        if (!body) return false;
        this.setState({
          orderData: Array.isArray(body.data?.orders) ? body.data.orders : [],
          orderUsers: body.data?.users ?? {},
          totalCount: Number(body.count) || 0,
        });
        return true;
      },
    });
  };

  onFooterRefresh = async (): Promise<void> => {
    if (this.state.orderState === 2) return;
    // no reply: further pages wait for a first-page load
    await this.pages.load('next', {
      ...this.pageLoad,
      apply: (body) => {
        if (!body) return false;
        const orders = Array.isArray(body.data?.orders) ? body.data.orders : [];
        this.setState((state) => ({
          orderData: [...state.orderData, ...orders],
          orderUsers: { ...state.orderUsers, ...body.data?.users },
          totalCount: Number(body.count) || state.totalCount,
        }));
        return true;
      },
    });
  };

  setDate = async (start: Date, end?: Date): Promise<void> => {
    const range = orderRange(start, end ?? start);
    this.setState({ dateVisible: false, startDate: new Date(range.start), endDate: new Date(range.end) });
    await this.later(100, this.onHeaderRefresh);
  };

  setCurrentStore = async (key: StoreKey): Promise<void> => {
    this.setState({ currentStore: key });
    chooseStore(key, { reorder: true });
    await this.later(100, this.onHeaderRefresh);
  };

  showBarcodes = (barcodesShow: OrderLine[]): void => this.setState({ barcodesShow, barcodesShowVisible: true });

  closeBarcodes = (): void => this.setState({ barcodesShowVisible: false, activeSlide: 0 });

  /** The video of the store's cameras around the order (the playback reads the token fetched when this screen opened). */
  replay = (order: StoreOrder): void => this.props.navigation.navigate('MonitorPreview', { item: order });

  storeNameOf(id: StoreId): string | undefined {
    const key = this.props.storeIdToKeyObjs[id];
    return key === undefined ? undefined : this.props.storeObjs[key]?.name;
  }

  renderItem = (order: StoreOrder) => (
    <OrderCard
      order={order}
      phone={this.state.orderUsers[order.userId]?.phone}
      storeName={this.storeNameOf(order.store)}
      onBarcodes={this.showBarcodes}
      onReplay={this.replay}
    />
  );

  render() {
    const { orderData, orderState, totalCount } = this.state;
    return (
      <ReportFrame
        route="Order"
        title="订单管理"
        {...this.headerProps()}
        picker={{
          ...this.pickerControls(),
          startDate: this.state.startDate,
          endDate: this.state.endDate,
          setDate: (start, end) => void this.setDate(start, end),
        }}
      >
        <View style={styles.region}>
          <RefreshList
            fill
            data={orderData}
            state={orderState}
            totalCount={totalCount}
            renderItem={this.renderItem}
            onHeaderRefresh={() => void this.onHeaderRefresh()}
            onFooterRefresh={() => void this.onFooterRefresh()}
            emptyText="没有订单数据哦~"
          />
        </View>
        <BarcodeCarousel
          visible={this.state.barcodesShowVisible}
          lines={this.state.barcodesShow}
          activeSlide={this.state.activeSlide}
          onSlide={(activeSlide) => this.setState({ activeSlide })}
          onClose={this.closeBarcodes}
        />
      </ReportFrame>
    );
  }
}

const orderProps = (state: RootState) => ({ ...storeProps(state), storeIdToKeyObjs: state.store.storeIdToKeyObjs });

export default connect(orderProps)(OrderPage);

const styles = StyleSheet.create({
  region: { flex: 1, paddingBottom: 45 },
});
