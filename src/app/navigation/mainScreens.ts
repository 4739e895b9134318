// The screen of each main-stack route: the one place where a route finds its component.
import type { ComponentType } from 'react';
// the scanner takes its caller's callback once when built: drawn at once, not after a load
import { Scanner } from '../../components/Scanner';
import * as screens from '../screenIndex';
import { MainTabs } from './MainTabs';
import type { mainRoutes } from './routes';

/**
 * The union of the names in the mainRoutes tuple, not of the keys of MainStackParamList. The
 * import is type-only, so the route list itself is not loaded from here.
 */
type MainRoute = (typeof mainRoutes)[number];

/**
 * The Record type makes the compiler demand one entry per name in mainRoutes and reject keys
 * outside it, so a new route needs its screen here before the build passes. Keys are the route
 * names used in navigation and may differ from the component's name, as with tempLog and
 * TempLogPage. The `any` props mean a screen's parameters are not checked against its route at
 * this point.
 */
export const mainScreens: Record<MainRoute, ComponentType<any>> = {
  Home: MainTabs,
  MessageCenter: screens.MessageCenter,
  Scanner,
  Order: screens.Order,
  Access: screens.Access,
  Work: screens.Work,
  Weekly: screens.Weekly,
  Time: screens.Time,
  Statistics: screens.Statistics,
  Goods: screens.Goods,
  Bill: screens.Bill,
  GoodsList: screens.GoodsList,
  TakeoutOrders: screens.TakeoutOrders,
  TakeoutBalanceDetails: screens.TakeoutBalanceDetails,
  Add: screens.Add,
  TestConnect: screens.TestConnectPage,
  CodeGenerate: screens.CodeGeneratePage,
  TestImageSelect: screens.TestImageSelectPage,
  TestCapture: screens.TestCapturePage,
  QVPlayer: screens.QVPlayer,
  MonitorRelive: screens.MonitorRelive,
  MonitorPreview: screens.MonitorPreview,
  settings: screens.settings,
  subUser: screens.subUser,
  securitySettings: screens.securitySettings,
  AddSubUser: screens.AddSubUser,
  AssignStore: screens.AssignStore,
  Coupon: screens.Coupon,
  CouponInfo: screens.CouponInfo,
  CouponEdit: screens.CouponEdit,
  DiscountPage: screens.DiscountPage,
  DiscountSettingPage: screens.DiscountSettingPage,
  PrivacyAgreement: screens.PrivacyAgreement,
  tempLog: screens.TempLogPage,
  loginfo: screens.LogInfoPage,
  MessageList: screens.MessageList,
  marketExt: screens.MarketExtPage,
};
