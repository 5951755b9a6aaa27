/*
 * Checks the Lighthouse helpers in two parts: arithmetic on fixed figures, then startPreview
 * against real vite processes on local ports. Each folder, process or server a preview test starts
 * puts its own undo step in the shared cleanUp list. The steps run after the test in reverse
 * order, so a preview stops before the folder it serves is deleted.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from '../fixtures/free_port.mjs';
import { figuresOf, median, missedTargets, startPreview } from './lighthouse.mjs';

describe('the Lighthouse summary', () => {
  it.each([
    [[98, 88, 99], 98],
    [[1, 2, 3, 4], 2.5],
    [[0.02], 0.02],
  ])('the median of %j is %d', (values, expected) => {
    // The first row is out of order on purpose: its middle element as written is 88, while the
    // median is 98. An even count takes the mean of the middle two, (2 + 3) / 2 = 2.5.
    expect(median(values)).toBe(expected);
  });

  it('names every median below its target, and any layout shift', () => {
    const met = { performance: 95, accessibility: 100, 'best-practices': 100, seo: 95, cls: 0 };
    expect(missedTargets(met)).toEqual([]);
    // A target is met at equality: 95 gives no line, 94 does. Layout shift counts the other way
    // round, where anything above 0 is a miss.
    expect(missedTargets({ ...met, performance: 94, seo: 83, cls: 0.022 })).toEqual([
      'performance 94 < 95',
      'seo 83 < 95',
      'CLS 0.022 > 0',
    ]);
  });

  it('reads the scores as whole percentages and lists the failed pass/fail audits', () => {
    const lhr = {
      categories: {
        performance: { score: 0.876 },
        accessibility: { score: 1 },
        'best-practices': { score: 1 },
        seo: { score: 0.83 },
      },
      audits: {
        'largest-contentful-paint': { numericValue: 3470.4, score: 0.4, scoreDisplayMode: 'numeric' },
        'first-contentful-paint': { numericValue: 1500, score: 0.9, scoreDisplayMode: 'numeric' },
        'total-blocking-time': { numericValue: 120, score: 1, scoreDisplayMode: 'numeric' },
        'cumulative-layout-shift': { numericValue: 0.0221, score: 0.99, scoreDisplayMode: 'numeric' },
        'meta-description': { score: 0, scoreDisplayMode: 'binary' },
        'robots-txt': { score: 1, scoreDisplayMode: 'binary' },
      },
    };
    // Scores are rounded to whole percentages (0.876 to 88), times to whole milliseconds (3470.4
    // to 3470) and layout shift to three decimals (0.0221 to 0.022). The paint audit with score
    // 0.4 stays out of failed because its display mode is numeric, not binary.
    expect(figuresOf(lhr)).toEqual({
      performance: 88,
      accessibility: 100,
      'best-practices': 100,
      seo: 83,
      lcpMs: 3470,
      fcpMs: 1500,
      tbtMs: 120,
      cls: 0.022,
      failed: ['meta-description'],
    });
  });
});

describe('the preview Lighthouse audits', () => {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const cleanUp = [];
  afterEach(async () => {
    // splice(0) empties the list before any step runs, so no step is left over for the next test.
    for (const step of cleanUp.splice(0).reverse()) await step();
  });

  /** A folder with a page of its own, as a build would leave it. */
  function builtFolder(text) {
    const dir = mkdtempSync(join(tmpdir(), 'lighthouse-preview-'));
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>${text}</title>`);
    cleanUp.push(() => rmSync(dir, { recursive: true, force: true }));
    return dir;
  }

  /** `vite preview` as `npm run preview` starts it: holding this project's lock. */
  async function otherPreview(dir, port) {
    const child = spawn(
      process.execPath,
      [vite, 'preview', '--outDir', dir, '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
      { cwd: root, stdio: 'ignore' },
    );
    // Made at once, so that an exit is caught even when it comes before the clean-up starts to
    // wait for it.
    const exited = new Promise((done) => child.once('exit', done));
    // Registered before the wait below, so a preview that never answers is stopped too.
    cleanUp.push(async () => {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
    });
    // Up to 300 tries with 100 ms between them, so about 30 seconds of pauses at most. A refused
    // connection counts as "not yet", not as a failure.
    for (let i = 0; i < 300; i++) {
      // With --strictPort a taken port ends vite instead of moving it on, and there is no point in
      // polling a process that has gone.
      if (child.exitCode !== null) throw new Error('the other preview did not start');
      if (
        await fetch(`http://127.0.0.1:${port}/`).then(
          (r) => r.ok,
          () => false,
        )
      )
        return;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error('the other preview did not answer');
  }

  it('serves its own folder on its own port beside another preview of the project', async () => {
    const [otherPort, port] = [await freePort(), await freePort()];
    await otherPreview(builtFolder('other'), otherPort);
    const lines = [];
    const preview = await startPreview({
      outDir: builtFolder('audited'),
      port,
      log: (line) => lines.push(line),
    });
    cleanUp.push(() => preview.close());
    expect(await (await fetch(preview.url)).text()).toContain('<title>audited</title>');
    // Asked after the second preview is up, which shows that the first kept both its port and its
    // folder.
    expect(await (await fetch(`http://127.0.0.1:${otherPort}/`)).text()).toContain('<title>other</title>');
    // Vite's own lines are shown.
    expect(lines.join('\n')).toContain(`[vite preview]`);
    expect(lines.join('\n')).toContain(String(port));
  }, 60_000);

  it('fails with what vite said when it cannot serve', async () => {
    const port = await freePort();
    // Something else on the port, that answers nothing useful.
    const holder = createServer((_request, response) => response.writeHead(404).end()).listen(
      port,
      '127.0.0.1',
    );
    // The port must be held before the preview tries it, or vite could get there first and start
    // normally.
    await once(holder, 'listening');
    cleanUp.push(() => {
      // close() calls back only once the open connections have ended, so they are cut first.
      holder.closeAllConnections();
      return new Promise((done) => holder.close(done));
    });
    // [\s\S]* also crosses line breaks, since the error carries vite's output over several lines.
    // No preview needs closing here, because the start is rejected.
    await expect(startPreview({ outDir: builtFolder('audited'), port, log: () => {} })).rejects.toThrow(
      new RegExp(`vite preview exited with code 1:[\\s\\S]*${port}[\\s\\S]*in use`),
    );
  }, 60_000);
});
