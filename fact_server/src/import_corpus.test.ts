/*
 * Checks the corpus import against SQLite files in temporary directories, first by calling
 * importCorpusFile directly and then by running the import script as a child process. In the first
 * group each test starts from a new database already filled with facts 1 to 3, so an expectation
 * shows what a further import changes or leaves alone. The stored facts are read back through a
 * second FactStore, opened once the import has closed its own. The child process tests cover what
 * the function cannot show: path resolution, exit status and the printed report.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { CorpusError, MAX_CORPUS_BYTES, type FactRecord } from './corpus.js';
import { FactStore } from './fact_store.js';
import { importCorpusFile } from './import_corpus.js';
import { makeFacts, tempDir, writeJson } from '../test/support.js';

/**
 * Resolves to the directory above src. The child process runs there, because the script path it is
 * given is relative.
 */
const PACKAGE_DIR = fileURLToPath(new URL('..', import.meta.url));

/**
 * Opens a store of its own for each reading and closes it even when the read throws, so no handle
 * is left on the file when the directory is cleaned up.
 */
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
  // Built once and shared by the tests below, which spread an entry into a new object to vary it.
  // Changing one in place would alter what later tests compare with.
  const original = makeFacts(3);

  beforeEach(() => {
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block.
    ({ dir, cleanup } = tempDir());
    dbPath = join(dir, 'facts.db');
    importCorpusFile(writeJson(dir, 'original.json', original), dbPath);
  });
  afterEach(() => cleanup());

  it('names a kept row that breaks the rules, such as a BLOB text, instead of failing on it', () => {
    const db = new Database(dbPath);
    // Written through a plain connection to get past the import's checks. better-sqlite3 binds a
    // Buffer as a BLOB, so the row no longer holds a string.
    db.prepare('UPDATE facts SET text_ru = ? WHERE id = 2').run(Buffer.from('бинарные данные'));
    db.close();
    // The new entry has id 10, so fact 2 stays a kept row and is checked. The import fails
    // although its own file is well formed.
    const more = writeJson(dir, 'more.json', makeFacts(1, 10));
    expect(() => importCorpusFile(more, dbPath)).toThrow(
      'fact id 2 in the database: field "textRu" must be a non-empty string (import a good version of it, or use --replace to drop it)',
    );
    // The file may mend the row, or drop it.
    const mended = writeJson(dir, 'mended.json', [original[1]]);
    // An entry with id 2 takes that row out of the kept ones, so its bad text is not checked and
    // gets overwritten. The import refused above then succeeds.
    expect(importCorpusFile(mended, dbPath).updated).toBe(1);
    expect(importCorpusFile(more, dbPath).added).toBe(1);
  });

  it('finds a repeat of a kept statement written in another normal form or in look-alike letters', () => {
    const kept = [
      { ...makeFacts(1, 30)[0], textEn: 'Café crème is French' },
      { ...makeFacts(1, 31)[0], textEn: 'Cocoa grows on trees' },
    ];
    importCorpusFile(writeJson(dir, 'kept.json', kept), dbPath);
    // The ids differ from those of the kept facts, so only the statements can clash. The first
    // spells its accents as separate combining marks, the second writes "Cocoa" in five Cyrillic
    // letters.
    const repeats = [
      { ...makeFacts(1, 40)[0], textEn: 'Cafe\u0301 cre\u0300me is French' },
      { ...makeFacts(1, 41)[0], textEn: '\u0421\u043e\u0441\u043e\u0430 grows on trees' },
    ];
    expect(() => importCorpusFile(writeJson(dir, 'repeats.json', repeats), dbPath)).toThrow(
      expect.objectContaining({
        errors: [
          'entry 0 (id 40): field "textEn" repeats the statement of fact id 30 in the database',
          'entry 1 (id 41): field "textEn" repeats the statement of fact id 31 in the database',
        ],
      }),
    );
  });

  it('refuses a file larger than a corpus can be before reading it', () => {
    const big = join(dir, 'big.json');
    // The brackets bring the file to two bytes over the limit, which still rounds to 16.0 MB in
    // the message. The content is a valid empty array, so the message can only come from the size.
    writeFileSync(big, `[${' '.repeat(MAX_CORPUS_BYTES)}]`);
    expect(() => importCorpusFile(big, dbPath)).toThrow(/is 16\.0 MB; a corpus file may be at most 16 MB/);
    expect(storedFacts(dbPath)).toEqual(original);
  });

  it('adds new ids and updates known ones, keeping the rest', () => {
    // The answer is flipped along with the text, so an update that wrote only the texts would fail
    // the comparison below.
    const changed = { ...original[1], textEn: 'Changed', rightAnswer: !original[1].rightAnswer };
    const added = makeFacts(1, 10)[0];
    const result = importCorpusFile(writeJson(dir, 'more.json', [changed, added]), dbPath);
    expect(result).toEqual({ added: 1, updated: 1, removed: 0, total: 4 });
    expect(storedFacts(dbPath)).toEqual([original[0], changed, original[2], added]);
  });

  it('with replace, removes the facts the file does not hold', () => {
    const result = importCorpusFile(writeJson(dir, 'only.json', [original[2]]), dbPath, { replace: true });
    // Fact 3 is in both the file and the database, so it counts as updated although nothing in it
    // changed. Facts 1 and 2 are the two removed.
    expect(result).toEqual({ added: 0, updated: 1, removed: 2, total: 1 });
    expect(storedFacts(dbPath)).toEqual([original[2]]);
  });

  it('refuses a statement that repeats one the database keeps, naming both ids', () => {
    // Id 40 is new to the database, so only the text ties this entry to fact 2.
    const repeat = { ...makeFacts(1, 40)[0], textEn: 'STATEMENT 2.' };
    const file = writeJson(dir, 'repeat.json', [repeat]);
    expect(() => importCorpusFile(file, dbPath)).toThrow(
      'entry 0 (id 40): field "textEn" repeats the statement of fact id 2 in the database',
    );
    expect(storedFacts(dbPath)).toEqual(original);
    // Replacing fact 2 itself, or the whole table, is no repeat.
    expect(
      importCorpusFile(writeJson(dir, 'same.json', [{ ...original[1], textEn: 'Statement 2!' }]), dbPath)
        .updated,
    ).toBe(1);
    // With replace no kept rows are compared, so the file refused above is accepted and its single
    // entry becomes the whole table.
    expect(importCorpusFile(file, dbPath, { replace: true }).total).toBe(1);
  });

  it('imports nothing from a file with one malformed entry and names it', () => {
    const facts: unknown[] = makeFacts(5, 1);
    // Entries are counted from 0 and these ids from 1, so this one is reported as entry 4 with id
    // 5.
    facts[4] = { ...(facts[4] as object), clarificationEn: 42 };
    const file = writeJson(dir, 'bad.json', facts);
    expect(() => importCorpusFile(file, dbPath)).toThrow(CorpusError);
    // The call above has shown that the import throws; this second one is there to read the list
    // of errors.
    try {
      importCorpusFile(file, dbPath);
    } catch (error) {
      expect((error as CorpusError).errors).toEqual([
        'entry 4 (id 5): field "clarificationEn" must be a non-empty string',
      ]);
    }
    // The four well-formed entries include id 4, so a partial import would show up here as a
    // fourth fact.
    expect(storedFacts(dbPath)).toEqual(original);
  });

  it('names malformed fields and repeats of the database in one report', () => {
    const bad = { ...makeFacts(1, 41)[0], clarificationEn: 42 };
    // This is the only well-formed entry, so it is at position 0 of the facts compared with the
    // database. The report must still call it entry 1, its place in the file.
    const repeat = { ...makeFacts(1, 40)[0], textEn: 'STATEMENT 2.' };
    const file = writeJson(dir, 'both.json', [bad, repeat]);
    // Starts empty so that an import that does not throw fails the comparison below.
    let errors: readonly string[] = [];
    try {
      importCorpusFile(file, dbPath);
    } catch (error) {
      errors = (error as CorpusError).errors;
    }
    expect(errors).toEqual([
      'entry 0 (id 41): field "clarificationEn" must be a non-empty string',
      'entry 1 (id 40): field "textEn" repeats the statement of fact id 2 in the database',
    ]);
    expect(storedFacts(dbPath)).toEqual(original);
  });
});

describe('import command', () => {
  // npm sets INIT_CWD to the directory it was started from. Setting it here stands in for that,
  // while the process itself runs in the package directory.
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
      // The ids run from 20 to 23, so giving the last entry id 20 makes it repeat entry 0.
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

  it('reads a file saved with a byte order mark', () => {
    const { dir, cleanup } = tempDir();
    try {
      // JSON.parse rejects a leading byte order mark, so this import works only if the mark is
      // removed first.
      writeFileSync(join(dir, 'bom.json'), '\ufeff' + JSON.stringify(makeFacts(3)), 'utf8');
      const run = runImport(['bom.json'], dir, join(dir, 'out.db'));
      expect(run.status).toBe(0);
      expect(storedFacts(join(dir, 'out.db'))).toEqual(makeFacts(3));
    } finally {
      cleanup();
    }
  });

  it('prints the first 50 problems of a badly broken file and stops there', () => {
    const { dir, cleanup } = tempDir();
    try {
      // A control character in each statement gives 80 entries with a problem, well past the 50
      // that are reported.
      const facts = makeFacts(80).map((fact) => ({ ...fact, textEn: `bad\u0000${fact.id}` }));
      writeJson(dir, 'broken.json', facts);
      const run = runImport(['broken.json'], dir, join(dir, 'out.db'));
      expect(run.status).toBe(1);
      const lines = run.stderr.trim().split('\n');
      // Past 50 the file is refused anyway: checking stops there instead of collecting all.
      expect(lines[0]).toBe(`Nothing imported: ${join(dir, 'broken.json')} has more than 50 problems:`);
      // One heading, 50 problems and the closing line. With the heading at index 0, the fiftieth
      // problem is at index 50 and belongs to entry 49.
      expect(lines).toHaveLength(1 + 50 + 1);
      expect(lines[50]).toContain('entry 49 (id 50): field "textEn" holds the control character U+0000');
      expect(lines[51]).toBe('  ... checking stopped after 50 problems, in entry 49 of 80');
    } finally {
      cleanup();
    }
  });

  it('explains its usage when no file is given', () => {
    const { dir, cleanup } = tempDir();
    try {
      const run = runImport([], dir, join(dir, 'out.db'));
      // Status 2 sets a wrong call apart from a refused file, which exits with 1.
      expect(run.status).toBe(2);
      // The way the README tells it, from the project's root.
      expect(run.stderr).toContain('usage: npm run facts:import -- FILE.json [--replace]');
    } finally {
      cleanup();
    }
  });
});
