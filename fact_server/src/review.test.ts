/*
 * These tests cover the review of facts from two sides: the pure functions on hand-made figures
 * and reports, and the command line scripts on real files in a temporary folder. The second test
 * plays games into a record, closes it, imports a corpus into a fact database and then runs the
 * review in child processes. Both work from generated facts whose ids start at 1.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FactFigure } from './fact_figures.js';
import { buildReview, formatReview, type StoredReport } from './review.js';
import { ServedRecord } from './served_record.js';
import { makeFacts, tempDir, writeJson } from '../test/support.js';

const PACKAGE_DIR = fileURLToPath(new URL('..', import.meta.url));

function figure(factId: number, answered: number, right: number, medianMs?: number): FactFigure {
  return { factId, answered, right, missed: 0, medianMs };
}

describe('facts review', () => {
  const facts = makeFacts(8);

  it('lists the reported, the too hard, the too easy and the slowest, each in its order', () => {
    const figures = [
      figure(1, 60, 10, 4000), // 17 %: too hard
      figure(2, 60, 14, 9000), // 23 %: too hard, and the slowest
      figure(3, 49, 2, 2000), // too few answers to judge
      figure(4, 80, 79, 1000), // 99 %: too easy
      figure(5, 100, 96, 3000), // 96 %: too easy
      figure(6, 100, 95, 5000), // 95 %: not over
      figure(7, 60, 15, 8000), // 25 %: not under
    ];
    // Fact 8 has three reports under two reasons, so counting, grouping and the optional comment
    // are all exercised; fact 99 is not among the eight facts and must vanish from the result.
    const reports: StoredReport[] = [
      { factId: 8, reason: 'wrong', comment: 'it is the other way round', madeAt: 1 },
      { factId: 8, reason: 'wrong', comment: undefined, madeAt: 2 },
      { factId: 8, reason: 'typo', comment: undefined, madeAt: 3 },
      { factId: 3, reason: 'unclear', comment: undefined, madeAt: 4 },
      { factId: 99, reason: 'wrong', comment: 'gone', madeAt: 5 },
    ];
    const review = buildReview(facts, figures, reports);
    expect(review.mostReported.map((f) => [f.id, f.reports, f.reasons, f.comments])).toEqual([
      [8, 3, { wrong: 2, typo: 1 }, ['it is the other way round']],
      [3, 1, { unclear: 1 }, []],
    ]);
    expect(review.tooHard.map((f) => f.id)).toEqual([1, 2]);
    expect(review.tooEasy.map((f) => f.id)).toEqual([4, 5]);
    // Ordered by median from 9000 ms down to 1000 ms. Fact 3 is here in spite of its 49 answers,
    // because this list has its own minimum; fact 8 has no figure and stays out.
    expect(review.slowest.map((f) => f.id)).toEqual([2, 7, 6, 1, 5, 3, 4]);
    const text = formatReview(review);
    expect(text).toContain('3 reports: wrong 2, typo 1');
    expect(text).toContain('> it is the other way round');
    expect(text).toContain('#2 (lie) 60 answers, 23 % right, 0 missed, median 9.0 s');
  });

  it('reads the record file from the command line, as text or JSON', async () => {
    const { dir, cleanup } = tempDir();
    try {
      const corpus = writeJson(dir, 'facts.json', facts);
      const recordPath = join(dir, 'served.db');
      const record = new ServedRecord(
        recordPath,
        facts.map((f) => f.id),
      );
      // Each player goes through one full cycle of eight facts, so every fact gathers 30 answers,
      // all wrong and all taking 7000 ms.
      for (let player = 0; player < 30; player++) {
        const uid = `p${player}`;
        for (let n = 0; n < facts.length; n++) record.answer(uid, record.pick(uid), 'wrong', 7000);
      }
      record.report('p1', 5, 'wrong', 'the verdict is wrong');
      // Closing writes out what is still pending; the child processes read the file and would
      // otherwise miss it.
      await record.close();
      const dbPath = join(dir, 'facts.db');
      const imported = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/import.ts', corpus], {
        cwd: PACKAGE_DIR,
        env: { ...process.env, FACT_DB_PATH: dbPath },
        encoding: 'utf8',
      });
      // Checked before the review runs, since the review can fall back to a corpus file when the
      // database is absent, which would hide a failed import.
      expect(imported.status).toBe(0);
      const run = (args: string[]) =>
        spawnSync(process.execPath, ['--import', 'tsx', 'scripts/review.ts', ...args], {
          cwd: PACKAGE_DIR,
          env: { ...process.env, FACT_DB_PATH: dbPath, FACT_RECORD_PATH: recordPath },
          encoding: 'utf8',
        });
      const json = run(['--json']);
      expect(json.stderr).toBe('');
      expect(json.status).toBe(0);
      const review = JSON.parse(json.stdout) as {
        mostReported: { id: number; comments: string[] }[];
        slowest: { medianMs: number }[];
      };
      expect(review.mostReported).toMatchObject([{ id: 5, comments: ['the verdict is wrong'] }]);
      expect(review.slowest).toHaveLength(facts.length);
      // Times are stored as a histogram, so the median comes back as 7125 and not as the 7000 that
      // was answered.
      expect(review.slowest[0].medianMs).toBe(7125);
      const text = run([]);
      expect(text.status).toBe(0);
      expect(text.stdout).toContain('Most reported\n  #5');
      expect(run(['--bogus']).status).toBe(2);
    } finally {
      cleanup();
    }
  }, 60_000); // four commands under tsx, each a second or more on a busy machine
});
