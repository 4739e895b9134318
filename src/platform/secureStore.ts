// Store for secrets (the sign-in record). Phones keep it in the system keychain /
// keystore; the web build has none and falls back to the plain key-value store.
import type { KeyValueStore } from './storage';

export type SecureStore = KeyValueStore;

export declare const secureStore: SecureStore;
