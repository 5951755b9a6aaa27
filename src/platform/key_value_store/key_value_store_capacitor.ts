import { Preferences } from '@capacitor/preferences';
import { KeyValueStoreOpenerWeb } from './key_value_store_web';

/**
 * On Android @capacitor/preferences is the platform store itself (SharedPreferences), so the
 * native key-value store is the browser's store with the same typed encoding over the plugin;
 * only the storage underneath differs.
 */
export class KeyValueStoreOpenerCapacitor extends KeyValueStoreOpenerWeb {
  constructor() {
    super({}, Preferences);
  }
}
