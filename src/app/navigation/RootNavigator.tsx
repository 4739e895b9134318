// The root stack ("LoginStart" / "Index"), the signed-out stack and the main stack.
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { heldAuth } from '@/state/globals';
import { preload, screens } from '@/app/screenIndex';
import {
  loginRoutes,
  mainRoutes,
  routeTable,
  tabRouteTable,
  type InitialRoute,
  type LoginStackParamList,
  type MainStackParamList,
  type MainTabParamList,
  type RootStackParamList,
} from './routes';

const Root = createNativeStackNavigator<RootStackParamList>();
const LoginStack = createNativeStackNavigator<LoginStackParamList>();
const MainStack = createNativeStackNavigator<MainStackParamList>();

// every screen draws its own header
const hidden: NativeStackNavigationOptions = { headerShown: false };

export function LoginStackScreen() {
  return (
    <LoginStack.Navigator initialRouteName="Login" screenOptions={hidden}>
      {loginRoutes.map((name) => (
        <LoginStack.Screen key={name} name={name} component={screens[name]} options={routeTable[name].options} />
      ))}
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

const tabScreens = Object.fromEntries(
  (Object.keys(tabRouteTable) as (keyof MainTabParamList)[]).map((name) => [name, screens[name]]),
) as Record<keyof MainTabParamList, ComponentType<any>>;
const preloadSecondary = () => preload('secondary');

/** The tabs, fetched with the home tab (web), given the screens of every tab. */
function Tabs(props: object) {
  const Drawn = screens.Home;
  return <Drawn {...props} screens={tabScreens} preload={preloadSecondary} />;
}

export function HomeStackScreen() {
  return (
    <MainStack.Navigator initialRouteName="Home" screenOptions={hidden}>
      {mainRoutes.map((name) => (
        <MainStack.Screen
          key={name}
          name={name}
          component={name === 'Home' ? Tabs : screens[name]}
          options={routeTable[name].options}
        />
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
