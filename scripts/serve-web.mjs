// Serves the web export with the headers the app needs: cross-origin isolation for the SQLite
// worker (OPFS), an SPA fallback for deep links, and a 204 probe for the connectivity check.
// Files go out precompressed (brotli or gzip twins written by the export) with caching headers:
// hashed files are kept for good, the rest revalidated with their ETag.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.aac': 'audio/aac',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.db': 'application/octet-stream',
  '.table': 'application/json',
};

const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

/**
 * The request target as a URL, or null when it is not one: the absolute form a client may send
 * ("GET http://[ HTTP/1.1", "http://%zz/", "http://a:99999/x") throws in the URL parser.
 */
function requestURL(target) {
  try {
    return new URL(target ?? '/', 'http://localhost');
  } catch {
    return null;
  }
}

/** Resolves a request path inside root, or null when it would leave it. */
function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/** Files worth compressing; pictures, sound and video are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.wasm',
  '.svg',
  '.ttf',
  '.otf',
  '.db',
  '.table',
  '.ico',
  '.txt',
  '.map',
]);

/** Picks the precompressed twin (written by the export) that the request accepts, if any. */
function encodedTwin(file, acceptEncoding) {
  if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) return null;
  const accepted = new Set(
    acceptEncoding
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
      .map(([name]) => name.trim().toLowerCase()),
  );
  const accepts = (name) => accepted.has(name);
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    if (accepts(encoding) && fs.existsSync(file + suffix)) return { encoding, file: file + suffix };
  }
  return null;
}

/**
 * The static host. `countBytes` (browser benchmarks only) adds "/__bytes", which answers the
 * bytes sent on the wire since the last "/__bytes?reset=1".
 */
export function createWebServer(root, { countBytes = false } = {}) {
  const base = path.resolve(root);
  let sent = 0;
  const sockets = new Set();
  const server = http.createServer((req, res) => {
    try {
      handle(req, res);
    } catch (error) {
      // One bad request must never stop the host (under `npm start`, everything with it).
      console.error(`serve-web: ${req.method} failed: ${error.message}`);
      if (!res.headersSent) {
        res.writeHead(500, ISOLATION_HEADERS);
        res.end('Server error');
      } else res.destroy();
    }
  });
  const handle = (req, res) => {
    const url = requestURL(req.url);
    if (!url) {
      res.writeHead(400, ISOLATION_HEADERS);
      res.end('Bad request');
      return;
    }
    if (countBytes && url.pathname === '/__bytes') {
      let total = sent;
      for (const socket of sockets) total += socket.bytesWritten - (socket.countedBytes ?? 0);
      if (url.searchParams.has('reset')) {
        sent = 0;
        for (const socket of sockets) socket.countedBytes = socket.bytesWritten;
        total = 0;
      }
      res.writeHead(200, {
        ...ISOLATION_HEADERS,
        'Content-Type': 'application/json',
        'Cache-Control': 'no-store',
      });
      res.end(JSON.stringify({ bytes: total }));
      return;
    }
    if (url.pathname === '/generate_204') {
      res.writeHead(204, { ...ISOLATION_HEADERS, 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, ISOLATION_HEADERS);
      res.end();
      return;
    }
    let file = resolveInside(base, url.pathname);
    if (!file) {
      res.writeHead(400, ISOLATION_HEADERS);
      res.end('Bad path');
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const index = path.join(file, 'index.html');
      // Unknown paths without an extension are app routes: serve the app.
      file = fs.existsSync(index)
        ? index
        : path.extname(file)
          ? null
          : path.join(base, 'index.html');
    }
    if (!file || !fs.existsSync(file)) {
      res.writeHead(404, ISOLATION_HEADERS);
      res.end('Not found');
      return;
    }
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    // Hashed names never change content: the browser keeps them. Everything else is revalidated
    // on each load, answered with 304 while unchanged.
    const hashed =
      file.includes(`${path.sep}_expo${path.sep}`) || file.includes(`${path.sep}assets${path.sep}`);
    const stat = fs.statSync(file);
    const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}"`;
    const headers = {
      ...ISOLATION_HEADERS,
      'Content-Type': type,
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      Vary: 'Accept-Encoding',
    };
    if (path.basename(file) === 'sw.js') headers['Service-Worker-Allowed'] = '/';
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const twin = encodedTwin(file, String(req.headers['accept-encoding'] ?? ''));
    const body = twin ? twin.file : file;
    if (twin) headers['Content-Encoding'] = twin.encoding;
    headers['Content-Length'] = fs.statSync(body).size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = fs.createReadStream(body);
    // A file gone or unreadable mid-answer ends this answer only.
    stream.on('error', () => res.destroy());
    res.on('close', () => stream.destroy());
    stream.pipe(res);
  };
  // A request line or headers Node cannot parse: answered 400, the connection closed.
  server.on('clientError', (_error, socket) => {
    if (socket.writable && !socket.writableEnded) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    } else socket.destroy();
  });
  if (countBytes) {
    // Each socket carries how many of its bytes were counted already.
    server.on(
      'connection',
      (/** @type {import('node:net').Socket & { countedBytes?: number }} */ socket) => {
        sockets.add(socket);
        socket.on('close', () => {
          sent += socket.bytesWritten - (socket.countedBytes ?? 0);
          sockets.delete(socket);
        });
      },
    );
  }
  return server;
}

/** Listens on host:port; rejects on EADDRINUSE instead of pretending to listen. */
export function listen(server, port, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server.address().port);
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8081);
  const server = createWebServer(root);
  listen(server, port, process.env.HOST ?? 'localhost').then(
    (p) => console.log(`Serving ${root} on http://localhost:${p}`),
    (error) => {
      console.error(`Could not serve on port ${port}: ${error.message}`);
      process.exit(1);
    },
  );
}
