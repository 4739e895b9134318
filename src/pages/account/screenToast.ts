// Toasts for class screens: the app's one toast container, reached through the
// global handle that its provider sets once it is drawn.
import { Toast, type ToastOptions } from 'react-native-toast-notifications';

export type ToastKind = 'normal' | 'info' | 'success' | 'warning' | 'danger';

export interface ScreenToast {
  show(message: string, options?: ToastOptions & { type?: ToastKind }): void;
  hideAll(): void;
}

export const screenToast: ScreenToast = {
  show(message, options) {
    // before the provider is drawn there is nowhere to show it
    Toast?.show(message, options);
  },
  hideAll() {
    Toast?.hideAll();
  },
};

/** The reply's own message when it has one, else the screen's text. */
export function replyText(body: unknown, fallback: string): string {
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined;
  return typeof msg === 'string' && msg !== '' ? msg : fallback;
}
