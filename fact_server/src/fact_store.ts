import type Database from 'better-sqlite3';
import type { FactRecord } from './corpus.js';
import { openDatabase, withPath } from './database.js';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS facts (
    id INTEGER PRIMARY KEY,
    text_ru TEXT NOT NULL,
    text_en TEXT NOT NULL,
    clarification_ru TEXT NOT NULL,
    clarification_en TEXT NOT NULL,
    right_answer INTEGER NOT NULL CHECK (right_answer IN (0, 1))
  )
`;

interface FactRow {
  id: number;
  text_ru: string;
  text_en: string;
  clarification_ru: string;
  clarification_en: string;
  right_answer: number;
}

export interface ImportSummary {
  added: number;
  updated: number;
  removed: number;
}

/**
 * A row as SQLite holds it, in the field names of a corpus entry but without any conversion:
 * rows written by other tools may hold anything, and the server checks them before serving.
 */
export interface RawFactRow {
  id: unknown;
  textRu: unknown;
  textEn: unknown;
  clarificationRu: unknown;
  clarificationEn: unknown;
  rightAnswer: unknown;
}

/** Every fact in id order, in the columns rawFactRow reads. Both engines use the same table. */
export const SELECT_FACTS =
  'SELECT id, text_ru, text_en, clarification_ru, clarification_en, right_answer FROM facts ORDER BY id';

type FactColumns = Partial<Record<keyof FactRow, unknown>>;

/** A facts row under the field names of a corpus entry, each value as the database gave it. */
export function rawFactRow(row: FactColumns): RawFactRow {
  return {
    id: row.id,
    textRu: row.text_ru,
    textEn: row.text_en,
    clarificationRu: row.clarification_ru,
    clarificationEn: row.clarification_en,
    rightAnswer: row.right_answer,
  };
}

/** The SQLite table of facts. The server only reads it; the import tool writes it. */
export class FactStore {
  private readonly db: Database.Database;

  /**
   * With `readOnly` the file must exist and is opened without any write, so a database in a
   * read-only folder can be served; otherwise the table is created when missing.
   */
  constructor(
    readonly path: string,
    private readonly options: { readOnly?: boolean } = {},
  ) {
    this.db = options.readOnly
      ? openDatabase(path, { readonly: true, fileMustExist: true })
      : openDatabase(path, {}, (db) => {
          db.pragma('journal_mode = WAL');
          db.exec(SCHEMA);
        });
  }

  /** Whether the facts table exists (only a read-only store can lack it). */
  hasTable(): boolean {
    return withPath(
      this.path,
      () =>
        this.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'facts'").get() !==
        undefined,
    );
  }

  count(): number {
    return withPath(
      this.path,
      () => (this.db.prepare('SELECT COUNT(*) AS n FROM facts').get() as { n: number }).n,
    );
  }

  /** Every row as stored, in id order, for checking. */
  rawRows(): RawFactRow[] {
    const rows = withPath(this.path, () => this.db.prepare(SELECT_FACTS).all() as FactColumns[]);
    return rows.map((row) => ({
      ...rawFactRow(row),
      rightAnswer: row.right_answer === 1 ? true : row.right_answer === 0 ? false : row.right_answer,
    }));
  }

  /** All facts in id order. */
  all(): FactRecord[] {
    const rows = withPath(this.path, () => this.db.prepare(SELECT_FACTS).all() as FactRow[]);
    return rows.map((row) => ({
      ...(rawFactRow(row) as Omit<FactRecord, 'rightAnswer'>),
      rightAnswer: row.right_answer === 1,
    }));
  }

  /**
   * Writes checked facts in one transaction: a fact whose id exists is updated, others are added.
   * With `replace`, facts missing from `facts` are removed first. Any failure leaves the table as it was.
   */
  importFacts(facts: readonly FactRecord[], options: { replace?: boolean } = {}): ImportSummary {
    return withPath(this.path, () => this.writeFacts(facts, options));
  }

  private writeFacts(facts: readonly FactRecord[], options: { replace?: boolean }): ImportSummary {
    const exists = this.db.prepare('SELECT 1 FROM facts WHERE id = ?').pluck();
    const upsert = this.db.prepare(`
      INSERT INTO facts (id, text_ru, text_en, clarification_ru, clarification_en, right_answer)
      VALUES (@id, @textRu, @textEn, @clarificationRu, @clarificationEn, @rightAnswer)
      ON CONFLICT (id) DO UPDATE SET
        text_ru = excluded.text_ru,
        text_en = excluded.text_en,
        clarification_ru = excluded.clarification_ru,
        clarification_en = excluded.clarification_en,
        right_answer = excluded.right_answer
    `);
    const run = this.db.transaction((): ImportSummary => {
      let removed = 0;
      if (options.replace) {
        const keep = new Set(facts.map((fact) => fact.id));
        const remove = this.db.prepare('DELETE FROM facts WHERE id = ?');
        for (const id of this.db.prepare('SELECT id FROM facts').pluck().all() as number[]) {
          if (!keep.has(id)) removed += remove.run(id).changes;
        }
      }
      let added = 0;
      let updated = 0;
      for (const fact of facts) {
        if (exists.get(fact.id) === undefined) added++;
        else updated++;
        upsert.run({
          id: fact.id,
          textRu: fact.textRu,
          textEn: fact.textEn,
          clarificationRu: fact.clarificationRu,
          clarificationEn: fact.clarificationEn,
          rightAnswer: fact.rightAnswer ? 1 : 0,
        });
      }
      return { added, updated, removed };
    });
    return run();
  }

  close(): void {
    if (!this.options.readOnly && this.db.open) {
      try {
        // Leave the file in rollback-journal mode: a WAL database cannot be opened at all in a
        // read-only folder. Another open connection keeps it in WAL, which is harmless.
        this.db.pragma('journal_mode = DELETE');
      } catch {
        // The mode only matters for a later read-only open, which names the file if it fails.
      }
    }
    this.db.close();
  }
}
