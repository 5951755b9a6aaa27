import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ServedRecord } from './served_record.js';
import { ids, recordsForEachTest, seededRandom } from '../test/records.js';

describe('ServedRecord', () => {
  const { record, scratch } = recordsForEachTest();

  it.each([1, 2, 3, 7, 40])(
    'with %i facts, serves each once per cycle and never one twice in a row',
    (size) => {
      const seed = 1000 + size;
      console.log(`seed ${seed}`);
      const served = record(':memory:', ids(size), { randomBelow: seededRandom(seed) });
      const picks = Array.from({ length: size * 6 }, () => served.pick('u'));
      for (let cycle = 0; cycle < 6; cycle++) {
        expect(new Set(picks.slice(cycle * size, cycle * size + size)).size).toBe(size);
      }
      if (size > 1) for (let i = 1; i < picks.length; i++) expect(picks[i]).not.toBe(picks[i - 1]);
    },
  );

  it('picks uniformly among the unseen facts', async () => {
    const seed = 77;
    console.log(`seed ${seed}`);
    const served = record(':memory:', ids(10), { randomBelow: seededRandom(seed), cacheSize: 100_000 });
    // The third pick of a fresh uid falls on each of the facts it has not seen equally often.
    const thirdPicks = new Array<number>(10).fill(0);
    const runs = 20_000;
    for (let run = 0; run < runs; run++) {
      served.pick(`u${run}`);
      served.pick(`u${run}`);
      thirdPicks[served.pick(`u${run}`)]++;
    }
    for (const count of thirdPicks) expect(Math.abs(count - runs / 10)).toBeLessThan(runs / 10 / 5);
  });

  it('falls back to the exact draw when plain draws keep hitting seen facts', async () => {
    const served = record(':memory:', ids(4), { randomBelow: () => 0 });
    expect(Array.from({ length: 4 }, () => served.pick('u'))).toEqual([0, 1, 2, 3]);
    // New cycle: 3 was last, so it cannot come first even though the draw says 0 is free.
    expect(served.pick('u')).toBe(0);
  });

  it('writes the cycle to its file and reads it back in a new record', async () => {
    const dir = scratch();
    const path = join(dir, 'served.db');
    const first = new ServedRecord(path, ids(30));
    const before = Array.from({ length: 20 }, () => first.pick('u'));
    await first.close();
    const second = record(path, ids(30));
    const after = Array.from({ length: 10 }, () => second.pick('u'));
    expect(new Set([...before, ...after]).size).toBe(30);
  });

  it('keeps no uid in its file, only a hash of it', async () => {
    const dir = scratch();
    const path = join(dir, 'served.db');
    const served = new ServedRecord(path, ids(2));
    const first = served.pick('device-6f1c2a9e-4b7d');
    await served.close();
    expect(readFileSync(path).includes('device-6f1c2a9e-4b7d')).toBe(false);
    // Found again by its hash: the other fact of the two comes next.
    expect(record(path, ids(2)).pick('device-6f1c2a9e-4b7d')).toBe(1 - first);
  });

  it('keeps what was seen of the facts that remain when the corpus changes', async () => {
    const dir = scratch();
    const path = join(dir, 'served.db');
    const first = new ServedRecord(path, ids(10));
    const seenIds = Array.from({ length: 6 }, () => ids(10)[first.pick('u')]);
    await first.close();
    // Facts 1..5 are dropped and 11..15 added: the uid has seen only the survivors among its six.
    const corpus = ids(10, 6);
    const second = record(path, corpus);
    const survivors = seenIds.filter((id) => id >= 6);
    const next = Array.from({ length: 10 - survivors.length }, () => corpus[second.pick('u')]);
    expect(new Set([...survivors, ...next]).size).toBe(10);
  });

  it('holds at most the cache size of uids in memory however many come, and forgets none', async () => {
    const dir = scratch();
    const served = record(join(dir, 'served.db'), ids(50), { cacheSize: 100, maxPending: 50 });
    const firstPicks = new Map<string, number>();
    for (let i = 0; i < 5000; i++) {
      firstPicks.set(`u${i}`, served.pick(`u${i}`));
      // Cached, pending, and at most two batches with the writer.
      expect(served.uidsInMemory).toBeLessThanOrEqual(100 + 3 * 50);
      if (i % 50 === 49) await served.flush();
    }
    // Every uid is far out of memory by now; its second pick still avoids its first.
    for (let i = 0; i < 5000; i += 97) expect(served.pick(`u${i}`)).not.toBe(firstPicks.get(`u${i}`));
  });

  it('forgets uids not seen within the retention and keeps the others', async () => {
    const dir = scratch();
    const path = join(dir, 'served.db');
    const day = 86_400_000;
    let now = 1_000 * day;
    const first = new ServedRecord(path, ids(5), { now: () => now, retentionDays: 90 });
    first.pick('old');
    await first.flush();
    now += 10 * day;
    first.pick('recent');
    await first.close();
    now += 85 * day; // 'old' was last seen 95 days ago, 'recent' 85
    const second = record(path, ids(5), { now: () => now, retentionDays: 90 });
    // Opening pruned 'old' already; 'recent' goes once it too is past the retention.
    expect(await second.prune()).toBe(0);
    now += 10 * day;
    expect(await second.prune()).toBe(1);
  });

  it('keeps what it could not write, says so naming the file, and writes it once it can', async () => {
    const dir = scratch();
    const path = join(dir, 'served.db');
    const errors: string[] = [];
    const served = new ServedRecord(path, ids(30), {
      busyTimeoutMs: 50,
      onError: (line) => errors.push(line),
    });
    await served.prune(); // the prune at opening is done too
    // Another process holding the write lock makes the write fail.
    const locker = new Database(path);
    locker.exec('BEGIN IMMEDIATE');
    const before = Array.from({ length: 10 }, () => served.pick('locked-out'));
    await served.flush();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(
      new RegExp(`^fact server: cannot write the served facts: database ${path}: database is locked$`),
    );
    locker.exec('COMMIT');
    locker.close();
    await served.close();
    const reopened = record(path, ids(30));
    const after = Array.from({ length: 20 }, () => reopened.pick('locked-out'));
    expect(new Set([...before, ...after]).size).toBe(30);
  });

  it('never dates a row before the newest one, so a clock far behind at start prunes nobody fresh', async () => {
    const dir = scratch();
    const path = join(dir, 'served.db');
    const day = 86_400_000;
    const first = new ServedRecord(path, ids(5), { now: () => 1_000 * day, retentionDays: 90 });
    first.pick('player');
    await first.close();
    // Started with its clock a year behind (no network time yet), the server serves the player.
    const behind = new ServedRecord(path, ids(5), { now: () => 635 * day, retentionDays: 90 });
    const seenBehind = behind.pick('player');
    await behind.close();
    // Back on time a day later, the player's cycle is still there.
    const onTime = record(path, ids(5), { now: () => 1_001 * day, retentionDays: 90 });
    expect(await onTime.prune()).toBe(0);
    const db = new Database(path, { readonly: true });
    expect(db.prepare('SELECT seen_at FROM served_facts').pluck().all()).toEqual([1_000 * day]);
    db.close();
    const later = Array.from({ length: 3 }, () => onTime.pick('player'));
    expect(new Set([seenBehind, ...later]).size).toBe(4);
  });

  it('on a full disk, says every dropped batch with counts, keeps what it can, and reports degraded', async () => {
    const dir = scratch();
    const path = join(dir, 'served.db');
    const lines: string[] = [];
    const served = record(path, ids(40), {
      maxPageCount: 3,
      maxPending: 20,
      flushMs: 5,
      onError: (line) => lines.push(line),
    });
    await served.prune();
    for (let i = 0; i < 600; i++) {
      served.pick(`uid-${i}`);
      served.report(`uid-${i}`, 1 + (i % 40), 'typo', undefined);
      if (i % 20 === 19) await served.flush();
    }
    await served.flush();
    const health = served.health();
    expect(health).toMatchObject({ state: 'degraded', problem: 'database or disk is full' });
    // About five batches wait for another try (plus the two being written); the rest is dropped.
    expect(health.pendingUids).toBeGreaterThanOrEqual(100);
    expect(health.pendingUids).toBeLessThanOrEqual(100 + 2 * 20 + 20);
    expect(health.droppedUids).toBeGreaterThan(300);
    const written = new Database(path, { readonly: true });
    const rows = written.prepare('SELECT COUNT(*) FROM served_facts').pluck().get() as number;
    written.close();
    expect(rows + health.pendingUids + health.droppedUids).toBe(600);
    expect(
      lines.some((line) => line.includes('cannot write the served facts') && line.includes('full')),
    ).toBe(true);
    const dropLine = lines.find((line) => line.includes('dropped the record of'));
    expect(dropLine).toMatch(
      /dropped the record of \d+ uids( and \d+ reports)? in \d+ batch\(es\) \(\d+ uids since start\): database or disk is full/,
    );
    // Everything dropped is in some line: the spaced-out ones count the rest, closing says the remainder.
    await served.close();
    const said = lines
      .map((line) => /dropped the record of (\d+) uids/.exec(line))
      .reduce((sum, match) => sum + (match === null ? 0 : Number(match[1])), 0);
    expect(said).toBe(served.health().droppedUids);
    expect(said).toBe(600 - rows);
    // Reports go the same way, and every one lost is said too.
    const check = new Database(path, { readonly: true });
    const reports = check.prepare('SELECT COUNT(*) FROM fact_reports').pluck().get() as number;
    check.close();
    const saidReports = lines
      .map((line) => / and (\d+) reports /.exec(line))
      .reduce((sum, match) => sum + (match === null ? 0 : Number(match[1])), 0);
    expect(saidReports).toBeGreaterThan(0);
    expect(reports + saidReports).toBe(600);
  });

  it('names its file when the file cannot be opened', async () => {
    expect(() => new ServedRecord('/nonexistent-folder/served.db', ids(3))).toThrow(
      /database \/nonexistent-folder\/served\.db: /,
    );
  });
});
