/*
 * Drives the whole access page on a fake clock, with scripted replies and a fake player, through
 * loading a day's log, replaying a camera from a row's time and a refused token. `beforeEach` sets
 * the clock, the current store, its cameras and the default answers. A test then swaps an entry of
 * `effects.answers` before the press that sends the request, and checks both the actions sent and
 * what is drawn. Play time and loading pauses move on only through `wait`, which makes exact
 * millisecond checks possible.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { NETWORK_FAILURE } from '@/components/networkFailure';
import { screenToast } from '@/components/screenToast';
import { stateContainer, type Action } from '@/models';
import { fakePlayer } from '@/platform/player.fake';
import { globals } from '@/state/globals';
import { answerEffects, heldReply, openScreen, type Effects } from '@/testing/screenHarness';
import { ConnectedAccessPage, NO_PLAYER_TEXT } from './AccessPage';

/**
 * Taken when the module loads, before any `answerEffects` call, so `loadStore` goes on using the
 * dispatch that was there at that point.
 */
const realDispatch = stateContainer.dispatch;
// the clock of these tests: 20 May 2024, 15:00 in China
const NOW = new Date('2024-05-20T15:00:00+08:00');
/**
 * `memark` defaults to a text made from the time, so records of one day differ in it as long as
 * their times do. The day is fixed; a test that needs another one overwrites `time`.
 */
const log = (action: string, time: string, remark = '', memark = `m-${time}`) => ({
  userId: 'u',
  action,
  group: '8801001',
  time: `2024-05-20 ${time}`,
  remark,
  memark,
});
// as the server lists them, oldest first
const day = [
  log('storeEnter', '09:00:00', '新顾客13800000002首次扫码进店'),
  log('system', '09:00:05', '设备心跳'),
  log('order', '09:02:00', '6f01'),
  log('human', '09:05:00', '切换为有人模式'),
];
/**
 * Success is told on two levels, the outer `status` and the inner `code`. The refused reply
 * further down keeps status 200 and changes only the code.
 */
const logsReply = (data: unknown[]) => ({ status: 200, data: { code: 1, msg: 'ok', data } });
/**
 * The address carries the serial and the start time, so the player's `url` alone tells which
 * camera plays and from when.
 */
const streamOf = (action: Action) => ({
  code: '200',
  data: { url: `rtmp://rec/${action.deviceSerial}/${action.startTime}` },
});

/**
 * Without `monitors` the store itself still exists, but the camera map is empty.
 */
function loadStore(monitors: { name: string; serial: string }[] | undefined) {
  realDispatch({
    type: 'store/setStores',
    data: [{ key: '8801001', _id: 'a1', name: '星河湾便利店' }],
    monitor: monitors ? { '8801001': monitors } : {},
  });
}

let effects: Effects;
beforeEach(() => {
  // The three left real let promises and the test library's own waiting go on while the fake clock
  // stands still; with them faked, an `await` could hang.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // The player and `globals` are shared by the whole module, so they are set afresh before each
  // test.
  fakePlayer.reset();
  globals.currentStore = '8801001';
  // The second serial has a channel after the "@": it is requested as device `F20000009`, channel
  // "2", while a serial without one is requested as channel 1.
  loadStore([
    { name: '收银台', serial: 'F10000001' },
    { name: '后门', serial: 'F20000009@2' },
  ]);
  // An answer may be a plain value or, like `streamOf`, a function called with the action.
  effects = answerEffects({
    'store/getOperateLogs': logsReply(day),
    'monitor/getToken': { code: 1, data: 'at.1' },
    'monitor/getReliveVideoStream': streamOf,
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  globals.currentStore = undefined;
});

/**
 * The async `act` also lets promises woken by the timers settle and the page redraw before the
 * test goes on.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * Waiting 0 ms runs what is due at once without using up any of the 500 ms the loading cover
 * stays.
 */
const open = async () => {
  await openScreen({ Access: ConnectedAccessPage }, 'Access');
  await wait(0);
};
const rows = () => screen.queryAllByTestId('access-row');
const shownRows = () =>
  rows().map((r) =>
    within(r)
      .getAllByText(/.+/)
      .map((t) => t.props.children)
      .join(' '),
  );
/**
 * A row's first text is its time, so lit rows are named by their times.
 */
const litRows = () =>
  rows()
    .filter((r) => r.props.accessibilityState?.selected)
    .map((r) => within(r).getAllByText(/.+/)[0].props.children);
const plays = () => effects.of('monitor/getReliveVideoStream');

describe('the log of a day', () => {
  it("loads today's log and the token side by side, and lists the rows newest first", async () => {
    await open();
    expect(effects.sent.slice(0, 2)).toEqual([
      {
        type: 'store/getOperateLogs',
        page: 0,
        size: 100000,
        start: '2024-05-20 00:00:00',
        end: '2024-05-20 23:59:59',
        group: '8801001',
      },
      { type: 'monitor/getToken' },
    ]);
    // Four records give three rows: the `system` one is left out, and the order is the reverse of
    // the reply.
    expect(shownRows()).toEqual([
      '09:05:00 开启有人模式',
      '09:02:00 订单付款，订单号：6f01',
      '09:00:00 新顾客（13800000002）进店',
    ]);
    expect(screen.getByText(NO_PLAYER_TEXT)).toBeOnTheScreen();
  });

  it('covers the camera buttons and the list until 500 ms after the reply', async () => {
    await open();
    expect(screen.getByTestId('access-loading')).toBeOnTheScreen();
    // a screen reader names what it is
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    // 499 ms and then 1 ms more pin the pause to exactly 500.
    await wait(499);
    expect(screen.getByTestId('access-loading')).toBeOnTheScreen();
    await wait(1);
    expect(screen.queryByTestId('access-loading')).toBeNull();
  });

  it('an empty day says so', async () => {
    effects.answers['store/getOperateLogs'] = logsReply([]);
    await open();
    expect(screen.getByText('暂无更多数据...')).toBeOnTheScreen();
  });

  it('a day picked loads that whole day; a failed load keeps the rows shown and warns', async () => {
    await open();
    const show = jest.spyOn(screenToast, 'show');
    // `undefined` stands for a request that got no reply. It is set after opening, so only the
    // load of the picked day fails.
    effects.answers['store/getOperateLogs'] = undefined;
    await fireEventAsync.press(screen.getByLabelText('选择日期'));
    await fireEventAsync.press(within(screen.getByTestId('day-picker')).getByText('19日'));
    await fireEventAsync.press(screen.getByText('确定'));
    expect(effects.of('store/getOperateLogs').at(-1)).toMatchObject({
      start: '2024-05-19 00:00:00',
      end: '2024-05-19 23:59:59',
    });
    await wait(500);
    // These are the three rows of the day loaded first, still there although another day was
    // picked.
    expect(rows()).toHaveLength(3);
    expect(screen.queryByTestId('access-loading')).toBeNull();
    expect(show).toHaveBeenCalledWith(NETWORK_FAILURE, expect.objectContaining({ type: 'warning' }));
  });

  it.each<[string, unknown]>([
    ['no reply', undefined],
    ['a refused reply', { status: 200, data: { code: 0, msg: '服务繁忙' } }],
  ])(
    'a first load with %s offers a retry, never "nothing there"; the retry loads the day again',
    async (_name, reply) => {
      effects.answers['store/getOperateLogs'] = reply;
      await open();
      await wait(500);
      expect(screen.getByText('加载失败，点击重试')).toBeOnTheScreen();
      expect(screen.queryByText('暂无更多数据...')).toBeNull();
      effects.answers['store/getOperateLogs'] = logsReply(day);
      await fireEventAsync.press(screen.getByText('加载失败，点击重试'));
      // Two requests in all: the failed first load and the one the retry sent.
      expect(effects.of('store/getOperateLogs')).toHaveLength(2);
      expect(effects.of('store/getOperateLogs')[1]).toMatchObject({ start: '2024-05-20 00:00:00' });
      await wait(500);
      expect(rows()).toHaveLength(3);
      expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    },
  );

  it('an order without a number reads its action alone', async () => {
    effects.answers['store/getOperateLogs'] = logsReply([log('order', '09:02:00', '')]);
    await open();
    expect(shownRows()).toEqual(['09:02:00 订单付款']);
  });

  it('drops the reply of a load that a later day overtook', async () => {
    await open();
    // The reply for the 18th is held back until the 17th has been asked for and answered, so the
    // replies arrive in the opposite order to the requests.
    const slow = heldReply<unknown>();
    effects.answers['store/getOperateLogs'] = () => slow.promise;
    await fireEventAsync.press(screen.getByLabelText('选择日期'));
    await fireEventAsync.press(within(screen.getByTestId('day-picker')).getByText('18日'));
    await fireEventAsync.press(screen.getByText('确定'));
    effects.answers['store/getOperateLogs'] = logsReply(
      [log('open', '08:00:00', '')].map((r) => ({ ...r, time: '2024-05-17 08:00:00' })),
    );
    await fireEventAsync.press(screen.getByLabelText('选择日期'));
    await fireEventAsync.press(within(screen.getByTestId('day-picker')).getByText('17日'));
    await fireEventAsync.press(screen.getByText('确定'));
    // Were this late reply taken, the three rows of `day` would replace the single row of the
    // 17th.
    await act(async () => slow.release(logsReply(day)));
    await wait(500);
    expect(shownRows()).toEqual(['08:00:00 点击开门']);
  });
});

describe('replay', () => {
  it('a row plays the first camera from its time to the end of today, and the clock moves the highlight', async () => {
    await open();
    // Rows run newest first, so index 2 is the oldest, 09:00:00.
    await fireEventAsync.press(rows()[2]);
    expect(plays()).toEqual([
      {
        type: 'monitor/getReliveVideoStream',
        accessToken: 'at.1',
        deviceSerial: 'F10000001',
        channelNo: 1,
        startTime: '2024-05-20 09:00:00',
        stopTime: '2024-05-20 23:59:59',
        quality: 2,
        protocol: 3,
        typeNum: 2,
      },
    ]);
    expect(fakePlayer.last!.props).toMatchObject({ url: 'rtmp://rec/F10000001/2024-05-20 09:00:00', autoplay: true });
    expect(screen.getByTestId('camera-button-0').props.accessibilityState).toMatchObject({ selected: true });
    expect(litRows()).toEqual(['09:00:00']);
    // the first second is added 2000 ms after the tap, then one a second: 120 s of
    // play time later (09:02:00) is 121 s after the tap
    await wait(120_999);
    expect(litRows()).toEqual(['09:00:00']);
    // This last millisecond brings play time to 120 s, which is 09:02:00, the time of the next
    // row.
    await wait(1);
    expect(litRows()).toEqual(['09:02:00']);
  });

  it('the newest row stays lit for 10 seconds of play time', async () => {
    await open();
    await fireEventAsync.press(rows()[0]);
    // The first second counts 2000 ms after the tap, so 10 s after it play time is 9 s and the row
    // is still lit; one more second makes it 10 and the light goes out.
    await wait(1000 + 9 * 1000);
    expect(litRows()).toEqual(['09:05:00']);
    await wait(1000);
    expect(litRows()).toEqual([]);
  });

  it('a camera button plays from today 00:00:00 before any tap, afterwards from the play time', async () => {
    await open();
    await fireEventAsync.press(screen.getByTestId('camera-button-1'));
    expect(plays().at(-1)).toMatchObject({
      deviceSerial: 'F20000009',
      channelNo: '2',
      startTime: '2024-05-20 00:00:00',
    });
    await fireEventAsync.press(rows()[1]);
    // the camera played goes on being the one
    expect(plays().at(-1)).toMatchObject({ deviceSerial: 'F20000009', startTime: '2024-05-20 09:02:00' });
    // 5000 ms after the tap gives 4 s of play time, so the other camera takes over at 09:02:04.
    await wait(5000);
    await fireEventAsync.press(screen.getByTestId('camera-button-0'));
    expect(plays().at(-1)).toMatchObject({ deviceSerial: 'F10000001', startTime: '2024-05-20 09:02:04' });
  });

  it('after a failed request a row plays the first camera again', async () => {
    await open();
    await fireEventAsync.press(screen.getByTestId('camera-button-1'));
    // The failure also drops the chosen camera: the next row tap asks for the first one although
    // the second button was pressed last.
    effects.answers['monitor/getReliveVideoStream'] = { code: '10002' };
    await fireEventAsync.press(rows()[1]);
    expect(screen.getByText(NO_PLAYER_TEXT)).toBeOnTheScreen();
    effects.answers['monitor/getReliveVideoStream'] = streamOf;
    await fireEventAsync.press(rows()[0]);
    expect(plays().at(-1)).toMatchObject({ deviceSerial: 'F10000001', startTime: '2024-05-20 09:05:00' });
  });

  it('of two quick row taps, the one tapped last plays', async () => {
    await open();
    const slow = heldReply<unknown>();
    effects.answers['monitor/getReliveVideoStream'] = () => slow.promise;
    await fireEventAsync.press(rows()[2]);
    effects.answers['monitor/getReliveVideoStream'] = streamOf;
    await fireEventAsync.press(rows()[0]);
    // The first tap's reply arrives after the second stream is up. Only the mounted streams are
    // compared, so a late one that replaced it or joined it would fail the test.
    await act(async () => slow.release({ code: '200', data: { url: 'rtmp://rec/late' } }));
    expect(fakePlayer.streams.filter((s) => s.mounted).map((s) => s.props.url)).toEqual([
      'rtmp://rec/F10000001/2024-05-20 09:05:00',
    ]);
  });

  it('a picked day keeps the clock; its rows play up to the end of today', async () => {
    await open();
    await fireEventAsync.press(rows()[0]);
    effects.answers['store/getOperateLogs'] = logsReply([{ ...log('open', '20:00:00'), time: '2024-05-19 20:00:00' }]);
    await fireEventAsync.press(screen.getByLabelText('选择日期'));
    await fireEventAsync.press(within(screen.getByTestId('day-picker')).getByText('19日'));
    await fireEventAsync.press(screen.getByText('确定'));
    await wait(500);
    await fireEventAsync.press(rows()[0]);
    // The start follows the picked day but the stop stays at the end of today, so the replay may
    // run past midnight.
    expect(plays().at(-1)).toMatchObject({ startTime: '2024-05-19 20:00:00', stopTime: '2024-05-20 23:59:59' });
  });

  it('a store without cameras: a row tap starts the clock and asks for nothing', async () => {
    loadStore(undefined);
    await open();
    await fireEventAsync.press(rows()[1]);
    // The lit row shows that the clock started although no stream was requested.
    expect(litRows()).toEqual(['09:02:00']);
    expect(plays()).toEqual([]);
  });

  it('takes the cameras of a store list that comes in after it opened', async () => {
    loadStore(undefined);
    // Empties the store list while `globals.currentStore` still names the store, so the page opens
    // knowing the key but no record for it.
    realDispatch({ type: 'store/setStores', data: [], monitor: {} });
    await open();
    expect(screen.queryByTestId('camera-button-0')).toBeNull();
    await act(async () => loadStore([{ name: '收银台', serial: 'F10000001' }]));
    await fireEventAsync.press(rows()[0]);
    expect(plays().at(-1)).toMatchObject({ deviceSerial: 'F10000001', startTime: '2024-05-20 09:05:00' });
  });

  it('leaves no clock running when closed, also one about to start', async () => {
    await open();
    // Nothing is waited for after the tap, so the clock's first second and the end of the 500 ms
    // cover are both still ahead when the page closes.
    await fireEventAsync.press(rows()[0]);
    await act(async () => screen.unmountAsync());
    // the test stand-in of the toast host's native slide ends one frame after it starts
    await act(async () => jest.advanceTimersByTime(16));
    // Counts every fake timer still pending, so any timer the page left behind fails this, not
    // just the clock's.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the token', () => {
  it('a refused token shows the diagnostic toast and is not used', async () => {
    // The reply carries a text in `data` despite its code 0, so a page that looked at `data` alone
    // would take it for a token.
    effects.answers['monitor/getToken'] = { code: 0, data: 'not-a-token', msg: '获取失败' };
    await open();
    await wait(100);
    expect(screen.getByText(/当前页面出现问题/)).toBeOnTheScreen();
    await fireEventAsync.press(rows()[0]);
    // The tap still sends its request, so the check is on what it carries: the text from the
    // refused reply must not turn up there.
    expect(plays().at(-1)!.accessToken).toBe('');
  });
});
