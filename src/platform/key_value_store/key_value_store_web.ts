import {
  assertSafeInteger,
  decodeStoredValue,
  encodeStoredValue,
  type KeyValueStore,
  type KeyValueStoreOpener,
  type StoredValue,
} from './key_value_store';
import type { PreferencesPlugin } from '@capacitor/preferences';

const GROUP = 'TruthOrLie';
/** How @capacitor/preferences names our keys in the browser's localStorage. */
const PREFIX = `${GROUP}.`;

/** The calls of @capacitor/preferences the store makes. */
export type PreferencesCalls = Pick<PreferencesPlugin, 'configure' | 'keys' | 'get' | 'set'>;

/**
 * The browser's side of @capacitor/preferences, written here: the plugin fetches its own in a
 * chunk on first use, and the menu, which reads the store before its first frame, would wait for
 * that chunk. The layout in localStorage is the plugin's ("group.key"), so either reads what the
 * other wrote.
 */
export function localStoragePreferences(
  storage: () => Storage = () => window.localStorage,
): PreferencesCalls {
  let group = 'CapacitorStorage';
  const prefix = () => (group === 'NativeStorage' ? '' : `${group}.`);
  return {
    async configure(options) {
      if (typeof options.group === 'string') group = options.group;
    },
    async keys() {
      const start = prefix();
      return {
        keys: Object.keys(storage())
          .filter((key) => key.startsWith(start))
          .map((key) => key.slice(start.length)),
      };
    },
    async get({ key }) {
      return { value: storage().getItem(prefix() + key) };
    },
    async set({ key, value }) {
      storage().setItem(prefix() + key, value);
    },
  };
}

export interface KeyValueStoreWebOptions {
  /**
   * Keep in step with other tabs of the game over the same localStorage: their writes reach this
   * copy, and read-modify-write steps take a lock shared by all tabs. Only where Preferences is
   * backed by localStorage (the browser), never on a native platform.
   */
  readonly crossTab?: boolean;
}

type Locks = { request<T>(name: string, callback: () => Promise<T>): Promise<T> };

function browserLocks(): Locks | undefined {
  const locks = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
  return typeof locks?.request === 'function' ? locks : undefined;
}

class PreferencesKeyValueStore implements KeyValueStore {
  // Writes are chained so that the platform sees them in the order they were made.
  private pending: Promise<void> = Promise.resolve();
  // Once the platform has refused a write, this copy holds values it does not have: re-reading
  // the platform would throw them away.
  private refused = false;
  private readonly listeners = new Set<(key: string) => void>();
  // Writes not yet in storage, by key: storage still holds an older value for those.
  private readonly inFlight = new Map<string, number>();
  // Stands in for the shared lock where the browser has none: one tab, one queue per lock.
  private readonly localQueues = new Map<string, Promise<unknown>>();

  constructor(
    private readonly preferences: PreferencesCalls,
    private readonly values: Map<string, StoredValue>,
    readonly damagedKeys: readonly string[],
    private readonly crossTab: boolean,
  ) {
    if (crossTab && typeof window !== 'undefined') {
      window.addEventListener('storage', (event) => this.onStorage(event));
    }
  }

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

  exclusive<T>(lock: string, work: () => Promise<T>): Promise<T> {
    const run = async () => {
      if (this.crossTab) {
        // What this tab has written must be in storage before storage is read back.
        await this.pending;
        this.reloadAll();
      }
      return work();
    };
    const locks = this.crossTab ? browserLocks() : undefined;
    if (locks) return locks.request(`${PREFIX}${lock}`, run);
    const queued = (this.localQueues.get(lock) ?? Promise.resolve()).then(run);
    this.localQueues.set(
      lock,
      queued.catch(() => undefined),
    );
    return queued;
  }

  onExternalChange(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    this.inFlight.set(key, (this.inFlight.get(key) ?? 0) + 1);
    const text = encodeStoredValue(value);
    const next = this.pending.then(async () => this.preferences.set({ key, value: text }));
    const landed = () => {
      const left = (this.inFlight.get(key) ?? 1) - 1;
      if (left > 0) this.inFlight.set(key, left);
      else this.inFlight.delete(key);
    };
    this.pending = next.then(landed, () => {
      landed();
      this.refused = true;
    });
    return next;
  }

  private onStorage(event: StorageEvent): void {
    if (event.storageArea !== null && event.storageArea !== safeLocalStorage()) return;
    if (event.key !== null && !event.key.startsWith(PREFIX)) return;
    // After this tab's own writes have landed, so that an older value never replaces a newer one.
    void this.pending.then(() => {
      const changed = this.reloadAll();
      for (const key of changed) for (const listener of [...this.listeners]) listener(key);
    });
  }

  /** Brings the copy in line with localStorage; returns the keys whose value changed. */
  private reloadAll(): string[] {
    const storage = safeLocalStorage();
    if (!storage || this.refused) return [];
    const changed: string[] = [];
    const seen = new Set<string>();
    let length: number;
    try {
      length = storage.length;
    } catch {
      return [];
    }
    for (let i = 0; i < length; i++) {
      const rawKey = storage.key(i);
      if (rawKey === null || !rawKey.startsWith(PREFIX)) continue;
      const key = rawKey.slice(PREFIX.length);
      seen.add(key);
      if (this.inFlight.has(key)) continue;
      const decoded = decodeStoredValue(storage.getItem(rawKey));
      const current = this.values.get(key);
      if (decoded === undefined) {
        if (current !== undefined) {
          this.values.delete(key);
          changed.push(key);
        }
      } else if (current?.type !== decoded.type || current.value !== decoded.value) {
        this.values.set(key, decoded);
        changed.push(key);
      }
    }
    for (const key of [...this.values.keys()]) {
      if (!seen.has(key) && !this.inFlight.has(key)) {
        this.values.delete(key);
        changed.push(key);
      }
    }
    return changed;
  }
}

function safeLocalStorage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    // A disabled storage throws on access.
    return undefined;
  }
}

export class KeyValueStoreOpenerWeb implements KeyValueStoreOpener {
  constructor(
    private readonly options: KeyValueStoreWebOptions = {},
    private readonly preferences: PreferencesCalls = localStoragePreferences(),
  ) {}

  async open(): Promise<KeyValueStore> {
    const preferences = this.preferences;
    await preferences.configure({ group: GROUP });
    const { keys } = await preferences.keys();
    const values = new Map<string, StoredValue>();
    const damaged: string[] = [];
    for (const key of keys) {
      const { value } = await preferences.get({ key });
      const decoded = decodeStoredValue(value);
      if (decoded) values.set(key, decoded);
      else damaged.push(key);
    }
    return new PreferencesKeyValueStore(preferences, values, damaged, this.options.crossTab === true);
  }
}
