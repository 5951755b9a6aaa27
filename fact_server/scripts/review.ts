// npm run facts:review [-- --json] [--limit N]
// Prints the facts most in need of a look, from the figures and reports in FACT_RECORD_PATH and
// the texts in FACT_DB_PATH (or the corpus while there is no database), or all of them from the
// PostgreSQL database at FACT_DATABASE_URL, which holds every instance's answers.
import { ConfigError, configFromEnv, storageSettings } from '../src/config.js';
import { DEFAULT_CORPUS_PATH } from '../src/defaults.js';
import { buildReview, formatReview } from '../src/review.js';
import { openStorage } from '../src/storage.js';

const USAGE = 'usage: npm run facts:review -- [--json] [--limit N]';

async function run(args: string[]): Promise<number> {
  let json = false;
  let limit = 20;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--json') json = true;
    else if (args[i] === '--limit' && /^\d+$/.test(args[i + 1] ?? '') && Number(args[i + 1]) > 0)
      limit = Number(args[++i]);
    else {
      console.error(USAGE);
      return 2;
    }
  }
  try {
    const storage = await openStorage(storageSettings(configFromEnv()));
    let data;
    try {
      data = await storage.readReview(DEFAULT_CORPUS_PATH);
    } finally {
      await storage.close();
    }
    const { facts, figures, reports } = data;
    const review = buildReview(facts, figures, reports, limit);
    process.stdout.write(json ? JSON.stringify(review, null, 2) + '\n' : formatReview(review));
    return 0;
  } catch (error) {
    console.error(
      'facts:review:',
      error instanceof ConfigError || error instanceof Error ? error.message : error,
    );
    return 1;
  }
}

process.exitCode = await run(process.argv.slice(2));
