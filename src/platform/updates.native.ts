import * as ExpoUpdates from 'expo-updates';
import type { Updates } from './updates';

export const updates: Updates = {
  async checkForUpdate() {
    // development builds and builds without an update server cannot be asked
    if (!ExpoUpdates.isEnabled) return { isAvailable: false };
    const result = await ExpoUpdates.checkForUpdateAsync();
    return { isAvailable: result.isAvailable };
  },
  async installNow() {
    const fetched = await ExpoUpdates.fetchUpdateAsync();
    if (!fetched.isNew && !fetched.isRollBackToEmbedded) return 'no new update downloaded';
    await ExpoUpdates.reloadAsync();
    return 'installed, restarting';
  },
  async notifyAppReady() {
    // expo-updates marks a launch good by itself once the bundle has run
    return ExpoUpdates.isEmergencyLaunch ? 'emergency launch' : 'launch recorded';
  },
};
