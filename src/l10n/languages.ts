// The build reads this table too (the first page's logo, the web app's description), through a
// loader that wants file extensions.
import { completeFrom, type Catalogue, type LocalizedTexts } from './catalogue.ts';
import { catalogueEn } from './catalogue_en.ts';
import { Locale } from './locale.ts';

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
  /** The menu's and the splash's logo picture (its words are the catalogue's logoAlt). */
  readonly logo: { readonly asset: string };
  /** Which fields of a fact this language shows. */
  readonly factFields: { readonly text: FactTextField; readonly clarification: FactClarificationField };
  /**
   * Further device languages (canonical codes, lower case) that start in this one; a device in
   * [code] always does. Plain data, so that the first page's own script can read it too.
   */
  readonly deviceCodes: readonly string[];
  /**
   * Every text the player sees. A catalogue still being translated is given as
   * `completeFrom(catalogueEn, draft)`, which says so where the language is listed. Any but the
   * default language's is fetched in a chunk of its own (see [loadCatalogue]), so that a player
   * downloads no other language's texts at start; its module is src/l10n/catalogue_<code>.ts,
   * which the build finds by that name.
   */
  readonly catalogue: Catalogue | (() => Promise<Catalogue>);
}

const english: Language = {
  code: 'en',
  locale: Locale.en,
  tileName: 'ENGLISH',
  badge: 'EN',
  logo: { asset: 'assets/images/logoEn.png' },
  factFields: { text: 'textEn', clarification: 'clarificationEn' },
  deviceCodes: [],
  catalogue: catalogueEn,
};

const russian: Language = {
  code: 'ru',
  locale: Locale.ru,
  tileName: 'РУССКИЙ',
  badge: 'RU',
  logo: { asset: 'assets/images/logoRu.png' },
  factFields: { text: 'textRu', clarification: 'clarificationRu' },
  deviceCodes: [],
  catalogue: () => import('./catalogue_ru.ts').then((module) => module.catalogueRu),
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
  return LANGUAGES.find((language) => startsDevice(language, code)) ?? DEFAULT_LANGUAGE;
}

/** Whether a device set to [languageCode] (canonical, lower case) starts in [language]. */
export function startsDevice(language: Language, languageCode: string): boolean {
  return language.code === languageCode || language.deviceCodes.includes(languageCode);
}

const textsByCode = new Map<string, LocalizedTexts>();
const fetched = new Map<string, Catalogue>();
const fetching = new Map<string, Promise<Catalogue>>();

/** The catalogue of [language] as written, once it is at hand. */
export function catalogueOf(language: Language): Catalogue | undefined {
  return typeof language.catalogue === 'function' ? fetched.get(language.code) : language.catalogue;
}

/**
 * Fetches the catalogue of [language] unless it is at hand. Every caller meanwhile waits for the
 * one fetch; one that fails fails its callers and is tried again by the next call.
 */
export function loadCatalogue(language: Language): Promise<void> {
  const source = language.catalogue;
  if (typeof source !== 'function' || fetched.has(language.code)) return Promise.resolve();
  let pending = fetching.get(language.code);
  if (!pending) {
    pending = source();
    fetching.set(language.code, pending);
    pending.then(
      (catalogue) => fetched.set(language.code, catalogue),
      () => fetching.delete(language.code),
    );
  }
  return pending.then(() => undefined);
}

/** Every language's catalogue, for what shows them side by side (the language dialog). */
export async function loadAllCatalogues(): Promise<void> {
  await Promise.all(LANGUAGES.map(loadCatalogue));
}

/**
 * The texts of [language] as the views read them. The type check holds every catalogue to every
 * text; what a catalogue still lacks at run time (an empty text, a draft, a text added to English
 * after the catalogue was written) is shown in English, text by text, rather than as a hole. A
 * catalogue not yet fetched is all English for now: whatever draws in a language fetches its
 * catalogue first ([loadCatalogue]), so a player never sees that.
 */
export function textsOf(language: Language): LocalizedTexts {
  let texts = textsByCode.get(language.code);
  if (!texts) {
    const catalogue = catalogueOf(language);
    if (!catalogue) return textsOf(DEFAULT_LANGUAGE);
    texts = { ...completeFrom(catalogueEn, catalogue), localeName: language.code };
    textsByCode.set(language.code, texts);
  }
  return texts;
}
