import { readCorpusFile } from './corpus.js';
import { FactStore, type ImportSummary } from './fact_store.js';

export interface CorpusImport extends ImportSummary {
  total: number;
}

/**
 * Checks the whole corpus file first and only then writes it into the database in one
 * transaction, so a malformed file (CorpusError) leaves the database untouched.
 */
export function importCorpusFile(file: string, dbPath: string, options: { replace?: boolean } = {}): CorpusImport {
  const facts = readCorpusFile(file);
  const store = new FactStore(dbPath);
  try {
    const summary = store.importFacts(facts, options);
    return { ...summary, total: store.count() };
  } finally {
    store.close();
  }
}
