import { request } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import type { FactRecord } from '../src/corpus.js';

export const CORPUS_PATH = new URL('../data/facts.json', import.meta.url).pathname;
export const SMALL_CORPUS_PATH = new URL('fixtures/small_facts.json', import.meta.url).pathname;

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * A raw HTTP request: unlike fetch, node:http sends header values such as a tab or a
 * Latin-1 byte unchanged, which the server must reject itself.
 */
export function send(
  url: string,
  options: { method?: string; headers?: Record<string, string | string[]>; body?: string } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/** A temporary folder removed by the returned cleanup. */
export function tempDir(): { dir: string; cleanup: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'fact-server-'));
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * What the tests of a file (or of a describe) open, undone after each test: first what was
 * handed to `closeAfter` (servers, records), then the scratch folders, so that nothing still
 * writes into a folder as it goes.
 */
export function tidyAfterEach() {
  const closers: (() => unknown)[] = [];
  const cleanups: (() => void)[] = [];
  afterEach(async () => {
    for (const close of closers.splice(0)) await close();
    for (const cleanup of cleanups.splice(0)) cleanup();
  });
  return {
    closeAfter(close: () => unknown): void {
      closers.push(close);
    },
    /** A fresh folder, removed after the test. */
    scratch(): string {
      const { dir, cleanup } = tempDir();
      cleanups.push(cleanup);
      return dir;
    },
  };
}

export function writeJson(dir: string, name: string, value: unknown): string {
  const file = join(dir, name);
  writeFileSync(file, JSON.stringify(value));
  return file;
}

export function makeFacts(count: number, firstId = 1): FactRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    textRu: `Утверждение ${firstId + i}`,
    textEn: `Statement ${firstId + i}`,
    clarificationRu: `Пояснение ${firstId + i}`,
    clarificationEn: `Explanation ${firstId + i}`,
    rightAnswer: i % 2 === 0,
  }));
}
