/*
 * Runs a real build of the bare page into a temporary directory and checks that its HTML
 * references a module script under /assets/ and that exactly one JavaScript file counts as
 * initial.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { initialFiles, viteBuild } from './build.mjs';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

describe('the bare page of the bench', () => {
  // Built by the game's own config, so whatever the config does to a page must suit this one too.
  it('builds with the game config into a page that loads its one script', async () => {
    const outDir = await mkdtemp(join(tmpdir(), 'bare-page-test-'));
    try {
      await viteBuild({ root: ROOT, outDir, env: {}, pageRoot: join(ROOT, 'scripts/bench/bare_page') });
      const html = await readFile(join(outDir, 'index.html'), 'utf8');
      expect(html).toMatch(/<script type="module"[^>]*src="\/assets\/[\w-]+\.js"/);
      // A second initial script would add loading work to the baseline that the bench divides the
      // menu's time by.
      expect((await initialFiles(outDir)).filter((file) => file.endsWith('.js'))).toHaveLength(1);
    } finally {
      await rm(outDir, { recursive: true, force: true });
    }
  }, 120_000);
});
