import { defineConfig } from 'vitest/config';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// A build step: every text file of the build also as .gz and .br beside it, made once here so the
// server sends them as they are.
const TEXT = /\.(js|mjs|css|html|svg|json)$/;
/** Below this a compressed copy saves too little to be worth a file. */
const MIN_BYTES = 512;

function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir;
    },
    writeBundle: {
      sequential: true,
      handler(options, bundle) {
        const dir = options.dir ?? outDir;
        for (const name of Object.keys(bundle)) {
          if (!TEXT.test(name)) continue;
          const file = join(dir, name);
          const body = readFileSync(file);
          if (body.length < MIN_BYTES) continue;
          writeFileSync(file + '.gz', gzipSync(body, { level: 9 }));
          writeFileSync(file + '.br', brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }));
        }
      },
    },
  };
}

/**
 * The scripts of the launch (what the pages load by their own tags) ask the engine to
 * compile all their functions while the file streams in, off the main thread: lazily, each function
 * of the launch would be compiled on the main thread at its first call.
 */
function compileHints(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  let outDir = 'dist';
  return {
    name: 'compile-hints',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir;
    },
    // Before the compressed copies are made of them.
    writeBundle: {
      order: 'pre',
      sequential: true,
      handler(options, bundle) {
        const dir = options.dir ?? outDir;
        // What a page loads by its own tags: its entry script and the modules it preloads.
        const launch = new Set<string>();
        for (const [name, a] of Object.entries(bundle)) {
          if (a.type !== 'asset' || !name.endsWith('.html')) continue;
          const html = readFileSync(join(dir, name), 'utf8');
          for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/([^"]+\.js)"/g)) launch.add(m[1]);
        }
        for (const name of launch) writeFileSync(join(dir, name), HINT + readFileSync(join(dir, name), 'utf8'));
      },
    },
  };
}

export default defineConfig({
  plugins: [compileHints(), precompress()],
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
