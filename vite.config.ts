import { defineConfig } from 'vitest/config';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { HtmlTagDescriptor, Plugin } from 'vite';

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
    writeBundle(options, bundle) {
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
  };
}

/** The page fetches what its entry loads next at once, in parallel with the entry itself. */
function preloadNext(): Plugin {
  return {
    name: 'preload-next',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const entry = ctx.chunk;
        if (!ctx.bundle || !entry) return [];
        const tags: HtmlTagDescriptor[] = [];
        for (const name of entry.dynamicImports) {
          const next = ctx.bundle[name];
          if (next?.type !== 'chunk') continue;
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + next.fileName }, injectTo: 'head' });
          for (const css of next.viteMetadata?.importedCss ?? []) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: '/' + css }, injectTo: 'head' });
        }
        return tags;
      },
    },
  };
}

export default defineConfig({
  plugins: [precompress(), preloadNext()],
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
