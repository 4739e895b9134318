// The root stack ("LoginStart" / "Index"), the signed-out stack and the main stack.
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { heldAuth } from '../../state/globals';
import * as screens from '../screenIndex';
import { mainScreens } from './mainScreens';
import {
  mainRoutes,
  testRoutes,
  type InitialRoute,
  type LoginStackParamList,
  type MainStackParamList,
  type RootStackParamList,
} from './routes';

const Root = createNativeStackNavigator<RootStackParamList>();
const LoginStack = createNativeStackNavigator<LoginStackParamList>();
const MainStack = createNativeStackNavigator<MainStackParamList>();

// every screen draws its own header
const hidden: NativeStackNavigationOptions = { headerShown: false };

const developerRoutes: ReadonlySet<string> = new Set(testRoutes);

// the developer screens keep the navigator's own header
const mainOptions = ({ route }: { route: { name: string } }): NativeStackNavigationOptions => ({
  headerShown: developerRoutes.has(route.name),
});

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
    <MainStack.Navigator initialRouteName="Home" screenOptions={mainOptions}>
      {mainRoutes.map((name) => (
        <MainStack.Screen key={name} name={name} component={mainScreens[name]} />
      ))}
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
