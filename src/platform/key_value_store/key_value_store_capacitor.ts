/**
 * On Android @capacitor/preferences is the platform store itself (SharedPreferences), so the
 * native key-value store is the same Preferences-backed store with the same typed encoding as the
 * browser's; only the storage underneath differs.
 */
export { KeyValueStoreOpenerWeb as KeyValueStoreOpenerCapacitor } from './key_value_store_web';
