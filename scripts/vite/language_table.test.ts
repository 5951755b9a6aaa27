import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { DEFAULT_LANGUAGE, LANGUAGES, textsOf, type Language } from '../../src/l10n/languages.ts';
import { catalogueEn } from '../../src/l10n/catalogue_en.ts';
import { Locale } from '../../src/l10n/locale.ts';
import {
  LANGUAGE_TABLE_TOKEN,
  manifestDescription,
  pageLanguageTable,
  writeLanguageTable,
} from './language_table.ts';

const INDEX_HTML = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');

/** The page's first script, which picks the logo, as the page built with [languages] runs it. */
function logoThePageFetches(
  languages: readonly Language[],
  { stored, device }: { stored?: string | 'unreadable'; device: string },
) {
  const html = writeLanguageTable(INDEX_HTML, pageLanguageTable(languages, DEFAULT_LANGUAGE));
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
      createElement: () => {
        const attributes: Record<string, string> = {};
        return Object.assign(attributes, {
          setAttribute: (name: string, value: string) => (attributes[name] = value),
        });
      },
    },
  });
  expect(preloads).toHaveLength(1);
  expect(preloads[0].imagesrcset).toBe(window.__splashLogo!.webpSet);
  return window.__splashLogo!;
}

const stemOf = (language: Language) => '/' + language.logo.asset.replace(/\.png$/, '');

describe("the first page's logo", () => {
  it('is written in from the language table, and a page without its place fails the build', () => {
    expect(INDEX_HTML).toContain(LANGUAGE_TABLE_TOKEN);
    expect(INDEX_HTML).not.toMatch(/logo(Ru|En)/);
    expect(() => writeLanguageTable('<html></html>', pageLanguageTable(LANGUAGES, DEFAULT_LANGUAGE))).toThrow(
      LANGUAGE_TABLE_TOKEN,
    );
  });

  it.each(LANGUAGES.map((language) => [language.code, language]))(
    'is the %s logo for a player who chose it or whose device speaks it',
    (code, language) => {
      const expected = { png: `${stemOf(language)}.png`, alt: textsOf(language).logoAlt };
      const other = LANGUAGES.find((l) => l !== language)!;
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
    expect(logoThePageFetches(LANGUAGES, input)).toMatchObject({
      png: `${stemOf(DEFAULT_LANGUAGE)}.png`,
      alt: textsOf(DEFAULT_LANGUAGE).logoAlt,
    });
  });

  it('follows a language added to the table, by its code and its further device codes', () => {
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
    expect(logoThePageFetches(LANGUAGES, { device: 'qab' }).png).toBe(`${stemOf(DEFAULT_LANGUAGE)}.png`);
  });
});

describe("the web app's description", () => {
  it("holds every language's sentence, the default language's first", () => {
    const description = manifestDescription(LANGUAGES, DEFAULT_LANGUAGE);
    expect(description.startsWith(textsOf(DEFAULT_LANGUAGE).manifestDescription)).toBe(true);
    for (const language of LANGUAGES) expect(description).toContain(textsOf(language).manifestDescription);
  });
});
