import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { E2E_FACT_SERVER_URL, E2E_PREVIEW_PORT } from './ports.ts';

/** Where the production build is served for the tests that need it (the worker, the manifest). */
export { E2E_PREVIEW_PORT };
export const E2E_PREVIEW_ORIGIN = `http://127.0.0.1:${E2E_PREVIEW_PORT}`;

const root = new URL('../..', import.meta.url).pathname;
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');

export interface PreviewServer {
  readonly origin: string;
  /** Builds again over the served files, as a new deploy would, with [env] on top. */
  redeploy(env: Record<string, string>): void;
  close(): Promise<void>;
}

/**
 * Builds the game as a release web build would be (no ad unit of its own) into a scratch folder
 * and serves it with `vite preview`.
 */
export async function startPreview(env: Record<string, string> = {}): Promise<PreviewServer> {
  const outDir = mkdtempSync(join(tmpdir(), 'truth-or-lie-preview-'));
  const buildEnv = {
    ...process.env,
    VITE_FACT_SERVER_URL: E2E_FACT_SERVER_URL,
    VITE_AD_UNIT_ID_WEB: '',
    ...env,
  };
  const build = (extra: Record<string, string>) => {
    const result = spawnSync(
      process.execPath,
      // Its own scratch folder, so a second test run beside this one may build at the same time.
      [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
      { cwd: root, env: { ...buildEnv, ...extra }, encoding: 'utf8', timeout: 120_000 },
    );
    if (result.status !== 0) throw new Error(`vite build failed:\n${result.stdout}\n${result.stderr}`);
  };
  build({});
  const server: ChildProcess = spawn(
    process.execPath,
    [
      vite,
      'preview',
      '--bypass-lock',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(E2E_PREVIEW_PORT),
      '--strictPort',
    ],
    { cwd: root, env: buildEnv, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  await waitForServer(server);
  return {
    origin: E2E_PREVIEW_ORIGIN,
    redeploy: build,
    close: async () => {
      if (server.exitCode === null) {
        const exited = new Promise((resolve) => server.once('exit', resolve));
        server.kill('SIGTERM');
        await exited;
      }
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

async function waitForServer(server: ChildProcess): Promise<void> {
  let output = '';
  server.stdout?.on('data', (chunk) => (output += String(chunk)));
  server.stderr?.on('data', (chunk) => (output += String(chunk)));
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`vite preview exited:\n${output}`);
    try {
      const response = await fetch(E2E_PREVIEW_ORIGIN);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  server.kill('SIGTERM');
  throw new Error(`vite preview did not answer on ${E2E_PREVIEW_ORIGIN} within 60 s:\n${output}`);
}
