/*
 * Runs the native store against an in-memory replacement for the preferences plugin that logs its
 * calls and can hold writes back. Opening must load the typed entries, a write must be readable
 * before the plugin has finished it, and an unsafe integer must change nothing. The replacement is
 * shared by all the tests, so its texts, log and gate are reset before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Just enough of @capacitor/preferences: one group of texts, with every call recorded.
const native = vi.hoisted(() => {
  const stored = new Map<string, string>();
  const calls: string[] = [];
  let gate: Promise<void> = Promise.resolve();
  return {
    stored,
    calls,
    holdWrites(until: Promise<void>) {
      gate = until;
    },
    Preferences: {
      configure: async ({ group }: { group: string }) => void calls.push(`configure:${group}`),
      keys: async () => ({ keys: [...stored.keys()] }),
      // A key that was never set answers null, which the decoder reads as absent.
      get: async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => {
        // The gate is looked up at each call, so holdWrites() affects the writes that start after
        // it.
        await gate;
        calls.push(`set:${key}=${value}`);
        stored.set(key, value);
      },
    },
  };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: native.Preferences }));

// The shared test set-up has loaded the platform modules already; load them again over the mocks.
vi.resetModules();
const { KeyValueStoreOpenerCapacitor } = await import('./key_value_store_capacitor');

describe('the native key-value store', () => {
  beforeEach(() => {
    native.stored.clear();
    // Emptied in place: the fake plugin goes on pushing to this same array.
    native.calls.length = 0;
    native.holdWrites(Promise.resolve());
  });

  it("opens the game's group and reads every typed entry, leaving damaged ones out", async () => {
    native.stored.set('sound', 'b:false');
    native.stored.set('coins', 'i:120');
    native.stored.set('language', 's:ru');
    native.stored.set('streak', 'i:lots');
    native.stored.set('legacy', 'true');
    const store = await new KeyValueStoreOpenerCapacitor().open();
    expect(native.calls).toEqual(['configure:TruthOrLie']);
    expect(store.get('sound')).toEqual({ type: 'bool', value: false });
    expect(store.get('coins')).toEqual({ type: 'int', value: 120 });
    expect(store.get('language')).toEqual({ type: 'string', value: 'ru' });
    expect(store.get('streak')).toBeUndefined();
    // 'true' has no type prefix: its first two characters, 'tr', match none of the known ones, so
    // it is left out like 'i:lots'.
    expect(store.get('legacy')).toBeUndefined();
  });

  it('serves a write from memory at once and persists the writes typed and in order', async () => {
    let release!: () => void;
    native.holdWrites(new Promise<void>((resolve) => (release = resolve)));
    const store = await new KeyValueStoreOpenerCapacitor().open();
    const writes = [
      store.setInt('coins', 7),
      store.setBool('sound', true),
      store.setString('language', 'en'),
    ];
    // The memory copy already has the value although the gate is still shut and, as the next check
    // shows, nothing has been stored.
    expect(store.get('coins')).toEqual({ type: 'int', value: 7 });
    expect(native.stored.size).toBe(0);
    release();
    await Promise.all(writes);
    // slice(1) skips the configure call logged by open().
    expect(native.calls.slice(1)).toEqual(['set:coins=i:7', 'set:sound=b:true', 'set:language=s:en']);
  });

  it('refuses an integer it could not read back exactly', async () => {
    const store = await new KeyValueStoreOpenerCapacitor().open();
    // setInt throws synchronously instead of returning a rejected promise, hence the wrapping
    // function. 2 ** 53 is one above the largest safe integer, and the check comes before the
    // memory copy is touched.
    expect(() => store.setInt('coins', 2 ** 53)).toThrow(RangeError);
    expect(store.get('coins')).toBeUndefined();
  });
});
