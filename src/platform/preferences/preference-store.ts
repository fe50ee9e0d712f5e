// The key-value store of booleans and texts kept on the device between runs.

export interface PreferenceStore {
  /** The stored value, or undefined when the key holds none or a value of another type. */
  readBool(key: string): boolean | undefined;
  readText(key: string): string | undefined;
  writeBool(key: string, value: boolean): void;
  writeText(key: string, value: string): void;
}
