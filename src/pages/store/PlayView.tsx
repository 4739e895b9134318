// The web player of the video compatibility mode: asks the camera cloud once for
// the camera's ezopen address and shows the camera web player page with it.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { deployment } from '@/config/config';
import { byEdition, colors } from '@/config/theme';
import { inAddress } from '@/lib/address';
import { dispatch } from '@/models';
import { WebPage } from '@/platform/webView';

export interface PlayViewProps {
  deviceSerial: string;
  channelNo: string | number;
  /** Camera-cloud token. */
  accessToken: string;
  /** A recording rather than the live picture. */
  isReplay: boolean;
  /**
   * The recording window ("YYYY-MM-DD HH:mm:ss", local time) of a replay: with it
   * the page gets the cloud's playback address of that window, without it the
   * live address.
   */
  startTime?: string;
  stopTime?: string;
}

export const PLAYER_FAILURE_TEXT = 'Failed to load video stream';

/** The page's address with its three parameters, each percent-encoded. */
export function playerPageAddress(page: string, accessToken: string, ezopenUrl: string, isReplay: boolean): string {
  // a "&", "#" or "+" in a token or an address must not change the page's parameters
  const query = `accessToken=${inAddress(accessToken)}&ezopenUrl=${inAddress(ezopenUrl)}&isReplay=${isReplay}`;
  return `${page}${page.includes('?') ? '&' : '?'}${query}`;
}

async function ezopenAddress({ deviceSerial, channelNo, accessToken, isReplay, startTime, stopTime }: PlayViewProps) {
  const camera = { accessToken, deviceSerial, protocol: 1, channelNo, quality: 2 };
  try {
    const reply =
      isReplay && startTime
        ? await dispatch({ type: 'monitor/getReliveVideoStream', ...camera, startTime, stopTime, typeNum: 2 })
        : await dispatch({ type: 'monitor/getVideoStream', ...camera });
    return reply?.code === '200' && typeof reply.data?.url === 'string' ? (reply.data.url as string) : '';
  } catch {
    return '';
  }
}

export function PlayView(props: PlayViewProps) {
  const [ezopenUrl, setEzopenUrl] = useState('');
  const [isLoading, setLoading] = useState(true);

  // once, with the inputs the view was built with
  useEffect(() => {
    let shown = true;
    void ezopenAddress(props).then((address) => {
      if (!shown) return;
      // the address holds the camera-cloud token: it is never logged
      if (address) setEzopenUrl(playerPageAddress(deployment.playerPage, props.accessToken, address, props.isReplay));
      setLoading(false);
    });
    return () => {
      shown = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- later changes of the inputs are not followed
  }, []);

  if (isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={byEdition(colors.themeMain)}
          accessibilityLabel="加载中"
          testID="play-view-loading"
        />
      </View>
    );
  }
  if (!ezopenUrl) {
    return (
      <View style={styles.centre}>
        <Text style={styles.failure}>{PLAYER_FAILURE_TEXT}</Text>
      </View>
    );
  }
  return <WebPage url={ezopenUrl} originWhitelist={['*']} style={styles.fill} testID="play-view-page" />;
}

export default PlayView;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { fontSize: 16, color: colors.text },
});
