import { isAbsolute, resolve } from 'node:path';
import {
  DEFAULT_ALLOWED_ORIGINS,
  DEFAULT_DATABASE_POOL_SIZE,
  DEFAULT_DB_PATH,
  DEFAULT_HOST,
  DEFAULT_PORT,
  DEFAULT_RECORD_PATH,
  DEFAULT_SALT,
} from './defaults.js';
import { DEFAULT_RATE_LIMIT, trustedProxyMatcher, type RateLimitSettings } from './rate_limit.js';
import { DEFAULT_RETENTION_DAYS } from './served_record.js';
import type { StorageSettings } from './storage.js';

export interface FactServerConfig {
  port: number;
  host: string;
  salt: string;
  dbPath: string;
  allowedOrigins: string[];
  recordPath: string;
  /** Set: the facts and the record live in this PostgreSQL database instead of the two files. */
  databaseUrl?: string;
  databasePoolSize: number;
  /**
   * May be a fraction, since it is read without the integer check.
   */
  recordRetentionDays: number;
  /**
   * False means no limits at all; otherwise every field is filled, from the environment or the
   * defaults.
   */
  rateLimit: false | RateLimitSettings;
  trustedProxies: string[];
  accessLog: boolean;
}

/** The storage the settings name: PostgreSQL when FACT_DATABASE_URL is set, else the two files. */
export function storageSettings(config: FactServerConfig): StorageSettings {
  return config.databaseUrl !== undefined
    ? { engine: 'postgres', url: config.databaseUrl, poolSize: config.databasePoolSize }
    : { engine: 'sqlite', dbPath: config.dbPath, recordPath: config.recordPath };
}

/**
 * A class of its own lets a caller tell a bad setting from other failures, as the import script
 * does.
 */
export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Record<string, string | undefined>;

/** The salt written in deploy/fact-server.env.example, to be replaced by the release's own. */
export const SAMPLE_SALT = 'change-me';
/** A salt an outsider cannot guess by trying: the release build's must be at least this long. */
export const MIN_PRODUCTION_SALT_LENGTH = 16;
const NODE_ENVS = ['production', 'development', 'test'];

/**
 * A path given on the command line or in the environment is relative to where the user ran
 * npm (INIT_CWD), not to the package folder that `npm -w` switches into.
 */
export function resolveUserPath(path: string, env: Env = process.env): string {
  // With INIT_CWD=/srv/game, data/x.db gives /srv/game/data/x.db; an absolute path is returned
  // unchanged.
  return isAbsolute(path) ? path : resolve(env.INIT_CWD ?? process.cwd(), path);
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function positiveNumber(env: Env, name: string, fallback: number, integer = false, max = Infinity): number {
  const text = nonEmpty(env[name]);
  if (text === undefined) return fallback;
  const value = /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  if (!(value > 0) || (integer && !Number.isInteger(value)) || value > max) {
    const range = max === Infinity ? '' : ` up to ${max}`;
    throw new ConfigError(
      `${name} must be a positive ${integer ? 'integer' : 'number'}${range}, got "${text}"`,
    );
  }
  return value;
}

/** Why a salt cannot guard a public server, or undefined when it can. */
function weakSaltReason(salt: string | undefined): string | undefined {
  if (salt === undefined) return 'is not set';
  if (salt === DEFAULT_SALT) return 'is the development salt, which is public';
  if (salt.trim() === SAMPLE_SALT) return "is still the env sample's placeholder";
  if (salt.trim() === '') return 'is blank';
  if ([...salt].length < MIN_PRODUCTION_SALT_LENGTH)
    return `is shorter than ${MIN_PRODUCTION_SALT_LENGTH} characters`;
  return undefined;
}

function onOff(env: Env, name: string, fallback: boolean): boolean {
  const text = nonEmpty(env[name])?.toLowerCase();
  if (text === undefined) return fallback;
  if (['on', 'true', '1', 'yes'].includes(text)) return true;
  if (['off', 'false', '0', 'no'].includes(text)) return false;
  throw new ConfigError(`${name} must be on or off, got "${text}"`);
}

/**
 * Empty items are dropped, so "a, b,," gives two entries and an empty string gives an empty list.
 */
function list(text: string): string[] {
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/**
 * Reads the FACT_* settings (see the README). With NODE_ENV=production the server must have its
 * own strong salt (the development one ships in every dev build) and an explicit origin list,
 * and the access log is on unless switched off. Any other NODE_ENV than production, development
 * or test is refused, so that a misspelt "Production" cannot start a public server in
 * development mode.
 */
export function configFromEnv(env: Env = process.env): FactServerConfig {
  const nodeEnv = env.NODE_ENV;
  if (nodeEnv !== undefined && nodeEnv !== '' && !NODE_ENVS.includes(nodeEnv)) {
    throw new ConfigError(`NODE_ENV must be production, development or test, got "${nodeEnv}"`);
  }
  const production = nodeEnv === 'production';
  if (production) {
    const weak = weakSaltReason(env.FACT_SALT);
    if (weak !== undefined) {
      throw new ConfigError(
        `NODE_ENV=production needs FACT_SALT set to the release build's own salt (at least ` +
          `${MIN_PRODUCTION_SALT_LENGTH} characters); it ${weak}`,
      );
    }
    if (env.FACT_ALLOWED_ORIGINS === undefined) {
      throw new ConfigError(
        "NODE_ENV=production needs FACT_ALLOWED_ORIGINS: the game's web origin(s), comma-separated, or empty for none",
      );
    }
  }
  const portText = nonEmpty(env.FACT_SERVER_PORT);
  let port = DEFAULT_PORT;
  if (portText !== undefined) {
    port = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN;
    if (!(port <= 65535)) throw new ConfigError('FACT_SERVER_PORT must be a port number from 0 to 65535');
  }

  const salt = env.FACT_SALT ?? DEFAULT_SALT;
  if (salt === '') throw new ConfigError('FACT_SALT is set but empty');

  const trustedProxies = list(env.FACT_TRUSTED_PROXIES ?? '');
  try {
    trustedProxyMatcher(trustedProxies);
  } catch (error) {
    throw new ConfigError(`FACT_TRUSTED_PROXIES: ${(error as Error).message}`);
  }

  const databaseUrl = nonEmpty(env.FACT_DATABASE_URL);
  // The address holds a password: a message about it never repeats it.
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\/[^\s]+$/.test(databaseUrl)) {
    throw new ConfigError('FACT_DATABASE_URL must be a postgres:// or postgresql:// address');
  }

  const dbPathText = nonEmpty(env.FACT_DB_PATH);
  const originsText = env.FACT_ALLOWED_ORIGINS;
  return {
    port,
    host: nonEmpty(env.FACT_SERVER_HOST) ?? DEFAULT_HOST,
    salt,
    dbPath: dbPathText === undefined ? DEFAULT_DB_PATH : resolveUserPath(dbPathText, env),
    // Set but empty means no browser origin at all.
    allowedOrigins: originsText === undefined ? [...DEFAULT_ALLOWED_ORIGINS] : list(originsText),
    recordPath: resolveUserPath(nonEmpty(env.FACT_RECORD_PATH) ?? DEFAULT_RECORD_PATH, env),
    ...(databaseUrl === undefined ? {} : { databaseUrl }),
    databasePoolSize: positiveNumber(env, 'FACT_DATABASE_POOL_SIZE', DEFAULT_DATABASE_POOL_SIZE, true),
    recordRetentionDays: positiveNumber(env, 'FACT_RECORD_DAYS', DEFAULT_RETENTION_DAYS),
    rateLimit: onOff(env, 'FACT_RATE_LIMIT', true)
      ? {
          uidPerSecond: positiveNumber(env, 'FACT_UID_RATE', DEFAULT_RATE_LIMIT.uidPerSecond),
          uidBurst: positiveNumber(env, 'FACT_UID_BURST', DEFAULT_RATE_LIMIT.uidBurst),
          ipPerSecond: positiveNumber(env, 'FACT_IP_RATE', DEFAULT_RATE_LIMIT.ipPerSecond),
          ipBurst: positiveNumber(env, 'FACT_IP_BURST', DEFAULT_RATE_LIMIT.ipBurst),
          maxBuckets: positiveNumber(env, 'FACT_RATE_BUCKETS', DEFAULT_RATE_LIMIT.maxBuckets, true),
          ipv6Prefix: positiveNumber(env, 'FACT_IPV6_PREFIX', DEFAULT_RATE_LIMIT.ipv6Prefix, true, 128),
          newUidsPerAddressDay: positiveNumber(
            env,
            'FACT_NEW_UIDS_PER_ADDRESS_DAY',
            DEFAULT_RATE_LIMIT.newUidsPerAddressDay,
            true,
          ),
        }
      : false,
    trustedProxies,
    accessLog: onOff(env, 'FACT_ACCESS_LOG', production),
  };
}
