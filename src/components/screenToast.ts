// The app's toasts: one toast at a time at the bottom of the screen, drawn by the
// ToastHost at the root; a new one takes the place of the one up once that one could be
// read. Screens, models and plain functions show them through this handle.
//
// The toast library is fetched apart from the first page and the host drawn once a toast
// is wanted (or the app is idle after its first screen): toasts asked for before that
// wait in turn and come once the host is up.
import { fetchedOnce } from '@/lib/fetchedOnce';

type ToastLibrary = typeof import('react-native-toast-message');

export const toastLibrary = fetchedOnce<ToastLibrary>(() => import('react-native-toast-message'));

export type ToastKind = 'normal' | 'info' | 'success' | 'warning' | 'danger';

export interface ToastOptions {
  type?: ToastKind;
  /** How long it stays, in ms; 0 keeps it until it is tapped. */
  duration?: number;
  placement?: 'top' | 'bottom';
  /** A named toast shown again changes in place instead of coming twice. */
  id?: string;
}

export interface ScreenToast {
  show(message: string, options?: ToastOptions): void;
  hideAll(): void;
}

export const TOAST_DURATION_MS = 3000;

// A toast up for less than this is not read: the next one waits for its turn (a save's
// toast and the stock toast right after it are both seen).
export const TOAST_READ_MS = 1000;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

interface Waiting {
  message: string;
  options: ToastOptions;
}

const waiting: Waiting[] = [];
let shownAt = -Infinity;
let shownId: string | undefined;
let turn: ReturnType<typeof setTimeout> | undefined;

// the host: asked for how many times (0: not yet), and whether its toast is drawn
let asks = 0;
let ready = false;
const hostListeners = new Set<() => void>();

export const toastHost = {
  subscribe(listener: () => void): () => void {
    hostListeners.add(listener);
    return () => void hostListeners.delete(listener);
  },
  asks: (): number => asks,
  /** A toast is wanted: the host draws (a library that failed to come is fetched again). */
  want(): void {
    if (ready) return;
    asks += 1;
    for (const listener of hostListeners) listener();
  },
  /** The host's toast is drawn: what waits comes, in turn. */
  ready(): void {
    ready = true;
    if (turn === undefined) nextTurn();
  },
  gone(): void {
    ready = false;
  },
};

const library = () => toastLibrary.held()!.default;

function draw({ message, options }: Waiting): void {
  const { type = 'normal', duration = TOAST_DURATION_MS, placement, id } = options;
  const lasting = duration <= 0;
  shownAt = now();
  shownId = id;
  const Toast = library();
  Toast.show({
    type,
    text1: message,
    ...(placement ? { position: placement } : {}),
    autoHide: !lasting,
    ...(lasting ? {} : { visibilityTime: duration }),
    // a toast that stays is put away with a tap
    onPress: lasting ? () => Toast.hide() : undefined,
    onHide: () => {
      if (shownId === id) shownId = undefined;
    },
    swipeable: false,
  });
}

function nextTurn(): void {
  turn = undefined;
  const next = waiting.shift();
  if (!next) return;
  draw(next);
  if (waiting.length > 0) turn = setTimeout(nextTurn, TOAST_READ_MS);
}

export const screenToast: ScreenToast = {
  show(message, options = {}) {
    const toast = { message, options };
    // a named toast shown again changes in place, wherever it is
    if (options.id !== undefined) {
      const queued = waiting.find((w) => w.options.id === options.id);
      if (queued) return void Object.assign(queued, toast);
      if (ready && shownId === options.id) return draw(toast);
    }
    if (!ready) {
      waiting.push(toast);
      return toastHost.want();
    }
    const wait = shownAt + TOAST_READ_MS - now();
    if (waiting.length === 0 && wait <= 0) return draw(toast);
    waiting.push(toast);
    turn ??= setTimeout(nextTurn, Math.max(wait, 0));
  },
  hideAll() {
    waiting.length = 0;
    if (turn !== undefined) clearTimeout(turn);
    turn = undefined;
    // what comes next need not wait for a toast nobody sees any more
    shownAt = -Infinity;
    if (ready) library().hide();
  },
};

/** The reply's own message when it has one, else the screen's text. */
export function replyText(body: unknown, fallback: string): string {
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined;
  return typeof msg === 'string' && msg !== '' ? msg : fallback;
}
