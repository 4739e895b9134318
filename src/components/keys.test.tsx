/*
 * Checks the keyboard handlers of sliders and ticks without drawing a control. sliderTarget() is
 * tested as plain arithmetic; the handler props are called directly with fake key events, first
 * with Platform.OS set to web and then with it restored, when they must be empty.
 */
import { Platform } from 'react-native';
import { sliderKeys, sliderTarget, spacePresses } from './keys';

const volume = { value: 80, minimum: 0, maximum: 100, step: 1, onMove: jest.fn(), onSettle: jest.fn() };
const key = (name: string) => ({ key: name, preventDefault: jest.fn() });

describe('a slider by keyboard', () => {
  // A page is a tenth of the range, here 10, so 80 goes to 90 or 70. From 95 it would reach 105
  // and from 4 it would reach -6, which are held at 100 and 0.
  it.each<[string, number, number | undefined]>([
    ['ArrowRight', 80, 81],
    ['ArrowUp', 80, 81],
    ['ArrowLeft', 80, 79],
    ['ArrowDown', 80, 79],
    ['PageUp', 80, 90],
    ['PageDown', 80, 70],
    ['Home', 80, 0],
    ['End', 80, 100],
    // held at its ends
    ['ArrowRight', 100, 100],
    ['PageUp', 95, 100],
    ['PageDown', 4, 0],
    // other keys are not the slider's
    ['Tab', 80, undefined],
    [' ', 80, undefined],
  ])('%p from %i moves to %p', (name, value, target) => {
    expect(sliderTarget(name, { ...volume, value })).toBe(target);
  });

  it('moves while the key is down and settles when it is let go, on the web only', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onMove = jest.fn();
    const onSettle = jest.fn();
    // The handlers keep the value 100 they were built with, so End counts as no move even after
    // ArrowLeft has reported 99.
    const handlers = sliderKeys({ ...volume, value: 100, onMove, onSettle }) as {
      onKeyDown(event: object): void;
      onKeyUp(event: object): void;
    };
    const down = key('ArrowLeft');
    handlers.onKeyDown(down);
    // at the end already: no move, but the key still settles it
    handlers.onKeyDown(key('End'));
    handlers.onKeyUp(key('ArrowLeft'));
    // Tab is not a slider key, so letting it go must not settle a second time.
    handlers.onKeyUp(key('Tab'));
    expect(onMove.mock.calls).toEqual([[99]]);
    expect(onSettle).toHaveBeenCalledTimes(1);
    expect(down.preventDefault).toHaveBeenCalled();
    // Gives Platform.OS its former value back. The platform is read at each call, so the same
    // import now returns no handlers.
    jest.restoreAllMocks();
    expect(sliderKeys(volume)).toEqual({});
  });
});

it('Space presses a tick on the web and keeps the page from scrolling; Enter is left to the pressable', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const press = jest.fn();
  const { onKeyDown } = spacePresses(press) as { onKeyDown(event: object): void };
  const space = key(' ');
  // Enter comes first and must do nothing: the pressable handles it already, and a second handler
  // would press twice.
  onKeyDown(key('Enter'));
  onKeyDown(space);
  expect(press).toHaveBeenCalledTimes(1);
  expect(space.preventDefault).toHaveBeenCalled();
  jest.restoreAllMocks();
  expect(spacePresses(press)).toEqual({});
});
