import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Development defaults; a deployment sets its own through the environment. */
export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
/** The same development salt as the game's VITE_FACT_SALT. */
export const DEFAULT_SALT = 'Tq7vK2mZp';
export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
];

/** The package folder, found from this file whether it runs from src/ or dist/. */
const PACKAGE_DIR = fileURLToPath(new URL('..', import.meta.url));

/** Connections one instance holds to PostgreSQL at most. */
export const DEFAULT_DATABASE_POOL_SIZE = 10;

export const DEFAULT_DB_PATH = join(PACKAGE_DIR, 'facts.db');
/** Which facts each uid has seen: a file of its own, so the fact database may stay read-only. */
export const DEFAULT_RECORD_PATH = join(PACKAGE_DIR, 'served.db');
export const DEFAULT_CORPUS_PATH = join(PACKAGE_DIR, 'data', 'facts.json');
