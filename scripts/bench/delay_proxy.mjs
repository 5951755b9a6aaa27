import { createServer, request } from 'node:http';

/**
 * A stand-in for a slow network in front of the fact server: every request waits [delayMs]
 * before it is passed on, the answer comes back as the server gave it. The delay can be changed
 * between runs without a new build, since the build only knows the proxy's address.
 */
export async function startDelayProxy(targetUrl) {
  const target = new URL(targetUrl);
  let delayMs = 0;
  let forwarded = 0;
  const server = createServer((req, res) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      setTimeout(() => {
        forwarded++;
        const upstream = request(
          {
            host: target.hostname,
            port: target.port,
            path: req.url,
            method: req.method,
            headers: { ...req.headers, host: target.host },
          },
          (answer) => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
          },
        );
        upstream.on('error', () => {
          if (!res.headersSent) res.writeHead(502);
          res.end();
        });
        upstream.end(Buffer.concat(chunks));
      }, delayMs);
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    get delayMs() {
      return delayMs;
    },
    set delayMs(value) {
      if (!Number.isFinite(value) || value < 0)
        throw new RangeError(`A delay must be 0 ms or more, got ${value}`);
      delayMs = value;
    },
    get forwarded() {
      return forwarded;
    },
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
