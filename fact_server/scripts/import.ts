// npm run facts:import -- FILE.json [--replace]   (from the project's root)
// Writes the facts of FILE.json into the database at FACT_DB_PATH (default fact_server/facts.db).
// A running server reads the database at start, so restart it afterwards.
import { ConfigError, configFromEnv, resolveUserPath } from '../src/config.js';
import { CorpusError, reportLines } from '../src/corpus.js';
import { importCorpusFile } from '../src/import_corpus.js';

const USAGE = 'usage: npm run facts:import -- FILE.json [--replace]';

function run(args: string[]): number {
  const replace = args.includes('--replace');
  const files = args.filter((arg) => arg !== '--replace');
  if (files.length !== 1 || files[0].startsWith('--')) {
    console.error(USAGE);
    return 2;
  }
  const file = resolveUserPath(files[0]);
  try {
    const { dbPath } = configFromEnv();
    const result = importCorpusFile(file, dbPath, { replace });
    console.log(
      `Imported ${file} into ${dbPath}: ${result.added} added, ${result.updated} updated, ` +
        `${result.removed} removed; ${result.total} facts in the database.`,
    );
    return 0;
  } catch (error) {
    if (error instanceof CorpusError) {
      console.error(`Nothing imported: ${error.file} has ${error.errors.length} problem(s):`);
      for (const line of reportLines(error.errors)) console.error(`  ${line}`);
    } else if (error instanceof ConfigError) {
      console.error(`Nothing imported: ${error.message}`);
    } else {
      console.error('Nothing imported:', error instanceof Error ? error.message : error);
    }
    return 1;
  }
}

process.exitCode = run(process.argv.slice(2));
