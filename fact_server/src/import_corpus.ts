import { CorpusError, DuplicateStatements, readCorpusFile } from './corpus.js';
import { FactStore, type ImportSummary } from './fact_store.js';

export interface CorpusImport extends ImportSummary {
  total: number;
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
    if (!options.replace) {
      const incoming = new Set(facts.map((fact) => fact.id));
      const duplicates = new DuplicateStatements();
      for (const kept of store.all()) {
        if (!incoming.has(kept.id))
          duplicates.add({ id: kept.id, name: `fact id ${kept.id} in the database` }, kept);
      }
      const errors: string[] = [];
      facts.forEach((fact, index) => {
        for (const problem of duplicates.add({ id: fact.id, name: `entry ${index} (id ${fact.id})` }, fact)) {
          errors.push(`entry ${index} (id ${fact.id}): ${problem}`);
        }
      });
      if (errors.length > 0) throw new CorpusError(file, errors);
    }
    const summary = store.importFacts(facts, options);
    return { ...summary, total: store.count() };
  } finally {
    store.close();
  }
}
