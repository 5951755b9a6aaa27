import {
  CorpusError,
  DuplicateStatements,
  entryProblems,
  MAX_REPORTED_PROBLEMS,
  normalizedTexts,
  readCorpusCheck,
  type FactRecord,
} from './corpus.js';
import { FactStore, type RawFactRow } from './fact_store.js';
import type { CorpusImport } from './storage.js';

export type { CorpusImport } from './storage.js';

/**
 * Throws a CorpusError naming both ids when a statement of `facts` repeats one of the facts the
 * database keeps (those not being replaced by an entry of the same id), and naming each kept row
 * that breaks the rules itself. [fileErrors], the file's own problems, come first in the same
 * report, so that one run names them all.
 */
export function refuseRepeatsOfKept(
  file: string,
  facts: readonly FactRecord[],
  keptRows: readonly RawFactRow[],
  fileErrors: readonly string[] = [],
  indexes?: readonly number[],
): void {
  const incoming = new Set(facts.map((fact) => fact.id));
  const duplicates = new DuplicateStatements();
  const errors: string[] = [...fileErrors];
  for (const raw of keptRows) {
    if (incoming.has(raw.id as number)) continue;
    const kept = normalizedTexts(raw);
    const idText = typeof kept.id === 'number' || typeof kept.id === 'string' ? String(kept.id) : '?';
    const problems = entryProblems(kept);
    if (problems.length > 0) {
      if (errors.length < MAX_REPORTED_PROBLEMS)
        errors.push(
          `fact id ${idText} in the database: ${problems.join('; ')} (import a good version of it, or use --replace to drop it)`,
        );
      continue;
    }
    const fact = kept as FactRecord;
    duplicates.add({ id: fact.id, name: `fact id ${fact.id} in the database` }, fact);
  }
  facts.forEach((fact, at) => {
    if (errors.length >= MAX_REPORTED_PROBLEMS) return;
    // [facts] may be only the well-formed entries of a file: name each by its place in the file.
    const index = indexes?.[at] ?? at;
    for (const problem of duplicates.add({ id: fact.id, name: `entry ${index} (id ${fact.id})` }, fact)) {
      errors.push(`entry ${index} (id ${fact.id}): ${problem}`);
    }
  });
  if (errors.length > 0) throw new CorpusError(file, errors);
}

/**
 * Checks the whole corpus file first and only then writes it into the database in one
 * transaction, so a malformed file (CorpusError) leaves the database untouched. A statement
 * that repeats one of the facts the database keeps is refused like a repeat within the file.
 */
export function importCorpusFile(
  file: string,
  dbPath: string,
  options: { replace?: boolean } = {},
): CorpusImport {
  const { facts, errors: fileErrors, indexes } = readCorpusCheck(file);
  const store = new FactStore(dbPath);
  try {
    if (!options.replace) refuseRepeatsOfKept(file, facts, store.rawRows(), fileErrors, indexes);
    else if (fileErrors.length > 0) throw new CorpusError(file, fileErrors);
    const summary = store.importFacts(facts, options);
    return { ...summary, total: store.count() };
  } finally {
    store.close();
  }
}
