import { readFileSync } from 'node:fs';
import type { FactRecord } from '../src/corpus.js';
import { secretFor } from '../src/secret.js';
import { startFactServer, type FactServerOptions, type RunningFactServer } from '../src/server.js';
import { SMALL_CORPUS_PATH, tidyAfterEach } from './support.js';

export const TEST_SALT = 'TestSalt9';
/** The dev server's origin, the one the game's requests come from in these tests. */
export const TEST_ORIGIN = 'http://127.0.0.1:5173';

export const SMALL_FACTS = JSON.parse(readFileSync(SMALL_CORPUS_PATH, 'utf8')) as FactRecord[];

/** A fact's keys as the game reads them, in the order they go on the wire. */
export const WIRE_KEYS = ['id', 'textRu', 'textEn', 'clarificationRu', 'clarificationEn', 'rightAnswer'];

/** The headers of a request signed for `uid` with TEST_SALT, and any others. */
export function signed(uid: string, extra: Record<string, string> = {}): Record<string, string> {
  return { uid, secret: secretFor(uid, TEST_SALT), ...extra };
}

/** A server over the small corpus that lets the game's origin in and limits no rate. */
export const UNLIMITED_SERVER: FactServerOptions = {
  port: 0,
  salt: TEST_SALT,
  corpusPath: SMALL_CORPUS_PATH,
  allowedOrigins: [TEST_ORIGIN],
  rateLimit: false,
};

/** Servers and scratch folders for the tests of a file (or of a describe), gone after each test. */
export function serversForEachTest() {
  const tidy = tidyAfterEach();
  return {
    /** A server on a free loopback port over the small corpus, signed with TEST_SALT. */
    async start(options: FactServerOptions): Promise<RunningFactServer> {
      const server = await startFactServer({
        port: 0,
        salt: TEST_SALT,
        corpusPath: SMALL_CORPUS_PATH,
        ...options,
      });
      tidy.closeAfter(() => server.close());
      return server;
    },
    scratch: tidy.scratch,
  };
}
