import { isAbsolute, resolve } from 'node:path';
import { DEFAULT_ALLOWED_ORIGINS, DEFAULT_DB_PATH, DEFAULT_HOST, DEFAULT_PORT, DEFAULT_SALT } from './defaults.js';

export interface FactServerConfig {
  port: number;
  host: string;
  salt: string;
  dbPath: string;
  allowedOrigins: string[];
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Record<string, string | undefined>;

/**
 * A path given on the command line or in the environment is relative to where the user ran
 * npm (INIT_CWD), not to the package folder that `npm -w` switches into.
 */
export function resolveUserPath(path: string, env: Env = process.env): string {
  return isAbsolute(path) ? path : resolve(env.INIT_CWD ?? process.cwd(), path);
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

/** Reads FACT_SERVER_PORT, FACT_SERVER_HOST, FACT_SALT, FACT_DB_PATH and FACT_ALLOWED_ORIGINS. */
export function configFromEnv(env: Env = process.env): FactServerConfig {
  const portText = nonEmpty(env.FACT_SERVER_PORT);
  let port = DEFAULT_PORT;
  if (portText !== undefined) {
    port = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN;
    if (!(port <= 65535)) throw new ConfigError('FACT_SERVER_PORT must be a port number from 0 to 65535');
  }

  const salt = env.FACT_SALT ?? DEFAULT_SALT;
  if (salt === '') throw new ConfigError('FACT_SALT is set but empty');

  const dbPathText = nonEmpty(env.FACT_DB_PATH);
  const originsText = env.FACT_ALLOWED_ORIGINS;
  return {
    port,
    host: nonEmpty(env.FACT_SERVER_HOST) ?? DEFAULT_HOST,
    salt,
    dbPath: dbPathText === undefined ? DEFAULT_DB_PATH : resolveUserPath(dbPathText, env),
    // Set but empty means no browser origin at all.
    allowedOrigins:
      originsText === undefined
        ? [...DEFAULT_ALLOWED_ORIGINS]
        : originsText
            .split(',')
            .map((origin) => origin.trim())
            .filter((origin) => origin !== ''),
  };
}
