import { existsSync } from 'node:fs';
import {
  asFactRecord,
  DuplicateStatements,
  entryProblems,
  normalizedTexts,
  readCorpusFile,
  type FactRecord,
} from './corpus.js';
import { FactStore, type RawFactRow } from './fact_store.js';

/**
 * Checks the rows found in the database with the import's rules. A row written by some other
 * tool that breaks them is skipped with one warning line naming its id; the rest are served.
 */
export function checkStoredRows(
  rows: readonly RawFactRow[],
  path: string,
  warn: (line: string) => void,
): FactRecord[] {
  const facts: FactRecord[] = [];
  const duplicates = new DuplicateStatements();
  for (const stored of rows) {
    // The import writes NFC; a row from another tool is read the same way.
    const row = normalizedTexts(stored);
    const problems = entryProblems(row);
    if (problems.length === 0) {
      const fact = row as FactRecord;
      problems.push(...duplicates.add({ id: fact.id, name: `fact id ${fact.id}` }, fact));
    }
    if (problems.length > 0) {
      const idText =
        typeof row.id === 'number' || typeof row.id === 'string' ? String(row.id) : 'of another type';
      warn(`fact server: skipping fact id ${idText} in ${path}: ${problems.join('; ')}`);
      continue;
    }
    facts.push(asFactRecord(row));
  }
  return facts;
}

function rowsOf(store: FactStore): RawFactRow[] {
  try {
    return store.rawRows();
  } finally {
    store.close();
  }
}

/**
 * The facts to serve from `dbPath`. A file that already holds facts is opened read-only, so it
 * may lie in a read-only folder; an empty or missing one is filled from the corpus first.
 */
export function loadServableFacts(
  dbPath: string,
  corpusPath: string,
  warn: (line: string) => void,
): FactRecord[] {
  let rows: RawFactRow[] | undefined;
  if (dbPath !== ':memory:' && existsSync(dbPath)) {
    const reader = new FactStore(dbPath, { readOnly: true });
    if (reader.hasTable() && reader.count() > 0) rows = rowsOf(reader);
    else reader.close();
  }
  if (rows === undefined) {
    const writer = new FactStore(dbPath);
    try {
      if (writer.count() === 0) writer.importFacts(readCorpusFile(corpusPath));
    } catch (error) {
      writer.close();
      throw error;
    }
    rows = rowsOf(writer);
  }
  const facts = checkStoredRows(rows, dbPath, warn);
  if (facts.length === 0)
    throw new Error(`database ${dbPath}: none of its ${rows.length} facts can be served`);
  return facts;
}
