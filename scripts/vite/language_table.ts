import type { Plugin } from 'vite';
import { DEFAULT_LANGUAGE, LANGUAGES, textsOf, type Language } from '../../src/l10n/languages.ts';

/** Where the first page's own script finds the language table. */
export const LANGUAGE_TABLE_TOKEN = '__LANGUAGE_LOGOS__';

export interface PageLogo {
  /** The logo's path without its extension, from the site's root ("/assets/images/logoRu"). */
  readonly stem: string;
  /** The words on it. */
  readonly alt: string;
}

/** What the first page needs to draw the logo in the menu's language before any module runs. */
export interface PageLanguageTable {
  /** By every code that starts in a language (canonical, lower case). */
  readonly byCode: Readonly<Record<string, PageLogo>>;
  readonly fallback: PageLogo;
}

function pageLogo(language: Language, base: string): PageLogo {
  return { stem: base + language.logo.asset.replace(/\.png$/, ''), alt: textsOf(language).logoAlt };
}

export function pageLanguageTable(
  languages: readonly Language[],
  fallback: Language,
  base = '/',
): PageLanguageTable {
  const byCode: Record<string, PageLogo> = {};
  for (const language of languages) {
    for (const code of [language.code, ...language.deviceCodes]) byCode[code] = pageLogo(language, base);
  }
  return { byCode, fallback: pageLogo(fallback, base) };
}

/** The web app's one description: the default language's sentence first, then the others'. */
export function manifestDescription(languages: readonly Language[], first: Language): string {
  return [first, ...languages.filter((language) => language !== first)]
    .map((language) => textsOf(language).manifestDescription)
    .join(' · ');
}

/** [html] with the language table written in where the page's script reads it. */
export function writeLanguageTable(html: string, table: PageLanguageTable): string {
  if (!html.includes(LANGUAGE_TABLE_TOKEN)) {
    throw new Error(`index.html has no ${LANGUAGE_TABLE_TOKEN} for the language table to go in`);
  }
  // As a script literal: "<" escaped so that no text can close the script element.
  const literal = JSON.stringify(table).replaceAll('<', '\\u003c');
  return html.replaceAll(LANGUAGE_TABLE_TOKEN, literal);
}

/**
 * The first page picks the logo by language before the game's modules load; the languages it
 * knows are those of languages.ts, written in when the page is served or built.
 */
export function languageTable(languages = LANGUAGES, fallback = DEFAULT_LANGUAGE): Plugin {
  let base = '/';
  return {
    name: 'language-table',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => writeLanguageTable(html, pageLanguageTable(languages, fallback, base)),
    },
  };
}
