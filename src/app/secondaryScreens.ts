// The screens past the first one, in one module: the web export gives it a file of its own,
// fetched when one of them first opens (or once the first screen is drawn, see screenIndex.ts).
// One module rather than one file per screen: what several screens share would otherwise
// go into the common file that the first page loads.
import '../models/screenModels';
export { default as Access } from '../pages/store/AccessPage';
export { default as Add } from '../pages/goods/AddGoodsPage';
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
export { default as LogInfoPage } from '../pages/account/LogInfoPage';
export { default as MarketExtPage } from '../pages/goods/MarketExtPage';
export { default as MessageCenter } from '../pages/store/MessageCenterPage';
export { default as MessageList } from '../pages/store/MessageListPage';
export { default as Monitor } from '../pages/store/MonitorPages';
export { default as MonitorPreview } from '../pages/store/MonitorPreview';
export { default as MonitorRelive } from '../pages/store/MonitorRelive';
export { default as Order } from '../pages/reports/OrderPage';
export { default as Personal } from '../pages/account/PersonalPage';
export { default as QVPlayer } from '../pages/store/QVPlayer';
export { default as securitySettings } from '../pages/account/SecuritySettingsPage';
export { default as settings } from '../pages/account/SetUpPage';
export { default as subUser } from '../pages/account/SubUserManagerPage';
export { default as TakeoutBalanceDetails } from '../pages/goods/TakeoutBalanceDetails';
export { default as TakeoutOrders } from '../pages/goods/TakeoutOrders';
export { default as TempLogPage } from '../pages/account/TempLogPage';
export { default as Statistics } from '../pages/reports/StatisticsPage';
export { default as Time } from '../pages/reports/TimePage';
export { default as Weekly } from '../pages/reports/WeeklyPage';
export { default as Work } from '../pages/reports/WorkPage';
// the developer test screens
export { default as CodeGeneratePage } from '../pages/dev/CodeGeneratePage';
export { default as TestCapturePage } from '../pages/dev/TestCapturePage';
export { default as TestConnectPage } from '../pages/dev/TestConnectPage';
export { default as TestImageSelectPage } from '../pages/dev/TestImageSelectPage';
