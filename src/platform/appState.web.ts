import { AppState } from 'react-native';
import type { AppStateSource } from './appState';

// react-native-web reports "active" / "background" from the page's visibility
export const appState: AppStateSource = {
  subscribe: (listener) => AppState.addEventListener('change', listener),
};
