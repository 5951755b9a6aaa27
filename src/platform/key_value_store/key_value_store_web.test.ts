import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { KeyValueStoreOpenerWeb } from './key_value_store_web';

const PREFIX = 'TruthOrLie.';

/** What another tab's write looks like from here: the value changes, then the event comes. */
function writeFromAnotherTab(key: string, raw: string): void {
  const oldValue = localStorage.getItem(PREFIX + key);
  localStorage.setItem(PREFIX + key, raw);
  window.dispatchEvent(
    new StorageEvent('storage', { key: PREFIX + key, oldValue, newValue: raw, storageArea: localStorage }),
  );
}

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
    expect(heard).toEqual(['coinBalance']);
  });

  it('never lets an older value from storage replace a write of its own still on its way', async () => {
    const store = await new KeyValueStoreOpenerWeb({ crossTab: true }).open();
    const saving = store.setInt('coinBalance', 5);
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
    await Promise.all([step('a', 20), step('b', 0)]);
    expect(order).toEqual(['a:start', 'a:end', 'b:start', 'b:end']);
  });

  it('without cross-tab keeping, ignores storage events', async () => {
    localStorage.setItem(`${PREFIX}coinBalance`, 'i:10');
    const store = await new KeyValueStoreOpenerWeb().open();
    writeFromAnotherTab('coinBalance', 'i:1');
    await settle();
    expect(store.get('coinBalance')).toEqual({ type: 'int', value: 10 });
  });

  it('names the keys it could not decode when it opened', async () => {
    localStorage.setItem(`${PREFIX}coinBalance`, 'i:lots');
    localStorage.setItem(`${PREFIX}sound`, 'b:true');
    const store = await new KeyValueStoreOpenerWeb().open();
    expect(store.damagedKeys).toEqual(['coinBalance']);
  });
});

describe('the browser key-value store and what @capacitor/preferences keeps in a browser', () => {
  it('reads the entries Preferences wrote, and writes where Preferences reads them', async () => {
    await Preferences.configure({ group: 'TruthOrLie' });
    await Preferences.set({ key: 'coinBalance', value: 'i:12' });
    await Preferences.set({ key: 'appLanguageCode', value: 's:ru' });
    const store = await new KeyValueStoreOpenerWeb({ crossTab: true }).open();
    expect(store.get('coinBalance')).toEqual({ type: 'int', value: 12 });
    expect(store.get('appLanguageCode')).toEqual({ type: 'string', value: 'ru' });
    await store.setBool('sound', false);
    await store.setInt('coinBalance', 13);
    expect(await Preferences.get({ key: 'sound' })).toEqual({ value: 'b:false' });
    expect(await Preferences.get({ key: 'coinBalance' })).toEqual({ value: 'i:13' });
    expect((await Preferences.keys()).keys.sort()).toEqual(['appLanguageCode', 'coinBalance', 'sound']);
  });

  it('fails to open, rather than open empty, where the browser refuses localStorage', async () => {
    const refused = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    try {
      await expect(new KeyValueStoreOpenerWeb().open()).rejects.toThrow(/insecure/);
    } finally {
      refused.mockRestore();
    }
  });
});
