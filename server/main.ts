// One process for the app and the stand-in of the maker's servers: `npm start`.

import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { ViteDevServer } from 'vite';
import { REPO_ROOT, settings } from './config';
import { serveGetver } from './getver';
import './methods/index';
import { serveAdPicture, serveFranchise, serveHelp } from './pages';
import { servePixel } from './pixel';
import { serveForumPicture } from './methods/forum';
import { serveAvatar } from './methods/avatar';
import { SocketHub } from './sockets';
import { staticServer } from './static';
import { serveMinimal } from './minimal';
import { serveTest } from './testControls';
import { sendJson, serveMethod, serveVornu } from './wire/dispatch';
import { resetWorld } from './world';
import { fmtDateTime } from './world/chinaTime';
import { clockStartArg, setClock } from './world/clock';

export interface StandInOptions {
  /** 0 picks a free port. Default: env PORT, else 8080. */
  port?: number;
  /** Default: env HOST, else 127.0.0.1. */
  host?: string;
  /** Exposes /__test/. */
  test?: boolean;
  /** Serves the built dist/ instead of the Vite dev middleware. */
  dist?: boolean;
  /** No start-up line, no error output. */
  quiet?: boolean;
  /** Serve the app at all; off by default under Vitest, whose tests need the servers only. */
  app?: boolean;
  /** The build to serve with `dist`; default dist/ of the repository. */
  distDir?: string;
}

export interface StandIn {
  /** Base address, e.g. "http://127.0.0.1:8080/". */
  url: string;
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  port: number;
  /**
   * Later calls return at once and do not wait for the first one to finish.
   */
  close(): Promise<void>;
}

type AppHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => void;

function notFound(res: ServerResponse): void {
  // Node throws when a head is written twice, so a response that has already begun is left alone.
  if (res.headersSent) return;
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('not found');
}

/**
 * Resolves only once the server is listening, so the caller can use the address straight away; a
 * failed bind rejects instead.
 */
export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  settings();
  const quiet = !!opts.quiet;
  const test = !!opts.test;
  const serveApp = opts.app ?? !process.env.VITEST;
  const server = createHttpServer();
  // The flag has to match the condition of the Vite branch below: only there does Vite's
  // hot-reload socket share this HTTP server with the hub.
  const sockets = new SocketHub(server, { viteHmr: serveApp && !opts.dist });

  let vite: ViteDevServer | undefined;
  // Without the app, every unclaimed path is a 404; the branches below replace this handler.
  let app: AppHandler = (_req, res) => notFound(res);
  if (serveApp && opts.dist) {
    app = staticServer(resolve(opts.distDir ?? resolve(REPO_ROOT, 'dist')));
  } else if (serveApp) {
    // Loaded on demand, so serving a build or running without the app never loads Vite.
    const { createServer } = await import('vite');
    vite = await createServer({
      root: REPO_ROOT,
      // Under test no file watching: an edit elsewhere in the tree must not reload a page mid-test.
      server: { middlewareMode: true, hmr: { server }, ...(test ? { watch: null } : {}) },
      appType: 'mpa',
      clearScreen: false,
      logLevel: quiet ? 'silent' : 'warn',
    });
    // Held in a constant because TypeScript does not keep `vite` narrowed to a defined value
    // inside the later callback.
    const middlewares = vite.middlewares;
    // The third argument is the middleware chain's `next`: it runs when nothing in Vite has
    // answered.
    app = (req, res) => middlewares(req, res, () => notFound(res));
  }

  // The first match wins, so order counts: the franchise page must stand before the `/vornu/`
  // prefix that would swallow it, and the app comes last.
  const route = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // `req.url` holds just path and query; the host is a placeholder that `URL` needs in order to
    // parse it.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname;
    if (path === '/I/') return serveMethod(req, res, url, quiet);
    if (path === '/vornu/m/' || path === '/vornu/m') return serveFranchise(req, res);
    if (path.startsWith('/vornu/')) return serveVornu(req, res, url, quiet);
    if (path === '/release/getver.php') return serveGetver(req, res, url, quiet);
    if (path === '/JS/ga.php') return servePixel(req, res, url);
    if (path.startsWith('/help/')) return serveHelp(req, res, url);
    if (path.startsWith('/ads/')) return serveAdPicture(req, res, url);
    if (path.startsWith('/forum/')) return serveForumPicture(req, res, url);
    if (path.startsWith('/avatar/')) return serveAvatar(req, res, url);
    if (path === '/minimal/') return serveMinimal(req, res);
    if (path.startsWith('/__test/')) {
      // Outside test mode the prefix answers 404 here and is not passed on to the app.
      if (!test) return notFound(res);
      return serveTest(req, res, url, { sockets });
    }
    app(req, res, url);
  };

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    // As `route` is async, both a thrown error and a rejected promise of an awaited or returned
    // handler arrive here, and one bad request does not end the process.
    route(req, res).catch((e: unknown) => {
      if (!quiet) console.error('stand-in:', e);
      // Once the head is out the status can no longer change, so the response is merely ended.
      if (!res.headersSent) sendJson(res, 500, { code: '-500', code_str: 'stand-in fault' });
      else res.end();
    });
  });

  const host = opts.host ?? process.env.HOST ?? '127.0.0.1';
  // `??` keeps an explicit 0, which asks for a free port, while an empty PORT falls through to
  // 8080.
  const port = opts.port ?? (process.env.PORT ? Number(process.env.PORT) : 8080);
  await new Promise<void>((ok, fail) => {
    // A port in use is reported as an event, not as an exception from `listen`. The listener is
    // taken off after success because it belongs to the start only.
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  const actual = (server.address() as AddressInfo).port;
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  let closed = false;
  return {
    url: `http://${urlHost}:${actual}/`,
    port: actual,
    async close() {
      if (closed) return;
      closed = true;
      // Upgraded sockets are not covered by `closeAllConnections`, so the hub is closed
      // separately.
      sockets.close();
      await vite?.close();
      // Open keep-alive connections would otherwise hold back the callback of `server.close`.
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}

function isLocal(host: string): boolean {
  return ['127.0.0.1', 'localhost', '0.0.0.0', '::', '::1'].includes(host);
}

async function cli(): Promise<void> {
  const args = process.argv.slice(2);
  // --at "YYYY-MM-DD HH:MM": the stand-in's clock starts at that China time and runs on.
  const startAt = clockStartArg(args);
  if (startAt !== undefined) {
    // The clock moves first, then the world is reset, both before the server listens, so no
    // request sees the old time.
    setClock(startAt, false);
    resetWorld();
  }
  const portArg = args.indexOf('--port');
  // --dist serves the build in dist/; --dist-dir DIR a build made elsewhere.
  const distDirArg = args.indexOf('--dist-dir');
  const distDir = distDirArg >= 0 ? args[distDirArg + 1] : undefined;
  // A following option does not count as a folder: `--dist-dir --test` is refused, as is
  // `--dist-dir` at the end of the line.
  if (distDirArg >= 0 && (!distDir || distDir.startsWith('--'))) throw new Error('--dist-dir needs the folder of a build');
  const standIn = await startStandIn({
    test: args.includes('--test') || process.env.STANDIN_TEST === '1',
    dist: args.includes('--dist') || distDirArg >= 0,
    distDir: distDir ? resolve(distDir) : undefined,
    port: portArg >= 0 ? Number(args[portArg + 1]) : undefined,
    app: true,
  });
  // Follows the same rule as `startStandIn`, which gets no host from here, so the line printed
  // fits the address bound.
  const host = process.env.HOST ?? '127.0.0.1';
  const shown = isLocal(host) ? 'localhost' : host;
  console.log(`Tallyra stand-in and app: http://${shown}:${standIn.port}/`);
  if (startAt !== undefined) console.log(`Stand-in clock started at ${fmtDateTime(startAt)} China time`);
  const stop = (): void => {
    // Exits even when closing fails. On a second signal `close` returns at once, so the process
    // ends without waiting for the first.
    void standIn.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// True only when this module is the program being run; tests that import `startStandIn` must not
// start the command line as well. Both sides are brought to file URLs so that they compare.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  cli().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
