import { existsSync, mkdirSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { openDatabase, withPath } from './database.js';

const ALL_PAGES = 0x7fffffff;

/** "20261220T101500Z" for a file name that sorts by time. */
export function backupStamp(at: Date): string {
  return at
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');
}

/**
 * Copies a live SQLite file with SQLite's online backup, which gives a consistent copy while a
 * server keeps writing (a plain file copy of a WAL database may not be). Returns the copy's path.
 */
export async function backupDatabase(
  source: string,
  destinationDir: string,
  at = new Date(),
): Promise<string> {
  if (!existsSync(source)) throw new Error(`database ${source}: no such file to back up`);
  withPath(destinationDir, () => mkdirSync(destinationDir, { recursive: true }));
  const name = basename(source, extname(source));
  const destination = join(destinationDir, `${name}-${backupStamp(at)}.db`);
  if (existsSync(destination))
    throw new Error(`database ${destination}: a backup of that name exists already`);
  const db = openDatabase(source, { readonly: true, fileMustExist: true });
  try {
    // All pages in one step: a server writing between steps would make the copy start over.
    await db.backup(destination, { progress: () => ALL_PAGES }).catch((error: unknown) => {
      throw new Error(`database ${source}: backup to ${destination} failed: ${(error as Error).message}`);
    });
  } finally {
    db.close();
  }
  return destination;
}
