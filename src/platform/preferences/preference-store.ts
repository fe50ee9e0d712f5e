// The key-value store of booleans and texts kept on the device between runs.

export interface PreferenceStore {
  /** The stored value, or undefined when the key holds none. */
  readBool(key: string): boolean | undefined;
  readText(key: string): string | undefined;
  writeBool(key: string, value: boolean): void;
  writeText(key: string, value: string): void;
}

/** A key holds a value of another type than the one read. */
export class PreferenceTypeError extends TypeError {
  constructor(
    readonly key: string,
    expected: string,
  ) {
    super(`preference "${key}" does not hold ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}
