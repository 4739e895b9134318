// The signed-in side's first screen: the tabs and the home tab, in one module that the web
// export gives a file of its own. A start with a stored sign-in fetches it beside the
// restore; a start on the sign-in page fetches it once that page is drawn.
import type { ComponentType } from 'react';
import { default as HomePage } from '@/pages/store/HomePage';
import { MainTabs, type MainTabsProps } from './navigation/MainTabs';

export const screens: { Home: ComponentType<MainTabsProps>; HomeStack: ComponentType<any> } = {
  Home: MainTabs,
  HomeStack: HomePage,
};
