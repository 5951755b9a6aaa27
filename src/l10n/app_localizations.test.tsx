import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { useLocalizations } from '../extension/localization_extension';
import { AppLocalizations } from './app_localizations';
import { appLocalizationsDelegate, lookupAppLocalizations } from './app_localizations_delegate';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsRu } from './app_localizations_ru';
import { DEFAULT_LANGUAGE, LANGUAGES, languageOf, supportedLocales } from './languages';
import { Locale, canonicalLanguageCode } from './locale';
import { LocalizationsScope } from './localizations_scope';

function entriesOf(catalogue: AppLocalizations): Record<string, unknown> {
  const names = Object.getOwnPropertyNames(Object.getPrototypeOf(catalogue)).filter(
    (n) => n !== 'constructor',
  );
  return Object.fromEntries(
    names.map((name) => [name, (catalogue as unknown as Record<string, unknown>)[name]]),
  );
}

describe('language codes', () => {
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['en', 'en'],
    ['ru', 'ru'],
  ])('%s is compared as %s', (code, canonical) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
    expect(new Locale(code).languageCode).toBe(canonical);
  });

  it('compares locales by language, script and country, with deprecated codes replaced', () => {
    expect(new Locale('iw', 'IL').equals(new Locale('he', 'IL'))).toBe(true);
    expect(new Locale('ru').equals(new Locale('ru', 'KZ'))).toBe(false);
    expect(Locale.parse('ru_KZ')?.equals(new Locale('ru', 'KZ'))).toBe(true);
    expect(Locale.parse('not a tag')).toBeUndefined();
  });
});

describe('the catalogue', () => {
  it('holds every Russian entry, each translated', () => {
    const en = entriesOf(new AppLocalizationsEn());
    const ru = entriesOf(new AppLocalizationsRu());
    expect(Object.keys(ru).sort()).toEqual(Object.keys(en).sort());
    expect(Object.keys(en)).toHaveLength(42);
    for (const name of Object.keys(en)) {
      // An entry with a number in it is a function of that number.
      if (typeof en[name] === 'function') {
        const call = (catalogue: AppLocalizations) =>
          (catalogue as unknown as Record<string, (n: number) => string>)[name](7);
        en[name] = call(new AppLocalizationsEn());
        ru[name] = call(new AppLocalizationsRu());
        expect(en[name], name).toContain('7');
        expect(ru[name], name).toContain('7');
      }
      expect(typeof en[name], name).toBe('string');
      expect(en[name], name).not.toBe('');
      expect(ru[name], name).not.toBe(en[name]);
      expect(ru[name] as string, name).toMatch(/[а-яё]/i);
    }
  });
});

describe('the names of a shirt not yet owned', () => {
  // Russian nouns after a count: 1, 21, 101 take one form; 2-4, 22-24 another; 5-20, 11-14 a third.
  it.each([
    [1, '1 coin', '1 монета'],
    [2, '2 coins', '2 монеты'],
    [4, '4 coins', '4 монеты'],
    [5, '5 coins', '5 монет'],
    [11, '11 coins', '11 монет'],
    [12, '12 coins', '12 монет'],
    [14, '14 coins', '14 монет'],
    [21, '21 coins', '21 монета'],
    [22, '22 coins', '22 монеты'],
    [30, '30 coins', '30 монет'],
    [111, '111 coins', '111 монет'],
    [101, '101 coins', '101 монета'],
  ])('say the price %i with the word for coins', (price, en, ru) => {
    expect(new AppLocalizationsEn().lockedCardShirt(3, price)).toBe(`Card shirt 3, locked, ${en}`);
    expect(new AppLocalizationsEn().buyCardShirt(3, price)).toBe(`Buy card shirt 3 for ${en}`);
    expect(new AppLocalizationsRu().lockedCardShirt(3, price)).toBe(`Рубашка 3, закрыта, ${ru}`);
    expect(new AppLocalizationsRu().buyCardShirt(3, price)).toBe(`Купить рубашку 3, цена: ${ru}`);
  });
});

describe('the languages', () => {
  it('each have their own code, badge and catalogue, and read the fields of their facts', () => {
    expect(new Set(LANGUAGES.map((language) => language.code)).size).toBe(LANGUAGES.length);
    expect(new Set(LANGUAGES.map((language) => language.badge)).size).toBe(LANGUAGES.length);
    for (const language of LANGUAGES) {
      expect(language.locale.languageCode, language.code).toBe(language.code);
      expect(language.catalogue().localeName, language.code).toBe(language.code);
      expect(appLocalizationsDelegate.isSupported(language.locale), language.code).toBe(true);
      expect(language.matchesDevice(language.code), language.code).toBe(true);
      expect(language.logo.asset, language.code).toMatch(/^assets\/images\/.+\.png$/);
    }
    expect(supportedLocales[0]).toBe(DEFAULT_LANGUAGE.locale);
    expect(supportedLocales).toHaveLength(LANGUAGES.length);
  });

  it('fall back to English entry by entry, and an unknown code to the default language', () => {
    const english = entriesOf(new AppLocalizationsEn());
    for (const language of LANGUAGES) {
      const catalogue = language.catalogue() as unknown as Record<string, unknown>;
      for (const name of Object.keys(english)) {
        // A text, or a function of a number where English has one.
        expect(typeof catalogue[name], `${language.code}.${name}`).toBe(typeof english[name]);
        expect(catalogue[name], `${language.code}.${name}`).not.toBe('');
      }
    }
    class PartialCatalogue extends AppLocalizationsEn {
      get start(): string {
        return 'Los';
      }
    }
    const partial = new PartialCatalogue('qaa');
    expect([partial.start, partial.truth]).toEqual(['Los', new AppLocalizationsEn().truth]);
    expect(languageOf('qaa')).toBe(DEFAULT_LANGUAGE);
    expect(languageOf('RU').code).toBe('ru');
  });
});

describe('the delegate', () => {
  it.each([
    [new Locale('en'), true],
    [new Locale('ru'), true],
    [new Locale('en', 'GB'), true],
    [new Locale('ru', 'BY'), true],
    // "qaa" is reserved for local use, so no table will ever hold it.
    [new Locale('qaa'), false],
  ])('isSupported(%s) is %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads the catalogue of the language and never asks to reload', () => {
    expect(appLocalizationsDelegate.load(new Locale('ru', 'RU'))).toBeInstanceOf(AppLocalizationsRu);
    expect(appLocalizationsDelegate.load(new Locale('en'))).toBeInstanceOf(AppLocalizationsEn);
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });

  it('names an unsupported locale in its error', () => {
    expect(() => lookupAppLocalizations(new Locale('qaa', 'AT'))).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "qaa_AT"/,
    );
  });
});

describe('the accessor', () => {
  function StartLabel() {
    return <span>{useLocalizations().start}</span>;
  }

  it('reads the catalogue of the nearest scope, and fails outside any scope', () => {
    render(
      <LocalizationsScope locale={Locale.en}>
        <StartLabel />
        <LocalizationsScope locale={new Locale('ru', 'KZ')}>
          <StartLabel />
        </LocalizationsScope>
      </LocalizationsScope>,
    );
    expect(screen.getAllByText(/Start|Старт/).map((node) => node.textContent)).toEqual(['Start', 'Старт']);
    expect(() => render(<StartLabel />)).toThrow(/outside a localizations scope/);
  });
});
