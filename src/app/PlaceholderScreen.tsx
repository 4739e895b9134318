// Stands in for a screen that is not built yet: it shows the route's title.
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../config/theme';

// the texts the app itself uses for these routes (menu tiles, tab labels, rows)
const titles: Record<string, string> = {
  Login: '登录',
  HomeStack: '首页',
  SecurityCamera: '监控',
  Messages: '消息',
  Personal: '我的',
  Order: '订单管理',
  Access: '出入管理',
  Work: '交班记录',
  Weekly: '经营周报',
  Time: '分时统计',
  Statistics: '数据统计',
  Goods: '商品销量',
  Bill: '对账单',
  GoodsList: '商品资料',
  TakeoutOrders: '外卖订单',
  marketExt: '营销',
  DiscountPage: '折扣设置',
  settings: '设置',
  subUser: '子帐户管理',
  securitySettings: '修改密码',
  PrivacyAgreement: '隐私条款',
  tempLog: '临时日志',
};

export function routeTitle(name: string, params?: object): string {
  if (name === 'MessageList') return (params as { title?: string } | undefined)?.title || '消息列表';
  return titles[name] ?? name;
}

export default function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={style.screen} testID={`screen-${route.name}`}>
      <Text style={style.title}>{routeTitle(route.name, route.params)}</Text>
    </View>
  );
}

const style = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bgColor },
  title: { fontSize: 18, color: colors.text },
});
