/*
 * Runs the browser's key-value store against real localStorage entries and compares its in-memory
 * copy with what storage holds. The first group opens stores, imitates a second tab by writing
 * storage directly, and checks when those writes reach the copy, how exclusive steps are ordered
 * and which keys are reported damaged. The second group passes values between the store and the
 * plugin's browser class in both directions, so both must agree on key prefix and text encoding.
 * The store module is imported only after the mock and the module reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';

// In the browser the store does its own localStorage work: the plugin would fetch its web code in
// a chunk first, which start-up would wait for. Any use of it fails these tests.
vi.mock('@capacitor/preferences', () => ({
  Preferences: new Proxy(
    {},
    {
      get: (_target, call) => {
        // String() is needed because a property key can be a symbol, which a template literal
        // refuses to convert.
        throw new Error(`Preferences.${String(call)} used in the browser`);
      },
    },
  ),
}));
// The shared test set-up has loaded the platform modules already; load them again over the mock.
vi.resetModules();
const { KeyValueStoreOpenerWeb } = await import('./key_value_store_web');

/**
 * Must match the group name and dot the store puts before its keys, or the entries written here go
 * unseen.
 */
const PREFIX = 'TruthOrLie.';

/** What another tab's write looks like from here: the value changes, then the event comes. */
function writeFromAnotherTab(key: string, raw: string): void {
  const oldValue = localStorage.getItem(PREFIX + key);
  localStorage.setItem(PREFIX + key, raw);
  // Browsers fire this event only in other documents, so it is dispatched by hand. The store
  // compares storageArea and the key's prefix before it reacts.
  window.dispatchEvent(
    new StorageEvent('storage', { key: PREFIX + key, oldValue, newValue: raw, storageArea: localStorage }),
  );
}

/**
 * A zero timeout fires after the queued promise callbacks, and the store reloads in such a
 * callback, behind its pending writes.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => localStorage.clear());
afterEach(() => localStorage.clear());

describe('the browser key-value store across tabs', () => {
  it("takes another tab's writes into its copy and tells its listeners which keys changed", async () => {
    localStorage.setItem(`${PREFIX}coinBalance`, 'i:10');
    const store = await new KeyValueStoreOpenerWeb({ crossTab: true }).open();
    const heard: string[] = [];
    store.onExternalChange?.((key) => heard.push(key));
    writeFromAnotherTab('coinBalance', 'i:9');
    writeFromAnotherTab('unrelated', 'x');
    await settle();
    expect(store.get('coinBalance')).toEqual({ type: 'int', value: 9 });
    // 'x' is too short to decode and had no earlier value, so that key counts as unchanged.
    expect(heard).toEqual(['coinBalance']);
  });

  it('never lets an older value from storage replace a write of its own still on its way', async () => {
    const store = await new KeyValueStoreOpenerWeb({ crossTab: true }).open();
    const saving = store.setInt('coinBalance', 5);
    // The 5 is still queued here, not in storage. The reload this event asks for waits for that
    // write, then finds both keys.
    writeFromAnotherTab('answerStreakCount', 'i:2');
    expect(store.get('coinBalance')).toEqual({ type: 'int', value: 5 });
    await saving;
    await settle();
    expect(store.get('coinBalance')).toEqual({ type: 'int', value: 5 });
    expect(store.get('answerStreakCount')).toEqual({ type: 'int', value: 2 });
  });

  it('reads storage afresh at the start of each exclusive step, after its own writes have landed', async () => {
    const store = await new KeyValueStoreOpenerWeb({ crossTab: true }).open();
    void store.setInt('coinBalance', 3);
    // Written by another tab with no event seen yet.
    localStorage.setItem(`${PREFIX}cardShirtOwnedIds`, 's:cardShirtQuestionPng,cardShirtCatPng');
    // The step waits for the queued 3 to land, then reloads, which also picks up the other tab's
    // text without an event.
    const seen = await store.exclusive!('coins', async () => [
      store.get('coinBalance'),
      store.get('cardShirtOwnedIds'),
    ]);
    expect(seen).toEqual([
      { type: 'int', value: 3 },
      { type: 'string', value: 'cardShirtQuestionPng,cardShirtCatPng' },
    ]);
  });

  it('runs exclusive steps under one lock one after the other', async () => {
    const store = await new KeyValueStoreOpenerWeb({ crossTab: true }).open();
    const order: string[] = [];
    const step = (name: string, wait: number) =>
      store.exclusive!('coins', async () => {
        order.push(`${name}:start`);
        await new Promise((resolve) => setTimeout(resolve, wait));
        order.push(`${name}:end`);
      });
    // Without the lock, b would start during a's 20 ms wait and finish first.
    await Promise.all([step('a', 20), step('b', 0)]);
    expect(order).toEqual(['a:start', 'a:end', 'b:start', 'b:end']);
  });

  it('without cross-tab keeping, ignores storage events', async () => {
    localStorage.setItem(`${PREFIX}coinBalance`, 'i:10');
    const store = await new KeyValueStoreOpenerWeb().open();
    writeFromAnotherTab('coinBalance', 'i:1');
    await settle();
    // Storage now holds 1, but this store added no event listener, so its copy keeps the 10 read
    // at opening.
    expect(store.get('coinBalance')).toEqual({ type: 'int', value: 10 });
  });

  it('names the keys it could not decode when it opened', async () => {
    localStorage.setItem(`${PREFIX}coinBalance`, 'i:lots');
    localStorage.setItem(`${PREFIX}sound`, 'b:true');
    const store = await new KeyValueStoreOpenerWeb().open();
    // 'lots' is not a whole number, so that entry is damaged, while 'b:true' decodes and is left
    // out.
    expect(store.damagedKeys).toEqual(['coinBalance']);
  });
});

describe("the browser key-value store and the plugin's own browser code", () => {
  /** The plugin's browser side as it runs elsewhere (another build, a page of the same origin). */
  async function plugin() {
    const web = new PreferencesWeb();
    await web.configure({ group: 'TruthOrLie' });
    return web;
  }

  it.each([
    ['a flag', 'sound', { type: 'bool', value: false }],
    ['a number', 'coinBalance', { type: 'int', value: 120 }],
    ['a text', 'appLanguageCode', { type: 'string', value: 'ru' }],
  ] as const)(
    'reads %s the plugin wrote, and the plugin reads it back as written here',
    async (_kind, key, value) => {
      // Spelled out rather than taken from the store's encoder, so a changed prefix there fails
      // here; 120 becomes 'i:120'.
      const encoded =
        value.type === 'bool'
          ? `b:${value.value}`
          : value.type === 'int'
            ? `i:${value.value}`
            : `s:${value.value}`;
      await (await plugin()).set({ key, value: encoded });
      const store = await new KeyValueStoreOpenerWeb().open();
      expect(store.get(key)).toEqual(value);

      // Emptied so that the plugin can read back only what the store writes next.
      localStorage.clear();
      const fresh = await new KeyValueStoreOpenerWeb().open();
      if (value.type === 'bool') await fresh.setBool(key, value.value);
      else if (value.type === 'int') await fresh.setInt(key, value.value);
      else await fresh.setString(key, value.value);
      const web = await plugin();
      expect((await web.get({ key })).value).toBe(encoded);
      expect((await web.keys()).keys).toEqual([key]);
    },
  );

  it("sees only the game's own group, as the plugin does", async () => {
    localStorage.setItem('CapacitorStorage.sound', 'b:true');
    localStorage.setItem('other', 'x');
    localStorage.setItem(`${PREFIX}sound`, 'b:false');
    const store = await new KeyValueStoreOpenerWeb().open();
    expect(store.get('sound')).toEqual({ type: 'bool', value: false });
    // 'x' under 'other' would be listed as damaged if keys outside the group were read at all.
    expect(store.damagedKeys).toEqual([]);
  });
});
