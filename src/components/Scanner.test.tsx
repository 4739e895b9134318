/*
 * Drives the scanner with a fake camera and a fake navigation, and checks what reaches them: codes
 * dispatched to the opener, calls of goBack, and whether the preview still runs. Most tests feed
 * detections one redraw at a time, because the scanner handles a single detection per redraw.
 * Order matters: the first detection only records, and the second acts on what the first recorded.
 * The camera fake is shared by the tests and is reset before each.
 */
import { act, fireEventAsync, screen, userEvent } from '@testing-library/react-native';
import { fakeCamera } from '@/platform/camera.fake';
import { fakeNavigation, renderScreen } from '@/testing/screenHarness';
import { Scanner } from './Scanner';

/**
 * With withReceiver false the route has no params at all, so the scanner has no key to send a code
 * to.
 */
async function openScanner({ withReceiver = true } = {}) {
  const { navigation, emit } = fakeNavigation();
  const params = withReceiver ? { from: 'opener-key' } : undefined;
  await renderScreen(<Scanner navigation={navigation} route={{ params }} />);
  /** The codes handed back: each set as the opener's `scanned` parameter. */
  const handed = () =>
    navigation.dispatch.mock.calls.map(([action]) => {
      expect(action).toMatchObject({ type: 'SET_PARAMS', source: 'opener-key' });
      return action.payload.params.scanned;
    });
  return { handed, navigation, emit };
}

/** One detection, then the redraw it causes. */
const detect = (...codes: string[]) => act(async () => fakeCamera.detect(...codes));

// The permission tests below switch the fake's grant and back camera off; without the reset that
// would carry over into whatever runs next.
beforeEach(() => fakeCamera.reset());

describe('Scanner', () => {
  it('asks once for the camera with its explanation texts', async () => {
    await openScanner();
    expect(fakeCamera.requests).toEqual([
      { title: '相机权限', message: '这个App需要访问你的相机权限', buttonPositive: '允许', buttonNegative: '拒绝' },
    ]);
    expect(screen.getByText('（将条形码放入框内）')).toBeOnTheScreen();
    expect(fakeCamera.running()).toBe(true);
  });

  it('hands a code held in view back at the second detection, once, and closes', async () => {
    const { handed, navigation } = await openScanner();
    await detect('6901234567892');
    expect(handed()).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    await detect('6901234567892');
    expect(handed()).toEqual(['6901234567892']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Still mounted while the screen slides away: later detections change nothing.
    await detect('6901234567892');
    await detect('6901234567892');
    expect(handed()).toHaveLength(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('hands back the code recorded before, when another single code follows', async () => {
    const { handed } = await openScanner();
    await detect('111');
    // This detection acts on the recorded 111; 222 only replaces it as the record.
    await detect('222');
    expect(handed()).toEqual(['111']);
  });

  it('ignores detections that come before the screen has redrawn', async () => {
    const { handed, navigation } = await openScanner();
    // All three fall into one act, so no redraw comes between them: 111 is recorded, 222 and 333
    // are dropped.
    await act(async () => {
      fakeCamera.detect('111');
      fakeCamera.detect('222');
      fakeCamera.detect('333');
    });
    expect(handed()).toEqual([]);
    // The redraw lets one more detection in: 444 finds 111 recorded and hands that back, and 555
    // is dropped.
    await act(async () => {
      fakeCamera.detect('444');
      fakeCamera.detect('555');
    });
    expect(handed()).toEqual(['111']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('stops the camera and hands nothing back when several codes were in view', async () => {
    const { handed, navigation } = await openScanner();
    await detect('111', '222');
    await detect('111');
    expect(fakeCamera.running()).toBe(false);
    // By now the record holds 111 alone, which onDetected would hand back: the empty result rests
    // on a stopped preview passing no detection on.
    await detect('111');
    expect(handed()).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Mask and back button stay, so the merchant can leave.
    expect(screen.getByText('（将条形码放入框内）')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: '返回' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(handed()).toEqual([]);
  });

  it('counts a text seen twice in one detection once', async () => {
    const { handed } = await openScanner();
    // The same text twice makes a record of size 1, so the next detection hands it back instead of
    // stopping the camera.
    await detect('111', '111');
    await detect('111');
    expect(handed()).toEqual(['111']);
    expect(fakeCamera.running()).toBe(true);
  });

  it('closes at the second detection without a receiver', async () => {
    const { navigation } = await openScanner({ withReceiver: false });
    await detect('111');
    await detect('111');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The screen stays mounted while it slides away, and the camera keeps detecting.
  it.each<[string, (open: Awaited<ReturnType<typeof openScanner>>) => Promise<unknown>, number]>([
    ['the back button', () => userEvent.setup().press(screen.getByRole('button', { name: '返回' })), 1],
    [
      'the back button pressed twice',
      async () => {
        const back = screen.getByRole('button', { name: '返回' });
        await fireEventAsync.press(back);
        await fireEventAsync.press(back);
      },
      1,
    ],
    ['the system back', ({ emit }) => emit('beforeRemove'), 0],
  ])('hands nothing back after %s, and goes back once at most', async (_name, leave, backs) => {
    const opened = await openScanner();
    // With 111 recorded the next detection would hand it back, so the empty list below shows that
    // leaving closed the scanner.
    await detect('111');
    await leave(opened);
    await detect('111');
    await detect('111');
    expect(opened.handed()).toEqual([]);
    // 0 for the system back: the navigator is already removing the screen, and the scanner must
    // not go back a second time.
    expect(opened.navigation.goBack).toHaveBeenCalledTimes(backs);
  });

  it.each([
    ['the permission is refused', () => (fakeCamera.grant = false)],
    ['the phone has no back camera', () => (fakeCamera.backCamera = false)],
  ])('shows only "未设置相机权限" when %s', async (_, arrange) => {
    // Must come before the screen opens, since the permission is asked for when it mounts.
    arrange();
    const { handed, navigation } = await openScanner();
    expect(screen.getByText('未设置相机权限')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeOnTheScreen();
    expect(screen.queryByText('（将条形码放入框内）')).not.toBeOnTheScreen();
    await detect('111');
    await detect('111');
    expect(handed()).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(fakeCamera.requests).toHaveLength(1);
  });
});
