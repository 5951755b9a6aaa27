import { assertSafeInteger, type KeyValueStore, type StoredValue } from './key_value_store';

/** A store that keeps its values for this session only: the stand-in when the platform's cannot be used. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, StoredValue>();

  get(key: string): StoredValue | undefined {
    return this.values.get(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, { type: 'bool', value });
  }

  async setInt(key: string, value: number): Promise<void> {
    assertSafeInteger(value);
    this.values.set(key, { type: 'int', value });
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, { type: 'string', value });
  }
}
