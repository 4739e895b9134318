/*
 * Opens the camera player screen through the test harness and checks which of its two players
 * appears and how the controls react. The platform fakes record what the native and web players
 * were given, while answerEffects collects the requests sent. The setting for the video mode sits
 * in shared global state, so it has to be in place before a screen is opened. A test then acts on
 * the fake player or the buttons and reads the result from labels, props and recorded calls.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { fakePlayer } from '@/platform/player.fake';
import { fakeWebView } from '@/platform/webView.fake';
import { globals } from '@/state/globals';
import { settingsItem } from '@/state/userSettings';
import { answerEffects, openScreen } from '@/testing/screenHarness';
import { QVPlayer } from './QVPlayer';

const item = {
  name: '店门口',
  deviceSerial: 'F10000002',
  channelNo: '2',
  picUrl: 'https://cloud.example/snap.png',
  videoUrl: 'rtmp://live/F10000002',
  encodeType: 'H264',
  play: false,
  talk: false,
  videoLoading: false,
};

/**
 * Rebuilds the settings from the list of setting items, keyed by their key. Just
 * videoCompatibilityMode is overridden; the others keep their own checked value, so a test differs
 * from the usual state in one setting.
 */
function settings(compatible: boolean) {
  globals.userSettings = Object.fromEntries(
    settingsItem.map((s) => [s.key, { ...s, checked: s.key === 'videoCompatibilityMode' ? compatible : s.checked }]),
  );
}

const open = (params: object) => openScreen({ QVPlayer }, 'QVPlayer', params);

beforeEach(() => {
  fakePlayer.reset();
  fakeWebView.reset();
  settings(false);
});
// The settings live in a module-wide object, so they are cleared here lest the last test's mode
// carry over.
afterEach(() => {
  jest.restoreAllMocks();
  globals.userSettings = undefined;
});

it('plays the live address at once, the button following the stream, and goes back', async () => {
  const effects = answerEffects();
  await open({ item, type: 'yingshi', accessToken: 'at.1' });
  expect(screen.getByText('店门口(F10000002)')).toBeOnTheScreen();
  expect(fakePlayer.last!.props).toMatchObject({ url: 'rtmp://live/F10000002', autoplay: true, volume: 100 });
  expect(screen.getByTestId('monitor-player-play-label')).toHaveTextContent('播放');
  // Autoplay alone leaves the label at 播放; it turns to 停止 once the player emits its event.
  await act(async () => fakePlayer.last!.emit(1102));
  expect(screen.getByTestId('monitor-player-play-label')).toHaveTextContent('停止');
  // Counting the calls first lets the slice below hold just those caused by the press.
  const before = fakePlayer.last!.calls.length;
  await fireEventAsync.press(screen.getByTestId('monitor-player-play'));
  expect(fakePlayer.last!.calls.slice(before)).toEqual(['stop']);
  expect(screen.getByTestId('monitor-player-play-label')).toHaveTextContent('播放');
  // The muted state starts as undefined, and its negation is true, so the first press silences the
  // player: volume goes from 100 to 0.
  await fireEventAsync.press(screen.getByTestId('monitor-player-sound'));
  expect(fakePlayer.last!.props.volume).toBe(0);
  // the live address came with the tile: the screen asks for nothing
  expect(effects.sent).toEqual([]);
  await fireEventAsync.press(screen.getByTestId('header-back'));
  expect(screen.getByText('上一页')).toBeOnTheScreen();
});

it('a camera without a live address shows the black player, stopped', async () => {
  answerEffects();
  await open({ item: { ...item, videoUrl: undefined }, type: 'yingshi', accessToken: 'at.1' });
  expect(fakePlayer.last!.props.url).toBe('');
  expect(screen.getByTestId('monitor-player-play-label')).toHaveTextContent('播放');
});

it('in the compatibility mode shows the web player with the live address, and no control row', async () => {
  settings(true);
  const effects = answerEffects({
    'monitor/getVideoStream': { code: '200', data: { url: 'ezopen://open.ys7.com/F10000002/2.live' } },
  });
  await open({ item, type: 'yingshi', accessToken: 'at.1' });
  expect(effects.sent).toEqual([
    {
      type: 'monitor/getVideoStream',
      accessToken: 'at.1',
      deviceSerial: 'F10000002',
      protocol: 1,
      channelNo: '2',
      quality: 2,
    },
  ]);
  // Query values are text, so the boolean prop arrives in the page address as the string 'false'.
  expect(new URLSearchParams(fakeWebView.pages[0].split('?')[1]).get('isReplay')).toBe('false');
  expect(fakePlayer.streams).toEqual([]);
  expect(screen.queryByTestId('monitor-player-play')).toBeNull();
});

it('draws nothing for another type', async () => {
  answerEffects();
  // The screen returns null before it reaches its frame, which is why even the header bar is
  // absent.
  await open({ item, type: 'other', accessToken: 'at.1' });
  expect(screen.queryByTestId('header-bar')).toBeNull();
  expect(fakePlayer.streams).toEqual([]);
});
