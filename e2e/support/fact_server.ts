import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from '@playwright/test';
import { startFactServer, type RunningFactServer } from '../../fact_server/src/server.ts';
import { E2E_FACT_SERVER_PORT, E2E_ORIGIN } from './ports.ts';

export const FIXTURE_CORPUS = new URL('../../fact_server/test/fixtures/small_facts.json', import.meta.url)
  .pathname;

export interface FixtureFact {
  id: number;
  textRu: string;
  textEn: string;
  clarificationRu: string;
  clarificationEn: string;
  rightAnswer: boolean;
}

export const fixtureFacts: FixtureFact[] = JSON.parse(readFileSync(FIXTURE_CORPUS, 'utf8'));

/** The fixture fact whose statement (in either language) is [text]. */
export function fixtureFactByText(text: string): FixtureFact {
  const wanted = text.trim();
  const fact = fixtureFacts.find((f) => f.textEn === wanted || f.textRu === wanted);
  if (!fact) throw new Error(`No fixture fact reads "${wanted}"`);
  return fact;
}

/**
 * The real fact server on the port the game's test build talks to, serving the small fixture
 * corpus. Its rate limits are off: the soak test plays far faster than a person with one uid.
 */
export function startTestFactServer(
  extraOrigins: readonly string[] = [],
  recordPath?: string,
): Promise<RunningFactServer> {
  return startFactServer({
    port: E2E_FACT_SERVER_PORT,
    host: '127.0.0.1',
    corpusPath: FIXTURE_CORPUS,
    dbPath: ':memory:',
    recordPath,
    allowedOrigins: [E2E_ORIGIN, ...extraOrigins],
    rateLimit: false,
  });
}

/**
 * A fixture fact server for each test of the file: up before the test, down after it. A test
 * may stop it (an outage) and start it again.
 */
export function fixtureServerForEachTest(extraOrigins: readonly string[] = []): {
  start(): Promise<void>;
  stop(): Promise<void>;
} {
  let server: RunningFactServer | undefined;
  // An outage is the server down, not its memory gone: the record of what it served outlives a
  // stop within the test.
  let recordDir: string | undefined;
  const handle = {
    async start() {
      recordDir ??= mkdtempSync(join(tmpdir(), 'e2e-record-'));
      server = await startTestFactServer(extraOrigins, join(recordDir, 'served.db'));
    },
    async stop() {
      await server?.close();
      server = undefined;
    },
  };
  test.beforeEach(handle.start);
  test.afterEach(async () => {
    await handle.stop();
    if (recordDir) rmSync(recordDir, { recursive: true, force: true });
    recordDir = undefined;
  });
  return handle;
}
