/*
 * Checks how a locale leads to a catalogue, from language codes up to the hook that views call.
 * The first groups cover code comparison and the language table, the next the delegate that loads
 * a catalogue, and the last renders real scopes to see which texts a view gets. The table tests
 * loop over LANGUAGES, so a newly added language is checked without new test code.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { useLocalizations } from '../extension/localization_extension';
import { appLocalizationsDelegate, lookupAppLocalizations } from './app_localizations_delegate';
import { catalogueEn } from './catalogue_en';
import { catalogueRu } from './catalogue_ru';
import {
  DEFAULT_LANGUAGE,
  LANGUAGES,
  languageForDevice,
  languageOf,
  startsDevice,
  supportedLocales,
} from './languages';
import { Locale, canonicalLanguageCode } from './locale';
import { LocalizationsScope } from './localizations_scope';

describe('language codes', () => {
  // The first three rows are old codes with a newer replacement; the last two show that current
  // codes pass through unchanged.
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
    // A missing country is not a wildcard: plain "ru" differs from "ru_KZ".
    expect(new Locale('ru').equals(new Locale('ru', 'KZ'))).toBe(false);
    expect(Locale.parse('ru_KZ')?.equals(new Locale('ru', 'KZ'))).toBe(true);
    expect(Locale.parse('not a tag')).toBeUndefined();
  });
});

describe('the languages', () => {
  it('each have their own code, badge and catalogue, and read the fields of their facts', () => {
    // A set drops duplicates, so its size equals the list's length only when no two languages
    // share a code.
    expect(new Set(LANGUAGES.map((language) => language.code)).size).toBe(LANGUAGES.length);
    expect(new Set(LANGUAGES.map((language) => language.badge)).size).toBe(LANGUAGES.length);
    for (const language of LANGUAGES) {
      // The second argument of expect() is the failure message; it tells which language of the
      // loop broke.
      expect(language.locale.languageCode, language.code).toBe(language.code);
      expect(appLocalizationsDelegate.isSupported(language.locale), language.code).toBe(true);
      expect(startsDevice(language, language.code), language.code).toBe(true);
      // The language must be found by its code even with a country it isn't listed for.
      expect(languageForDevice(new Locale(language.code, 'ZZ')), language.code).toBe(language);
      expect(language.logo.asset, language.code).toMatch(/^assets\/images\/.+\.png$/);
    }
    // The default language's locale has to stay first in the list, so the order of the table
    // matters.
    expect(supportedLocales[0]).toBe(DEFAULT_LANGUAGE.locale);
    expect(supportedLocales).toHaveLength(LANGUAGES.length);
  });

  it('send an unknown code to the default language', () => {
    expect(languageOf('qaa')).toBe(DEFAULT_LANGUAGE);
    expect(languageForDevice(new Locale('qaa'))).toBe(DEFAULT_LANGUAGE);
    // Lookup ignores letter case: "RU" finds the language whose code is "ru".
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
    // The country is dropped on loading: "ru_RU" gives the "ru" catalogue, with localeName "ru".
    expect(appLocalizationsDelegate.load(new Locale('ru', 'RU'))).toMatchObject({
      ...catalogueRu,
      localeName: 'ru',
    });
    expect(appLocalizationsDelegate.load(new Locale('en'))).toMatchObject({
      ...catalogueEn,
      localeName: 'en',
    });
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });

  it('names an unsupported locale in its error', () => {
    // The pattern is anchored only at its start, so the message may go on after the locale.
    // Language and country are joined by an underscore.
    expect(() => lookupAppLocalizations(new Locale('qaa', 'AT'))).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "qaa_AT"/,
    );
  });
});

describe('the accessor', () => {
  // A hook can only run inside a component, so this small one carries the catalogue's text into
  // the page.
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
    // Matches come in document order: the outer label first, then the one in the nested scope. It
    // also shows that "ru_KZ" falls back to the Russian texts.
    expect(screen.getAllByText(/Start|Старт/).map((node) => node.textContent)).toEqual(['Start', 'Старт']);
    expect(() => render(<StartLabel />)).toThrow(/outside a localizations scope/);
  });
});
