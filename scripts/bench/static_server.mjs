/*
 * Serves one folder over HTTP on a loopback port that the system picks, and hands back the origin,
 * a serve function and a close function. The three share one root variable: each request answers
 * 503 until serve sets it, and a later serve call switches folders without a restart.
 */
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.md': 'text/plain; charset=utf-8',
};

/**
 * Serves the files under a folder that is set later (the build comes after the server, whose
 * origin the fact server must know). Unknown paths get index.html, as the app's host would.
 */
export async function startStaticServer() {
  let root;
  const server = createServer(async (req, res) => {
    if (!root) {
      res.writeHead(503).end();
      return;
    }
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // The path is already decoded, so "/..%2Fx" arrives as "/../x" and normalize lifts it out of
    // root. Comparing with root plus a separator also refuses a sibling such as "out2" beside
    // "out".
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    if (path.endsWith('/')) file = join(root, 'index.html');
    try {
      // A missing "/menu" has no extension and gets index.html; a missing "/a.js" rejects and ends
      // as 404.
      const body = await readFile(file).catch(() =>
        extname(path) === '' ? readFile(join(root, 'index.html')) : Promise.reject(new Error('missing')),
      );
      const type =
        TYPES[extname(file)] ?? (extname(path) === '' ? TYPES['.html'] : 'application/octet-stream');
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Length': body.length,
        'Cache-Control': 'no-cache',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address();
  return {
    origin: `http://127.0.0.1:${port}`,
    serve(dir) {
      root = normalize(dir);
    },
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // Idle keep-alive connections would otherwise hold back the close callback.
        server.closeAllConnections();
      }),
  };
}
