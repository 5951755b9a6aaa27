/*
 * Drives real fact servers over HTTP to pin down how answers and reports are taken and how answers
 * come back as figures on a fact. A fact has to be fetched before it can be answered, because the
 * answer route accepts only facts served to that uid. The first suite shares one server, so its
 * tests keep apart by using different uids. The second starts servers on a record file of its own
 * and looks at what outlives a close.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MIN_ANSWERS_FOR_FIGURES } from './fact_figures.js';
import { secretFor } from './secret.js';
import { startFactServer, type RunningFactServer } from './server.js';
import {
  serversForEachTest,
  signed,
  SMALL_FACTS,
  TEST_ORIGIN,
  TEST_SALT,
  UNLIMITED_SERVER,
  WIRE_KEYS,
} from '../test/servers.js';
import { send, SMALL_CORPUS_PATH } from '../test/support.js';

function signedJson(uid: string, extra: Record<string, string> = {}): Record<string, string> {
  return signed(uid, { 'content-type': 'application/json', ...extra });
}

/**
 * Besides returning the parsed fact, this call marks it as served to the uid, which a later answer
 * depends on.
 */
async function fetchFact(server: RunningFactServer, uid: string): Promise<Record<string, unknown>> {
  const reply = await send(`${server.url}/api/fact`, { headers: signedJson(uid) });
  expect(reply.status).toBe(200);
  return JSON.parse(reply.body) as Record<string, unknown>;
}

/**
 * A string body goes out exactly as given, which lets tests send broken JSON or padding; anything
 * else is serialized. The status is left to the caller, since many calls expect a refusal.
 */
function post(
  server: RunningFactServer,
  path: string,
  uid: string,
  body: unknown,
  extra: Record<string, string> = {},
) {
  return send(`${server.url}${path}`, {
    method: 'POST',
    headers: signedJson(uid, extra),
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('answer and report routes', () => {
  let server: RunningFactServer;

  beforeAll(async () => {
    server = await startFactServer(UNLIMITED_SERVER);
  });
  afterAll(() => server.close());

  it('takes an answer to a served fact once: 204, then 409; 409 for a fact not served', async () => {
    const fact = await fetchFact(server, 'answers-1');
    const other = SMALL_FACTS.find((f) => f.id !== fact.id)!;
    const answer = { factId: fact.id, answer: 'truth', ms: 2345 };
    expect((await post(server, '/api/answer', 'answers-1', answer)).status).toBe(204);
    const again = await post(server, '/api/answer', 'answers-1', { ...answer, answer: 'lie' });
    expect(again.status).toBe(409);
    expect(JSON.parse(again.body)).toEqual({ error: expect.any(String) });
    expect((await post(server, '/api/answer', 'answers-1', { ...answer, factId: other.id })).status).toBe(
      409,
    );
    // This fact was served to answers-1 but not to answers-2, so serving is tracked per uid. The
    // unknown id below also gets 409 here, whereas the report route answers 404 for it.
    expect((await post(server, '/api/answer', 'answers-2', answer)).status).toBe(409);
    expect((await post(server, '/api/answer', 'answers-1', { ...answer, factId: 424242 })).status).toBe(409);
  });

  // In the last row the trailing spaces are still valid JSON, so only the size is wrong: 1025
  // bytes, one more than 1 KiB.
  it.each([
    ['not JSON', '{factId: 1'],
    ['an array', '[1, "truth", 5]'],
    ['an unknown key', { factId: 9001, answer: 'truth', ms: 5, extra: 1 }],
    ['no ms', { factId: 9001, answer: 'truth' }],
    ['an unknown answer', { factId: 9001, answer: 'maybe', ms: 5 }],
    ['ms over 60000', { factId: 9001, answer: 'lie', ms: 60001 }],
    ['negative ms', { factId: 9001, answer: 'lie', ms: -1 }],
    ['fractional ms', { factId: 9001, answer: 'lie', ms: 1.5 }],
    ['a string factId', { factId: '9001', answer: 'lie', ms: 5 }],
    ['a body over 1 KiB', JSON.stringify({ factId: 9001, answer: 'lie', ms: 5 }).padEnd(1025, ' ')],
  ])('refuses an answer with %s with 400', async (_, body) => {
    // The rows share one uid, so fact 9001 may or may not have been served by now; a malformed
    // body must give 400 either way.
    await fetchFact(server, 'bad-bodies');
    const reply = await post(server, '/api/answer', 'bad-bodies', body);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body)).toEqual({ error: expect.any(String) });
  });

  it('checks the uid and secret and the method as the fact route does', async () => {
    const body = JSON.stringify({ factId: 9001, answer: 'truth', ms: 5 });
    const url = `${server.url}/api/answer`;
    expect((await send(url, { method: 'POST', headers: { uid: 'x' }, body })).status).toBe(401);
    expect(
      (await send(url, { method: 'POST', headers: { secret: secretFor('', TEST_SALT) }, body })).status,
    ).toBe(400);
    const get = await send(url, { headers: signedJson('x') });
    expect(get.status).toBe(405);
    expect(get.headers.allow).toBe('POST, OPTIONS');
  });

  it('lets the game post from its origin: the preflight allows POST with a JSON content type', async () => {
    // Browsers send a preflight here because a JSON content type and the uid and secret headers go
    // beyond a simple request. If either route left one out, the game's POST would never be sent.
    for (const path of ['/api/answer', '/api/report']) {
      const reply = await send(`${server.url}${path}`, {
        method: 'OPTIONS',
        headers: { origin: TEST_ORIGIN, 'access-control-request-method': 'POST' },
      });
      expect(reply.status).toBe(204);
      expect(reply.headers['access-control-allow-methods']).toBe('POST');
      expect(String(reply.headers['access-control-allow-headers']).split(/,\s*/)).toEqual(
        expect.arrayContaining(['uid', 'secret', 'content-type']),
      );
    }
    const fact = await fetchFact(server, 'cors-1');
    const answered = await post(
      server,
      '/api/answer',
      'cors-1',
      { factId: fact.id, answer: 'lie', ms: 9 },
      { origin: TEST_ORIGIN },
    );
    expect(answered.headers['access-control-allow-origin']).toBe(TEST_ORIGIN);
  });

  it('takes reports of known facts and checks the comment like an imported text', async () => {
    // This uid has fetched nothing: a report needs only a known fact, not a served one. The second
    // report of the same fact is accepted too, and shows that the comment is optional.
    const ok = await post(server, '/api/report', 'reporter', {
      factId: 9001,
      reason: 'typo',
      comment: 'Octopi?',
    });
    expect(ok.status).toBe(204);
    expect((await post(server, '/api/report', 'reporter', { factId: 9001, reason: 'wrong' })).status).toBe(
      204,
    );
    // The comment limit counts characters, not bytes: 300 Cyrillic letters take 600 bytes in UTF-8
    // and pass, while 301 plain letters fail. Line breaks and invisible characters such as U+202E
    // and U+200B are refused.
    const cases: [unknown, number][] = [
      [{ factId: 9001, reason: 'boring' }, 400],
      [{ factId: 9001, reason: 'wrong', comment: 'x'.repeat(301) }, 400],
      [{ factId: 9001, reason: 'wrong', comment: 'fine\u202etext' }, 400],
      [{ factId: 9001, reason: 'wrong', comment: 'two\nlines' }, 400],
      [{ factId: 9001, reason: 'wrong', comment: 'zero\u200bwidth' }, 400],
      [{ factId: 9001, reason: 'wrong', comment: 5 }, 400],
      [{ factId: 9001, reason: 'wrong', comment: 'я'.repeat(300) }, 204],
      [{ factId: 424242, reason: 'wrong' }, 404],
    ];
    for (const [body, status] of cases) {
      // The body is compared along with the status so that a failure shows which case it was.
      expect([body, (await post(server, '/api/report', 'reporter', body)).status]).toEqual([body, status]);
    }
  });
});

describe('figures on the fact response', () => {
  const { scratch } = serversForEachTest();

  it(`adds "stats" once ${MIN_ANSWERS_FOR_FIGURES} players have answered a fact, and keeps them over a restart`, async () => {
    const dir = scratch();
    const recordPath = join(dir, 'served.db');
    const options = {
      port: 0,
      salt: TEST_SALT,
      corpusPath: SMALL_CORPUS_PATH,
      rateLimit: false as const,
      recordPath,
    };
    let server = await startFactServer(options);
    const target = SMALL_FACTS[0];
    let right = 0;
    let answered = 0;
    // Every pass is a new uid, because a player can answer the target only once. The loop ends
    // when enough different players have done so.
    for (let player = 0; answered < MIN_ANSWERS_FOR_FIGURES; player++) {
      const uid = `crowd-${player}`;
      // Each player answers whatever comes until the target fact came and was answered.
      for (let n = 0; n < SMALL_FACTS.length; n++) {
        const fact = await fetchFact(server, uid);
        // The target is fetched here just before the answer that reaches the threshold, so this is
        // the last moment at which the figures must still be absent.
        if (answered === MIN_ANSWERS_FOR_FIGURES - 1 && fact.id === target.id) {
          expect(fact.stats).toBeUndefined();
        }
        const correct = player % 3 !== 0;
        // Players 0, 3, 6 and so on answer wrongly, the others rightly. For a false fact, a player
        // meant to be right gets true === false and says "lie"; one meant to be wrong gets false
        // === false and says "truth".
        const answer = correct === (fact.rightAnswer as boolean) ? 'truth' : 'lie';
        const reply = await post(server, '/api/answer', uid, { factId: fact.id, answer, ms: 1000 + player });
        expect(reply.status).toBe(204);
        if (fact.id === target.id) {
          answered++;
          if (correct) right++;
          break;
        }
      }
    }
    // The second server gets the same options, so the figures it shows can only come from the
    // record file.
    await server.close();
    server = await startFactServer(options);
    try {
      let seen: Record<string, unknown> | undefined;
      for (let n = 0; n < SMALL_FACTS.length && seen === undefined; n++) {
        const fact = await fetchFact(server, 'newcomer');
        if (fact.id === target.id) seen = fact;
      }
      expect(Object.keys(seen!)).toEqual([...WIRE_KEYS, 'stats']);
      // The share is rounded to two decimals: 4 right out of 7 would give 0.57.
      expect(seen!.stats).toEqual({
        answered: MIN_ANSWERS_FOR_FIGURES,
        rightShare: Math.round((right / answered) * 100) / 100,
      });
    } finally {
      await server.close();
    }
  });

  it('stores nothing of the uid or the address, only the hash of the uid', async () => {
    const dir = scratch();
    const recordPath = join(dir, 'served.db');
    const server = await startFactServer({
      port: 0,
      salt: TEST_SALT,
      corpusPath: SMALL_CORPUS_PATH,
      rateLimit: false,
      recordPath,
    });
    const uid = 'device-51d0c2ab-77e1-4c8a';
    const fact = await fetchFact(server, uid);
    expect(
      (await post(server, '/api/answer', uid, { factId: fact.id, answer: 'truth', ms: 4000 })).status,
    ).toBe(204);
    const report = { factId: fact.id, reason: 'unclear', comment: 'which ocean?' };
    expect((await post(server, '/api/report', uid, report)).status).toBe(204);
    // The server is closed before the file is read, so the search covers what it leaves on disk.
    await server.close();

    const db = new Database(recordPath, { readonly: true });
    // Table names come from the database itself, so a table added later is searched as well.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .pluck()
      .all() as string[];
    const text: string[] = [];
    for (const table of tables) {
      for (const row of db.prepare(`SELECT * FROM "${table}"`).raw().all() as unknown[][]) {
        // Latin-1 turns each byte into one character, so plain text inside a blob can still be
        // found.
        text.push(...row.map((value) => (Buffer.isBuffer(value) ? value.toString('latin1') : String(value))));
      }
    }
    db.close();
    // Finding the comment proves that the scan reaches stored data; without it, the checks below
    // would also pass on an empty record.
    expect(text).toContain('which ocean?');
    // The raw file is searched too, since SQLite pages can hold bytes that no row returns any
    // more.
    const everything = text.join('\n') + readFileSync(recordPath).toString('latin1');
    for (const secretish of [uid, secretFor(uid, TEST_SALT), '127.0.0.1', '::1', '7f000001']) {
      expect(everything.includes(secretish)).toBe(false);
    }
  });
});
