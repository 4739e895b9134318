// The root stack ("LoginStart" / "Index"), the signed-out stack and the main stack.
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Scanner } from '../../components/Scanner';
import PlaceholderScreen from '../PlaceholderScreen';
import { heldAuth } from '../globals';
import * as screens from '../screenIndex';
import { MainTabs } from './MainTabs';
import type { InitialRoute, LoginStackParamList, MainStackParamList, RootStackParamList } from './routes';
import { lazyScreen } from '../lazyScreen';

const Root = createNativeStackNavigator<RootStackParamList>();
const LoginStack = createNativeStackNavigator<LoginStackParamList>();
const MainStack = createNativeStackNavigator<MainStackParamList>();

// every screen draws its own header
const hidden: NativeStackNavigationOptions = { headerShown: false };

// not built yet: registered without the screen index
const QVPlayer = PlaceholderScreen;

// the developer test screens, loaded when first opened
const TestConnectPage = lazyScreen(() => import('../../pages/account/TestConnectPage'));
const CodeGeneratePage = lazyScreen(() => import('../../pages/account/CodeGeneratePage'));
const TestImageSelectPage = lazyScreen(() => import('../../pages/account/TestImageSelectPage'));
const TestCapturePage = lazyScreen(() => import('../../pages/account/TestCapturePage'));

export function LoginStackScreen() {
  return (
    <LoginStack.Navigator initialRouteName="Login" screenOptions={hidden}>
      <LoginStack.Screen name="Login" component={screens.Login} />
      <LoginStack.Screen name="ServiceTerms" component={screens.ServiceTerms} />
      <LoginStack.Screen name="PrivacyAgreement" component={screens.PrivacyAgreement} />
    </LoginStack.Navigator>
  );
}

/**
 * The main stack only for a signed-in merchant: the browser's back button can
 * bring "Index" back after a logout, and its screens must not start loading then
 * (the root puts "LoginStart" back).
 */
function SignedInStack() {
  return heldAuth() ? <HomeStackScreen /> : null;
}

export function HomeStackScreen() {
  return (
    <MainStack.Navigator initialRouteName="Home">
      <MainStack.Screen name="Home" component={MainTabs} options={hidden} />
      <MainStack.Screen name="MessageCenter" component={screens.MessageCenter} options={hidden} />
      <MainStack.Screen name="Scanner" component={Scanner} options={hidden} />
      <MainStack.Screen name="Order" component={screens.Order} options={hidden} />
      <MainStack.Screen name="Access" component={screens.Access} options={hidden} />
      <MainStack.Screen name="Work" component={screens.Work} options={hidden} />
      <MainStack.Screen name="Weekly" component={screens.Weekly} options={hidden} />
      <MainStack.Screen name="Time" component={screens.Time} options={hidden} />
      <MainStack.Screen name="Statistics" component={screens.Statistics} options={hidden} />
      <MainStack.Screen name="Goods" component={screens.Goods} options={hidden} />
      <MainStack.Screen name="Bill" component={screens.Bill} options={hidden} />
      <MainStack.Screen name="GoodsList" component={screens.GoodsList} options={hidden} />
      <MainStack.Screen name="TakeoutOrders" component={screens.TakeoutOrders} options={hidden} />
      <MainStack.Screen name="TakeoutBalanceDetails" component={screens.TakeoutBalanceDetails} options={hidden} />
      <MainStack.Screen name="Add" component={screens.Add} options={hidden} />
      {/* developer screens keep the navigator's own header */}
      <MainStack.Screen name="TestConnect" component={TestConnectPage} />
      <MainStack.Screen name="CodeGenerate" component={CodeGeneratePage} />
      <MainStack.Screen name="TestImageSelect" component={TestImageSelectPage} />
      <MainStack.Screen name="TestCapture" component={TestCapturePage} />
      <MainStack.Screen name="QVPlayer" component={QVPlayer} options={hidden} />
      <MainStack.Screen name="MonitorRelive" component={screens.MonitorRelive} options={hidden} />
      <MainStack.Screen name="MonitorPreview" component={screens.MonitorPreview} options={hidden} />
      <MainStack.Screen name="settings" component={screens.settings} options={hidden} />
      <MainStack.Screen name="subUser" component={screens.subUser} options={hidden} />
      <MainStack.Screen name="securitySettings" component={screens.securitySettings} options={hidden} />
      <MainStack.Screen name="AddSubUser" component={screens.AddSubUser} options={hidden} />
      <MainStack.Screen name="AssignStore" component={screens.AssignStore} options={hidden} />
      <MainStack.Screen name="Coupon" component={screens.Coupon} options={hidden} />
      <MainStack.Screen name="CouponInfo" component={screens.CouponInfo} options={hidden} />
      <MainStack.Screen name="CouponEdit" component={screens.CouponEdit} options={hidden} />
      <MainStack.Screen name="DiscountPage" component={screens.DiscountPage} options={hidden} />
      <MainStack.Screen name="DiscountSettingPage" component={screens.DiscountSettingPage} options={hidden} />
      <MainStack.Screen name="PrivacyAgreement" component={screens.PrivacyAgreement} options={hidden} />
      <MainStack.Screen name="tempLog" component={screens.TempLogPage} options={hidden} />
      <MainStack.Screen name="loginfo" component={screens.LogInfoPage} options={hidden} />
      <MainStack.Screen name="MessageList" component={screens.MessageList} options={hidden} />
      <MainStack.Screen name="marketExt" component={screens.MarketExtPage} options={hidden} />
    </MainStack.Navigator>
  );
}

export function RootNavigator({ initialRoute }: { initialRoute: InitialRoute }) {
  return (
    <Root.Navigator initialRouteName={initialRoute} screenOptions={hidden}>
      <Root.Screen name="LoginStart" component={LoginStackScreen} />
      <Root.Screen name="Index" component={SignedInStack} />
    </Root.Navigator>
  );
}
