// The server under benchmark, in its own process so that the load generator does not share its
// event loop. Reports its address to the parent and stops when the parent goes away.
// With an argument N, its served-facts record already holds N uids named "bench-uid-0" ..
// "bench-uid-(N-1)", each with a few facts seen, as after a busy spell. The second argument is
// the engine: sqlite (a real file) or postgres (a scratch PostgreSQL server started here).
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { DEFAULT_CORPUS_PATH } from '../src/defaults.js';
import { readCorpusFile } from '../src/corpus.js';
import { ServedRecord, uidKey } from '../src/served_record.js';
import { startFactServer, type RunningFactServer } from '../src/server.js';
import { startPostgres, type ScratchPostgres } from '../test/postgres.js';

const FACTS_SEEN_EACH = 5;

const uidsInTable = Number(process.argv[2] ?? 0);
const engine = process.argv[3] ?? 'sqlite';
const poolSize = Number(process.argv[4] ?? 10);
const dir = mkdtempSync(join(tmpdir(), 'fact-bench-'));
const ids = readCorpusFile(DEFAULT_CORPUS_PATH).map((fact) => fact.id);

/** Bytes the record takes, for the figures per uid. */
let recordBytes: () => Promise<number>;
let server: RunningFactServer;
let postgres: ScratchPostgres | undefined;
let closeClient = async () => {};

if (engine === 'postgres') {
  postgres = await startPostgres();
  const url = await postgres.createDatabase('bench');
  server = await startFactServer({
    port: 0,
    benchConstantRoute: true,
    databaseUrl: url,
    databasePoolSize: poolSize,
    rateLimit: false,
  });
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  closeClient = () => client.end();
  // The same rows the server would write, in batches, with the same facts seen as the SQLite fill.
  const filler = new ServedRecord(':memory:', ids, { maxPending: 1_000_000, flushMs: 3_600_000 });
  const batch = 10_000;
  for (let start = 0; start < uidsInTable; start += batch) {
    const keys: string[] = [];
    const seen: string[] = [];
    for (let i = start; i < Math.min(uidsInTable, start + batch); i++) {
      const picks = Array.from({ length: FACTS_SEEN_EACH }, () => ids[filler.pick(`bench-uid-${i}`)]);
      keys.push(uidKey(`bench-uid-${i}`).toString());
      seen.push(`{${picks.join(',')}}`);
    }
    await client.query(
      'INSERT INTO served_facts (uid_hash, fact_ids, seen_at) SELECT k, s::bigint[], $3 FROM unnest($1::bigint[], $2::text[]) AS t (k, s)',
      [keys, seen, Date.now()],
    );
  }
  await filler.close();
  await client.query('VACUUM ANALYZE served_facts');
  recordBytes = async () =>
    Number((await client.query("SELECT pg_total_relation_size('served_facts') AS n")).rows[0].n);
} else {
  const recordPath = join(dir, 'served.db');
  if (uidsInTable > 0) {
    const filler = new ServedRecord(recordPath, ids, { maxPending: 10_000 });
    for (let i = 0; i < uidsInTable; i++) {
      for (let j = 0; j < FACTS_SEEN_EACH; j++) filler.pick(`bench-uid-${i}`);
      // Let the writer keep up: a record that falls too far behind drops what it holds.
      if (i % 5000 === 4999) await filler.flush();
    }
    await filler.close();
  }
  server = await startFactServer({ port: 0, benchConstantRoute: true, recordPath, rateLimit: false });
  recordBytes = async () => {
    let bytes = 0;
    for (const suffix of ['', '-wal']) {
      try {
        bytes += statSync(recordPath + suffix).size;
      } catch {
        // No write-ahead log at the moment.
      }
    }
    return bytes;
  };
}

process.send?.({
  url: server.url,
  factCount: server.factCount,
  engine,
  recordBytes: await recordBytes(),
});
process.on('message', (message) => {
  if ((message as { kind?: string }).kind === 'size') {
    void recordBytes().then((bytes) => process.send?.({ kind: 'size', recordBytes: bytes }));
  }
});
process.on('disconnect', () => {
  server.close().then(async () => {
    await closeClient();
    await postgres?.stop();
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
});
