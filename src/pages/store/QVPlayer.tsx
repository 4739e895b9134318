// The live player of one camera, opened from a tile of the camera tab: the native
// player with its control row, or the web player in the video compatibility mode.
import { useState } from 'react';
import type { MainStackScreenProps } from '@/app/navigation/routes';
import { ScreenFrame } from '@/components/ScreenFrame';
import { globals } from '@/state/globals';
import { MonitorPlayer, type PlayerMenuValue } from './MonitorPlayer';
import { PlayView } from './PlayView';

type Props = MainStackScreenProps<'QVPlayer'>;

/** The user setting that swaps the native player for the web player. */
export const compatibilityMode = (): boolean => globals.userSettings?.videoCompatibilityMode?.checked === true;

export function QVPlayer({ route }: Props) {
  const { item, type, accessToken } = route.params ?? ({} as Props['route']['params']);
  const [playStatus, setPlayStatus] = useState(false);
  const [muted, setMuted] = useState<boolean | undefined>(undefined);
  if (type !== 'yingshi' || !item) return null;

  const onMenuValueChange = (value: PlayerMenuValue) => {
    if (value === 'playStatus') setPlayStatus((playing) => !playing);
    else if (value === 'muted') setMuted((silent) => !silent);
  };

  return (
    <ScreenFrame title={`${item.name}(${item.deviceSerial})`}>
      {compatibilityMode() ? (
        <PlayView
          deviceSerial={item.deviceSerial}
          channelNo={item.channelNo}
          accessToken={accessToken}
          isReplay={false}
        />
      ) : (
        <MonitorPlayer
          playUrl={item.videoUrl ?? ''}
          autoplay
          playStatus={playStatus}
          muted={muted}
          setPlayStatus={setPlayStatus}
          onMenuValueChange={onMenuValueChange}
        />
      )}
    </ScreenFrame>
  );
}

export default QVPlayer;
