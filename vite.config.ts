import { defineConfig } from 'vitest/config';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// The build's last step, on the written files. First the scripts of the launch (what the pages load
// by their own tags) get the engine's hint to compile all their functions while the file streams
// in, off the main thread: lazily, each function of the launch would be compiled on the main thread
// at its first call. Then every text file gets .gz and .br copies beside it, made once here so the
// server sends them as they are.
const HINT = '//# allFunctionsCalledOnLoad\n';
const TEXT = /\.(js|mjs|css|html|svg|json)$/;
/** Below this a compressed copy saves too little to be worth a file. */
const MIN_BYTES = 512;

/** The scripts a built page loads by its own tags (its entry and the modules it preloads), as paths in the build. */
function pageTagScripts(html: string): string[] {
  return [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/([^"]+\.js)"/g)].map((m) => m[1]);
}

function finishFiles(): Plugin {
  let outDir = 'dist';
  return {
    name: 'finish-files',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir;
    },
    writeBundle(options, bundle) {
      const dir = options.dir ?? outDir;
      const names = Object.keys(bundle);
      const launch = new Set(names.filter((n) => n.endsWith('.html')).flatMap((n) => pageTagScripts(readFileSync(join(dir, n), 'utf8'))));
      for (const name of launch) writeFileSync(join(dir, name), HINT + readFileSync(join(dir, name), 'utf8'));
      for (const name of names) {
        if (!TEXT.test(name)) continue;
        const file = join(dir, name);
        const body = readFileSync(file);
        if (body.length < MIN_BYTES) continue;
        writeFileSync(file + '.gz', gzipSync(body, { level: 9 }));
        writeFileSync(file + '.br', brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }));
      }
    },
  };
}

export default defineConfig({
  plugins: [finishFiles()],
  build: {
    target: 'es2020',
    // Pictures stay files of their own: inlined, they would travel base64 inside the scripts.
    assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
    // The web views the app ships into preload modules themselves; no polyfill travels with the entry.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        p5: resolve(import.meta.dirname, 'p5.html'),
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'app', environment: 'jsdom', include: ['src/**/*.test.ts'], setupFiles: ['src/test/setup.ts'] },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] },
      },
    ],
  },
});
