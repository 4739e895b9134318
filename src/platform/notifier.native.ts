import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { PushModule } from './notifier';

// Shown while the app is in the foreground too: store alarms must not wait.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

let ready: Promise<boolean> | undefined;

/** Asks once per run; later posts reuse the answer. */
function prepare(): Promise<boolean> {
  ready ??= (async () => {
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync('default', {
        name: '门店消息',
        importance: Notifications.AndroidImportance.MAX,
      });
    }
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    return (await Notifications.requestPermissionsAsync()).granted;
  })().catch(() => false);
  return ready;
}

export const notifier: PushModule = {
  async sendNotification(title, body, { extraData }) {
    if (!(await prepare())) return;
    await Notifications.scheduleNotificationAsync({ content: { title, body, data: { extraData } }, trigger: null });
  },
};
