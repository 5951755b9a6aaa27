// npm run facts:backup -- DIR   (or, on a server: node dist/backup_main.js DIR)
// SQLite: copies the fact database and the served-facts record, as FACT_DB_PATH and
// FACT_RECORD_PATH name them, into DIR with the time in their names. PostgreSQL (FACT_DATABASE_URL
// set): one pg_dump file of the whole database. Either is safe while servers run.
import { configFromEnv, resolveUserPath, storageSettings } from './config.js';
import { openStorage } from './storage.js';

async function run(args: string[]): Promise<number> {
  if (args.length !== 1 || args[0].startsWith('--')) {
    console.error('usage: npm run facts:backup -- DIR');
    return 2;
  }
  const dir = resolveUserPath(args[0]);
  try {
    const storage = await openStorage(
      storageSettings(configFromEnv({ ...process.env, NODE_ENV: undefined })),
    );
    try {
      for (const file of await storage.backup(dir)) console.log(`Backed up ${storage.name}: ${file}`);
    } finally {
      await storage.close();
    }
    return 0;
  } catch (error) {
    console.error('Backup failed:', error instanceof Error ? error.message : error);
    return 1;
  }
}

process.exitCode = await run(process.argv.slice(2));
