/*
 * Secrets land in the ordinary key-value store here, sharing one set of keys.
 */
import { storage } from './storage';
import type { SecureStore } from './secureStore';

export const secureStore: SecureStore = storage;
