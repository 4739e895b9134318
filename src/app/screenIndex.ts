// Every screen of the stacks under the name they are registered with.
import type { ComponentType } from 'react';
import { lazyScreen } from './lazyScreen';
import PlaceholderScreen from './PlaceholderScreen';

type Screen = ComponentType<any>;

export const Access: Screen = lazyScreen(() => import('../pages/store/AccessPage'));
export const Add: Screen = PlaceholderScreen;
export { default as AddSubUser } from '../pages/account/AddSubUser';
export { default as AssignStore } from '../pages/account/AssignStorePage';
export { default as Bill } from '../pages/reports/BillPage';
export const Coupon: Screen = PlaceholderScreen;
export const CouponEdit: Screen = PlaceholderScreen;
export const CouponInfo: Screen = PlaceholderScreen;
export const DiscountPage: Screen = PlaceholderScreen;
export const DiscountSettingPage: Screen = PlaceholderScreen;
export { default as Goods } from '../pages/reports/GoodsPage';
export const GoodsList: Screen = PlaceholderScreen;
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
