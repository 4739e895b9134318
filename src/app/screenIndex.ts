// Every screen of the stacks under the name they are registered with. The first page holds
// the home tab and the sign-in; in the web build every other screen is loaded when it first
// opens (lazyScreen.tsx), and all of them once the first screen is drawn. The phone bundles
// hold every module in one file: there the screens are the modules' own, drawn at once.
import type { ComponentType } from 'react';
import { fetchedOnce } from '../lib/fetchedOnce';
import { loadMoney } from '../lib/money';
import { lazyScreen } from './lazyScreen';

type Screen = ComponentType<any>;
type Secondary = typeof import('./secondaryScreens');
type Legal = typeof import('../pages/account/legalScreens');

// the build folds this away: the web export never sees these requires
/* eslint-disable @typescript-eslint/no-require-imports */
const held =
  process.env.EXPO_OS === 'web'
    ? undefined
    : {
        secondary: require('./secondaryScreens') as Secondary,
        legal: require('../pages/account/legalScreens') as Legal,
      };
/* eslint-enable @typescript-eslint/no-require-imports */

// the report screens write money texts when first drawn: the money library comes with them
const secondaryCode = fetchedOnce(() =>
  Promise.all([import('./secondaryScreens'), loadMoney()]).then(([screens]) => screens),
);
// once their module came (the preload), every one of them is drawn at once
const secondary = (name: keyof Secondary): Screen =>
  held
    ? (held.secondary[name] as Screen)
    : lazyScreen({
        load: () => secondaryCode.load().then((screens) => screens[name] as Screen),
        held: () => secondaryCode.held()?.[name] as Screen | undefined,
      });
const legal = (name: 'PrivacyAgreementPage' | 'ServiceTermsPage'): Screen =>
  held
    ? (held.legal[name] as Screen)
    : lazyScreen<object>(() => import('../pages/account/legalScreens').then((m) => ({ default: m[name] as Screen })));

/** Fetches the other screens' code while the merchant looks at the first one, so they open at once. */
export function preloadScreens(): void {
  if (held) return;
  secondaryCode.load().catch(() => {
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
// the sign-in side, for a start without a held sign-in: in the first page, so that it is
// drawn as soon as the restore chose it
export { default as Login } from '../pages/account/LoginPage';
// the legal texts, for the sign-in side
export const PrivacyAgreement = legal('PrivacyAgreementPage');
export const ServiceTerms = legal('ServiceTermsPage');
