import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore, KeyValueStoreOpener } from './key_value_store';
import { openTypedStore, STORE_GROUP } from './key_value_store_web';

/**
 * On Android @capacitor/preferences is the platform store itself (SharedPreferences): the same
 * typed store with the same encoding as the browser's, only the storage underneath differs.
 */
export class KeyValueStoreOpenerCapacitor implements KeyValueStoreOpener {
  async open(): Promise<KeyValueStore> {
    await Preferences.configure({ group: STORE_GROUP });
    return openTypedStore({
      keys: async () => (await Preferences.keys()).keys,
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
    });
  }
}
