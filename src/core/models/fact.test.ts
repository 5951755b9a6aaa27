/*
 * Covers the two sides of Fact: building one from a bilingual response in the current interface
 * language, and comparing facts by content. The language cases go through the real settings and
 * locale services, with the fake platform supplying the device language. The equality cases vary
 * one field at a time, then use the comparer inside a MobX observable.
 */
import { observable, reaction, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { platform } from '../../platform/platform';
import { FakeKeyValueStore, type FakePlatform } from '../../test_support/fake_platform';
import { FactResponse } from '../network/network_fact/fact_response';
import { AppLocaleService } from '../services/app_locale_service/app_locale_service';
import { SettingsServiceImpl } from '../services/settings_service/settings_service_impl';
import { Fact } from './fact';
import { Locale } from '../../l10n/locale';

const response = new FactResponse(5, 'Текст', 'Text', 'Пояснение', 'Explanation', false);

/**
 * The device tag must be set before the locale service starts. A new store on each call keeps
 * settings saved by an earlier case from deciding the language.
 */
async function speak(device: string) {
  (platform() as FakePlatform).deviceLocale.tag = device;
  const settings = new SettingsServiceImpl(new FakeKeyValueStore());
  await settings.init();
  await AppLocaleService.instance.init(settings);
}

describe('Fact.factResponse', () => {
  it.each([
    ['ru-RU', 'Текст', 'Пояснение'],
    ['en-GB', 'Text', 'Explanation'],
    ['de-DE', 'Text', 'Explanation'],
  ])('on a device in %s takes %j and %j', async (device, text, clarification) => {
    await speak(device);
    expect(Fact.factResponse(response)).toEqual(new Fact(5, text, clarification, false));
  });

  // The texts are copied into the fact when it is made, so a later language change affects only
  // facts made afterwards.
  it('keeps the language it was made in', async () => {
    await speak('ru-RU');
    const fact = Fact.factResponse(response);
    await AppLocaleService.instance.update(Locale.en);
    expect(fact.text).toBe('Текст');
    expect(Fact.factResponse(response).text).toBe('Text');
  });
});

describe('Fact equality', () => {
  const base = new Fact(1, 'a', 'b', true);

  it.each([
    ['id', new Fact(2, 'a', 'b', true)],
    ['text', new Fact(1, 'x', 'b', true)],
    ['clarification', new Fact(1, 'a', 'x', true)],
    ['answer', new Fact(1, 'a', 'b', false)],
  ])('tells facts apart by %s', (_field, other) => {
    expect(base.equals(other)).toBe(false);
    expect(Fact.areEqual(base, other)).toBe(false);
  });

  it('finds equal facts equal, with equal hashes, and hashes that follow the content', () => {
    const twin = new Fact(1, 'a', 'b', true);
    expect(base.equals(twin)).toBe(true);
    expect(base.hashCode()).toBe(twin.hashCode());
    expect(Number.isSafeInteger(base.hashCode())).toBe(true);
    // The third fact moves "b" from the clarification into the text, so joining both fields before
    // hashing would not tell it from the base. The base gives 1 ^ 97 ^ 98 ^ 1231 = 1229, the
    // others 1230, 2287 and 1239.
    const hashes = new Set(
      [base, new Fact(2, 'a', 'b', true), new Fact(1, 'ab', '', true), new Fact(1, 'a', 'b', false)].map(
        (f) => f.hashCode(),
      ),
    );
    expect(hashes.size).toBe(4);
    expect(Fact.areEqual(undefined, undefined)).toBe(true);
    expect(Fact.areEqual(base, undefined)).toBe(false);
  });

  it('as an observable comparer lets an equal fact notify nobody', () => {
    const held = observable.box<Fact | undefined>(base, { equals: Fact.areEqual });
    let changes = 0;
    const stop = reaction(
      () => held.get(),
      () => changes++,
    );
    // A different object with the same content: the comparer calls it equal, so the box keeps its
    // old value and the reaction stays quiet. The counter starts at 0 because a reaction does not
    // run its effect on creation.
    runInAction(() => held.set(new Fact(1, 'a', 'b', true)));
    expect(changes).toBe(0);
    runInAction(() => held.set(new Fact(1, 'a', 'b', false)));
    expect(changes).toBe(1);
    stop();
  });
});
