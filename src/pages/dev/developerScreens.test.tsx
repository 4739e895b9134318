/*
 * Renders the four developer screens and checks what they show, log or dispatch. Picker and camera
 * answers come from fakes whose state is shared by the tests, so they are reset before each one
 * and arranged before the render or press that uses them. Since the screens report results through
 * `console.log`, it is spied on: that silences it and lets tests read the lines.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { stateContainer } from '@/models';
import { fakeImagePicker } from '@/platform/imagePicker.fake';
import { fakePhotoCamera } from '@/platform/photoCamera.fake';
import { http } from '@/services/http';
import { renderScreen } from '@/testing/screenHarness';
import { CodeGeneratePage } from './CodeGeneratePage';
import { TestCapturePage } from './TestCapturePage';
import { TestConnectPage } from './TestConnectPage';
import { TestImageSelectPage } from './TestImageSelectPage';

beforeEach(() => {
  fakeImagePicker.reset();
  fakePhotoCamera.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts back `console.log` and the `dispatch` spy. The HTTP adapter is assigned by hand, so its
// test has to restore it itself.
afterEach(() => jest.restoreAllMocks());

describe('TestConnectPage', () => {
  it('"TestButton" pressed again and again sends its action, which no model takes: no request, no change', async () => {
    // Takes the place of the transport: a request sent through `http` would show up as a call of
    // this mock.
    const adapter = jest.fn();
    const keptAdapter = http.defaults.adapter;
    http.defaults.adapter = adapter;
    // A plain spy still calls the real `dispatch`, so the results and the state checked below are
    // genuine.
    const dispatch = jest.spyOn(stateContainer, 'dispatch');
    try {
      const before = stateContainer.getState();
      await renderScreen(<TestConnectPage />);
      for (let i = 0; i < 3; i++) await fireEventAsync.press(screen.getByText('TestButton'));
      // Jest keeps each call as its list of arguments, hence the array around the action.
      // Comparing the whole list also rules out further dispatches.
      expect(dispatch.mock.calls).toEqual(Array(3).fill([{ type: 'user/getMonitorUsers', keyword: '' }]));
      expect(dispatch.mock.results.map((result) => result.value)).toEqual([undefined, undefined, undefined]);
      expect(adapter).not.toHaveBeenCalled();
      // `toBe` compares identity: even an equal copy of the state would fail.
      expect(stateContainer.getState()).toBe(before);
      expect(screen.getByText('TestButton')).toBeOnTheScreen();
    } finally {
      http.defaults.adapter = keptAdapter;
    }
  });
});

describe('CodeGeneratePage', () => {
  // The bars are looked for in the serialised tree, as path data. `h4v100h-4z` runs 4 right, 100
  // down and 4 back: two modules of width 2.
  it('draws the QR code and, below it, the barcode of the test text', async () => {
    await renderScreen(<CodeGeneratePage />);
    expect(screen.getByTestId('test-qrcode')).toBeOnTheScreen();
    // the barcode's bars, 2 wide and 100 high: Code 128 opens with a bar of two modules
    expect(JSON.stringify(screen.toJSON())).toMatch(/"d":"M0,0h4v100h-4z/);
  });
});

describe('TestImageSelectPage', () => {
  // The picker answers after the press handler has returned its promise; the outer async `act`
  // lets that answer and the state change settle before the test goes on.
  const pick = () => act(async () => void (await fireEventAsync.press(screen.getByText('选择图片'))));
  const shownUri = () => screen.queryByTestId('picked-photo')?.props.source?.uri;

  it('shows the first photo picked at 300 × 300 and logs the whole result; a later pick replaces it', async () => {
    await renderScreen(<TestImageSelectPage />);
    expect(shownUri()).toBeUndefined();
    // Two photos in one pick: the first alone is shown, while the log line must hold both.
    fakeImagePicker.pick(fakeImagePicker.photo('a'), fakeImagePicker.photo('b'));
    await pick();
    expect(shownUri()).toBe('file:///fake/a.jpg');
    expect(screen.getByTestId('picked-photo')).toHaveStyle({ width: 300, height: 300 });
    expect(console.log).toHaveBeenCalledWith({
      canceled: false,
      assets: [fakeImagePicker.photo('a'), fakeImagePicker.photo('b')],
    });
    fakeImagePicker.pick(fakeImagePicker.photo('c'));
    await pick();
    expect(shownUri()).toBe('file:///fake/c.jpg');
  });

  it.each<[string, () => void, string]>([
    ['a cancel', () => fakeImagePicker.cancel(), '用户取消选择'],
    ['a picker error', () => fakeImagePicker.fail(), '选择图片失败'],
  ])('after %s the earlier photo stays', async (_name, arrange, line) => {
    await renderScreen(<TestImageSelectPage />);
    fakeImagePicker.pick(fakeImagePicker.photo('a'));
    await pick();
    // Arranged only after the first pick, because it decides how the next opening of the picker
    // ends.
    arrange();
    await pick();
    expect(shownUri()).toBe('file:///fake/a.jpg');
    // Only the first argument is compared, as the error line carries the error as a second one.
    expect((console.log as jest.Mock).mock.calls.some(([first]) => first === line)).toBe(true);
    // Shows that the second press did reach the picker, so the photo stayed because of the answer
    // and not for want of one.
    expect(fakeImagePicker.opened).toBe(2);
  });

  it('a result without a photo shows none', async () => {
    await renderScreen(<TestImageSelectPage />);
    fakeImagePicker.pick(fakeImagePicker.photo('a'));
    await pick();
    // No photos, yet not a cancel: the result is replaced and the earlier picture disappears.
    fakeImagePicker.pick();
    await pick();
    expect(shownUri()).toBeUndefined();
  });
});

describe('TestCapturePage', () => {
  // The second row fixes the order of the guards: with both permission and camera lacking, the
  // permission notice wins.
  it.each<[string, string, () => void]>([
    ['the permission refused', 'No access to camera', () => (fakePhotoCamera.grant = false)],
    [
      'the permission refused, no back camera',
      'No access to camera',
      () => Object.assign(fakePhotoCamera, { grant: false, backCamera: false }),
    ],
    ['granted, without a back camera', 'No camera', () => (fakePhotoCamera.backCamera = false)],
  ])('%s: only "%s"', async (_name, text, arrange) => {
    // Must come before rendering, since the screen asks for both answers as it mounts.
    arrange();
    await renderScreen(<TestCapturePage />);
    // An empty async `act` gives the permission and camera answers time to arrive and be rendered.
    await act(async () => undefined);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('photo-camera-preview')).not.toBeOnTheScreen();
    expect(screen.queryByText('拍照')).not.toBeOnTheScreen();
    // The answers cause further renders, but the permission is still requested once.
    expect(fakePhotoCamera.requests).toBe(1);
  });

  it('granted with a back camera: the preview and "拍照", each press taking a photo', async () => {
    await renderScreen(<TestCapturePage />);
    await act(async () => undefined);
    expect(screen.getByTestId('photo-camera-preview')).toBeOnTheScreen();
    expect(screen.queryByText('No access to camera')).not.toBeOnTheScreen();
    // Each press has its own `act`, so the first capture is finished before the second starts and
    // the numbered file names come in order.
    await act(async () => void (await fireEventAsync.press(screen.getByText('拍照'))));
    await act(async () => void (await fireEventAsync.press(screen.getByText('拍照'))));
    expect(fakePhotoCamera.taken.map((photo) => photo.uri)).toEqual([
      'file:///fake/capture-1.jpg',
      'file:///fake/capture-2.jpg',
    ]);
    expect(console.log).toHaveBeenCalledWith('拍照成功：', fakePhotoCamera.taken[1]);
    expect(fakePhotoCamera.requests).toBe(1);
  });

  it('a failed capture is logged and the preview stays', async () => {
    fakePhotoCamera.failCapture = true;
    await renderScreen(<TestCapturePage />);
    await act(async () => undefined);
    await act(async () => void (await fireEventAsync.press(screen.getByText('拍照'))));
    expect(console.log).toHaveBeenCalledWith('拍照失败', expect.any(Error));
    // The error is caught in the press handler and touches no state, so the same view remains.
    expect(screen.getByTestId('photo-camera-preview')).toBeOnTheScreen();
  });
});
