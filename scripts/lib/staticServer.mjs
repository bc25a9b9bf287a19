// A static file server for the exported web build: HTTP Range requests (audio seeking needs them), the right
// content types, and the app's index page for any path that is not a file (share links open the app).
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Parses one "bytes=a-b" range against a size; null when absent, 'invalid' when unsatisfiable. */
export function parseRange(header, size) {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'invalid';
  let start;
  let end;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'invalid';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start > end || start >= size) return 'invalid';
  return { start, end };
}

async function resolveFile(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    const info = await stat(full);
    if (info.isFile()) return { full, info };
    if (info.isDirectory()) {
      const index = path.join(full, 'index.html');
      const indexInfo = await stat(index).catch(() => null);
      if (indexInfo?.isFile()) return { full: index, info: indexInfo };
    }
  } catch {
    // not a file
  }
  return null;
}

/** Serves `roots` (first match wins) on host:port; `fallback` is the page for unknown paths. */
/** The addresses at which a development build's runtime asks Metro for updates and messages. */
const DEV_SOCKETS = new Set(['/hot', '/message']);

/**
 * Answers a development build's websocket requests to Metro (hot updates, dev messages) and then stays silent, as
 * a dev server with no change to send: refused, the build's runtime reloads the page to find its server.
 */
function holdDevSocket(req, socket, held) {
  const key = req.headers['sec-websocket-key'];
  if (!DEV_SOCKETS.has((req.url ?? '').split('?')[0]) || typeof key !== 'string') {
    socket.destroy();
    return;
  }
  const accept = createHash('sha1').update(`${key}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`).digest('base64');
  socket.write(
    'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
      `Sec-WebSocket-Accept: ${accept}\r\n\r\n`,
  );
  socket.on('error', () => undefined);
  socket.on('close', () => held.delete(socket));
  held.add(socket);
}

/**
 * Serves the files of `roots` (the first holding a path wins). `devSockets`: answer a development build's
 * websockets to Metro (holdDevSocket) so that it runs as it would beside its dev server.
 */
export function startStaticServer({
  roots,
  port = 0,
  host = '127.0.0.1',
  fallback = 'index.html',
  devSockets = false,
}) {
  const resolvedRoots = roots.map((root) => path.resolve(root));
  const server = http.createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let found = null;
    for (const root of resolvedRoots) {
      found = await resolveFile(root, req.url ?? '/');
      if (found) break;
    }
    const wantsAsset = /\.[a-z0-9]+$/i.test((req.url ?? '').split('?')[0]);
    if (!found && !wantsAsset) found = await resolveFile(resolvedRoots[0], '/' + fallback);
    if (!found) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const { full, info } = found;
    const type = TYPES[path.extname(full).toLowerCase()] ?? 'application/octet-stream';
    const headers = {
      'Content-Type': type,
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-cache',
      'Access-Control-Allow-Origin': '*',
    };
    const range = parseRange(req.headers.range, info.size);
    if (range === 'invalid') {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${info.size}` }).end();
      return;
    }
    if (range) {
      res.writeHead(206, {
        ...headers,
        'Content-Range': `bytes ${range.start}-${range.end}/${info.size}`,
        'Content-Length': range.end - range.start + 1,
      });
      if (req.method === 'HEAD') return res.end();
      createReadStream(full, range).pipe(res);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': info.size });
    if (req.method === 'HEAD') return res.end();
    createReadStream(full).pipe(res);
  });
  const held = new Set();
  server.on('upgrade', (req, socket) => (devSockets ? holdDevSocket(req, socket, held) : socket.destroy()));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({
        server,
        url: `http://${host}:${address.port}`,
        close: () =>
          new Promise((done) => {
            for (const socket of held) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
