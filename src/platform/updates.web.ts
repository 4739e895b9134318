import type { Updates } from './updates';

// The web build is always served fresh: there is nothing to update.
export const updates: Updates = {
  async checkForUpdate() {
    return { isAvailable: false };
  },
  async installNow() {
    return 'no update service';
  },
  async notifyAppReady() {
    return 'no update service';
  },
};
