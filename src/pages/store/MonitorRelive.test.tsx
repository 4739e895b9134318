import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { DIAGNOSTIC_TEXT } from '@/components/diagnostics';
import { localDateText, localDateTimeText, localDayStart } from '@/lib/dateBounds';
import { fakePlayer } from '@/platform/player.fake';
import { answerEffects, heldReply, openScreen, toastsDrawn, type Effects } from '@/testing/screenHarness';
import { LOAD_FAILED_TEXT, MonitorRelive, NO_RECORDINGS_TEXT } from './MonitorRelive';

const params = { accessToken: 'at.1', encodeType: 'H265', deviceSerial: 'F10000002', channelNo: '2', name: '店门口' };
/**
 * The part of the parameters that both requests must carry; the name and the encode type are not
 * among the fields expected in the stream request.
 */
const camera = { accessToken: 'at.1', deviceSerial: 'F10000002', channelNo: '2' };
const today = localDateText();
/**
 * The text has no zone, so it is read as local time, in line with the local day the screen shows.
 */
const at = (time: string, day = today) => new Date(`${day}T${time}`).getTime();
/**
 * Out of order and overlapping on purpose: 10:00 to 10:05 and 10:04 to 10:08 must become one clip
 * from 10:00 to 10:08, listed after the one at 09:30.
 */
const dayClips = [
  { startTime: at('10:04:00'), endTime: at('10:08:00') },
  { startTime: at('09:30:00'), endTime: at('09:31:30') },
  { startTime: at('10:00:00'), endTime: at('10:05:00') },
];
/**
 * The start time goes into the address, so a player's url shows which span was asked for.
 */
const streamOf = (action: { startTime: string }) => ({ code: '200', data: { url: `rtmp://rec/${action.startTime}` } });

let effects: Effects;
beforeEach(() => {
  fakePlayer.reset();
  effects = answerEffects({
    'monitor/getVideoByTime': { code: '200', data: dayClips },
    'monitor/getReliveVideoStream': streamOf,
  });
});
afterEach(async () => {
  // Waited for before the mocks are restored, so they are still in place while it runs.
  await toastsDrawn();
  jest.restoreAllMocks();
});

const open = () => openScreen({ MonitorRelive }, 'MonitorRelive', params);
/**
 * Gives the hour headings in the order they are drawn, so comparing the list checks their sorting
 * as well.
 */
const headers = () => screen.queryAllByText(/^\d\d : 00$/).map((header) => header.props.children);
const clipTiles = () => screen.queryAllByTestId('relive-clip');

describe('opening', () => {
  it('plays and lists today from midnight to the time of opening, clips merged and by hour', async () => {
    // The screen reads the clock while it opens, so the end of its span can only be bounded by the
    // times just before and just after.
    const before = Date.now();
    await open();
    const after = Date.now();
    const [list] = effects.of('monitor/getVideoByTime');
    expect(list).toMatchObject({ ...camera, startTime: localDayStart().getTime() });
    expect(list.endTime).toBeGreaterThanOrEqual(before);
    expect(list.endTime).toBeLessThanOrEqual(after);
    expect(effects.of('monitor/getReliveVideoStream')).toEqual([
      {
        type: 'monitor/getReliveVideoStream',
        ...camera,
        startTime: `${today} 00:00:00`,
        stopTime: localDateTimeText(list.endTime),
        quality: 2,
        protocol: 3,
        typeNum: 2,
      },
    ]);
    // the player came by itself, before any tile was pressed
    expect(fakePlayer.last!.props).toMatchObject({ url: `rtmp://rec/${today} 00:00:00`, autoplay: true });
    expect(screen.getByText('店门口(F10000002)')).toBeOnTheScreen();
    expect(screen.getByText(today)).toBeOnTheScreen();
    expect(headers()).toEqual(['09 : 00', '10 : 00']);
    // Three clips give two tiles, each labelled with its start and length: 09:30:00 to 09:31:30 is
    // 1 minute 30 seconds, and the merged 10:00 to 10:08 is 8 minutes.
    expect(clipTiles().map((tile) => tile.props.accessibilityLabel)).toEqual(['09:30 01分30秒', '10:00 08分00秒']);
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('a playback refused shows the black area and no player', async () => {
    effects.answers['monitor/getReliveVideoStream'] = { code: '10002', msg: 'accessToken过期或异常' };
    await open();
    expect(fakePlayer.streams).toEqual([]);
    expect(screen.getByTestId('relive-blank')).toBeOnTheScreen();
    // The list has its own request, so its tiles stay although the playback was refused.
    expect(clipTiles()).toHaveLength(2);
  });
});

describe('the list reply', () => {
  it.each<[string, unknown, { toast?: RegExp; retry: boolean }]>([
    ['a day without recordings', { code: '200', data: null }, { toast: new RegExp(NO_RECORDINGS_TEXT), retry: false }],
    ['an empty list', { code: '200', data: [] }, { retry: false }],
    [
      'a refusal',
      { code: '10002', msg: 'accessToken过期或异常', data: null },
      { toast: /当前页面出现问题/, retry: true },
    ],
    ['a failed request', undefined, { toast: /当前页面出现问题/, retry: true }],
  ])('%s', async (_name, reply, { toast, retry }) => {
    effects.answers['monitor/getVideoByTime'] = reply;
    await open();
    await toastsDrawn();
    expect(headers()).toEqual([]);
    // never a spinner for ever: the list came, or the load says it failed
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(!!screen.queryByText(LOAD_FAILED_TEXT)).toBe(retry);
    if (toast) expect(screen.getByText(toast)).toBeOnTheScreen();
    else expect(screen.queryByText(/当前日期没有监控录像|当前页面出现问题/)).toBeNull();
  });

  it('opened while the server was down, the retry asks for the same span again and lists it once it is back', async () => {
    effects.answers['monitor/getVideoByTime'] = undefined;
    await open();
    const [first] = effects.of('monitor/getVideoByTime');
    const held = heldReply<unknown>();
    effects.answers['monitor/getVideoByTime'] = () => held.promise;
    await fireEventAsync.press(screen.getByText(LOAD_FAILED_TEXT));
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    await act(async () => held.release({ code: '200', data: dayClips }));
    expect(effects.of('monitor/getVideoByTime')).toEqual([first, first]);
    expect(headers()).toEqual(['09 : 00', '10 : 00']);
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('the failure toast carries the camera and the span, never the token', async () => {
    effects.answers['monitor/getVideoByTime'] = { code: '10002', msg: 'x' };
    await open();
    await toastsDrawn();
    const text = String(screen.getByText(/当前页面出现问题/).props.children);
    // The toast is a fixed text followed by base64 of a JSON context, so the fixed part is cut off
    // by its length before decoding.
    const context = JSON.parse(Buffer.from(text.slice(DIAGNOSTIC_TEXT.length), 'base64').toString('utf8'));
    // An exact comparison, so an access token added to the context would fail the test. The end
    // time is the moment of opening and can only be checked as a number.
    expect(context).toEqual({
      deviceSerial: 'F10000002',
      channelNo: '2',
      startTime: localDayStart().getTime(),
      endTime: expect.any(Number),
      reply: { code: '10002', msg: 'x' },
    });
  });
});

describe('playing a clip', () => {
  it('removes the player while it asks, then builds a new one on the clip', async () => {
    await open();
    const held = heldReply<unknown>();
    effects.answers['monitor/getReliveVideoStream'] = () => held.promise;
    await fireEventAsync.press(clipTiles()[1]);
    expect(screen.getByTestId('relive-blank')).toBeOnTheScreen();
    expect(fakePlayer.last!.mounted).toBe(false);
    expect(effects.of('monitor/getReliveVideoStream').at(-1)).toMatchObject({
      startTime: `${today} 10:00:00`,
      stopTime: `${today} 10:08:00`,
    });
    await act(async () => held.release({ code: '200', data: { url: 'rtmp://rec/clip' } }));
    expect(fakePlayer.streams).toHaveLength(2);
    expect(fakePlayer.last!.props).toMatchObject({ url: 'rtmp://rec/clip', autoplay: true });
    expect(screen.getByTestId('monitor-player-play-label')).toHaveTextContent('播放');
  });

  it('of two quick presses, the clip pressed last plays', async () => {
    await open();
    const first = heldReply<unknown>();
    effects.answers['monitor/getReliveVideoStream'] = () => first.promise;
    await fireEventAsync.press(clipTiles()[0]);
    effects.answers['monitor/getReliveVideoStream'] = streamOf;
    await fireEventAsync.press(clipTiles()[1]);
    await act(async () => first.release({ code: '200', data: { url: 'rtmp://rec/first' } }));
    expect(fakePlayer.last!.props.url).toBe(`rtmp://rec/${today} 10:00:00`);
    expect(fakePlayer.streams.filter((stream) => stream.mounted)).toHaveLength(1);
  });

  it('a refused clip leaves the black area', async () => {
    await open();
    effects.answers['monitor/getReliveVideoStream'] = undefined;
    await fireEventAsync.press(clipTiles()[0]);
    expect(screen.getByTestId('relive-blank')).toBeOnTheScreen();
    expect(fakePlayer.streams.filter((stream) => stream.mounted)).toEqual([]);
  });
});

describe('choosing a day', () => {
  // Turns labels such as "15日" into the number 15, so the highest day on offer can be compared
  // with today's date.
  const dayLabels = () =>
    within(screen.getByTestId('day-picker'))
      .queryAllByText(/^\d+日$/)
      .map((label) => Number(String(label.props.children).replace('日', '')));

  it('offers no day after today, and loads the whole of the day picked without changing what plays', async () => {
    await open();
    await fireEventAsync.press(screen.getByTestId('relive-date'));
    expect(screen.getByText('请选择日期')).toBeOnTheScreen();
    expect(Math.max(...dayLabels())).toBe(new Date().getDate());
    await fireEventAsync.press(within(screen.getByTestId('day-picker')).getByText('1日'));
    effects.answers['monitor/getVideoByTime'] = {
      code: '200',
      data: [{ startTime: at('08:00:00'), endTime: at('08:01:00') }],
    };
    await fireEventAsync.press(screen.getByText('确定'));
    const first = `${today.slice(0, 8)}01`;
    expect(screen.getByText(first)).toBeOnTheScreen();
    expect(effects.of('monitor/getVideoByTime').at(-1)).toMatchObject({
      startTime: new Date(`${first}T00:00:00`).getTime(),
      endTime: new Date(`${first}T23:59:59.999`).getTime(),
    });
    expect(headers()).toEqual(['08 : 00']);
    expect(effects.of('monitor/getReliveVideoStream')).toHaveLength(1);
    expect(fakePlayer.last!.mounted).toBe(true);
  });

  it('"取消" only closes the picker', async () => {
    await open();
    await fireEventAsync.press(screen.getByTestId('relive-date'));
    await fireEventAsync.press(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('请选择日期')).toBeNull());
    expect(effects.of('monitor/getVideoByTime')).toHaveLength(1);
  });

  it('the list of an earlier day that answers late is dropped', async () => {
    const slow = heldReply<unknown>();
    effects.answers['monitor/getVideoByTime'] = () => slow.promise;
    await open();
    effects.answers['monitor/getVideoByTime'] = {
      code: '200',
      data: [{ startTime: at('08:00:00'), endTime: at('08:01:00') }],
    };
    await fireEventAsync.press(screen.getByTestId('relive-date'));
    await fireEventAsync.press(screen.getByText('确定'));
    expect(headers()).toEqual(['08 : 00']);
    await act(async () => slow.release({ code: '200', data: dayClips }));
    expect(headers()).toEqual(['08 : 00']);
  });
});
