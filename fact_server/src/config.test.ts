import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { ConfigError, configFromEnv, SAMPLE_SALT } from './config.js';
import { DEFAULT_ALLOWED_ORIGINS, DEFAULT_DB_PATH, DEFAULT_RECORD_PATH } from './defaults.js';
import { DEFAULT_RATE_LIMIT } from './rate_limit.js';

describe('configFromEnv', () => {
  it('falls back to the development defaults', () => {
    expect(configFromEnv({})).toEqual({
      port: 8787,
      host: '127.0.0.1',
      salt: 'Tq7vK2mZp',
      dbPath: DEFAULT_DB_PATH,
      allowedOrigins: DEFAULT_ALLOWED_ORIGINS,
      recordPath: DEFAULT_RECORD_PATH,
      databasePoolSize: 10,
      recordRetentionDays: 90,
      rateLimit: DEFAULT_RATE_LIMIT,
      trustedProxies: [],
      accessLog: false,
    });
  });

  it('reads every setting', () => {
    const config = configFromEnv({
      FACT_SERVER_PORT: '9000',
      FACT_SERVER_HOST: '0.0.0.0',
      FACT_SALT: 'Abc123xyz',
      FACT_DB_PATH: 'data/x.db',
      FACT_ALLOWED_ORIGINS: ' https://a.example , https://b.example,,',
      FACT_RECORD_PATH: 'data/served.db',
      FACT_RECORD_DAYS: '30',
      FACT_UID_RATE: '1.5',
      FACT_UID_BURST: '5',
      FACT_IP_RATE: '50',
      FACT_IP_BURST: '500',
      FACT_RATE_BUCKETS: '1000',
      FACT_IPV6_PREFIX: '56',
      FACT_NEW_UIDS_PER_ADDRESS_DAY: '40',
      FACT_TRUSTED_PROXIES: '10.0.0.2, ::1, 172.16.0.0/12',
      FACT_ACCESS_LOG: 'on',
      FACT_DATABASE_URL: 'postgres://facts:s3cret@db.internal:5432/facts',
      FACT_DATABASE_POOL_SIZE: '25',
      INIT_CWD: '/srv/game',
    });
    expect(config).toEqual({
      port: 9000,
      host: '0.0.0.0',
      salt: 'Abc123xyz',
      dbPath: '/srv/game/data/x.db',
      allowedOrigins: ['https://a.example', 'https://b.example'],
      recordPath: '/srv/game/data/served.db',
      databaseUrl: 'postgres://facts:s3cret@db.internal:5432/facts',
      databasePoolSize: 25,
      recordRetentionDays: 30,
      rateLimit: {
        uidPerSecond: 1.5,
        uidBurst: 5,
        ipPerSecond: 50,
        ipBurst: 500,
        maxBuckets: 1000,
        ipv6Prefix: 56,
        newUidsPerAddressDay: 40,
      },
      trustedProxies: ['10.0.0.2', '::1', '172.16.0.0/12'],
      accessLog: true,
    });
  });

  it('switches the rate limits off', () => {
    // The result is the value false and not a set of numbers; the separate rate settings are not
    // read in that case.
    expect(configFromEnv({ FACT_RATE_LIMIT: 'off' }).rateLimit).toBe(false);
  });

  it('in production, needs its own salt and an origin list, and logs requests unless told not to', () => {
    const production = {
      NODE_ENV: 'production',
      FACT_SALT: 'Own5alt99-release-2027',
      FACT_ALLOWED_ORIGINS: 'https://game.example',
    };
    expect(configFromEnv(production)).toMatchObject({
      salt: 'Own5alt99-release-2027',
      allowedOrigins: ['https://game.example'],
      accessLog: true,
    });
    expect(configFromEnv({ ...production, FACT_ACCESS_LOG: 'off' }).accessLog).toBe(false);
    expect(configFromEnv({ ...production, FACT_ALLOWED_ORIGINS: '' }).allowedOrigins).toEqual([]);
  });

  it('never repeats a database address it refuses, which may hold a password', () => {
    let message = '';
    try {
      configFromEnv({ FACT_DATABASE_URL: 'mysql://u:Pa55word@h/db' });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/FACT_DATABASE_URL/);
    expect(message).not.toContain('Pa55word');
  });

  it("refuses the env sample's own salt as it ships", () => {
    const sample = readFileSync(new URL('../deploy/fact-server.env.example', import.meta.url), 'utf8');
    const env = Object.fromEntries(
      sample
        .split('\n')
        .filter((line) => /^[A-Z_]+=/.test(line))
        .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
    );
    expect(env.NODE_ENV).toBe('production');
    expect(() => configFromEnv(env)).toThrow(/FACT_SALT/);
    // With a real salt the rest of the sample is a valid production setting.
    expect(configFromEnv({ ...env, FACT_SALT: 'k3J9-release-salt-2027' }).trustedProxies).toEqual(
      env.FACT_TRUSTED_PROXIES.split(','),
    );
  });

  it('reads the sample for instances on one PostgreSQL as a production setting with its database', () => {
    const sample = readFileSync(new URL('../deploy/fact-server-shared.env.example', import.meta.url), 'utf8');
    const env = Object.fromEntries(
      sample
        .split('\n')
        .filter((line) => /^[A-Z_]+=/.test(line))
        .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
    );
    expect(() => configFromEnv(env)).toThrow(/FACT_SALT/);
    expect(configFromEnv({ ...env, FACT_SALT: 'k3J9-release-salt-2027' })).toMatchObject({
      databaseUrl: 'postgres://factserver:change-me-too@10.0.0.5:5432/facts',
      databasePoolSize: 10,
    });
  });

  it.each(['development', 'test', ''])('takes NODE_ENV=%o as development', (nodeEnv) => {
    expect(configFromEnv({ NODE_ENV: nodeEnv }).salt).toBe('Tq7vK2mZp');
  });

  it('takes an empty origin list as no browser origin at all', () => {
    expect(configFromEnv({ FACT_ALLOWED_ORIGINS: '' }).allowedOrigins).toEqual([]);
  });

  it.each([
    [{ FACT_SERVER_PORT: 'http' }, /FACT_SERVER_PORT/],
    [{ FACT_SERVER_PORT: '65536' }, /FACT_SERVER_PORT/],
    [{ FACT_SERVER_PORT: '-1' }, /FACT_SERVER_PORT/],
    [{ FACT_SALT: '' }, /FACT_SALT/],
    [{ FACT_RECORD_DAYS: '0' }, /FACT_RECORD_DAYS/],
    [{ FACT_UID_BURST: 'ten' }, /FACT_UID_BURST/],
    [{ FACT_RATE_BUCKETS: '2.5' }, /FACT_RATE_BUCKETS/],
    [{ FACT_ACCESS_LOG: 'maybe' }, /FACT_ACCESS_LOG/],
    [{ NODE_ENV: 'production', FACT_ALLOWED_ORIGINS: '' }, /FACT_SALT/],
    [{ NODE_ENV: 'production', FACT_SALT: 'Tq7vK2mZp', FACT_ALLOWED_ORIGINS: '' }, /development salt/],
    [{ NODE_ENV: 'production', FACT_SALT: SAMPLE_SALT, FACT_ALLOWED_ORIGINS: '' }, /placeholder/],
    [{ NODE_ENV: 'production', FACT_SALT: '   ', FACT_ALLOWED_ORIGINS: '' }, /blank/],
    [{ NODE_ENV: 'production', FACT_SALT: 'a', FACT_ALLOWED_ORIGINS: '' }, /shorter than 16/],
    [{ NODE_ENV: 'production', FACT_SALT: 'fifteen-chars15', FACT_ALLOWED_ORIGINS: '' }, /shorter than 16/],
    [{ NODE_ENV: 'Production' }, /NODE_ENV must be production, development or test, got "Production"/],
    [{ NODE_ENV: 'prod' }, /NODE_ENV/],
    [{ FACT_TRUSTED_PROXIES: '127.0.0.0/8,localhost' }, /"localhost" is not an IP address or CIDR/],
    [{ FACT_TRUSTED_PROXIES: '10.0.0.0/33' }, /FACT_TRUSTED_PROXIES/],
    [{ FACT_TRUSTED_PROXIES: '10.0.0.0/' }, /FACT_TRUSTED_PROXIES/],
    [{ FACT_IPV6_PREFIX: '129' }, /FACT_IPV6_PREFIX/],
    [{ FACT_NEW_UIDS_PER_ADDRESS_DAY: '0' }, /FACT_NEW_UIDS_PER_ADDRESS_DAY/],
    [{ NODE_ENV: 'production', FACT_SALT: 'Own5alt99-release-2027' }, /FACT_ALLOWED_ORIGINS/],
    [{ FACT_DATABASE_URL: 'mysql://u:pw@h/db' }, /FACT_DATABASE_URL must be a postgres/],
    [{ FACT_DATABASE_POOL_SIZE: '0' }, /FACT_DATABASE_POOL_SIZE/],
    [{ FACT_DATABASE_POOL_SIZE: '1.5' }, /FACT_DATABASE_POOL_SIZE/],
  ])('refuses %o', (env, message) => {
    expect(() => configFromEnv(env)).toThrow(ConfigError);
    expect(() => configFromEnv(env)).toThrow(message);
  });
});
