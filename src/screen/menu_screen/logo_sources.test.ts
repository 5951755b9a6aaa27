/*
 * Ties the names and widths that logoSrcSet writes to what lies outside the module: the picture
 * files in public/ and the list of widths that index.html keeps in its own script.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '../../l10n/languages';
import { LOGO_COPY_WIDTHS, logoSrcSet } from './logo_sources';

const ROOT = join(__dirname, '../../..');

describe('the logo copies', () => {
  it.each(LANGUAGES.map((language) => [language.code, language.logo.asset]))(
    'every file the %s srcsets name is in public/',
    (_, asset) => {
      for (const format of ['png', 'webp'] as const) {
        const files = logoSrcSet(asset, format, (path) => path)
          .split(', ')
          .map((entry) => entry.split(' ')[0]);
        // The copies and the full-width file: 3 + 1 = 4 names in each format.
        expect(files).toHaveLength(LOGO_COPY_WIDTHS.length + 1);
        for (const file of files) expect(existsSync(join(ROOT, 'public', file)), file).toBe(true);
      }
    },
  );

  it("the first page's own script picks among the same widths", () => {
    const html = readFileSync(join(ROOT, 'index.html'), 'utf8');
    const widths = html
      .match(/var widths = \[([\d, ]+)\]/)?.[1]
      .split(',')
      .map((w) => Number(w.trim()));
    // With no match in the page, widths is undefined and this fails too.
    expect(widths).toEqual([...LOGO_COPY_WIDTHS]);
  });
});
