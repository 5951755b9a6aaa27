import type { FactRecord } from './corpus.js';
import type { AnswerOutcome, FactFigure } from './fact_figures.js';
import type { ImportSummary } from './fact_store.js';
import type { StoredReport } from './review.js';
import type { AnswerResult, RandomBelow, RecordHealth, ReportReason } from './served_record.js';

export type StorageEngine = 'sqlite' | 'postgres';

/** Where the server keeps its state: two SQLite files, or one PostgreSQL database. */
export type StorageSettings =
  | { engine: 'sqlite'; dbPath: string; recordPath: string }
  | { engine: 'postgres'; url: string; poolSize?: number };

export interface CorpusImport extends ImportSummary {
  total: number;
}

export interface RecordSettings {
  /** A uid not seen for this many days is forgotten. Default 90. */
  retentionDays?: number;
  now?: () => number;
  /** Milliseconds that never go back, for spacing the warning lines. Default performance.now. */
  monotonicNow?: () => number;
  /** Receives one line for a failed write or prune. */
  onError?: (line: string) => void;
  /** SQLite only: most uids held in memory. */
  cacheSize?: number;
  /** SQLite only: the draws, for tests that replay a sequence. PostgreSQL draws with random(). */
  randomBelow?: RandomBelow;
  /**
   * PostgreSQL only: how often the figures that weigh the draw are read again, in ms (other
   * instances' answers count from then on). Default 10 000.
   */
  figuresRefreshMs?: number;
}

/** A drawn fact: its position among the record's fact ids, and its figures once it has enough. */
export interface Drawn {
  index: number;
  stats?: { answered: number; rightShare: number };
}

/** What the review reads: the facts, their figures and the players' reports. */
export interface ReviewData {
  facts: FactRecord[];
  figures: FactFigure[];
  reports: StoredReport[];
}

/** Which facts each uid has been served in its current cycle, its answers, the figures, the reports. */
export interface ServedLog {
  /**
   * Draws the next fact for `uid` among those of the cycle it has not seen (uniformly, or
   * weighted by the facts' figures at the uid's streak once some fact has enough answers),
   * records it, and returns its position in the fact ids the log was opened with. Once every fact
   * is seen a new cycle starts, never with the fact seen last. For a uid never seen, `admitNew`
   * decides first: when it says no, nothing is recorded and the answer is undefined.
   */
  draw(uid: string, admitNew?: () => boolean): Promise<Drawn | undefined>;
  /**
   * Counts the answer of `uid` to the fact at `index`, in the figures and the uid's streak, only
   * when the fact was served in its current cycle and is not answered yet.
   */
  answer(uid: string, index: number, outcome: AnswerOutcome, ms: number): Promise<AnswerResult>;
  /** Keeps the uid's report of a fact, replacing an earlier one of the same uid and fact. */
  report(uid: string, factId: number, reason: ReportReason, comment: string | undefined): Promise<void>;
  /** What /health tells: degraded while the record cannot be kept. */
  health(): RecordHealth;
  /** Forgets uids not seen within the retention; resolves with how many. */
  prune(): Promise<number>;
  /** Resolves once what was drawn so far is stored (PostgreSQL stores each draw at once). */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The server's storage. Every engine gives the same guarantees to any number of server instances
 * that may share it: SQLite only to the one instance whose files they are, PostgreSQL to all
 * instances on one database (each draw is one statement that takes the uid's row lock).
 */
export interface Storage {
  readonly engine: StorageEngine;
  /** Names the storage in messages: its files, or the database address without the password. */
  readonly name: string;
  /**
   * The facts as stored, in id order, with the rows that break the import's rules skipped with a
   * warning each. An empty store is first filled from `corpusPath`, once even when several
   * instances start together.
   */
  loadFacts(corpusPath: string, warn: (line: string) => void): Promise<FactRecord[]>;
  /**
   * Checks `file` as a whole and writes it in one transaction: added or updated by id, and with
   * `replace` the facts missing from it removed. A statement that repeats one the store keeps is
   * refused like a repeat within the file. Nothing is written when anything is wrong.
   */
  importCorpus(file: string, options?: { replace?: boolean }): Promise<CorpusImport>;
  /** Opens the served record over `factIds` (the facts this instance serves, in its order). */
  openRecord(factIds: readonly number[], settings?: RecordSettings): Promise<ServedLog>;
  /** The facts (or the corpus while there are none), every fact's figures and every report. */
  readReview(corpusPath: string): Promise<ReviewData>;
  /** A consistent copy of everything, safe while servers run, into `dir`; returns the files made. */
  backup(dir: string, at?: Date): Promise<string[]>;
  close(): Promise<void>;
}

/** Opens the storage the settings name; PostgreSQL's schema is brought up to date first. */
export async function openStorage(settings: StorageSettings): Promise<Storage> {
  if (settings.engine === 'postgres') {
    const { PostgresStorage } = await import('./postgres_storage.js');
    return PostgresStorage.open(settings.url, { poolSize: settings.poolSize });
  }
  const { SqliteStorage } = await import('./sqlite_storage.js');
  return new SqliteStorage(settings.dbPath, settings.recordPath);
}
