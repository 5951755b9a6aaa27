import { execFile } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { backupStamp } from './backup.js';
import { CorpusError, readCorpusCheck, readCorpusFile, type FactRecord } from './corpus.js';
import { DatabaseError } from './database.js';
import { DEFAULT_DATABASE_POOL_SIZE } from './defaults.js';
import { rawFactRow, SELECT_FACTS, type ImportSummary } from './fact_store.js';
import { checkStoredRows } from './fact_loading.js';
import { refuseRepeatsOfKept } from './import_corpus.js';
import { MIGRATIONS, type Migration } from './postgres_migrations.js';
import { DEFAULT_RETENTION_DAYS, uidKey } from './served_record.js';
import {
  difficultyOf,
  MAX_ANSWER_MS,
  medianOfHistogram,
  MIN_ANSWERS_FOR_FIGURES,
  statsOf,
  TIME_BUCKET_MS,
  TIME_BUCKETS,
  type AnswerOutcome,
  type FactFigure,
} from './fact_figures.js';
import type { StoredReport } from './review.js';
import type { AnswerResult, RecordHealth, ReportReason } from './served_record.js';
import type { CorpusImport, Drawn, RecordSettings, ReviewData, ServedLog, Storage } from './storage.js';

/** Advisory lock keys: one for the schema and the first fill, one for the hourly prune. */
const SCHEMA_LOCK = 0x7f1c_0001;
const PRUNE_LOCK = 0x7f1c_0002;
const PRUNE_EVERY_MS = 3_600_000;
const DAY_MS = 86_400_000;
const ERROR_LINE_EVERY_MS = 60_000;
/** Serialization failures and deadlocks are retried; a draw touches one row, so they are rare. */
const RETRIED_CODES = new Set(['40001', '40P01']);
const CALL_ATTEMPTS = 3;
const DEFAULT_FIGURES_REFRESH_MS = 10_000;

const INT8 = 20;
const INT8_ARRAY = 1016;

// Fact ids are safe integers (the import checks it); a larger id written by another tool turns
// into a number the start-up check refuses.
const builtInParser = pg.types.getTypeParser as (oid: number, format: string) => (text: string) => unknown;
const parseInt8Array = builtInParser(INT8_ARRAY, 'text') as (text: string) => string[];
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8) return Number;
    if (oid === INT8_ARRAY) return (text: string) => parseInt8Array(text).map(Number);
    return builtInParser(oid, format ?? 'text');
  },
};

/** The address without its password, for messages and logs. */
export function redactedUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password !== '') parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'postgres://(address not readable)';
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * The shared engine: everything in one PostgreSQL database that any number of server instances
 * use at once. The instance keeps no state of its own beyond the facts it read at start.
 */
export class PostgresStorage implements Storage {
  readonly engine = 'postgres';
  readonly name: string;
  private readonly records = new Set<ServedLog>();
  private ended = false;

  private constructor(
    private readonly url: string,
    private readonly pool: pg.Pool,
  ) {
    this.name = redactedUrl(url);
  }

  /** Connects and brings the schema up to date; several instances may do so at once. */
  static async open(url: string, options: { poolSize?: number } = {}): Promise<PostgresStorage> {
    const poolSize = options.poolSize ?? DEFAULT_DATABASE_POOL_SIZE;
    if (!Number.isInteger(poolSize) || poolSize < 1)
      throw new RangeError('the pool size must be a positive integer');
    const pool = new pg.Pool({
      connectionString: url,
      max: poolSize,
      application_name: 'fact-server',
      // A request waits at most this long for a free connection, then answers 503.
      connectionTimeoutMillis: 10_000,
      // No statement may hold a connection (and a uid's row lock) for long: a draw takes
      // milliseconds, the largest import a few seconds.
      statement_timeout: 30_000,
      idleTimeoutMillis: 30_000,
      types,
    });
    const storage = new PostgresStorage(url, pool);
    // An idle connection the server drops (a restart of the database) must not crash us.
    pool.on('error', (error) => storage.report('idle database connection failed', error));
    try {
      await storage.migrate();
    } catch (error) {
      await pool.end().catch(() => {});
      throw storage.failure(error);
    }
    return storage;
  }

  /** Applies the steps of MIGRATIONS not yet applied, under the schema lock. */
  private async migrate(): Promise<void> {
    await this.inTransaction(async (client) => {
      await client.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
      await client.query(`
        CREATE TABLE IF NOT EXISTS schema_migrations (
          version integer PRIMARY KEY,
          name text NOT NULL,
          applied_at timestamptz NOT NULL DEFAULT now()
        )`);
      const applied = new Set(
        (await client.query<{ version: number }>('SELECT version FROM schema_migrations')).rows.map(
          (row) => row.version,
        ),
      );
      const newest = Math.max(0, ...applied);
      const known = Math.max(...MIGRATIONS.map((step) => step.version));
      if (newest > known) {
        throw new Error(
          `the database's schema is at version ${newest}, newer than this server's ${known}: update the server`,
        );
      }
      for (const step of MIGRATIONS) {
        if (!applied.has(step.version)) await this.apply(client, step);
      }
    });
  }

  private async apply(client: pg.PoolClient, step: Migration): Promise<void> {
    try {
      await client.query(step.sql);
    } catch (error) {
      throw new Error(`schema step ${step.version} (${step.name}) failed: ${errorText(error)}`, {
        cause: error,
      });
    }
    await client.query('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [
      step.version,
      step.name,
    ]);
  }

  /** The applied schema versions, oldest first. */
  async schemaVersions(): Promise<number[]> {
    const result = await this.query<{ version: number }>(
      'SELECT version FROM schema_migrations ORDER BY version',
    );
    return result.rows.map((row) => row.version);
  }

  async loadFacts(corpusPath: string, warn: (line: string) => void): Promise<FactRecord[]> {
    const rows = await this.inTransaction(async (client) => {
      // The first instance to start fills an empty table; the others wait for it here.
      await client.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
      const count = await client.query<{ n: number }>('SELECT count(*)::integer AS n FROM facts');
      if (count.rows[0].n === 0) await writeFacts(client, readCorpusFile(corpusPath), {});
      return (await client.query<Record<string, unknown>>(SELECT_FACTS)).rows.map(rawFactRow);
    });
    const facts = checkStoredRows(rows, this.name, warn);
    if (facts.length === 0)
      throw new DatabaseError(this.name, `none of its ${rows.length} facts can be served`);
    return facts;
  }

  async importCorpus(file: string, options: { replace?: boolean } = {}): Promise<CorpusImport> {
    const { facts, errors: fileErrors, indexes } = readCorpusCheck(file);
    if (options.replace && fileErrors.length > 0) throw new CorpusError(file, fileErrors);
    return this.inTransaction(async (client) => {
      // One import at a time; servers keep reading the facts as they were until it commits.
      await client.query('LOCK TABLE facts IN EXCLUSIVE MODE');
      if (!options.replace) {
        const kept = (await client.query<Record<string, unknown>>(SELECT_FACTS)).rows.map(rawFactRow);
        refuseRepeatsOfKept(file, facts, kept, fileErrors, indexes);
      }
      const summary = await writeFacts(client, facts, options);
      const total = (await client.query<{ n: number }>('SELECT count(*)::integer AS n FROM facts')).rows[0].n;
      return { ...summary, total };
    });
  }

  async openRecord(factIds: readonly number[], settings: RecordSettings = {}): Promise<ServedLog> {
    const log = new PostgresServedLog(this, factIds, settings);
    this.records.add(log);
    await log.prune();
    await log.readFigures();
    return log;
  }

  async readReview(corpusPath: string): Promise<ReviewData> {
    const rows = (await this.query<Record<string, unknown>>(SELECT_FACTS)).rows.map(rawFactRow);
    // While the database holds no facts, the texts come from the corpus.
    const facts = rows.length > 0 ? checkStoredRows(rows, this.name, () => {}) : readCorpusFile(corpusPath);
    const figures: FactFigure[] = (
      await this.query<{
        fact_id: number;
        answered: number;
        right_answers: number;
        missed: number;
        time_histogram: number[];
      }>('SELECT fact_id, answered, right_answers, missed, time_histogram FROM fact_figures ORDER BY fact_id')
    ).rows.map((row) => ({
      factId: row.fact_id,
      answered: row.answered,
      right: row.right_answers,
      missed: row.missed,
      medianMs: medianOfHistogram(Uint32Array.from(row.time_histogram)),
    }));
    const reports: StoredReport[] = (
      await this.query<{ fact_id: number; reason: string; comment: string | null; made_at: number }>(
        'SELECT fact_id, reason, comment, made_at FROM fact_reports ORDER BY made_at, fact_id',
      )
    ).rows.map((row) => ({
      factId: row.fact_id,
      reason: row.reason,
      comment: row.comment ?? undefined,
      madeAt: row.made_at,
    }));
    return { facts, figures, reports };
  }

  /**
   * pg_dump in its custom format (restore with pg_restore --clean --if-exists -d ADDRESS FILE).
   * The address goes to pg_dump through its PG* environment variables, not its command line,
   * where any user of the machine could read the password.
   */
  async backup(dir: string, at = new Date()): Promise<string[]> {
    try {
      mkdirSync(dir, { recursive: true });
    } catch (error) {
      throw new DatabaseError(dir, errorText(error));
    }
    const file = join(dir, `facts-${backupStamp(at)}.pgdump`);
    if (existsSync(file)) throw new DatabaseError(file, 'a backup of that name exists already');
    const env = { ...process.env, ...libpqEnvironment(this.url) };
    await new Promise<void>((resolve, reject) => {
      execFile(
        process.env.FACT_PG_DUMP ?? 'pg_dump',
        ['--format=custom', '--no-owner', `--file=${file}`],
        { env, timeout: 3_600_000, maxBuffer: 1 << 20 },
        (error, _stdout, stderr) => {
          if (error === null) resolve();
          else reject(new DatabaseError(this.name, `pg_dump failed: ${stderr.trim() || error.message}`));
        },
      );
    });
    return [file];
  }

  /** Closes the records opened from here, then the pool (once its connections are returned). */
  async close(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    for (const record of this.records) await record.close();
    this.records.clear();
    await this.pool.end();
  }

  /** One statement on a pooled connection; errors name the database. */
  async query<Row extends pg.QueryResultRow = Record<string, unknown>>(
    config: string | pg.QueryConfig,
    values?: unknown[],
  ): Promise<pg.QueryResult<Row>> {
    try {
      return await this.pool.query<Row>(config as string, values);
    } catch (error) {
      throw this.failure(error);
    }
  }

  async inTransaction<T>(action: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (error) {
      throw this.failure(error);
    }
    try {
      await client.query('BEGIN');
      const result = await action(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      throw this.failure(error);
    } finally {
      client.release();
    }
  }

  failure(error: unknown): Error {
    if (error instanceof DatabaseError || error instanceof CorpusError) return error;
    return new DatabaseError(this.name, errorText(error), codeOf(error));
  }

  /** When each kind of line was last written: each is said at most once a minute. */
  private readonly lastLineAt = new Map<string, number>();

  report(
    what: string,
    error: unknown,
    onError: (line: string) => void = (line) => console.error(line),
  ): void {
    const at = performance.now();
    if (at - (this.lastLineAt.get(what) ?? -Infinity) < ERROR_LINE_EVERY_MS) return;
    this.lastLineAt.set(what, at);
    onError(`fact server: ${what}: ${this.failure(error).message}`);
  }
}

async function writeFacts(
  client: pg.PoolClient,
  facts: readonly FactRecord[],
  options: { replace?: boolean },
): Promise<ImportSummary> {
  const ids = facts.map((fact) => fact.id);
  let removed = 0;
  if (options.replace) {
    removed =
      (await client.query('DELETE FROM facts WHERE NOT (id = ANY ($1::bigint[]))', [ids])).rowCount ?? 0;
  }
  const existing = (
    await client.query<{ n: number }>(
      'SELECT count(*)::integer AS n FROM facts WHERE id = ANY ($1::bigint[])',
      [ids],
    )
  ).rows[0].n;
  await client.query(
    `INSERT INTO facts (id, text_ru, text_en, clarification_ru, clarification_en, right_answer)
     SELECT * FROM unnest($1::bigint[], $2::text[], $3::text[], $4::text[], $5::text[], $6::boolean[])
     ON CONFLICT (id) DO UPDATE SET
       text_ru = excluded.text_ru,
       text_en = excluded.text_en,
       clarification_ru = excluded.clarification_ru,
       clarification_en = excluded.clarification_en,
       right_answer = excluded.right_answer`,
    [
      ids,
      facts.map((fact) => fact.textRu),
      facts.map((fact) => fact.textEn),
      facts.map((fact) => fact.clarificationRu),
      facts.map((fact) => fact.clarificationEn),
      facts.map((fact) => fact.rightAnswer),
    ],
  );
  return { added: facts.length - existing, updated: existing, removed };
}

/** The connection settings of `url` as libpq's environment variables, for pg_dump and psql. */
export function libpqEnvironment(url: string): Record<string, string> {
  const parsed = new URL(url);
  const env: Record<string, string> = {};
  const host = decodeURIComponent(parsed.hostname).replace(/^\[(.*)\]$/, '$1');
  if (host !== '') env.PGHOST = host;
  if (parsed.port !== '') env.PGPORT = parsed.port;
  if (parsed.username !== '') env.PGUSER = decodeURIComponent(parsed.username);
  if (parsed.password !== '') env.PGPASSWORD = decodeURIComponent(parsed.password);
  const database = decodeURIComponent(parsed.pathname.replace(/^\//, ''));
  if (database !== '') env.PGDATABASE = database;
  const names: Record<string, string> = {
    host: 'PGHOST',
    port: 'PGPORT',
    sslmode: 'PGSSLMODE',
    sslrootcert: 'PGSSLROOTCERT',
    sslcert: 'PGSSLCERT',
    sslkey: 'PGSSLKEY',
    application_name: 'PGAPPNAME',
  };
  for (const [key, value] of parsed.searchParams) {
    const name = names[key];
    if (name !== undefined) env[name] = value;
  }
  return env;
}

/** The served record in PostgreSQL: every draw and answer is one function call, stored when it answers. */
class PostgresServedLog implements ServedLog {
  private readonly indexOfId = new Map<number, number>();
  private readonly ids: string;
  private readonly now: () => number;
  private readonly retentionMs: number;
  private readonly onError: (line: string) => void;
  private readonly pruneTimer: NodeJS.Timeout;
  private readonly figuresTimer: NodeJS.Timeout;
  /** The draw's weights as of the last reading of the figures: undefined while uniform. */
  private weights: { difficulty: string; min: number; max: number } | undefined;
  /** The last failure of the database, until a call succeeds again; /health says it. */
  private problem: string | undefined;
  private closed = false;

  constructor(
    private readonly storage: PostgresStorage,
    private readonly factIds: readonly number[],
    settings: RecordSettings,
  ) {
    if (factIds.length === 0) throw new RangeError('the record needs at least one fact');
    factIds.forEach((id, index) => this.indexOfId.set(id, index));
    // Sent with every draw; made once.
    this.ids = `{${factIds.join(',')}}`;
    this.now = settings.now ?? Date.now;
    const retentionDays = settings.retentionDays ?? DEFAULT_RETENTION_DAYS;
    if (!(retentionDays > 0)) throw new RangeError('the retention must be a positive number of days');
    this.retentionMs = retentionDays * DAY_MS;
    this.onError = settings.onError ?? ((line) => console.error(line));
    this.pruneTimer = setInterval(() => void this.prune(), PRUNE_EVERY_MS).unref();
    const refreshMs = settings.figuresRefreshMs ?? DEFAULT_FIGURES_REFRESH_MS;
    this.figuresTimer = setInterval(() => void this.readFigures(), refreshMs).unref();
  }

  async draw(uid: string, admitNew?: () => boolean): Promise<Drawn | undefined> {
    const key = uidKey(uid).toString();
    const drawFor = (create: boolean) =>
      this.call<{ o_id: number | null; o_answered: number; o_right: number }>(
        'cannot draw a fact',
        {
          name: 'draw_fact',
          text: 'SELECT o_id, o_answered, o_right FROM draw_fact($1, $2, $3, $4, $5, $6, $7)',
        },
        [
          key,
          this.ids,
          this.weights?.difficulty ?? null,
          this.weights?.min ?? 0.5,
          this.weights?.max ?? 0.5,
          this.now(),
          create,
        ],
      );
    // A uid the database has no row of is admitted before its first row is written.
    let row = await drawFor(admitNew === undefined);
    if (row.o_id === null) {
      if (admitNew !== undefined && !admitNew()) return undefined;
      row = await drawFor(true);
    }
    if (row.o_id === null) throw new Error('draw_fact answered no fact');
    const index = this.indexOfId.get(row.o_id);
    if (index === undefined) throw new Error(`draw_fact answered fact id ${row.o_id}, not one we serve`);
    return { index, stats: statsOf(row.o_answered, row.o_right) };
  }

  health(): RecordHealth {
    return {
      state: this.problem === undefined ? 'ok' : 'degraded',
      ...(this.problem === undefined ? {} : { problem: this.problem }),
      pendingUids: 0,
      droppedUids: 0,
    };
  }

  async answer(uid: string, index: number, outcome: AnswerOutcome, ms: number): Promise<AnswerResult> {
    if (!Number.isInteger(index) || index < 0 || index >= this.factIds.length) return 'refused';
    const clamped = Math.min(MAX_ANSWER_MS, Math.max(0, ms));
    const bucket = Math.min(TIME_BUCKETS - 1, Math.floor(clamped / TIME_BUCKET_MS)) + 1;
    const row = await this.call<{ counted: boolean }>(
      'cannot count an answer',
      { name: 'answer_fact', text: 'SELECT answer_fact($1, $2, $3, $4, $5) AS counted' },
      [uidKey(uid).toString(), this.factIds[index], outcome, bucket, this.now()],
    );
    return row.counted ? 'counted' : 'refused';
  }

  async report(
    uid: string,
    factId: number,
    reason: ReportReason,
    comment: string | undefined,
  ): Promise<void> {
    await this.call(
      'cannot keep a report',
      {
        name: 'report_fact',
        text:
          'INSERT INTO fact_reports (fact_id, uid_hash, reason, comment, made_at) VALUES ($1, $2, $3, $4, $5) ' +
          'ON CONFLICT (fact_id, uid_hash) DO UPDATE SET reason = excluded.reason, comment = excluded.comment, ' +
          'made_at = excluded.made_at RETURNING 1',
      },
      [factId, uidKey(uid).toString(), reason, comment ?? null, this.now()],
    );
  }

  /** Reads every instance's figures again, for the weights of the draw. */
  async readFigures(): Promise<void> {
    if (this.closed) return;
    let rows: { fact_id: number; answered: number; right_answers: number }[];
    try {
      rows = (
        await this.storage.query<{ fact_id: number; answered: number; right_answers: number }>(
          'SELECT fact_id, answered, right_answers FROM fact_figures',
        )
      ).rows;
      this.problem = undefined;
    } catch (error) {
      // The draw goes on with the weights it had.
      this.problem = error instanceof DatabaseError ? error.reason : errorText(error);
      this.storage.report('cannot read the figures', error, this.onError);
      return;
    }
    const difficulty = new Array<number>(this.factIds.length).fill(0.5);
    let weighted = false;
    for (const row of rows) {
      const index = this.indexOfId.get(row.fact_id);
      if (index === undefined || row.answered < MIN_ANSWERS_FOR_FIGURES) continue;
      difficulty[index] = difficultyOf(row.answered, row.right_answers);
      weighted = true;
    }
    this.weights = weighted
      ? {
          difficulty: `{${difficulty.join(',')}}`,
          min: Math.min(...difficulty),
          max: Math.max(...difficulty),
        }
      : undefined;
  }

  /** One call of a function; a failed call is reported (once a minute at most) and thrown. */
  private async call<Row extends pg.QueryResultRow>(
    what: string,
    query: pg.QueryConfig,
    values: unknown[],
  ): Promise<Row> {
    if (this.closed) throw new Error('the record is closed');
    for (let attempt = 1; ; attempt++) {
      try {
        const row = (await this.storage.query<Row>(query, values)).rows[0];
        this.problem = undefined;
        return row;
      } catch (error) {
        if (attempt < CALL_ATTEMPTS && RETRIED_CODES.has(codeOf(error) ?? '')) continue;
        this.problem = error instanceof DatabaseError ? error.reason : errorText(error);
        this.storage.report(what, error, this.onError);
        throw error;
      }
    }
  }

  /** Every instance prunes each hour; whichever holds the prune lock does it, the others skip. */
  async prune(): Promise<number> {
    if (this.closed) return 0;
    const before = this.now() - this.retentionMs;
    try {
      return await this.storage.inTransaction(async (client) => {
        const lock = await client.query<{ got: boolean }>('SELECT pg_try_advisory_xact_lock($1) AS got', [
          PRUNE_LOCK,
        ]);
        if (!lock.rows[0].got) return 0;
        await client.query('DELETE FROM fact_reports WHERE made_at < $1', [before]);
        const result = await client.query('DELETE FROM served_facts WHERE seen_at < $1', [before]);
        return result.rowCount ?? 0;
      });
    } catch (error) {
      this.storage.report('cannot prune the served facts', error, this.onError);
      return 0;
    }
  }

  async flush(): Promise<void> {}

  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.pruneTimer);
    clearInterval(this.figuresTimer);
  }
}
