// The dialog that binds a store to one takeout platform: the store's sales type, the
// platform's shop number where it needs one, and the authorisation page the server
// answers with, shown in a web view over everything.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Component } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { OutlinedField, PrimaryButton } from '../../components/FormControls';
import { ScreenFrame } from '../../components/ScreenFrame';
import { replyText, screenToast } from '../../components/screenToast';
import { screenSize, SelectModal } from '../../components/SelectModal';
import { colors, size } from '../../config/theme';
import { dispatch, getState } from '../../models';
import { takeoutOwner } from '../../models/store/list';
import { WebPage } from '../../platform/webView';
import type { StoreKey } from '../../types/api';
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
 * Only the brand "eb" shows the shop number field. A missing storeKey is allowed: no binding is
 * fetched, and confirming ends in the failure toast without a request.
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

/**
 * The choices outlive a closing: hiding the dialog through its visible prop resets nothing here,
 * so while the component stays mounted a reopened dialog still holds the last sales type and shop
 * number.
 */
interface State {
  goodsTypeId: number;
  sourceShopId: string;
  visibleMenu: boolean;
  webViewUrl: string;
  webViewVisible: boolean;
  /** the platform whose page is shown */
  webViewBrand: string;
  /** the authorisation request is under way */
  sending: boolean;
  /** the platforms the store is bound to; unknown until the server tells */
  boundBrands: string[] | undefined;
}

/** Only a web address is shown in the web view. */
const webAddress = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\//i.test(url);

export class TakeoutStatus extends Component<TakeoutStatusProps, State> {
  state: State = {
    goodsTypeId: 4,
    sourceShopId: '',
    visibleMenu: false,
    webViewUrl: '',
    webViewVisible: false,
    webViewBrand: '',
    sending: false,
    boundBrands: undefined,
  };

  /**
   * Set and read at once, unlike state.sending, whose update may reach the screen only after a
   * second tap; this one guards the request, the state one draws the button.
   */
  private sending = false;
  /**
   * Number of the newest binding query; a reply is shown only if it still carries this number.
   */
  private statusTurn = 0;
  private closed = false;

  /**
   * componentDidUpdate doesn't run for the first render, so a dialog mounted already open asks
   * here.
   */
  componentDidMount(): void {
    if (this.props.visible) void this.loadBinding();
  }

  componentDidUpdate(previous: TakeoutStatusProps): void {
    const { visible, storeKey, sourceBrand } = this.props;
    // Comparing with the previous props is essential: loadBinding sets state, which brings the
    // component back here, and without the comparison an open dialog would query endlessly.
    if (visible && (!previous.visible || previous.storeKey !== storeKey || previous.sourceBrand !== sourceBrand))
      void this.loadBinding();
  }

  componentWillUnmount(): void {
    this.closed = true;
  }

  /** Asks which platforms the store is bound to; a reply for an earlier opening is dropped. */
  private async loadBinding() {
    // The turn rises before the storeKey check, so even an opening without a store invalidates a
    // reply still on its way. With turns 1 and 2 under way, the reply of 1 finds statusTurn at 2
    // and is dropped, whichever arrives first.
    const turn = ++this.statusTurn;
    this.setState({ boundBrands: undefined });
    const { storeKey } = this.props;
    if (!storeKey) return;
    const brands = await dispatch({ type: 'store/authStatus', storeKey });
    if (turn === this.statusTurn && !this.closed) this.setState({ boundBrands: brands ?? undefined });
  }

  /**
   * Checks the store and its owner locally, sends one authorisation request, then reports the
   * answer by toast. The local checks come before the sending flag is raised, so their early
   * returns leave the button usable.
   */
  setCapability = async () => {
    if (this.sending) return;
    const { goodsTypeId, sourceShopId } = this.state;
    // Brand and store are read before the wait, so the web page later gets the title of the
    // platform the request was made for, even if the props change meanwhile.
    const { sourceBrand, storeKey } = this.props;
    const state = getState();
    const store = storeIn(state.store.storeObjs, storeKey);
    if (!store) {
      screenToast.show(NETWORK_FAILURE, { type: 'warning', duration: 5000 });
      return;
    }
    if (!takeoutOwner(state, storeKey)) {
      screenToast.show(NOT_OWNER, { type: 'warning', duration: 5000 });
      return;
    }
    this.sending = true;
    this.setState({ sending: true });
    // The typed shop number goes out only for "eb", trimmed, so " 123 " is sent as "123"; other
    // platforms get an empty text even if one was typed earlier.
    const response = await dispatch({
      type: 'store/authInfo',
      relativeUserId: store.jdkMerchantId || '',
      sourceBrand,
      shopId: store.jdkShopId || '',
      sourceShopId: sourceBrand === 'eb' ? sourceShopId.trim() : '',
      storeKey,
      goodsTypeId,
    });
    this.sending = false;
    // After unmounting, the answer is dropped entirely: no state change, no toast and no onOk.
    if (this.closed) return;
    this.setState({ sending: false });
    const body = response?.data;
    // A reply without an object body counts as a network failure; onOk isn't called, so the dialog
    // is left as it was for another try.
    if (!body || typeof body !== 'object') {
      screenToast.show(NETWORK_FAILURE, { type: 'warning', duration: 5000 });
      return;
    }
    // The comparison is strict: only the number 1 is success, and a text "1" would take the
    // failure branch.
    if (body.code === 1) {
      screenToast.show(replyText(body, '授权请求已发送'), { type: 'success', duration: 5000 });
      const url = body.data?.url;
      // An answer without a web address still counts as success; the toast is then all the
      // merchant sees.
      if (webAddress(url)) this.setState({ webViewUrl: url, webViewVisible: true, webViewBrand: sourceBrand });
    } else {
      screenToast.show(replyText(body, '授权失败'), { type: 'warning', duration: 5000 });
    }
    // Reached after a refusal as well as a success, so the parent can't take onOk as proof that
    // the store was authorised.
    this.props.onOk();
  };

  /**
   * Cancelling doesn't stop a request under way: while the component stays mounted, its answer
   * still shows a toast and can open the web page.
   */
  onCloseTheft = () => this.props.onCancel();

  /**
   * Choice and closing go in one update, so picking a row also shuts the menu.
   */
  handleGoodsTypeChange = (goodsTypeId: number) => this.setState({ goodsTypeId, visibleMenu: false });

  handleSourceShopIdChange = (sourceShopId: string) => this.setState({ sourceShopId });

  toggleMenu = () => this.setState((state) => ({ visibleMenu: !state.visibleMenu }));

  /**
   * Field initialisers run from top to bottom, so this alias has to stay below toggleMenu or it
   * would be undefined.
   */
  toggleCustomMenu = this.toggleMenu;

  getSelectedGoodsTypeLabel(): string {
    // The initial value 4 reads 日用百货; a value absent from goodsTypes, such as 3, gives the prompt
    // to choose.
    return goodsTypes.find((type) => type.value === this.state.goodsTypeId)?.label ?? '请选择门店销售类型';
  }

  /**
   * The address and brand stay in state, so the title keeps its platform name while the page
   * slides out.
   */
  closeWebView = () => this.setState({ webViewVisible: false });

  private renderBinding() {
    const { boundBrands } = this.state;
    // Unknown is not the same as unbound: undefined draws nothing, while an empty list passes this
    // check and reads 未授权.
    if (!boundBrands) return null;
    const { sourceBrand } = this.props;
    // With boundBrands ["eb"], the brand "eb" gives "饿百零售：已授权" and "ele" gives "饿了么：未授权".
    const bound = boundBrands.includes(sourceBrand);
    return (
      <Text style={[dialog.binding, { color: bound ? colors.text : colors.inputActive }]} testID="takeout-binding">
        {`${brandText(sourceBrand)}：${bound ? '已授权' : '未授权'}`}
      </Text>
    );
  }

  renderCustomMenu() {
    return (
      <SelectModal visible={this.state.visibleMenu} onClose={this.toggleCustomMenu} boxStyle={dialog.menu}>
        <ScrollView testID="goods-type-menu">
          {goodsTypes.map((type) => (
            <Pressable
              key={type.value}
              style={dialog.menuRow}
              onPress={() => this.handleGoodsTypeChange(type.value)}
              accessibilityRole="menuitem"
            >
              <Text style={dialog.text}>{type.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </SelectModal>
    );
  }

  /**
   * Visibility hangs on this component's own state, not on the visible prop, so the page stays up
   * when the parent hides the dialog in onOk. Unmounting the component would take the page with
   * it. WebPage is mounted only while shown, so each opening starts afresh.
   */
  renderWebView() {
    const { webViewVisible, webViewUrl, webViewBrand } = this.state;
    return (
      <Modal visible={webViewVisible} animationType="slide" onRequestClose={this.closeWebView}>
        <ScreenFrame title={`${brandText(webViewBrand)}授权`} onBack={this.closeWebView}>
          {webViewVisible ? (
            <WebPage url={webViewUrl} originWhitelist={['https://*', 'http://*']} testID="takeout-auth-page" />
          ) : null}
        </ScreenFrame>
      </Modal>
    );
  }

  /**
   * The menu is nested inside the dialog's SelectModal, whereas the web view is its sibling;
   * moving the web view inside would tie it to the dialog's visibility.
   */
  render() {
    const { visible, sourceBrand, okText, cancelText } = this.props;
    const { sending, sourceShopId } = this.state;
    return (
      <>
        <SelectModal visible={visible} onClose={this.onCloseTheft} boxStyle={dialog.box}>
          <View testID="takeout-status">
            {this.renderBinding()}
            <Text style={dialog.heading}>选择门店销售类型</Text>
            <Pressable
              style={dialog.selector}
              onPress={this.toggleMenu}
              accessibilityRole="button"
              testID="goods-type-select"
            >
              <Text style={dialog.text}>{this.getSelectedGoodsTypeLabel()}</Text>
              <MaterialCommunityIcons name="chevron-right" size={24} color={colors.inputActive} />
            </Pressable>
            <View style={dialog.divider} />
            {sourceBrand === 'eb' ? (
              <>
                <Text style={dialog.heading}>请输入饿百零售店铺编号(店铺ID)</Text>
                <OutlinedField
                  dense
                  value={sourceShopId}
                  onChangeText={this.handleSourceShopIdChange}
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
                onPress={() => void this.setCapability()}
                disabled={sending}
                loading={sending}
                style={dialog.button}
              >
                {okText}
              </PrimaryButton>
              <Button mode="outlined" onPress={this.onCloseTheft} textColor={colors.text} style={dialog.button}>
                {cancelText}
              </Button>
            </View>
          </View>
          {this.renderCustomMenu()}
        </SelectModal>
        {this.renderWebView()}
      </>
    );
  }
}

export default TakeoutStatus;

/**
 * Declared below the class yet usable in it, because the styles are read only when a render runs,
 * after the whole module has been evaluated.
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
