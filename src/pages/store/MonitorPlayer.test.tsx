import { act, fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { fakePlayer } from '@/platform/player.fake';
import { MonitorPlayer, type MonitorPlayerProps, type PlayerMenuValue } from './MonitorPlayer';

// icons that name themselves
const paperSettings = { icon: ({ name }: { name: string }) => <Text testID={`icon-${name}`} /> };

/** A host as every screen hosts the player: it keeps both states and flips them on the row's presses. */
function Host({ playUrl = 'rtmp://cloud/live/F1', autoplay = true }: { playUrl?: string; autoplay?: boolean }) {
  // Starts false even when autoplay is on: only a playing event or a press of the play button
  // turns it true.
  const [playStatus, setPlayStatus] = useState(false);
  const [muted, setMuted] = useState<boolean | undefined>(undefined);
  const onMenuValueChange = (value: PlayerMenuValue) => {
    if (value === 'playStatus') setPlayStatus((playing) => !playing);
    // The state starts undefined, so the first flip gives true (muted) and the second gives false.
    if (value === 'muted') setMuted((silent) => !silent);
  };
  return (
    <MonitorPlayer
      playUrl={playUrl}
      autoplay={autoplay}
      playStatus={playStatus}
      muted={muted}
      setPlayStatus={setPlayStatus}
      onMenuValueChange={onMenuValueChange}
    />
  );
}

const inPaper = (children: ReactNode) => <PaperProvider settings={paperSettings}>{children}</PaperProvider>;
/** The player alone, with the inputs a test does not care about filled in. */
const player = (props: Partial<MonitorPlayerProps> = {}) =>
  inPaper(
    <MonitorPlayer
      playUrl="rtmp://cloud/live/F1"
      playStatus={false}
      setPlayStatus={jest.fn()}
      onMenuValueChange={jest.fn()}
      {...props}
    />,
  );
const stream = () => fakePlayer.last!;
const emit = (code: number) => act(async () => stream().emit(code));
const playButton = () => screen.getByTestId('monitor-player-play');
const soundButton = () => screen.getByTestId('monitor-player-sound');

beforeEach(() => fakePlayer.reset());

describe('the control row', () => {
  it.each<[boolean, boolean | undefined, string, string, string, string]>([
    [false, undefined, '播放', 'play-circle-outline', '声音', 'volume-high'],
    [true, false, '停止', 'stop-circle-outline', '声音', 'volume-high'],
    [false, true, '播放', 'play-circle-outline', '静音', 'volume-mute'],
    [true, true, '停止', 'stop-circle-outline', '静音', 'volume-mute'],
  ])('playing %s, muted %s: "%s" (%s) and "%s" (%s)', async (playStatus, muted, play, playIcon, sound, soundIcon) => {
    await renderAsync(player({ playStatus, muted }));
    expect(playButton()).toHaveTextContent(play);
    expect(soundButton()).toHaveTextContent(sound);
    expect(within(playButton()).getByTestId(`icon-${playIcon}`)).toBeOnTheScreen();
    expect(within(soundButton()).getByTestId(`icon-${soundIcon}`)).toBeOnTheScreen();
    expect(stream().props).toMatchObject({ bufferTime: 100, volume: muted ? 0 : 100 });
  });

  it.each<[string | undefined, boolean, boolean]>([
    [undefined, false, false],
    ['muted', false, true],
  ])(
    'with menu value %s selects only that button, and keeps it when the input changes',
    async (menuValue, play, sound) => {
      const view = await renderAsync(player({ menuValue }));
      await view.rerenderAsync(player({ menuValue: 'playStatus' }));
      expect(playButton().props.accessibilityState).toMatchObject({ checked: play });
      expect(soundButton().props.accessibilityState).toMatchObject({ checked: sound });
    },
  );

  it('hands the pressed button to the host, the same value on every press', async () => {
    const onMenuValueChange = jest.fn();
    await renderAsync(player({ onMenuValueChange }));
    await fireEventAsync.press(playButton());
    await fireEventAsync.press(playButton());
    await fireEventAsync.press(soundButton());
    expect(onMenuValueChange.mock.calls).toEqual([['playStatus'], ['playStatus'], ['muted']]);
  });
});

describe('stream events', () => {
  it.each<[number, boolean | undefined]>([
    [1102, true],
    [1004, false],
    [1002, false],
    [1000, undefined],
    [1001, undefined],
    [1101, undefined],
    [2000, undefined],
  ])('code %i reports %s to the host', async (code, reported) => {
    const setPlayStatus = jest.fn();
    await renderAsync(player({ setPlayStatus }));
    await emit(code);
    expect(setPlayStatus.mock.calls).toEqual(reported === undefined ? [] : [[reported]]);
  });
});

describe('with a host that follows the contract', () => {
  it('autoplays without a start call, and the button follows the stream', async () => {
    await renderAsync(inPaper(<Host />));
    expect(stream().props).toMatchObject({ url: 'rtmp://cloud/live/F1', autoplay: true, volume: 100 });
    expect(stream().calls).toEqual([]);
    expect(playButton()).toHaveTextContent('播放');
    await emit(1102);
    expect(playButton()).toHaveTextContent('停止');
    await emit(1004);
    expect(playButton()).toHaveTextContent('播放');
  });

  it('"停止" stops the stream and "播放" starts it again', async () => {
    await renderAsync(inPaper(<Host />));
    await emit(1102);
    const before = stream().calls.length;
    await fireEventAsync.press(playButton());
    expect(playButton()).toHaveTextContent('播放');
    expect(stream().calls.slice(before)).toEqual(['stop']);
    await fireEventAsync.press(playButton());
    expect(playButton()).toHaveTextContent('停止');
    expect(stream().calls.slice(before)).toEqual(['stop', 'start']);
    // still the stream it was built with
    expect(fakePlayer.streams).toHaveLength(1);
  });

  it('"声音" mutes and "静音" gives the sound back', async () => {
    await renderAsync(inPaper(<Host />));
    await fireEventAsync.press(soundButton());
    expect(soundButton()).toHaveTextContent('静音');
    expect(stream().props.volume).toBe(0);
    await fireEventAsync.press(soundButton());
    expect(soundButton()).toHaveTextContent('声音');
    expect(stream().props.volume).toBe(100);
  });

  it('without an address shows the black view and stays stopped', async () => {
    await renderAsync(inPaper(<Host playUrl="" />));
    expect(stream().props.url).toBe('');
    expect(playButton()).toHaveTextContent('播放');
  });
});
