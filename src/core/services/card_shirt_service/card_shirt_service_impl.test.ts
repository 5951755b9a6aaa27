/*
 * Checks how the owned shirts, the selection and random mode are turned into stored strings and
 * switches and back. Each test builds the service over real settings and a fake key-value store,
 * so a case can plant raw text or inspect what was persisted. Shirts are compared by identity in
 * places, which works because parsing a name yields the same object as the constants below.
 */
import { describe, expect, it } from 'vitest';
import type { StoredValue } from '../../../platform/key_value_store/key_value_store';
import { FakeKeyValueStore } from '../../../test_support/fake_platform';
import { CardShirt } from '../../models/card_shirt';
import { SettingsServiceImpl } from '../settings_service/settings_service_impl';
import { CardShirtServiceImpl } from './card_shirt_service_impl';

const [question, cat, fire] = [
  CardShirt.defaultShirt,
  CardShirt.named('cardShirtCatPng'),
  CardShirt.named('cardShirtFirePng'),
];

async function openService(stored: Record<string, StoredValue> = {}) {
  const kv = new FakeKeyValueStore(stored);
  const settings = new SettingsServiceImpl(kv);
  await settings.init();
  return { service: new CardShirtServiceImpl(settings), kv };
}

const text = (value: string): StoredValue => ({ type: 'string', value });

describe('CardShirtServiceImpl', () => {
  it('on a fresh install owns and selects the question shirt, random mode off', async () => {
    const { service } = await openService();
    expect([...(await service.loadOwnedShirts())]).toEqual([question]);
    expect(await service.loadSelectedShirt()).toBe(question);
    expect(await service.loadRandomModeEnabled()).toBe(false);
  });

  // The first row splits into four parts: cat, cat with a leading space, an unknown name and an
  // empty one. Trimming and the Set leave cat once, and the default shirt is appended. In the
  // second row the default is already listed, so it keeps its middle place.
  it.each<[string, CardShirt[]]>([
    ['cardShirtCatPng, cardShirtCatPng,bogus,', [cat, question]],
    ['cardShirtFirePng,cardShirtQuestionPng,cardShirtCatPng', [fire, question, cat]],
    ['cardShirtQuestionPng,cardShirtFirePng', [question, fire]],
    ['CardShirtCatPng,card_shirt_cat.png', [question]],
    [',,,', [question]],
    ['   ', [question]],
  ])('reads the owned list %j as its known shirts in stored order', async (stored, expected) => {
    const { service } = await openService({ cardShirtOwnedIds: text(stored) });
    expect([...(await service.loadOwnedShirts())]).toEqual(expected);
  });

  it('writes the owned list as names joined by commas in the set order', async () => {
    const { service, kv } = await openService();
    await service.saveOwnedShirts(new Set([question, cat, fire]));
    expect(kv.persisted.get('cardShirtOwnedIds')).toEqual(
      text('cardShirtQuestionPng,cardShirtCatPng,cardShirtFirePng'),
    );
  });

  // The selection is not trimmed, unlike the parts of the owned list, so a leading space is enough
  // to fall back to the default. No owned list is stored here, yet fire is still returned.
  it.each<[string, CardShirt]>([
    ['cardShirtFirePng', fire],
    [' cardShirtFirePng', question],
    ['cardshirtfirepng', question],
    ['gone', question],
  ])('reads the stored selection %j as %s, owned or not', async (stored, expected) => {
    const { service } = await openService({ selectedCardShirtId: text(stored) });
    expect(await service.loadSelectedShirt()).toBe(expected);
  });

  it('stores the selection and random mode for the next launch', async () => {
    const { service, kv } = await openService();
    await service.saveSelectedShirt(cat);
    await service.saveRandomModeEnabled(true);
    // New settings and a new service over the same store stand for a restart: only persisted
    // values can carry over.
    const settings = new SettingsServiceImpl(kv);
    await settings.init();
    const restarted = new CardShirtServiceImpl(settings);
    expect(await restarted.loadSelectedShirt()).toBe(cat);
    expect(await restarted.loadRandomModeEnabled()).toBe(true);
  });
});
