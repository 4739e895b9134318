// The goods master data of the current store, 20 records a page: search by barcode
// or name (typed or scanned), open a record or a blank form in the editor, delete a
// record after a long press, and switch the store.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Component } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { connect } from 'react-redux';
import type { MainStackScreenProps } from '../../app/navigation/routes';
import { AppDialog } from '../../components/AppDialog';
import { PrimaryButton } from '../../components/FormControls';
import { RefreshList, type RefreshState } from '../../components/RefreshList';
import { HeaderIcon, ScreenFrame } from '../../components/ScreenFrame';
import { screenToast } from '../../components/screenToast';
import { StoreSelectBox } from '../../components/StoreSelectBox';
import { byEdition, colors, delay, size, styles as shared } from '../../config/theme';
import { dispatch, type RootState } from '../../models';
import { storeIdOf, type Store } from '../../models/store/list';
import { camera } from '../../platform/camera';
import { device } from '../../platform/device';
import { permissions } from '../../platform/permissions';
import { requestPermission } from '../../platform/appPermissions';
import { globals } from '../../state/globals';
import { saveCurrentStore } from '../../state/stored';
import type { StoreId, StoreKey } from '../../types/api';
import type { GoodsInfo } from '../../types/goods';
import { showNetworkFailure } from '../../components/networkFailure';

type OwnProps = MainStackScreenProps<'GoodsList'>;

interface StateProps {
  stores: StoreKey[];
  storeObjs: Record<StoreKey, Store>;
}

type Props = OwnProps & StateProps;

/** A goods row as the reply may hold it. */
export type GoodsRow = Partial<GoodsInfo> & { [member: string]: any };

interface State {
  keyword: string;
  currentStore: StoreKey | undefined;
  goodsState: RefreshState;
  goodsData: GoodsRow[];
  totalCount: number;
  searchVisible: boolean;
  /** What the search field shows, and what "搜索" searches. */
  searchValue: string;
  showCameraPermissionDialog: boolean;
  deleteGoodDialog: boolean;
}

const PAGE_SIZE = 20;

/** The page of the last applied load, shared by every goods list and kept after it closes. */
let pageIndex = 0;

/** Brands whose camera permission the screen explains before the system asks. */
const EXPLAINED_BRANDS = new Set(['huawei', 'xiaomi', 'redmi']);

const STATUS_LOG: Record<string, string> = {
  unavailable: '此功能在此设备上不可用。',
  granted: '权限已被授予。',
  blocked: '权限已被拒绝并且不能再次请求，除非在设置中启用。',
};

const listOf = (value: unknown): GoodsRow[] => (Array.isArray(value) ? value : []);
const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export class ListPage extends Component<Props, State> {
  /** The text last typed or scanned: the search field starts from it. */
  private searchValueTemp = '';
  private selectedGoods: GoodsRow | undefined;
  private mounted = false;
  /** Counts the first-page loads: a reply of a load that a later first-page load superseded is dropped. */
  private generation = 0;
  private firstPageLoading = false;
  /** The latest load; only its own wait may end the spinner. */
  private lastLoad: object | undefined;
  private deleting = false;
  /** A first-page load found no store record: it runs again once the home tab has loaded the stores. */
  private waitingForStores = false;

  constructor(props: Props) {
    super(props);
    this.state = {
      keyword: '',
      currentStore: globals.currentStore,
      goodsState: 1,
      goodsData: [],
      totalCount: 0,
      searchVisible: false,
      searchValue: '',
      showCameraPermissionDialog: false,
      deleteGoodDialog: false,
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    void this.askCamera();
  }

  componentDidUpdate(previous: Props): void {
    this.takeScanned(previous);
    if (!this.waitingForStores || previous.storeObjs === this.props.storeObjs) return;
    // opened by its address, the screen may be built before the store list has come
    const currentStore = this.state.currentStore ?? globals.currentStore;
    if (!storeIdOf(this.props.storeObjs, currentStore)) return;
    this.waitingForStores = false;
    this.setState({ currentStore }, this.onHeaderRefresh);
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  storeId = (): StoreId | undefined => storeIdOf(this.props.storeObjs, this.state.currentStore);

  /** One page of the keyword's goods, or of all the store's goods without one. */
  private async load(page: number, keyword: string): Promise<{ data?: unknown; count?: unknown } | undefined> {
    const store = this.storeId();
    if (!store) return undefined;
    return keyword
      ? dispatch({ type: 'goods/searchBarcode', page, size: PAGE_SIZE, keyword, store })
      : dispatch({ type: 'goods/getList', page, size: PAGE_SIZE, store });
  }

  /** Ends the spinner half a second after a load, unless another load started meanwhile. */
  private async settle(load: object): Promise<void> {
    await delay(500);
    if (this.mounted && this.lastLoad === load) this.setState({ goodsState: 0 });
  }

  private firstPage = async (): Promise<void> => {
    const generation = ++this.generation;
    const load = {};
    this.lastLoad = load;
    this.firstPageLoading = true;
    this.setState({ goodsState: 1 });
    this.waitingForStores = this.storeId() === undefined;
    const reply = await this.load(0, this.state.keyword);
    if (!this.mounted || generation !== this.generation) return;
    this.firstPageLoading = false;
    // nothing came back: rows and spinner stay
    if (!reply) {
      // the merchant would otherwise look at an empty page (a list with no store asked nothing)
      if (!this.waitingForStores) showNetworkFailure();
      return;
    }
    pageIndex = 0;
    this.setState({ goodsData: listOf(reply.data), totalCount: Number(reply.count) || 0 });
    await this.settle(load);
  };

  onHeaderRefresh = () => void this.firstPage();
  onSearch = () => void this.firstPage();

  onFooterRefresh = async (): Promise<void> => {
    // a next page during a first-page load would join rows of two different lists
    if (Number(this.state.goodsState) === 2 || this.firstPageLoading) return;
    const generation = this.generation;
    const load = {};
    this.lastLoad = load;
    const remembered = this.state.goodsData;
    this.setState({ goodsState: 2 });
    const reply = await this.load(pageIndex + 1, this.state.keyword);
    if (!this.mounted || generation !== this.generation) return;
    if (!reply) {
      showNetworkFailure();
      return;
    }
    pageIndex += 1;
    this.setState({ goodsData: [...remembered, ...listOf(reply.data)], totalCount: Number(reply.count) || 0 });
    await this.settle(load);
  };

  openSearch = () => this.setState({ searchVisible: true, searchValue: this.searchValueTemp });

  /** A tap beside the dialog: the keyword in force and its rows stay. */
  closeSearch = () => this.setState({ searchVisible: false, searchValue: '' });

  onChangeSearchText = (text: string) => {
    this.searchValueTemp = text;
    this.setState({ searchValue: text });
  };

  searchKeyword = async (): Promise<void> => {
    const keyword = this.state.searchValue.trim();
    this.setState({ searchVisible: false, keyword, searchValue: '' });
    await delay(100);
    if (this.mounted) this.onSearch();
  };

  /** The submit key searches on iOS; on Android (and the web) "搜索" does. */
  onSubmitSearch = () => {
    if (device.os === 'ios') void this.searchKeyword();
  };

  scanBarcode = (code: string | undefined) => {
    const text = code ?? '';
    this.searchValueTemp = text;
    this.setState({ searchValue: text, keyword: text, searchVisible: true }, this.onSearch);
  };

  openScanner = () => {
    this.setState({ searchVisible: false });
    this.props.navigation.navigate('Scanner', { from: this.props.route.key });
  };

  /** The scanner hands its code back as the `scanned` parameter: taken once, then cleared. */
  private takeScanned(previous: Props): void {
    const scanned = this.props.route.params?.scanned;
    if (scanned === undefined || scanned === previous.route.params?.scanned) return;
    this.props.navigation.setParams({ scanned: undefined });
    this.scanBarcode(scanned);
  }

  deleteGoods = async (): Promise<void> => {
    const goods = this.selectedGoods;
    // a dialog fading out after its answer still takes a second tap: only an open one acts
    if (!goods || this.deleting || !this.state.deleteGoodDialog) return;
    this.deleting = true;
    let response;
    try {
      response = await dispatch({
        type: 'goods/removeGoods',
        id: shown(goods.id),
        topId: shown(goods.topId),
        midId: shown(goods.midId),
        lowId: shown(goods.lowId),
      });
    } finally {
      this.deleting = false;
    }
    // nothing came back: the dialog stays open
    if (!this.mounted) return;
    if (!response) {
      showNetworkFailure();
      return;
    }
    const name = shown(goods.name);
    if (response.data?.code === 1) {
      screenToast.show(`删除商品：${name}成功`, { type: 'success', duration: 2000 });
    } else {
      screenToast.show(`删除商品：${name}失败`, { type: 'danger', duration: 2000 });
    }
    this.setState({ deleteGoodDialog: false });
    this.onHeaderRefresh();
  };

  setCurrentStore = async (key: StoreKey | undefined): Promise<void> => {
    if (key === undefined) return;
    this.setState({ currentStore: key });
    saveCurrentStore(key);
    dispatch({ type: 'store/setStoresOrder' });
    await delay(100);
    if (this.mounted) this.onHeaderRefresh();
  };

  /** The camera permission the scanner needs, asked as the phone's brand calls for. */
  async askCamera(): Promise<void> {
    if (device.os === 'ios') return;
    if (!EXPLAINED_BRANDS.has((device.brand ?? '').toLowerCase())) {
      await requestPermission('camera');
      return;
    }
    try {
      const status = await permissions.check('camera');
      if (status === 'denied') {
        if (this.mounted) this.setState({ showCameraPermissionDialog: true });
      } else if (STATUS_LOG[status]) {
        console.log(STATUS_LOG[status]);
      }
    } catch {
      // the scanner asks again when it opens
    }
  }

  huaweiPermission = async (): Promise<void> => {
    const granted = await camera.requestPermission({
      title: '请求相机权限',
      message: '我们需要访问您的照片以扫描商品条形码。',
      buttonPositive: '同意',
      buttonNegative: '拒绝',
    });
    console.log(granted ? '相机权限已获得' : '相机权限被拒绝');
  };

  renderItem = (goods: GoodsRow) => {
    const pair = (label: string, value: unknown, small = false) => (
      <View style={styles.pair}>
        <Text style={[styles.label, small && styles.small]}>{label}</Text>
        <Text style={[styles.value, small && styles.small]} numberOfLines={1} ellipsizeMode="tail">
          {shown(value)}
        </Text>
      </View>
    );
    return (
      <Pressable
        style={[styles.card, { borderColor: byEdition(colors.borderTheme) }]}
        onPress={() => this.props.navigation.navigate('Add', { goods })}
        onLongPress={() => {
          this.selectedGoods = goods;
          this.setState({ deleteGoodDialog: true });
        }}
        testID={`goods-row-${shown(goods.barCode)}`}
      >
        <View style={styles.line}>{pair('门店', goods.storeName)}</View>
        <View style={styles.line}>
          {pair('名称', goods.name)}
          {pair('条码', goods.barCode)}
        </View>
        <View style={styles.columns}>
          <View style={styles.figures}>
            <View style={styles.line}>
              {pair('销售价', goods.salePrice)}
              {pair('采购价', goods.purPrice)}
            </View>
            <View style={styles.line}>
              {pair('数量', goods.qty ?? 0, true)}
              {pair('类别', goods.categoryName, true)}
            </View>
            <View style={styles.line}>
              {pair('规格', goods.spec, true)}
              {pair('单位', goods.unitName, true)}
            </View>
          </View>
          <Image source={require('../../assets/common/order/default.png')} style={styles.picture} />
        </View>
      </Pressable>
    );
  };

  renderSearch() {
    const { searchVisible, searchValue } = this.state;
    return (
      <Portal>
        <Modal
          visible={searchVisible}
          onDismiss={this.closeSearch}
          contentContainerStyle={styles.search}
          testID="goods-search"
        >
          <View style={styles.searchRow}>
            <TextInput
              style={styles.searchField}
              value={searchValue}
              placeholder="请输入条码或商品名称关键词"
              placeholderTextColor={colors.emptyText}
              returnKeyType="search"
              maxLength={60}
              onChangeText={this.onChangeSearchText}
              onSubmitEditing={this.onSubmitSearch}
              testID="goods-search-field"
            />
            <Pressable onPress={this.openScanner} accessibilityRole="button" accessibilityLabel="扫描条码" hitSlop={6}>
              <MaterialCommunityIcons name="barcode-scan" size={25} color={colors.inputActive} />
            </Pressable>
          </View>
          {device.os === 'ios' ? null : (
            <PrimaryButton style={styles.searchButton} onPress={() => void this.searchKeyword()}>
              搜索
            </PrimaryButton>
          )}
        </Modal>
      </Portal>
    );
  }

  render() {
    const { stores, storeObjs } = this.props;
    const { currentStore, goodsData, goodsState, totalCount, deleteGoodDialog, showCameraPermissionDialog } =
      this.state;
    const closeDelete = () => this.setState({ deleteGoodDialog: false });
    const closeCamera = () => this.setState({ showCameraPermissionDialog: false });
    return (
      <ScreenFrame
        title="商品资料"
        right={
          <>
            <HeaderIcon name="magnify" label="搜索商品" onPress={this.openSearch} />
            <StoreSelectBox
              stores={stores}
              storeObjs={storeObjs}
              currentStore={currentStore}
              setCurrentStore={(key) => void this.setCurrentStore(key)}
              cStyle={shared.headerIcon}
            >
              <MaterialCommunityIcons name="format-list-checkbox" size={28} color={colors.underText} />
            </StoreSelectBox>
          </>
        }
      >
        <RefreshList
          listKey="barCode"
          data={goodsData}
          state={goodsState}
          totalCount={totalCount}
          renderItem={this.renderItem}
          onHeaderRefresh={this.onHeaderRefresh}
          onFooterRefresh={() => void this.onFooterRefresh()}
          emptyText="没有商品数据，请进行录入~"
        />
        <Pressable
          style={styles.add}
          onPress={() => this.props.navigation.navigate('Add')}
          accessibilityRole="button"
          accessibilityLabel="添加商品"
        >
          <MaterialCommunityIcons name="plus-circle" size={50} color={byEdition(colors.themeMain)} />
        </Pressable>
        {this.renderSearch()}
        <AppDialog
          visible={deleteGoodDialog}
          title="提示"
          onDismiss={closeDelete}
          actions={[
            { label: '取消', onPress: closeDelete },
            { label: '确定', onPress: () => void this.deleteGoods() },
          ]}
          testID="goods-delete"
        >
          {`您确定要删除此商品${shown(this.selectedGoods?.name)}吗`}
        </AppDialog>
        <AppDialog
          visible={showCameraPermissionDialog}
          title="提示"
          actions={[
            { label: '拒绝', onPress: closeCamera },
            {
              label: '授权',
              onPress: () => {
                closeCamera();
                void this.huaweiPermission();
              },
            },
          ]}
          testID="camera-explain"
        >
          我们将需要请求您的相机权限以供扫描商品条形码使用，拒绝授权将导致录入商品时扫描功能不可用
        </AppDialog>
      </ScreenFrame>
    );
  }
}

const mapState = (state: RootState): StateProps => ({ stores: state.store.stores, storeObjs: state.store.storeObjs });

export const GoodsListPage = connect(mapState)(ListPage);
export default GoodsListPage;

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginTop: 10,
    padding: 10,
    borderWidth: 3,
    borderRadius: 5,
    backgroundColor: colors.bgColor,
  },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  pair: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 6 },
  label: { fontSize: size.fontSize, color: colors.inputActive, marginRight: 6 },
  value: { flex: 1, fontSize: size.fontSize, color: colors.text },
  small: { fontSize: size.fontSize - 2 },
  columns: { flexDirection: 'row', alignItems: 'center' },
  figures: { flex: 1 },
  picture: { width: 90, height: 90 },
  add: { position: 'absolute', right: size.space, bottom: size.space, opacity: 0.8 },
  search: {
    width: size.modalWidth,
    marginLeft: '10%',
    padding: 15,
    borderRadius: 6,
    backgroundColor: colors.bgColor,
  },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  searchField: {
    flex: 1,
    height: 40,
    marginRight: 10,
    paddingHorizontal: 8,
    fontSize: size.fontSize,
    color: colors.text,
    borderBottomWidth: 1,
    borderBottomColor: colors.input,
  },
  searchButton: { marginTop: 12 },
});
