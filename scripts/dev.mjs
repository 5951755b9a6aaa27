// Runs the fact server and the game's dev server together. GAME_PORT and FACT_SERVER_PORT move
// them (the game is pointed at the fact server and the fact server allows the game's origin);
// `--lan` serves both on this machine's network address, for a phone on the same Wi-Fi.
// Any signal, or either server ending, stops both with their whole process trees.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';
import { renderUnicodeCompact } from 'uqr';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const VITE = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const KILL_GRACE_MS = 3000;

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

async function main() {
  const lan = process.argv.includes('--lan');
  let gamePort;
  let factPort;
  try {
    gamePort = portFrom(process.env, 'GAME_PORT', 5173);
    factPort = portFrom(process.env, 'FACT_SERVER_PORT', 8787);
  } catch (error) {
    fail(error.message);
  }
  if (gamePort === factPort) fail(`GAME_PORT and FACT_SERVER_PORT are both ${gamePort}: pick two ports`);

  const host = lan ? lanAddress() : '127.0.0.1';
  if (!host) fail('--lan found no network address on this machine: is it connected to a network?');
  for (const [name, port] of [
    ['GAME_PORT', gamePort],
    ['FACT_SERVER_PORT', factPort],
  ]) {
    if (!(await portIsFree(host, port))) fail(`port ${port} on ${host} is taken: set ${name} to a free port`);
  }

  const gameUrl = `http://${host}:${gamePort}`;
  const factUrl = `http://${host}:${factPort}`;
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
    FACT_SERVER_HOST: host,
    FACT_SERVER_PORT: String(factPort),
    // The page may be opened as localhost too, which is another origin to the browser.
    FACT_ALLOWED_ORIGINS: lan ? gameUrl : `${gameUrl},http://localhost:${gamePort}`,
  });
  // --bypass-lock: a second `npm start` on other ports, or the browser tests, may run beside this.
  run(
    'game',
    process.execPath,
    [VITE, '--host', host, '--port', String(gamePort), '--strictPort', '--bypass-lock'],
    {
      ...process.env,
      VITE_FACT_SERVER_URL: factUrl,
    },
  );

  console.log(`The game: ${gameUrl}  (fact server ${factUrl}; Ctrl-C stops both)`);
  if (lan) {
    console.log('Open it on a phone on the same network, or scan:');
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
