// npm run facts:backup -- DIR   (or, on a server: node dist/backup_main.js DIR)
// Copies the fact database and the served-facts record, as FACT_DB_PATH and FACT_RECORD_PATH name
// them, into DIR with the time in their names; safe while the server runs.
import { existsSync } from 'node:fs';
import { backupDatabase } from './backup.js';
import { configFromEnv, resolveUserPath } from './config.js';

async function run(args: string[]): Promise<number> {
  if (args.length !== 1 || args[0].startsWith('--')) {
    console.error('usage: npm run facts:backup -- DIR');
    return 2;
  }
  const dir = resolveUserPath(args[0]);
  try {
    const { dbPath, recordPath } = configFromEnv({ ...process.env, NODE_ENV: undefined });
    const at = new Date();
    console.log(`Backed up ${dbPath} to ${await backupDatabase(dbPath, dir, at)}`);
    // A server that has not served anyone yet has no record file.
    if (existsSync(recordPath))
      console.log(`Backed up ${recordPath} to ${await backupDatabase(recordPath, dir, at)}`);
    return 0;
  } catch (error) {
    console.error('Backup failed:', error instanceof Error ? error.message : error);
    return 1;
  }
}

process.exitCode = await run(process.argv.slice(2));
