/*
 * Records every notification on the window, then shows it through the browser if the permission
 * allows.
 */
import type { NotificationOptions, PushModule } from './notifier';

export interface PostedNotification {
  title: string;
  body: string;
  options: NotificationOptions;
}

declare global {
  interface Window {
    /** Every notification posted in this page, for the browser tests and a curious developer. */
    __notifications?: PostedNotification[];
  }
}

/**
 * Shared by all posts of one page load, so the user is asked at most once.
 */
let asked = false;

function show(title: string, body: string, options: NotificationOptions): void {
  new Notification(title, { body, data: options.extraData });
}

export const notifier: PushModule = {
  async sendNotification(title, body, options) {
    // Recorded before any permission check, so the list also holds posts that were not shown.
    (window.__notifications ??= []).push({ title, body, options });
    if (typeof Notification === 'undefined') return;
    if (Notification.permission === 'granted') {
      show(title, body, options);
    } else if (Notification.permission === 'default' && !asked) {
      // Set before the await, so a second post arriving while the prompt is open does not ask
      // again.
      asked = true;
      if ((await Notification.requestPermission()) === 'granted') show(title, body, options);
    }
  },
};
