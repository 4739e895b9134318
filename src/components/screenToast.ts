// Toasts for class screens: the app's one toast container, reached through the
// global handle that its provider sets once it is drawn.
import { Toast, type ToastOptions } from 'react-native-toast-notifications';

export type ToastKind = 'normal' | 'info' | 'success' | 'warning' | 'danger';

export interface ScreenToast {
  show(message: string, options?: ToastOptions & { type?: ToastKind }): void;
  hideAll(): void;
}

// The container builds each change from the state it last drew, and it adds a
// toast a frame later: a toast shown right after hideAll can carry a hidden one
// back open. So hideAll looks again once the container has drawn.
export const HIDE_SETTLE_MS = 150;

// For the same reason two toasts shown within one frame keep only the later one
// (a save's toast and the stock toast right after it, say): shows go out this far apart.
export const SHOW_SPACING_MS = 50;

const open = new Set<string>();
let counter = 0;
/** When the next show may go out. */
let nextShowAt = 0;
/** Shows waiting for their turn, by toast id. */
const waiting = new Map<string, ReturnType<typeof setTimeout>>();

export const screenToast: ScreenToast = {
  show(message, options) {
    // before the provider is drawn there is nowhere to show it
    if (!Toast) return;
    counter += 1;
    const id = options?.id ?? `screen-toast-${counter}`;
    open.add(id);
    const send = () => {
      waiting.delete(id);
      Toast?.show(message, {
        ...options,
        id,
        onClose: () => {
          open.delete(id);
          options?.onClose?.();
        },
      });
    };
    const now = Date.now();
    // a clock set back (a test's fake clock, say) leaves no wait behind
    if (nextShowAt > now + SHOW_SPACING_MS * (waiting.size + 1)) nextShowAt = now;
    const at = Math.max(now, nextShowAt);
    nextShowAt = at + SHOW_SPACING_MS;
    if (at === now) send();
    else waiting.set(id, setTimeout(send, at - now));
  },
  hideAll() {
    if (!Toast) return;
    for (const [id, timer] of waiting) {
      clearTimeout(timer);
      open.delete(id);
    }
    waiting.clear();
    Toast.hideAll();
    const hidden = [...open];
    open.clear();
    setTimeout(() => {
      for (const id of hidden) {
        if (Toast?.isOpen(id)) Toast.hide(id);
      }
    }, HIDE_SETTLE_MS);
  },
};

/** The reply's own message when it has one, else the screen's text. */
export function replyText(body: unknown, fallback: string): string {
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined;
  return typeof msg === 'string' && msg !== '' ? msg : fallback;
}
