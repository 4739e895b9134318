import { WebView } from 'react-native-webview';
import type { WebPageProps } from './webView';

// Pages such as the camera web player start their video without a tap and play
// it inside the page.
export function WebPage({ url, originWhitelist = ['*'], style, onLoad, onError, testID }: WebPageProps) {
  return (
    <WebView
      source={{ uri: url }}
      originWhitelist={originWhitelist}
      style={style}
      testID={testID}
      javaScriptEnabled
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      onLoadEnd={onLoad}
      onError={onError}
      onHttpError={onError}
    />
  );
}
