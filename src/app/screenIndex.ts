// Every screen of the stacks under the name they are registered with.
import type { ComponentType } from 'react';
import { lazyScreen } from './lazyScreen';

type Screen = ComponentType<any>;

export const Access: Screen = lazyScreen(() => import('../pages/store/AccessPage'));
export const Add: Screen = lazyScreen(() => import('../pages/goods/AddGoodsPage'));
export { default as AddSubUser } from '../pages/account/AddSubUser';
export { default as AssignStore } from '../pages/account/AssignStorePage';
export { default as Bill } from '../pages/reports/BillPage';
export { default as Coupon } from '../pages/goods/CouponPage';
export { default as CouponEdit } from '../pages/goods/CouponEditPage';
export { default as CouponInfo } from '../pages/goods/CouponInfoPage';
export { default as DiscountPage } from '../pages/goods/DiscountPage';
export { default as DiscountSettingPage } from '../pages/goods/DiscountSettingPage';
export { default as Goods } from '../pages/reports/GoodsPage';
export { default as GoodsList } from '../pages/goods/GoodsListPage';
export { default as Home } from '../pages/store/HomePage';
export { default as LogInfoPage } from '../pages/account/LogInfoPage';
export { default as Login } from '../pages/account/LoginPage';
export { default as MarketExtPage } from '../pages/goods/MarketExtPage';
export { default as MessageCenter } from '../pages/store/MessageCenterPage';
export { default as Monitor } from '../pages/store/MonitorPages';
export { default as Order } from '../pages/reports/OrderPage';
export { default as Personal } from '../pages/account/PersonalPage';
// loaded when first opened (lazyScreen.ts)
export const PrivacyAgreement: Screen = lazyScreen(() =>
  import('../pages/account/legalScreens').then((m) => ({ default: m.PrivacyAgreementPage })),
);
export const ServiceTerms: Screen = lazyScreen(() =>
  import('../pages/account/legalScreens').then((m) => ({ default: m.ServiceTermsPage })),
);
export const MessageList: Screen = lazyScreen(() => import('../pages/store/MessageListPage'));
export const MonitorPreview: Screen = lazyScreen(() => import('../pages/store/MonitorPreview'));
export const MonitorRelive: Screen = lazyScreen(() => import('../pages/store/MonitorRelive'));
export const QVPlayer: Screen = lazyScreen(() => import('../pages/store/QVPlayer'));
// the chart renderer comes with it
export const Statistics: Screen = lazyScreen(() => import('../pages/reports/StatisticsPage'));
export { default as TakeoutBalanceDetails } from '../pages/goods/TakeoutBalanceDetails';
export { default as TakeoutOrders } from '../pages/goods/TakeoutOrders';
export { default as TempLogPage } from '../pages/account/TempLogPage';
export { default as Time } from '../pages/reports/TimePage';
export { default as Weekly } from '../pages/reports/WeeklyPage';
export { default as Work } from '../pages/reports/WorkPage';
export { default as securitySettings } from '../pages/account/SecuritySettingsPage';
export { default as settings } from '../pages/account/SetUpPage';
export { default as subUser } from '../pages/account/SubUserManagerPage';
