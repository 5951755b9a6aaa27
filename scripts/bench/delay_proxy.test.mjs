/*
 * Runs the delay proxy over real loopback HTTP against a small echo server, so that forwarding,
 * delay and failure are seen from the client's side. Each test starts its own pair of servers and
 * pushes their shutdowns onto a shared stack, which is emptied after every test.
 */
import { createServer } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { startDelayProxy } from './delay_proxy.mjs';

const closers = [];
afterEach(async () => {
  // Popping takes the newest first, so a proxy closes before the server behind it, and no closer
  // runs twice.
  while (closers.length > 0) await closers.pop()();
});

/** Answers with what it was asked, and a header and status of its own. */
async function echoServer() {
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // A status other than the default 200 shows that the proxy copies it instead of setting its
      // own.
      res.writeHead(207, { 'Content-Type': 'application/json', 'X-Echo': 'yes' });
      res.end(JSON.stringify({ method: req.method, url: req.url, uid: req.headers.uid, body }));
    });
  });
  // Port 0 lets the system pick a free one, which `address()` can report only once listening has
  // begun.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  closers.push(() => new Promise((resolve) => server.close(resolve)));
  return `http://127.0.0.1:${server.address().port}`;
}

describe('the delaying proxy in front of the fact server', () => {
  it('passes the request and the answer through unchanged', async () => {
    const proxy = await startDelayProxy(await echoServer());
    closers.push(proxy.close);
    const response = await fetch(`${proxy.url}/api/fact?x=1`, {
      method: 'POST',
      headers: { uid: 'u-1' },
      body: 'hello',
    });
    expect(response.status).toBe(207);
    expect(response.headers.get('x-echo')).toBe('yes');
    expect(await response.json()).toEqual({
      method: 'POST',
      url: '/api/fact?x=1',
      uid: 'u-1',
      body: 'hello',
    });
    expect(proxy.forwarded).toBe(1);
  });

  it.each([0, 150])('holds each request back by the delay set (%i ms)', async (delay) => {
    const proxy = await startDelayProxy(await echoServer());
    closers.push(proxy.close);
    // The proxy reads the delay as each request's body ends, so setting it after the start still
    // takes effect.
    proxy.delayMs = delay;
    const started = performance.now();
    await (await fetch(`${proxy.url}/api/fact`)).text();
    const took = performance.now() - started;
    expect(took).toBeGreaterThanOrEqual(delay - 2);
    // Loopback with no delay answers well within the bound even on a busy machine.
    expect(took).toBeLessThan(delay + 2_000);
  });

  it('refuses a delay that is no duration', async () => {
    const proxy = await startDelayProxy(await echoServer());
    closers.push(proxy.close);
    // The setter throws before it assigns, which leaves the initial 0 in place. NaN needs the
    // finiteness check, as `NaN < 0` is false.
    expect(() => (proxy.delayMs = -1)).toThrow(RangeError);
    expect(() => (proxy.delayMs = Number.NaN)).toThrow(RangeError);
    expect(proxy.delayMs).toBe(0);
  });

  it('answers 502 when the server behind it is gone', async () => {
    const url = await echoServer();
    // Takes the echo server's closer off the stack and runs it now, so the proxy gets a port where
    // nothing listens any more.
    await closers.pop()();
    const proxy = await startDelayProxy(url);
    closers.push(proxy.close);
    expect((await fetch(`${proxy.url}/api/fact`)).status).toBe(502);
  });
});
