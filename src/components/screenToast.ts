// Toasts for class screens: the app's one toast container, reached through the
// global handle that its provider sets once it is drawn.
import { Toast, type ToastOptions } from 'react-native-toast-notifications';

export type ToastKind = 'normal' | 'info' | 'success' | 'warning' | 'danger';

export interface ScreenToast {
  show(message: string, options?: ToastOptions & { type?: ToastKind }): void;
  hideAll(): void;
}

// The container builds each change from the state it last drew, and it adds a
// toast a frame later: a toast shown right after hideAll, or as another one's
// fade-out ends, can carry the hidden one back open. So hideAll, and each toast
// that closed, look again once the container has drawn.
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
    const { onClose, ...rest } = options ?? {};
    // a toast named by the caller is drawn once: showing it again while it is up changes it in place
    if (rest.id !== undefined && open.has(rest.id)) {
      Toast.update(rest.id, message, rest);
      return;
    }
    counter += 1;
    const id = rest.id ?? `screen-toast-${counter}`;
    open.add(id);
    let closed = false;
    const send = () => {
      waiting.delete(id);
      Toast?.show(message, {
        // a toast that stays is put away with a tap
        ...(rest.duration === 0 && !rest.onPress ? { onPress: (shown: string) => Toast?.hide(shown) } : {}),
        ...rest,
        id,
        onClose: () => {
          open.delete(id);
          if (!closed) {
            closed = true;
            onClose?.();
          }
          // A toast added in the frame this one left is built from the list it was still in:
          // it comes back, its timer spent, for good. So it is put away again.
          setTimeout(() => {
            if (!open.has(id) && Toast?.isOpen(id)) Toast.hide(id);
          }, HIDE_SETTLE_MS);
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
