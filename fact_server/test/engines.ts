// Both storage engines behind one face, so that one table of cases runs against each.
import Database from 'better-sqlite3';
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { copyFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import pg from 'pg';
import { inject } from 'vitest';
import type { FactRecord } from '../src/corpus.js';
import { FactStore } from '../src/fact_store.js';
import { libpqEnvironment, PostgresStorage } from '../src/postgres_storage.js';
import { SqliteStorage } from '../src/sqlite_storage.js';
import type { Storage, StorageEngine } from '../src/storage.js';
import { postgresBinDir } from './postgres.js';
import { tempDir } from './support.js';

/** A row written behind the server's back, as another tool might. */
export type RawRow = Omit<FactRecord, 'topic'>;

/** One empty store of an engine, and the ways to reach it. */
export interface TestStore {
  /** Opens another instance on this store (for SQLite, one more handle on the same files). */
  open(): Promise<Storage>;
  writeRawFact(row: RawRow): Promise<void>;
  /** Makes a new store from the files `backup` wrote. */
  restore(files: readonly string[]): Promise<TestStore>;
  /** A secret of the address that must never show in a message. */
  secret: string | undefined;
}

export interface TestEngine {
  engine: StorageEngine;
  /** How many instances may share one store: SQLite's record belongs to one process. */
  sharedBy: number;
  fresh(): Promise<TestStore>;
  /** Closes every storage opened and removes what the stores left. */
  cleanup(): Promise<void>;
}

function sqliteEngine(): TestEngine {
  const opened: Storage[] = [];
  const cleanups: (() => void)[] = [];
  const storeIn = (dir: string): TestStore => {
    const dbPath = join(dir, 'facts.db');
    const recordPath = join(dir, 'served.db');
    return {
      secret: undefined,
      async open() {
        const storage = new SqliteStorage(dbPath, recordPath);
        opened.push(storage);
        return storage;
      },
      async writeRawFact(row) {
        new FactStore(dbPath).close();
        const db = new Database(dbPath);
        try {
          db.prepare(
            'INSERT INTO facts (id, text_ru, text_en, clarification_ru, clarification_en, right_answer) VALUES (?, ?, ?, ?, ?, ?)',
          ).run(
            row.id,
            row.textRu,
            row.textEn,
            row.clarificationRu,
            row.clarificationEn,
            row.rightAnswer ? 1 : 0,
          );
        } finally {
          db.close();
        }
      },
      async restore(files) {
        const target = scratch();
        for (const file of files) {
          copyFileSync(file, join(target, basename(file).startsWith('served-') ? 'served.db' : 'facts.db'));
        }
        return storeIn(target);
      },
    };
  };
  const scratch = () => {
    const { dir, cleanup } = tempDir();
    cleanups.push(cleanup);
    return dir;
  };
  return {
    engine: 'sqlite',
    sharedBy: 1,
    async fresh() {
      return storeIn(scratch());
    },
    async cleanup() {
      for (const storage of opened.splice(0)) await storage.close();
      for (const cleanup of cleanups.splice(0)) cleanup();
    },
  };
}

/** An empty database on the run's PostgreSQL; `drop` removes it, closing what is still connected. */
export async function scratchDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const adminUrl = inject('postgresAdminUrl');
  const name = `facts_${randomBytes(6).toString('hex')}`;
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: adminUrl });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

function postgresEngine(): TestEngine {
  const adminUrl = inject('postgresAdminUrl');
  const opened: Storage[] = [];
  const databases: string[] = [];
  const admin = async <T>(action: (client: pg.Client) => Promise<T>): Promise<T> => {
    const client = new pg.Client({ connectionString: adminUrl });
    await client.connect();
    try {
      return await action(client);
    } finally {
      await client.end();
    }
  };
  const newDatabase = async (): Promise<string> => {
    const name = `facts_${randomBytes(6).toString('hex')}`;
    await admin((client) => client.query(`CREATE DATABASE ${name}`));
    databases.push(name);
    const url = new URL(adminUrl);
    url.pathname = `/${name}`;
    return url.toString();
  };
  const storeAt = (url: string): TestStore => ({
    secret: decodeURIComponent(new URL(url).password),
    async open() {
      const storage = await PostgresStorage.open(url, { poolSize: 4 });
      opened.push(storage);
      return storage;
    },
    async writeRawFact(row) {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        await client.query(
          'INSERT INTO facts (id, text_ru, text_en, clarification_ru, clarification_en, right_answer) VALUES ($1, $2, $3, $4, $5, $6)',
          [row.id, row.textRu, row.textEn, row.clarificationRu, row.clarificationEn, row.rightAnswer],
        );
      } finally {
        await client.end();
      }
    },
    async restore(files) {
      const target = await newDatabase();
      for (const file of files) {
        await new Promise<void>((resolve, reject) =>
          execFile(
            join(postgresBinDir(), 'pg_restore'),
            ['--no-owner', '--exit-on-error', `--dbname=${new URL(target).pathname.slice(1)}`, file],
            { env: { ...process.env, ...libpqEnvironment(target) } },
            (error, _stdout, stderr) => (error ? reject(new Error(`pg_restore: ${stderr}`)) : resolve()),
          ),
        );
      }
      return storeAt(target);
    },
  });
  return {
    engine: 'postgres',
    sharedBy: 3,
    async fresh() {
      return storeAt(await newDatabase());
    },
    async cleanup() {
      for (const storage of opened.splice(0)) await storage.close();
      for (const name of databases.splice(0)) {
        await admin((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
      }
    },
  };
}

export const ENGINES: readonly (() => TestEngine)[] = [sqliteEngine, postgresEngine];
