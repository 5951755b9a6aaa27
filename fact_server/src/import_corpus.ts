import { CorpusError, DuplicateStatements, readCorpusFile, type FactRecord } from './corpus.js';
import { FactStore } from './fact_store.js';
import type { CorpusImport } from './storage.js';

export type { CorpusImport } from './storage.js';

/**
 * Throws a CorpusError naming both ids when a statement of `facts` repeats one of the facts the
 * database keeps (those not being replaced by an entry of the same id).
 */
export function refuseRepeatsOfKept(
  file: string,
  facts: readonly FactRecord[],
  kept: readonly FactRecord[],
): void {
  const incoming = new Set(facts.map((fact) => fact.id));
  const duplicates = new DuplicateStatements();
  for (const fact of kept) {
    if (!incoming.has(fact.id))
      duplicates.add({ id: fact.id, name: `fact id ${fact.id} in the database` }, fact);
  }
  const errors: string[] = [];
  facts.forEach((fact, index) => {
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
  const facts = readCorpusFile(file);
  const store = new FactStore(dbPath);
  try {
    if (!options.replace) refuseRepeatsOfKept(file, facts, store.all());
    const summary = store.importFacts(facts, options);
    return { ...summary, total: store.count() };
  } finally {
    store.close();
  }
}
