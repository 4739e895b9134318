import { act, renderAsync, screen } from '@testing-library/react-native';
import { deployment } from '@/config/config';
import { fakeWebView } from '@/platform/webView.fake';
import { answerEffects, heldReply } from '@/testing/screenHarness';
import { PLAYER_FAILURE_TEXT, PlayView, type PlayViewProps } from './PlayView';

/**
 * Has no query of its own, so PlayView joins its parameters with "?" and shownParameters can split
 * there.
 */
const PAGE = 'https://static.example/public/ezuikit/testMonitor.html';
const LIVE = 'ezopen://open.ys7.com/F10000001/1.live';
const camera: PlayViewProps = { deviceSerial: 'F10000001', channelNo: 1, accessToken: 'at.abc', isReplay: false };
const streamReply = (url: string) => ({ code: '200', msg: 'Operation succeeded', data: { url } });

let page: string;
beforeEach(() => {
  // Saved before the overwrite, since deployment is a shared object and the change would otherwise
  // leak into later tests.
  page = deployment.playerPage;
  deployment.playerPage = PAGE;
  fakeWebView.reset();
});
afterEach(() => {
  deployment.playerPage = page;
  jest.restoreAllMocks();
});

/** The parameters of the page address the web view was given. */
const shownParameters = () => {
  // Exactly one page must have been opened, so a second load with other parameters cannot go
  // unnoticed.
  expect(fakeWebView.pages).toHaveLength(1);
  // Takes only the first two pieces, so an unencoded "?" inside a value would cut the query short
  // and fail the comparison.
  const [address, query] = fakeWebView.pages[0].split('?');
  expect(address).toBe(PAGE);
  // Entries come decoded and in address order, so comparing them checks values and order together,
  // and an extra parameter fails too.
  return [...new URLSearchParams(query).entries()];
};

describe('the page address', () => {
  it.each<[string, string, string]>([
    ['plain values', 'at.abc', LIVE],
    // each of these would add, cut or change a parameter if put in as it is
    ['a token with "&", "#" and "+"', 'at.a&isReplay=true#b+c', LIVE],
    [
      'an address with its own query',
      'at.abc',
      'ezopen://open.ys7.com/F1/1.rec?begin=20240520095900&end=20240520100110',
    ],
    ['blanks and percent signs', 'at a%20b', 'ezopen://open.ys7.com/F1/1.live?x=100%'],
  ])('carries %s through unchanged, percent-encoded', async (_name, accessToken, ezopenUrl) => {
    answerEffects({ 'monitor/getVideoStream': streamReply(ezopenUrl) });
    await renderAsync(<PlayView {...camera} accessToken={accessToken} />);
    expect(shownParameters()).toEqual([
      ['accessToken', accessToken],
      ['ezopenUrl', ezopenUrl],
      ['isReplay', 'false'],
    ]);
    expect(fakeWebView.pages[0]).not.toMatch(/[ #+]/);
  });

  it('is never written to the console', async () => {
    const logged = ['log', 'info', 'warn', 'error', 'debug'].map((level) =>
      jest.spyOn(console, level as 'log').mockImplementation(() => undefined),
    );
    answerEffects({ 'monitor/getVideoStream': streamReply(LIVE) });
    await renderAsync(<PlayView {...camera} />);
    expect(fakeWebView.pages).toHaveLength(1);
    expect(JSON.stringify(logged.map((spy) => spy.mock.calls))).not.toContain('at.abc');
  });
});

describe('the address request', () => {
  // Expected by two cases: the live picture and a replay that has no start time.
  const liveRequest = {
    type: 'monitor/getVideoStream',
    accessToken: 'at.abc',
    deviceSerial: 'F10000001',
    protocol: 1,
    channelNo: 1,
    quality: 2,
  };

  it.each<[string, Partial<PlayViewProps>, Record<string, unknown>]>([
    ['the live picture', {}, liveRequest],
    [
      'a replay with its window',
      { isReplay: true, channelNo: '3', startTime: '2024-05-20 09:59:00', stopTime: '2024-05-20 10:01:10' },
      {
        type: 'monitor/getReliveVideoStream',
        accessToken: 'at.abc',
        deviceSerial: 'F10000001',
        protocol: 1,
        channelNo: '3',
        quality: 2,
        startTime: '2024-05-20 09:59:00',
        stopTime: '2024-05-20 10:01:10',
        typeNum: 2,
      },
    ],
    ['a replay without a window', { isReplay: true }, liveRequest],
  ])('for %s', async (_name, props, sent) => {
    const effects = answerEffects({
      'monitor/getVideoStream': streamReply(LIVE),
      'monitor/getReliveVideoStream': streamReply(LIVE),
    });
    await renderAsync(<PlayView {...camera} {...props} />);
    expect(effects.sent).toEqual([sent]);
    expect(shownParameters().find(([key]) => key === 'isReplay')).toEqual(['isReplay', String(!!props.isReplay)]);
  });

  it('goes out once, while a spinner shows, and does not follow later inputs', async () => {
    const reply = heldReply<unknown>();
    const effects = answerEffects({ 'monitor/getVideoStream': () => reply.promise });
    const view = await renderAsync(<PlayView {...camera} />);
    expect(screen.getByTestId('play-view-loading')).toBeOnTheScreen();
    await view.rerenderAsync(<PlayView {...camera} deviceSerial="F20000001" accessToken="at.other" />);
    await act(async () => reply.release(streamReply(LIVE)));
    expect(screen.queryByTestId('play-view-loading')).toBeNull();
    expect(effects.of('monitor/getVideoStream')).toHaveLength(1);
    expect(shownParameters()[0]).toEqual(['accessToken', 'at.abc']);
  });
});

describe('without an address', () => {
  it.each<[string, () => unknown]>([
    ['a refusal of the cloud', () => ({ code: '10002', msg: 'accessToken过期或异常' })],
    ['a failed request (nothing handed back)', () => undefined],
    ['a success without an address', () => ({ code: '200', data: {} })],
    ['an effect that throws', () => Promise.reject(new Error('boom'))],
  ])('%s shows the failure text and no page', async (_name, answer) => {
    answerEffects({ 'monitor/getVideoStream': answer });
    await renderAsync(<PlayView {...camera} />);
    expect(screen.getByText(PLAYER_FAILURE_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('play-view-loading')).toBeNull();
    expect(fakeWebView.pages).toEqual([]);
  });
});
