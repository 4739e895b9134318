/*
 * Passes alerts to react-native's own dialog, so the host has nothing to draw.
 */
import { Alert } from 'react-native';
import type { AlertLayer } from './alert';
import { buttonsOf } from './alertButtons';

export const alert: AlertLayer = {
  show(title, message, buttons) {
    // Spreading copies the read-only list into the mutable array Alert.alert's type asks for.
    Alert.alert(title, message, [...buttonsOf(buttons)]);
  },
  Host: () => null,
};
