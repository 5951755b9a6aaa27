// Vitest global set-up of the server tests: one scratch PostgreSQL for the whole run, in which
// each test makes databases of its own. Stopped when the run ends.
import type { TestProject } from 'vitest/node';
import { startPostgres } from './postgres.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Superuser address of the `postgres` database of the scratch server. */
    postgresAdminUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const started = Date.now();
  const server = await startPostgres();
  console.log(`scratch PostgreSQL on 127.0.0.1:${server.port}, started in ${Date.now() - started} ms`);
  project.provide('postgresAdminUrl', server.url);
  return () => server.stop();
}
