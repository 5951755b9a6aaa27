// Runs the fact server and the game's dev server together. GAME_PORT and FACT_SERVER_PORT move
// them (the game is pointed at the fact server and the fact server allows the game's origin);
// `--lan` serves both on every address of this machine, for a phone on the same Wi-Fi;
// `--release` builds the release build and serves that instead of the dev server.
// Any signal, or either server ending, stops both with their whole process trees.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderUnicodeCompact } from 'uqr';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const VITE = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
// Room for the fact server to write out and close its record on a busy machine.
const KILL_GRACE_MS = 10_000;

/** The first IPv4 address of a network interface that is up and not the loopback. */
export function lanAddress(interfaces = networkInterfaces()) {
  for (const addresses of Object.values(interfaces)) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return undefined;
}

/** Reads a port variable; a bad value is a one-line error naming the variable. */
export function portFrom(env, name, fallback) {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535))
    throw new Error(`${name} must be a port number from 1 to 65535, got "${text}"`);
  return port;
}

function portIsFree(host, port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

function fail(message) {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

/** Builds the release build into a scratch folder, pointed at [factUrl]; returns the folder. */
function buildRelease(factUrl) {
  const outDir = mkdtempSync(join(tmpdir(), 'truth-or-lie-release-'));
  console.log('Building the release build...');
  const result = spawnSync(
    process.execPath,
    [VITE, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, VITE_FACT_SERVER_URL: factUrl } },
  );
  if (result.status !== 0) {
    rmSync(outDir, { recursive: true, force: true });
    fail('the release build failed');
  }
  return outDir;
}

async function main() {
  const lan = process.argv.includes('--lan');
  const release = process.argv.includes('--release');
  let gamePort;
  let factPort;
  try {
    gamePort = portFrom(process.env, 'GAME_PORT', release ? 4173 : 5173);
    factPort = portFrom(process.env, 'FACT_SERVER_PORT', 8787);
  } catch (error) {
    fail(error.message);
  }
  if (gamePort === factPort) fail(`GAME_PORT and FACT_SERVER_PORT are both ${gamePort}: pick two ports`);

  const host = lan ? lanAddress() : '127.0.0.1';
  if (!host) fail('--lan found no network address on this machine: is it connected to a network?');
  // On the network, the servers listen on every address, this machine's own loopback included.
  const listenHost = lan ? '0.0.0.0' : host;
  for (const [name, port] of [
    ['GAME_PORT', gamePort],
    ['FACT_SERVER_PORT', factPort],
  ]) {
    if (!(await portIsFree(listenHost, port)))
      fail(`port ${port} on ${listenHost} is taken: set ${name} to a free port`);
  }

  const gameUrl = `http://${host}:${gamePort}`;
  const factUrl = `http://${host}:${factPort}`;
  const localGameUrls = [`http://127.0.0.1:${gamePort}`, `http://localhost:${gamePort}`];
  const releaseDir = release ? buildRelease(factUrl) : undefined;
  const children = [];
  let stopping = false;

  const stop = (code) => {
    if (stopping) return;
    stopping = true;
    process.exitCode = code;
    for (const child of children) signalTree(child, 'SIGTERM');
    // A server that ignores SIGTERM is not left behind.
    const force = setTimeout(() => {
      for (const child of children) signalTree(child, 'SIGKILL');
    }, KILL_GRACE_MS);
    force.unref();
  };

  const run = (name, command, args, env) => {
    // Each server leads a process group of its own, so one signal reaches its whole tree.
    const child = spawn(command, args, { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'pipe'], env });
    const prefix = `[${name}] `;
    const forward = (stream, out) =>
      stream.on('data', (chunk) => {
        for (const line of chunk.toString().split('\n')) if (line.trim()) out.write(prefix + line + '\n');
      });
    forward(child.stdout, process.stdout);
    forward(child.stderr, process.stderr);
    child.on('exit', (code, signal) => {
      child.exited = true;
      // The other server may still be running: the group is signalled even after its leader left.
      signalTree(child, 'SIGTERM');
      if (!stopping) {
        console.error(`${prefix}stopped (${signal ?? `exit code ${code}`}); stopping the other server`);
        stop(code || 1);
      }
      if (children.every((c) => c.exited)) void exitWhenGroupsAreGone(children);
    });
    children.push(child);
  };

  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
  // `npm start` dies of SIGTERM without passing it on through its shell: a new parent means
  // whoever started us is gone.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop(0);
  }, 200).unref();

  run('facts', 'npm', ['run', '--silent', 'start', '-w', 'fact_server'], {
    ...process.env,
    FACT_SERVER_HOST: listenHost,
    FACT_SERVER_PORT: String(factPort),
    // The page may be opened as localhost too, which is another origin to the browser.
    FACT_ALLOWED_ORIGINS: [...new Set([gameUrl, ...localGameUrls])].join(','),
  });
  // --bypass-lock: a second `npm start` on other ports, or the browser tests, may run beside this.
  const serve = releaseDir ? ['preview', '--outDir', releaseDir] : [];
  run(
    'game',
    process.execPath,
    [VITE, ...serve, '--host', listenHost, '--port', String(gamePort), '--strictPort', '--bypass-lock'],
    {
      ...process.env,
      VITE_FACT_SERVER_URL: factUrl,
    },
  );
  if (releaseDir) process.on('exit', () => rmSync(releaseDir, { recursive: true, force: true }));

  const what = releaseDir ? 'The release build' : 'The game';
  console.log(`${what}: ${gameUrl}  (fact server ${factUrl}; Ctrl-C stops both)`);
  if (lan) {
    console.log(
      `On this computer also ${localGameUrls[0]}. Open it on a phone on the same network, or scan:`,
    );
    console.log(renderUnicodeCompact(gameUrl));
  }
}

/** Leaves once every process of both groups is gone, killing stragglers after the grace time. */
async function exitWhenGroupsAreGone(children) {
  const alive = () => children.some((child) => signalTree(child, 0));
  const deadline = Date.now() + KILL_GRACE_MS;
  while (alive() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
  for (const child of children) signalTree(child, 'SIGKILL');
  process.exit(process.exitCode ?? 0);
}

/** Signals a server's whole process group; false when the group no longer exists. */
function signalTree(child, signal) {
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    return false;
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
