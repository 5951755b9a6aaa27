import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initialFiles, sourcesIn, viteBuild } from './build.mjs';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Code that the menu's first frame does not need: none of it may be in what a cold start loads
 * (the entry, its static imports, the page's module preloads), yet each must still be in the build.
 */
const LATER = [
  // The fact request, its signing and digest, and the feedback sender: on the first request.
  'src/core/network/network_fact/network_fact_impl.ts',
  'src/core/network/http_client.ts',
  'src/core/network/player_feedback/feedback_sender_impl.ts',
  'node_modules/@noble/hashes/',
  // The facts kept ahead, the retry gate and the feedback queue: beside start-up.
  'src/core/network/network_fact/fact_prefetcher.ts',
  'src/core/network/network_fact/fact_retry_gate.ts',
  'src/core/network/player_feedback/',
  'src/lib/back_off.ts',
  // The browser's local game services: signed in to after the menu's first frame.
  'src/platform/game_services_client/game_services_client_web.ts',
  // The sound effects' player: its sounds load beside start-up.
  'src/platform/sound_pool/sound_pool_web.ts',
  // The development banner: with the first banner's load.
  'src/platform/ads_sdk/ads_sdk_web.ts',
  // The texts of a language other than the default: with the page, for its players only.
  'src/l10n/catalogue_ru.ts',
  // The screens after the menu.
  'src/screen/fact_screen/fact_screen.tsx',
  'src/screen/card_shirt_catalog_screen/card_shirt_catalog_screen.tsx',
  'src/screen/menu_screen/language_dialog.tsx',
  'src/widgets/ad_banner_widget/',
  // The store library, the stores and the views that observe them: fetched beside the first frame.
  'node_modules/mobx/',
  'node_modules/mobx-react-lite/',
  'src/core/states/coin_state.ts',
  'src/core/services/sound_service/sound_service_impl.ts',
  // The Android app's own platform: a browser reads and writes localStorage itself.
  'src/platform/platform_capacitor.ts',
  'node_modules/@capacitor/',
];

describe('what a cold start of the web build loads', () => {
  let outDir;
  let atStart;
  let everything;

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'entry-graph-test-'));
    await viteBuild({ root: ROOT, outDir, env: {} });
    atStart = await sourcesIn({ outDir, root: ROOT, files: await initialFiles(outDir) });
    const all = (await readdir(join(outDir, 'assets'))).filter((f) => f.endsWith('.js'));
    everything = await sourcesIn({ outDir, root: ROOT, files: all.map((f) => `assets/${f}`) });
  }, 120_000);

  afterAll(() => rm(outDir, { recursive: true, force: true }));

  it('holds the menu itself', () => {
    expect([...atStart]).toEqual(
      expect.arrayContaining(['src/main.tsx', 'src/screen/menu_screen/menu_screen.tsx']),
    );
  });

  it("has the page fetch the texts of a Russian player's language with the entry", async () => {
    const html = await readFile(join(outDir, 'index.html'), 'utf8');
    const table = JSON.parse(html.match(/var logos = (\{.*?\});/)[1]);
    expect(table.fallback.texts).toBeUndefined();
    expect(table.byCode.ru.texts).toHaveLength(1);
    const files = table.byCode.ru.texts.map((href) => href.replace(/^\//, ''));
    expect([...(await sourcesIn({ outDir, root: ROOT, files }))]).toContain('src/l10n/catalogue_ru.ts');
  });

  // The page has the entry's stylesheet written in: a chunk that lists it among its imports' needs
  // would have it fetched and applied again, its fonts declared twice.
  it("has no chunk of the web build list the entry's stylesheet for its imports", async () => {
    const entryCss = (await initialFiles(outDir)).filter((file) => file.endsWith('.css'));
    expect(entryCss).not.toEqual([]);
    const listing = [];
    for (const file of (await readdir(join(outDir, 'assets'))).filter((f) => f.endsWith('.js'))) {
      const code = await readFile(join(outDir, 'assets', file), 'utf8');
      const sources = await sourcesIn({ outDir, root: ROOT, files: [`assets/${file}`] });
      // The Android app's platform is never loaded in a browser.
      if (sources.has('src/platform/platform_capacitor.ts')) continue;
      if (entryCss.some((css) => code.includes(`"${css}"`))) listing.push(file);
    }
    expect(listing).toEqual([]);
  });

  it.each(LATER)('leaves %s to a chunk fetched later', (path) => {
    const matches = (set) => [...set].filter((source) => source.startsWith(path));
    expect(matches(everything), 'not in the build at all: the table is out of date').not.toEqual([]);
    expect(matches(atStart)).toEqual([]);
  });
});
