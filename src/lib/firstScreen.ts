// The moment the app has drawn its first screen. Code fetched for later waits for it:
// the start-up's waits on the network are quiet moments too, and what is fetched then
// is fetched before the first screen.

let drawn = false;
let waiting: (() => void)[] = [];

/** The root calls it once its first screen is in the page. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  const callbacks = waiting;
  waiting = [];
  for (const callback of callbacks) callback();
}

/** Resolves once the first screen is drawn (at once after that). */
export function afterFirstScreen(): Promise<void> {
  return drawn ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
}
