/*
 * Runs peek against a made-up window: stored text comes back, a missing key gives null, and a
 * throwing localStorage gives undefined where getItem rejects.
 */
import { storage } from './storage.web';

/**
 * localStorage is a getter, so the callback runs at each access and can throw before getItem is
 * reached.
 */
const withWindow = (localStorage: () => Storage) =>
  Object.defineProperty(globalThis, 'window', {
    configurable: true,
    value: Object.defineProperty({}, 'localStorage', { configurable: true, get: localStorage }),
  });

// Deleting the global works because withWindow defines it as configurable.
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('the web storage read at once', () => {
  it('tells a stored value and a missing one', () => {
    const held = new Map([['auth', '{"token":"t"}']]);
    withWindow(() => ({ getItem: (key: string) => held.get(key) ?? null }) as Storage);
    expect(storage.peek?.('auth')).toBe('{"token":"t"}');
    expect(storage.peek?.('currentStore')).toBeNull();
  });

  it('cannot tell when the browser refuses its storage, and the read that waits still fails as before', async () => {
    withWindow(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    expect(storage.peek?.('auth')).toBeUndefined();
    await expect(storage.getItem('auth')).rejects.toThrow('insecure');
  });
});
