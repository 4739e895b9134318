import type { AlertButton, AlertLayer } from './alert';
import { buttonsOf } from './alertButtons';

interface ShownAlert {
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
}

interface FakeAlert extends AlertLayer {
  /** Every alert shown, in order; answered ones stay listed. */
  shown: ShownAlert[];
  /** The alerts not answered yet. */
  open(): ShownAlert[];
  /** Answers the first open alert with the button of that text (as a person would). */
  press(text: string): void;
  reset(): void;
}

const answered = new Set<ShownAlert>();

export const alert: FakeAlert = {
  shown: [],
  show(title, message, buttons) {
    alert.shown.push({ title, message, buttons: buttonsOf(buttons) });
  },
  Host: () => null,
  open: () => alert.shown.filter((entry) => !answered.has(entry)),
  press(text) {
    const current = alert.open()[0];
    const button = current?.buttons.find((entry) => entry.text === text);
    if (!current || !button) throw new Error(`no open alert with the button "${text}"`);
    answered.add(current);
    button.onPress?.();
  },
  reset() {
    alert.shown = [];
    answered.clear();
  },
};
