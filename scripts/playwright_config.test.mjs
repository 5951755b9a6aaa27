/*
 * Checks that the browser tests refuse to start when one of their three ports is taken, and that
 * the message names the port and the variable to change. Each case occupies one port with a plain
 * TCP server, then runs Playwright in a child process with all three ports set through the
 * environment.
 */
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { freePort } from './fixtures/free_port.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

describe('the browser tests on a busy port', { timeout: 60_000 }, () => {
  it.each(['E2E_WEB_PORT', 'E2E_FACT_SERVER_PORT', 'E2E_PREVIEW_PORT'])(
    'stop before starting anything and name %s',
    async (name) => {
      const ports = {
        E2E_WEB_PORT: await freePort(),
        E2E_FACT_SERVER_PORT: await freePort(),
        E2E_PREVIEW_PORT: await freePort(),
      };
      const port = ports[name];
      const squatter = createServer();
      await new Promise((resolve) => squatter.listen(port, '127.0.0.1', resolve));
      try {
        // spawnSync blocks this process's event loop, but the listening socket stays bound, so the
        // port remains taken for the child.
        const run = spawnSync('npx', ['playwright', 'test', '--list'], {
          cwd: ROOT,
          encoding: 'utf8',
          env: {
            ...process.env,
            E2E_WEB_PORT: String(ports.E2E_WEB_PORT),
            E2E_FACT_SERVER_PORT: String(ports.E2E_FACT_SERVER_PORT),
            E2E_PREVIEW_PORT: String(ports.E2E_PREVIEW_PORT),
          },
          timeout: 50_000,
        });
        expect(run.status).not.toBe(0);
        expect(run.stdout + run.stderr).toContain(`port ${port} for the browser tests is taken`);
        expect(run.stdout + run.stderr).toContain(`set ${name} to a free port`);
        expect(run.stdout + run.stderr).not.toContain('reuseExistingServer');
      } finally {
        // Closed even when an expectation fails, or the open server would keep holding the port.
        await new Promise((resolve) => squatter.close(resolve));
      }
    },
  );
});
