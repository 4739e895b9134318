// The app's toasts: one toast at a time at the bottom of the screen (a new one takes the
// place of the one up), drawn by the ToastHost at the root. Screens, models and plain
// functions show them through this handle.
import Toast from 'react-native-toast-message';

export type ToastKind = 'normal' | 'info' | 'success' | 'warning' | 'danger';

export interface ToastOptions {
  type?: ToastKind;
  /** How long it stays, in ms; 0 keeps it until it is tapped. */
  duration?: number;
  placement?: 'top' | 'bottom';
  /** Kept for callers that name a toast: there is only one at a time, so showing it again changes it in place. */
  id?: string;
}

export interface ScreenToast {
  show(message: string, options?: ToastOptions): void;
  hideAll(): void;
}

export const TOAST_DURATION_MS = 3000;

export const screenToast: ScreenToast = {
  show(message, options = {}) {
    const { type = 'normal', duration = TOAST_DURATION_MS, placement } = options;
    const lasting = duration <= 0;
    Toast.show({
      type,
      text1: message,
      ...(placement ? { position: placement } : {}),
      autoHide: !lasting,
      ...(lasting ? {} : { visibilityTime: duration }),
      // a toast that stays is put away with a tap
      onPress: lasting ? () => Toast.hide() : undefined,
      swipeable: false,
    });
  },
  hideAll() {
    Toast.hide();
  },
};

/** The reply's own message when it has one, else the screen's text. */
export function replyText(body: unknown, fallback: string): string {
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined;
  return typeof msg === 'string' && msg !== '' ? msg : fallback;
}
