// Functions handed to another screen (the scanner's receiver of the code) stay
// here, out of the route's parameters, which must remain plain data.

type Callback = (...args: any[]) => void;

const registry = new Map<string, Callback>();
let counter = 0;
// ids of an earlier page load (left in the web address) never match a new one
const session = Date.now().toString(36);

/** Keeps `fn` and gives the id to pass as a route parameter. */
export function registerCallback(fn: Callback): string {
  counter += 1;
  const id = `${session}-${counter}`;
  registry.set(id, fn);
  return id;
}

/** Hands the function out once and forgets it; unknown or spent ids give none. */
export function takeCallback<F extends Callback = Callback>(id: string | undefined): F | undefined {
  if (id === undefined) return undefined;
  const fn = registry.get(id);
  registry.delete(id);
  return fn as F | undefined;
}

/** How many are waiting to be taken (for tests). */
export function pendingCallbacks(): number {
  return registry.size;
}

interface CanOpenScanner {
  navigate(name: 'Scanner', params: { callbackId: string }): void;
}

/** Opens the barcode scanner; `onCode` receives the scanned code, at most once. */
export function openScanner(navigation: CanOpenScanner, onCode: (code: string) => void): void {
  navigation.navigate('Scanner', { callbackId: registerCallback(onCode) });
}
