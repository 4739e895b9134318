// The personal tab: the merchant, the takeout balance with its recharge, the
// account menu, the version and the logout.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StackActions } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSelector } from 'react-redux';
import { endSignedInSession } from '@/app/session';
import { PrimaryButton } from '@/components/FormControls';
import { useScreenFocus } from '@/hooks/useScreenFocus';
import { ScreenFrame } from '@/components/ScreenFrame';
import { config } from '@/config/config';
import { appTexts, byEdition, colors, size } from '@/config/theme';
import { getState, type RootState } from '@/models';
import { takeoutBound, takeoutOwner } from '@/models/store/list';
import type { UserInfo } from '@/models/user';
import { takeoutBalance } from '@/lib/takeoutBalance';
import { globals } from '@/state/globals';
import { device } from '@/platform/device';
import { RechargeModal } from './RechargeModal';
import { screenToast } from '@/components/screenToast';

export const defaultAvatar: ImageSourcePropType = require('@/assets/common/avatar.png');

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
  getParent(): Navigation | undefined;
  dispatch(action: object): void;
}

interface Props {
  navigation: Navigation;
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** User info the home tab has loaded (the container starts with an empty record). */
const loaded = (info: UserInfo | undefined): info is UserInfo => !!info && Object.keys(info).length > 0;

/** What the tab is built from: the menu, the profile and the merchant's own phone. */
function builtFrom(info: Partial<UserInfo>) {
  const knownPhone = nonEmpty(info.phone) ? info.phone : undefined;
  return {
    /** Whether the tab was built from loaded user info (or the first that came since). */
    fromInfo: loaded(info as UserInfo),
    listItem: menuGroups(info.mKey),
    /** The merchant's own phone; none while the home tab has not loaded it. */
    knownPhone,
    avatar: nonEmpty(info.avatar) ? info.avatar : defaultAvatar,
    nickname: nonEmpty(info.nickname) ? info.nickname : FALLBACK_NICKNAME,
    phone: knownPhone ?? FALLBACK_PHONE,
    balance: takeoutBalance(info),
  };
}

export function PersonalPage({ navigation }: Props) {
  const store = useSelector((state: RootState) => state.store);
  const user = useSelector((state: RootState) => state.user);
  // one record, so a rebuild and a focus's fresh balance never leave each other behind
  const [built, setBuilt] = useState(() => builtFrom(getState().user.info ?? {}));
  const balance = built.balance;
  const setBalance = (value: number) => setBuilt((shown) => ({ ...shown, balance: value }));
  // the store chosen on another tab when this one gained focus: a change draws the tab again
  const [, setFocusedStore] = useState(globals.currentStore);
  const [isRechargeModalVisible, setRechargeVisible] = useState(false);
  const loggingOut = useRef(false);
  const themeMain = byEdition(colors.themeMain);

  useScreenFocus(() => {
    setBalance(takeoutBalance(getState().user.info));
    setFocusedStore(globals.currentStore);
  });

  // built before the home tab's load landed (a reload on this address): the tab is
  // built again from the user info once it is there, and then stays as the first was
  if (!built.fromInfo && loaded(user.info)) setBuilt(builtFrom(user.info));

  const openRow = (row: MenuRow) => {
    if (!row.route) return;
    // the placeholder phone is never handed on as if it were the merchant's
    navigation.navigate(row.route, built.knownPhone ? { phone: built.knownPhone } : undefined);
  };

  /** The balance row belongs to the owner of the current store's takeout binding. */
  const current = globals.currentStore;
  const showsBalance = takeoutBound({ store }, current) && takeoutOwner({ store, user }, current);

  const logout = async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    // signed out in memory whatever the storage did: the screens follow
    await endSignedInSession();
    rootOf(navigation).dispatch(StackActions.replace('LoginStart'));
    screenToast.show('退出登录成功', { type: 'normal' });
  };

  const balanceRow = (
    <View style={style.row} testID="balance-row">
      <MaterialCommunityIcons name="currency-usd" size={22} color={colors.text} />
      <Text style={style.rowLabel}>余额：</Text>
      <Text style={style.balance}>{balanceFigure(balance)}</Text>
      <Pressable
        style={[style.recharge, { backgroundColor: themeMain }]}
        onPress={() => setRechargeVisible(true)}
        accessibilityRole="button"
      >
        <Text style={style.rechargeLabel}>充值</Text>
      </Pressable>
      <Pressable
        style={style.rowEnd}
        onPress={() => navigation.navigate('TakeoutBalanceDetails')}
        accessibilityRole="button"
        accessibilityLabel="余额明细"
      >
        <MaterialCommunityIcons name="chevron-right" size={24} color={colors.inputActive} />
      </Pressable>
    </View>
  );

  const menuRow = (row: MenuRow) => {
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
        onPress={() => openRow(row)}
        accessibilityRole="button"
        // named without the icons' glyphs
        accessibilityLabel={row.label}
      >
        {content}
      </Pressable>
    );
  };

  return (
    <ScreenFrame title={`我的${appTexts().brandName}`} onBack={false} scroll bodyStyle={style.page}>
      <View style={style.profile}>
        <Image source={avatarSource(built.avatar)} style={style.avatar} testID="avatar" />
        <View style={style.who}>
          <Text style={style.nickname} numberOfLines={1} ellipsizeMode="tail">
            {built.nickname}
          </Text>
          <Text style={style.phone} numberOfLines={1}>
            {built.phone}
          </Text>
        </View>
      </View>
      {showsBalance ? <View style={style.group}>{balanceRow}</View> : null}
      {built.listItem.map((group, index) => (
        <View key={index} style={style.group}>
          {group.map(menuRow)}
        </View>
      ))}
      <PrimaryButton
        buttonColor={colors.error}
        style={style.logout}
        contentStyle={style.logoutContent}
        onPress={logout}
      >
        退出登录
      </PrimaryButton>
      <RechargeModal
        isRechargeModalVisible={isRechargeModalVisible}
        onClose={() => setRechargeVisible(false)}
        changeBalence={setBalance}
      />
    </ScreenFrame>
  );
}

/** The navigator at the top: the one that holds "LoginStart" and "Index". */
function rootOf(navigation: Navigation): Navigation {
  let current = navigation;
  for (let parent = current.getParent(); parent; parent = parent.getParent()) current = parent;
  return current;
}

/** The tab reads the store list and the user info itself; the name stays for the tabs. */
export const ConnectedPersonalPage = PersonalPage;
export default PersonalPage;

const style = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.inlineBgColor },
  profile: { flexDirection: 'row', alignItems: 'center', padding: size.inlineSpace, backgroundColor: colors.bgColor },
  avatar: { width: 60, height: 60, borderRadius: 8, backgroundColor: colors.inlineBgColor },
  // the rest of the line: a long nickname ends in an ellipsis there
  who: { flex: 1, marginLeft: size.inlineSpace },
  nickname: { fontSize: 17, fontWeight: '500', color: colors.text },
  phone: { marginTop: 4, color: colors.shade50 },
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
  rechargeLabel: { color: colors.white, fontSize: 12 },
  logout: { margin: size.space },
  logoutContent: { height: size.btnHeight },
});
