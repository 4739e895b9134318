/*
 * Stands in for the platform's app state in tests, which deliver changes by hand to the subscribed
 * listeners.
 */
import type { AppStateSource } from './appState';

interface FakeAppState extends AppStateSource {
  listeners: Set<(state: string) => void>;
  /** Delivers a change to every subscriber, as the platform would. */
  emit(state: string): void;
  reset(): void;
}

export const appState: FakeAppState = {
  listeners: new Set(),
  subscribe(listener) {
    appState.listeners.add(listener);
    return { remove: () => appState.listeners.delete(listener) };
  },
  emit(state) {
    // Walks a copy, so a listener added during delivery first hears the next change.
    for (const listener of [...appState.listeners]) listener(state);
  },
  reset() {
    appState.listeners.clear();
  },
};
