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
  peek: (key) => window.localStorage.getItem(key),
};
