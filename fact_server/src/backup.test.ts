/*
 * Runs the backup two ways: by calling backupDatabase on a record file that a live ServedRecord
 * still holds open, and by starting the command-line script as a child process. Each test works in
 * its own temporary directory, removed in the outer finally. A copy is checked by opening it with
 * the class that normally reads such a file and asking it for data, so the test shows that the
 * copy is usable and not just that it exists.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { backupDatabase, backupStamp } from './backup.js';
import { FactStore } from './fact_store.js';
import { importCorpusFile } from './import_corpus.js';
import { ServedRecord } from './served_record.js';
import { makeFacts, tempDir, writeJson } from '../test/support.js';

/**
 * The parent of src, used as the child's working directory because the script path
 * src/backup_main.ts is relative.
 */
const PACKAGE_DIR = fileURLToPath(new URL('..', import.meta.url));

describe('backupDatabase', () => {
  it('copies a database while it is being written, into a file named by the time', async () => {
    const { dir, cleanup } = tempDir();
    try {
      const recordPath = join(dir, 'served.db');
      const live = new ServedRecord(recordPath, [1, 2, 3]);
      live.pick('u');
      await live.flush();
      live.pick('u'); // pending, not yet written: the copy holds what the file held
      const at = new Date('2026-12-20T10:15:00.123Z');
      const copy = await backupDatabase(recordPath, join(dir, 'backups'), at);
      expect(copy).toBe(join(dir, 'backups', `served-${backupStamp(at)}.db`));
      // The .123 is cut off, so two backups of one source within the same second get the same
      // name.
      expect(backupStamp(at)).toBe('20261220T101500Z');
      await live.close();
      const restored = new ServedRecord(copy, [1, 2, 3]);
      try {
        // One fact seen in the copy, so two more complete the cycle without a repeat.
        const picks = [restored.pick('u'), restored.pick('u')];
        expect(new Set(picks).size).toBe(2);
      } finally {
        await restored.close();
      }
      // The same `at` gives the same file name, so the second call must refuse instead of
      // overwriting the first copy.
      await expect(backupDatabase(recordPath, join(dir, 'backups'), at)).rejects.toThrow(/exists already/);
    } finally {
      cleanup();
    }
  });

  it('backs up both files from the command line', () => {
    const { dir, cleanup } = tempDir();
    try {
      const dbPath = join(dir, 'facts.db');
      importCorpusFile(writeJson(dir, 'c.json', makeFacts(3)), dbPath);
      // The child runs in the package folder, yet "saved" must land in the temporary directory,
      // because INIT_CWD is what relative arguments are resolved against.
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/backup_main.ts', 'saved'], {
        cwd: PACKAGE_DIR,
        env: { ...process.env, INIT_CWD: dir, FACT_DB_PATH: dbPath, FACT_RECORD_PATH: join(dir, 'none.db') },
        encoding: 'utf8',
        timeout: 30_000,
      });
      expect(run.stderr).toBe('');
      expect(run.status).toBe(0);
      const saved = readdirSync(join(dir, 'saved'));
      // FACT_RECORD_PATH names a file that does not exist, so the script skips the record and
      // leaves one copy.
      expect(saved).toHaveLength(1);
      const store = new FactStore(join(dir, 'saved', saved[0]), { readOnly: true });
      try {
        expect(store.all()).toEqual(makeFacts(3));
      } finally {
        store.close();
      }
    } finally {
      cleanup();
    }
  });
});
