// Keys for controls drawn from plain views, in the web build. There react-native-web
// presses any pressable on Enter, and a button on Space too; a tick or a radio row
// also takes Space, a link drawn as text Enter, and a slider its arrow keys. Phones
// have no keyboard events here. And backdrops that close their dialog take taps only.
import { Platform } from 'react-native';

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/** Props react-native-web hands to the element; react-native's types do not name them. */
export type KeyProps = Record<never, never>;

const none: KeyProps = {};

function onWeb(handlers: { onKeyDown?: (event: KeyEvent) => void; onKeyUp?: (event: KeyEvent) => void }): KeyProps {
  return Platform.OS === 'web' ? handlers : none;
}

/**
 * A backdrop that closes its dialog on a tap: out of the tab order and hidden from screen
 * readers (the keyboard closes with Escape or the dialog's own button).
 */
export const tapsOnly = (): KeyProps => (Platform.OS === 'web' ? { tabIndex: -1, 'aria-hidden': true } : none);

function pressedBy(key: string, onPress: () => void): KeyProps {
  return onWeb({
    onKeyDown(event) {
      if (event.key !== key) return;
      // Space would scroll the page
      event.preventDefault();
      onPress();
    },
  });
}

/** Space presses it, as it presses a native tick or radio button. */
export const spacePresses = (onPress: () => void) => pressedBy(' ', onPress);

/** Enter follows a link drawn as a text with `role="link"`, as it follows a native one. */
export const enterPresses = (onPress: () => void) => pressedBy('Enter', onPress);

export interface SliderKeys {
  value: number;
  minimum: number;
  maximum: number;
  step: number;
  /** The value the key moves to, shown while the key is held. */
  onMove(value: number): void;
  /** The key let go: the value is settled (as at the end of a slide). */
  onSettle(): void;
}

/** The next value for a slider key, none for other keys. */
export function sliderTarget(key: string, { value, minimum, maximum, step }: SliderKeys): number | undefined {
  const page = Math.max(step, (maximum - minimum) / 10);
  const moved: Record<string, number> = {
    ArrowRight: value + step,
    ArrowUp: value + step,
    ArrowLeft: value - step,
    ArrowDown: value - step,
    PageUp: value + page,
    PageDown: value - page,
    Home: minimum,
    End: maximum,
  };
  if (!Object.prototype.hasOwnProperty.call(moved, key)) return undefined;
  return Math.min(maximum, Math.max(minimum, moved[key]));
}

/** The arrow, page, Home and End keys move a slider; letting go settles it. */
export function sliderKeys(slider: SliderKeys): KeyProps {
  return onWeb({
    onKeyDown(event) {
      const next = sliderTarget(event.key, slider);
      if (next === undefined) return;
      event.preventDefault();
      if (next !== slider.value) slider.onMove(next);
    },
    onKeyUp(event) {
      if (sliderTarget(event.key, slider) !== undefined) slider.onSettle();
    },
  });
}
