import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import {
  E2E_FACT_SERVER_PORT,
  E2E_FACT_SERVER_URL,
  E2E_PREVIEW_PORT,
  E2E_WEB_PORT,
} from './e2e/support/ports.ts';

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = `${dir}/${name}`;
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/**
 * Playwright's own hint for a busy port (reuseExistingServer) would point the tests at whatever
 * holds it; say which setting moves them instead. Checked once, in the runner, before any server
 * starts: workers load this file too, while the tests' own servers hold the ports.
 */
function requireFreePort(name: string, port: number): void {
  if (process.env.TEST_WORKER_INDEX !== undefined) return;
  const probe = spawnSync(process.execPath, [
    '-e',
    `require('net').createServer().once('error', () => process.exit(1)).listen(${port}, '127.0.0.1', function () { this.close(() => process.exit(0)); });`,
  ]);
  if (probe.status !== 0) {
    throw new Error(
      `port ${port} for the browser tests is taken (another test run, or npm start?): set ${name} to a free port`,
    );
  }
}

requireFreePort('E2E_WEB_PORT', E2E_WEB_PORT);
requireFreePort('E2E_FACT_SERVER_PORT', E2E_FACT_SERVER_PORT);
requireFreePort('E2E_PREVIEW_PORT', E2E_PREVIEW_PORT);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // One fact server on a fixed port serves the tests, and some tests stop it: run them in turn.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  reporter: [['./e2e/support/one_error_context.ts'], [process.env.CI ? 'line' : 'list']],
  expect: {
    // The pictures are 392 x 850 CSS pixels (333,200) whatever the device scale. A pixel counts
    // as changed past 0.2 of pixelmatch's colour distance, which leaves out the faint shading
    // that two rasterisations of one screen may differ by; at most 4 may change. One letter of
    // the smallest label (the 11 px "Ad") changes 9, one digit of the clock about 60.
    toHaveScreenshot: { threshold: 0.2, maxDiffPixels: 4, animations: 'disabled', caret: 'hide' },
  },
  use: {
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    viewport: { width: 392, height: 850 },
    deviceScaleFactor: 2,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  webServer: {
    // --bypass-lock: the tests may run while `npm start` serves the game.
    command: `npx vite --host 127.0.0.1 --port ${E2E_WEB_PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${E2E_WEB_PORT}`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: { VITE_FACT_SERVER_URL: E2E_FACT_SERVER_URL },
  },
});
