/*
 * Forwards each call to expo-secure-store; a missing key reads as null, and rejections reach the
 * caller.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecureStore as Store } from './secureStore';

export const secureStore: Store = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
