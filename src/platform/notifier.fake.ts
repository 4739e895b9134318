/*
 * Records each notification instead of showing it, so a test can read `sent` afterwards.
 */
import type { NotificationOptions, PushModule } from './notifier';

interface FakeNotifier extends PushModule {
  sent: { title: string; body: string; options: NotificationOptions }[];
  /** Makes every post reject (until reset). */
  failure: Error | undefined;
  reset(): void;
}

export const notifier: FakeNotifier = {
  sent: [],
  failure: undefined,
  async sendNotification(title, body, options) {
    // Thrown before the push, so a failed post leaves no entry in `sent`.
    if (notifier.failure) throw notifier.failure;
    notifier.sent.push({ title, body, options });
  },
  reset() {
    notifier.sent = [];
    notifier.failure = undefined;
  },
};
