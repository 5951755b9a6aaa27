import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { MIN_ANSWERS_FOR_FIGURES, type AnswerOutcome } from './fact_figures.js';
import { ServedRecord, uidKey } from './served_record.js';
import { ids, recordsForEachTest, seededRandom } from '../test/records.js';

/**
 * Gives every fact `players` answers from as many uids: fact i is answered right by a share
 * i / (size - 1) of them, so its difficulty runs from 0 (first) to 1 (last).
 */
function teach(record: ServedRecord, size: number, players: number): void {
  for (let player = 0; player < players; player++) {
    const uid = `teacher-${player}`;
    for (let n = 0; n < size; n++) {
      const index = record.pick(uid);
      const rightShare = 1 - index / (size - 1);
      const outcome: AnswerOutcome = player < Math.round(rightShare * players) ? 'right' : 'wrong';
      expect(record.answer(uid, index, outcome, 3000)).toBe('counted');
    }
  }
}

describe('ServedRecord answers', () => {
  const { record, scratch } = recordsForEachTest();

  it('counts an answer only to a fact served in the cycle and not yet answered', () => {
    const served = record(':memory:', ids(5), { randomBelow: seededRandom(5) });
    const first = served.pick('u');
    const notServed = [0, 1, 2, 3, 4].find((i) => i !== first)!;
    expect(served.answer('u', notServed, 'right', 1000)).toBe('refused');
    expect(served.answer('other', first, 'right', 1000)).toBe('refused');
    expect(served.answer('u', first, 'wrong', 1000)).toBe('counted');
    expect(served.answer('u', first, 'right', 1000)).toBe('refused');
    expect(served.answer('u', 99, 'right', 1000)).toBe('refused');
    expect([served.figures.answered[first], served.figures.right[first]]).toEqual([1, 0]);
    expect(served.figures.answered[notServed]).toBe(0);
  });

  it('follows the fire streak from the answers: right adds one, wrong or missed ends it', () => {
    const served = record(':memory:', ids(10), { randomBelow: seededRandom(9) });
    const outcomes: [AnswerOutcome, number][] = [
      ['right', 1],
      ['right', 2],
      ['right', 3],
      ['missed', 0],
      ['right', 1],
      ['wrong', 0],
    ];
    for (const [outcome, streak] of outcomes) {
      served.answer('u', served.pick('u'), outcome, 2000);
      expect(served.streakOf('u')).toBe(streak);
    }
  });

  it('starts the answered set afresh with each cycle', () => {
    const served = record(':memory:', ids(3), { randomBelow: seededRandom(3) });
    const cycle = [served.pick('u'), served.pick('u'), served.pick('u')];
    for (const index of cycle) expect(served.answer('u', index, 'right', 500)).toBe('counted');
    const next = served.pick('u');
    expect(served.answer('u', next, 'right', 500)).toBe('counted');
    expect(served.figures.answered[next]).toBe(2);
  });

  it(
    'weighs the draw by the streak and still serves every fact once per cycle ' +
      '(mean difficulty of the first quarter of a cycle at streaks 0, 5 and 20)',
    () => {
      const size = 40;
      const seed = 4242;
      console.log(`seed ${seed}`);
      const served = record(':memory:', ids(size), { randomBelow: seededRandom(seed), cacheSize: 100_000 });
      teach(served, size, MIN_ANSWERS_FOR_FIGURES);
      const difficulties = Array.from({ length: size }, (_, i) => served.figures.difficulty(i));
      expect(Math.min(...difficulties)).toBe(0);
      expect(Math.max(...difficulties)).toBe(1);

      const cycles = 60;
      const table: Record<number, number> = {};
      for (const streak of [0, 5, 20]) {
        let early = 0;
        let earlyCount = 0;
        for (let c = 0; c < cycles; c++) {
          const uid = `player-${streak}-${c}`;
          // Set the streak through answers: `streak` right ones to facts of a warm-up cycle.
          const warmUp = Array.from({ length: size }, () => served.pick(uid));
          warmUp.slice(0, streak).forEach((index) => served.answer(uid, index, 'right', 1000));
          if (streak === 0) served.answer(uid, warmUp[0], 'wrong', 1000);
          expect(served.streakOf(uid)).toBe(Math.min(streak, size));
          const cycle = Array.from({ length: size }, () => served.pick(uid));
          expect(new Set(cycle).size).toBe(size);
          for (const index of cycle.slice(0, size / 4)) {
            early += difficulties[index];
            earlyCount++;
          }
        }
        table[streak] = early / earlyCount;
      }
      console.table(
        Object.entries(table).map(([streak, mean]) => ({ streak, meanDifficulty: mean.toFixed(3) })),
      );
      // Uniform draws would give 0.5.
      expect(table[0]).toBeLessThan(0.4);
      expect(table[5]).toBeGreaterThan(0.55);
      expect(table[20]).toBeGreaterThan(table[5] + 0.05);
    },
  );

  it('draws facts without figures as medium ones', () => {
    const size = 20;
    const served = record(':memory:', ids(size), { randomBelow: seededRandom(77), cacheSize: 100_000 });
    // Only the first half gets figures, all of them easy (everybody right).
    for (let player = 0; player < MIN_ANSWERS_FOR_FIGURES; player++) {
      const uid = `t${player}`;
      for (let n = 0; n < size; n++) {
        const index = served.pick(uid);
        if (index < size / 2) served.answer(uid, index, 'right', 1000);
      }
    }
    expect(served.figures.stats(0)).toEqual({ answered: MIN_ANSWERS_FOR_FIGURES, rightShare: 1 });
    expect(served.figures.stats(size - 1)).toBeUndefined();
    // A streak of 0 prefers the easy half; the unknown half, drawn as medium, comes later.
    let firstFromEasy = 0;
    const runs = 400;
    for (let run = 0; run < runs; run++) if (served.pick(`fresh-${run}`) < size / 2) firstFromEasy++;
    // Easy weigh exp(1.5) against 1: about 82 % of first picks.
    expect(firstFromEasy / runs).toBeGreaterThan(0.74);
    expect(firstFromEasy / runs).toBeLessThan(0.9);
  });

  it('keeps figures, answered facts and the streak across a restart, and replaces a report', async () => {
    const dir = scratch();
    const path = join(dir, 'served.db');
    const first = new ServedRecord(path, ids(6), { randomBelow: seededRandom(6) });
    const a = first.pick('u');
    const b = first.pick('u');
    first.answer('u', a, 'right', 1200);
    first.answer('u', b, 'missed', 15000);
    first.report('u', 3, 'typo', 'a letter is missing');
    first.report('u', 3, 'wrong', undefined);
    first.report('v', 3, 'unclear', undefined);
    await first.close();

    const second = record(path, ids(6));
    expect(second.answer('u', a, 'right', 1000)).toBe('refused');
    expect(second.streakOf('u')).toBe(0);
    expect([second.figures.answered[a], second.figures.right[a], second.figures.missed[b]]).toEqual([
      1, 1, 1,
    ]);
    await second.close();
    const db = new Database(path, { readonly: true });
    const reports = db
      .prepare('SELECT fact_id, uid_hash, reason, comment FROM fact_reports ORDER BY reason')
      .all();
    db.close();
    expect(reports).toEqual([
      { fact_id: 3, uid_hash: Number(uidKey('v')), reason: 'unclear', comment: null },
      { fact_id: 3, uid_hash: Number(uidKey('u')), reason: 'wrong', comment: null },
    ]);
  });

  it('opens a record file written before answers were kept, keeping its cycles', async () => {
    const dir = scratch();
    const path = join(dir, 'served.db');
    const old = new Database(path);
    old.exec(
      'CREATE TABLE served_facts (uid_hash INTEGER PRIMARY KEY, fact_ids BLOB NOT NULL, seen_at INTEGER NOT NULL)',
    );
    const seen = Buffer.alloc(16);
    seen.writeDoubleLE(1, 0);
    seen.writeDoubleLE(2, 8);
    old.prepare('INSERT INTO served_facts VALUES (?, ?, ?)').run(uidKey('u'), seen, Date.now());
    old.close();
    const served = record(path, ids(3));
    expect(served.pick('u')).toBe(2);
    expect(served.answer('u', 0, 'right', 800)).toBe('counted');
  });

  it('opens a record file of whole cycles without the carried column, and carries from there', async () => {
    const dir = scratch();
    const path = join(dir, 'served.db');
    const old = new Database(path);
    old.exec(
      'CREATE TABLE served_facts (uid_hash INTEGER PRIMARY KEY, fact_ids BLOB NOT NULL, ' +
        'seen_at INTEGER NOT NULL, answered BLOB, streak INTEGER NOT NULL DEFAULT 0)',
    );
    const encode = (list: number[]) => {
      const bytes = Buffer.alloc(list.length * 8);
      list.forEach((id, i) => bytes.writeDoubleLE(id, i * 8));
      return bytes;
    };
    old
      .prepare('INSERT INTO served_facts VALUES (?, ?, ?, ?, ?)')
      .run(uidKey('u'), encode([1, 2, 3]), Date.now(), encode([1]), 4);
    old.close();
    const first = record(path, ids(3), { randomBelow: seededRandom(8) });
    const opening = first.pick('u');
    expect(opening).not.toBe(2);
    await first.close();
    // Facts 2 and 3 were left unanswered when the cycle ended; fact 1 was answered in it.
    const again = record(path, ids(3));
    expect(again.answer('u', 2, 'right', 800)).toBe('counted');
    expect(again.answer('u', 2, 'right', 800)).toBe('refused');
    expect(again.answer('u', 1, 'right', 800)).toBe('counted');
    expect(again.answer('u', 0, 'right', 800)).toBe(opening === 0 ? 'counted' : 'refused');
    expect(again.streakOf('u')).toBe(opening === 0 ? 7 : 6);
  });
});
