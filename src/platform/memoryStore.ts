// In-memory key-value store behind the test fakes: it can be told to fail.
import type { KeyValueStore } from './storage';

export interface MemoryStore extends KeyValueStore {
  readonly data: Map<string, string>;
  /** Makes the next operations of these kinds reject (until cleared). */
  failing: Set<'getItem' | 'setItem' | 'removeItem'>;
  reset(entries?: Record<string, string>): void;
}

export function createMemoryStore(): MemoryStore {
  const data = new Map<string, string>();
  const failing = new Set<'getItem' | 'setItem' | 'removeItem'>();
  // Thrown inside the async methods, so the caller gets a rejection; it runs before `data` is
  // touched, so a failed write changes nothing.
  const guard = (op: 'getItem' | 'setItem' | 'removeItem') => {
    if (failing.has(op)) throw new Error(`storage ${op} failed`);
  };
  return {
    data,
    failing,
    async getItem(key) {
      guard('getItem');
      return data.has(key) ? data.get(key)! : null;
    },
    async setItem(key, value) {
      guard('setItem');
      data.set(key, String(value));
    },
    async removeItem(key) {
      guard('removeItem');
      data.delete(key);
    },
    // Answers without a promise, so a failing read shows as undefined instead of a throw; null
    // still means the key is absent.
    peek(key) {
      if (failing.has('getItem')) return undefined;
      return data.has(key) ? data.get(key)! : null;
    },
    // Empties the same Map and Set instead of replacing them, so references already held stay
    // valid; pending failures are cleared too.
    reset(entries = {}) {
      data.clear();
      failing.clear();
      for (const [k, v] of Object.entries(entries)) data.set(k, v);
    },
  };
}
