/*
 * Puts a running server under awkward conditions: a clock that jumps back, floods from one
 * network, and a record file that vanishes or is swapped while in use. Where time matters, a test
 * injects a clock and moves it by hand. All connections really come from loopback, so tests that
 * need several clients trust that peer as a proxy and name the client in x-forwarded-for.
 */
import { describe, expect, it, vi } from 'vitest';
import { existsSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { serversForEachTest, signed } from '../test/servers.js';
import { send } from '../test/support.js';

const HOUR = 3_600_000;

const { start, scratch } = serversForEachTest();

/**
 * Requests go out one after another, so each status belongs to the header set at the same position
 * and the buckets are drained in a known order.
 */
async function statuses(url: string, headers: Record<string, string>[]): Promise<number[]> {
  const result: number[] = [];
  for (const h of headers) result.push((await send(url, { headers: h })).status);
  return result;
}

describe('a wall clock stepped back', () => {
  it('locks out neither known uids nor new ones behind a known address', async () => {
    // The server reads this variable through a closure, so changing it below moves the clock of
    // the running server.
    let wall = Date.UTC(2027, 0, 3, 12);
    const server = await start({ now: () => wall });
    const url = `${server.url}/api/fact`;
    const players = Array.from({ length: 20 }, (_, i) => signed(`player-${i}`));
    expect(await statuses(url, players)).toEqual(new Array(20).fill(200));

    // Any time the server took from this clock earlier now lies an hour in the future. The 20
    // known uids and 2 new ones must still all get 200.
    wall -= HOUR;
    const after = await statuses(url, [...players, signed('newcomer-1'), signed('newcomer-2')]);
    expect(after).toEqual(new Array(22).fill(200));
  });
});

describe('the limits of one client network', () => {
  it('bucket a whole IPv6 /64 together, and another /64 apart', async () => {
    const server = await start({
      trustedProxies: ['127.0.0.1'],
      rateLimit: { ipBurst: 5, ipPerSecond: 0.01 },
    });
    const url = `${server.url}/api/fact`;
    // Only the part after the first four groups varies, so all eight addresses share one /64; for
    // i = 1 the address is 2001:db8:aa:1:1eef::2. With a burst of 5, the last three are refused.
    // At 0.01 a second a new token takes 100 seconds, so a slow run does not change the result.
    const flood = Array.from({ length: 8 }, (_, i) =>
      signed(`flood-${i}`, { 'x-forwarded-for': `2001:db8:aa:1:${(i * 7919).toString(16)}::${i + 1}` }),
    );
    expect(await statuses(url, flood)).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
    // The fourth group is 2 instead of 1, which makes this a different /64 with a full bucket.
    const neighbour = signed('neighbour', { 'x-forwarded-for': '2001:db8:aa:2::1' });
    expect(await statuses(url, [neighbour])).toEqual([200]);
  });

  it('lets one address start only so many new uids a day, and still serves the ones it knows', async () => {
    let clock = 0;
    const server = await start({
      monotonicNow: () => clock,
      trustedProxies: ['127.0.0.1'],
      rateLimit: { newUidsPerAddressDay: 3 },
    });
    const url = `${server.url}/api/fact`;
    const from = (uid: string, address: string) => signed(uid, { 'x-forwarded-for': address });
    expect(
      await statuses(
        url,
        ['a', 'b', 'c', 'd'].map((uid) => from(`new-${uid}`, '198.51.100.4')),
      ),
    ).toEqual([200, 200, 200, 429]);
    const refused = await send(url, { headers: from('new-e', '198.51.100.4') });
    expect(refused.status).toBe(429);
    // One new uid is due in a third of a day.
    expect(Number(refused.headers['retry-after'])).toBe(28_800);
    // A uid this address already started is not counted as new again, and new-d, refused before,
    // gets in from an address with its own allowance.
    expect(await statuses(url, [from('new-a', '198.51.100.4'), from('new-d', '198.51.100.5')])).toEqual([
      200, 200,
    ]);
    // Three new uids a day means one every 8 hours. The extra second puts the clock past that
    // point, and the single place goes to new-e, leaving none for new-f.
    clock += 8 * HOUR + 1000;
    expect(await statuses(url, [from('new-e', '198.51.100.4'), from('new-f', '198.51.100.4')])).toEqual([
      200, 429,
    ]);
  });

  it("cannot spend a player's uid bucket from another address", async () => {
    const server = await start({ monotonicNow: () => 0, trustedProxies: ['127.0.0.1'] });
    const url = `${server.url}/api/fact`;
    const attacker = signed('victim-device', { 'x-forwarded-for': '203.0.113.66' });
    // The clock stands still, so nothing refills: 10 of the 15 requests pass and 5 are refused.
    // The same uid is then served from another address, so its bucket there has not been drained.
    const attack = await statuses(url, new Array(15).fill(attacker));
    expect(attack.filter((status) => status === 429)).toHaveLength(5);
    const player = signed('victim-device', { 'x-forwarded-for': '198.51.100.20' });
    expect(await statuses(url, [player, player])).toEqual([200, 200]);
  });

  it('takes trusted proxies as CIDR ranges, and refuses a host name', async () => {
    const server = await start({
      trustedProxies: ['127.0.0.0/8'],
      rateLimit: { ipBurst: 2, ipPerSecond: 0.01 },
    });
    const clients = Array.from({ length: 6 }, (_, i) =>
      signed(`c-${i}`, { 'x-forwarded-for': `198.51.100.${i + 1}` }),
    );
    expect(await statuses(`${server.url}/api/fact`, clients)).toEqual(new Array(6).fill(200));
    // One bad entry stops the start even beside a valid range, and the error quotes it.
    await expect(start({ trustedProxies: ['127.0.0.0/8', 'localhost'] })).rejects.toThrow(/"localhost"/);
  });
});

describe('every answer', () => {
  it.each([
    ['a fact', 'GET', '/api/fact', true],
    ['a refusal', 'GET', '/api/fact', false],
    ['a preflight', 'OPTIONS', '/api/fact', false],
    ['the health check', 'GET', '/health', false],
    ['an unknown path', 'GET', '/nowhere', false],
  ])('says nosniff: %s', async (_, method, path, withSecret) => {
    const server = await start({ rateLimit: false });
    const reply = await send(`${server.url}${path}`, {
      method,
      headers: withSecret ? signed('sniffer') : { uid: 'sniffer' },
    });
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('health of the record', () => {
  it(
    'answers 200 with the state while the record is kept, 503 once its file is deleted, and says so',
    { timeout: 20_000 },
    async () => {
      const dir = scratch();
      const recordPath = join(dir, 'served.db');
      const warnings: string[] = [];
      const server = await start({ recordPath, rateLimit: false, onWarning: (line) => warnings.push(line) });
      const healthy = await send(`${server.url}/health`);
      expect(healthy.status).toBe(200);
      expect(JSON.parse(healthy.body)).toEqual({
        status: 'ok',
        record: { state: 'ok', pendingUids: 0, droppedUids: 0 },
      });

      // The companion files of SQLite's write-ahead log go too; force ignores one that does not
      // exist. On POSIX systems an open file stays usable after its name is removed, so writes
      // alone need not reveal the loss.
      for (const suffix of ['', '-wal', '-shm']) rmSync(recordPath + suffix, { force: true });
      expect(existsSync(recordPath)).toBe(false);
      // A served fact gives the server something to record. The health state may change only some
      // time later, hence the polling.
      await send(`${server.url}/api/fact`, { headers: signed('after-delete') });
      await vi.waitFor(
        async () => {
          const reply = await send(`${server.url}/health`);
          expect(reply.status).toBe(503);
          expect(JSON.parse(reply.body)).toMatchObject({
            status: 'degraded',
            record: { state: 'degraded', problem: expect.stringMatching(/deleted or replaced/) },
          });
        },
        { timeout: 10_000, interval: 200 },
      );
      // Health is asked repeatedly above, yet the warning must appear once.
      expect(warnings.filter((line) => line.includes('the file was deleted or replaced'))).toHaveLength(1);
    },
  );

  it('notices a file replaced under it', { timeout: 20_000 }, async () => {
    const dir = scratch();
    const recordPath = join(dir, 'served.db');
    const other = join(dir, 'other.db');
    // A short server run creates a genuine record file, closed again before it is moved. After the
    // rename the path still exists, so checking for existence would not be enough to notice the
    // swap.
    const first = await start({ recordPath: other, rateLimit: false, onWarning: () => {} });
    await first.close();
    const warnings: string[] = [];
    const server = await start({ recordPath, rateLimit: false, onWarning: (line) => warnings.push(line) });
    renameSync(other, recordPath);
    await send(`${server.url}/api/fact`, { headers: signed('after-replace') });
    await vi.waitFor(async () => expect((await send(`${server.url}/health`)).status).toBe(503), {
      timeout: 10_000,
      interval: 200,
    });
    expect(warnings.join('\n')).toMatch(/deleted or replaced .*another file/);
  });
});
