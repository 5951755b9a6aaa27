import { existsSync } from 'node:fs';
import { backupDatabase } from './backup.js';
import type { FactRecord } from './corpus.js';
import { loadServableFacts } from './fact_loading.js';
import { importCorpusFile } from './import_corpus.js';
import { ServedRecord } from './served_record.js';
import { readRecordFigures, reviewFacts } from './review.js';
import type { CorpusImport, RecordSettings, ReviewData, ServedLog, Storage } from './storage.js';

/**
 * The embedded engine: the facts in one SQLite file (read-only once filled), the served record
 * in another, written by this process alone. Its record is held in memory and written in
 * batches, so two instances must not share the record file.
 */
export class SqliteStorage implements Storage {
  readonly engine = 'sqlite';
  readonly name: string;
  private readonly records = new Set<ServedLog>();

  constructor(
    readonly dbPath: string,
    readonly recordPath: string,
  ) {
    this.name = `${dbPath} and ${recordPath}`;
  }

  async loadFacts(corpusPath: string, warn: (line: string) => void): Promise<FactRecord[]> {
    return loadServableFacts(this.dbPath, corpusPath, warn);
  }

  async importCorpus(file: string, options: { replace?: boolean } = {}): Promise<CorpusImport> {
    return importCorpusFile(file, this.dbPath, options);
  }

  async openRecord(factIds: readonly number[], settings: RecordSettings = {}): Promise<ServedLog> {
    const record = new ServedRecord(this.recordPath, factIds, {
      cacheSize: settings.cacheSize,
      retentionDays: settings.retentionDays,
      now: settings.now,
      monotonicNow: settings.monotonicNow,
      onError: settings.onError,
      randomBelow: settings.randomBelow,
    });
    const log: ServedLog = {
      draw: async (uid, admitNew) => {
        const index = record.pick(uid, admitNew);
        return index === -1 ? undefined : { index, stats: record.figures.stats(index) };
      },
      health: () => record.health(),
      answer: async (uid, index, outcome, ms) => record.answer(uid, index, outcome, ms),
      report: async (uid, factId, reason, comment) => record.report(uid, factId, reason, comment),
      prune: () => record.prune(),
      flush: () => record.flush(),
      close: () => {
        this.records.delete(log);
        return record.close();
      },
    };
    this.records.add(log);
    return log;
  }

  async readReview(corpusPath: string): Promise<ReviewData> {
    return { facts: reviewFacts(this.dbPath, corpusPath), ...readRecordFigures(this.recordPath) };
  }

  async backup(dir: string, at = new Date()): Promise<string[]> {
    const made = [await backupDatabase(this.dbPath, dir, at)];
    // A server that has not served anyone yet has no record file.
    if (existsSync(this.recordPath)) made.push(await backupDatabase(this.recordPath, dir, at));
    return made;
  }

  /** Closes the records opened from here, writing what they hold. */
  async close(): Promise<void> {
    for (const record of [...this.records]) await record.close();
  }
}
