// The screen of each main-stack route: the one place where a route finds its component.
import type { ComponentType } from 'react';
import { Scanner } from '../../components/Scanner';
import { lazyScreen } from '../lazyScreen';
import * as screens from '../screenIndex';
import { MainTabs } from './MainTabs';
import type { mainRoutes } from './routes';

type MainRoute = (typeof mainRoutes)[number];

// the developer test screens, loaded when first opened
const TestConnectPage = lazyScreen(() => import('../../pages/dev/TestConnectPage'));
const CodeGeneratePage = lazyScreen(() => import('../../pages/dev/CodeGeneratePage'));
const TestImageSelectPage = lazyScreen(() => import('../../pages/dev/TestImageSelectPage'));
const TestCapturePage = lazyScreen(() => import('../../pages/dev/TestCapturePage'));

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
  TestConnect: TestConnectPage,
  CodeGenerate: CodeGeneratePage,
  TestImageSelect: TestImageSelectPage,
  TestCapture: TestCapturePage,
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
