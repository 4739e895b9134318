import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { IOS_VOICE_ID } from '@/config/theme';
import { stateContainer, type Action } from '@/models';
import { storage } from '@/platform/storage.fake';
import { globals } from '@/state/globals';
import { DIAGNOSTIC_TEXT } from '@/components/diagnostics';
import {
  answerEffects,
  fakeNavigation,
  heldReply,
  renderScreen,
  toastsDrawn,
  type Effects,
} from '@/testing/screenHarness';
import { MonitorPages, NO_SNAPSHOT_TEXT } from './MonitorPages';

/**
 * Taken while the module loads, before any answerEffects call, so the store setup goes through the
 * dispatch as it was at that time.
 */
const realDispatch = stateContainer.dispatch;
const cameras = {
  '8801001': [
    { name: '收银台', serial: 'F10000001' },
    { name: '店门口', serial: 'F10000002@2' },
    { name: '后门', serial: 'F10000004@3@5' },
  ],
  '8801002': [{ name: '店内', serial: 'F20000001' }],
};
/**
 * Fills the list with the given keys, while the camera table stays the same whatever keys are
 * passed.
 */
const loadStores = (keys = ['8801001', '8801002', '8801003']) =>
  realDispatch({
    type: 'store/setStores',
    data: keys.map((key) => ({ key, _id: `id-${key}`, name: `门店${key}` })),
    // 8801003 has no camera entry at all
    monitor: cameras,
  });

/**
 * Serial and channel are both in the address, as in F10000001-1.png, so a snapshot on the wrong
 * tile makes an assertion fail.
 */
const snapshotOf = (action: Action) => `https://cloud.example/snap/${action.deviceSerial}-${action.channelNo}.png`;
/** The cloud's answers: a snapshot for every camera but F10000004, H.265 for F1000000x. */
const cloudAnswers = (token = 'at.1') => ({
  'monitor/getToken': { code: 1, data: token },
  'monitor/getVideoPreviewImage': (action: Action) =>
    action.deviceSerial === 'F10000004'
      ? { code: '20008', msg: '设备响应超时' }
      : { code: '200', data: { picUrl: snapshotOf(action) } },
  'monitor/getVideoStream': (action: Action) => ({ code: '200', data: { url: `rtmp://live/${action.deviceSerial}` } }),
  'monitor/getEncodeType': (action: Action) => ({
    meta: { code: 200 },
    data: { videoCode: action.deviceSerial === 'F10000002' ? 1 : action.deviceSerial === 'F10000004' ? 3 : 5 },
  }),
  'store/operate': { data: { code: 1, msg: '开门成功' } },
});

/**
 * Made anew for each test, so changed answers and recorded requests do not carry over.
 */
let effects: Effects;
let spoken: { text: string; options?: { iosVoiceId?: string } }[];

beforeEach(() => {
  storage.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The container outlives a test, so the list of the previous one is emptied here. A test that
  // wants stores calls loadStores itself.
  realDispatch({ type: 'store/setStores', data: [], monitor: {} });
  // Must be set before rendering, because the tab copies it into its first state.
  globals.currentStore = '8801001';
  spoken = [];
  // Records the text and the options instead of speaking, so a test can compare both.
  globals.playVoice = { speak: (text, options) => void spoken.push({ text, options }) };
  effects = answerEffects(cloudAnswers());
});
// Waits for the toasts while the mocks are still in place, then restores them and clears the
// globals the tests share.
afterEach(async () => {
  await toastsDrawn();
  jest.restoreAllMocks();
  globals.currentStore = undefined;
  globals.playVoice = undefined;
});

/** The tab, shown (focused as it is drawn). */
async function showTab() {
  const fake = fakeNavigation();
  await renderScreen(<MonitorPages navigation={fake.navigation} />);
  return fake;
}

/**
 * The query form returns an empty array when nothing matches, which lets the tests assert zero
 * tiles; the get form would throw.
 */
const tiles = () => screen.queryAllByTestId(/^camera-tile-/);
/**
 * Leaves out the token request, which goes out even when there is no camera to ask for.
 */
const cameraRequests = () => effects.sent.filter((action) => action.type !== 'monitor/getToken');

describe('the tiles', () => {
  it("builds one tile per camera of the store, each camera's three requests in order with the token", async () => {
    loadStores();
    await showTab();
    expect(effects.types()[0]).toBe('monitor/getToken');
    const camera = (deviceSerial: string, channelNo: string | number) => {
      const fields = { accessToken: 'at.1', deviceSerial, channelNo };
      return [
        { type: 'monitor/getVideoPreviewImage', ...fields },
        { type: 'monitor/getVideoStream', ...fields, protocol: 3, quality: 1 },
        { type: 'monitor/getEncodeType', ...fields },
      ];
    };
    for (const [deviceSerial, channelNo] of [
      ['F10000001', 1],
      ['F10000002', '2'],
      ['F10000004', '3'],
    ] as const) {
      // Compared camera by camera: the cameras load in parallel and their requests interleave, so
      // the order is fixed just within one camera.
      expect(cameraRequests().filter((a) => a.deviceSerial === deviceSerial)).toEqual(camera(deviceSerial, channelNo));
    }
    expect(tiles()).toHaveLength(3);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(within(tiles()[0]).getByText('监控1(F10000001)')).toBeOnTheScreen();
    // The number in the label is the tile's position from 1, not the channel. For this camera both
    // happen to be 2.
    expect(within(tiles()[1]).getByText('监控2(F10000002)')).toBeOnTheScreen();
    expect(within(tiles()[0]).getByTestId('camera-snapshot').props.source).toEqual({
      uri: 'https://cloud.example/snap/F10000001-1.png',
    });
  });

  it('a camera without a snapshot shows the text alone: no label, no recordings button', async () => {
    loadStores();
    await showTab();
    // The third camera is F10000004, whose snapshot request is refused with code 20008 in the
    // default answers.
    const missing = tiles()[2];
    expect(within(missing).getByText(NO_SNAPSHOT_TEXT)).toBeOnTheScreen();
    expect(within(missing).queryByText(/^监控/)).toBeNull();
    expect(screen.queryByTestId('camera-recordings-3')).toBeNull();
    expect(screen.getAllByText(NO_SNAPSHOT_TEXT)).toHaveLength(1);
  });

  it('shows the cameras in the store order, whatever order the replies come in', async () => {
    loadStores();
    // Holding the first camera's snapshot also holds its stream and encoding requests, which wait
    // for it. The other two cameras finish meanwhile, so an order by arrival would put this one
    // last.
    const first = heldReply<unknown>();
    effects.answers['monitor/getVideoPreviewImage'] = (action: Action) =>
      action.deviceSerial === 'F10000001' ? first.promise : { code: '200', data: { picUrl: snapshotOf(action) } };
    await showTab();
    // nothing is shown until the slowest camera is done
    expect(tiles()).toHaveLength(0);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    // Released inside act so that the remaining requests and the redraw they lead to are done
    // before the tiles are read.
    await act(async () =>
      first.release({
        code: '200',
        data: { picUrl: snapshotOf({ type: '', deviceSerial: 'F10000001', channelNo: 1 }) },
      }),
    );
    // named by the camera and by what the tile shows
    expect(tiles().map((tile) => tile.props.accessibilityLabel)).toEqual([
      '收银台 监控1(F10000001)',
      '店门口 监控2(F10000002)',
      '后门 监控3(F10000004)',
    ]);
  });

  it.each<[string, unknown, string | undefined]>([
    ['5', { meta: { code: 200 }, data: { videoCode: 5 } }, 'H265'],
    ['1', { meta: { code: 200 }, data: { videoCode: 1 } }, 'H264'],
    ['another code', { meta: { code: 200 }, data: { videoCode: 3 } }, 'Other'],
    ['a refusal', { meta: { code: 10002 } }, undefined],
    ['a failed request', undefined, undefined],
  ])('the encode type from %s travels to the recordings as %s', async (_name, reply, encodeType) => {
    loadStores();
    effects.answers['monitor/getEncodeType'] = reply;
    const { navigation } = await showTab();
    await fireEventAsync.press(screen.getByTestId('camera-recordings-1'));
    expect(navigation.navigate).toHaveBeenCalledWith('MonitorRelive', {
      accessToken: 'at.1',
      encodeType,
      deviceSerial: 'F10000001',
      channelNo: 1,
      name: '收银台',
    });
  });

  it('a tap on a tile, with or without snapshot, opens the live player with the camera and the token', async () => {
    loadStores();
    effects.answers['monitor/getVideoStream'] = (action: Action) =>
      action.deviceSerial === 'F10000004'
        ? undefined
        : { code: '200', data: { url: `rtmp://live/${action.deviceSerial}` } };
    const { navigation } = await showTab();
    await fireEventAsync.press(tiles()[1]);
    await fireEventAsync.press(tiles()[2]);
    expect(navigation.navigate.mock.calls).toEqual([
      [
        'QVPlayer',
        {
          item: {
            name: '店门口',
            deviceSerial: 'F10000002',
            channelNo: '2',
            picUrl: 'https://cloud.example/snap/F10000002-2.png',
            videoUrl: 'rtmp://live/F10000002',
            encodeType: 'H264',
            play: false,
            talk: false,
            videoLoading: false,
          },
          type: 'yingshi',
          accessToken: 'at.1',
        },
      ],
      [
        'QVPlayer',
        expect.objectContaining({
          item: expect.objectContaining({ name: '后门', picUrl: undefined, videoUrl: undefined, encodeType: 'Other' }),
        }),
      ],
    ]);
  });
});

describe('reloads', () => {
  it('every focus takes the current store again and reloads the token and every camera', async () => {
    loadStores();
    const { focusAgain } = await showTab();
    // Changed just in the globals, the way another screen would do it. The tab learns of it at the
    // next focus.
    globals.currentStore = '8801002';
    await focusAgain();
    expect(effects.of('monitor/getToken')).toHaveLength(2);
    expect(tiles().map((tile) => tile.props.accessibilityLabel)).toEqual(['店内 监控1(F20000001)']);
    expect(screen.getByTestId('store-select-trigger')).toHaveTextContent(/8801002/);
  });

  it('a failed token shows the warning once per reload and asks with the token held before', async () => {
    loadStores();
    const { focusAgain } = await showTab();
    // Replaced after the first reload succeeded, so the tab already holds 'at.1' when this refusal
    // arrives.
    effects.answers['monitor/getToken'] = { code: 0, msg: '获取失败' };
    await focusAgain();
    await toastsDrawn();
    expect(screen.getAllByText(new RegExp(DIAGNOSTIC_TEXT.trim()))).toHaveLength(1);
    // The last snapshot request belongs to the second reload; the earlier ones would carry 'at.1'
    // in any case.
    const lastSnapshot = effects.of('monitor/getVideoPreviewImage').at(-1)!;
    expect(lastSnapshot.accessToken).toBe('at.1');
    expect(tiles()).toHaveLength(3);
  });

  it('the first reload without a token asks with an empty one', async () => {
    loadStores();
    effects.answers['monitor/getToken'] = undefined;
    await showTab();
    // One entry per camera: the missing token does not stop the requests.
    expect(effects.of('monitor/getVideoPreviewImage').map((a) => a.accessToken)).toEqual(['', '', '']);
  });

  it('drops the cameras of a reload that a later one overtook', async () => {
    loadStores();
    // Keeps the first reload waiting inside its Promise.all while the second one, for the other
    // store, runs to its end.
    const slow = heldReply<unknown>();
    const answer = cloudAnswers()['monitor/getVideoPreviewImage'];
    effects.answers['monitor/getVideoPreviewImage'] = (action: Action) =>
      action.deviceSerial === 'F10000001' ? slow.promise : answer(action);
    const { focusAgain } = await showTab();
    globals.currentStore = '8801002';
    await focusAgain();
    expect(tiles().map((tile) => tile.props.accessibilityLabel)).toEqual(['店内 监控1(F20000001)']);
    // The first reload resumes as run 1 while the counter stands at 2, so its three cameras are
    // thrown away and the single tile stays.
    await act(async () => slow.release({ code: '200', data: { picUrl: 'https://cloud.example/late.png' } }));
    expect(tiles().map((tile) => tile.props.accessibilityLabel)).toEqual(['店内 监控1(F20000001)']);
  });

  it('a store chosen in the picker reloads the tiles before it becomes the current store', async () => {
    loadStores();
    await showTab();
    const held = heldReply<unknown>();
    effects.answers['monitor/getToken'] = () => held.promise;
    await fireEventAsync.press(screen.getByTestId('store-select-trigger'));
    await fireEventAsync.press(screen.getByTestId('store-row-8801002'));
    await fireEventAsync.press(screen.getByText('确定'));
    expect(globals.currentStore).toBe('8801001');
    expect(storage.data.get('currentStore')).toBeUndefined();
    await act(async () => held.release({ code: 1, data: 'at.2' }));
    expect(tiles().map((tile) => tile.props.accessibilityLabel)).toEqual(['店内 监控1(F20000001)']);
    expect(globals.currentStore).toBe('8801002');
    expect(storage.data.get('currentStore')).toBe('8801002');
    expect(effects.types()).not.toContain('store/setStoresOrder');
  });

  // The first row has a store entry without cameras, the other two have no entry at all, hence the
  // two different texts.
  it.each<[string, string | undefined, string]>([
    ['a store without cameras', '8801003', '当前门店暂无监控'],
    ['no current store', undefined, '暂无门店'],
    ['a store not in the list', '9999999', '暂无门店'],
  ])('%s: no tile and no spinner', async (_name, store, text) => {
    loadStores();
    globals.currentStore = store;
    await showTab();
    expect(tiles()).toHaveLength(0);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // With no camera to ask about, the token request is the only one that may have gone out.
    expect(cameraRequests()).toEqual([]);
  });

  it('the store list coming in after the first reload shows the cameras', async () => {
    globals.currentStore = undefined;
    await showTab();
    expect(screen.getByText('暂无门店')).toBeOnTheScreen();
    // the home tab loads the list and makes its first store current
    await act(async () => {
      // The global is set before the list, because the tab reads it at the moment the list
      // changes. No further focus is given, so the tiles can come from the list change alone.
      globals.currentStore = '8801001';
      loadStores();
    });
    expect(tiles()).toHaveLength(3);
  });
});

describe('the door button', () => {
  it.each<[string, unknown, boolean]>([
    ['an opened door', { data: { code: 1, msg: '开门成功' } }, true],
    ['a refusal', { data: { code: 0, msg: '无权操作' } }, false],
    ['a failed request', undefined, false],
  ])('%s: spoken only when the server opened it', async (_name, reply, opened) => {
    loadStores();
    effects.answers['store/operate'] = reply;
    await showTab();
    await fireEventAsync.press(screen.getByTestId('door-button'));
    await fireEventAsync.press(screen.getByTestId('door-button'));
    await toastsDrawn();
    expect(effects.of('store/operate')).toEqual([
      { type: 'store/operate', store: '8801001', code: 1, action: 'enter' },
      { type: 'store/operate', store: '8801001', code: 1, action: 'enter' },
    ]);
    expect(spoken).toEqual(opened ? Array(2).fill({ text: '门已经打开', options: { iosVoiceId: IOS_VOICE_ID } }) : []);
    // no toast either way
    expect(screen.queryByText(/成功|无权|失败/)).toBeNull();
  });

  it('a second tap while the first opening waits for its answer sends nothing', async () => {
    loadStores();
    const reply = heldReply<unknown>();
    effects.answers['store/operate'] = () => reply.promise;
    await showTab();
    // the press resolves with its handler: not awaited while the answer is held
    const first = fireEventAsync.press(screen.getByTestId('door-button'));
    const second = fireEventAsync.press(screen.getByTestId('door-button'));
    await act(async () => undefined);
    expect(effects.of('store/operate')).toHaveLength(1);
    await act(async () => reply.release({ data: { code: 1, msg: '开门成功' } }));
    await Promise.all([first, second]);
    expect(spoken).toHaveLength(1);
    // answered, the button opens the door again
    effects.answers['store/operate'] = undefined;
    await fireEventAsync.press(screen.getByTestId('door-button'));
    await toastsDrawn();
    expect(effects.of('store/operate')).toHaveLength(2);
  });
});
