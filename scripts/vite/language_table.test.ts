import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  DEFAULT_LANGUAGE,
  LANGUAGES,
  loadAllCatalogues,
  textsOf,
  type Language,
} from '../../src/l10n/languages.ts';
import { catalogueEn } from '../../src/l10n/catalogue_en.ts';
import { Locale } from '../../src/l10n/locale.ts';
import {
  LANGUAGE_TABLE_TOKEN,
  manifestDescription,
  pageLanguageTable,
  type TextChunks,
  writeLanguageTable,
} from './language_table.ts';

// As the build has them: every language's texts.
beforeAll(loadAllCatalogues);

/**
 * The page as it stands in the source, with the token still in place of the table.
 */
const INDEX_HTML = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');

/** The page's first script, which picks the logo, as the page built with [languages] runs it. */
function runThePage(
  languages: readonly Language[],
  { stored, device }: { stored?: string | 'unreadable'; device: string },
  textChunks: TextChunks = {},
) {
  const html = writeLanguageTable(
    INDEX_HTML,
    pageLanguageTable(languages, DEFAULT_LANGUAGE, '/', textChunks),
  );
  // Matches a script tag without attributes, so a module script with a src is passed over. The
  // lazy match stops at the first closing tag.
  const script = html.match(/<script>([\s\S]*?)<\/script>/)?.[1];
  if (!script) throw new Error('index.html has no inline script');
  const preloads: Record<string, string>[] = [];
  const window: { __splashLogo?: { png: string; alt: string; webpSet: string } } = {};
  runInNewContext(script, {
    window,
    Intl,
    navigator: { language: device },
    localStorage: {
      getItem: (key: string) => {
        if (stored === 'unreadable') throw new Error('storage is off');
        // The settings keep a string with a two-letter type mark in front.
        return key === 'TruthOrLie.appLanguageCode' && stored !== undefined ? `s:${stored}` : null;
      },
    },
    document: {
      head: { appendChild: (link: Record<string, string>) => preloads.push(link) },
      // The link is a plain object, and setAttribute writes to that same object. A value can then
      // be read back the same way whether the script assigned it or called setAttribute.
      createElement: () => {
        const attributes: Record<string, string> = {};
        return Object.assign(attributes, {
          setAttribute: (name: string, value: string) => (attributes[name] = value),
        });
      },
    },
  });
  const pictures = preloads.filter((link) => link.rel === 'preload');
  expect(pictures).toHaveLength(1);
  // The preloaded picture has to be the one the page will show, or the browser would fetch two.
  expect(pictures[0].imagesrcset).toBe(window.__splashLogo!.webpSet);
  const modules = preloads.filter((link) => link.rel === 'modulepreload').map((link) => link.href);
  return { logo: window.__splashLogo!, modules };
}

const logoThePageFetches = (...args: Parameters<typeof runThePage>) => runThePage(...args).logo;

/**
 * The asset's path from the site's root without its extension: assets/images/a.png becomes
 * /assets/images/a. The leading slash matches the base passed in runThePage.
 */
const stemOf = (language: Language) => '/' + language.logo.asset.replace(/\.png$/, '');

describe("the first page's logo", () => {
  it('is written in from the language table, and a page without its place fails the build', () => {
    expect(INDEX_HTML).toContain(LANGUAGE_TABLE_TOKEN);
    expect(INDEX_HTML).not.toMatch(/logo(Ru|En)/);
    // The error names the token, so whoever removed it from the page can see what is lacking.
    expect(() => writeLanguageTable('<html></html>', pageLanguageTable(LANGUAGES, DEFAULT_LANGUAGE))).toThrow(
      LANGUAGE_TABLE_TOKEN,
    );
  });

  it.each(LANGUAGES.map((language) => [language.code, language]))(
    'is the %s logo for a player who chose it or whose device speaks it',
    (code, language) => {
      const expected = { png: `${stemOf(language)}.png`, alt: textsOf(language).logoAlt };
      const other = LANGUAGES.find((l) => l !== language)!;
      // The bare code, the code with a region and the code in capitals must all lead to the same
      // entry, whose key is lower case.
      for (const device of [code, `${code}-ZZ`, code.toUpperCase()]) {
        expect(logoThePageFetches(LANGUAGES, { device }), device).toMatchObject(expected);
      }
      // The player's choice beats the device's language.
      expect(logoThePageFetches(LANGUAGES, { stored: code, device: other.code })).toMatchObject(expected);
    },
  );

  it.each([
    ['a device in a language the game does not speak', { device: 'qaa-AT' }],
    ['a device with no language', { device: '' }],
    ['a device whose language is no tag', { device: '%%' }],
    ['a storage that cannot be read', { stored: 'unreadable', device: 'qaa' }],
    ['an inherited name', { device: 'constructor' }],
  ])('is the default one for %s', (_, input) => {
    // "constructor" exists on every plain object, so a lookup that did not ask for the table's own
    // keys would find a function instead of a logo.
    expect(logoThePageFetches(LANGUAGES, input)).toMatchObject({
      png: `${stemOf(DEFAULT_LANGUAGE)}.png`,
      alt: textsOf(DEFAULT_LANGUAGE).logoAlt,
    });
  });

  it('follows a language added to the table, by its code and its further device codes', () => {
    // A language made up for the test, with one further device code. The page's script is not
    // touched, so whatever it finds comes from the table alone.
    const added: Language = {
      ...DEFAULT_LANGUAGE,
      code: 'qaa',
      locale: new Locale('qaa'),
      logo: { asset: 'assets/images/logoQaa.png' },
      deviceCodes: ['qab'],
      catalogue: { ...catalogueEn, logoAlt: 'Qaa?' },
    };
    for (const device of ['qaa', 'qab-ZZ']) {
      expect(logoThePageFetches([...LANGUAGES, added], { device }), device).toMatchObject({
        png: '/assets/images/logoQaa.png',
        alt: 'Qaa?',
      });
    }
    // Without the added language the same device code gets the default logo.
    expect(logoThePageFetches(LANGUAGES, { device: 'qab' }).png).toBe(`${stemOf(DEFAULT_LANGUAGE)}.png`);
  });
});

describe("the first page's texts", () => {
  it("starts fetching the chunk of the player's language with the entry, and none for a language in the entry", () => {
    const chunks = { ru: ['assets/catalogue_ru-1.js'] };
    // Chunk files are listed without a leading slash; the table puts the base in front, so
    // assets/a.js is fetched as /assets/a.js.
    expect(runThePage(LANGUAGES, { device: 'ru-RU' }, chunks).modules).toEqual(['/assets/catalogue_ru-1.js']);
    expect(runThePage(LANGUAGES, { stored: 'ru', device: 'en-US' }, chunks).modules).toEqual([
      '/assets/catalogue_ru-1.js',
    ]);
    // Three ways to end up without a chunk: the device's language has none listed, an unknown
    // device language falls back to the default, and a stored choice of English beats a Russian
    // device.
    for (const input of [{ device: 'en-US' }, { device: 'qaa' }, { stored: 'en', device: 'ru' }])
      expect(runThePage(LANGUAGES, input, chunks).modules, JSON.stringify(input)).toEqual([]);
  });
});

describe("the web app's description", () => {
  it("holds every language's sentence, the default language's first", () => {
    const description = manifestDescription(LANGUAGES, DEFAULT_LANGUAGE);
    // The order matters here, since the sentences are joined into one text.
    expect(description.startsWith(textsOf(DEFAULT_LANGUAGE).manifestDescription)).toBe(true);
    for (const language of LANGUAGES) expect(description).toContain(textsOf(language).manifestDescription);
  });
});
