// The four tabs of the signed-in side, in the shifting look: only the focused tab shows its label;
// every tab is named by it for screen readers (the message tab with its unread count).
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useEffect, type ComponentType } from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { byEdition, colors } from '@/config/theme';
import { device } from '@/platform/device';
import { globals, type EditionImageName } from '@/state/globals';
import { useSelector } from 'react-redux';
import type { RootState } from '@/models';
import { currentStoreOf } from '@/models/store';
import { badgeText, ConnectedMessageTabIcon, unreadCount } from './MessageTabIcon';
import type { MainTabParamList } from './routes';

const Tab = createBottomTabNavigator<MainTabParamList>();

interface TabEntry {
  name: keyof MainTabParamList;
  label: string;
  image: EditionImageName;
  activeImage: EditionImageName;
  size: number;
}

export const tabs: TabEntry[] = [
  { name: 'HomeStack', label: '首页', image: 'home', activeImage: 'homeActive', size: 45 },
  {
    name: 'SecurityCamera',
    label: '监控',
    image: 'monitor',
    activeImage: 'monitorActive',
    size: 40,
  },
  {
    name: 'Messages',
    label: '消息',
    image: 'message',
    activeImage: 'messageActive',
    size: 45,
  },
  {
    name: 'Personal',
    label: '我的',
    image: 'personal',
    activeImage: 'personalActive',
    size: 40,
  },
];

/** The tab's name for screen readers: its label, and the message tab's badge as it reads. */
export function tabName(tab: TabEntry, unread: number): string {
  return tab.name === 'Messages' && unread > 0 ? `${tab.label}，${badgeText(unread)}条未读` : tab.label;
}

function tabOptions(tab: TabEntry, unread: number): BottomTabNavigationOptions {
  return {
    tabBarAccessibilityLabel: tabName(tab, unread),
    // the home tab loads the user info and the store list that every other screen reads:
    // it is built at once, also when the app opens on another tab or screen (a reload on its address)
    lazy: tab.name !== 'HomeStack',
    tabBarLabel: ({ focused, color }) =>
      focused ? (
        <Text allowFontScaling={globals.allowFontScaling} style={[style.label, { color }]}>
          {tab.label}
        </Text>
      ) : null,
    tabBarIcon: ({ focused }) => {
      if (tab.name === 'Messages') return <ConnectedMessageTabIcon focused={focused} />;
      // the edition's images, taken when the bar draws
      const images = globals.editionImages;
      const size = focused ? 30 : tab.size;
      return (
        <Image
          source={focused ? images[tab.activeImage] : images[tab.image]}
          style={{ width: size, height: size }}
          testID={`tab-icon-${focused ? tab.activeImage : tab.image}`}
        />
      );
    },
  };
}

/** How long after the tabs are drawn the other screens' code is fetched. */
export const PRELOAD_DELAY = 1500;

export interface MainTabsProps {
  /** Each tab's screen (the screens' index, handed down by the root's stack). */
  screens: Record<keyof MainTabParamList, ComponentType<any>>;
  /** Fetches the other screens' code, a moment after the tabs are drawn. */
  preload: () => void;
}

export function MainTabs({ screens, preload }: MainTabsProps) {
  useEffect(() => {
    const timer = setTimeout(preload, PRELOAD_DELAY);
    return () => clearTimeout(timer);
  }, [preload]);
  // counted as the message tab's badge counts
  const unread = useSelector((state: RootState) => unreadCount(state.messages.list, currentStoreOf(state)));
  return (
    <Tab.Navigator
      initialRouteName="HomeStack"
      screenOptions={() => ({
        headerShown: false,
        tabBarActiveTintColor: byEdition(colors.themeMain),
        tabBarLabelPosition: 'below-icon',
        // the bar never hides: its show animation at the start would only redraw it every frame
        tabBarVisibilityAnimationConfig: { show: { animation: 'timing', config: { duration: 0 } } },
        tabBarAllowFontScaling: globals.allowFontScaling,
        tabBarStyle: {
          height: globals.barHeight || 60,
          backgroundColor: colors.tabBar,
          borderTopColor: colors.tabBorder,
          borderTopWidth: device.os === 'ios' ? 0 : StyleSheet.hairlineWidth,
          elevation: 0,
          shadowOpacity: 0,
        },
      })}
    >
      {tabs.map((tab) => (
        <Tab.Screen key={tab.name} name={tab.name} component={screens[tab.name]} options={tabOptions(tab, unread)} />
      ))}
    </Tab.Navigator>
  );
}

const style = StyleSheet.create({
  label: { fontSize: 12 },
});
