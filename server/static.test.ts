/*
 * Checks the static file handler against a small build written to a temporary folder and served on
 * a real port. The setup writes a page and one script with its gzip and brotli copies; the tests
 * share that folder, the server and its base address. One group calls the encoding choice
 * directly, the other reads headers and raw bytes over HTTP.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { createServer, get, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, brotliDecompressSync, gzipSync, brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pickEncoding, staticServer } from './static';

const JS = 'export const a = 1;\n'.repeat(100);
let root: string;
let server: Server;
let base: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-test-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><p>app</p>');
  writeFileSync(join(root, 'assets/main-abc123.js'), JS);
  writeFileSync(join(root, 'assets/main-abc123.js.gz'), gzipSync(JS));
  writeFileSync(join(root, 'assets/main-abc123.js.br'), brotliCompressSync(JS));
  const serve = staticServer(root);
  // req.url holds just the path, so URL needs some absolute base to parse it; the handler reads
  // only the pathname.
  server = createServer((req, res) => serve(req, res, new URL(req.url ?? '/', 'http://x')));
  // Port 0 lets the system choose a free port, which address() can report once listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, ok));
  const addr = server.address();
  base = 'http://localhost:' + (typeof addr === 'object' && addr ? addr.port : 0);
});

afterAll(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * node:http leaves the body compressed where fetch would decode it, so the tests can unpack the
 * bytes themselves.
 */
function fetchRaw(path: string, accept: string): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((ok, fail) => {
    get(base + path, { headers: { 'accept-encoding': accept } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () => ok({ headers: res.headers, body: Buffer.concat(parts) }));
    }).on('error', fail);
  });
}

describe('the built files', () => {
  // For 'br;q=0, gzip' the weights are br 0 and gzip 1, so brotli is passed over although its copy
  // exists.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
  ])('Accept-Encoding %j sends %s', (accept, want) => {
    expect(pickEncoding(accept, join(root, 'assets/main-abc123.js'))?.name ?? null).toBe(want);
  });

  it('travel compressed with long caching when hashed; the page itself is checked every time', async () => {
    const br = await fetchRaw('/assets/main-abc123.js', 'gzip, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(br.headers.vary).toBe('Accept-Encoding');
    expect(brotliDecompressSync(br.body).toString()).toBe(JS);
    const gz = await fetchRaw('/assets/main-abc123.js', 'gzip');
    expect(gunzipSync(gz.body).toString()).toBe(JS);
    // index.html has no .br or .gz beside it here, so it goes out plain even to a client that
    // accepts both.
    const page = await fetchRaw('/', 'gzip, br');
    expect(page.headers['content-encoding']).toBeUndefined();
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.body.toString()).toContain('<p>app</p>');
  });
});
