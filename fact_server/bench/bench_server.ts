// The server under benchmark, in its own process so that the load generator does not share its
// event loop. Reports its address to the parent and stops when the parent goes away.
// With an argument N, its served-facts record is a real file that already holds N uids named
// "bench-uid-0" .. "bench-uid-(N-1)", each with a few facts seen, as after a busy spell.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_CORPUS_PATH } from '../src/defaults.js';
import { readCorpusFile } from '../src/corpus.js';
import { ServedRecord } from '../src/served_record.js';
import { startFactServer } from '../src/server.js';

const FACTS_SEEN_EACH = 5;

const uidsInTable = Number(process.argv[2] ?? 0);
const dir = mkdtempSync(join(tmpdir(), 'fact-bench-'));
const recordPath = join(dir, 'served.db');
if (uidsInTable > 0) {
  const ids = readCorpusFile(DEFAULT_CORPUS_PATH).map((fact) => fact.id);
  const batch = 10_000;
  const filler = new ServedRecord(recordPath, ids, { maxPending: batch });
  for (let i = 0; i < uidsInTable; i++) {
    for (let j = 0; j < FACTS_SEEN_EACH; j++) filler.pick(`bench-uid-${i}`);
    // Picks made in one synchronous burst would outrun the writer, which then drops what it
    // cannot keep: let each batch land before the next.
    if ((i + 1) % batch === 0) await filler.flush();
  }
  await filler.close();
}

const server = await startFactServer({ port: 0, benchConstantRoute: true, recordPath, rateLimit: false });
process.send?.({ url: server.url, factCount: server.factCount });
process.on('disconnect', () => {
  server.close().then(() => {
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
});
