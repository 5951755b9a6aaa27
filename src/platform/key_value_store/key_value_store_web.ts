import {
  assertSafeInteger,
  decodeStoredValue,
  encodeStoredValue,
  type KeyValueStore,
  type KeyValueStoreOpener,
  type StoredValue,
} from './key_value_store';

const GROUP = 'TruthOrLie';

// Capacitor comes in a chunk of its own, so that the first download is only what the menu draws.
// The module, not the plugin, is what the promise carries: a plugin answers every property,
// "then" too, so a promise would take it for another promise.
const preferencesModule = () => import('@capacitor/preferences');

class PreferencesKeyValueStore implements KeyValueStore {
  // Writes are chained so that the platform sees them in the order they were made.
  private pending: Promise<void> = Promise.resolve();

  constructor(private readonly values: Map<string, StoredValue>) {}

  get(key: string): StoredValue | undefined {
    return this.values.get(key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { type: 'bool', value });
  }

  setInt(key: string, value: number): Promise<void> {
    assertSafeInteger(value);
    return this.write(key, { type: 'int', value });
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { type: 'string', value });
  }

  private write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    const text = encodeStoredValue(value);
    const next = this.pending.then(async () => (await preferencesModule()).Preferences.set({ key, value: text }));
    this.pending = next.catch(() => undefined);
    return next;
  }
}

export class KeyValueStoreOpenerWeb implements KeyValueStoreOpener {
  async open(): Promise<KeyValueStore> {
    const { Preferences } = await preferencesModule();
    await Preferences.configure({ group: GROUP });
    const { keys } = await Preferences.keys();
    const values = new Map<string, StoredValue>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      const decoded = decodeStoredValue(value);
      if (decoded) values.set(key, decoded);
    }
    return new PreferencesKeyValueStore(values);
  }
}
