import type { ReceivedWrite, SimScene } from '@/types/bleSim';
import { SimCentral } from './bleSim';

// The browser has no Bluetooth LE central the app can use: the web build opens doors
// of simulated controllers. Their neighbourhood (adapter, controllers in range, a fault)
// comes from the stand-in that served the app, and every write they receive goes back
// to it.
export const simPath = '/__sim/ble';

export function webCentral(origin: string): SimCentral {
  let reports = Promise.resolve();
  return new SimCentral({
    sceneSource: async () => {
      const response = await fetch(`${origin}${simPath}/scene`, { cache: 'no-store', credentials: 'same-origin' });
      return response.ok ? ((await response.json()) as Partial<SimScene>) : null;
    },
    // one after the other, so the stand-in sees them in the order received
    onWrite: (write: ReceivedWrite) => {
      reports = reports
        .then(() =>
          fetch(`${origin}${simPath}/writes`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            credentials: 'same-origin',
            body: JSON.stringify(write),
          }),
        )
        .then(
          () => undefined,
          () => undefined,
        );
    },
  });
}

/** Addresses relative to the page: the stand-in that served it. */
export const ble = webCentral('');
