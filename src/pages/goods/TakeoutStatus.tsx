// The dialog that binds a store to one takeout platform: the store's sales type, the
// platform's shop number where it needs one, and the authorisation page the server
// answers with, shown in a web view over everything.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { OutlinedField, PrimaryButton } from '@/components/FormControls';
import { ScreenFrame } from '@/components/ScreenFrame';
import { replyText, screenToast } from '@/components/screenToast';
import { screenSize, SelectModal } from '@/components/SelectModal';
import { colors, size } from '@/config/theme';
import { useLoadSequence } from '@/hooks/useLoadSequence';
import { dispatch, getState } from '@/models';
import { takeoutOwner } from '@/models/store/list';
import { WebPage } from '@/platform/webView';
import type { StoreKey } from '@/types/api';
import { NETWORK_FAILURE, storeIn } from './rangeLists';
import { brandText } from './takeoutTexts';

/** The store's takeout binding belongs to another account (or to none). */
export const NOT_OWNER = '您不是该门店的外卖商户，无法授权';

/** The aggregator's store sales types, in the menu's order. */
export const goodsTypes: readonly { label: string; value: number }[] = [
  { label: '日用百货', value: 4 },
  { label: '成人用品', value: 16 },
  { label: '医药健康', value: 11 },
  { label: '快餐美食', value: 2 },
  { label: '水果生鲜', value: 13 },
  { label: '蛋糕甜品', value: 5 },
  { label: '鲜花绿植', value: 6 },
  { label: '文件证件', value: 1 },
  { label: '手机数码', value: 7 },
  { label: '龙虾烧烤', value: 14 },
  { label: '火锅串串', value: 15 },
  { label: '其他', value: 12 },
];

/** Platform shop numbers are short codes; a longer text is cut at this length. */
const SHOP_ID_MAX = 32;

/**
 * The host owns visibility: neither callback hides the dialog by itself, so the host has to set
 * visible to false.
 */
export interface TakeoutStatusProps {
  visible: boolean;
  sourceBrand: string;
  storeKey: StoreKey | undefined;
  okText: string;
  cancelText: string;
  /** After the server has answered. */
  onOk: () => void;
  /** The merchant cancelled or dismissed the dialog. */
  onCancel: () => void;
}

/** Only a web address is shown in the web view. */
const webAddress = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\//i.test(url);

/**
 * Meant to stay mounted while hidden, since the sales type and shop number are kept in its state
 * from one opening to the next.
 */
export function TakeoutStatus({
  visible,
  sourceBrand,
  storeKey,
  okText,
  cancelText,
  onOk,
  onCancel,
}: TakeoutStatusProps) {
  // Starts at 4, 日用百货, the first entry of the menu, so a request sent untouched carries a valid
  // type.
  const [goodsTypeId, setGoodsTypeId] = useState(4);
  // Kept when the platform changes, though the field is shown and the number sent for "eb" alone.
  const [sourceShopId, setSourceShopId] = useState('');
  const [menuVisible, setMenuVisible] = useState(false);
  /** The authorisation page shown, with its platform. */
  const [webView, setWebView] = useState<{ url: string; brand: string; visible: boolean }>({
    url: '',
    brand: '',
    visible: false,
  });
  /** The authorisation request is under way. */
  const [sending, setSending] = useState(false);
  // Mirrors sending for the guard in setCapability: state changes reach the handler only with the
  // next render, the ref at once.
  const sendingNow = useRef(false);
  /** The platforms the store is bound to; unknown until the server tells. */
  const [boundBrands, setBoundBrands] = useState<string[] | undefined>(undefined);
  // Numbers the status questions so a late reply can be told from the current one; setCapability
  // also consults it after its wait.
  const openings = useLoadSequence();

  // each opening, and another store or platform, shows nothing of the binding until its reply comes
  const [asked, setAsked] = useState({ visible, storeKey, sourceBrand });
  // Compared during render rather than in an effect, so that React renders again before showing
  // anything and the previous store's binding never flashes up.
  if (asked.visible !== visible || asked.storeKey !== storeKey || asked.sourceBrand !== sourceBrand) {
    // Must come with every mismatch: it makes the comparison above false on the repeated render,
    // which would otherwise loop.
    setAsked({ visible, storeKey, sourceBrand });
    // Closing leaves the old value alone, as nobody sees it; the next opening clears it here.
    if (visible) setBoundBrands(undefined);
  }
  // asked at each opening, and for another store or platform: a reply of an earlier one is dropped
  useEffect(() => {
    if (!visible) return;
    // Called before the store check, so that an opening without a store also outdates a question
    // still pending from the previous one.
    const wanted = openings.start();
    if (!storeKey) return;
    // The platform is not part of the question; the reply lists the bound platforms, and the line
    // shown is picked from it by sourceBrand.
    void dispatch({ type: 'store/authStatus', storeKey }).then((brands) => {
      // A null reply becomes undefined, which hides the line. An empty list is a real answer and
      // is kept: it reads 未授权.
      if (wanted()) setBoundBrands(brands ?? undefined);
    });
  }, [visible, storeKey, sourceBrand, openings]);

  // Checks the store and its owner, sends one authorisation request, then shows the reply and
  // opens the page if there is one. Each early return comes before the lock is taken, so none of
  // them has to release it.
  const setCapability = async () => {
    // Catches a second tap that arrives before the button has been rendered as disabled.
    if (sendingNow.current) return;
    // Read at the tap, so the store record and the user are those of this moment, not of the last
    // render.
    const state = getState();
    const store = storeIn(state.store.storeObjs, storeKey);
    if (!store) {
      screenToast.show(NETWORK_FAILURE, { type: 'warning', duration: 5000 });
      return;
    }
    // Comes after the store check so that an unknown store gives the network text and not the
    // ownership one.
    if (!takeoutOwner(state, storeKey)) {
      screenToast.show(NOT_OWNER, { type: 'warning', duration: 5000 });
      return;
    }
    // Set before the first await; set any later, two quick taps would both pass the guard.
    sendingNow.current = true;
    setSending(true);
    // Missing ids go out as empty strings, not undefined. For "eb" a typed "  EB-778 " goes out as
    // "EB-778"; for another platform the field is empty even if a number is still held.
    const response = await dispatch({
      type: 'store/authInfo',
      relativeUserId: store.jdkMerchantId || '',
      sourceBrand,
      shopId: store.jdkShopId || '',
      sourceShopId: sourceBrand === 'eb' ? sourceShopId.trim() : '',
      storeKey,
      goodsTypeId,
    });
    // Stands before the return below, so the lock is released whichever way the code goes on.
    sendingNow.current = false;
    // When this says no, nothing further happens: no state change, no toast and no onOk.
    if (!openings.open()) return;
    setSending(false);
    const body = response?.data;
    // Covers a missing reply as well as a body that is no object. Returning before onOk leaves the
    // dialog open, so the merchant can try again.
    if (!body || typeof body !== 'object') {
      screenToast.show(NETWORK_FAILURE, { type: 'warning', duration: 5000 });
      return;
    }
    if (body.code === 1) {
      screenToast.show(replyText(body, '授权请求已发送'), { type: 'success', duration: 5000 });
      const url = body.data?.url;
      // The platform is stored beside the address because sourceBrand may change while the page is
      // open, and the title must still name the one asked for. Without a web address the toast
      // alone is shown.
      if (webAddress(url)) setWebView({ url, brand: sourceBrand, visible: true });
    } else {
      screenToast.show(replyText(body, '授权失败'), { type: 'warning', duration: 5000 });
    }
    // Reached for a refusal as well as for success: onOk means that the server has answered, not
    // that the store is bound.
    onOk();
  };

  const toggleMenu = () => setMenuVisible((shown) => !shown);
  // Only the flag changes; address and brand stay, so the title keeps its platform name while the
  // modal slides away.
  const closeWebView = () => setWebView((shown) => ({ ...shown, visible: false }));
  // Undefined as long as the reply is out, but the line that uses it is not rendered then.
  const bound = boundBrands?.includes(sourceBrand);
  // The page's Modal sits beside the dialog, not inside it, so it stays up when the host hides the
  // dialog after onOk. The type menu is nested in the dialog instead, as it has no use without it.
  return (
    <>
      <SelectModal visible={visible} onClose={onCancel} boxStyle={dialog.box}>
        <View testID="takeout-status">
          {boundBrands ? (
            <Text
              style={[dialog.binding, { color: bound ? colors.text : colors.inputActive }]}
              testID="takeout-binding"
            >
              {`${brandText(sourceBrand)}：${bound ? '已授权' : '未授权'}`}
            </Text>
          ) : null}
          <Text style={dialog.heading}>选择门店销售类型</Text>
          <Pressable style={dialog.selector} onPress={toggleMenu} accessibilityRole="button" testID="goods-type-select">
            <Text style={dialog.text}>
              {goodsTypes.find((type) => type.value === goodsTypeId)?.label ?? '请选择门店销售类型'}
            </Text>
            <MaterialCommunityIcons name="chevron-right" size={24} color={colors.inputActive} />
          </Pressable>
          <View style={dialog.divider} />
          {sourceBrand === 'eb' ? (
            <>
              <Text style={dialog.heading}>请输入饿百零售店铺编号(店铺ID)</Text>
              <OutlinedField
                dense
                value={sourceShopId}
                onChangeText={setSourceShopId}
                returnKeyType="done"
                maxLength={SHOP_ID_MAX}
                autoCapitalize="none"
                autoCorrect={false}
                testID="eb-shop-id"
              />
            </>
          ) : null}
          <View style={dialog.buttons}>
            <PrimaryButton
              onPress={() => void setCapability()}
              disabled={sending}
              loading={sending}
              style={dialog.button}
            >
              {okText}
            </PrimaryButton>
            <Button mode="outlined" onPress={onCancel} textColor={colors.text} style={dialog.button}>
              {cancelText}
            </Button>
          </View>
        </View>
        <SelectModal visible={menuVisible} onClose={toggleMenu} boxStyle={dialog.menu}>
          <ScrollView testID="goods-type-menu">
            {goodsTypes.map((type) => (
              <Pressable
                key={type.value}
                style={dialog.menuRow}
                onPress={() => {
                  // Stores the value, not the label: the selector finds the label again through
                  // goodsTypes, and the request sends the number.
                  setGoodsTypeId(type.value);
                  setMenuVisible(false);
                }}
                accessibilityRole="menuitem"
              >
                <Text style={dialog.text}>{type.label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </SelectModal>
      </SelectModal>
      <Modal visible={webView.visible} animationType="slide" onRequestClose={closeWebView}>
        <ScreenFrame title={`${brandText(webView.brand)}授权`} onBack={closeWebView}>
          {webView.visible ? (
            <WebPage url={webView.url} originWhitelist={['https://*', 'http://*']} testID="takeout-auth-page" />
          ) : null}
        </ScreenFrame>
      </Modal>
    </>
  );
}

export default TakeoutStatus;

/**
 * Widths are computed once, when the module loads: on a screen 400 wide a button is at least 100
 * and the menu 200. Five menu rows of 40 fill its height of 200, so the twelve types need the
 * ScrollView.
 */
const dialog = StyleSheet.create({
  box: { padding: 15 },
  binding: { fontSize: size.fontSize - 2, marginBottom: 8 },
  heading: { fontSize: size.fontSize, color: colors.text, marginVertical: 8 },
  selector: {
    height: size.btnHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  text: { fontSize: size.fontSize, color: colors.text },
  divider: { height: 1, backgroundColor: colors.inlineBgColor, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 15 },
  button: { minWidth: screenSize.width * 0.25 },
  menu: { width: screenSize.width * 0.5, maxHeight: 200 },
  menuRow: { height: 40, justifyContent: 'center', paddingHorizontal: 15 },
});
