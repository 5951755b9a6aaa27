import type Database from 'better-sqlite3';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { DatabaseError, withPath } from './database.js';
import type { FigureRow } from './fact_figures.js';

/**
 * One row of the served-facts table: uid hash, fact ids, last seen (ms), answered ids, streak,
 * ids carried over from earlier cycles unanswered.
 */
export type RecordRow = [bigint, Buffer, number, Buffer | null, number, Buffer | null];

/** One report: fact id, uid hash, reason, comment, made at (ms). */
export type ReportRow = [number, bigint, string, string | null, number];

/** What one transaction writes. */
export interface RecordBatch {
  records: RecordRow[];
  figures: FigureRow[];
  reports: ReportRow[];
}

/** Where the record's writes go: one transaction per batch, one DELETE per prune, in order. */
export interface RecordWriter {
  write(batch: RecordBatch): Promise<void>;
  prune(before: number): Promise<number>;
  close(): Promise<void>;
}

export const UPSERT =
  'INSERT INTO served_facts (uid_hash, fact_ids, seen_at, answered, streak, carried) VALUES (?, ?, ?, ?, ?, ?) ' +
  'ON CONFLICT (uid_hash) DO UPDATE SET fact_ids = excluded.fact_ids, seen_at = excluded.seen_at, ' +
  'answered = excluded.answered, streak = excluded.streak, carried = excluded.carried';
export const UPSERT_FIGURES =
  'INSERT INTO fact_figures (fact_id, answered, right_answers, missed, time_histogram) VALUES (?, ?, ?, ?, ?) ' +
  'ON CONFLICT (fact_id) DO UPDATE SET answered = excluded.answered, right_answers = excluded.right_answers, ' +
  'missed = excluded.missed, time_histogram = excluded.time_histogram';
export const UPSERT_REPORT =
  'INSERT INTO fact_reports (fact_id, uid_hash, reason, comment, made_at) VALUES (?, ?, ?, ?, ?) ' +
  'ON CONFLICT (fact_id, uid_hash) DO UPDATE SET reason = excluded.reason, comment = excluded.comment, ' +
  'made_at = excluded.made_at';
export const PRUNE = 'DELETE FROM served_facts WHERE seen_at < ?';
export const PRUNE_REPORTS = 'DELETE FROM fact_reports WHERE made_at < ?';

/** Writes on the caller's own connection; for a database in memory, which no other thread can open. */
export class InlineRecordWriter implements RecordWriter {
  private readonly writeAll: (batch: RecordBatch) => void;
  private readonly pruneAll: (before: number) => number;

  constructor(
    private readonly db: Database.Database,
    private readonly path: string,
  ) {
    const upsert = db.prepare<RecordRow>(UPSERT);
    const upsertFigures = db.prepare<FigureRow>(UPSERT_FIGURES);
    const upsertReport = db.prepare<ReportRow>(UPSERT_REPORT);
    this.writeAll = db.transaction((batch: RecordBatch) => {
      for (const row of batch.records) upsert.run(...row);
      for (const row of batch.figures) upsertFigures.run(...row);
      for (const row of batch.reports) upsertReport.run(...row);
    });
    const prune = db.prepare(PRUNE);
    const pruneReports = db.prepare(PRUNE_REPORTS);
    this.pruneAll = db.transaction((before: number) => {
      pruneReports.run(before);
      return prune.run(before).changes;
    });
  }

  async write(batch: RecordBatch): Promise<void> {
    withPath(this.path, () => this.writeAll(batch));
  }

  async prune(before: number): Promise<number> {
    return withPath(this.path, () => this.pruneAll(before));
  }

  async close(): Promise<void> {}
}

const WORKER_OLD_SPACE_MB = 96;
const WORKER_YOUNG_SPACE_MB = 16;

// Plain JavaScript run by the worker, so that it needs no TypeScript loader under tsx or vitest.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.sqlite);
let db;
let writeAll;
let pruneAll;
let openError;
try {
  db = new Database(workerData.path);
  db.pragma('busy_timeout = ' + Number(workerData.busyTimeoutMs));
  db.pragma('synchronous = NORMAL');
  if (workerData.maxPageCount !== undefined) db.pragma('max_page_count = ' + Number(workerData.maxPageCount));
  const upsert = db.prepare(workerData.upsert);
  const upsertFigures = db.prepare(workerData.upsertFigures);
  const upsertReport = db.prepare(workerData.upsertReport);
  writeAll = db.transaction((batch) => {
    for (const row of batch.records) upsert.run(row[0], row[1], row[2], row[3], row[4], row[5]);
    for (const row of batch.figures) upsertFigures.run(row[0], row[1], row[2], row[3], row[4]);
    for (const row of batch.reports) upsertReport.run(row[0], row[1], row[2], row[3], row[4]);
  });
  const prune = db.prepare(workerData.prune);
  const pruneReports = db.prepare(workerData.pruneReports);
  pruneAll = db.transaction((before) => {
    pruneReports.run(before);
    return prune.run(before).changes;
  });
} catch (error) {
  openError = error;
}
parentPort.on('message', (message) => {
  try {
    if (openError) throw openError;
    let result = 0;
    if (message.kind === 'write') writeAll(message.batch);
    else if (message.kind === 'prune') result = pruneAll(message.before);
    else if (message.kind === 'close') db.close();
    parentPort.postMessage({ id: message.id, result });
  } catch (error) {
    parentPort.postMessage({ id: message.id, error: String(error && error.message ? error.message : error) });
  }
});
`;

/**
 * Writes on a connection of its own in a worker thread, so that the server's thread spends no
 * time in SQLite's writes; it only reads (in WAL mode readers and the writer do not block).
 */
export class WorkerRecordWriter implements RecordWriter {
  private readonly worker: Worker;
  private nextId = 0;
  private readonly waiting = new Map<
    number,
    { resolve: (result: number) => void; reject: (error: Error) => void }
  >();
  private failure: Error | undefined;

  /**
   * `busyTimeoutMs`: how long a write waits for another process that holds the file's lock;
   * `maxPageCount`: a ceiling on the file, which then fails its writes as a full disk does.
   */
  constructor(
    private readonly path: string,
    busyTimeoutMs = 5000,
    maxPageCount?: number,
  ) {
    this.worker = new Worker(WORKER_SOURCE, {
      eval: true,
      // The worker's garbage is the batches it has written; a small heap makes it collect them
      // soon instead of letting the process grow.
      resourceLimits: {
        maxOldGenerationSizeMb: WORKER_OLD_SPACE_MB,
        maxYoungGenerationSizeMb: WORKER_YOUNG_SPACE_MB,
      },
      workerData: {
        sqlite: createRequire(import.meta.url).resolve('better-sqlite3'),
        path,
        upsert: UPSERT,
        upsertFigures: UPSERT_FIGURES,
        upsertReport: UPSERT_REPORT,
        prune: PRUNE,
        pruneReports: PRUNE_REPORTS,
        busyTimeoutMs,
        maxPageCount,
      },
    });
    this.worker.unref();
    this.worker.on('message', (message: { id: number; result?: number; error?: string }) => {
      const waiter = this.waiting.get(message.id);
      if (waiter === undefined) return;
      this.waiting.delete(message.id);
      if (this.waiting.size === 0) this.worker.unref();
      if (message.error !== undefined) waiter.reject(new DatabaseError(this.path, message.error));
      else waiter.resolve(message.result ?? 0);
    });
    this.worker.on('error', (error) => this.failAll(error));
    this.worker.on('exit', () => this.failAll(new Error('the record writer stopped')));
  }

  write(batch: RecordBatch): Promise<void> {
    return this.send({ kind: 'write', batch }).then(() => undefined);
  }

  prune(before: number): Promise<number> {
    return this.send({ kind: 'prune', before });
  }

  async close(): Promise<void> {
    if (this.failure === undefined) await this.send({ kind: 'close' }).catch(() => {});
    await this.worker.terminate();
  }

  private send(message: Record<string, unknown>): Promise<number> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<number>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      // Keep the process up until the write is done.
      this.worker.ref();
      this.worker.postMessage({ ...message, id });
    });
  }

  private failAll(error: Error): void {
    this.failure ??= new DatabaseError(this.path, error.message);
    for (const waiter of this.waiting.values()) waiter.reject(this.failure);
    this.waiting.clear();
  }
}
