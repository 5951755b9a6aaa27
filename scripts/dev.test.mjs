/*
 * Runs the dev script as a real child process and judges it from outside, by its ports, HTTP
 * answers, printed output and exit code; the last group calls its exported helpers directly. The
 * process tests share one pair of ports, picked once, so each must leave both free for the next.
 * start records every child and scratch folder in two module-level arrays, which afterEach empties
 * before it waits for the ports.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from './fixtures/free_port.mjs';
import { lanAddress, portFrom } from './dev.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// Free ports picked at run time, so neither a running `npm start` nor a second test run beside
// this one clashes with them.
let GAME_PORT = 0;
let FACT_PORT = 0;

beforeAll(async () => {
  GAME_PORT = await freePort();
  FACT_PORT = await freePort();
});

function listening(port) {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Checks first and sleeps after, so a condition that already holds returns at once. The deadline
 * is looked at only between checks.
 */
async function waitFor(check, timeoutMs, what) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
}

const bothUp = async () => (await listening(GAME_PORT)) && (await listening(FACT_PORT));
/**
 * Not the opposite of bothUp: with just one server listening, both are false.
 */
const bothFree = async () => !(await listening(GAME_PORT)) && !(await listening(FACT_PORT));

const started = [];
const scratch = [];

/**
 * Each run gets database files in a folder of its own, so no run reads another's record. extraEnv
 * is spread last and can therefore override those paths.
 */
function start(command, args, extraEnv = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'dev-start-'));
  scratch.push(dir);
  const child = spawn(command, args, {
    cwd: ROOT,
    env: {
      ...process.env,
      GAME_PORT: String(GAME_PORT),
      FACT_SERVER_PORT: String(FACT_PORT),
      FACT_DB_PATH: join(dir, 'facts.db'),
      FACT_RECORD_PATH: join(dir, 'served.db'),
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  started.push(child);
  // output is a function because the text keeps growing; a plain string would stay as it was when
  // start returned.
  return { child, dir, output: () => output };
}

/** Stops a run as Ctrl-C would: a SIGKILL would leave its servers' process groups behind. */
async function stop(run) {
  // Listens before the signal goes out, so the exit cannot be missed.
  const exited = once(run.child, 'exit');
  run.child.kill('SIGINT');
  await exited;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  // A child is still running only while both codes are null: one ended by a signal has a
  // signalCode but no exitCode.
  for (const child of started.splice(0))
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  for (const dir of scratch.splice(0)) rmSync(dir, { recursive: true, force: true });
  await waitFor(bothFree, 10_000, 'the test ports to be free again');
});

describe('npm start', { timeout: 90_000 }, () => {
  // The npm row signals npm and not the script, which then has to notice that its parent is gone;
  // the other two rows reach the script's own signal handlers.
  it.each([
    ['SIGTERM to npm start', 'npm', ['start'], 'SIGTERM'],
    ['SIGHUP to the dev script', process.execPath, ['scripts/dev.mjs'], 'SIGHUP'],
    ['SIGINT to the dev script', process.execPath, ['scripts/dev.mjs'], 'SIGINT'],
  ])(
    'serves on GAME_PORT and FACT_SERVER_PORT, and %s frees both ports within 5 s and closes the record',
    async (_, command, args, signal) => {
      const run = start(command, args);
      await waitFor(bothUp, 60_000, `both servers (output so far: ${run.output()})`);
      // The game is pointed at the moved fact server, and the fact server lets the game's origin in.
      const module = await fetch(
        `http://127.0.0.1:${GAME_PORT}/src/core/network/network_fact/network_fact_impl.ts`,
      );
      // The dev server writes the env values into the module it serves, so the address can be read
      // from the response text.
      expect(await module.text()).toContain(`"VITE_FACT_SERVER_URL": "http://127.0.0.1:${FACT_PORT}"`);
      const preflight = await fetch(`http://127.0.0.1:${FACT_PORT}/api/fact`, {
        method: 'OPTIONS',
        headers: { Origin: `http://127.0.0.1:${GAME_PORT}`, 'Access-Control-Request-Method': 'GET' },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBe(`http://127.0.0.1:${GAME_PORT}`);

      // Set up before the kill because the child may exit while the ports are still being polled;
      // waiting for the event only afterwards would hang.
      const exited = once(run.child, 'exit');
      run.child.kill(signal);
      await waitFor(bothFree, 5_000, 'both ports to be free');
      await exited;
      // A record closed as it should be leaves no write-ahead log behind.
      expect(existsSync(join(run.dir, 'served.db'))).toBe(true);
      expect([
        existsSync(join(run.dir, 'served.db-wal')),
        existsSync(join(run.dir, 'served.db-shm')),
      ]).toEqual([false, false]);
    },
  );

  // Without an external IPv4 address the script refuses --lan, so there would be nothing to test.
  it.skipIf(!lanAddress())("with --lan, also answers on this computer's loopback, and says so", async () => {
    const run = start(process.execPath, ['scripts/dev.mjs', '--lan']);
    await waitFor(bothUp, 60_000, `both servers on 127.0.0.1 (output so far: ${run.output()})`);
    expect(run.output()).toContain(`On this computer also http://127.0.0.1:${GAME_PORT}`);
    // The script's main game address is the network one here, so this origin passes only because
    // the loopback addresses are on the allowed list too.
    const preflight = await fetch(`http://127.0.0.1:${FACT_PORT}/api/fact`, {
      method: 'OPTIONS',
      headers: { Origin: `http://127.0.0.1:${GAME_PORT}`, 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(`http://127.0.0.1:${GAME_PORT}`);
    await stop(run);
  });

  it(
    'with --release, serves the release build pointed at its fact server',
    { timeout: 180_000 },
    async () => {
      const run = start(process.execPath, ['scripts/dev.mjs', '--release']);
      // The wait covers the build as well, since the script starts its servers only after the
      // build has finished.
      await waitFor(bothUp, 150_000, `both servers (output so far: ${run.output()})`);
      const page = await (await fetch(`http://127.0.0.1:${GAME_PORT}/`)).text();
      // The dev server's page loads its client; a release page loads hashed bundles.
      expect(page).not.toContain('/@vite/client');
      const bundle = page.match(/src="(\/assets\/index-[\w-]+\.js)"/)?.[1];
      expect(bundle).toBeDefined();
      const code = await (await fetch(`http://127.0.0.1:${GAME_PORT}${bundle}`)).text();
      const chunks = [code];
      // The fact client may sit in a chunk of its own: look through the ones the entry names.
      for (const name of new Set(code.match(/assets\/[\w-]+\.js/g) ?? []))
        chunks.push(await (await fetch(`http://127.0.0.1:${GAME_PORT}/${name}`)).text());
      // The build puts the fact server's address into the code as a literal, so a text search
      // finds it.
      expect(chunks.some((text) => text.includes(`http://127.0.0.1:${FACT_PORT}`))).toBe(true);
      expect(run.output()).toContain(`The release build: http://127.0.0.1:${GAME_PORT}`);
      await stop(run);
    },
  );

  it('stops the game server when the fact server exits, and says why', async () => {
    const blocker = mkdtempSync(join(tmpdir(), 'dev-start-'));
    scratch.push(blocker);
    // A file where the database's folder should be: the fact server cannot open it and exits.
    writeFileSync(join(blocker, 'not-a-dir'), '');
    const run = start(process.execPath, ['scripts/dev.mjs'], {
      FACT_DB_PATH: join(blocker, 'not-a-dir', 'facts.db'),
    });
    // The script passes on a failing exit code and turns a zero or missing one into 1, so any
    // early end of a server shows as non-zero.
    const [code] = await once(run.child, 'exit');
    expect(code).not.toBe(0);
    expect(run.output()).toMatch(/\[facts\] stopped/);
    // One look without polling is enough: the script exits after both process groups are gone.
    expect(await bothFree()).toBe(true);
  });

  it.each(['GAME_PORT', 'FACT_SERVER_PORT'])(
    'refuses in one line naming %s when its port is taken',
    async (name) => {
      const port = name === 'GAME_PORT' ? GAME_PORT : FACT_PORT;
      const squatter = createServer();
      // Takes the same address the script probes, so its trial listen fails.
      await new Promise((resolve) => squatter.listen(port, '127.0.0.1', resolve));
      try {
        const run = start(process.execPath, ['scripts/dev.mjs']);
        const [code] = await once(run.child, 'exit');
        expect(code).toBe(1);
        // An exact match on the whole output also shows that no server was started before the
        // refusal.
        expect(run.output().trim()).toBe(
          `npm start: port ${port} on 127.0.0.1 is taken: set ${name} to a free port`,
        );
      } finally {
        // Has to be released even when an expectation fails, or afterEach would time out waiting
        // for this port.
        await new Promise((resolve) => squatter.close(resolve));
      }
    },
  );
});

describe('dev start settings', () => {
  // An unset variable gives the fallback, and surrounding spaces are trimmed before the digits are
  // checked.
  it.each([
    [{}, 5173],
    [{ GAME_PORT: ' 6000 ' }, 6000],
  ])('reads a port from %o', (env, port) => {
    expect(portFrom(env, 'GAME_PORT', 5173)).toBe(port);
  });

  // "0" and "70000" are digits but fall outside 1 to 65535; "http" and "-1" fail the digit pattern
  // and become NaN, which fails the same range test.
  it.each(['0', '70000', 'http', '-1'])('refuses GAME_PORT=%s naming the variable', (text) => {
    expect(() => portFrom({ GAME_PORT: text }, 'GAME_PORT', 5173)).toThrow(
      /^GAME_PORT must be a port number/,
    );
  });

  it('takes the first external IPv4 address for --lan', () => {
    const interfaces = {
      lo: [{ family: 'IPv4', internal: true, address: '127.0.0.1' }],
      eth0: [
        { family: 'IPv6', internal: false, address: 'fe80::1' },
        { family: 'IPv4', internal: false, address: '192.0.2.7' },
      ],
    };
    // Skips lo as internal and the first eth0 entry as IPv6. With lo alone nothing is left, and
    // the script turns that undefined into its --lan error.
    expect(lanAddress(interfaces)).toBe('192.0.2.7');
    expect(lanAddress({ lo: interfaces.lo })).toBeUndefined();
  });
});
