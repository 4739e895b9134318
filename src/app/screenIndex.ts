// Every screen of the stacks under the name they are registered with.
import type { ComponentType } from 'react';
import { lazyScreen } from './lazyScreen';
import PlaceholderScreen from './PlaceholderScreen';

type Screen = ComponentType<any>;

export const Access: Screen = lazyScreen(() => import('../pages/store/AccessPage'));
export const Add: Screen = lazyScreen(() => import('../pages/goods/AddGoodsPage'));
export { default as AddSubUser } from '../pages/account/AddSubUser';
export { default as AssignStore } from '../pages/account/AssignStorePage';
export const Bill: Screen = PlaceholderScreen;
export { default as Coupon } from '../pages/goods/CouponPage';
export { default as CouponEdit } from '../pages/goods/CouponEditPage';
export { default as CouponInfo } from '../pages/goods/CouponInfoPage';
export { default as DiscountPage } from '../pages/goods/DiscountPage';
export { default as DiscountSettingPage } from '../pages/goods/DiscountSettingPage';
export const Goods: Screen = PlaceholderScreen;
export { default as GoodsList } from '../pages/goods/GoodsListPage';
export { default as Home } from '../pages/store/HomePage';
export { default as LogInfoPage } from '../pages/account/LogInfoPage';
export { default as Login } from '../pages/account/LoginPage';
export { default as MarketExtPage } from '../pages/goods/MarketExtPage';
export { default as MessageCenter } from '../pages/store/MessageCenterPage';
export { default as Monitor } from '../pages/store/MonitorPages';
export const Order: Screen = PlaceholderScreen;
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
export const Statistics: Screen = PlaceholderScreen;
export { default as TakeoutBalanceDetails } from '../pages/goods/TakeoutBalanceDetails';
export { default as TakeoutOrders } from '../pages/goods/TakeoutOrders';
export { default as TempLogPage } from '../pages/account/TempLogPage';
export const Time: Screen = PlaceholderScreen;
export const Weekly: Screen = PlaceholderScreen;
export const Work: Screen = PlaceholderScreen;
export { default as securitySettings } from '../pages/account/SecuritySettingsPage';
export { default as settings } from '../pages/account/SetUpPage';
export { default as subUser } from '../pages/account/SubUserManagerPage';
