import { afterEach, describe, expect, it } from 'vitest';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { secretFor } from './secret.js';
import { startFactServer } from './server.js';
import { scratchDatabase } from '../test/engines.js';
import { makeFacts, send, tempDir, writeJson } from '../test/support.js';

const PACKAGE_DIR = fileURLToPath(new URL('..', import.meta.url));
const SALT = 'SharedSalt7';
const START_TIMEOUT_MS = 30_000;
/** Two server processes, a few hundred requests and two commands: seconds, more on a busy machine. */
const TEST_TIMEOUT_MS = 120_000;

interface Instance {
  url: string;
  child: ChildProcess;
  output: () => string;
}

const children: ChildProcess[] = [];
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const child of children.splice(0)) {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    }
  }
  for (const cleanup of cleanups.splice(0)) await cleanup();
}, TEST_TIMEOUT_MS);

/** A scratch PostgreSQL database and a scratch folder, both gone after the test. */
async function scratchSetup(): Promise<{ database: { url: string }; dir: string }> {
  const database = await scratchDatabase();
  cleanups.push(database.drop);
  const { dir, cleanup } = tempDir();
  cleanups.push(cleanup);
  return { database, dir };
}

/** One fact server process, as `npm run fact-server` starts it, on a port of its own choosing. */
function startInstance(env: Record<string, string>): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: PACKAGE_DIR,
    env: { ...process.env, FACT_SERVER_PORT: '0', FACT_SALT: SALT, FACT_RATE_LIMIT: 'off', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let output = '';
  const collect = (chunk: Buffer) => (output += chunk.toString());
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no start within ${START_TIMEOUT_MS} ms:\n${output}`)),
      START_TIMEOUT_MS,
    );
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}:\n${output}`)));
    child.stdout?.on('data', () => {
      const url = /listening on (http:\/\/\S+)/.exec(output)?.[1];
      if (url !== undefined) {
        clearTimeout(timer);
        resolve({ url, child, output: () => output });
      }
    });
  });
}

function runScript(script: string, args: string[], env: Record<string, string>, cwd: string) {
  return spawnSync(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: PACKAGE_DIR,
    env: { ...process.env, INIT_CWD: cwd, ...env },
    encoding: 'utf8',
    timeout: 60_000,
  });
}

function signed(uid: string): Record<string, string> {
  return { uid, secret: secretFor(uid, SALT) };
}

async function fact(instance: Instance, uid: string): Promise<{ id: number; stats?: unknown }> {
  const reply = await send(`${instance.url}/api/fact`, { headers: signed(uid) });
  expect(reply.status, reply.body).toBe(200);
  return JSON.parse(reply.body) as { id: number; stats?: unknown };
}

async function factId(instance: Instance, uid: string): Promise<number> {
  return (await fact(instance, uid)).id;
}

function post(instance: Instance, path: string, uid: string, body: unknown) {
  return send(`${instance.url}${path}`, {
    method: 'POST',
    headers: { ...signed(uid), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('several instances on one PostgreSQL', () => {
  it(
    'serve one uid drawing from both in turn every fact once, and keep its cycle when one stops',
    async () => {
      const { database, dir } = await scratchSetup();
      const env = { FACT_DATABASE_URL: database.url, FACT_DATABASE_POOL_SIZE: '4' };

      // The import command fills the shared database before any server starts; its messages, like
      // the servers', never show the password.
      const password = new URL(database.url).password;
      const missing = runScript('scripts/import.ts', ['corpus.json'], env, dir);
      expect(missing.status).toBe(1);
      const facts = makeFacts(40);
      writeJson(dir, 'corpus.json', facts);
      const importRun = runScript('scripts/import.ts', ['corpus.json'], env, dir);
      expect(importRun.stderr).toBe('');
      expect(importRun.stdout).toMatch(/40 added, 0 updated, 0 removed; 40 facts in the database/);
      expect(importRun.stdout + missing.stderr).not.toContain(password);

      const [a, b] = await Promise.all([startInstance(env), startInstance(env)]);
      for (const instance of [a, b]) {
        expect(instance.output()).toMatch(
          /40 facts from postgres:\/\/factserver:\*\*\*@127\.0\.0\.1:\d+\/facts_\w+ \(pool of 4\)/,
        );
        expect(instance.output()).not.toContain(password);
      }

      // One uid, alternately on each instance: a whole cycle without a repeat, and the next cycle
      // does not open with the fact that closed this one.
      const cycle: number[] = [];
      for (let i = 0; i < 40; i++) cycle.push(await factId(i % 2 === 0 ? a : b, 'alternating'));
      expect(new Set(cycle).size).toBe(40);
      expect(await factId(a, 'alternating')).not.toBe(cycle[39]);

      // Requests of one uid racing on both instances at once still share no fact in a cycle.
      const raced = await Promise.all(facts.map((_, i) => factId(i % 2 === 0 ? a : b, 'racing')));
      expect(new Set(raced).size).toBe(40);

      // An instance lost mid-cycle loses nothing: the other carries the cycle on.
      const before: number[] = [];
      for (let i = 0; i < 20; i++) before.push(await factId(i % 2 === 0 ? a : b, 'survivor'));
      a.child.kill('SIGKILL');
      const after: number[] = [];
      for (let i = 0; i < 20; i++) after.push(await factId(b, 'survivor'));
      expect(new Set([...before, ...after]).size).toBe(40);

      // The backup command dumps the shared database while B serves.
      const backup = runScript('src/backup_main.ts', ['saved'], env, dir);
      expect(backup.stderr).toBe('');
      expect(backup.status).toBe(0);
      expect(readdirSync(join(dir, 'saved'))).toEqual([
        expect.stringMatching(/^facts-\d{8}T\d{6}Z\.pgdump$/),
      ]);
    },
    TEST_TIMEOUT_MS,
  );

  it(
    'count 30 answers spread over both into the figures both show, once each, and review every report',
    async () => {
      const { database, dir } = await scratchSetup();
      const env = { FACT_DATABASE_URL: database.url };
      // One fact, so that every player's draw is the same fact and its figures fill quickly.
      const [only] = makeFacts(1, 7);
      writeJson(dir, 'corpus.json', [only]);
      expect(runScript('scripts/import.ts', ['corpus.json'], env, dir).status).toBe(0);
      const [a, b] = await Promise.all([startInstance(env), startInstance(env)]);

      for (let player = 0; player < 30; player++) {
        const [serving, answering] = player % 2 === 0 ? [a, b] : [b, a];
        const uid = `player-${player}`;
        const served = await fact(serving, uid);
        // Fewer than 30 answers: no figures on the card yet.
        expect(served.stats).toBeUndefined();
        // Answered on the other instance than the one that served it: 20 right, 10 wrong.
        const answer = {
          factId: only.id,
          answer: player % 3 === 2 ? 'lie' : 'truth',
          ms: 1500 + player * 10,
        };
        expect((await post(answering, '/api/answer', uid, answer)).status).toBe(204);
        // The same answer again, on either instance, is refused.
        expect((await post(serving, '/api/answer', uid, answer)).status).toBe(409);
      }
      for (const instance of [a, b]) {
        expect((await fact(instance, `newcomer-${instance.url}`)).stats).toEqual({
          answered: 30,
          rightShare: 0.67,
        });
      }

      expect((await post(a, '/api/report', 'critic', { factId: only.id, reason: 'typo' })).status).toBe(204);
      expect(
        (
          await post(b, '/api/report', 'critic', {
            factId: only.id,
            reason: 'wrong',
            comment: 'the verdict is wrong',
          })
        ).status,
      ).toBe(204);
      expect((await post(b, '/api/report', 'second', { factId: only.id, reason: 'unclear' })).status).toBe(
        204,
      );
      const review = runScript('scripts/review.ts', ['--json'], env, dir);
      expect(review.stderr).toBe('');
      expect(review.status).toBe(0);
      const parsed = JSON.parse(review.stdout) as {
        mostReported: { id: number; reports: number; reasons: Record<string, number>; comments: string[] }[];
      };
      expect(parsed.mostReported).toMatchObject([
        { id: only.id, reports: 2, reasons: { wrong: 1, unclear: 1 }, comments: ['the verdict is wrong'] },
      ]);
    },
    TEST_TIMEOUT_MS,
  );

  it(
    'answers 503 while the database is gone, says so at /health, and keeps running',
    async () => {
      const database = await scratchDatabase();
      const { dir, cleanup } = tempDir();
      cleanups.push(cleanup);
      const warnings: string[] = [];
      const server = await startFactServer({
        port: 0,
        salt: SALT,
        databaseUrl: database.url,
        databasePoolSize: 2,
        corpusPath: writeJson(dir, 'corpus.json', makeFacts(5)),
        rateLimit: false,
        onWarning: (line) => warnings.push(line),
      });
      cleanups.push(() => server.close());
      const instance = { url: server.url } as Instance;
      expect((await fact(instance, 'before')).id).toBeGreaterThan(0);
      expect((await send(`${server.url}/health`)).status).toBe(200);

      // Dropping the database ends every connection to it, and no new one can be made.
      await database.drop();
      const refused = await send(`${server.url}/api/fact`, { headers: signed('during') });
      expect(refused.status).toBe(503);
      expect(refused.headers['retry-after']).toBe('1');
      expect(JSON.parse(refused.body)).toEqual({ error: 'fact storage unavailable' });
      const answer = await post(instance, '/api/answer', 'before', { factId: 1, answer: 'truth', ms: 900 });
      expect([409, 503]).toContain(answer.status);
      const health = await send(`${server.url}/health`);
      expect(health.status).toBe(503);
      expect(JSON.parse(health.body)).toMatchObject({ status: 'degraded', record: { state: 'degraded' } });
      // One line says what failed, naming the database but never its password.
      expect(
        warnings.some((line) => line.startsWith('fact server: cannot draw a fact: database postgres://')),
      ).toBe(true);
      for (const line of warnings) expect(line).not.toContain(new URL(database.url).password);
    },
    TEST_TIMEOUT_MS,
  );
});
