// The goods master data of the current store, 20 records a page: search by barcode
// or name (typed or scanned), open a record or a blank form in the editor, delete a
// record after a long press, and switch the store.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSelector } from 'react-redux';
import type { MainStackScreenProps } from '@/app/navigation/routes';
import { AppDialog } from '@/components/AppDialog';
import { PrimaryButton } from '@/components/FormControls';
import { RefreshList, type RefreshState } from '@/components/RefreshList';
import { HeaderIcon, ScreenFrame } from '@/components/ScreenFrame';
import { screenToast } from '@/components/screenToast';
import { StoreSelectBox } from '@/components/StoreSelectBox';
import { byEdition, colors, delay, size, styles as shared } from '@/config/theme';
import { useLatest } from '@/hooks/useLatest';
import { useLoadSequence } from '@/hooks/useLoadSequence';
import { useScannedCode } from '@/hooks/useScannedCode';
import { dispatch, type RootState } from '@/models';
import { storeListCame } from '@/models/store';
import { storeIdOf } from '@/models/store/list';
import { camera } from '@/platform/camera';
import { device } from '@/platform/device';
import { permissions } from '@/platform/permissions';
import { requestPermission } from '@/platform/appPermissions';
import { globals } from '@/state/globals';
import { saveCurrentStore } from '@/state/stored';
import type { StoreId, StoreKey } from '@/types/api';
import type { GoodsInfo } from '@/types/goods';
import { showNetworkFailure } from '@/components/networkFailure';
import { NoStore } from '@/components/NoStore';

type Props = MainStackScreenProps<'GoodsList'>;

/** A goods row as the reply may hold it. */
export type GoodsRow = Partial<GoodsInfo> & { [member: string]: any };

const PAGE_SIZE = 20;

/** The page of the last applied load, shared by every goods list and kept after it closes. */
let pageIndex = 0;

/** Brands whose camera permission the screen explains before the system asks. */
const EXPLAINED_BRANDS = new Set(['huawei', 'xiaomi', 'redmi']);

/**
 * "denied" has no entry because askCamera answers it with a dialog. A status without an entry
 * gives undefined at run time, whatever the type says, and is not logged.
 */
const STATUS_LOG: Record<string, string> = {
  unavailable: '此功能在此设备上不可用。',
  granted: '权限已被授予。',
  blocked: '权限已被拒绝并且不能再次请求，除非在设置中启用。',
};

/**
 * Anything that is not an array counts as no rows, so the spread in onFooterRefresh cannot fail on
 * a missing data member.
 */
const listOf = (value: unknown): GoodsRow[] => (Array.isArray(value) ? value : []);
/**
 * Only undefined and null become empty text: shown(0) is "0", so a price of zero stays visible.
 */
const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The camera permission the scanner needs, asked as the phone's brand calls for; true: explain it first. */
async function cameraNeedsExplaining(): Promise<boolean> {
  if (device.os === 'ios') return false;
  if (!EXPLAINED_BRANDS.has((device.brand ?? '').toLowerCase())) {
    await requestPermission('camera');
    return false;
  }
  try {
    const status = await permissions.check('camera');
    if (status === 'denied') return true;
    if (STATUS_LOG[status]) console.log(STATUS_LOG[status]);
  } catch {
    // the scanner asks again when it opens
  }
  return false;
}

async function huaweiPermission(): Promise<void> {
  const granted = await camera.requestPermission({
    title: '请求相机权限',
    message: '我们需要访问您的照片以扫描商品条形码。',
    buttonPositive: '同意',
    buttonNegative: '拒绝',
  });
  console.log(granted ? '相机权限已获得' : '相机权限被拒绝');
}

export function GoodsListPage({ navigation, route }: Props) {
  const stores = useSelector((state: RootState) => state.store.stores);
  const storeObjs = useSelector((state: RootState) => state.store.storeObjs);
  const listCame = useSelector(storeListCame);
  const [keyword, setKeyword] = useState('');
  const [currentStore, setCurrentStore] = useState<StoreKey | undefined>(globals.currentStore);
  const [goodsState, setGoodsState] = useState<RefreshState>(1);
  /** The latest first page did not come: the empty list offers a retry instead of saying there are no goods. */
  const [failed, setFailed] = useState(false);
  const [goodsData, setGoodsData] = useState<GoodsRow[]>([]);
  const [totalCount, setTotalCount] = useState(0);
  const [searchVisible, setSearchVisible] = useState(false);
  /** What the search field shows, and what "搜索" searches. */
  const [searchValue, setSearchValue] = useState('');
  const [cameraExplained, setCameraExplained] = useState(false);
  const [selected, setSelected] = useState<GoodsRow | undefined>(undefined);
  const [deleteShown, setDeleteShown] = useState(false);
  /** The text last typed or scanned: the search field starts from it. */
  const searchValueTemp = useRef('');
  /** Counts the first-page loads: a reply of a load that a later first-page load superseded is dropped. */
  const generation = useRef(0);
  const firstPageLoading = useRef(false);
  /** The latest load; only its own wait may end the spinner. */
  const lastLoad = useRef<object | undefined>(undefined);
  const deleting = useRef(false);
  /** A first-page load found no store record: it runs again once the home tab has loaded the stores. */
  const waitingForStores = useRef(false);
  const screen = useLoadSequence();
  // a first page once the drawing of the state it asks with is done
  const [firstPagesWanted, wantFirstPage] = useReducer((count: number) => count + 1, 0);

  // opened before the home tab settled a store, the one it settles
  const shownStore = currentStore ?? globals.currentStore;
  const storeId = (): StoreId | undefined => storeIdOf(storeObjs, shownStore);

  /** One page of the keyword's goods, or of all the store's goods without one. */
  const load = async (page: number): Promise<{ data?: unknown; count?: unknown } | undefined> => {
    const store = storeId();
    if (!store) return undefined;
    return keyword
      ? dispatch({ type: 'goods/searchBarcode', page, size: PAGE_SIZE, keyword, store })
      : dispatch({ type: 'goods/getList', page, size: PAGE_SIZE, store });
  };

  /** Ends the spinner half a second after a load, unless another load started meanwhile. */
  const settle = async (mine: object): Promise<void> => {
    await delay(500);
    if (screen.open() && lastLoad.current === mine) setGoodsState(0);
  };

  const firstPage = async (): Promise<void> => {
    const mineGeneration = ++generation.current;
    const mine = {};
    lastLoad.current = mine;
    firstPageLoading.current = true;
    setGoodsState(1);
    waitingForStores.current = storeId() === undefined;
    const reply = await load(0);
    if (!screen.open() || mineGeneration !== generation.current) return;
    firstPageLoading.current = false;
    // nothing came back: rows and spinner stay
    if (!reply) {
      // the merchant would otherwise look at an empty page (a list with no store asked nothing)
      if (!waitingForStores.current) {
        showNetworkFailure();
        setFailed(true);
        setGoodsState(0);
      }
      return;
    }
    setFailed(false);
    pageIndex = 0;
    setGoodsData(listOf(reply.data));
    setTotalCount(Number(reply.count) || 0);
    await settle(mine);
  };
  const latestFirstPage = useLatest(firstPage);
  useEffect(() => {
    if (firstPagesWanted > 0) void latestFirstPage.current();
  }, [firstPagesWanted, latestFirstPage]);

  const nextPage = async (): Promise<void> => {
    // a next page during a first-page load would join rows of two different lists
    if (Number(goodsState) === 2 || firstPageLoading.current) return;
    const mineGeneration = generation.current;
    const mine = {};
    lastLoad.current = mine;
    const remembered = goodsData;
    setGoodsState(2);
    const reply = await load(pageIndex + 1);
    if (!screen.open() || mineGeneration !== generation.current) return;
    if (!reply) {
      showNetworkFailure();
      return;
    }
    pageIndex += 1;
    setGoodsData([...remembered, ...listOf(reply.data)]);
    setTotalCount(Number(reply.count) || 0);
    await settle(mine);
  };

  // opened by its address, the screen may be built before the store list has come
  useEffect(() => {
    if (!waitingForStores.current || !storeIdOf(storeObjs, shownStore)) return;
    waitingForStores.current = false;
    void latestFirstPage.current();
  }, [storeObjs, shownStore, latestFirstPage]);

  useEffect(() => {
    void cameraNeedsExplaining().then((explain) => {
      if (explain && screen.open()) setCameraExplained(true);
    });
  }, [screen]);

  const openScanner = useScannedCode(navigation, route, (code) => {
    searchValueTemp.current = code;
    setSearchValue(code);
    setKeyword(code);
    setSearchVisible(true);
    wantFirstPage();
  });

  const openSearch = () => {
    setSearchVisible(true);
    setSearchValue(searchValueTemp.current);
  };

  /** A tap beside the dialog: the keyword in force and its rows stay. */
  const closeSearch = () => {
    setSearchVisible(false);
    setSearchValue('');
  };

  const searchKeyword = async (): Promise<void> => {
    setSearchVisible(false);
    setKeyword(searchValue.trim());
    setSearchValue('');
    await delay(100);
    if (screen.open()) wantFirstPage();
  };

  const deleteGoods = async (): Promise<void> => {
    const goods = selected;
    // a dialog fading out after its answer still takes a second tap: only an open one acts
    if (!goods || deleting.current || !deleteShown) return;
    deleting.current = true;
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
      deleting.current = false;
    }
    // nothing came back: the dialog stays open
    if (!screen.open()) return;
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
    setDeleteShown(false);
    wantFirstPage();
  };

  const chooseStore = async (key: StoreKey | undefined): Promise<void> => {
    if (key === undefined) return;
    setCurrentStore(key);
    saveCurrentStore(key);
    dispatch({ type: 'store/setStoresOrder' });
    await delay(100);
    if (screen.open()) wantFirstPage();
  };

  const renderItem = (goods: GoodsRow) => (
    <GoodsCard
      goods={goods}
      onPress={() => navigation.navigate('Add', { goods })}
      onLongPress={() => {
        setSelected(goods);
        setDeleteShown(true);
      }}
    />
  );

  const closeDelete = () => setDeleteShown(false);
  const closeCamera = () => setCameraExplained(false);
  return (
    <ScreenFrame
      title="商品资料"
      right={
        <>
          <HeaderIcon name="magnify" label="搜索商品" onPress={openSearch} />
          <StoreSelectBox
            stores={stores}
            storeObjs={storeObjs}
            currentStore={shownStore}
            setCurrentStore={(key) => void chooseStore(key)}
            cStyle={shared.headerIcon}
          >
            <MaterialCommunityIcons name="format-list-checkbox" size={28} color={colors.underText} />
          </StoreSelectBox>
        </>
      }
    >
      {listCame && !storeId() ? (
        <NoStore />
      ) : (
        <RefreshList
          listKey="barCode"
          data={goodsData}
          state={goodsState}
          totalCount={totalCount}
          renderItem={renderItem}
          onHeaderRefresh={() => void firstPage()}
          onFooterRefresh={() => void nextPage()}
          emptyText="没有商品数据，请进行录入~"
          failed={failed}
        />
      )}
      <Pressable
        style={styles.add}
        onPress={() => navigation.navigate('Add')}
        accessibilityRole="button"
        accessibilityLabel="添加商品"
      >
        <MaterialCommunityIcons name="plus-circle" size={50} color={byEdition(colors.themeMain)} />
      </Pressable>
      <Portal>
        <Modal
          visible={searchVisible}
          onDismiss={closeSearch}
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
              onChangeText={(text) => {
                searchValueTemp.current = text;
                setSearchValue(text);
              }}
              // the submit key searches on iOS; on Android (and the web) "搜索" does
              onSubmitEditing={() => {
                if (device.os === 'ios') void searchKeyword();
              }}
              testID="goods-search-field"
            />
            <Pressable
              onPress={() => {
                setSearchVisible(false);
                openScanner();
              }}
              accessibilityRole="button"
              accessibilityLabel="扫描条码"
              hitSlop={6}
            >
              <MaterialCommunityIcons name="barcode-scan" size={25} color={colors.inputActive} />
            </Pressable>
          </View>
          {device.os === 'ios' ? null : (
            <PrimaryButton style={styles.searchButton} onPress={() => void searchKeyword()}>
              搜索
            </PrimaryButton>
          )}
        </Modal>
      </Portal>
      <AppDialog
        visible={deleteShown}
        title="提示"
        onDismiss={closeDelete}
        actions={[
          { label: '取消', onPress: closeDelete },
          { label: '确定', onPress: () => void deleteGoods() },
        ]}
        testID="goods-delete"
      >
        {`您确定要删除此商品${shown(selected?.name)}吗`}
      </AppDialog>
      <AppDialog
        visible={cameraExplained}
        title="提示"
        actions={[
          { label: '拒绝', onPress: closeCamera },
          {
            label: '授权',
            onPress: () => {
              closeCamera();
              void huaweiPermission();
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

export default GoodsListPage;

function GoodsCard({ goods, onPress, onLongPress }: { goods: GoodsRow; onPress(): void; onLongPress(): void }) {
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
      onPress={onPress}
      onLongPress={onLongPress}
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
        <Image source={require('@/assets/common/order/default.png')} style={styles.picture} />
      </View>
    </Pressable>
  );
}

/**
 * Declared below the class that uses it, which works because the styles are read only during
 * rendering, after the module has been evaluated.
 */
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
