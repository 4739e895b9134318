// Reads a value of the installed build's native configuration ("oemType").
export interface NativeConfig {
  getConfig(key: string): Promise<string>;
}

export declare const nativeConfig: NativeConfig;
