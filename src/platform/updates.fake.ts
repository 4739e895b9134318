/*
 * Logs update calls in order and answers with fixed results; only the check depends on available,
 * so installNow reports success either way.
 */
import type { Updates } from './updates';

interface FakeUpdates extends Updates {
  /** Whether the next check finds an update. */
  available: boolean;
  calls: ('checkForUpdate' | 'installNow' | 'notifyAppReady')[];
  reset(): void;
}

export const updates: FakeUpdates = {
  available: false,
  calls: [],
  async checkForUpdate() {
    updates.calls.push('checkForUpdate');
    return { isAvailable: updates.available };
  },
  async installNow() {
    updates.calls.push('installNow');
    return 'installed';
  },
  async notifyAppReady() {
    updates.calls.push('notifyAppReady');
    return 'ready';
  },
  // Replaces the array, so a calls reference taken earlier keeps its old entries.
  reset() {
    updates.available = false;
    updates.calls = [];
  },
};
