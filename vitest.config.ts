import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // The app logs a lot: keep a passing run to the runner's own lines. A failing test still
      // shows what it logged; TEST_LOGS=1 shows everything.
      silent: process.env.TEST_LOGS ? false : 'passed-only',
      projects: [
        {
          extends: true,
          test: {
            name: 'game',
            include: ['src/**/*.test.{ts,tsx}'],
            environment: 'jsdom',
            setupFiles: ['src/test_support/setup.ts'],
            // The views' stylesheets are applied, so a test reads the look a player gets.
            css: { include: [/\/src\/.+\.css$/] },
          },
        },
        {
          test: {
            name: 'server',
            include: ['fact_server/**/*.test.ts'],
            environment: 'node',
            // A PostgreSQL server of the run's own, for the storage tests of both engines.
            globalSetup: ['fact_server/test/postgres_setup.ts'],
          },
        },
        {
          test: {
            name: 'scripts',
            include: [
              'scripts/**/*.test.{ts,mjs}',
              // A fixture that logs, run only by the test of quiet output.
              ...(process.env.QUIET_LOGS_PROBE ? ['scripts/fixtures/logging.probe.mjs'] : []),
            ],
            environment: 'node',
          },
        },
      ],
    },
  }),
);
