/*
 * Covers how the server behaves in operation: rate limits, access log, bad rows in the database,
 * and the command-line program. The first three suites start servers inside the test process and
 * inject clocks and log sinks. The last one runs src/main.ts as a child process configured through
 * environment variables, because exit status, error output and the user it runs as belong to a
 * whole process.
 */
import { describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importCorpusFile } from './import_corpus.js';
import { secretFor } from './secret.js';
import { serversForEachTest, signed, TEST_ORIGIN } from '../test/servers.js';
import { makeFacts, send, writeJson } from '../test/support.js';

/**
 * The parent of this test's folder. It is the child's working directory, so the relative path
 * src/main.ts resolves wherever the tests are started from.
 */
const PACKAGE_DIR = fileURLToPath(new URL('..', import.meta.url));
const NOBODY = 65534;

const { start, scratch } = serversForEachTest();

describe('rate limits', () => {
  it('limits a fast client with 429 and Retry-After, and never a player answering as fast as the game allows', async () => {
    // The clock stands still during the burst, so no token comes back: 10 requests pass and the
    // next 5 are refused.
    let now = 1_000_000;
    const server = await start({ monotonicNow: () => now, allowedOrigins: [TEST_ORIGIN] });
    const url = `${server.url}/api/fact`;

    const burst = [];
    for (let i = 0; i < 15; i++)
      burst.push(await send(url, { headers: signed('fast-client', { origin: TEST_ORIGIN }) }));
    expect(burst.map((reply) => reply.status)).toEqual([
      ...new Array(10).fill(200),
      ...new Array(5).fill(429),
    ]);
    const refused = burst[14];
    expect(refused.headers['retry-after']).toBe('1');
    expect(JSON.parse(refused.body)).toEqual({ error: 'too many requests' });
    // The game must be able to read the refusal from the browser.
    expect(refused.headers['access-control-allow-origin']).toBe(TEST_ORIGIN);
    // Browsers hide Retry-After from scripts on another origin unless it is exposed by name.
    expect(refused.headers['access-control-expose-headers']).toBe('Retry-After');

    // A round takes at least the 3 s pause after an answer; 200 rounds at that pace pass.
    for (let round = 0; round < 200; round++) {
      // Simulated time only: 200 rounds cover 600 seconds without waiting.
      now += 3000;
      const reply = await send(url, { headers: signed('quick-player') });
      expect(reply.status).toBe(200);
    }
  });

  it('limits many uids from one address, unless a trusted proxy names different clients', async () => {
    const limits = { ipBurst: 5, ipPerSecond: 1 };
    // Each uid asks just once, so its own bucket cannot be the cause; the two refusals come from
    // the address bucket with its burst of 5.
    const direct = await start({ monotonicNow: () => 0, rateLimit: limits });
    const statuses = [];
    for (let i = 0; i < 7; i++)
      statuses.push((await send(`${direct.url}/api/fact`, { headers: signed(`uid-${i}`) })).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429]);

    const behindProxy = await start({
      monotonicNow: () => 0,
      rateLimit: limits,
      trustedProxies: ['127.0.0.1'],
    });
    for (let i = 0; i < 7; i++) {
      const headers = signed(`uid-${i}`, { 'x-forwarded-for': `198.51.100.${i}` });
      expect((await send(`${behindProxy.url}/api/fact`, { headers })).status).toBe(200);
    }
    // A client cannot claim to be someone else when the peer is not the trusted proxy.
    const untrusted = await start({ monotonicNow: () => 0, rateLimit: limits, trustedProxies: ['10.9.9.9'] });
    const spoofed = [];
    for (let i = 0; i < 7; i++) {
      const headers = signed(`uid-${i}`, { 'x-forwarded-for': `198.51.100.${i}` });
      spoofed.push((await send(`${untrusted.url}/api/fact`, { headers })).status);
    }
    expect(spoofed.filter((status) => status === 429)).toHaveLength(2);
  });

  it('can be switched off', async () => {
    const server = await start({ rateLimit: false });
    // 30 requests are three times the burst of 10 that the default limits allow one uid.
    for (let i = 0; i < 30; i++)
      expect((await send(`${server.url}/api/fact`, { headers: signed('bench') })).status).toBe(200);
  });
});

describe('access log', () => {
  it('writes one line a request with method, path, status and milliseconds, never the uid, secret or query', async () => {
    const lines: string[] = [];
    const server = await start({ accessLog: (line) => lines.push(line), rateLimit: false });
    const headers = signed('private-uid-42');
    await send(`${server.url}/api/fact?token=hidden`, { headers });
    // A wrong secret takes the refusal path, which must keep the uid out of the log just as the
    // successful one does.
    await send(`${server.url}/api/fact`, { headers: { uid: 'private-uid-42', secret: 'f'.repeat(32) } });
    await send(`${server.url}/nowhere`);
    // A log line may be written after the client already has its reply, so the test waits for all
    // three.
    await vi.waitFor(() => expect(lines).toHaveLength(3));
    const shape = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z GET (\S+) (\d{3}) \d+\.\d\dms$/;
    // Only the captured path and status are compared. The first request carried a query, so a bare
    // /api/fact shows that it was cut off.
    expect(lines.map((line) => line.match(shape)?.slice(1, 3))).toEqual([
      ['/api/fact', '200'],
      ['/api/fact', '401'],
      ['/nowhere', '404'],
    ]);
    const text = lines.join('\n');
    for (const secret of ['private-uid-42', headers.secret, 'hidden']) expect(text).not.toContain(secret);
  });

  it('is off unless asked for', async () => {
    const write = vi.spyOn(process.stdout, 'write');
    try {
      const server = await start({ rateLimit: false });
      await send(`${server.url}/api/fact`, { headers: signed('quiet') });
      await server.close();
      // Other code may write to stdout during the test, so only output that mentions the route
      // counts.
      expect(write.mock.calls.filter(([chunk]) => String(chunk).includes('/api/fact'))).toEqual([]);
    } finally {
      // The spy sits on the process-wide stdout and has to be removed even when the test fails.
      write.mockRestore();
    }
  });
});

describe('rows written outside the import', () => {
  // Builds a database of five imported facts, then lets the callback write rows directly, past the
  // checks of the import. The connection is closed before the path is returned, so the server
  // opens a finished file.
  function databaseWith(rows: (db: Database.Database) => void): string {
    const dir = scratch();
    const dbPath = join(dir, 'facts.db');
    importCorpusFile(writeJson(dir, 'good.json', makeFacts(5)), dbPath);
    const db = new Database(dbPath);
    rows(db);
    db.close();
    return dbPath;
  }
  // Values go in by position: id, Russian text, English text, the two explanations, then 1 or 0
  // for true or false. A changed column order in the table would break these inserts.
  const insert = 'INSERT INTO facts VALUES (?, ?, ?, ?, ?, ?)';

  it('are checked at start: a bad one is skipped with one warning naming its id, the rest are served', async () => {
    // Each row has one fault. Row 101 holds a blob, which SQLite stores unchanged even in a text
    // column. Row 102 is well formed by itself and fails only against fact 1. Row 103 hides a
    // direction control character in its Russian text.
    const dbPath = databaseWith((db) => {
      db.prepare(insert).run(100, 'Утверждение', '', 'Пояснение', 'Explanation', 1);
      db.prepare(insert).run(
        101,
        Buffer.from('бинарные данные'),
        'A blob in Russian',
        'Пояснение',
        'Explanation',
        0,
      );
      db.prepare(insert).run(102, 'Другое утверждение', 'STATEMENT, 1!', 'Пояснение', 'Explanation', 1);
      db.prepare(insert).run(103, 'Ещё \u202eодно', 'One more', 'Пояснение', 'Explanation', 1);
    });
    const warnings: string[] = [];
    const server = await start({ dbPath, onWarning: (line) => warnings.push(line), rateLimit: false });
    expect(server.factCount).toBe(5);
    expect(warnings).toEqual([
      `fact server: skipping fact id 100 in ${dbPath}: field "textEn" must be a non-empty string`,
      `fact server: skipping fact id 101 in ${dbPath}: field "textRu" must be a non-empty string`,
      `fact server: skipping fact id 102 in ${dbPath}: field "textEn" repeats the statement of fact id 1`,
      `fact server: skipping fact id 103 in ${dbPath}: field "textRu" holds the control character U+202E`,
    ]);
    const ids = [];
    // Ten fetches are twice the number of good facts. The set must equal the ids 1 to 5, so no
    // good fact may be left out and no skipped one may appear.
    for (let i = 0; i < 10; i++) {
      ids.push(
        (JSON.parse((await send(`${server.url}/api/fact`, { headers: signed('u') })).body) as { id: number })
          .id,
      );
    }
    expect(new Set(ids)).toEqual(new Set([1, 2, 3, 4, 5]));
  });

  it('refuse the start, naming the file, when no row can be served', async () => {
    const dbPath = databaseWith((db) => {
      // Without a WHERE clause this spoils all five rows, leaving the server nothing to offer.
      db.exec("UPDATE facts SET clarification_en = ''");
    });
    await expect(start({ dbPath, onWarning: () => {} })).rejects.toThrow(
      `database ${dbPath}: none of its 5 facts can be served`,
    );
  });
});

/** Runs the command-line server; resolves with its address once it listens. */
function runMain(env: Record<string, string>, asUser?: number) {
  // The child gets PATH, a port setting and the given variables, not the whole environment, so
  // settings in the caller's shell cannot affect it. Port 0 lets the system pick a free port,
  // which is why the address has to be read from the output. The uid and gid are passed only on
  // request, since switching user needs privileges.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: PACKAGE_DIR,
    env: { PATH: process.env.PATH ?? '', FACT_SERVER_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(asUser === undefined ? {} : { uid: asUser, gid: asUser }),
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const listening = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within 20 s:\n${output}`)), 20_000);
    // The search runs over the collected output rather than the chunk, because a line can arrive
    // in pieces. The collecting listener was added first, so it has already stored the current
    // chunk.
    child.stdout.on('data', () => {
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    // An exit before the server listens rejects with everything it printed. After a normal start
    // the promise is already settled, and this reject does nothing.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}:\n${output}`));
    });
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      // A child that has already exited will not emit the event again, so waiting for it would
      // hang.
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  // Output is handed out as a function because the string is replaced with every chunk.
  return { listening, stop, output: () => output };
}

describe('command-line server', () => {
  it.each([
    ['without FACT_SALT', { FACT_ALLOWED_ORIGINS: 'https://game.example' }, /FACT_SALT/],
    [
      'with the development salt',
      { FACT_SALT: 'Tq7vK2mZp', FACT_ALLOWED_ORIGINS: 'https://game.example' },
      /FACT_SALT/,
    ],
    ['without FACT_ALLOWED_ORIGINS', { FACT_SALT: 'Own5alt99-release-2027' }, /FACT_ALLOWED_ORIGINS/],
  ])('refuses to start in production %s, in one line', (_, env, message) => {
    const dir = scratch();
    // The program is expected to end by itself. If it started serving instead, the timeout would
    // kill it and the status would be null rather than 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: PACKAGE_DIR,
      env: {
        PATH: process.env.PATH ?? '',
        NODE_ENV: 'production',
        FACT_SERVER_PORT: '0',
        FACT_DB_PATH: join(dir, 'facts.db'),
        FACT_RECORD_PATH: join(dir, 'served.db'),
        ...env,
      },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    const lines = run.stderr.trim().split('\n');
    // A single line on stderr rules out a stack trace.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(message);
  });

  it('serves from a read-only database in a read-only folder, keeping its record elsewhere', async () => {
    const dir = scratch();
    const factsDir = join(dir, 'facts');
    const recordDir = join(dir, 'record');
    mkdirSync(factsDir);
    mkdirSync(recordDir);
    const dbPath = join(factsDir, 'facts.db');
    importCorpusFile(writeJson(dir, 'c.json', makeFacts(4)), dbPath);
    const before = readFileSync(dbPath);
    // The file and its folder lose write permission, so SQLite can create no journal beside the
    // database. The record folder is open to everyone and the outer folder can be passed through,
    // because the child may run as another user.
    chmodSync(dbPath, 0o444);
    chmodSync(factsDir, 0o555);
    chmodSync(recordDir, 0o777);
    chmodSync(dir, 0o755);
    // Root may write anywhere, so run the server as nobody to make the folder truly read-only.
    const asUser = process.getuid?.() === 0 ? NOBODY : undefined;
    const server = runMain({ FACT_DB_PATH: dbPath, FACT_RECORD_PATH: join(recordDir, 'served.db') }, asUser);
    try {
      const url = await server.listening;
      // The child gets neither NODE_ENV nor FACT_SALT, so the secret is made with the development
      // salt that production refuses.
      const reply = await send(`${url}/api/fact`, {
        headers: { uid: 'ro', secret: secretFor('ro', 'Tq7vK2mZp') },
      });
      expect(reply.status).toBe(200);
      expect([1, 2, 3, 4]).toContain((JSON.parse(reply.body) as { id: number }).id);
    } finally {
      await server.stop();
      // Write permission comes back once the server has stopped, so the folder's contents can be
      // deleted again.
      chmodSync(factsDir, 0o755);
    }
    // The facts file must be unchanged byte for byte, while a non-empty record shows that the
    // server did write in the other folder.
    expect(readFileSync(dbPath).equals(before)).toBe(true);
    expect(statSync(join(recordDir, 'served.db')).size).toBeGreaterThan(0);
  }, 40_000);

  it('names the file when the record cannot be written', async () => {
    const dir = scratch();
    const server = runMain({
      FACT_DB_PATH: join(dir, 'facts.db'),
      FACT_RECORD_PATH: join(dir, 'missing', 'served.db'),
    });
    // The folder "missing" is never created, so the record cannot be opened. The child exits, and
    // its printed message reaches this check through the rejection in runMain.
    await expect(server.listening).rejects.toThrow(`database ${join(dir, 'missing', 'served.db')}: `);
  }, 40_000);
});
