// Local notifications on the phone (the app's PushModule).
export interface NotificationOptions {
  /** The event as JSON text; nothing in the app reads it back. */
  extraData: string;
}

export interface PushModule {
  /** Posts a notification now; a post that fails is not reported. */
  sendNotification(title: string, body: string, options: NotificationOptions): Promise<void>;
}

export declare const notifier: PushModule;
