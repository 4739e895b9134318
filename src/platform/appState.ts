// Notices of the app going to the background and coming back ("active").
export interface AppStateSubscription {
  remove(): void;
}

export interface AppStateSource {
  subscribe(listener: (state: string) => void): AppStateSubscription;
}

export declare const appState: AppStateSource;
