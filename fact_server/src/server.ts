import { createServer, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readCorpusFile, type FactRecord } from './corpus.js';
import { DEFAULT_ALLOWED_ORIGINS, DEFAULT_CORPUS_PATH, DEFAULT_HOST, DEFAULT_PORT, DEFAULT_SALT } from './defaults.js';
import { FactPicker } from './fact_picker.js';
import { FactStore } from './fact_store.js';
import { isValidSecret, isValidUid } from './secret.js';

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
   * has no facts, and is read once at start.
   */
  dbPath?: string;
  /** JSON corpus that fills an empty database. Default: data/facts.json of this package. */
  corpusPath?: string;
  /** Origins that may call the API from a browser. Default: the game's dev and preview servers. */
  allowedOrigins?: readonly string[];
  /** Adds GET "/bench/constant", a constant JSON answer for the benchmark to compare with. */
  benchConstantRoute?: boolean;
  /** Most uids whose no-repeat window is remembered (at least 2); default 50 000. */
  uidLimit?: number;
}

export interface RunningFactServer {
  /** Base address, e.g. "http://127.0.0.1:40123"; the game requests url + "/api/fact". */
  url: string;
  port: number;
  /** Number of facts being served. */
  factCount: number;
  /** Stops accepting connections and resolves once the server is closed. Safe to call twice. */
  close(): Promise<void>;
}

export const FACT_PATH = '/api/fact';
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

const ERROR_BODIES = {
  badUid: jsonBody({ error: 'missing or malformed uid header' }),
  badSecret: jsonBody({ error: 'missing or wrong secret header' }),
  notFound: jsonBody({ error: 'not found' }),
  methodNotAllowed: jsonBody({ error: 'method not allowed' }),
  internal: jsonBody({ error: 'internal error' }),
};
const HEALTH_BODY = jsonBody({ status: 'ok' });

function loadFacts(dbPath: string, corpusPath: string): FactRecord[] {
  const store = new FactStore(dbPath);
  try {
    if (store.count() === 0) store.importFacts(readCorpusFile(corpusPath));
    return store.all();
  } finally {
    store.close();
  }
}

function checkPort(port: number): void {
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new RangeError(`port must be an integer from 0 to 65535, got ${port}`);
  }
}

function send(res: ServerResponse, status: number, body: Buffer, headers: OutgoingHttpHeaders = {}): void {
  res.writeHead(status, {
    ...headers,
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
  return bodies.reduce((best, body) => (Math.abs(body.length - mean) < Math.abs(best.length - mean) ? body : best));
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

  const facts = loadFacts(options.dbPath ?? ':memory:', options.corpusPath ?? DEFAULT_CORPUS_PATH);
  if (facts.length === 0) throw new Error('there are no facts to serve');
  const bodies = facts.map(factJson);
  const picker = new FactPicker(bodies.length, options.uidLimit);
  const benchConstantRoute = options.benchConstantRoute === true;
  const constantBody = typicalBody(bodies);

  function corsHeaders(origin: string | undefined): OutgoingHttpHeaders {
    const headers: OutgoingHttpHeaders = { Vary: 'Origin' };
    if (origin !== undefined && allowedOrigins.has(origin)) headers['Access-Control-Allow-Origin'] = origin;
    return headers;
  }

  function serveFact(req: IncomingMessage, res: ServerResponse): void {
    const { uid, secret, origin } = readFactHeaders(req.rawHeaders);
    if (req.method === 'OPTIONS') {
      const headers = corsHeaders(origin);
      if (headers['Access-Control-Allow-Origin'] !== undefined) {
        headers['Access-Control-Allow-Methods'] = 'GET';
        headers['Access-Control-Allow-Headers'] = 'uid, secret';
        headers['Access-Control-Max-Age'] = '600';
      }
      res.writeHead(204, { ...headers, Allow: 'GET, OPTIONS' });
      res.end();
      return;
    }
    if (req.method !== 'GET') {
      send(res, 405, ERROR_BODIES.methodNotAllowed, { ...corsHeaders(origin), Allow: 'GET, OPTIONS' });
      return;
    }
    if (uid === undefined || !isValidUid(uid)) {
      send(res, 400, ERROR_BODIES.badUid, corsHeaders(origin));
      return;
    }
    if (secret === undefined || !isValidSecret(uid, salt, secret)) {
      send(res, 401, ERROR_BODIES.badSecret, corsHeaders(origin));
      return;
    }
    const allowOrigin = origin !== undefined && allowedOrigins.has(origin) ? origin : undefined;
    sendFact(res, bodies[picker.pick(uid)], allowOrigin);
  }

  function route(req: IncomingMessage, res: ServerResponse): void {
    const url = req.url ?? '/';
    const queryStart = url.indexOf('?');
    const path = queryStart === -1 ? url : url.slice(0, queryStart);
    if (path === FACT_PATH) {
      serveFact(req, res);
    } else if (path === HEALTH_PATH) {
      if (req.method === 'GET' || req.method === 'HEAD') send(res, 200, HEALTH_BODY);
      else send(res, 405, ERROR_BODIES.methodNotAllowed, { Allow: 'GET, HEAD' });
    } else if (benchConstantRoute && path === BENCH_CONSTANT_PATH) {
      sendFact(res, constantBody, undefined);
    } else {
      send(res, 404, ERROR_BODIES.notFound);
    }
  }

  const server = createServer({ headersTimeout: 10_000, requestTimeout: 10_000 }, (req, res) => {
    try {
      route(req, res);
    } catch (error) {
      console.error('fact server: request failed:', error instanceof Error ? error.message : error);
      if (!res.headersSent) send(res, 500, ERROR_BODIES.internal);
      else res.destroy();
    }
  });

  await new Promise<void>((resolve, reject) => {
    const onError = (error: Error) => reject(new Error(`cannot listen on ${host}:${port}: ${error.message}`));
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
    close() {
      closing ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeIdleConnections();
        // A client that keeps a request open must not hold the shutdown forever.
        setTimeout(() => server.closeAllConnections(), CLOSE_GRACE_MS).unref();
      });
      return closing;
    },
  };
}
