import type { KeyValueStore } from './storage';

export const storage: KeyValueStore = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
  peek(key) {
    // a browser that refuses its storage (privacy settings) leaves the answer to getItem
    try {
      return window.localStorage.getItem(key);
    } catch {
      return undefined;
    }
  },
};
