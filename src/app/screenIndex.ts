// Every screen of the stacks under the name they are registered with. The first screens
// (the home tab) is in the first page; every other one is loaded when it
// first opens (lazyScreen.tsx), and all of them once the first screen is drawn.
import type { ComponentType } from 'react';
import { loadMoney } from '../lib/money';
import { lazyScreen } from './lazyScreen';

type Screen = ComponentType<any>;
type Secondary = typeof import('./secondaryScreens');

// the report screens write money texts when first drawn: the money library comes with them
const loadSecondary = () => Promise.all([import('./secondaryScreens'), loadMoney()]).then(([screens]) => screens);
const secondary = (name: keyof Secondary): Screen =>
  lazyScreen(() => loadSecondary().then((screens) => ({ default: screens[name] as Screen })));

/** Fetches the other screens' code while the merchant looks at the first one, so they open at once. */
export function preloadScreens(): void {
  loadSecondary().catch(() => {
    // a failed fetch is tried again when a screen opens (with its retry)
  });
}

export { default as Home } from '../pages/store/HomePage';
export const Access = secondary('Access');
export const Add = secondary('Add');
export const AddSubUser = secondary('AddSubUser');
export const AssignStore = secondary('AssignStore');
export const Bill = secondary('Bill');
export const Coupon = secondary('Coupon');
export const CouponEdit = secondary('CouponEdit');
export const CouponInfo = secondary('CouponInfo');
export const DiscountPage = secondary('DiscountPage');
export const DiscountSettingPage = secondary('DiscountSettingPage');
export const Goods = secondary('Goods');
export const GoodsList = secondary('GoodsList');
export const LogInfoPage = secondary('LogInfoPage');
export const MarketExtPage = secondary('MarketExtPage');
export const MessageCenter = secondary('MessageCenter');
export const MessageList = secondary('MessageList');
export const Monitor = secondary('Monitor');
export const MonitorPreview = secondary('MonitorPreview');
export const MonitorRelive = secondary('MonitorRelive');
export const Order = secondary('Order');
export const Personal = secondary('Personal');
export const QVPlayer = secondary('QVPlayer');
export const securitySettings = secondary('securitySettings');
export const settings = secondary('settings');
export const subUser = secondary('subUser');
export const TakeoutBalanceDetails = secondary('TakeoutBalanceDetails');
export const TakeoutOrders = secondary('TakeoutOrders');
export const TempLogPage = secondary('TempLogPage');
export const Time = secondary('Time');
export const Weekly = secondary('Weekly');
export const Work = secondary('Work');
export const CodeGeneratePage = secondary('CodeGeneratePage');
export const TestCapturePage = secondary('TestCapturePage');
export const TestConnectPage = secondary('TestConnectPage');
export const TestImageSelectPage = secondary('TestImageSelectPage');
export const Statistics = secondary('Statistics');
// the sign-in side: a start without a held sign-in loads it
export const Login: Screen = lazyScreen(() => import('../pages/account/LoginPage'));
// the legal texts, for the sign-in side
export const PrivacyAgreement: Screen = lazyScreen(() =>
  import('../pages/account/legalScreens').then((m) => ({ default: m.PrivacyAgreementPage })),
);
export const ServiceTerms: Screen = lazyScreen(() =>
  import('../pages/account/legalScreens').then((m) => ({ default: m.ServiceTermsPage })),
);
