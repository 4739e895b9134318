import { StyleSheet, View } from 'react-native';
import type { WebPageProps } from './webView';

// The page runs in a sandbox without the app's origin, as it would in a phone's
// web view: served from the app's own host, it could otherwise read the app's
// storage (the sign-in record) through its parent.
export function WebPage({ url, style, onLoad, onError, testID }: WebPageProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        src={url}
        title="web-page"
        sandbox="allow-scripts"
        allow="autoplay; fullscreen"
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%' }}
        onLoad={onLoad}
        onError={onError}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
