import Database from 'better-sqlite3';
import type { FactRecord } from './corpus.js';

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

/** The SQLite table of facts. The server only reads it; the import tool writes it. */
export class FactStore {
  private readonly db: Database.Database;

  constructor(path: string) {
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
  }

  count(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM facts').get() as { n: number }).n;
  }

  /** All facts in id order. */
  all(): FactRecord[] {
    const rows = this.db
      .prepare(
        'SELECT id, text_ru, text_en, clarification_ru, clarification_en, right_answer FROM facts ORDER BY id',
      )
      .all() as FactRow[];
    return rows.map((row) => ({
      id: row.id,
      textRu: row.text_ru,
      textEn: row.text_en,
      clarificationRu: row.clarification_ru,
      clarificationEn: row.clarification_en,
      rightAnswer: row.right_answer === 1,
    }));
  }

  /**
   * Writes checked facts in one transaction: a fact whose id exists is updated, others are added.
   * With `replace`, facts missing from `facts` are removed first. Any failure leaves the table as it was.
   */
  importFacts(facts: readonly FactRecord[], options: { replace?: boolean } = {}): ImportSummary {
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
    this.db.close();
  }
}
