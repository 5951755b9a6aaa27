/*
 * Exercises the settings service over a fake key-value store, mostly through its typed reads and
 * saves, and checks the text helper that decides when a stored string counts as blank. Cases
 * usually open a service over a store, act on it, then read back through the same service, through
 * a second one opened on that store, or from what the store persisted. The store outlives the
 * service, which is how a restart is played out. Strict mode hands faults to the caller, while the
 * default mode answers with defaults or memory and logs a warning.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeKeyValueStore } from '../../../test_support/fake_platform';
import { isNullOrBlank } from '../../extensions/string_extensions';
import { SettingsAttribute as A } from './settings_service';
import { SettingsServiceImpl, SettingsTypeError } from './settings_service_impl';

/**
 * Awaits init because reads before it give defaults and saves are dropped. Passing the same store
 * to a second call acts as a restart: the new service has nothing but what the store kept.
 */
async function openSettings(store = new FakeKeyValueStore(), options: { strict?: boolean } = {}) {
  const settings = new SettingsServiceImpl(store, options);
  await settings.init();
  return { settings, store };
}

describe('SettingsServiceImpl', () => {
  // Defaults are kept as text and converted by the getter: 'true' becomes the boolean true and '0'
  // goes through the decimal parser to the number 0.
  it('reads the defaults on a fresh installation', async () => {
    const { settings } = await openSettings();
    expect(await settings.getBoolValue(A.sound)).toBe(true);
    expect(await settings.getBoolValue(A.firstStart)).toBe(true);
    expect(await settings.getBoolValue(A.randomCardShirtEnabled)).toBe(false);
    expect(await settings.getIntValue(A.coinBalance)).toBe(0);
    expect(await settings.getStringValue(A.answerStreakType)).toBe('none');
    expect(await settings.getStringValue(A.selectedCardShirtId)).toBe('cardShirtQuestionPng');
    expect(await settings.getStringValue(A.appLanguageCode)).toBe('');
    expect(await settings.getStringValue(A.deviceUid)).toBe('');
  });

  // Blank text counts as absent and gives the default, but text with any visible character comes
  // back untouched: the outer spaces of '  abc ' survive.
  it.each([
    ['   ', ''],
    ['  abc ', '  abc '],
    ['', ''],
  ])('reads the stored uid %j as %j', async (stored, expected) => {
    const store = new FakeKeyValueStore({ deviceUid: { type: 'string', value: stored } });
    const { settings } = await openSettings(store);
    expect(await settings.getStringValue(A.deviceUid)).toBe(expected);
  });

  it('keeps values across a restart over the same store', async () => {
    const { settings, store } = await openSettings();
    // This is 2^53 - 1, the largest integer below which every whole number has its own double, so
    // the upper edge is kept without loss.
    await settings.saveIntSettings(A.coinBalance, 9_007_199_254_740_991);
    await settings.saveBoolSettings(A.sound, false);
    await settings.saveStringSettings(A.appLanguageCode, 'ru');
    const { settings: restarted } = await openSettings(store);
    expect(await restarted.getIntValue(A.coinBalance)).toBe(9_007_199_254_740_991);
    expect(await restarted.getBoolValue(A.sound)).toBe(false);
    expect(await restarted.getStringValue(A.appLanguageCode)).toBe('ru');
  });

  it('answers a read right after a save with the new value, before the save completes', async () => {
    const { settings } = await openSettings();
    // The save is deliberately not awaited. Its code runs synchronously as far as the store's
    // setter, so the store's in-memory copy already holds 5 when the read starts.
    const saving = settings.saveIntSettings(A.coinBalance, 5);
    expect(await settings.getIntValue(A.coinBalance)).toBe(5);
    await saving;
  });

  it('in strict mode fails a read of a value stored with another type', async () => {
    const store = new FakeKeyValueStore({ coinBalance: { type: 'string', value: '12' } });
    const { settings } = await openSettings(store, { strict: true });
    await expect(settings.getIntValue(A.coinBalance)).rejects.toBeInstanceOf(SettingsTypeError);
  });

  type Settings = SettingsServiceImpl;
  // A value of the wrong type is never converted. The string '12' reads as 0, not 12, and the
  // string 'false' reads as the default true. Each saved value differs from the default, so the
  // last read cannot pass by falling back again.
  it.each([
    // key, wrong-typed value, its default, a read, a save of a good value, that value
    [
      'coinBalance',
      { type: 'string', value: '12' },
      0,
      (s: Settings) => s.getIntValue(A.coinBalance),
      (s: Settings) => s.saveIntSettings(A.coinBalance, 7),
      7,
    ],
    [
      'firstStart',
      { type: 'int', value: 1 },
      true,
      (s: Settings) => s.getBoolValue(A.firstStart),
      (s: Settings) => s.saveBoolSettings(A.firstStart, false),
      false,
    ],
    [
      'sound',
      { type: 'string', value: 'false' },
      true,
      (s: Settings) => s.getBoolValue(A.sound),
      (s: Settings) => s.saveBoolSettings(A.sound, false),
      false,
    ],
    [
      'appLanguageCode',
      { type: 'bool', value: true },
      '',
      (s: Settings) => s.getStringValue(A.appLanguageCode),
      (s: Settings) => s.saveStringSettings(A.appLanguageCode, 'ru'),
      'ru',
    ],
    [
      'answerStreakType',
      { type: 'int', value: 3 },
      'none',
      (s: Settings) => s.getStringValue(A.answerStreakType),
      (s: Settings) => s.saveStringSettings(A.answerStreakType, 'correct'),
      'correct',
    ],
  ] as const)(
    'reads %s stored with another type as its default, warns once, and the next save repairs it',
    async (key, wrong, fallback, read, save, saved) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const store = new FakeKeyValueStore({ [key]: wrong });
      const { settings } = await openSettings(store);
      expect(await read(settings)).toBe(fallback);
      expect(await read(settings)).toBe(fallback);
      // Two reads met the damaged value, yet one warning names the key, because the service
      // remembers the keys it has reported. Filtering by key keeps unrelated warnings out of the
      // count.
      expect(warn.mock.calls.filter((call) => String(call[0]).includes(key))).toHaveLength(1);
      await save(settings);
      // A fresh service must find the value in the store with the right type; reading through the
      // old one would not prove that the repair outlives the session.
      const { settings: restarted } = await openSettings(store);
      expect(await read(restarted)).toBe(saved);
      warn.mockRestore();
    },
  );

  it('falls back to memory for the session, with one warning, when the store cannot be opened', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new FakeKeyValueStore();
    // The failure is set before opening, so init itself meets it and swaps in a memory store.
    // Later saves succeed there, which is why the single warning comes from init alone.
    store.failOpen = new DOMException('The operation is insecure.', 'SecurityError');
    const { settings } = await openSettings(store);
    expect(await settings.getBoolValue(A.firstStart)).toBe(true);
    await settings.saveBoolSettings(A.firstStart, false);
    await settings.saveIntSettings(A.coinBalance, 4);
    expect(await settings.getBoolValue(A.firstStart)).toBe(false);
    expect(await settings.getIntValue(A.coinBalance)).toBe(4);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    // The store still refuses to open, and strict init rethrows instead of swapping in memory, so
    // the helper rejects.
    await expect(openSettings(store, { strict: true })).rejects.toThrow('insecure');
  });

  it('keeps refused writes in memory for the session with one warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { settings, store } = await openSettings();
    // Set after init, so opening succeeds and only the saves fail. The first failure logs and sets
    // a flag; the second finds the flag and stays silent.
    store.failWrites = new DOMException('quota', 'QuotaExceededError');
    await settings.saveBoolSettings(A.firstStart, false);
    await settings.saveIntSettings(A.coinBalance, 9);
    expect(await settings.getBoolValue(A.firstStart)).toBe(false);
    expect(await settings.getIntValue(A.coinBalance)).toBe(9);
    // Nothing reached the persisted side, so the 9 read above came from the store's in-memory
    // copy.
    expect(store.persisted.size).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('reads defaults and drops saves before init', async () => {
    const store = new FakeKeyValueStore({ sound: { type: 'bool', value: false } });
    const settings = new SettingsServiceImpl(store);
    expect(await settings.getBoolValue(A.sound)).toBe(true);
    expect(await settings.getBoolValue(A.randomCardShirtEnabled)).toBe(false);
    // With no store open the save returns without an error and is not queued: after init the
    // balance is still 0, not 3. The stored sound value, hidden behind its default until then,
    // becomes readable.
    await settings.saveIntSettings(A.coinBalance, 3);
    await settings.init();
    expect(await settings.getIntValue(A.coinBalance)).toBe(0);
    expect(await settings.getBoolValue(A.sound)).toBe(false);
  });

  it('in strict mode passes a failed save to the caller', async () => {
    const { settings, store } = await openSettings(undefined, { strict: true });
    store.failWrites = new Error('disk full');
    await expect(settings.saveIntSettings(A.coinBalance, 1)).rejects.toThrow('disk full');
  });

  it('refuses an integer the store cannot keep exactly', async () => {
    const { settings } = await openSettings();
    // 2 ** 60 lies beyond 2^53 - 1. The check precedes the write and its catch block, so the
    // caller gets the RangeError even outside strict mode, and the balance stays 0.
    await expect(settings.saveIntSettings(A.coinBalance, 2 ** 60)).rejects.toBeInstanceOf(RangeError);
    expect(await settings.getIntValue(A.coinBalance)).toBe(0);
  });
});

describe('isNullOrBlank', () => {
  // String reads depend on this result to choose between the stored text and the default, so tabs
  // and newlines must count as blank, while one letter among spaces must not.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' \t\n', true],
    [' a ', false],
  ])('%j -> %s', (text, expected) => {
    expect(isNullOrBlank(text)).toBe(expected);
  });
});
