// The screens past the first one, in one module: the web export gives it a file of its own,
// fetched when one of them first opens (or once the first screen is drawn, see screenIndex.ts).
// One module rather than one file per screen: what several screens share would otherwise
// go into the common file that the first page loads.
import type { ComponentType } from 'react';
import { default as AddSubUser } from '@/pages/account/AddSubUser';
import { default as AssignStorePage } from '@/pages/account/AssignStorePage';
import { default as LogInfoPage } from '@/pages/account/LogInfoPage';
import { default as PersonalPage } from '@/pages/account/PersonalPage';
import { default as SecuritySettingsPage } from '@/pages/account/SecuritySettingsPage';
import { default as SetUpPage } from '@/pages/account/SetUpPage';
import { default as SubUserManagerPage } from '@/pages/account/SubUserManagerPage';
import { default as TempLogPage } from '@/pages/account/TempLogPage';
import { default as CodeGeneratePage } from '@/pages/dev/CodeGeneratePage';
import { default as TestCapturePage } from '@/pages/dev/TestCapturePage';
import { default as TestConnectPage } from '@/pages/dev/TestConnectPage';
import { default as TestImageSelectPage } from '@/pages/dev/TestImageSelectPage';
import { default as AddGoodsPage } from '@/pages/goods/AddGoodsPage';
import { default as CouponEditPage } from '@/pages/goods/CouponEditPage';
import { default as CouponInfoPage } from '@/pages/goods/CouponInfoPage';
import { default as CouponPage } from '@/pages/goods/CouponPage';
import { default as DiscountPage } from '@/pages/goods/DiscountPage';
import { default as DiscountSettingPage } from '@/pages/goods/DiscountSettingPage';
import { default as GoodsListPage } from '@/pages/goods/GoodsListPage';
import { default as MarketExtPage } from '@/pages/goods/MarketExtPage';
import { default as TakeoutBalanceDetails } from '@/pages/goods/TakeoutBalanceDetails';
import { default as TakeoutOrders } from '@/pages/goods/TakeoutOrders';
import { default as BillPage } from '@/pages/reports/BillPage';
import { default as GoodsPage } from '@/pages/reports/GoodsPage';
import { default as OrderPage } from '@/pages/reports/OrderPage';
import { default as StatisticsPage } from '@/pages/reports/StatisticsPage';
import { default as TimePage } from '@/pages/reports/TimePage';
import { default as WeeklyPage } from '@/pages/reports/WeeklyPage';
import { default as WorkPage } from '@/pages/reports/WorkPage';
import { default as AccessPage } from '@/pages/store/AccessPage';
import { default as MessageCenterPage } from '@/pages/store/MessageCenterPage';
import { default as MessageListPage } from '@/pages/store/MessageListPage';
import { default as MonitorPages } from '@/pages/store/MonitorPages';
import { default as MonitorPreview } from '@/pages/store/MonitorPreview';
import { default as MonitorRelive } from '@/pages/store/MonitorRelive';
import { default as QVPlayer } from '@/pages/store/QVPlayer';
import type { RoutesIn } from './navigation/routes';

/** The screen of every route of the group, by route name. */
export const screens: Record<RoutesIn<'secondary'>, ComponentType<any>> = {
  SecurityCamera: MonitorPages,
  Messages: MessageCenterPage,
  Personal: PersonalPage,
  MessageCenter: MessageCenterPage,
  Order: OrderPage,
  Access: AccessPage,
  Work: WorkPage,
  Weekly: WeeklyPage,
  Time: TimePage,
  Statistics: StatisticsPage,
  Goods: GoodsPage,
  Bill: BillPage,
  GoodsList: GoodsListPage,
  TakeoutOrders,
  TakeoutBalanceDetails,
  Add: AddGoodsPage,
  TestConnect: TestConnectPage,
  CodeGenerate: CodeGeneratePage,
  TestImageSelect: TestImageSelectPage,
  TestCapture: TestCapturePage,
  QVPlayer,
  MonitorRelive,
  MonitorPreview,
  settings: SetUpPage,
  subUser: SubUserManagerPage,
  securitySettings: SecuritySettingsPage,
  AddSubUser,
  AssignStore: AssignStorePage,
  Coupon: CouponPage,
  CouponInfo: CouponInfoPage,
  CouponEdit: CouponEditPage,
  DiscountPage,
  DiscountSettingPage,
  tempLog: TempLogPage,
  loginfo: LogInfoPage,
  MessageList: MessageListPage,
  marketExt: MarketExtPage,
};
