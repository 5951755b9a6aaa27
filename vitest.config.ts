import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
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
          },
        },
        {
          test: {
            name: 'scripts',
            include: ['scripts/**/*.test.{ts,mjs}'],
            environment: 'node',
          },
        },
      ],
    },
  }),
);
