import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { DEFAULT_LANGUAGE, LANGUAGES, textsOf, type Language } from '../../src/l10n/languages.ts';

/** Where the first page's own script finds the language table. */
export const LANGUAGE_TABLE_TOKEN = '__LANGUAGE_LOGOS__';

export interface PageLogo {
  /** The logo's path without its extension, from the site's root ("/assets/images/logoRu"). */
  readonly stem: string;
  /** The words on it. */
  readonly alt: string;
  /**
   * The built chunks of the language's texts where they come apart from the entry: the page
   * starts fetching them with the entry, so that the first screen never waits for them.
   */
  readonly texts?: readonly string[];
}

/** What the first page needs to draw the logo in the menu's language before any module runs. */
export interface PageLanguageTable {
  /** By every code that starts in a language (canonical, lower case). */
  readonly byCode: Readonly<Record<string, PageLogo>>;
  readonly fallback: PageLogo;
}

/** The chunk files (under the site's root) of each language whose texts the build put apart. */
export type TextChunks = Readonly<Record<string, readonly string[]>>;

function pageLogo(language: Language, base: string, textChunks: TextChunks): PageLogo {
  const logo = { stem: base + language.logo.asset.replace(/\.png$/, ''), alt: textsOf(language).logoAlt };
  const texts = textChunks[language.code];
  return texts && texts.length > 0 ? { ...logo, texts: texts.map((file) => base + file) } : logo;
}

export function pageLanguageTable(
  languages: readonly Language[],
  fallback: Language,
  base = '/',
  textChunks: TextChunks = {},
): PageLanguageTable {
  const byCode: Record<string, PageLogo> = {};
  for (const language of languages) {
    for (const code of [language.code, ...language.deviceCodes])
      byCode[code] = pageLogo(language, base, textChunks);
  }
  return { byCode, fallback: pageLogo(fallback, base, textChunks) };
}

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

/** Every language's chunk of texts in [bundle] (src/l10n/catalogue_<code>.ts), with what it imports. */
export function textChunksOf(languages: readonly Language[], bundle: Bundle): TextChunks {
  const chunks = Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const out: Record<string, string[]> = {};
  for (const language of languages) {
    const module = `/src/l10n/catalogue_${language.code}.ts`;
    const chunk = chunks.find((c) => !c.isEntry && c.moduleIds.some((id) => id.endsWith(module)));
    if (!chunk) continue;
    const files: string[] = [];
    const add = (file: string) => {
      if (files.includes(file) || byFile.get(file)?.isEntry) return;
      files.push(file);
      for (const imported of byFile.get(file)?.imports ?? []) add(imported);
    };
    add(chunk.fileName);
    out[language.code] = files;
  }
  return out;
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
      // After the bundle is made, so that the chunks of each language's texts are known.
      order: 'post',
      handler: (html, ctx) =>
        writeLanguageTable(
          html,
          pageLanguageTable(languages, fallback, base, ctx.bundle ? textChunksOf(languages, ctx.bundle) : {}),
        ),
    },
  };
}
