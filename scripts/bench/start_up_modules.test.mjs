import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initialFiles, moduleGroup, viteBuild } from './build.mjs';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const STORE_PACKAGES = ['mobx', 'mobx-react-lite'];

/** The npm packages and source folders a built script's map traces it to. */
async function groupsOf(outDir, file) {
  // A chunk of nothing but re-exports has no map: no module of its own.
  const text = await readFile(join(outDir, `${file}.map`), 'utf8').catch(() => '{"sources":[]}');
  const map = JSON.parse(text);
  return new Set(map.sources.map((source) => moduleGroup(join(outDir, file, '..', source), ROOT)));
}

describe('the release build', () => {
  let outDir;
  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'start-up-modules-test-'));
    await viteBuild({ root: ROOT, outDir, env: {} });
  }, 180_000);
  afterAll(() => rm(outDir, { recursive: true, force: true }));

  // The menu's first frame is drawn without the store library: it comes in a chunk fetched beside it.
  it('starts without the store library, which a later chunk brings', async () => {
    const initial = (await initialFiles(outDir)).filter((file) => file.endsWith('.js'));
    const lazy = (await readdir(join(outDir, 'assets')))
      .map((name) => `assets/${name}`)
      .filter((file) => file.endsWith('.js') && !initial.includes(file));
    const packagesIn = async (files) => {
      const found = new Set();
      for (const file of files)
        for (const group of await groupsOf(outDir, file))
          if (STORE_PACKAGES.includes(group)) found.add(group);
      return [...found].sort();
    };
    expect(initial.length).toBeGreaterThan(0);
    expect(await packagesIn(initial)).toEqual([]);
    expect(await packagesIn(lazy)).toEqual(STORE_PACKAGES);
  });
});
