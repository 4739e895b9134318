// The personal tab: the merchant, the takeout balance with its recharge, the
// account menu, the version and the logout.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StackActions } from '@react-navigation/native';
import { Component } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { connect } from 'react-redux';
import { endSignedInSession } from '../../app/session';
import { PrimaryButton } from '../../components/FormControls';
import { ScreenFrame } from '../../components/ScreenFrame';
import { config } from '../../config/config';
import { appTexts, byEdition, colors, size } from '../../config/theme';
import { getState, type RootState } from '../../models';
import { takeoutBound, takeoutOwner } from '../../models/store/list';
import type { UserInfo, UserState } from '../../models/user';
import type { StoreState } from '../../models/store';
import { takeoutBalance } from '../../lib/takeoutBalance';
import { globals } from '../../state/globals';
import { device } from '../../platform/device';
import { RechargeModal } from './RechargeModal';
import { screenToast } from '../../components/screenToast';

export const defaultAvatar: ImageSourcePropType = require('../../assets/common/avatar.png');

export const FALLBACK_NICKNAME = '用户';
export const FALLBACK_PHONE = '10001';
export const FALLBACK_VERSION = '4.0.1';

export interface MenuRow {
  label: string;
  icon: string;
  /** Text at the row's right end. */
  text?: string;
  route?: 'securitySettings' | 'subUser' | 'settings' | 'PrivacyAgreement' | 'tempLog';
}

/** The app's version name (when the platform gives one) and the build number. */
export function versionText(): string {
  const name = device.appVersion;
  return `${name || FALLBACK_VERSION}(${config.versionCode})`;
}

/** The balance as the balance row shows it. */
export function balanceFigure(balance: number): string {
  return balance === 0 ? '0.00' : `${balance.toFixed(2)} 元`;
}

/** Groups two and three of the menu; the balance row of group one is drawn apart. */
export function menuGroups(mKey: unknown): MenuRow[][] {
  const account: MenuRow[] = [{ label: '修改密码', icon: 'lock-reset', route: 'securitySettings' }];
  if (!(typeof mKey === 'string' && mKey !== ''))
    account.push({ label: '子帐户管理', icon: 'folder-account', route: 'subUser' });
  return [
    account,
    [
      { label: '设置', icon: 'cog', route: 'settings' },
      { label: '隐私条款', icon: 'file-document-outline', route: 'PrivacyAgreement' },
      { label: '临时日志', icon: 'file-document-outline', route: 'tempLog' },
      { label: '当前版本', icon: 'alert-circle-outline', text: versionText() },
    ],
  ];
}

/** A web address is loaded, the built-in picture shown as it is, any other text shows nothing. */
function avatarSource(avatar: string | ImageSourcePropType): ImageSourcePropType | undefined {
  if (typeof avatar !== 'string') return avatar;
  return avatar.includes('http') ? { uri: avatar } : undefined;
}

interface Navigation {
  navigate(name: string, params?: object): void;
  addListener(event: 'focus', listener: () => void): () => void;
  getParent(): Navigation | undefined;
  dispatch(action: object): void;
}

interface OwnProps {
  navigation: Navigation;
}

interface StateProps {
  store: StoreState;
  user: UserState;
}

type Props = OwnProps & StateProps;

interface State {
  balance: number;
  avatar: string | ImageSourcePropType;
  nickname: string;
  phone: string;
  isRechargeModalVisible: boolean;
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** User info the home tab has loaded (the container starts with an empty record). */
const loaded = (info: UserInfo | undefined): info is UserInfo => !!info && Object.keys(info).length > 0;

export class PersonalPage extends Component<Props, State> {
  listItem: MenuRow[][];
  /** The merchant's own phone; none while the home tab has not loaded it. */
  private knownPhone: string | undefined;
  private unsubscribeFocus: (() => void) | undefined;
  private loggingOut = false;
  /** Whether the tab was built from loaded user info (or the first that came since). */
  private builtFromInfo: boolean;

  constructor(props: Props) {
    super(props);
    const info = getState().user.info ?? {};
    this.builtFromInfo = loaded(info);
    this.listItem = menuGroups(info.mKey);
    this.knownPhone = nonEmpty(info.phone) ? info.phone : undefined;
    this.state = { ...this.profileOf(info), isRechargeModalVisible: false };
  }

  /** What the tab shows of the user info, with the fallbacks for what it lacks. */
  private profileOf(info: Partial<UserInfo>): Omit<State, 'isRechargeModalVisible'> {
    return {
      balance: takeoutBalance(info),
      avatar: nonEmpty(info.avatar) ? info.avatar : defaultAvatar,
      nickname: nonEmpty(info.nickname) ? info.nickname : FALLBACK_NICKNAME,
      phone: this.knownPhone ?? FALLBACK_PHONE,
    };
  }

  componentDidMount(): void {
    this.unsubscribeFocus = this.props.navigation.addListener('focus', () => {
      this.setState({ balance: takeoutBalance(getState().user.info) });
    });
  }

  componentDidUpdate(previous: Props): void {
    // built before the home tab's load landed (a reload on this address): the tab is
    // built again from the user info once it is there, and then stays as the first was
    const info = this.props.user.info;
    if (this.builtFromInfo || info === previous.user.info || !loaded(info)) return;
    this.builtFromInfo = true;
    this.listItem = menuGroups(info.mKey);
    this.knownPhone = nonEmpty(info.phone) ? info.phone : undefined;
    this.setState(this.profileOf(info));
  }

  componentWillUnmount(): void {
    this.unsubscribeFocus?.();
  }

  handleRechargePress = () => this.setState({ isRechargeModalVisible: true });

  changeBalence = (balance: number) => this.setState({ balance });

  openRow(row: MenuRow): void {
    if (!row.route) return;
    // the placeholder phone is never handed on as if it were the merchant's
    this.props.navigation.navigate(row.route, this.knownPhone ? { phone: this.knownPhone } : undefined);
  }

  /** The balance row belongs to the owner of the current store's takeout binding. */
  showsBalance(): boolean {
    const current = globals.currentStore;
    const state = { store: this.props.store, user: this.props.user };
    return takeoutBound(state, current) && takeoutOwner(state, current);
  }

  logout = async () => {
    if (this.loggingOut) return;
    this.loggingOut = true;
    // signed out in memory whatever the storage did: the screens follow
    await endSignedInSession();
    rootOf(this.props.navigation).dispatch(StackActions.replace('LoginStart'));
    screenToast.show('退出登录成功', { type: 'normal' });
  };

  private renderBalanceRow(themeMain: string) {
    return (
      <View style={style.row} testID="balance-row">
        <MaterialCommunityIcons name="currency-usd" size={22} color={colors.text} />
        <Text style={style.rowLabel}>余额：</Text>
        <Text style={style.balance}>{balanceFigure(this.state.balance)}</Text>
        <Pressable
          style={[style.recharge, { backgroundColor: themeMain }]}
          onPress={this.handleRechargePress}
          accessibilityRole="button"
        >
          <Text style={style.rechargeLabel}>充值</Text>
        </Pressable>
        <Pressable
          style={style.rowEnd}
          onPress={() => this.props.navigation.navigate('TakeoutBalanceDetails')}
          accessibilityRole="button"
          accessibilityLabel="余额明细"
        >
          <MaterialCommunityIcons name="chevron-right" size={24} color={colors.inputActive} />
        </Pressable>
      </View>
    );
  }

  private renderRow(row: MenuRow) {
    const content = (
      <>
        <MaterialCommunityIcons name={row.icon as any} size={22} color={colors.text} />
        <Text style={style.rowLabel}>{row.label}</Text>
        <View style={style.rowEnd}>
          {row.text !== undefined ? <Text style={style.rowText}>{row.text}</Text> : null}
          {row.route ? <MaterialCommunityIcons name="chevron-right" size={24} color={colors.inputActive} /> : null}
        </View>
      </>
    );
    if (!row.route) {
      return (
        <View key={row.label} style={style.row}>
          {content}
        </View>
      );
    }
    return (
      <Pressable
        key={row.label}
        style={style.row}
        onPress={() => this.openRow(row)}
        accessibilityRole="button"
        // named without the icons' glyphs
        accessibilityLabel={row.label}
      >
        {content}
      </Pressable>
    );
  }

  render() {
    const themeMain = byEdition(colors.themeMain);
    const { avatar, nickname, phone, isRechargeModalVisible } = this.state;
    return (
      <ScreenFrame title={`我的${appTexts().brandName}`} onBack={false} scroll bodyStyle={style.page}>
        <View style={style.profile}>
          <Image source={avatarSource(avatar)} style={style.avatar} testID="avatar" />
          <View style={style.who}>
            <Text style={style.nickname} numberOfLines={1} ellipsizeMode="tail">
              {nickname}
            </Text>
            <Text style={style.phone} numberOfLines={1}>
              {phone}
            </Text>
          </View>
        </View>
        {this.showsBalance() ? <View style={style.group}>{this.renderBalanceRow(themeMain)}</View> : null}
        {this.listItem.map((group, index) => (
          <View key={index} style={style.group}>
            {group.map((row) => this.renderRow(row))}
          </View>
        ))}
        <PrimaryButton
          buttonColor={colors.error}
          style={style.logout}
          contentStyle={style.logoutContent}
          onPress={this.logout}
        >
          退出登录
        </PrimaryButton>
        <RechargeModal
          isRechargeModalVisible={isRechargeModalVisible}
          onClose={() => this.setState({ isRechargeModalVisible: false })}
          changeBalence={this.changeBalence}
        />
      </ScreenFrame>
    );
  }
}

/** The navigator at the top: the one that holds "LoginStart" and "Index". */
function rootOf(navigation: Navigation): Navigation {
  let current = navigation;
  for (let parent = current.getParent(); parent; parent = parent.getParent()) current = parent;
  return current;
}

const mapState = (state: RootState): StateProps => ({ store: state.store, user: state.user });

export const ConnectedPersonalPage = connect(mapState)(PersonalPage);
export default ConnectedPersonalPage;

const style = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.inlineBgColor },
  profile: { flexDirection: 'row', alignItems: 'center', padding: size.inlineSpace, backgroundColor: colors.bgColor },
  avatar: { width: 60, height: 60, borderRadius: 8, backgroundColor: colors.inlineBgColor },
  // the rest of the line: a long nickname ends in an ellipsis there
  who: { flex: 1, marginLeft: size.inlineSpace },
  nickname: { fontSize: 17, fontWeight: '500', color: colors.text },
  phone: { marginTop: 4, color: 'rgba(0,0,0,0.5)' },
  group: { marginTop: 10, backgroundColor: colors.bgColor },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: size.inlineSpace,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.input,
  },
  rowLabel: { marginLeft: 10, fontSize: size.fontSize, color: colors.text },
  rowEnd: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  rowText: { color: colors.inputActive, fontSize: 14 },
  balance: { fontSize: size.fontSize, color: colors.text },
  recharge: { marginLeft: 10, paddingHorizontal: 10, height: 24, borderRadius: 12, justifyContent: 'center' },
  rechargeLabel: { color: '#FFF', fontSize: 12 },
  logout: { margin: size.space },
  logoutContent: { height: size.btnHeight },
});
