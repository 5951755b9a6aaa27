// npx tsx fact_server/bench/record_memory.ts [UIDS] [FILE] [PER_SECOND]
// Feeds UIDS distinct uids (default 4 million) to a record file, one pick each, at PER_SECOND
// (default 20,000, above what one server process answers), and prints the peak resident size:
// the figure a memory ceiling for the service must clear.
import { rmSync } from 'node:fs';
import { ServedRecord } from '../src/served_record.js';

const uids = Number(process.argv[2] ?? 4_000_000);
const path = process.argv[3] ?? '/tmp/record-memory.db';
const perSecond = Number(process.argv[4] ?? 20_000);
for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
const record = new ServedRecord(
  path,
  Array.from({ length: 1000 }, (_, i) => i + 1),
  { onError: (line) => console.error(line) },
);
let peak = 0;
const sample = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 50);
const started = Date.now();
for (let i = 0; i < uids; i++) {
  record.pick(`memory-uid-${i}`);
  // Let the batches go out as a server's event loop would between requests.
  if (i % 1000 === 999) {
    const due = started + ((i + 1) / perSecond) * 1000;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
  }
  if (i % 500_000 === 499_999)
    console.log(`${i + 1} uids, rss ${(process.memoryUsage().rss / 2 ** 20).toFixed(0)} MB`);
}
await record.close();
clearInterval(sample);
peak = Math.max(peak, process.memoryUsage().rss);
console.log(
  `${uids} uids in ${((Date.now() - started) / 1000).toFixed(0)} s; peak rss ${(peak / 2 ** 20).toFixed(0)} MB`,
);
