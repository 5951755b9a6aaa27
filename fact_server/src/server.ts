import { createServer, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { AccessLog, accessLine, loggedPath } from './access_log.js';
import type { FactRecord } from './corpus.js';
import {
  DEFAULT_ALLOWED_ORIGINS,
  DEFAULT_CORPUS_PATH,
  DEFAULT_DATABASE_POOL_SIZE,
  DEFAULT_HOST,
  DEFAULT_PORT,
  DEFAULT_SALT,
} from './defaults.js';
import { DatabaseError } from './database.js';
import {
  clientAddress,
  clientNetwork,
  monotonicMs,
  rateLimitSettings,
  TokenBuckets,
  trustedProxyMatcher,
  type RateLimitSettings,
} from './rate_limit.js';
import { isValidSecret, isValidUid } from './secret.js';
import { parseAnswerBody, parseReportBody, MAX_BODY_BYTES, type Parsed } from './player_input.js';
import {
  openStorage,
  type ReviewData,
  type ServedLog,
  type Storage,
  type StorageSettings,
} from './storage.js';

export interface FactServerOptions {
  /** Port to listen on; 0 takes a free one. Default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Salt appended to the uid before the MD5 of the "secret" header. Default: the development salt. */
  salt?: string;
  /**
   * SQLite database file. Default ':memory:', so an embedded server (tests) leaves nothing behind;
   * the command-line server passes the real file. The database is filled from `corpusPath` when it
   * has no facts, and is read once at start; a file that holds facts is opened read-only. Rows that
   * break the import's rules are skipped with one warning line each.
   */
  dbPath?: string;
  /**
   * A PostgreSQL address (postgres://user:password@host:port/database). When given, the facts, the
   * record, the answers, the figures and the reports live in that database, shared with every
   * other instance on it, and `dbPath`, `recordPath` and `uidLimit` are not used. The schema is
   * brought up to date at start.
   */
  databaseUrl?: string;
  /** Most connections to PostgreSQL this instance holds at once. Default 10. */
  databasePoolSize?: number;
  /** PostgreSQL only: how often the figures that weigh the draw are read again, in ms. Default 10 000. */
  figuresRefreshMs?: number;
  /** JSON corpus that fills an empty database. Default: data/facts.json of this package. */
  corpusPath?: string;
  /** Origins that may call the API from a browser. Default: the game's dev and preview servers. */
  allowedOrigins?: readonly string[];
  /** Adds GET "/bench/constant", a constant JSON answer for the benchmark to compare with. */
  benchConstantRoute?: boolean;
  /**
   * Most uids whose record of served facts is held in memory (at least 2); the others are read
   * back from `recordPath` when they return. Default 10 000.
   */
  uidLimit?: number;
  /**
   * SQLite file of the facts each uid has been served in its current cycle; it must be writable.
   * Default ':memory:' (forgotten at close); the command-line server passes its own file.
   */
  recordPath?: string;
  /** Uids not seen for this many days are dropped from the record. Default 90. */
  recordRetentionDays?: number;
  /**
   * Per-uid and per-IP token buckets and a daily count of new uids per client network, answered
   * with 429 and Retry-After. On by default with DEFAULT_RATE_LIMIT; `false` switches them all
   * off; an object changes the settings it names.
   */
  rateLimit?: false | Partial<RateLimitSettings>;
  /**
   * Peer addresses or CIDR ranges whose X-Forwarded-For names the client (a reverse proxy).
   * Default none; anything that is not an address or a range is refused.
   */
  trustedProxies?: readonly string[];
  /** One line a request: `true` writes to stdout, a function receives each line. Default off. */
  accessLog?: boolean | ((line: string) => void);
  /** Receives warning lines: skipped rows at start, failed record writes. Default console.warn. */
  onWarning?: (line: string) => void;
  /** Wall-clock milliseconds, for the record's day stamps only. Default Date.now. */
  now?: () => number;
  /** Milliseconds that never go back, for the rate limits. Default performance.now. */
  monotonicNow?: () => number;
}

export interface RunningFactServer {
  /** Base address, e.g. "http://127.0.0.1:40123"; the game requests url + "/api/fact". */
  url: string;
  port: number;
  /** Number of facts being served. */
  factCount: number;
  /**
   * The facts, their players' figures and the reports as stored, once what was taken so far is
   * written (for tests and tools; a SQLite record in memory reads as empty).
   */
  review(): Promise<ReviewData>;
  /** Where the facts and the record are kept: the files, or the database without its password. */
  storageName: string;
  /** Stops accepting connections and resolves once the server is closed. Safe to call twice. */
  close(): Promise<void>;
}

export const FACT_PATH = '/api/fact';
export const ANSWER_PATH = '/api/answer';
export const REPORT_PATH = '/api/report';
export const HEALTH_PATH = '/health';
export const BENCH_CONSTANT_PATH = '/bench/constant';

const CLOSE_GRACE_MS = 2000;

function jsonBody(value: unknown): Buffer {
  return Buffer.from(JSON.stringify(value), 'utf8');
}

/** The wire form of a fact: exactly the six keys, in their order. */
function factJson(fact: FactRecord): Buffer {
  return jsonBody({
    id: fact.id,
    textRu: fact.textRu,
    textEn: fact.textEn,
    clarificationRu: fact.clarificationRu,
    clarificationEn: fact.clarificationEn,
    rightAnswer: fact.rightAnswer,
  });
}

const STATS_END = Buffer.from('}}');

/** A fact's JSON with its players' figures as a seventh key; the six stay as they were. */
function withStats(body: Buffer, stats: { answered: number; rightShare: number }): Buffer {
  const head = body.subarray(0, body.length - 1);
  const stat = Buffer.from(`,"stats":{"answered":${stats.answered},"rightShare":${stats.rightShare}`);
  return Buffer.concat([head, stat, STATS_END]);
}

const ERROR_BODIES = {
  badUid: jsonBody({ error: 'missing or malformed uid header' }),
  badSecret: jsonBody({ error: 'missing or wrong secret header' }),
  notServed: jsonBody({ error: 'this fact was not served to this uid in its cycle, or is answered' }),
  unknownFact: jsonBody({ error: 'no such fact' }),
  notFound: jsonBody({ error: 'not found' }),
  methodNotAllowed: jsonBody({ error: 'method not allowed' }),
  tooManyRequests: jsonBody({ error: 'too many requests' }),
  unavailable: jsonBody({ error: 'fact storage unavailable' }),
  internal: jsonBody({ error: 'internal error' }),
};

// Every answer is JSON or empty; a browser must never sniff it into something else.
const NOSNIFF = { 'X-Content-Type-Options': 'nosniff' } as const;
const DAY_SECONDS = 86_400;

function checkPort(port: number): void {
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new RangeError(`port must be an integer from 0 to 65535, got ${port}`);
  }
}

function send(res: ServerResponse, status: number, body: Buffer, headers: OutgoingHttpHeaders = {}): void {
  res.writeHead(status, {
    ...headers,
    ...NOSNIFF,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
  });
  res.end(body);
}

function sendFact(res: ServerResponse, body: Buffer, allowOrigin: string | undefined): void {
  const headers: OutgoingHttpHeaders = {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    Vary: 'Origin',
    ...NOSNIFF,
  };
  if (allowOrigin !== undefined) headers['Access-Control-Allow-Origin'] = allowOrigin;
  res.writeHead(200, headers);
  res.end(body);
}

/** The request headers the fact route reads; a header sent twice counts as absent. */
interface FactHeaders {
  uid: string | undefined;
  secret: string | undefined;
  origin: string | undefined;
}

/**
 * Reads the three headers straight from the raw list: Node builds `req.headers` lazily, and
 * skipping that object is a measurable share of this route's cost.
 */
function readFactHeaders(raw: readonly string[]): FactHeaders {
  let uid: string | undefined;
  let secret: string | undefined;
  let origin: string | undefined;
  let uidCount = 0;
  let secretCount = 0;
  let originCount = 0;
  for (let i = 0; i < raw.length; i += 2) {
    const name = raw[i];
    if (name.length === 3) {
      if (name.toLowerCase() === 'uid') {
        uid = raw[i + 1];
        uidCount++;
      }
    } else if (name.length === 6) {
      const lower = name.toLowerCase();
      if (lower === 'secret') {
        secret = raw[i + 1];
        secretCount++;
      } else if (lower === 'origin') {
        origin = raw[i + 1];
        originCount++;
      }
    }
  }
  return {
    uid: uidCount === 1 ? uid : undefined,
    secret: secretCount === 1 ? secret : undefined,
    origin: originCount === 1 ? origin : undefined,
  };
}

/** The fact whose JSON is closest to the average size, so the constant route sends as many bytes. */
function typicalBody(bodies: readonly Buffer[]): Buffer {
  const mean = bodies.reduce((sum, body) => sum + body.length, 0) / bodies.length;
  return bodies.reduce((best, body) =>
    Math.abs(body.length - mean) < Math.abs(best.length - mean) ? body : best,
  );
}

/**
 * Starts the fact server and resolves once it listens. Fails (without listening) when the port
 * is taken or the database and corpus hold no usable facts.
 */
export async function startFactServer(options: FactServerOptions = {}): Promise<RunningFactServer> {
  const port = options.port ?? DEFAULT_PORT;
  checkPort(port);
  const host = options.host ?? DEFAULT_HOST;
  const salt = options.salt ?? DEFAULT_SALT;
  if (salt === '') throw new Error('the salt must not be empty');
  const allowedOrigins = new Set(options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS);

  const warn = options.onWarning ?? ((line: string) => console.warn(line));
  const now = options.now ?? Date.now;
  const monotonicNow = options.monotonicNow ?? monotonicMs;
  const limits = options.rateLimit === false ? undefined : rateLimitSettings(options.rateLimit);
  const isTrustedProxy = trustedProxyMatcher(options.trustedProxies ?? []);

  const settings: StorageSettings =
    options.databaseUrl !== undefined
      ? { engine: 'postgres', url: options.databaseUrl, poolSize: options.databasePoolSize }
      : {
          engine: 'sqlite',
          dbPath: options.dbPath ?? ':memory:',
          recordPath: options.recordPath ?? ':memory:',
        };
  const storage: Storage = await openStorage(settings);
  let facts: FactRecord[];
  try {
    facts = await storage.loadFacts(options.corpusPath ?? DEFAULT_CORPUS_PATH, warn);
  } catch (error) {
    await storage.close();
    throw error;
  }
  const indexOfId = new Map(facts.map((fact, index) => [fact.id, index]));
  const bodies = facts.map(factJson);
  const benchConstantRoute = options.benchConstantRoute === true;
  const constantBody = typicalBody(bodies);
  const uidBuckets =
    limits && new TokenBuckets(limits.uidPerSecond, limits.uidBurst, limits.maxBuckets, monotonicNow);
  const ipBuckets =
    limits && new TokenBuckets(limits.ipPerSecond, limits.ipBurst, limits.maxBuckets, monotonicNow);
  // A new uid costs a row in the record for the whole retention, so one network may start only
  // so many a day; the bucket refills that many over 24 hours.
  const newUidBuckets =
    limits &&
    new TokenBuckets(
      limits.newUidsPerAddressDay / DAY_SECONDS,
      limits.newUidsPerAddressDay,
      limits.maxBuckets,
      monotonicNow,
    );
  const logLine = options.accessLog === true ? new AccessLog() : undefined;
  const onAccess =
    typeof options.accessLog === 'function'
      ? options.accessLog
      : logLine && ((line: string) => logLine.add(line));
  // Opened last: nothing above can fail and leave the record open.
  const record: ServedLog = await storage
    .openRecord(
      facts.map((fact) => fact.id),
      {
        cacheSize: options.uidLimit,
        retentionDays: options.recordRetentionDays,
        now,
        monotonicNow,
        onError: warn,
        figuresRefreshMs: options.figuresRefreshMs,
      },
    )
    .catch(async (error: unknown) => {
      await storage.close();
      throw error;
    });
  const closeStorage = async () => {
    try {
      await record.close();
    } finally {
      await storage.close();
    }
  };

  /** Answers a request whose storage call failed: 503 when the database is at fault. */
  function failed(res: ServerResponse, origin: string | undefined, error: unknown): void {
    // The storage reports its own failures; anything else is a fault of ours.
    if (!(error instanceof DatabaseError)) {
      console.error('fact server: request failed:', error instanceof Error ? error.message : error);
    }
    if (res.headersSent) res.destroy();
    else if (error instanceof DatabaseError)
      send(res, 503, ERROR_BODIES.unavailable, { ...corsHeaders(origin), 'Retry-After': '1', ...NOSNIFF });
    else send(res, 500, ERROR_BODIES.internal, corsHeaders(origin));
  }

  function corsHeaders(origin: string | undefined): OutgoingHttpHeaders {
    const headers: OutgoingHttpHeaders = { Vary: 'Origin' };
    if (origin !== undefined && allowedOrigins.has(origin)) {
      headers['Access-Control-Allow-Origin'] = origin;
      // Not a header a page may read unless named: the game waits as long as it says.
      headers['Access-Control-Expose-Headers'] = 'Retry-After';
    }
    return headers;
  }

  function tooMany(res: ServerResponse, origin: string | undefined, seconds: number): void {
    send(res, 429, ERROR_BODIES.tooManyRequests, { ...corsHeaders(origin), 'Retry-After': String(seconds) });
  }

  /**
   * The checks every API route shares, in order: the network's limit, the method (answering a
   * CORS preflight itself), the uid, the secret and the uid's limit. Returns the signed uid and
   * the client's network, or undefined once it has answered the request.
   */
  function admit(
    req: IncomingMessage,
    res: ServerResponse,
    method: 'GET' | 'POST',
    headers: FactHeaders,
  ): { uid: string; network: string } | undefined {
    const { uid, secret, origin } = headers;
    let network = '';
    if (ipBuckets !== undefined) {
      network = clientNetwork(
        clientAddress(req.socket.remoteAddress, req.rawHeaders, isTrustedProxy),
        limits!.ipv6Prefix,
      );
      const wait = ipBuckets.take(network);
      if (wait > 0) {
        tooMany(res, origin, wait);
        return undefined;
      }
    }
    if (req.method === 'OPTIONS') {
      const cors = corsHeaders(origin);
      if (cors['Access-Control-Allow-Origin'] !== undefined) {
        cors['Access-Control-Allow-Methods'] = method;
        cors['Access-Control-Allow-Headers'] = method === 'GET' ? 'uid, secret' : 'uid, secret, content-type';
        cors['Access-Control-Max-Age'] = '600';
      }
      res.writeHead(204, { ...cors, ...NOSNIFF, Allow: `${method}, OPTIONS` });
      res.end();
      return undefined;
    }
    if (req.method !== method) {
      send(res, 405, ERROR_BODIES.methodNotAllowed, { ...corsHeaders(origin), Allow: `${method}, OPTIONS` });
      return undefined;
    }
    if (uid === undefined || !isValidUid(uid)) {
      send(res, 400, ERROR_BODIES.badUid, corsHeaders(origin));
      return undefined;
    }
    if (secret === undefined || !isValidSecret(uid, salt, secret)) {
      send(res, 401, ERROR_BODIES.badSecret, corsHeaders(origin));
      return undefined;
    }
    if (uidBuckets !== undefined) {
      // A uid is a device id, not a secret: keyed with the client's network, a stranger who
      // knows it spends a bucket of their own, never the player's.
      const wait = uidBuckets.take(`${uid}\n${network}`);
      if (wait > 0) {
        tooMany(res, origin, wait);
        return undefined;
      }
    }
    return { uid, network };
  }

  function serveFact(req: IncomingMessage, res: ServerResponse): void {
    const headers = readFactHeaders(req.rawHeaders);
    const admitted = admit(req, res, 'GET', headers);
    if (admitted === undefined) return;
    const { uid, network } = admitted;
    const origin = headers.origin;
    let newUidWait = 0;
    const drawing =
      newUidBuckets === undefined
        ? record.draw(uid)
        : record.draw(uid, () => (newUidWait = newUidBuckets.take(network)) === 0);
    const allowOrigin = origin !== undefined && allowedOrigins.has(origin) ? origin : undefined;
    drawing.then(
      (drawn) => {
        if (drawn === undefined) tooMany(res, origin, newUidWait);
        else {
          const { index, stats } = drawn;
          sendFact(res, stats === undefined ? bodies[index] : withStats(bodies[index], stats), allowOrigin);
        }
      },
      (error: unknown) => failed(res, origin, error),
    );
  }

  function noContent(res: ServerResponse, origin: string | undefined): void {
    res.writeHead(204, { ...corsHeaders(origin), ...NOSNIFF });
    res.end();
  }

  /** Reads a body of at most MAX_BODY_BYTES; answers 400 itself and gives undefined past that. */
  function readBody(
    req: IncomingMessage,
    res: ServerResponse,
    origin: string | undefined,
    then: (body: string) => void,
  ): void {
    // Counted as it arrives rather than from Content-Length: reading req.headers builds an object
    // this busy route can do without, and a body may come without the header.
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        over = true;
        send(res, 400, jsonBody({ error: `the body must be at most ${MAX_BODY_BYTES} bytes` }), {
          ...corsHeaders(origin),
          Connection: 'close',
        });
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (over || res.headersSent) return;
      try {
        then(Buffer.concat(chunks).toString('utf8'));
      } catch (error) {
        console.error('fact server: request failed:', error instanceof Error ? error.message : error);
        if (!res.headersSent) send(res, 500, ERROR_BODIES.internal);
      }
    });
    req.on('error', () => res.destroy());
  }

  /** Admits a signed POST and parses its body, answering 400 itself where it does not parse. */
  function takePost<T>(
    req: IncomingMessage,
    res: ServerResponse,
    parse: (text: string) => Parsed<T>,
    take: (uid: string, origin: string | undefined, body: T) => void,
  ): void {
    const headers = readFactHeaders(req.rawHeaders);
    const uid = admit(req, res, 'POST', headers)?.uid;
    if (uid === undefined) return;
    const origin = headers.origin;
    readBody(req, res, origin, (text) => {
      const parsed = parse(text);
      if (!parsed.ok) {
        send(res, 400, jsonBody({ error: parsed.error }), corsHeaders(origin));
        return;
      }
      take(uid, origin, parsed.value);
    });
  }

  function takeAnswer(req: IncomingMessage, res: ServerResponse): void {
    takePost(req, res, parseAnswerBody, (uid, origin, { factId, answer, ms }) => {
      const index = indexOfId.get(factId);
      const fact = index === undefined ? undefined : facts[index];
      const outcome =
        answer === 'missed' ? 'missed' : (answer === 'truth') === fact?.rightAnswer ? 'right' : 'wrong';
      if (index === undefined) {
        send(res, 409, ERROR_BODIES.notServed, corsHeaders(origin));
        return;
      }
      record.answer(uid, index, outcome, ms).then(
        (result) => {
          if (result === 'counted') noContent(res, origin);
          else send(res, 409, ERROR_BODIES.notServed, corsHeaders(origin));
        },
        (error: unknown) => failed(res, origin, error),
      );
    });
  }

  function takeReport(req: IncomingMessage, res: ServerResponse): void {
    takePost(req, res, parseReportBody, (uid, origin, { factId, reason, comment }) => {
      if (!indexOfId.has(factId)) {
        send(res, 404, ERROR_BODIES.unknownFact, corsHeaders(origin));
        return;
      }
      record.report(uid, factId, reason, comment).then(
        () => noContent(res, origin),
        (error: unknown) => failed(res, origin, error),
      );
    });
  }

  function route(req: IncomingMessage, res: ServerResponse): void {
    const url = req.url ?? '/';
    const queryStart = url.indexOf('?');
    const path = queryStart === -1 ? url : url.slice(0, queryStart);
    if (path === FACT_PATH) {
      serveFact(req, res);
    } else if (path === ANSWER_PATH) {
      takeAnswer(req, res);
    } else if (path === REPORT_PATH) {
      takeReport(req, res);
    } else if (path === HEALTH_PATH) {
      if (req.method === 'GET' || req.method === 'HEAD') {
        // 503 while the record cannot be kept: a balancer sends players to an instance that
        // can remember what they saw. Facts are still served here meanwhile.
        const health = record.health();
        const ok = health.state === 'ok';
        send(res, ok ? 200 : 503, jsonBody({ status: ok ? 'ok' : 'degraded', record: health }), {
          'Cache-Control': 'no-store',
        });
      } else send(res, 405, ERROR_BODIES.methodNotAllowed, { Allow: 'GET, HEAD' });
    } else if (benchConstantRoute && path === BENCH_CONSTANT_PATH) {
      sendFact(res, constantBody, undefined);
    } else {
      send(res, 404, ERROR_BODIES.notFound);
    }
  }

  const server = createServer({ headersTimeout: 10_000, requestTimeout: 10_000 }, (req, res) => {
    if (onAccess !== undefined) {
      const started = performance.now();
      res.once('close', () => {
        onAccess(
          accessLine(
            new Date(),
            req.method ?? '-',
            loggedPath(req.url),
            res.statusCode,
            performance.now() - started,
          ),
        );
      });
    }
    try {
      route(req, res);
    } catch (error) {
      console.error('fact server: request failed:', error instanceof Error ? error.message : error);
      if (!res.headersSent) send(res, 500, ERROR_BODIES.internal);
      else res.destroy();
    }
  });

  await new Promise<void>((resolve, reject) => {
    const onError = (error: Error) => {
      void closeStorage();
      reject(new Error(`cannot listen on ${host}:${port}: ${error.message}`));
    };
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve();
    });
  });
  server.on('error', (error) => console.error('fact server:', error.message));

  const actualPort = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  let closing: Promise<void> | undefined;

  return {
    url: `http://${urlHost}:${actualPort}`,
    port: actualPort,
    factCount: facts.length,
    async review() {
      await record.flush();
      return storage.readReview(options.corpusPath ?? DEFAULT_CORPUS_PATH);
    },
    storageName:
      storage.engine === 'postgres'
        ? `${storage.name} (pool of ${options.databasePoolSize ?? DEFAULT_DATABASE_POOL_SIZE})`
        : `${options.dbPath ?? ':memory:'}; record ${options.recordPath ?? ':memory:'}`,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close(() => {
          logLine?.flush();
          closeStorage().then(resolve, reject);
        });
        server.closeIdleConnections();
        // A client that keeps a request open must not hold the shutdown forever.
        setTimeout(() => server.closeAllConnections(), CLOSE_GRACE_MS).unref();
      });
      return closing;
    },
  };
}
