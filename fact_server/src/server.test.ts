import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from 'node:net';
import { secretFor } from './secret.js';
import { startFactServer, type RunningFactServer } from './server.js';
import { CorpusError } from './corpus.js';
import {
  serversForEachTest,
  signed,
  SMALL_FACTS,
  TEST_ORIGIN,
  TEST_SALT,
  UNLIMITED_SERVER,
  WIRE_KEYS,
} from '../test/servers.js';
import { makeFacts, send, SMALL_CORPUS_PATH, tempDir, writeJson } from '../test/support.js';

describe('fact server', () => {
  let server: RunningFactServer;
  let factUrl: string;

  beforeAll(async () => {
    server = await startFactServer(UNLIMITED_SERVER);
    factUrl = `${server.url}/api/fact`;
  });
  afterAll(() => server.close());

  it('listens on loopback on the port it was given', () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    expect(server.port).toBeGreaterThan(0);
    expect(server.factCount).toBe(SMALL_FACTS.length);
  });

  it('answers a signed request with one fact: the six keys in order and their types', async () => {
    const reply = await send(factUrl, { headers: signed('device-1') });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    const fact = JSON.parse(reply.body) as Record<string, unknown>;
    expect(Object.keys(fact)).toEqual(WIRE_KEYS);
    expect(Number.isInteger(fact.id)).toBe(true);
    expect(SMALL_FACTS.map((f) => f.id)).toContain(fact.id);
    for (const key of ['textRu', 'textEn', 'clarificationRu', 'clarificationEn']) {
      expect(typeof fact[key]).toBe('string');
    }
    expect(typeof fact.rightAnswer).toBe('boolean');
    expect(SMALL_FACTS).toContainEqual(fact);
  });

  it.each([
    ['missing', undefined],
    ['wrong', secretFor('device-1', 'OtherSalt')],
    ['in upper case', secretFor('device-1', TEST_SALT).toUpperCase()],
    ['too short', secretFor('device-1', TEST_SALT).slice(1)],
  ])('refuses a %s secret with 401', async (_, secret) => {
    const headers: Record<string, string> = { uid: 'device-1' };
    if (secret !== undefined) headers.secret = secret;
    const reply = await send(factUrl, { headers });
    expect(reply.status).toBe(401);
    expect(JSON.parse(reply.body)).toEqual({ error: expect.any(String) });
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['longer than 128 characters', 'u'.repeat(129)],
    ['holding a tab', 'dev\tice'],
    ['holding a non-ASCII byte', 'devic\u00e9'],
  ])('refuses a %s uid with 400, even with a matching secret', async (_, uid) => {
    const headers: Record<string, string> = {};
    if (uid !== undefined) headers.uid = uid;
    headers.secret = secretFor(uid ?? '', TEST_SALT);
    const reply = await send(factUrl, { headers });
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body)).toEqual({ error: expect.any(String) });
  });

  // The uid is x, 63 pairs of space and tilde, then y: 1 + 126 + 1 = 128, the longest allowed. The
  // 129 characters refused above lie just past that limit.
  it('accepts a uid of exactly 128 printable characters, spaces and symbols included', async () => {
    // HTTP trims a header value's outer spaces, so only inner ones can reach the server.
    const reply = await send(factUrl, { headers: signed(`x${' ~'.repeat(63)}y`) });
    expect(reply.status).toBe(200);
  });

  it('reads the header names in any letter case', async () => {
    const reply = await send(factUrl, {
      headers: { UID: 'device-1', Secret: secretFor('device-1', TEST_SALT) },
    });
    expect(reply.status).toBe(200);
  });

  it('takes a uid sent twice as malformed', async () => {
    const reply = await send(factUrl, {
      headers: { uid: ['device-1', 'device-1'], secret: secretFor('device-1', TEST_SALT) },
    });
    expect(reply.status).toBe(400);
  });

  it('answers a preflight from an allowed origin with 204 and the methods and headers it may use', async () => {
    const reply = await send(factUrl, {
      method: 'OPTIONS',
      headers: {
        origin: TEST_ORIGIN,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'uid,secret',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(TEST_ORIGIN);
    expect(reply.headers['access-control-allow-methods']).toBe('GET');
    const allowed = String(reply.headers['access-control-allow-headers']).split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['uid', 'secret']));
    expect(reply.headers.vary).toBe('Origin');
  });

  // The signed GET is still answered; only the header is withheld, and the browser then keeps the
  // page from reading the reply.
  it('grants nothing to an origin that is not allowed', async () => {
    const origin = 'http://evil.example';
    const preflight = await send(factUrl, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(preflight.headers['access-control-allow-headers']).toBeUndefined();
    const reply = await send(factUrl, { headers: signed('device-1', { origin }) });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('names an allowed origin on facts and on errors, so the game can read both', async () => {
    const fact = await send(factUrl, { headers: signed('device-1', { origin: TEST_ORIGIN }) });
    expect(fact.headers['access-control-allow-origin']).toBe(TEST_ORIGIN);
    expect(fact.headers.vary).toBe('Origin');
    const refused = await send(factUrl, { headers: { uid: 'device-1', origin: TEST_ORIGIN } });
    expect(refused.status).toBe(401);
    expect(refused.headers['access-control-allow-origin']).toBe(TEST_ORIGIN);
  });

  // The requests are properly signed, so the method alone causes the refusal. They return before
  // record.pick, so they use up none of the uid's facts.
  it.each(['POST', 'PUT', 'DELETE', 'HEAD'])('answers %s on the fact path with 405', async (method) => {
    const reply = await send(factUrl, { method, headers: signed('device-1') });
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe('GET, OPTIONS');
  });

  // Paths must match exactly: a longer name or a further segment is not the fact path. The bench
  // path is here because this server was started without benchConstantRoute.
  it.each(['/', '/api/facts', '/api/fact/1', '/bench/constant'])(
    'answers %s with a JSON 404',
    async (path) => {
      const reply = await send(server.url + path, { headers: signed('device-1') });
      expect(reply.status).toBe(404);
      expect(JSON.parse(reply.body)).toEqual({ error: 'not found' });
    },
  );

  it('ignores a query string on the fact path', async () => {
    const reply = await send(`${factUrl}?lang=ru`, { headers: signed('device-1') });
    expect(reply.status).toBe(200);
  });

  it('answers the health check', async () => {
    const reply = await send(`${server.url}/health`);
    expect(reply.status).toBe(200);
  });
});

/**
 * Requests go one after another, so the array holds the ids in the order they were served.
 * Checking the status first makes a refusal fail here and not later as an undefined id.
 */
async function factIds(url: string, uid: string, count: number): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const reply = await send(`${url}/api/fact`, { headers: signed(uid) });
    expect(reply.status).toBe(200);
    ids.push((JSON.parse(reply.body) as { id: number }).id);
  }
  return ids;
}

describe('fact server choice of facts', () => {
  const { start, scratch } = serversForEachTest();

  it('serves one uid the whole corpus without a repeat, then a new cycle that does not open with the last fact', async () => {
    const dir = scratch();
    const server = await start({ corpusPath: writeJson(dir, 'sixty.json', makeFacts(60)), rateLimit: false });
    const first = await factIds(server.url, 'whole-corpus', 60);
    expect([...first].sort((a, b) => a - b)).toEqual(makeFacts(60).map((fact) => fact.id));
    const second = await factIds(server.url, 'whole-corpus', 60);
    expect(new Set(second).size).toBe(60);
    expect(second[0]).not.toBe(first[59]);
  });

  it('remembers what a uid has seen across a restart', async () => {
    const { dir, cleanup } = tempDir();
    const options = {
      port: 0,
      salt: TEST_SALT,
      corpusPath: writeJson(dir, 'forty.json', makeFacts(40)),
      dbPath: `${dir}/facts.db`,
      recordPath: `${dir}/served.db`,
      rateLimit: false as const,
    };
    try {
      const before = await startFactServer(options);
      const seen = await factIds(before.url, 'restarted', 25);
      await before.close();
      const after = await startFactServer(options);
      try {
        const rest = await factIds(after.url, 'restarted', 15);
        expect(new Set([...seen, ...rest]).size).toBe(40);
      } finally {
        await after.close();
      }
    } finally {
      cleanup();
    }
  });

  it('keeps serving from a corpus of 5, going through all of them in each cycle', async () => {
    const dir = scratch();
    const server = await start({ corpusPath: writeJson(dir, 'five.json', makeFacts(5)), rateLimit: false });
    const ids = await factIds(server.url, 'small-corpus', 15);
    for (let cycle = 0; cycle < 3; cycle++) {
      expect(new Set(ids.slice(cycle * 5, cycle * 5 + 5))).toEqual(new Set([1, 2, 3, 4, 5]));
    }
    for (let i = 1; i < ids.length; i++) expect(ids[i]).not.toBe(ids[i - 1]);
  });
});

describe('fact server start-up', () => {
  it('fills an empty database file from the corpus once and serves it after a restart without the corpus', async () => {
    const { dir, cleanup } = tempDir();
    try {
      const dbPath = `${dir}/facts.db`;
      const first = await startFactServer({
        port: 0,
        dbPath,
        corpusPath: writeJson(dir, 'c.json', makeFacts(3, 500)),
      });
      await first.close();
      // The corpus path points to no file, so this start succeeds only if the facts come from the
      // database.
      const second = await startFactServer({ port: 0, dbPath, corpusPath: `${dir}/missing.json` });
      try {
        expect(second.factCount).toBe(3);
        // No salt was passed to this server, so the request is signed with the default one instead
        // of SALT.
        const reply = await send(`${second.url}/api/fact`, {
          headers: { uid: 'x', secret: secretFor('x', 'Tq7vK2mZp') },
        });
        expect([500, 501, 502]).toContain((JSON.parse(reply.body) as { id: number }).id);
      } finally {
        await second.close();
      }
    } finally {
      cleanup();
    }
  });

  it('refuses to start on a malformed corpus, naming the entry and field', async () => {
    const { dir, cleanup } = tempDir();
    try {
      // Typed unknown[] so that a fact with a wrong field type can be put in. Index 2 holds id 3,
      // which is why the message names both.
      const facts: unknown[] = makeFacts(3);
      facts[2] = { ...(facts[2] as object), rightAnswer: 'yes' };
      const start = startFactServer({ port: 0, corpusPath: writeJson(dir, 'bad.json', facts) });
      // Both checks await the same promise; once rejected it gives the same error each time, so
      // the server is started only once.
      await expect(start).rejects.toBeInstanceOf(CorpusError);
      await expect(start).rejects.toThrow('entry 2 (id 3): field "rightAnswer" must be true or false');
    } finally {
      cleanup();
    }
  });

  it('reports a port that is taken', async () => {
    // A plain TCP server takes a free loopback port first, and the fact server is then asked for
    // that very port on its default host.
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const port = (blocker.address() as { port: number }).port;
    try {
      await expect(startFactServer({ port, corpusPath: SMALL_CORPUS_PATH })).rejects.toThrow(
        /cannot listen on .*EADDRINUSE/,
      );
    } finally {
      blocker.close();
    }
  });

  it('adds the constant route only in bench mode', async () => {
    const server = await startFactServer({
      port: 0,
      corpusPath: SMALL_CORPUS_PATH,
      benchConstantRoute: true,
    });
    try {
      const reply = await send(`${server.url}/bench/constant`);
      expect(reply.status).toBe(200);
      expect(SMALL_FACTS).toContainEqual(JSON.parse(reply.body));
    } finally {
      await server.close();
    }
  });
});
