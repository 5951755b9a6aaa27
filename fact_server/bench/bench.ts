// npm run bench:server [-- --engine sqlite|postgres] [--connections N] [--pool N]
// Loopback benchmark of GET /api/fact against a constant JSON route of the same size, both served
// by one server process: requests per second, p50 and p99 latency, and the ratio of the two; and
// of players' answers flowing beside the facts (each fact request followed by POST /api/answer).
// The routes take turns in short rounds so that a burst of load elsewhere on the machine hits
// them alike instead of skewing one of them.
import autocannon, { type Result } from 'autocannon';
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SALT } from '../src/defaults.js';
import { secretFor } from '../src/secret.js';
import { ANSWER_PATH, BENCH_CONSTANT_PATH, FACT_PATH } from '../src/server.js';

const WARM_UP_S = 1;
const ROUNDS = 5;
const ROUND_S = 1;
const ROTATING_UIDS = 100_000;
const USAGE = 'usage: npm run bench:server [-- --engine sqlite|postgres] [--connections N] [--pool N]';
const CONNECTIONS = countArgument(process.argv.slice(2), '--connections', 10);
/** PostgreSQL connections of the server: draws in flight at once. */
const POOL = countArgument(process.argv.slice(2), '--pool', 10);

type Target = Parameters<typeof autocannon>[0];

interface Route {
  name: string;
  target: Target;
  answers: number;
  seconds: number;
  latencies: number[];
  /** Only answers of this status count towards the latencies. */
  status: number;
}

interface BenchServer {
  url: string;
  factCount: number;
  recordBytes: number;
  /** The record's size now, in bytes. */
  size: () => Promise<number>;
  stop: () => void;
}

function engineArgument(args: string[]): 'sqlite' | 'postgres' {
  const at = args.indexOf('--engine');
  const engine = at === -1 ? 'sqlite' : args[at + 1];
  if (engine !== 'sqlite' && engine !== 'postgres') {
    console.error(USAGE);
    process.exit(2);
  }
  return engine;
}

/** A positive whole number given as `--name N`, or the fallback. */
function countArgument(args: string[], name: string, fallback: number): number {
  const at = args.indexOf(name);
  if (at === -1) return fallback;
  const value = Number(args[at + 1]);
  if (!Number.isInteger(value) || value < 1 || value > 1000) {
    console.error(USAGE);
    process.exit(2);
  }
  return value;
}

function startServer(engine: string): Promise<BenchServer> {
  // The record starts with every rotating uid in it, so each of their requests reads and
  // rewrites a row of a table of that many uids.
  const child = fork(
    fileURLToPath(new URL('bench_server.ts', import.meta.url)),
    [String(ROTATING_UIDS), engine, String(POOL)],
    { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
  );
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`bench server exited with code ${code}`)));
    child.once('message', (message) => {
      const { url, factCount, recordBytes } = message as {
        url: string;
        factCount: number;
        recordBytes: number;
      };
      const size = () =>
        new Promise<number>((done) => {
          child.once('message', (reply) => done((reply as { recordBytes: number }).recordBytes));
          child.send({ kind: 'size' });
        });
      resolve({ url, factCount, recordBytes, size, stop: () => child.disconnect() });
    });
  });
}

function run(target: Target, seconds: number, latencies?: number[], status = 200): Promise<Result> {
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      { ...target, connections: CONNECTIONS, duration: seconds },
      (error, result) => (error ? reject(error) : resolve(result)),
    );
    if (latencies) {
      instance.on('response', (_client, statusCode, _bytes, ms) => {
        if (statusCode === status) latencies.push(ms);
      });
    }
  });
}

async function measureRound(route: Route): Promise<void> {
  const result = await run(route.target, ROUND_S, route.latencies, route.status);
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0)
    throw new Error(`${route.name}: ${failed} requests failed; the figures would be meaningless`);
  route.answers += result.requests.total;
  route.seconds += result.duration;
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function rate(route: Route): number {
  return route.answers / route.seconds;
}

function format(route: Route): string {
  const sorted = [...route.latencies].sort((a, b) => a - b);
  return [
    route.name.padEnd(36),
    `${Math.round(rate(route)).toString().padStart(7)} req/s`,
    `p50 ${percentile(sorted, 50).toFixed(3)} ms`,
    `p99 ${percentile(sorted, 99).toFixed(3)} ms`,
  ].join('   ');
}

const engine = engineArgument(process.argv.slice(2));
const server = await startServer(engine);
try {
  const uid = 'bench-uid-0001';
  const signed = Array.from({ length: ROTATING_UIDS }, (_, i) => ({
    uid: `bench-uid-${i}`,
    secret: secretFor(`bench-uid-${i}`, DEFAULT_SALT),
  }));
  let next = 0;
  // Changing headers on every request costs the load generator more than the server, so the
  // many-uid fact route is compared with the constant route driven the same way.
  const rotatingRequests: Target['requests'] = [
    {
      setupRequest: (request) => {
        const headers = signed[next];
        next = (next + 1) % signed.length;
        return { ...request, headers: { uid: headers.uid, secret: headers.secret } };
      },
    },
  ];
  const route = (name: string, target: Target, status = 200): Route => ({
    name,
    target,
    answers: 0,
    seconds: 0,
    latencies: [],
    status,
  });
  const constant = route(`GET ${BENCH_CONSTANT_PATH}`, { url: server.url + BENCH_CONSTANT_PATH });
  const fact = route(`GET ${FACT_PATH} (one uid)`, {
    url: server.url + FACT_PATH,
    headers: { uid, secret: secretFor(uid, DEFAULT_SALT) },
  });
  const constantRotating = route(`GET ${BENCH_CONSTANT_PATH} (uids)`, {
    url: server.url + BENCH_CONSTANT_PATH,
    requests: rotatingRequests,
  });
  const factRotating = route(`GET ${FACT_PATH} (${ROTATING_UIDS / 1000}k uids in table)`, {
    url: server.url + FACT_PATH,
    requests: rotatingRequests,
  });
  // One fact request, then the answer to that fact from the same uid: a 1:1 mix as players make.
  let nextAnswer = 0;
  const answerMix = route(
    `GET ${FACT_PATH} + POST ${ANSWER_PATH} 1:1 (${ROTATING_UIDS / 1000}k uids)`,
    {
      url: server.url,
      requests: [
        {
          method: 'GET',
          path: FACT_PATH,
          setupRequest: (request, context) => {
            const headers = signed[next];
            next = (next + 1) % signed.length;
            context.headers = { uid: headers.uid, secret: headers.secret };
            return { ...request, headers: context.headers as Record<string, string> };
          },
          onResponse: (status, body, context) => {
            context.factId = status === 200 ? (JSON.parse(body) as { id: number }).id : 0;
          },
        },
        {
          method: 'POST',
          path: ANSWER_PATH,
          setupRequest: (request, context) => {
            nextAnswer++;
            const answer = {
              factId: context.factId,
              answer: nextAnswer % 3 === 0 ? 'lie' : 'truth',
              ms: 1000 + (nextAnswer % 9000),
            };
            return {
              ...request,
              headers: { ...(context.headers as Record<string, string>), 'content-type': 'application/json' },
              body: JSON.stringify(answer),
            };
          },
        },
      ],
    },
    204,
  );
  const routes = [constant, fact, constantRotating, factRotating, answerMix];

  console.log(
    `fact server (${engine}) with ${server.factCount} facts and ${ROTATING_UIDS} uids in its record at ${server.url}; ` +
      `${CONNECTIONS} connections${engine === 'postgres' ? `, a pool of ${POOL} to PostgreSQL` : ''}; ` +
      `${WARM_UP_S} s warm-up, then ${ROUNDS} rounds of ${ROUND_S} s per route in turn`,
  );
  for (const r of routes) await run(r.target, WARM_UP_S);
  for (let round = 0; round < ROUNDS; round++) {
    for (const r of routes) await measureRound(r);
  }
  for (const r of routes) console.log(format(r));
  const ratio = (a: Route, b: Route) => (rate(a) / rate(b)).toFixed(2);
  console.log(
    `ratio fact/constant: ${ratio(fact, constant)} (one uid), ` +
      `${ratio(factRotating, constantRotating)} (${ROTATING_UIDS / 1000}k uids in the table, both with changing headers)`,
  );
  console.log(
    `ratio with answers flowing (fact + answer requests)/constant: ${ratio(answerMix, constantRotating)}; ` +
      `facts alone ${Math.round(rate(answerMix) / 2)} req/s`,
  );
  const served = fact.answers + factRotating.answers + answerMix.answers;
  const after = await server.size();
  console.log(
    `record: ${(server.recordBytes / ROTATING_UIDS).toFixed(0)} bytes per uid with 5 facts seen at the start ` +
      `(${(server.recordBytes / 1e6).toFixed(1)} MB for ${ROTATING_UIDS} uids); ` +
      `${(after / 1e6).toFixed(1)} MB after ${served} more requests (facts and answers)`,
  );
} finally {
  server.stop();
}
