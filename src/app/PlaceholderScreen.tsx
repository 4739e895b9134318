// Stands in for a screen that is not built yet: the header with its title and, on
// a stack route, the back button, so that no route is a dead end.
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { ScreenFrame } from '../components/ScreenFrame';
import { colors, size } from '../config/theme';
import { tabRoutes } from './navigation/routes';

// the titles the screens themselves show (and the tab labels)
const titles: Record<string, string> = {
  Login: '登录',
  HomeStack: '首页',
  SecurityCamera: '监控',
  Messages: '消息',
  Personal: '我的',
  MessageCenter: '消息',
  Order: '订单管理',
  Access: '出入管理',
  Work: '交班记录',
  Weekly: '经营周报',
  Time: '分时统计',
  Statistics: '数据统计',
  Goods: '商品销量',
  Bill: '对账单',
  GoodsList: '商品资料',
  TakeoutOrders: '外卖管理',
  TakeoutBalanceDetails: '余额明细',
  QVPlayer: '实时监控',
  MonitorRelive: '监控录像',
  MonitorPreview: '监控预览页',
  Coupon: '优惠卷',
  CouponInfo: '优惠卷',
  DiscountPage: '折扣设置',
  marketExt: '营销',
  settings: '设置',
  subUser: '子帐户管理',
  securitySettings: '修改密码',
  PrivacyAgreement: '隐私条款',
  tempLog: '临时日志',
};

/** What a screen is about when no title is known for it. */
export const FALLBACK_TITLE = '页面建设中';

type Params = Record<string, any> | undefined;

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The camera players' title: the camera's name and its serial in parentheses. */
function cameraTitle(camera: Params): string {
  const name = text(camera?.name);
  const serial = text(camera?.deviceSerial);
  return name || serial ? `${name}(${serial})` : '';
}

/** The title a screen of this route shows, as far as its parameters tell. */
export function routeTitle(name: string, params?: object): string {
  const p = params as Params;
  switch (name) {
    case 'MessageList':
      return text(p?.title) || '消息列表';
    case 'Add':
      return p?.goods ? '修改商品' : '添加商品';
    case 'CouponEdit':
      return `${p?.pageType === 'add' ? '增加' : '修改'}优惠卷`;
    case 'CouponInfo':
      return text(p?.key) || titles.CouponInfo;
    case 'DiscountSettingPage':
      return Array.isArray(p?.discount?.week) && p.discount.week.length > 0 ? '修改折扣设置' : '新增折扣设置';
    case 'QVPlayer':
      return cameraTitle(p?.item) || titles.QVPlayer;
    case 'MonitorRelive':
      return cameraTitle(p) || titles.MonitorRelive;
  }
  return Object.prototype.hasOwnProperty.call(titles, name) ? titles[name] : FALLBACK_TITLE;
}

const tabs: ReadonlySet<string> = new Set(tabRoutes);

export default function PlaceholderScreen() {
  const route = useRoute();
  return (
    <ScreenFrame title={routeTitle(route.name, route.params)} onBack={tabs.has(route.name) ? false : undefined}>
      <View style={style.body} testID={`screen-${route.name}`}>
        <Text style={style.note}>此模块正在建设中</Text>
      </View>
    </ScreenFrame>
  );
}

const style = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bgColor },
  note: { fontSize: size.fontSize, color: colors.text },
});
