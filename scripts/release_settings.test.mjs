/*
 * Checks what stops a web release from shipping with development settings, first on the pure
 * functions with a small .env text, then through a real vite build. The build test shows that the
 * check is wired into the build and not just correct by itself.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MIN_PRODUCTION_SALT_LENGTH } from '../fact_server/src/config.ts';
import { isLoopbackUrl, PRODUCTION_SALT_LENGTH, webReleaseProblems } from './release_settings.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Plays the project's .env: a salt counts as the public one when it equals the value here.
 */
const DOTENV = 'VITE_FACT_SERVER_URL=http://127.0.0.1:8787\nVITE_FACT_SALT=Dev123456\n';

describe('a web release build', () => {
  it.each([
    [
      'the development values',
      { VITE_FACT_SERVER_URL: 'http://127.0.0.1:8787', VITE_FACT_SALT: 'Dev123456' },
      2,
    ],
    [
      'its own salt, a loopback server',
      { VITE_FACT_SERVER_URL: 'http://localhost:9000', VITE_FACT_SALT: 'k3Jq9sLm2Vx8Rt5W' },
      1,
    ],
    [
      'a real server, the development salt',
      { VITE_FACT_SERVER_URL: 'https://facts.example.com', VITE_FACT_SALT: 'Dev123456' },
      1,
    ],
    [
      'a real server and its own salt',
      { VITE_FACT_SERVER_URL: 'https://facts.example.com', VITE_FACT_SALT: 'k3Jq9sLm2Vx8Rt5W' },
      0,
    ],
    [
      'a salt too short for production',
      { VITE_FACT_SERVER_URL: 'https://facts.example.com', VITE_FACT_SALT: 'Q9x' },
      1,
    ],
  ])('with %s has %i problem(s), one line each', (_, env, count) => {
    // The development values give two problems, one for the salt and one for the address. Their
    // salt is also under 16 characters, but the length is looked at only when the salt is not the
    // public one, so it counts once. The accepted salt has exactly 16, the shortest that passes.
    const problems = webReleaseProblems(env, DOTENV);
    expect(problems).toHaveLength(count);
    for (const line of problems) expect(line).not.toContain('\n');
  });

  it('asks for the salt length the production fact server asks for', () => {
    // The length is written down in two places, and this fails when one of them changes alone.
    expect(PRODUCTION_SALT_LENGTH).toBe(MIN_PRODUCTION_SALT_LENGTH);
  });

  it.each([
    ['http://127.0.0.1:8787', true],
    ['http://127.3.4.5', true],
    ['http://localhost:8787', true],
    ['http://LOCALHOST', true],
    ['http://[::1]:8787', true],
    ['http://0.0.0.0:8787', true],
    ['https://facts.example.com', false],
    ['http://192.0.2.7:8787', false],
    ['https://127.0.0.1.example.com', false],
    ['not a url', false],
  ])('counts %s as this machine: %s', (url, loopback) => {
    // The host is compared as a whole: 127.0.0.1.example.com merely starts like a loopback
    // address. Text that is no URL counts as not loopback.
    expect(isLoopbackUrl(url)).toBe(loopback);
  });

  it(
    'fails with CI_RELEASE=1 when built with the development values, naming them',
    { timeout: 60_000 },
    () => {
      const outDir = mkdtempSync(join(tmpdir(), 'release-check-'));
      try {
        const env = { ...process.env, CI_RELEASE: '1' };
        // Values inherited from the shell would hide the defaults this test wants the build to
        // pick up.
        delete env.VITE_FACT_SALT;
        delete env.VITE_FACT_SERVER_URL;
        const result = spawnSync(
          process.execPath,
          [
            join(ROOT, 'node_modules/vite/bin/vite.js'),
            'build',
            '--outDir',
            outDir,
            '--logLevel',
            'error',
            '--bypass-lock',
          ],
          { cwd: ROOT, env, encoding: 'utf8', timeout: 50_000 },
        );
        // A build stopped by the timeout has a null status and would pass this line, so the
        // messages below are what prove the reason.
        expect(result.status).not.toBe(0);
        expect(result.stderr).toContain('VITE_FACT_SALT is the public development salt');
        expect(result.stderr).toContain('VITE_FACT_SERVER_URL is http://127.0.0.1:8787');
      } finally {
        rmSync(outDir, { recursive: true, force: true });
      }
    },
  );
});
