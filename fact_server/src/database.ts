import Database from 'better-sqlite3';

/** A database failure; the message always names the file. */
export class DatabaseError extends Error {
  override name = 'DatabaseError';

  constructor(
    readonly path: string,
    /** The failure without the path. */
    readonly reason: string,
    readonly code?: string,
  ) {
    super(`database ${path}: ${reason}`);
  }
}

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** Runs `action` and rethrows any failure as a DatabaseError naming `path`. */
export function withPath<T>(path: string, action: () => T): T {
  try {
    return action();
  } catch (error) {
    if (error instanceof DatabaseError) throw error;
    let message = error instanceof Error ? error.message : String(error);
    const code = codeOf(error);
    if (code === 'SQLITE_READONLY_DIRECTORY') {
      message +=
        ' (a database in WAL mode needs a writable folder even to be read: import into it once more, ' +
        'which leaves it in rollback-journal mode, or make the folder writable)';
    }
    throw new DatabaseError(path, message, code);
  }
}

/** Opens a database and runs its set-up; every failure names the path. */
export function openDatabase(
  path: string,
  options: Database.Options,
  setUp: (db: Database.Database) => void = () => {},
): Database.Database {
  return withPath(path, () => {
    const db = new Database(path, options);
    try {
      setUp(db);
    } catch (error) {
      db.close();
      throw error;
    }
    return db;
  });
}
