import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { stateContainer } from '@/models';
import { fakePlayer } from '@/platform/player.fake';
import { fakeWebView } from '@/platform/webView.fake';
import { globals } from '@/state/globals';
import { settingsItem } from '@/state/userSettings';
import { answerEffects, heldReply, openScreen, type Effects } from '@/testing/screenHarness';
import { MonitorPreview, playbackWindow } from './MonitorPreview';

/**
 * Taken once when the module loads, before answerEffects has run, so loadStore goes through this
 * same function even when a test calls it after the effects are set up.
 */
const realDispatch = stateContainer.dispatch;
/**
 * This instant has a fixed +08:00 offset while the expected windows are local times, so the
 * expectations hold only where the local zone is eight hours ahead of UTC.
 */
const ten = new Date('2024-05-20T10:00:00+08:00').getTime();
/** An event as the message list hands it on. */
const event = { _id: 'e1', name: '有人闯入', createdAt: ten, updatedAt: ten + 10000 };

/**
 * With undefined the monitor map has no entry for the store at all, which is the case of a store
 * without cameras.
 */
function loadStore(monitors: { name: string; serial: string }[] | undefined) {
  realDispatch({
    type: 'store/setStores',
    data: [{ key: '8801001', _id: 'a1', name: '星河湾便利店' }],
    monitor: monitors ? { '8801001': monitors } : {},
  });
}

/**
 * Only the compatibility switch is forced; every other setting keeps the checked value its item
 * comes with.
 */
function settings(compatible: boolean) {
  globals.userSettings = Object.fromEntries(
    settingsItem.map((s) => [s.key, { ...s, checked: s.key === 'videoCompatibilityMode' ? compatible : s.checked }]),
  );
}

/**
 * The address spells out the serial and channel asked for, so a stream's url tells which camera it
 * plays.
 */
const playbackOf = (action: { deviceSerial?: string; channelNo?: unknown }) => ({
  code: '200',
  data: { url: `rtmp://rec/${action.deviceSerial}/${action.channelNo}` },
});

let effects: Effects;
beforeEach(() => {
  fakePlayer.reset();
  fakeWebView.reset();
  settings(false);
  globals.currentStore = '8801001';
  globals.ezToken = 'at.ez';
  // The two serials cover both forms: "F20000009@3" is split into the serial and channel "3", and
  // a serial without "@" gets channel 1.
  loadStore([
    { name: '后门', serial: 'F20000009@3' },
    { name: '收银台', serial: 'F10000001' },
  ]);
  effects = answerEffects({ 'monitor/getReliveVideoStream': playbackOf });
});
afterEach(() => {
  jest.restoreAllMocks();
  globals.userSettings = undefined;
  globals.currentStore = undefined;
  globals.ezToken = undefined;
});

const open = (item: object = event) => openScreen({ MonitorPreview }, 'MonitorPreview', { item });
const cameraButton = (index: number) => screen.getByTestId(`camera-button-${index}`);
/**
 * A replaced player stays in the fake's list, so counting what is really on screen needs this
 * filter.
 */
const mountedStreams = () => fakePlayer.streams.filter((stream) => stream.mounted);

describe('the playback window', () => {
  // For the first case, 10:00:00 less a minute is 09:59:00, and the end at 10:00:10 plus a minute
  // is 10:01:10. Without an end the begin serves as both, giving 09:59:00 to 10:01:00. Without a
  // readable begin there is no window, even when the end is valid.
  it.each<[string, object, { startTime: string; stopTime: string } | undefined]>([
    ['an event at 10:00:00', event, { startTime: '2024-05-20 09:59:00', stopTime: '2024-05-20 10:01:10' }],
    [
      'an order with ISO texts',
      { createdAt: '2024-05-20T01:58:30.000Z', updatedAt: '2024-05-20T02:03:00.000Z' },
      { startTime: '2024-05-20 09:57:30', stopTime: '2024-05-20 10:04:00' },
    ],
    [
      'an order across midnight',
      { createdAt: '2024-05-20 23:59:30', updatedAt: '2024-05-21 00:00:20' },
      { startTime: '2024-05-20 23:58:30', stopTime: '2024-05-21 00:01:20' },
    ],
    [
      'a record without an end',
      { createdAt: ten },
      { startTime: '2024-05-20 09:59:00', stopTime: '2024-05-20 10:01:00' },
    ],
    ['a record without a time', { updatedAt: ten }, undefined],
    ['a time that is no time', { createdAt: 'soon', updatedAt: 'later' }, undefined],
  ])('%s', (_name, item, window) => {
    expect(playbackWindow(item)).toEqual(window);
  });
});

describe('the native player', () => {
  it("plays the first camera's recording of the window at once, with the app-wide token", async () => {
    await open();
    // The full list is compared, so this also proves that opening sends one request and no other.
    expect(effects.sent).toEqual([
      {
        type: 'monitor/getReliveVideoStream',
        accessToken: 'at.ez',
        deviceSerial: 'F20000009',
        channelNo: '3',
        startTime: '2024-05-20 09:59:00',
        stopTime: '2024-05-20 10:01:10',
        protocol: 3,
        quality: 2,
        typeNum: 2,
      },
    ]);
    expect(fakePlayer.last!.props).toMatchObject({ url: 'rtmp://rec/F20000009/3', autoplay: true, scaleMode: 0 });
    expect(fakePlayer.last!.props.volume).toBeUndefined();
    expect(cameraButton(0).props.accessibilityState).toMatchObject({ selected: true });
    expect(cameraButton(1).props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByText('监控预览页')).toBeOnTheScreen();
  });

  it('a camera button selects its camera alone and plays it; pressing it again reloads it', async () => {
    await open();
    await fireEventAsync.press(cameraButton(1));
    expect(cameraButton(0).props.accessibilityState).toMatchObject({ selected: false });
    expect(cameraButton(1).props.accessibilityState).toMatchObject({ selected: true });
    expect(fakePlayer.last!.props.url).toBe('rtmp://rec/F10000001/1');
    await fireEventAsync.press(cameraButton(1));
    expect(effects.of('monitor/getReliveVideoStream').map((a) => a.deviceSerial)).toEqual([
      'F20000009',
      'F10000001',
      'F10000001',
    ]);
    expect(mountedStreams()).toHaveLength(1);
  });

  it('of two quick camera presses, the camera pressed last plays', async () => {
    await open();
    const slow = heldReply<unknown>();
    effects.answers['monitor/getReliveVideoStream'] = () => slow.promise;
    await fireEventAsync.press(cameraButton(0));
    effects.answers['monitor/getReliveVideoStream'] = playbackOf;
    await fireEventAsync.press(cameraButton(1));
    await act(async () => slow.release(playbackOf({ deviceSerial: 'F20000009', channelNo: '3' })));
    expect(mountedStreams().map((stream) => stream.props.url)).toEqual(['rtmp://rec/F10000001/1']);
  });

  it.each<[string, unknown]>([
    ['a refusal', { code: '10002', msg: 'accessToken过期或异常' }],
    ['a failed request', undefined],
  ])('%s leaves the black placeholder and shows nothing else', async (_name, reply) => {
    // Must be set before opening, since the only request of this test is sent on mount.
    effects.answers['monitor/getReliveVideoStream'] = reply;
    await open();
    expect(screen.getByTestId('preview-placeholder')).toBeOnTheScreen();
    expect(fakePlayer.streams).toEqual([]);
  });

  it('a store without cameras opens with the placeholder and no buttons, asking for nothing', async () => {
    // Replaces the two cameras loaded before each test; without a camera the load ends before it
    // sends anything.
    loadStore(undefined);
    await open();
    expect(screen.getByTestId('preview-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-button-0')).toBeNull();
    expect(effects.sent).toEqual([]);
  });
});

describe('full screen', () => {
  // The turned content exists only in full screen, so this lookup throws while the view is
  // upright.
  const turned = () => StyleSheet.flatten(screen.getByTestId('full-screen-content').props.style).transform;

  it('turns the view sideways and back, playing the window again from its start each time', async () => {
    await open();
    await fireEventAsync.press(screen.getByLabelText('全屏'));
    expect(turned()).toEqual(expect.arrayContaining([{ rotate: '90deg' }]));
    expect(screen.queryByTestId('camera-button-0')).toBeNull();
    expect(fakePlayer.streams).toHaveLength(2);
    expect(mountedStreams()).toEqual([fakePlayer.last]);
    await fireEventAsync.press(screen.getByLabelText('退出全屏'));
    expect(screen.getByTestId('full-screen-off')).toBeOnTheScreen();
    expect(screen.getByTestId('camera-button-1')).toBeOnTheScreen();
    expect(fakePlayer.streams).toHaveLength(3);
    expect(fakePlayer.streams.map((stream) => stream.props.url)).toEqual(Array(3).fill('rtmp://rec/F20000009/3'));
    // the address is the one loaded first: nothing was asked again
    expect(effects.of('monitor/getReliveVideoStream')).toHaveLength(1);
  });
});

describe('the compatibility mode', () => {
  it("gives the web player the first camera and the record's window, as a replay, without header button", async () => {
    settings(true);
    // Two requests arrive in this mode: the screen still asks on mount with protocol 3, and the
    // web player asks with protocol 1. The answer is chosen by protocol, and the check below looks
    // for one matching request instead of comparing the whole list.
    effects.answers['monitor/getReliveVideoStream'] = (action: { protocol: number }) =>
      action.protocol === 1
        ? { code: '200', data: { url: 'ezopen://open.ys7.com/F20000009/3.rec?begin=20240520095900' } }
        : playbackOf({ deviceSerial: 'F20000009', channelNo: '3' });
    await open();
    expect(effects.of('monitor/getReliveVideoStream')).toContainEqual({
      type: 'monitor/getReliveVideoStream',
      accessToken: 'at.ez',
      deviceSerial: 'F20000009',
      protocol: 1,
      channelNo: '3',
      quality: 2,
      startTime: '2024-05-20 09:59:00',
      stopTime: '2024-05-20 10:01:10',
      typeNum: 2,
    });
    // The page's query is parsed, so the check does not depend on the order or the encoding of its
    // parameters.
    const query = new URLSearchParams(fakeWebView.pages[0].split('?')[1]);
    expect(query.get('isReplay')).toBe('true');
    expect(query.get('accessToken')).toBe('at.ez');
    expect(screen.queryByLabelText('全屏')).toBeNull();
    expect(screen.queryByTestId('camera-button-0')).toBeNull();
    expect(fakePlayer.streams).toEqual([]);
  });
});
