/*
 * A shared table of storage cases runs against the engines listed in `ENGINES`, so that the
 * engines are held to the same behaviour; two more tests cover the PostgreSQL schema steps. A case
 * gets a fresh store plus helpers that write corpus files and open instances, then goes from
 * corpus to loaded facts to an open record, on which it draws and answers. Draws and answers speak
 * of positions in the id list the record was opened on, so that list has to be kept to turn them
 * back into fact ids. Where a case reads the review, backs up or restarts, it first flushes or
 * closes, because an engine may hold its record in memory.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { CorpusError, type FactRecord } from './corpus.js';
import { MIGRATIONS } from './postgres_migrations.js';
import { PostgresStorage } from './postgres_storage.js';
import { uidKey } from './served_record.js';
import type { Drawn, ServedLog, Storage } from './storage.js';
import { ENGINES, type TestEngine, type TestStore } from '../test/engines.js';
import { makeFacts, tempDir, writeJson } from '../test/support.js';

/**
 * Retention cases run on a clock of their own and move it by multiples of this, so they need no
 * waiting.
 */
const DAY_MS = 86_400_000;
/** A case makes a database and a few thousand calls at most: well under this on a busy machine. */
const CASE_TIMEOUT_MS = 60_000;

/**
 * What a case may use. The store is new for the case, while `instance` can be called repeatedly to
 * stand for a restart or for several servers on the same store.
 */
interface Context {
  engine: TestEngine;
  store: TestStore;
  /** A corpus file of these facts. */
  corpus(facts: readonly FactRecord[]): string;
  /** Opens an instance on the store and loads its facts (filling an empty store from `file`). */
  instance(file: string, warn?: (line: string) => void): Promise<{ storage: Storage; facts: FactRecord[] }>;
}

/**
 * Order matters here: the result serves both to open a record and to translate the index of a
 * draw, so position 0 must mean the same fact in both uses.
 */
const ids = (facts: readonly { id: number }[]) => facts.map((fact) => fact.id);

/** `count` draws for one uid, `record` by `record`, returning the fact ids. */
async function drawIds(
  record: ServedLog,
  factIds: readonly number[],
  uid: string,
  count: number,
): Promise<number[]> {
  // `factIds` must be the list the record was opened on; with another list the indexes would
  // silently name the wrong facts.
  const drawn: number[] = [];
  // Each draw is awaited before the next, so the result is in serving order and can be cut into
  // cycles.
  for (let i = 0; i < count; i++) drawn.push(factIds[(await drawOne(record, uid)).index]);
  return drawn;
}

/** One draw, for a uid the record admits. */
async function drawOne(record: ServedLog, uid: string): Promise<Drawn> {
  // Without an admission callback no refusal is expected, so an undefined draw is a failure.
  // Throwing here lets callers read `index` without a check.
  const drawn = await record.draw(uid);
  if (drawn === undefined) throw new Error(`no fact drawn for ${uid}`);
  return drawn;
}

/**
 * As many instances on `file` as share the engine's store, each with a record open on `factIds`
 * (by default the facts the first one loaded).
 */
async function everyInstance(
  { engine, instance }: Pick<Context, 'engine' | 'instance'>,
  file: string,
  factIds?: readonly number[],
) {
  // The instances start together, so on an empty store they also compete to fill it.
  const instances = await Promise.all(Array.from({ length: engine.sharedBy }, () => instance(file)));
  // All records are opened on one list, which makes an index drawn on one instance valid on the
  // others.
  const ofRecords = factIds ?? ids(instances[0].facts);
  const records = await Promise.all(instances.map(({ storage }) => storage.openRecord(ofRecords)));
  return { instances, factIds: ofRecords, records };
}

/** Every case runs against each engine. */
const CASES: [string, (context: Context) => Promise<void>][] = [
  [
    'fills an empty store from the corpus once, and loads the facts in id order',
    async ({ corpus, instance }) => {
      // The file lists ids 4, 5, 6, 1, 2, 3, so an engine that returned facts in file order would
      // fail the next check.
      const first = await instance(corpus([...makeFacts(3, 4), ...makeFacts(3, 1)]));
      expect(ids(first.facts)).toEqual([1, 2, 3, 4, 5, 6]);
      expect(first.facts).toEqual([...makeFacts(3, 1), ...makeFacts(3, 4)]);
      // A store that holds facts is not filled again, whatever corpus the next instance names.
      const second = await instance(corpus(makeFacts(2, 100)));
      // Had the second corpus been used, ids 100 and 101 would show up here.
      expect(second.facts).toEqual(first.facts);
    },
  ],
  [
    'lets several instances start on a new store at once, all seeing the same facts',
    async ({ corpus, store }) => {
      const file = corpus(makeFacts(20));
      // All four are open before any of them loads, so the loads overlap on a store that is still
      // empty.
      const storages = await Promise.all(Array.from({ length: 4 }, () => store.open()));
      const loaded = await Promise.all(storages.map((storage) => storage.loadFacts(file, () => {})));
      // Exact equality catches a fact stored twice as well as a load that saw a half-filled store.
      for (const facts of loaded) expect(facts).toEqual(makeFacts(20));
    },
  ],
  [
    'imports by id: adds, updates and with replace removes, each in one go',
    async ({ corpus, instance }) => {
      const { storage } = await instance(corpus(makeFacts(5)));
      // Ids 4 to 8 meet a store holding 1 to 5: 4 and 5 are updated, 6, 7 and 8 added, which makes
      // 8 in total.
      const changed = makeFacts(5, 4).map((fact) => ({ ...fact, textEn: `${fact.textEn}, changed` }));
      expect(await storage.importCorpus(corpus(changed))).toEqual({
        added: 3,
        updated: 2,
        removed: 0,
        total: 8,
      });
      // Ids 7 to 9 replace 1 to 8: 9 is added, 7 and 8 lose their changed text and count as
      // updated, and 1 to 6 are removed.
      expect(await storage.importCorpus(corpus(makeFacts(3, 7)), { replace: true })).toEqual({
        added: 1,
        updated: 2,
        removed: 6,
        total: 3,
      });
      // The corpus with id 50 is a decoy: it would be loaded only if the store were empty.
      const reopened = await instance(corpus(makeFacts(1, 50)));
      expect(reopened.facts).toEqual(makeFacts(3, 7));
    },
  ],
  [
    'refuses an import that repeats a statement the store keeps, and writes none of it',
    async ({ corpus, instance }) => {
      const { storage } = await instance(corpus(makeFacts(3)));
      // The clash is with a stored fact, not within the file, and it comes under a new id, so
      // matching ids alone would not find it.
      const repeat = { ...makeFacts(1, 10)[0], textEn: 'STATEMENT 2!' };
      // The promise is kept so that both expectations look at one import. Entries count from 0:
      // after ids 20 and 21 the repeat is entry 2.
      const attempt = storage.importCorpus(corpus([...makeFacts(2, 20), repeat]));
      await expect(attempt).rejects.toThrow(CorpusError);
      await expect(attempt).rejects.toThrow(
        /entry 2 \(id 10\): field "textEn" repeats the statement of fact id 2 in the database/,
      );
      // Facts 20 and 21 were valid and came before the repeat; their absence shows that the import
      // is all or nothing.
      expect((await instance(corpus(makeFacts(1, 50)))).facts).toEqual(makeFacts(3));
    },
  ],
  [
    'skips a stored row that breaks the rules with one warning naming it, and serves the rest',
    async ({ corpus, instance, store }) => {
      await instance(corpus(makeFacts(3)));
      // The row goes straight into the store, not through an import, and its blank text is the
      // rule it breaks.
      await store.writeRawFact({ ...makeFacts(1, 99)[0], textEn: '  ' });
      const warnings: string[] = [];
      const { facts, storage } = await instance(corpus(makeFacts(1, 50)), (line) => warnings.push(line));
      expect(ids(facts)).toEqual([1, 2, 3]);
      // The SQLite storage's name joins two files, facts and record, while the warning names just
      // the one the row is in. Hence the separate expectation for that engine.
      expect(warnings).toEqual([
        `fact server: skipping fact id 99 in ${storage.engine === 'sqlite' ? (storage as { dbPath?: string }).dbPath : storage.name}: field "textEn" must be a non-empty string`,
      ]);
      // Only some stores have a secret. Where there is one, it must not reach a log line.
      if (store.secret !== undefined) expect(warnings[0]).not.toContain(store.secret);
    },
  ],
  [
    'serves each fact once per cycle and never one twice in a row, for corpora of 1 to 40 facts',
    async ({ corpus, instance }) => {
      const { storage } = await instance(corpus(makeFacts(1)));
      for (const size of [1, 2, 3, 7, 40]) {
        // First ids of 1000, 2000, 3000, 7000 and 40000 keep the sizes from sharing an id, so each
        // replacement swaps the whole corpus and no history carries over.
        await storage.importCorpus(corpus(makeFacts(size, 1000 * size)), { replace: true });
        const facts = await storage.loadFacts(corpus(makeFacts(1)), () => {});
        expect(facts).toHaveLength(size);
        const record = await storage.openRecord(ids(facts));
        const drawn = await drawIds(record, ids(facts), `uid-${size}`, size * 4);
        for (let cycle = 0; cycle < 4; cycle++) {
          // With 3 facts there are 12 draws, cut into positions 0-2, 3-5, 6-8 and 9-11; each cut
          // must hold 3 different ids.
          expect(new Set(drawn.slice(cycle * size, (cycle + 1) * size)).size).toBe(size);
        }
        // Within a cycle the check above already rules out repeats, so this one guards the seams
        // between cycles. A corpus of one fact has nothing else to draw and is exempt.
        if (size > 1) for (let i = 1; i < drawn.length; i++) expect(drawn[i]).not.toBe(drawn[i - 1]);
        // The next size opens another record on the same store, and the embedded engine allows one
        // writer of its record file.
        await record.close();
      }
    },
  ],
  [
    'never gives the same fact twice in a cycle to draws of one uid racing on every instance',
    async ({ corpus, engine, instance }) => {
      const file = corpus(makeFacts(30));
      const { factIds, records } = await everyInstance({ engine, instance }, file);
      // A cycle is awaited in full before the next starts. If draws of two cycles overlapped, a
      // repeat among 30 results would no longer prove a fault.
      for (let cycle = 0; cycle < 3; cycle++) {
        // All 30 of a cycle at once, dealt round the instances.
        const drawn = await Promise.all(
          factIds.map((_, i) =>
            drawOne(records[i % records.length], 'racer').then(({ index }) => factIds[index]),
          ),
        );
        // Thirty draws from thirty facts leave no slack: one fact given twice brings the set down
        // to 29.
        expect(new Set(drawn).size).toBe(30);
      }
    },
  ],
  [
    'forgets nothing across a restart',
    async ({ corpus, instance }) => {
      const file = corpus(makeFacts(30));
      const first = await instance(file);
      const before = await drawIds(
        await first.storage.openRecord(ids(first.facts)),
        ids(first.facts),
        'u',
        20,
      );
      // Closing writes out what the record still holds; the second instance can know only what
      // reached the store.
      await first.storage.close();
      const second = await instance(file);
      const after = await drawIds(
        await second.storage.openRecord(ids(second.facts)),
        ids(second.facts),
        'u',
        10,
      );
      // 20 draws before and 10 after make exactly one cycle, so a single forgotten draw could show
      // up as a repeat.
      expect(new Set([...before, ...after]).size).toBe(30);
    },
  ],
  [
    'keeps what a uid has seen of the facts that remain after an import',
    async ({ corpus, instance }) => {
      const first = await instance(corpus(makeFacts(10)));
      const seen = await drawIds(await first.storage.openRecord(ids(first.facts)), ids(first.facts), 'u', 6);
      // The store goes from ids 1-10 to 6-15, which also shifts positions: fact 6 moves from index
      // 5 to index 0. What a uid has seen must therefore follow ids, not indexes.
      await first.storage.importCorpus(corpus(makeFacts(10, 6)), { replace: true });
      await first.storage.close();
      // Facts 1..5 are gone and 11..15 new: the uid has seen only the survivors among its six.
      const second = await instance(corpus(makeFacts(1, 50)));
      expect(ids(second.facts)).toEqual(ids(makeFacts(10, 6)));
      // At most five of the six can be gone. If the uid saw 1, 3, 6, 7, 8 and 10, four survive and
      // six more draws must complete the cycle of ten.
      const survivors = seen.filter((id) => id >= 6);
      const record = await second.storage.openRecord(ids(second.facts));
      const next = await drawIds(record, ids(second.facts), 'u', 10 - survivors.length);
      expect(new Set([...survivors, ...next]).size).toBe(10);
    },
  ],
  [
    'forgets uids not seen within the retention and keeps the others',
    async ({ corpus, instance }) => {
      // The record reads this variable through `now`, so adding to it ages every uid at once.
      let now = 1_000 * DAY_MS;
      const { storage, facts } = await instance(corpus(makeFacts(5)));
      const record = await storage.openRecord(ids(facts), { now: () => now, retentionDays: 90 });
      await drawOne(record, 'old');
      await record.flush();
      now += 10 * DAY_MS;
      await drawOne(record, 'recent');
      await record.flush();
      now += 85 * DAY_MS; // 'old' was last seen 95 days ago, 'recent' 85
      expect(await record.prune()).toBe(1);
      // A uid already forgotten is not counted a second time.
      expect(await record.prune()).toBe(0);
      now += 10 * DAY_MS;
      // Another ten days put 'recent' at 95 days, past the limit of 90.
      expect(await record.prune()).toBe(1);
    },
  ],
  [
    'backs up, while serving, a copy that restores the facts and the record',
    async ({ corpus, instance, store }) => {
      const { dir, cleanup } = tempDir();
      try {
        const { storage, facts } = await instance(corpus(makeFacts(5)));
        const record = await storage.openRecord(ids(facts));
        const seen = await drawIds(record, ids(facts), 'u', 3);
        // The backup copies what is stored, so draws still held in memory have to be written
        // first.
        await record.flush();
        // The time is fixed so that the file names are known; they carry it to the second and drop
        // the 123 ms.
        const files = await storage.backup(dir, new Date('2026-12-20T10:15:00.123Z'));
        expect(files.length).toBeGreaterThan(0);
        for (const file of files) {
          expect(file).toContain('20261220T101500Z');
          // The file is searched as raw bytes, since a dump need not be text.
          if (store.secret !== undefined) expect(readFileSync(file).includes(store.secret)).toBe(false);
        }
        // The same second gives the same names, and an earlier backup must be refused, not
        // overwritten.
        await expect(storage.backup(dir, new Date('2026-12-20T10:15:00.123Z'))).rejects.toThrow(
          /exists already/,
        );
        const restored = await (await store.restore(files)).open();
        // Id 50 would appear here if the restored store had come up empty and been filled from the
        // corpus.
        const restoredFacts = await restored.loadFacts(corpus(makeFacts(1, 50)), () => {});
        expect(restoredFacts).toEqual(makeFacts(5));
        const rest = await drawIds(await restored.openRecord(ids(restoredFacts)), ids(restoredFacts), 'u', 2);
        // Three draws before the backup and two after the restore cover all five facts only if the
        // record came back with them.
        expect(new Set([...seen, ...rest]).size).toBe(5);
      } finally {
        cleanup();
      }
    },
  ],
  [
    'draws uniformly among the facts a uid has not seen',
    async ({ corpus, instance }) => {
      const { storage, facts } = await instance(corpus(makeFacts(10)));
      // The cache size is set well above the 2,000 uids used here.
      const record = await storage.openRecord(ids(facts), { cacheSize: 10_000 });
      // The third draw of a fresh uid falls on each fact equally often (PostgreSQL draws with
      // its own random(), so the bound is five standard deviations: about 1 in 10^5 to fail).
      const runs = 2000;
      const thirds = new Array<number>(10).fill(0);
      const uids = Array.from({ length: runs }, (_, run) => `uniform-${run}`);
      // Fifty uids run side by side to save time, while the three draws of one uid stay in
      // sequence, so that the third really is its third.
      for (let start = 0; start < runs; start += 50) {
        await Promise.all(
          uids.slice(start, start + 50).map(async (uid) => {
            await drawOne(record, uid);
            await drawOne(record, uid);
            thirds[(await drawOne(record, uid)).index]++;
          }),
        );
      }
      // The mean is 2000 / 10 = 200 and the standard deviation is the root of 2000 × 0.1 × 0.9,
      // about 13.4. Counts from 131 to 269 pass.
      for (const count of thirds) expect(Math.abs(count - runs / 10)).toBeLessThan(70);
    },
  ],
  [
    'asks before drawing for a uid it has never seen, and records nothing when refused',
    async ({ corpus, instance }) => {
      const { storage, facts } = await instance(corpus(makeFacts(4)));
      const record = await storage.openRecord(ids(facts));
      let asked = 0;
      // The comma expression counts the question and then answers false.
      const refuse = () => (asked++, false);
      expect(await record.draw('newcomer', refuse)).toBeUndefined();
      // Being asked a second time shows that the first refusal left no trace of the uid.
      expect(await record.draw('newcomer', refuse)).toBeUndefined();
      expect(asked).toBe(2);
      const first = await record.draw('newcomer', () => true);
      expect(first).toBeDefined();
      // Known now: it is not asked about again, and its cycle goes on.
      const next = await record.draw('newcomer', () => {
        // An error thrown here would make the draw reject, and so fail the test.
        throw new Error('asked about a known uid');
      });
      expect(next?.index).not.toBe(first?.index);
    },
  ],
  [
    'counts one answer per served fact, on any instance, and refuses the others',
    async ({ corpus, engine, instance }) => {
      const file = corpus(makeFacts(5));
      const { instances, factIds, records } = await everyInstance({ engine, instance }, file);
      const { index } = await drawOne(records[0], 'player');
      // This picks the first position other than the drawn one: 1 when the draw was 0, otherwise
      // 0.
      const unserved = factIds.findIndex((_, i) => i !== index);
      expect(await records[0].answer('player', unserved, 'right', 1200)).toBe('refused');
      // The fact was served, but to another uid: the right to answer belongs to the pair of uid
      // and fact.
      expect(await records[0].answer('someone-else', index, 'right', 1200)).toBe('refused');
      // The same answer sent to every instance at once counts once.
      const results = await Promise.all(
        Array.from({ length: 6 }, (_, i) =>
          records[i % records.length].answer('player', index, 'wrong', 1200),
        ),
      );
      expect(results.filter((result) => result === 'counted')).toHaveLength(1);
      // Any instance may have taken the one counted answer, so all of them are flushed before the
      // review reads the store.
      for (const record of records) await record.flush();
      const review = await instances[0].storage.readReview(file);
      // The median is an approximation: the single counted time was 1200 ms and 1125 comes back.
      // The refused answers, two of them 'right', leave no mark on the figures.
      expect(review.figures).toEqual([
        { factId: factIds[index], answered: 1, right: 0, missed: 0, medianMs: 1125 },
      ]);
    },
  ],
  [
    'still counts, once, the answer to a fact served just before a new cycle began',
    async ({ corpus, instance }) => {
      const file = corpus(makeFacts(3));
      const { storage, facts } = await instance(file);
      const record = await storage.openRecord(ids(facts));
      // The awaits in the array run from left to right, so these three draws are one whole cycle
      // in order.
      const cycle = [await drawOne(record, 'p'), await drawOne(record, 'p'), await drawOne(record, 'p')];
      const [first, second, last] = cycle.map(({ index }) => index);
      expect(await record.answer('p', first, 'right', 900)).toBe('counted');
      expect(await record.answer('p', second, 'wrong', 900)).toBe('counted');
      // The device asks for the next fact before the last one is answered: a new cycle.
      const opening = (await drawOne(record, 'p')).index;
      // The opening fact is therefore `first` or `second`, both of them answered already, which
      // the checks below rely on.
      expect(opening).not.toBe(last);
      expect(await record.answer('p', last, 'right', 900)).toBe('counted');
      expect(await record.answer('p', last, 'right', 900)).toBe('refused');
      // Answered in the old cycle, and not served again in this one.
      const answeredBefore = [first, second].find((index) => index !== opening)!;
      // Exactly one of the two is not the opening fact, so the search always finds it.
      expect(await record.answer('p', answeredBefore, 'right', 900)).toBe('refused');
      // Serving the fact again in the new cycle gives it a fresh answer, though it was counted in
      // the old one.
      expect(await record.answer('p', opening, 'right', 900)).toBe('counted');
      expect(await record.answer('p', opening, 'right', 900)).toBe('refused');
      await record.flush();
      const answered = new Map(
        (await storage.readReview(file)).figures.map((figure) => [figure.factId, figure.answered]),
      );
      expect(answered.get(facts[last].id)).toBe(1);
      // Once in the old cycle and once in the new; the last fact was counted once although it was
      // sent twice.
      expect(answered.get(facts[opening].id)).toBe(2);
    },
  ],
  [
    'counts every answer of a player who answers each fact once, ten draws behind, over cycles',
    async ({ corpus, instance }) => {
      const file = corpus(makeFacts(4));
      const first = await instance(file);
      const factIds = ids(first.facts);
      let record = await first.storage.openRecord(factIds);
      // Ten facts kept ahead on the device: its queue spans three cycles of four.
      const queued: number[] = [];
      // Draws 1-4 and 5-8 are whole cycles and 9-10 begin a third, so the same index can wait in
      // the queue up to three times.
      for (let i = 0; i < 10; i++) queued.push((await drawOne(record, 'ahead')).index);
      const results: string[] = [];
      for (let round = 0; round < 30; round++) {
        // Each round takes one from the front and adds one at the back, so the queue stays at ten
        // and `shift` always finds an entry.
        results.push(await record.answer('ahead', queued.shift()!, 'right', 700));
        queued.push((await drawOne(record, 'ahead')).index);
        if (round === 15) {
          // A restart in between forgets none of it.
          await record.flush();
          await first.storage.close();
          // The record is reopened on the same id list, because the queue still holds indexes into
          // it.
          record = await (await instance(file)).storage.openRecord(factIds);
        }
      }
      expect(results).toEqual(new Array(30).fill('counted'));
    },
  ],
  [
    'keeps the facts left unanswered at a new cycle answerable up to a bound, the latest ones',
    async ({ corpus, instance }) => {
      const { storage, facts } = await instance(corpus(makeFacts(40)));
      const record = await storage.openRecord(ids(facts));
      const served: number[] = [];
      for (let i = 0; i < 40; i++) served.push((await drawOne(record, 'idle')).index);
      // The 41st draw begins the second cycle while all 40 facts of the first are unanswered.
      const opening = (await drawOne(record, 'idle')).index;
      // None answered: the latest 32 of the old cycle count once each, the eight before them
      // no more; the fact the new cycle opened with counts for this cycle besides.
      const expected: string[] = [];
      const results: string[] = [];
      for (const [at, index] of served.entries()) {
        // 40 served less the 32 kept leaves positions 0 to 7 without a slot. An opening fact from
        // position 3 counts once, one from position 20 twice.
        const slots = (at >= 8 ? 1 : 0) + (index === opening ? 1 : 0);
        // Three attempts are one more than the most slots a fact can have, so the refusal after
        // the last slot is tested too.
        for (let attempt = 0; attempt < 3; attempt++) {
          expected.push(attempt < slots ? 'counted' : 'refused');
          results.push(await record.answer('idle', index, 'missed', 0));
        }
      }
      expect(results).toEqual(expected);
    },
  ],
  [
    "adds up every instance's answers into the figures a drawn fact carries",
    async ({ corpus, engine, instance }) => {
      const file = corpus(makeFacts(1));
      // The id list is given outright, so every draw has index 0 and all 30 answers fall on one
      // fact.
      const { instances, records } = await everyInstance({ engine, instance }, file, [1]);
      const outcomes = ['right', 'wrong', 'right', 'missed', 'right'] as const;
      for (let player = 0; player < 30; player++) {
        const record = records[player % records.length];
        const drawn = await drawOne(record, `player-${player}`);
        // Below 30 answers a fact carries no figures.
        expect(drawn.stats).toBeUndefined();
        expect(
          await record.answer(`player-${player}`, drawn.index, outcomes[player % 5], 2000 + player * 100),
        ).toBe('counted');
      }
      // The figures are checked on each record before any flush, so an instance must know the
      // others' answers without that help.
      for (const record of records) {
        expect((await drawOne(record, `newcomer-${records.indexOf(record)}`)).stats).toEqual({
          answered: 30,
          rightShare: 0.6,
        });
      }
      for (const record of records) await record.flush();
      const review = await instances[0].storage.readReview(file);
      // The five outcomes repeat six times: 18 right, 6 wrong and 6 missed, a share of 18 / 30 =
      // 0.6. The middle times are 3400 and 3500 ms, which the approximated median gives as 3375.
      expect(review.figures).toEqual([{ factId: 1, answered: 30, right: 18, missed: 6, medianMs: 3375 }]);
    },
  ],
  [
    'weighs the draw by the figures once facts have enough answers: easy facts first at no streak',
    async ({ corpus, instance, store }) => {
      const file = corpus(makeFacts(2));
      const first = await instance(file);
      const record = await first.storage.openRecord([1, 2]);
      // Fact 1 is always answered right, fact 2 always wrong, until each has 40 answers.
      const answered = [0, 0];
      // Two draws are a whole cycle of this corpus, so every teacher meets both facts and both
      // counts reach 40 after 40 teachers.
      for (let player = 0; answered[0] < 40 || answered[1] < 40; player++) {
        for (let draw = 0; draw < 2; draw++) {
          const { index } = await drawOne(record, `teacher-${player}`);
          if (answered[index] >= 40) continue;
          answered[index]++;
          await record.answer(`teacher-${player}`, index, index === 0 ? 'right' : 'wrong', 3000);
          // A wrong answer ends the streak, so every teacher stays at a streak of 0 or 1.
        }
      }
      await record.flush();
      await first.storage.close();
      // A new instance reads the figures at start: weights e^1.5 and e^-1.5, so 95 % easy.
      const second = await (await store.open()).openRecord([1, 2]);
      let easy = 0;
      for (let player = 0; player < 400; player++)
        if ((await drawOne(second, `learner-${player}`)).index === 0) easy++;
      // Weighted at 95 %, about 381 of 400 first draws are the easy fact, against about 200 for an
      // even draw. The bound of 340 lies far from both.
      expect(easy).toBeGreaterThan(340);
    },
  ],
  [
    'keeps one report per uid and fact, the latest, and forgets reports past the retention',
    async ({ corpus, instance }) => {
      let now = 1_000 * DAY_MS;
      const file = corpus(makeFacts(3));
      const { storage, facts } = await instance(file);
      const record = await storage.openRecord(ids(facts), { now: () => now, retentionDays: 90 });
      await record.report('critic', 2, 'typo', 'a missing comma');
      now += DAY_MS;
      // The second report replaces the whole first one: its reason, its time and also its comment,
      // which becomes undefined.
      await record.report('critic', 2, 'wrong', undefined);
      await record.report('other', 2, 'unclear', 'what is meant?');
      await record.flush();
      const review = await storage.readReview(file);
      expect(review.facts).toEqual(makeFacts(3));
      expect(review.reports).toEqual([
        { factId: 2, reason: 'wrong', comment: undefined, madeAt: 1_001 * DAY_MS },
        { factId: 2, reason: 'unclear', comment: 'what is meant?', madeAt: 1_001 * DAY_MS },
      ]);
      // The clock now stands at day 1092, and reports made on day 1001 are 91 days old, one past
      // the limit.
      now += 91 * DAY_MS;
      await record.prune();
      expect((await storage.readReview(file)).reports).toEqual([]);
    },
  ],
];

// `make` is called here just to read the engine's name for the title; each case makes its own
// engine later.
describe.each(ENGINES.map((make) => [make().engine, make] as const))('storage on %s', (_name, make) => {
  let engine: TestEngine;
  const folders: (() => void)[] = [];
  afterEach(async () => {
    // The engine is cleaned up before the folders are removed, and this happens even when the case
    // failed.
    await engine.cleanup();
    for (const cleanup of folders.splice(0)) cleanup();
  }, CASE_TIMEOUT_MS);

  it.each(CASES)(
    '%s',
    async (_title, run) => {
      engine = make();
      const store = await engine.fresh();
      const { dir, cleanup } = tempDir();
      folders.push(cleanup);
      let files = 0;
      await run({
        engine,
        store,
        // The counter gives every corpus its own file, so a second corpus in a case does not
        // overwrite one still in use.
        corpus: (facts) => writeJson(dir, `corpus-${files++}.json`, facts),
        async instance(file, warn = () => {}) {
          const storage = await store.open();
          return { storage, facts: await storage.loadFacts(file, warn) };
        },
      });
    },
    CASE_TIMEOUT_MS,
  );
});

describe('PostgreSQL schema', () => {
  it(
    'brings a database of the first schema up to date, keeping its cycles answerable',
    async () => {
      // PostgreSQL is taken by its position in `ENGINES`; the casts to `PostgresStorage` below
      // depend on that order.
      const engine = ENGINES[1]();
      try {
        const store = await engine.fresh();
        const storage = (await store.open()) as PostgresStorage;
        // Back to the first step, with a uid whose cycle is whole and one fact of it answered.
        await storage.query(`
          DROP FUNCTION draw_fact, answer_fact;
          ALTER TABLE served_facts DROP COLUMN carried;
          DELETE FROM schema_migrations WHERE version > 1`);
        // The replacement cuts everything before the first `CREATE FUNCTION draw_fact`, so the
        // first step's functions come back without its tables being created again.
        await storage.query(MIGRATIONS[0].sql.replace(/[\s\S]*?(CREATE FUNCTION draw_fact)/, '$1'));
        // The row is written by hand: facts 1, 2 and 3 served in that order, with only fact 1
        // answered.
        await storage.query(
          "INSERT INTO served_facts (uid_hash, fact_ids, seen_at, answered) VALUES ($1, '{1,2,3}', $2, '{1}')",
          [uidKey('u').toString(), Date.now()],
        );
        await storage.close();
        // Opening the store again is what applies the steps removed above.
        const upgraded = (await store.open()) as PostgresStorage;
        expect(await upgraded.schemaVersions()).toEqual(MIGRATIONS.map((step) => step.version));
        const record = await upgraded.openRecord([1, 2, 3]);
        const opening = (await drawOne(record, 'u')).index;
        // Index 2 is fact 3, the last of the old cycle, which must not open the new one.
        expect(opening).not.toBe(2);
        expect(await record.answer('u', 2, 'right', 800)).toBe('counted');
        expect(await record.answer('u', 2, 'right', 800)).toBe('refused');
        // Fact 2 was left unanswered in the old cycle, so it counts whether or not the new cycle
        // opened with it.
        expect(await record.answer('u', 1, 'right', 800)).toBe('counted');
        // Fact 1 was already answered in the old cycle. It has a slot only if the new cycle has
        // just served it again.
        expect(await record.answer('u', 0, 'right', 800)).toBe(opening === 0 ? 'counted' : 'refused');
      } finally {
        await engine.cleanup();
      }
    },
    CASE_TIMEOUT_MS,
  );

  it(
    'applies each step once however many instances start at once',
    async () => {
      const engine = ENGINES[1]();
      try {
        const store = await engine.fresh();
        // Six instances open an empty database together, so they all find the same steps still to
        // do.
        const storages = await Promise.all(Array.from({ length: 6 }, () => store.open()));
        for (const storage of storages) {
          // Comparing the full list catches a step recorded twice as well as one left out.
          expect(await (storage as PostgresStorage).schemaVersions()).toEqual(
            MIGRATIONS.map((step) => step.version),
          );
        }
      } finally {
        await engine.cleanup();
      }
    },
    CASE_TIMEOUT_MS,
  );
});
