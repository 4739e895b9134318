// Over-the-air updates of the script bundle. Phones: expo-updates; the web build has none.
export interface UpdateCheck {
  isAvailable: boolean;
}

export interface Updates {
  checkForUpdate(): Promise<UpdateCheck>;
  /** Downloads the update, installs it and restarts the app at once, without asking. */
  installNow(): Promise<string>;
  /** Tells the service that the running version started well. */
  notifyAppReady(): Promise<string>;
}

export declare const updates: Updates;
