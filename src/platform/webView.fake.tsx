// Test web view: records the pages it was given, newest last.
import { useEffect } from 'react';
import { View } from 'react-native';
import type { WebPageProps } from './webView';

export const fakeWebView = {
  /** The address of every page shown, in order. */
  pages: [] as string[],
  reset() {
    fakeWebView.pages = [];
  },
};

export function WebPage({ url, style, testID }: WebPageProps) {
  useEffect(() => {
    fakeWebView.pages.push(url);
  }, [url]);
  return <View testID={testID ?? 'web-page'} style={style} />;
}
