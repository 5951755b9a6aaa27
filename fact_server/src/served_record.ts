import type Database from 'better-sqlite3';
import { statSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { DatabaseError, openDatabase } from './database.js';
import { FactFigures, MAX_ANSWER_MS, type AnswerOutcome } from './fact_figures.js';
import {
  InlineRecordWriter,
  WorkerRecordWriter,
  type RecordRow,
  type RecordWriter,
  type ReportRow,
} from './record_writer.js';

/** Why a player reported a fact. */
export const REPORT_REASONS = ['wrong', 'unclear', 'typo', 'offensive'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

export type RandomBelow = (bound: number) => number;

const mathRandomBelow: RandomBelow = (bound) => Math.floor(Math.random() * bound);

export interface ServedRecordOptions {
  /** Most uids held in memory; the others are read back from the file when they return. */
  cacheSize?: number;
  /** A uid not seen for this many days is forgotten. Default 90. */
  retentionDays?: number;
  /** How long served facts wait in memory before they are written, in ms. Default 1000. */
  flushMs?: number;
  /** How long a write waits for another process holding the file's lock, in ms. Default 5000. */
  busyTimeoutMs?: number;
  /** Pending uids that force a write at once. Default 20 000. */
  maxPending?: number;
  /** Wall-clock milliseconds, only for the day stamps of the rows. Default Date.now. */
  now?: () => number;
  /** Milliseconds that never go back, for spacing the warning lines. Default performance.now. */
  monotonicNow?: () => number;
  /** A ceiling on the file's pages (SQLite's max_page_count): a full disk, made small. */
  maxPageCount?: number;
  randomBelow?: RandomBelow;
  /** Receives one line for a failed write or prune; the record keeps working from memory. */
  onError?: (line: string) => void;
}

/** What /health tells about the record. */
export interface RecordHealth {
  /** `degraded`: the file cannot be written now, or it is gone; facts are still served. */
  state: 'ok' | 'degraded';
  /** Why it is degraded, e.g. "database or disk is full" or "the file was deleted". */
  problem?: string;
  /** Uids whose record waits in memory to be written. */
  pendingUids: number;
  /** Uid records given up since start because they could not be written. */
  droppedUids: number;
}

export const DEFAULT_CACHE_SIZE = 10_000;
export const DEFAULT_RETENTION_DAYS = 90;
const DEFAULT_FLUSH_MS = 1000;
const DEFAULT_MAX_PENDING = 20_000;
const DAY_MS = 86_400_000;
const CACHE_KIB = 16 * 1024;
/** How many batches' worth of uids wait in memory while the file cannot be written. */
const KEPT_BATCHES = 5;
/** Batches the writer may hold at once; more wait in `pending`. */
const MAX_IN_FLIGHT = 2;
const PRUNE_EVERY_MS = 3_600_000;
const CLOSE_ATTEMPTS = 3;
const ERROR_LINE_EVERY_MS = 60_000;
/** How often the file is looked for, so that one deleted under the server is noticed. */
const FILE_CHECK_EVERY_MS = 5_000;
/** Plain draws before the exact draw over the unseen facts takes over. */
const PLAIN_DRAWS = 6;
/**
 * Facts served in a cycle and not answered when the next one starts that still take their one
 * answer: the game asks for facts ahead of the one on screen, so the answers to the last few of
 * a cycle arrive after the next cycle began.
 */
export const CARRIED_LIMIT = 32;
/** Rejection draws of a weighted pick before the exact one. */
const WEIGHTED_DRAWS = 24;
const UNIT_STEPS = 2 ** 30;

// Rows are keyed by a 64-bit hash of the uid: an integer key is SQLite's quickest lookup, and
// the file holds no uid. Among a million uids, two share a key with a chance of about 1 in
// 3 * 10^7, and those two would only share their no-repeat record.
// `answered` holds the fact ids of the cycle already answered, `streak` the uid's fire streak,
// `carried` the ids served in earlier cycles and not answered yet (once per serving, latest last).
// Figures per fact carry no uid at all; a report keeps the uid hash only so that a second
// report of the same fact replaces the first.
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS served_facts (
    uid_hash INTEGER PRIMARY KEY,
    fact_ids BLOB NOT NULL,
    seen_at INTEGER NOT NULL,
    answered BLOB,
    streak INTEGER NOT NULL DEFAULT 0,
    carried BLOB
  );
  CREATE TABLE IF NOT EXISTS fact_figures (
    fact_id INTEGER PRIMARY KEY,
    answered INTEGER NOT NULL,
    right_answers INTEGER NOT NULL,
    missed INTEGER NOT NULL,
    time_histogram BLOB NOT NULL
  );
  CREATE TABLE IF NOT EXISTS fact_reports (
    fact_id INTEGER NOT NULL,
    uid_hash INTEGER NOT NULL,
    reason TEXT NOT NULL,
    comment TEXT,
    made_at INTEGER NOT NULL,
    PRIMARY KEY (fact_id, uid_hash)
  );
  CREATE INDEX IF NOT EXISTS fact_reports_made_at ON fact_reports (made_at);
`;

/** Adds the columns an older record file lacks. */
function addMissingColumns(db: Database.Database): void {
  const columns = new Set(
    (db.prepare('PRAGMA table_info(served_facts)').all() as { name: string }[]).map((c) => c.name),
  );
  if (!columns.has('answered')) db.exec('ALTER TABLE served_facts ADD COLUMN answered BLOB');
  if (!columns.has('streak'))
    db.exec('ALTER TABLE served_facts ADD COLUMN streak INTEGER NOT NULL DEFAULT 0');
  if (!columns.has('carried')) db.exec('ALTER TABLE served_facts ADD COLUMN carried BLOB');
}

/** Two independent 32-bit FNV-1a style hashes of the uid's UTF-16 units, as one signed 64-bit key. */
export function uidKey(uid: string): bigint {
  let high = 0x811c9dc5;
  let low = 0x01000193 ^ uid.length;
  for (let i = 0; i < uid.length; i++) {
    const unit = uid.charCodeAt(i);
    high = Math.imul(high ^ unit, 0x01000193);
    low = Math.imul(low ^ unit, 0x5bd1e995);
    low ^= low >>> 15;
  }
  high ^= high >>> 13;
  high = Math.imul(high, 0xc2b2ae35);
  high ^= high >>> 16;
  return BigInt.asIntN(64, (BigInt(high >>> 0) << 32n) | BigInt(low >>> 0));
}

/**
 * Corpus indices in the order they were added and, once there are more than a few, the same as
 * a bit set. Most uids never need the set, and not making one saves an allocation on every uid
 * read back from the file.
 */
interface IndexList {
  order: number[];
  seen: Uint8Array | undefined;
}

/**
 * One uid's current cycle: the facts served so far, those of them answered, and the uid's fire
 * streak (right answers in a row), which outlives the cycle. `carried` holds the facts served
 * before the cycle began and still unanswered, one entry per serving, at most CARRIED_LIMIT.
 */
interface UidCycle extends IndexList {
  answered: IndexList;
  streak: number;
  carried: number[];
}

/** What became of an answer: counted, or refused because the fact was not served or is answered. */
export type AnswerResult = 'counted' | 'refused';

/** Up to this many served facts, membership is a scan of `order`. */
const SCAN_LIMIT = 24;

function hasSeen(cycle: IndexList, index: number): boolean {
  const seen = cycle.seen;
  if (seen !== undefined) return (seen[index >> 3] & (1 << (index & 7))) !== 0;
  const order = cycle.order;
  for (let i = 0; i < order.length; i++) if (order[i] === index) return true;
  return false;
}

/**
 * Which facts each uid has been served in its current cycle, kept in SQLite so that a restart
 * forgets nothing. A uid is served uniformly among the facts of its cycle it has not seen; once
 * it has seen them all a new cycle starts, never with the fact it saw last.
 *
 * Memory holds at most `cacheSize` uids plus the ones waiting to be written; writes are batched
 * into one transaction every `flushMs`. Fact ids are stored, not corpus positions, so a changed
 * corpus keeps what each player has seen of the facts that remain.
 */
export class ServedRecord {
  private readonly db: Database.Database;
  private readonly indexOfId = new Map<number, number>();
  // Two generations instead of a strict LRU: a hit in the young one costs one lookup.
  private young = new Map<string, UidCycle>();
  private old = new Map<string, UidCycle>();
  private readonly generationSize: number;
  private pending = new Map<string, UidCycle>();
  /** Batches handed to the writer and not yet confirmed, oldest first. */
  private readonly inFlight: Map<string, UidCycle>[] = [];
  private readonly writer: RecordWriter;
  private readonly writes = new Set<Promise<void>>();
  private readonly cacheSize: number;
  private readonly retentionMs: number;
  private readonly flushMs: number;
  private readonly maxPending: number;
  private readonly now: () => number;
  private readonly monotonicNow: () => number;
  /** The newest day stamp written: a wall clock stepped back must not date rows before it. */
  private lastStamp = -Infinity;
  private readonly randomBelow: RandomBelow;
  private readonly onError: (line: string) => void;
  private readonly select: Database.Statement<[bigint], unknown>;
  /** Answers, right ones, missed ones and answer times per fact, by corpus position. */
  readonly figures: FactFigures;
  private pendingReports = new Map<string, ReportRow>();
  private flushTimer: NodeJS.Timeout | undefined;
  private readonly pruneTimer: NodeJS.Timeout;
  private readonly lastLineAt = new Map<string, number>();
  private writeProblem: string | undefined;
  private fileProblem: string | undefined;
  private readonly fileIdentity: string | undefined;
  private readonly fileTimer: NodeJS.Timeout | undefined;
  private droppedUids = 0;
  /** Dropped since the last line that said so. */
  private unsaidDrops = { uids: 0, reports: 0, batches: 0 };
  private closed = false;
  /** Set by close(), which then drives the last writes itself: no more timers. */
  private closing = false;

  constructor(
    readonly path: string,
    private readonly factIds: readonly number[],
    options: ServedRecordOptions = {},
  ) {
    if (factIds.length === 0) throw new RangeError('the record needs at least one fact');
    factIds.forEach((id, index) => this.indexOfId.set(id, index));
    this.cacheSize = options.cacheSize ?? DEFAULT_CACHE_SIZE;
    if (!Number.isInteger(this.cacheSize) || this.cacheSize < 2) {
      throw new RangeError('the uid cache size must be an integer of at least 2');
    }
    const retentionDays = options.retentionDays ?? DEFAULT_RETENTION_DAYS;
    if (!(retentionDays > 0)) throw new RangeError('the retention must be a positive number of days');
    this.generationSize = Math.floor(this.cacheSize / 2);
    this.retentionMs = retentionDays * DAY_MS;
    this.flushMs = options.flushMs ?? DEFAULT_FLUSH_MS;
    this.maxPending = options.maxPending ?? DEFAULT_MAX_PENDING;
    this.now = options.now ?? Date.now;
    this.monotonicNow = options.monotonicNow ?? (() => performance.now());
    this.randomBelow = options.randomBelow ?? mathRandomBelow;
    this.onError = options.onError ?? ((line) => console.error(line));

    this.db = openDatabase(path, {}, (db) => {
      if (path !== ':memory:') {
        db.pragma('journal_mode = WAL');
        // WAL with NORMAL survives a crash of the process; a power cut may lose the last writes.
        db.pragma('synchronous = NORMAL');
        db.pragma(`cache_size = -${CACHE_KIB}`);
      }
      db.exec(SCHEMA);
      addMissingColumns(db);
    });
    this.select = this.db
      .prepare<[bigint], unknown>(
        'SELECT fact_ids, answered, streak, carried FROM served_facts WHERE uid_hash = ?',
      )
      .raw();
    this.figures = new FactFigures(factIds);
    this.loadFigures();
    // Rows are never dated before the newest one, even by a server started with its clock far
    // behind: such a row would be pruned as old once the clock is right again.
    const newest = this.db.prepare('SELECT MAX(seen_at) FROM served_facts').pluck().get();
    if (typeof newest === 'number') this.lastStamp = newest;
    // A file is written from a worker thread; a database in memory exists only on this connection.
    this.writer =
      path === ':memory:'
        ? new InlineRecordWriter(this.db, path)
        : new WorkerRecordWriter(path, options.busyTimeoutMs, options.maxPageCount);
    void this.prune();
    this.pruneTimer = setInterval(() => void this.prune(), PRUNE_EVERY_MS).unref();
    if (path !== ':memory:') {
      this.fileIdentity = fileIdentity(path);
      this.fileTimer = setInterval(() => this.checkFile(), FILE_CHECK_EVERY_MS).unref();
    }
  }

  /** The state /health reports. */
  health(): RecordHealth {
    const problem = this.fileProblem ?? this.writeProblem;
    return {
      state: problem === undefined ? 'ok' : 'degraded',
      ...(problem === undefined ? {} : { problem }),
      pendingUids: this.pending.size + this.inFlight.reduce((sum, batch) => sum + batch.size, 0),
      droppedUids: this.droppedUids,
    };
  }

  /**
   * A file deleted or replaced under the server takes every later write into a file nobody can
   * open again; it is said, and /health turns degraded until the file is back.
   */
  checkFile(): void {
    if (this.closed || this.fileIdentity === undefined) return;
    const now = fileIdentity(this.path);
    const problem =
      now === this.fileIdentity
        ? undefined
        : `the file was deleted or replaced while the server runs (it is ${now === undefined ? 'gone' : 'another file'} now); ` +
          'what this server writes is lost at its next start: restart it';
    if (problem !== undefined && problem !== this.fileProblem) {
      this.onError(`fact server: record ${this.path}: ${problem}`);
    } else if (problem === undefined && this.fileProblem !== undefined) {
      this.onError(`fact server: record ${this.path}: the file is back`);
    }
    this.fileProblem = problem;
  }

  get factCount(): number {
    return this.factIds.length;
  }

  /** Uids held in memory now (cached or waiting to be written). */
  get uidsInMemory(): number {
    const uids = new Set([...this.young.keys(), ...this.old.keys(), ...this.pending.keys()]);
    for (const batch of this.inFlight) for (const uid of batch.keys()) uids.add(uid);
    return uids.size;
  }

  /**
   * Picks the next fact for `uid` and records it; returns its position in `factIds`. For a uid
   * the record has never seen, `admitNew` decides first: when it says no, nothing is recorded
   * and the answer is -1.
   */
  pick(uid: string, admitNew?: () => boolean): number {
    const cycle = this.cycleOf(uid, admitNew);
    if (cycle === undefined) return -1;
    const size = this.factIds.length;
    let excluded = -1;
    if (cycle.order.length >= size) {
      // The whole corpus is seen: start again, but not with the fact just shown.
      if (size > 1) excluded = cycle.order[cycle.order.length - 1];
      cycle.carried = this.carriedOver(cycle);
      cycle.order = [];
      cycle.seen = undefined;
      cycle.answered = { order: [], seen: undefined };
    }
    const index = this.figures.weighted
      ? this.pickWeighted(cycle, excluded)
      : this.pickUnseen(cycle, excluded);
    this.markSeen(cycle, index);
    this.pending.set(uid, cycle);
    this.scheduleFlush();
    return index;
  }

  /** The corpus position of a fact id, or undefined for an id not in the corpus. */
  indexOf(factId: number): number | undefined {
    return this.indexOfId.get(factId);
  }

  /** The uid's fire streak as its counted answers tell it. */
  streakOf(uid: string): number {
    return this.cycleOf(uid).streak;
  }

  /**
   * Counts one answer of `uid` to the fact at `index`: only a fact served in its current cycle
   * and not answered yet counts, so nobody can add answers to facts at will.
   */
  answer(uid: string, index: number, outcome: AnswerOutcome, ms: number): AnswerResult {
    if (!Number.isInteger(index) || index < 0 || index >= this.factIds.length) return 'refused';
    // A uid the record does not know was served nothing: no cycle is made for it.
    const cycle = this.cycleOf(uid, () => false);
    if (cycle === undefined) return 'refused';
    if (hasSeen(cycle, index) && !hasSeen(cycle.answered, index)) {
      this.markSeen(cycle.answered, index);
    } else {
      const at = cycle.carried.indexOf(index);
      if (at === -1) return 'refused';
      cycle.carried = cycle.carried.filter((_, i) => i !== at);
    }
    cycle.streak = outcome === 'right' ? cycle.streak + 1 : 0;
    this.figures.add(index, outcome, Math.min(MAX_ANSWER_MS, Math.max(0, ms)));
    this.pending.set(uid, cycle);
    this.scheduleFlush();
    return 'counted';
  }

  /** Keeps the uid's report of a fact, replacing an earlier one of the same uid and fact. */
  report(uid: string, factId: number, reason: ReportReason, comment: string | undefined): void {
    const key = uidKey(uid);
    this.pendingReports.set(`${key}:${factId}`, [factId, key, reason, comment ?? null, this.now()]);
    this.scheduleFlush();
  }

  private scheduleFlush(): void {
    // While the file fails, the retry timer sets the pace instead of every request.
    if (this.pending.size + this.pendingReports.size >= this.maxPending && this.writeProblem === undefined)
      void this.flush();
    else this.flushTimer ??= setTimeout(() => void this.flush(), this.flushMs).unref();
  }

  private loadFigures(): void {
    let rows: unknown[] = [];
    try {
      rows = this.db
        .prepare('SELECT fact_id, answered, right_answers, missed, time_histogram FROM fact_figures')
        .raw()
        .all();
    } catch (error) {
      this.reportError('cannot read the figures', error);
    }
    for (const row of rows as unknown[][]) {
      const index = typeof row[0] === 'number' ? this.indexOfId.get(row[0]) : undefined;
      if (index !== undefined) this.figures.restore(index, row[1], row[2], row[3], row[4]);
    }
  }

  /**
   * Hands every pending uid to the writer as one transaction; resolves once it is in the file.
   * Safe to call at any time; a failure is reported, kept for another try, and never thrown.
   */
  flush(): Promise<void> {
    if (this.flushTimer !== undefined) {
      clearTimeout(this.flushTimer);
      this.flushTimer = undefined;
    }
    if ((this.pending.size === 0 && !this.figures.hasDirty && this.pendingReports.size === 0) || this.closed)
      return this.settled();
    if (this.inFlight.length >= MAX_IN_FLIGHT) {
      // The writer is behind: let the batch grow, up to a bound, and try again shortly.
      if (this.pending.size > this.maxPending * KEPT_BATCHES) {
        this.dropped(this.pending.size, 'the file is written more slowly than facts are served');
        this.pending = new Map();
      }
      if (!this.closing) this.flushTimer = setTimeout(() => void this.flush(), this.flushMs).unref();
      return this.settled();
    }
    this.checkFile();
    const batch = this.pending;
    this.pending = new Map();
    this.inFlight.push(batch);
    const seenAt = this.stamp();
    // Encoded now: later picks change the cycles, and they go in a later batch.
    const rows: RecordRow[] = [];
    for (const [uid, cycle] of batch) {
      const answered = cycle.answered.order.length > 0 ? this.encode(cycle.answered.order) : null;
      const carried = cycle.carried.length > 0 ? this.encode(cycle.carried) : null;
      rows.push([uidKey(uid), this.encode(cycle.order), seenAt, answered, cycle.streak, carried]);
    }
    const figures = this.figures.takeDirtyRows();
    const reports = this.pendingReports;
    this.pendingReports = new Map();
    const done = this.writer.write({ records: rows, figures, reports: [...reports.values()] }).then(
      () => {
        this.landed(batch, true);
        if (this.writeProblem !== undefined) {
          this.writeProblem = undefined;
          this.sayDrops(true);
          this.onError(
            `fact server: record ${this.path}: written again; ${this.droppedUids} uids' records lost since start`,
          );
        }
      },
      (error: unknown) => {
        this.landed(batch, false);
        this.writeProblem = errorText(error instanceof DatabaseError ? error.reason : error);
        // The figures are whole rows from memory: writing them again later loses nothing.
        this.figures.markDirty(figures, this.indexOfId);
        let lostReports = 0;
        for (const [key, row] of reports) {
          if (this.pendingReports.has(key)) continue;
          if (this.pendingReports.size < this.maxPending * KEPT_BATCHES) this.pendingReports.set(key, row);
          else lostReports++;
        }
        if (lostReports > 0) this.dropped(0, this.writeProblem, lostReports);
        this.reportError('cannot write the served facts', error);
        // Keep the batch (newer picks win) and try again later rather than lose what players
        // saw, up to a bound: a file that fails for long must not grow memory without end.
        const room = this.maxPending * KEPT_BATCHES;
        let lost = 0;
        for (const [uid, cycle] of batch) {
          if (this.pending.has(uid)) continue;
          if (this.pending.size < room) this.pending.set(uid, cycle);
          else lost++;
        }
        if (lost > 0) this.dropped(lost, this.writeProblem);
        if (!this.closing)
          this.flushTimer ??= setTimeout(() => void this.flush(), Math.max(this.flushMs, 1000)).unref();
      },
    );
    this.writes.add(done);
    void done.finally(() => this.writes.delete(done));
    return this.settled();
  }

  /** Forgets uids not seen within the retention, and reports as old; resolves with how many uids. */
  async prune(): Promise<number> {
    try {
      return await this.writer.prune(this.stamp() - this.retentionMs);
    } catch (error) {
      this.reportError('cannot prune the served facts', error);
      return 0;
    }
  }

  private landed(batch: Map<string, UidCycle>, written: boolean): void {
    const at = this.inFlight.indexOf(batch);
    if (at !== -1) this.inFlight.splice(at, 1);
    // After a failure the retry waits for its timer, or a full disk would be hammered.
    if (written && this.pending.size >= this.maxPending) void this.flush();
  }

  /** Resolves once the writes handed over so far are done. */
  private async settled(): Promise<void> {
    await Promise.all([...this.writes]);
  }

  /** Writes what is pending and closes the file. */
  async close(): Promise<void> {
    if (this.closed || this.closing) return;
    this.closing = true;
    clearInterval(this.pruneTimer);
    if (this.fileTimer !== undefined) clearInterval(this.fileTimer);
    // Writes already under way may hand their batches back when they fail: wait for all of
    // them, give a failing file a few more tries, and count what is still left as lost.
    for (let attempt = 0; attempt < CLOSE_ATTEMPTS; attempt++) {
      await this.flush();
      while (this.writes.size > 0) await this.settled();
      if (this.pending.size === 0 && this.pendingReports.size === 0) break;
    }
    this.dropped(
      this.pending.size,
      this.writeProblem ?? 'the server stopped before they were written',
      this.pendingReports.size,
    );
    this.pending = new Map();
    this.pendingReports = new Map();
    this.sayDrops(true);
    this.closed = true;
    await this.writer.close();
    this.db.close();
  }

  private cycleOf(uid: string): UidCycle;
  private cycleOf(uid: string, admitNew: (() => boolean) | undefined): UidCycle | undefined;
  private cycleOf(uid: string, admitNew?: () => boolean): UidCycle | undefined {
    const young = this.young.get(uid);
    if (young !== undefined) return young;
    let cycle = this.old.get(uid);
    if (cycle !== undefined) this.old.delete(uid);
    else cycle = this.pending.get(uid) ?? this.unconfirmed(uid) ?? this.load(uid);
    if (cycle === undefined) {
      if (admitNew !== undefined && !admitNew()) return undefined;
      cycle = {
        order: [],
        seen: undefined,
        answered: { order: [], seen: undefined },
        streak: 0,
        carried: [],
      };
    }
    if (this.young.size >= this.generationSize) {
      // The old generation is forgotten; those of its uids still pending are written all the same.
      this.old = this.young;
      this.young = new Map();
    }
    this.young.set(uid, cycle);
    return cycle;
  }

  private markSeen(cycle: IndexList, index: number): void {
    cycle.order.push(index);
    if (cycle.seen !== undefined) {
      cycle.seen[index >> 3] |= 1 << (index & 7);
    } else if (cycle.order.length > SCAN_LIMIT) {
      const seen = new Uint8Array((this.factIds.length + 7) >> 3);
      for (const i of cycle.order) seen[i >> 3] |= 1 << (i & 7);
      cycle.seen = seen;
    }
  }

  /** The newest cycle of `uid` handed to the writer but not yet in the file. */
  private unconfirmed(uid: string): UidCycle | undefined {
    for (let i = this.inFlight.length - 1; i >= 0; i--) {
      const cycle = this.inFlight[i].get(uid);
      if (cycle !== undefined) return cycle;
    }
    return undefined;
  }

  /** The uid's cycle from the file, or undefined when the file holds no row of it. */
  private load(uid: string): UidCycle | undefined {
    const cycle: UidCycle = {
      order: [],
      seen: undefined,
      answered: { order: [], seen: undefined },
      streak: 0,
      carried: [],
    };
    let row: unknown[] | undefined;
    try {
      row = this.select.get(uidKey(uid)) as unknown[] | undefined;
    } catch (error) {
      // A read that fails serves the uid as new rather than failing its request.
      this.reportError('cannot read the served facts', error);
    }
    if (row === undefined) return undefined;
    this.decodeInto(row[0], cycle, cycle);
    // Only facts served in this cycle can have been answered in it.
    this.decodeInto(row[1], cycle.answered, cycle);
    const streak = row[2];
    if (typeof streak === 'number' && Number.isSafeInteger(streak) && streak >= 0) cycle.streak = streak;
    if (Buffer.isBuffer(row[3])) {
      // Repeats are kept (a fact served in two cycles takes two answers); unknown ids drop out.
      for (let offset = 0; offset + 8 <= row[3].length; offset += 8) {
        const index = this.indexOfId.get(row[3].readDoubleLE(offset));
        if (index !== undefined) cycle.carried.push(index);
      }
      cycle.carried = cycle.carried.slice(-CARRIED_LIMIT);
    }
    return cycle;
  }

  /** What stays answerable once `cycle` ends: its unanswered facts after the older ones, the latest. */
  private carriedOver(cycle: UidCycle): number[] {
    const unanswered: number[] = [];
    for (let i = cycle.order.length - 1; i >= 0 && unanswered.length < CARRIED_LIMIT; i--) {
      const index = cycle.order[i];
      if (!hasSeen(cycle.answered, index)) unanswered.push(index);
    }
    unanswered.reverse();
    const room = CARRIED_LIMIT - unanswered.length;
    return [...(room > 0 ? cycle.carried.slice(-room) : []), ...unanswered];
  }

  private decodeInto(bytes: unknown, list: IndexList, within: IndexList): void {
    if (!Buffer.isBuffer(bytes)) return;
    for (let offset = 0; offset + 8 <= bytes.length; offset += 8) {
      const index = this.indexOfId.get(bytes.readDoubleLE(offset));
      // Facts no longer in the corpus drop out of the record.
      if (index !== undefined && !hasSeen(list, index) && (list === within || hasSeen(within, index)))
        this.markSeen(list, index);
    }
  }

  private encode(order: readonly number[]): Buffer {
    const bytes = Buffer.allocUnsafe(order.length * 8);
    for (let i = 0; i < order.length; i++) bytes.writeDoubleLE(this.factIds[order[i]], i * 8);
    return bytes;
  }

  /** A uniform pick among the indices not yet seen in `cycle`, other than `excluded`. */
  private pickUnseen(cycle: UidCycle, excluded: number): number {
    const size = this.factIds.length;
    for (let attempt = 0; attempt < PLAIN_DRAWS; attempt++) {
      const index = this.randomBelow(size);
      if (index !== excluded && !hasSeen(cycle, index)) return index;
    }
    // Each stage is uniform over the allowed indices, so the whole pick is too.
    const allowed = size - cycle.order.length - (excluded >= 0 ? 1 : 0);
    let rank = this.randomBelow(allowed);
    for (let index = 0; index < size; index++) {
      if (index === excluded || hasSeen(cycle, index)) continue;
      if (rank === 0) return index;
      rank--;
    }
    throw new Error('no unseen fact left; the record is inconsistent');
  }

  /**
   * A pick among the unseen facts other than `excluded`, each with the weight its difficulty
   * has at the uid's streak: draws by rejection first, then an exact draw over all of them.
   */
  private pickWeighted(cycle: UidCycle, excluded: number): number {
    const size = this.factIds.length;
    const { weights, maxWeight, level } = this.figures.weightTable(cycle.streak);
    for (let attempt = 0; attempt < WEIGHTED_DRAWS; attempt++) {
      const index = this.randomBelow(size);
      if (index === excluded || hasSeen(cycle, index)) continue;
      if (this.randomUnit() * maxWeight < weights[index]) return index;
    }
    let total = 0;
    let max = 0;
    for (let index = 0; index < size; index++) {
      const weight = weights[index];
      if (weight > max) max = weight;
      if (index !== excluded && !hasSeen(cycle, index)) total += weight;
    }
    this.figures.tightenMax(level, max);
    let target = this.randomUnit() * total;
    let last = -1;
    for (let index = 0; index < size; index++) {
      if (index === excluded || hasSeen(cycle, index)) continue;
      last = index;
      target -= weights[index];
      if (target < 0) return index;
    }
    if (last === -1) throw new Error('no unseen fact left; the record is inconsistent');
    // Rounding may leave a sliver past the last weight.
    return last;
  }

  private randomUnit(): number {
    return this.randomBelow(UNIT_STEPS) / UNIT_STEPS;
  }

  /** Day stamp for rows: the wall clock, but never earlier than a stamp already written. */
  private stamp(): number {
    this.lastStamp = Math.max(this.lastStamp, this.now());
    return this.lastStamp;
  }

  private dropped(uids: number, why: string, reports = 0): void {
    if (uids <= 0 && reports <= 0) return;
    this.droppedUids += uids;
    this.unsaidDrops.uids += uids;
    this.unsaidDrops.reports += reports;
    this.unsaidDrops.batches++;
    this.lastDropReason = why;
    this.sayDrops(false);
  }

  private lastDropReason = '';

  /** Every drop is said: the first at once, the next ones counted into a line a minute. */
  private sayDrops(force: boolean): void {
    const { uids, reports, batches } = this.unsaidDrops;
    if ((uids === 0 && reports === 0) || (!force && !this.lineDue('drop'))) return;
    this.unsaidDrops = { uids: 0, reports: 0, batches: 0 };
    const andReports = reports > 0 ? ` and ${reports} reports` : '';
    this.onError(
      `fact server: record ${this.path}: dropped the record of ${uids} uids${andReports} in ${batches} batch(es) ` +
        `(${this.droppedUids} uids since start): ${this.lastDropReason}`,
    );
  }

  private lineDue(kind: string): boolean {
    const at = this.monotonicNow();
    const last = this.lastLineAt.get(kind);
    if (last !== undefined && at - last < ERROR_LINE_EVERY_MS) return false;
    this.lastLineAt.set(kind, at);
    return true;
  }

  private reportError(what: string, error: unknown): void {
    // Drops held back by the spacing go out with the next line of any kind that is due.
    if (this.unsaidDrops.uids > 0 || this.unsaidDrops.reports > 0) this.sayDrops(false);
    if (!this.lineDue(what)) return;
    const message =
      error instanceof DatabaseError ? error.message : `database ${this.path}: ${errorText(error)}`;
    this.onError(`fact server: ${what}: ${message}`);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Device and inode of the file, or undefined when it is gone. */
function fileIdentity(path: string): string | undefined {
  try {
    const stats = statSync(path);
    return `${stats.dev}:${stats.ino}`;
  } catch {
    return undefined;
  }
}
