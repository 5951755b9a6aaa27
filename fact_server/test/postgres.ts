// A throw-away PostgreSQL server for the tests and the benchmark: Debian's `postgresql` package
// run from a scratch data directory on a free loopback port, as an unprivileged user when we are
// root (initdb refuses root). Stopped by `stop()`, or at the latest when this process exits.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

export interface ScratchPostgres {
  /** Connection address of the `postgres` database; `urlFor(name)` for another one. */
  url: string;
  port: number;
  urlFor(database: string): string;
  /** Creates an empty database and returns its address. */
  createDatabase(name?: string): Promise<string>;
  stop(): Promise<void>;
}

const USER = 'factserver';
const START_TIMEOUT_MS = 30_000;
let databaseCounter = 0;

/** The newest server binaries Debian's package installed, or those PG_BINDIR names. */
export function postgresBinDir(): string {
  const fromEnv = process.env.PG_BINDIR;
  if (fromEnv) return fromEnv;
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((name) => /^\d+$/.test(name) && existsSync(join(root, name, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0) {
    throw new Error(
      "no PostgreSQL server binaries in /usr/lib/postgresql/<version>/bin: install Debian's postgresql package " +
        '(apt-get install postgresql) or set PG_BINDIR',
    );
  }
  return join(root, versions[0], 'bin');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Who runs the server: ourselves, or when we are root an unprivileged system user. */
function serverAccount(): { uid: number; gid: number; name: string } | undefined {
  if (userInfo().uid !== 0) return undefined;
  for (const name of ['postgres', 'nobody']) {
    try {
      const uid = Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }).trim());
      const gid = Number(execFileSync('id', ['-g', name], { encoding: 'utf8' }).trim());
      if (uid > 0) return { uid, gid, name };
    } catch {
      // Try the next account.
    }
  }
  throw new Error(
    'running as root, but there is no unprivileged account (postgres, nobody) to run PostgreSQL as',
  );
}

/** The command line that runs `binary args` as `account` (setpriv from util-linux drops root). */
function asAccount(
  account: ReturnType<typeof serverAccount>,
  binary: string,
  args: string[],
): [string, string[]] {
  if (account === undefined) return [binary, args];
  return ['setpriv', [`--reuid=${account.uid}`, `--regid=${account.gid}`, '--clear-groups', binary, ...args]];
}

async function waitUntilReady(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  let lastError: unknown;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`PostgreSQL exited with ${child.exitCode}:\n${log()}`);
    const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 2000 });
    try {
      await client.connect();
      await client.query('SELECT 1');
      await client.end();
      return;
    } catch (error) {
      lastError = error;
      await client.end().catch(() => {});
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(
    `PostgreSQL did not accept connections within ${START_TIMEOUT_MS} ms: ${String(lastError)}\n${log()}`,
  );
}

/**
 * Starts a new PostgreSQL cluster. Its superuser `factserver` logs in with a random password over
 * TCP on 127.0.0.1 only (no Unix socket), as a deployed server would.
 */
export async function startPostgres(): Promise<ScratchPostgres> {
  const bin = postgresBinDir();
  const account = serverAccount();
  const dir = mkdtempSync(join(tmpdir(), 'fact-pg-'));
  const data = join(dir, 'data');
  const password = randomBytes(12).toString('hex');
  const passwordFile = join(dir, 'password');
  writeFileSync(passwordFile, password);
  if (account !== undefined) {
    chownSync(dir, account.uid, account.gid);
    chownSync(passwordFile, account.uid, account.gid);
  }
  chmodSync(dir, 0o700);
  const cleanUp = () => rmSync(dir, { recursive: true, force: true });

  try {
    const [initdb, initArgs] = asAccount(account, join(bin, 'initdb'), [
      '-D',
      data,
      '-U',
      USER,
      `--pwfile=${passwordFile}`,
      '--auth=scram-sha-256',
      '--encoding=UTF8',
      '--locale=C',
      '--no-sync',
    ]);
    execFileSync(initdb, initArgs, { stdio: 'pipe', cwd: dir });
  } catch (error) {
    cleanUp();
    const stderr = (error as { stderr?: Buffer }).stderr?.toString() ?? '';
    throw new Error(`initdb failed: ${(error as Error).message}\n${stderr}`, { cause: error });
  }

  // Another run may take the port between the probe and the bind: try a few.
  for (let attempt = 0; ; attempt++) {
    const port = await freePort();
    const [postgres, args] = asAccount(account, join(bin, 'postgres'), [
      '-D',
      data,
      '-h',
      '127.0.0.1',
      '-p',
      String(port),
      '-k',
      '',
      '-c',
      'fsync=off',
      '-c',
      'synchronous_commit=off',
      '-c',
      'full_page_writes=off',
      '-c',
      'max_connections=200',
    ]);
    const child = spawn(postgres, args, { stdio: ['ignore', 'ignore', 'pipe'], cwd: dir });
    let log = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      log = (log + chunk.toString()).slice(-8000);
    });
    const kill = () => {
      if (child.exitCode === null) child.kill('SIGINT');
    };
    process.once('exit', kill);
    const urlFor = (database: string) =>
      `postgres://${USER}:${password}@127.0.0.1:${port}/${encodeURIComponent(database)}`;
    try {
      await waitUntilReady(urlFor('postgres'), child, () => log);
    } catch (error) {
      kill();
      process.off('exit', kill);
      await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve(null)));
      if (attempt < 4 && /could not bind|in use/i.test(log)) continue;
      cleanUp();
      throw error;
    }
    let stopping: Promise<void> | undefined;
    return {
      url: urlFor('postgres'),
      port,
      urlFor,
      async createDatabase(name = `t${process.pid}_${++databaseCounter}_${randomBytes(3).toString('hex')}`) {
        if (!/^[a-z][a-z0-9_]*$/.test(name)) throw new Error(`not a plain database name: ${name}`);
        const client = new pg.Client({ connectionString: urlFor('postgres') });
        await client.connect();
        try {
          await client.query(`CREATE DATABASE ${name}`);
        } finally {
          await client.end();
        }
        return urlFor(name);
      },
      stop() {
        stopping ??= new Promise<void>((resolve) => {
          process.off('exit', kill);
          if (child.exitCode !== null) {
            cleanUp();
            resolve();
            return;
          }
          child.once('exit', () => {
            cleanUp();
            resolve();
          });
          // Fast shutdown: disconnects the clients and stops without waiting for them.
          child.kill('SIGINT');
        });
        return stopping;
      },
    };
  }
}
