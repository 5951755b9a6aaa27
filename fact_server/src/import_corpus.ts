import { checkCorpus, CorpusError, DuplicateStatements, readCorpusJson } from './corpus.js';
import { FactStore, type ImportSummary } from './fact_store.js';

export interface CorpusImport extends ImportSummary {
  total: number;
}

/**
 * Checks the whole corpus file first and only then writes it into the database in one
 * transaction, so a malformed file (CorpusError) leaves the database untouched. A statement
 * that repeats one of the facts the database keeps is refused like a repeat within the file;
 * the report names the malformed fields and these repeats together.
 */
export function importCorpusFile(
  file: string,
  dbPath: string,
  options: { replace?: boolean } = {},
): CorpusImport {
  const data = readCorpusJson(file);
  const check = checkCorpus(data);
  const errors = check.ok ? [] : [...check.errors];
  const store = new FactStore(dbPath);
  try {
    if (!options.replace && Array.isArray(data)) errors.push(...repeatsOfTheDatabase(store, data));
    if (errors.length > 0 || !check.ok) throw new CorpusError(file, errors);
    const summary = store.importFacts(check.facts, options);
    return { ...summary, total: store.count() };
  } finally {
    store.close();
  }
}

/** The entries whose statement repeats a fact that the database keeps and the file does not. */
function repeatsOfTheDatabase(store: FactStore, entries: unknown[]): string[] {
  const idOf = (entry: unknown) => {
    const id = (entry as { id?: unknown } | null)?.id;
    return typeof id === 'number' && Number.isSafeInteger(id) && id >= 1 ? id : undefined;
  };
  const incoming = new Set(entries.map(idOf));
  const duplicates = new DuplicateStatements();
  for (const kept of store.all()) {
    if (!incoming.has(kept.id))
      duplicates.add({ id: kept.id, name: `fact id ${kept.id} in the database` }, kept);
  }
  const errors: string[] = [];
  entries.forEach((entry, index) => {
    const id = idOf(entry);
    const { textEn, textRu } = (entry ?? {}) as { textEn?: unknown; textRu?: unknown };
    if (id === undefined || typeof textEn !== 'string' || typeof textRu !== 'string') return;
    const where = `entry ${index} (id ${id})`;
    for (const problem of duplicates.add({ id, name: where }, { textEn, textRu })) {
      // A repeat within the file is already named by the file's own check.
      if (!problem.includes('in the database')) continue;
      errors.push(`${where}: ${problem}`);
    }
  });
  return errors;
}
