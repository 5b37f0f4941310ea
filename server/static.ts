// Serves the built app (dist/) for `npm start`, the bench and the production browser test.

import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

/**
 * Keys are lower case with the dot, to match the lowered extname; an extension not listed goes out
 * as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

/**
 * Order is preference: the first accepted encoding with a copy on disk wins, whatever the client's
 * weights, so 'gzip, br;q=0.1' still gets brotli.
 */
const ENCODINGS = [
  { name: 'br', ext: '.br' },
  { name: 'gzip', ext: '.gz' },
] as const;

/** The build's compressed copy the client accepts (brotli first), when there is one. */
export function pickEncoding(accept: string | string[] | undefined, file: string): { name: string; file: string } | null {
  const offered = new Map<string, number>();
  for (const part of String(accept ?? '').toLowerCase().split(',')) {
    const [token, ...params] = part.trim().split(';');
    // A missing q counts as 1. A q that is not a number becomes NaN, which fails the q > 0 test
    // below and so refuses that encoding.
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(token.trim(), q ? Number(q.slice(2)) : 1);
  }
  for (const e of ENCODINGS) {
    // An explicit 0 must stand, which ?? allows and || would not: with 'br;q=0, *' brotli stays
    // refused while gzip takes the 1 of '*'.
    const q = offered.get(e.name) ?? offered.get('*') ?? 0;
    if (q > 0 && existsSync(file + e.ext)) return { name: e.name, file: file + e.ext };
  }
  return null;
}

/**
 * root must come in normalized form without a trailing separator, or the prefix test on each
 * request matches nothing.
 */
export function staticServer(root: string): (req: IncomingMessage, res: ServerResponse, url: URL) => void {
  if (!existsSync(join(root, 'index.html'))) throw new Error(`stand-in: ${root} holds no build (run npm run build)`);
  return (req, res, url) => {
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      // A malformed escape such as %zz makes decodeURIComponent throw; the request then gets the
      // index page.
      path = '/';
    }
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(root, path));
    // normalize has resolved '..' steps by now, so the prefix test sees the final path; the added
    // separator keeps a sibling such as dist2 from matching dist.
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
      return;
    }
    const immutable = path.startsWith('/assets/');
    const encoding = pickEncoding(req.headers['accept-encoding'], file);
    // The type comes from the requested name, not from the .br or .gz copy. Vary goes out even
    // with a plain answer, since another Accept-Encoding may get a different body from the same
    // address.
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding.name } : {}),
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(encoding ? encoding.file : file).pipe(res);
  };
}
