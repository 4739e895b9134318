// A web page inside a screen. Phones: react-native-webview; the web build: an
// iframe; tests: a fake that records the pages it was given.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageProps {
  /** The page's address. */
  url: string;
  /** Origins the view may navigate to (phones); every origin when absent. */
  originWhitelist?: string[];
  style?: StyleProp<ViewStyle>;
  /** The page has loaded. */
  onLoad?: () => void;
  /** The page could not be loaded. */
  onError?: () => void;
  testID?: string;
}

export declare const WebPage: ComponentType<WebPageProps>;
