import { describe, expect, it } from 'vitest';
import { ConfigError, configFromEnv } from './config.js';
import { DEFAULT_ALLOWED_ORIGINS, DEFAULT_DB_PATH } from './defaults.js';

describe('configFromEnv', () => {
  it('falls back to the development defaults', () => {
    expect(configFromEnv({})).toEqual({
      port: 8787,
      host: '127.0.0.1',
      salt: 'Tq7vK2mZp',
      dbPath: DEFAULT_DB_PATH,
      allowedOrigins: DEFAULT_ALLOWED_ORIGINS,
    });
  });

  it('reads every setting', () => {
    const config = configFromEnv({
      FACT_SERVER_PORT: '9000',
      FACT_SERVER_HOST: '0.0.0.0',
      FACT_SALT: 'Abc123xyz',
      FACT_DB_PATH: 'data/x.db',
      FACT_ALLOWED_ORIGINS: ' https://a.example , https://b.example,,',
      INIT_CWD: '/srv/game',
    });
    expect(config).toEqual({
      port: 9000,
      host: '0.0.0.0',
      salt: 'Abc123xyz',
      dbPath: '/srv/game/data/x.db',
      allowedOrigins: ['https://a.example', 'https://b.example'],
    });
  });

  it('takes an empty origin list as no browser origin at all', () => {
    expect(configFromEnv({ FACT_ALLOWED_ORIGINS: '' }).allowedOrigins).toEqual([]);
  });

  it.each([
    [{ FACT_SERVER_PORT: 'http' }, /FACT_SERVER_PORT/],
    [{ FACT_SERVER_PORT: '65536' }, /FACT_SERVER_PORT/],
    [{ FACT_SERVER_PORT: '-1' }, /FACT_SERVER_PORT/],
    [{ FACT_SALT: '' }, /FACT_SALT/],
  ])('refuses %o', (env, message) => {
    expect(() => configFromEnv(env)).toThrow(ConfigError);
    expect(() => configFromEnv(env)).toThrow(message);
  });
});
