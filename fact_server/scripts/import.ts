// npm run facts:import -- FILE.json [--replace]   (from the project's root)
// Writes the facts of FILE.json into the database: PostgreSQL at FACT_DATABASE_URL when set, else
// the SQLite file at FACT_DB_PATH (default fact_server/facts.db). A running server reads the
// facts at start, so restart it (every instance) afterwards.
import { ConfigError, configFromEnv, resolveUserPath, storageSettings } from '../src/config.js';
import { CorpusError, problemCount, reportLines } from '../src/corpus.js';
import { openStorage } from '../src/storage.js';

const USAGE = 'usage: npm run facts:import -- FILE.json [--replace]';

async function run(args: string[]): Promise<number> {
  const replace = args.includes('--replace');
  const files = args.filter((arg) => arg !== '--replace');
  if (files.length !== 1 || files[0].startsWith('--')) {
    console.error(USAGE);
    return 2;
  }
  const file = resolveUserPath(files[0]);
  try {
    const config = configFromEnv();
    const storage = await openStorage(storageSettings(config));
    const into = storage.engine === 'postgres' ? storage.name : config.dbPath;
    let result;
    try {
      result = await storage.importCorpus(file, { replace });
    } finally {
      await storage.close();
    }
    console.log(
      `Imported ${file} into ${into}: ${result.added} added, ${result.updated} updated, ` +
        `${result.removed} removed; ${result.total} facts in the database.`,
    );
    return 0;
  } catch (error) {
    if (error instanceof CorpusError) {
      console.error(`Nothing imported: ${error.file} has ${problemCount(error.errors)}:`);
      for (const line of reportLines(error.errors)) console.error(`  ${line}`);
    } else if (error instanceof ConfigError) {
      console.error(`Nothing imported: ${error.message}`);
    } else {
      console.error('Nothing imported:', error instanceof Error ? error.message : error);
    }
    return 1;
  }
}

process.exitCode = await run(process.argv.slice(2));
