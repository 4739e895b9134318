/*
 * Forwards react-native's app state changes, handing back its subscription for removal.
 */
import { AppState } from 'react-native';
import type { AppStateSource } from './appState';

export const appState: AppStateSource = {
  subscribe: (listener) => AppState.addEventListener('change', listener),
};
