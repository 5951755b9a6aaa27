import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsRu } from './app_localizations_ru';
import { Locale } from './locale';

/** The fact fields the server sends today; a fact in another language needs new ones. */
export type FactTextField = 'textRu' | 'textEn';
export type FactClarificationField = 'clarificationRu' | 'clarificationEn';

export interface Language {
  /** Canonical language code, as stored in the settings ("ru"). */
  readonly code: string;
  readonly locale: Locale;
  /** The name on its tile in the language dialog, written in the language itself. */
  readonly tileName: string;
  /** The short code on the tile's badge. */
  readonly badge: string;
  /** The menu's logo picture and the words on it. */
  readonly logo: { readonly asset: string; readonly alt: string };
  /** Which fields of a fact this language shows. */
  readonly factFields: { readonly text: FactTextField; readonly clarification: FactClarificationField };
  /** Whether a device set to [languageCode] (canonical, lower case) starts in this language. */
  readonly matchesDevice: (languageCode: string) => boolean;
  /** The catalogue of interface texts; a missing entry falls back to English. */
  readonly catalogue: () => AppLocalizations;
}

const english: Language = {
  code: 'en',
  locale: Locale.en,
  tileName: 'ENGLISH',
  badge: 'EN',
  logo: { asset: 'assets/images/logoEn.png', alt: 'Truth or Lie?' },
  factFields: { text: 'textEn', clarification: 'clarificationEn' },
  matchesDevice: (languageCode) => languageCode === 'en',
  catalogue: () => new AppLocalizationsEn(),
};

const russian: Language = {
  code: 'ru',
  locale: Locale.ru,
  tileName: 'РУССКИЙ',
  badge: 'RU',
  logo: { asset: 'assets/images/logoRu.png', alt: 'Правда или ложь?' },
  factFields: { text: 'textRu', clarification: 'clarificationRu' },
  matchesDevice: (languageCode) => languageCode === 'ru',
  catalogue: () => new AppLocalizationsRu(),
};

/** The languages the game speaks, in the order of the language dialog. */
export const LANGUAGES: readonly Language[] = [russian, english];

/** What a device in any other language gets, and what every catalogue falls back to. */
export const DEFAULT_LANGUAGE: Language = english;

/** The locales the interface speaks, the default first. */
export const supportedLocales: readonly Locale[] = [
  DEFAULT_LANGUAGE.locale,
  ...LANGUAGES.filter((language) => language !== DEFAULT_LANGUAGE).map((language) => language.locale),
];

/** The supported language of exactly [code] (canonical code, any letter case), if any. */
export function findLanguage(code: string | undefined): Language | undefined {
  if (code === undefined) return undefined;
  const lowered = code.toLowerCase();
  return LANGUAGES.find((language) => language.code === lowered);
}

/** The supported language with the code of [code], else the default one. */
export function languageOf(code: string | undefined): Language {
  return findLanguage(code) ?? DEFAULT_LANGUAGE;
}

/** The language a device set to [locale] starts in. */
export function languageForDevice(locale: Locale | undefined): Language {
  const code = locale?.languageCode.toLowerCase();
  if (code === undefined) return DEFAULT_LANGUAGE;
  return LANGUAGES.find((language) => language.matchesDevice(code)) ?? DEFAULT_LANGUAGE;
}
