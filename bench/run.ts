// Budget figures: the default page's JavaScript and CSS (gzip), and the launch times in Chromium
// with a 4x CPU slow-down against the local stand-in serving the production build.

import { build } from 'vite';
import { chromium } from '@playwright/test';
import { execSync, spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const RUNS = 7;
const BUDGET = { jsTotal: 120, jsFirst: 60, launchMs: 1000 };

function kb(bytes: number): string {
  return (bytes / 1024).toFixed(1) + ' KB';
}

function gz(file: string): number {
  return gzipSync(readFileSync(file)).length;
}

/** The scripts the default page loads before anything else: its entry and what that imports statically. */
function firstLoad(): { js: string[]; css: string[] } {
  const html = readFileSync(resolve(root, 'dist/index.html'), 'utf8');
  const js = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
  const css = [...html.matchAll(/<link[^>]+href="([^"]+\.css)"/g)].map((m) => m[1]);
  return { js, css };
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

async function startServer(): Promise<{ url: string; stop: () => void }> {
  const proc = spawn(process.execPath, [resolve(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts', '--dist'], {
    cwd: root,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((ok, fail) => {
    let out = '';
    proc.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = out.match(/https?:\/\/\S+/);
      if (m) ok(m[0].replace(/\/$/, ''));
    });
    proc.on('exit', (c) => fail(new Error('stand-in exited ' + c)));
  });
  return { url, stop: () => proc.kill() };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const CYCLES = Number(process.env.BENCH_CYCLES ?? 200);
type Cycles = { screen: string; nodesBefore: number; nodesAfter: number; heapBefore: number; heapAfter: number }[];

/** Opens and destroys each screen many times; the DOM and the heap must end where they began. */
async function openCloseCycles(browser: import('@playwright/test').Browser, url: string): Promise<Cycles> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, userAgent: 'Mozilla/5.0 (Linux; Android 10) Mobile' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url + '/index.html');
  await page.locator('#app_viewport').waitFor({ state: 'visible' });
  const out: Cycles = [];
  const measure = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const nodes = await page.evaluate('document.getElementsByTagName("*").length');
    return { heap: heap.usedSize, nodes: Number(nodes) };
  };
  for (const [screen, open] of [
    ['the login screen', 'LoginController.show()'],
    ['the registration screen', 'RegisterController.show()'],
    ['the feedback screen', 'FeedBackController.setData("")'],
    ['the help page', 'HelppageController.setData("guanyuwomen")'],
  ] as const) {
    const ctlName = open.split('.')[0];
    const cycle = `for (let i = 0; i < ${CYCLES}; i++) { ${open}; ${ctlName}.destroy(); } MainController.show(false);`;
    // A warm-up first, so compiled code and caches do not count as growth.
    await page.evaluate(cycle.replace(String(CYCLES), '50'));
    const before = await measure();
    await page.evaluate(cycle);
    const after = await measure();
    out.push({ screen, nodesBefore: before.nodes, nodesAfter: after.nodes, heapBefore: before.heap, heapAfter: after.heap });
  }
  await context.close();
  return out;
}

async function main(): Promise<void> {
  await build({ root, logLevel: 'warn' });
  const assets = resolve(root, 'dist/assets');
  const allJs = readdirSync(assets).filter((f) => f.endsWith('.js'));
  const jsTotal = allJs.reduce((n, f) => n + gz(resolve(assets, f)), 0);
  const first = firstLoad();
  const jsFirst = first.js.reduce((n, f) => n + gz(resolve(root, 'dist', '.' + f)), 0);
  const css = first.css.reduce((n, f) => n + gz(resolve(root, 'dist', '.' + f)), 0);

  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  let leak: Cycles | undefined;
  const viewportMs: number[] = [];
  const filledMs: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, userAgent: 'Mozilla/5.0 (Linux; Android 10) Mobile' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Marks are taken inside the page, from its navigation start, so the figures hold no test-driver time.
      // (A string, because the bundler would wrap named functions in helpers the page lacks.)
      await page.addInitScript(`
        window.__marks = {};
        new MutationObserver(function () {
          var m = window.__marks;
          var vp = document.getElementById('app_viewport');
          if (vp && !vp.hidden && m.viewport === undefined) m.viewport = performance.now();
          var ball = document.querySelector('#app_viewport .x-card:not([hidden]) [id$="_ballnum0"]');
          if (ball && (ball.textContent || '').trim() !== '' && m.filled === undefined) m.filled = performance.now();
        }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
      `);
      await page.goto(server.url + '/index.html');
      const marks = await page.waitForFunction(() => {
        const m = (window as unknown as { __marks: Record<string, number> }).__marks;
        return m.filled !== undefined && m.viewport !== undefined ? m : null;
      }, undefined, { timeout: 15000 }).then((h) => h.jsonValue() as Promise<Record<string, number>>, () => null);
      if (marks) {
        viewportMs.push(Math.round(marks.viewport));
        filledMs.push(Math.round(marks.filled));
      }
      await context.close();
    }
    leak = await openCloseCycles(browser, server.url);
  } finally {
    await browser.close();
    server.stop();
  }

  const rows: [string, string, string][] = [
    ['JavaScript, whole app (gzip)', kb(jsTotal), '≤ ' + BUDGET.jsTotal + ' KB'],
    ['JavaScript before the first home card (gzip)', kb(jsFirst), '≤ ' + BUDGET.jsFirst + ' KB'],
    ['CSS of the default page (gzip)', kb(css), '—'],
    ['Launch to app_viewport visible, 4x CPU (median of ' + RUNS + ')', viewportMs.length ? median(viewportMs) + ' ms' : 'not reached', '—'],
    ['Launch to a filled home card, 4x CPU (median of ' + RUNS + ')', filledMs.length ? median(filledMs) + ' ms' : 'not reached', '< ' + BUDGET.launchMs + ' ms'],
  ];
  if (leak) {
    for (const c of leak) {
      rows.push([`${CYCLES} open/close cycles of ${c.screen}: DOM nodes`, `${c.nodesBefore} → ${c.nodesAfter}`, 'flat']);
      rows.push([`${CYCLES} open/close cycles of ${c.screen}: heap`, `${kb(c.heapBefore)} → ${kb(c.heapAfter)}`, 'flat']);
    }
  }
  for (const [what, value, budget] of rows) console.log(what.padEnd(62) + value.padStart(12) + '   budget ' + budget);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
