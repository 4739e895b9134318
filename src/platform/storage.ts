// Key-value store of the device (text values). Phones: AsyncStorage; web: localStorage.
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The value at once where the store can read it so (the web build's); undefined elsewhere. */
  peek?(key: string): string | null | undefined;
}

export declare const storage: KeyValueStore;
