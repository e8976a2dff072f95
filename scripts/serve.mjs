// Serves a static web export on 127.0.0.1, the way a static host would route it.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

function isFile(path) {
  return existsSync(path) && statSync(path).isFile();
}

/** Finds the file for a URL path, keeping every lookup inside the export folder. */
export function resolveStatic(root, urlPath) {
  let path;
  try {
    // Decoded before the path is joined, so an encoded "%2e%2e" is resolved as ".." and meets the
    // folder check below. A malformed escape such as "%zz" throws and ends as null.
    path = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const base = resolve(root);
  const target = normalize(join(base, path));
  // The added slash keeps out siblings that share a prefix: with base /app/dist,
  // /app/dist-old/a.js is refused.
  if (target !== base && !target.startsWith(base + '/')) return null;
  // For /login this tries login, login.html, then login/index.html; for / the last one matches.
  for (const candidate of [target, `${target}.html`, join(target, 'index.html')]) {
    if (isFile(candidate)) return { file: candidate, status: 200 };
  }
  const notFound = join(base, '+not-found.html');
  return isFile(notFound) ? { file: notFound, status: 404 } : null;
}

export function serveStatic(root, { port = 0, host = '127.0.0.1' } = {}) {
  const server = createServer((req, res) => {
    // An export without an icon answers 204, so the browser's automatic request does not count as
    // a failed load.
    if (req.url === '/favicon.ico' && !isFile(join(root, 'favicon.ico'))) {
      res.writeHead(204).end();
      return;
    }
    const found = resolveStatic(root, req.url ?? '/');
    if (!found) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(found.status, {
      'Content-Type': TYPES[extname(found.file)] ?? 'application/octet-stream',
    });
    createReadStream(found.file).pipe(res);
  });
  // Port 0 lets the system choose a free port, so callers must use the port resolved here, known
  // once listening starts.
  return new Promise((resolvePromise) =>
    server.listen(port, host, () => resolvePromise({ server, port: server.address().port })),
  );
}

// Starts a server when run directly, not when imported.
if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8081);
  serveStatic(root, { port }).then(({ port: bound }) =>
    console.log(`Serving ${root} on http://127.0.0.1:${bound}`),
  );
}
