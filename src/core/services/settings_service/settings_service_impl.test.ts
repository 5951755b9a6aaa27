import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '../../../test_support/fake_platform';
import { isNullOrBlank } from '../../extensions/string_extensions';
import { SettingsAttribute as A } from './settings_service';
import { SettingsServiceImpl, SettingsTypeError } from './settings_service_impl';

async function openSettings(store = new FakeKeyValueStore()) {
  const settings = new SettingsServiceImpl(store);
  await settings.init();
  return { settings, store };
}

describe('SettingsServiceImpl', () => {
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
    const saving = settings.saveIntSettings(A.coinBalance, 5);
    expect(await settings.getIntValue(A.coinBalance)).toBe(5);
    await saving;
  });

  it('fails a read of a value stored with another type', async () => {
    const store = new FakeKeyValueStore({ coinBalance: { type: 'string', value: '12' } });
    const { settings } = await openSettings(store);
    await expect(settings.getIntValue(A.coinBalance)).rejects.toBeInstanceOf(SettingsTypeError);
  });

  it('reads defaults and drops saves before init', async () => {
    const store = new FakeKeyValueStore({ sound: { type: 'bool', value: false } });
    const settings = new SettingsServiceImpl(store);
    expect(await settings.getBoolValue(A.sound)).toBe(true);
    expect(await settings.getBoolValue(A.randomCardShirtEnabled)).toBe(false);
    await settings.saveIntSettings(A.coinBalance, 3);
    await settings.init();
    expect(await settings.getIntValue(A.coinBalance)).toBe(0);
    expect(await settings.getBoolValue(A.sound)).toBe(false);
  });

  it('passes a failed save to the caller', async () => {
    const { settings, store } = await openSettings();
    store.failWrites = new Error('disk full');
    await expect(settings.saveIntSettings(A.coinBalance, 1)).rejects.toThrow('disk full');
  });

  it('refuses an integer the store cannot keep exactly', async () => {
    const { settings } = await openSettings();
    await expect(settings.saveIntSettings(A.coinBalance, 2 ** 60)).rejects.toBeInstanceOf(RangeError);
    expect(await settings.getIntValue(A.coinBalance)).toBe(0);
  });
});

describe('isNullOrBlank', () => {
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
