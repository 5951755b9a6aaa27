import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CorpusError, type FactRecord } from './corpus.js';
import { FactStore } from './fact_store.js';
import { importCorpusFile } from './import_corpus.js';
import { makeFacts, tempDir, writeJson } from '../test/support.js';

const PACKAGE_DIR = fileURLToPath(new URL('..', import.meta.url));

function storedFacts(dbPath: string): FactRecord[] {
  const store = new FactStore(dbPath);
  try {
    return store.all();
  } finally {
    store.close();
  }
}

describe('importCorpusFile', () => {
  let dir: string;
  let cleanup: () => void;
  let dbPath: string;
  const original = makeFacts(3);

  beforeEach(() => {
    ({ dir, cleanup } = tempDir());
    dbPath = join(dir, 'facts.db');
    importCorpusFile(writeJson(dir, 'original.json', original), dbPath);
  });
  afterEach(() => cleanup());

  it('adds new ids and updates known ones, keeping the rest', () => {
    const changed = { ...original[1], textEn: 'Changed', rightAnswer: !original[1].rightAnswer };
    const added = makeFacts(1, 10)[0];
    const result = importCorpusFile(writeJson(dir, 'more.json', [changed, added]), dbPath);
    expect(result).toEqual({ added: 1, updated: 1, removed: 0, total: 4 });
    expect(storedFacts(dbPath)).toEqual([original[0], changed, original[2], added]);
  });

  it('with replace, removes the facts the file does not hold', () => {
    const result = importCorpusFile(writeJson(dir, 'only.json', [original[2]]), dbPath, { replace: true });
    expect(result).toEqual({ added: 0, updated: 1, removed: 2, total: 1 });
    expect(storedFacts(dbPath)).toEqual([original[2]]);
  });

  it('imports nothing from a file with one malformed entry and names it', () => {
    const facts: unknown[] = makeFacts(5, 1);
    facts[4] = { ...(facts[4] as object), clarificationEn: 42 };
    const file = writeJson(dir, 'bad.json', facts);
    expect(() => importCorpusFile(file, dbPath)).toThrow(CorpusError);
    try {
      importCorpusFile(file, dbPath);
    } catch (error) {
      expect((error as CorpusError).errors).toEqual(['entry 4 (id 5): field "clarificationEn" must be a non-empty string']);
    }
    expect(storedFacts(dbPath)).toEqual(original);
  });
});

describe('import command', () => {
  function runImport(args: string[], cwd: string, dbPath: string) {
    return spawnSync(process.execPath, ['--import', 'tsx', 'scripts/import.ts', ...args], {
      cwd: PACKAGE_DIR,
      env: { ...process.env, INIT_CWD: cwd, FACT_DB_PATH: dbPath },
      encoding: 'utf8',
    });
  }

  it('reads a path relative to where npm was run and reports what it did', () => {
    const { dir, cleanup } = tempDir();
    try {
      writeJson(dir, 'facts.json', makeFacts(4));
      const run = runImport(['facts.json'], dir, join(dir, 'out.db'));
      expect(run.stderr).toBe('');
      expect(run.status).toBe(0);
      expect(run.stdout).toContain('4 added, 0 updated, 0 removed; 4 facts in the database');
      expect(storedFacts(join(dir, 'out.db'))).toHaveLength(4);
    } finally {
      cleanup();
    }
  });

  it('exits with an error naming every malformed entry and field, leaving the database alone', () => {
    const { dir, cleanup } = tempDir();
    try {
      const dbPath = join(dir, 'out.db');
      importCorpusFile(writeJson(dir, 'good.json', makeFacts(2)), dbPath);
      const facts: unknown[] = makeFacts(4, 20);
      facts[1] = { ...(facts[1] as object), textRu: '' };
      facts[3] = { ...(facts[3] as object), id: 20 };
      writeJson(dir, 'bad.json', facts);
      const run = runImport(['bad.json'], dir, dbPath);
      expect(run.status).toBe(1);
      expect(run.stderr).toContain('Nothing imported');
      expect(run.stderr).toContain('entry 1 (id 21): field "textRu" must be a non-empty string');
      expect(run.stderr).toContain('entry 3 (id 20): field "id" repeats the id of entry 0');
      expect(storedFacts(dbPath)).toEqual(makeFacts(2));
    } finally {
      cleanup();
    }
  });

  it('explains its usage when no file is given', () => {
    const { dir, cleanup } = tempDir();
    try {
      const run = runImport([], dir, join(dir, 'out.db'));
      expect(run.status).toBe(2);
      expect(run.stderr).toContain('usage:');
    } finally {
      cleanup();
    }
  });
});
