// A tiny static server for an `expo export --platform web` folder, bound to 127.0.0.1.
// The export is a single-page app: a path without a file behind it gets index.html, so
// deep links such as /user/login or an unknown page reach the router.
'use strict';

const fs = require('fs');
const http = require('http');
const path = require('path');

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

function contentType(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file a request path names inside root, or null when it would leave root. */
function fileFor(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves `dir` on 127.0.0.1 at a free port (or `port`).
 * @returns {Promise<{ url: string, port: number, close(): Promise<void> }>}
 */
async function serveStatic(dir, { port = 0 } = {}) {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  if (!isFile(index)) throw new Error(`${index} does not exist: export the web build first`);

  const server = http.createServer((req, res) => {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    let pathname = '/';
    try {
      pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    } catch {
      // An unparsable target is served the app, like any other unknown path.
    }
    let file = fileFor(root, pathname);
    if (file === null) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('bad path');
      return;
    }
    if (!isFile(file)) {
      // Missing assets stay 404 so a broken export shows as such; routes get the app.
      if (path.extname(pathname) !== '') {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('not found');
        return;
      }
      file = index;
    }
    const body = fs.readFileSync(file);
    res.writeHead(200, {
      'Content-Type': contentType(file),
      'Content-Length': body.length,
      // Every test and every benchmark run starts cold; nothing may come from a cache.
      'Cache-Control': 'no-store',
    });
    res.end(method === 'HEAD' ? undefined : body);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const bound = server.address().port;
  return {
    url: `http://127.0.0.1:${bound}`,
    port: bound,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

module.exports = { serveStatic, contentType, fileFor };

// `node e2e/lib/static-server.js [dir] [port]`: serves an export by hand (default dist/web, 8080).
if (require.main === module) {
  const [dir = path.join('dist', 'web'), port = '8080'] = process.argv.slice(2);
  serveStatic(dir, { port: Number(port) }).then(
    (served) => process.stdout.write(`serving ${path.resolve(dir)} on ${served.url} (Ctrl-C stops)\n`),
    (error) => {
      process.stderr.write(`${error.message}\n`);
      process.exit(1);
    },
  );
}
