import { mkdtemp, readdir, rm } from 'node:fs/promises';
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
  // The Android app's own platform.
  'src/platform/platform_capacitor.ts',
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

  it.each(LATER)('leaves %s to a chunk fetched later', (path) => {
    const matches = (set) => [...set].filter((source) => source.startsWith(path));
    expect(matches(everything), 'not in the build at all: the table is out of date').not.toEqual([]);
    expect(matches(atStart)).toEqual([]);
  });
});
