// The budgets of the production build, measured in Chromium against the local stand-in serving it:
// the default page's JavaScript (gzip), the launch time at a 4x CPU slow-down, and DOM nodes and
// listeners over open/close cycles driven as a player drives them. Exits 1 when a figure misses its
// budget or a mark is never reached.

import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { buildProduction, startStandInProcess } from '../scripts/production';
import { BareBrowser } from './bare';
import { chartFigures } from './charts';
import { PHONE } from './phone';
import type { Suite } from './suite';

/** Further files of measurements, one line each: `() => import('./file')`. */
const SUITES: (() => Promise<{ default: Suite }>)[] = [];

const RUNS = 7;
/** BENCH_ONLY=launch,cycles,charts,suites measures only those parts (all by default); the launch always runs. */
const ONLY = process.env.BENCH_ONLY?.split(',').map((p) => p.trim());
const runs = (part: string) => !ONLY || ONLY.includes(part);
const CPU_SLOWDOWN = 4;
const CYCLES = Number(process.env.BENCH_CYCLES ?? 200);
const WARM_UP_CYCLES = 20;
const SAMPLE_EVERY = 50;
const MARK_TIMEOUT_MS = 15_000;
const BUDGET = { jsTotalKB: 160, jsFirstKB: 40, launchMs: 400, minimalRatio: 1.5 };
/** Growth over all cycles below which a count is flat: a leak of one node or listener a cycle is far above it. */
const FLAT_SLACK = Math.max(2, Math.floor(CYCLES / 20));

const HOME = '#app_p5home';
const HOME_DATA = 'mc.home.apphome.topinfo';
const ACCOUNT_ENTRY = '#P5Home_gotoMyAccount';

// ---- figures and their report ----

interface Row {
  what: string;
  median: string;
  min: string;
  max: string;
  budget: string;
  ok: boolean | null;
}

const rows: Row[] = [];

function kb(bytes: number): string {
  return (bytes / 1024).toFixed(1) + ' KB';
}

function spread(xs: number[]): { median: number; min: number; max: number } {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  const median = s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
  return { median, min: s[0], max: s[s.length - 1] };
}

/** One figure over its runs; `limit` undefined reports it without a budget. */
function figure(what: string, xs: number[], fmt: (n: number) => string, limit?: number, budgetText = ''): void {
  if (xs.length === 0) {
    rows.push({ what, median: 'not reached', min: '', max: '', budget: budgetText || '—', ok: limit === undefined ? null : false });
    return;
  }
  const s = spread(xs);
  rows.push({ what, median: fmt(s.median), min: fmt(s.min), max: fmt(s.max), budget: budgetText || '—', ok: limit === undefined ? null : s.median <= limit });
}

function print(): void {
  const head = ['figure', 'median', 'min', 'max', 'budget', ''];
  const body = rows.map((r) => [r.what, r.median, r.min, r.max, r.budget, r.ok === null ? '' : r.ok ? 'ok' : 'MISSED']);
  const widths = head.map((_, i) => Math.max(...[head, ...body].map((c) => c[i].length)));
  const line = (c: string[]) => c.map((t, i) => (i === 0 || i === 4 ? t.padEnd(widths[i]) : t.padStart(widths[i]))).join('  ').trimEnd();
  console.log(line(head));
  for (const c of body) console.log(line(c));
}

// ---- the build ----

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
}

/** Every script the default page can ever load: what its tags load and all that imports, statically or lazily. */
function pageScripts(dir: string, page: string): string[] {
  const manifest = JSON.parse(readFileSync(resolve(dir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const byFile = new Map(Object.entries(manifest).map(([key, c]) => [c.file, key]));
  const html = readFileSync(resolve(dir, page), 'utf8');
  const seen = new Set<string>();
  const files: string[] = [];
  const walk = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    const c = manifest[key];
    if (c.file.endsWith('.js')) files.push(c.file);
    for (const k of [...(c.imports ?? []), ...(c.dynamicImports ?? [])]) walk(k);
  };
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/([^"]+\.js)"/g)) walk(byFile.get(m[1]) ?? '');
  if (files.length === 0) throw new Error(`the build's manifest has no scripts for ${page}`);
  return files;
}

function gzipSizer(dir: string): (path: string) => number {
  const cache = new Map<string, number>();
  return (path) => {
    const file = resolve(dir, path.replace(/^\//, ''));
    let n = cache.get(file);
    if (n === undefined) {
      n = gzipSync(readFileSync(file), { level: 9 }).length;
      cache.set(file, n);
    }
    return n;
  };
}

// ---- launch ----

interface Marks {
  viewport: number;
  filled: number;
  /** Paths of the scripts fully loaded when the first home card was filled. */
  scripts: string[];
  /** Path and query of the page's home-data request, when it sent one, and when it left and was answered. */
  home?: string;
  sent?: number;
  answered?: number;
}

// Marks are taken in the page, from its navigation start, so they hold no driver time; `__marked`
// settles once both are in. (A string, because the bundler would wrap a named function in helpers
// the page lacks.)
const MARKS_SCRIPT = `
  window.__marks = {};
  window.__marked = new Promise(function (done) {
    var ball = null;
    // Runs in the page's own tasks, so it stays light: the ball is looked up until it exists, then
    // only read; only the hidden attribute among the attributes is watched.
    new MutationObserver(function () {
      var m = window.__marks;
      var vp = document.getElementById('app_viewport');
      if (vp && !vp.hidden && m.viewport === undefined) m.viewport = performance.now();
      if (!ball || !ball.isConnected || ball.closest('.x-card[hidden]')) ball = document.querySelector('#app_viewport .x-card:not([hidden]) [id$="_ballnum0"]');
      if (m.filled === undefined && ball && (ball.textContent || '').trim() !== '') {
        m.filled = performance.now();
        var loads = performance.getEntriesByType('resource');
        m.scripts = loads.map(function (e) { return new URL(e.name).pathname; }).filter(function (p) { return /\\.m?js$/.test(p); });
        var home = loads.filter(function (e) { var u = new URL(e.name); return u.pathname === '/I/' && u.searchParams.get('method') === '${HOME_DATA}'; })[0];
        if (home) {
          var u = new URL(home.name);
          m.home = u.pathname + u.search;
          m.sent = home.startTime;
          m.answered = home.responseEnd;
        }
      }
      if (m.filled !== undefined && m.viewport !== undefined) done(m);
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['hidden'] });
  });
`;

/** One launch of the page at `pageUrl` in a fresh context, timed in the page from its navigation start. */
function launchOnce(bare: BareBrowser, pageUrl: string): Promise<Marks | null> {
  return bare.launch<Marks>(pageUrl, CPU_SLOWDOWN, MARKS_SCRIPT, 'window.__marked', MARK_TIMEOUT_MS);
}

// ---- open/close cycles ----

interface Counters {
  nodes: number;
  listeners: number;
  documents: number;
  /** Live JS heap less code and native objects, from a heap snapshot. */
  heap: number;
}

/** After a full collection: DOM nodes (detached ones still referenced included) and JS event listeners. */
async function counters(cdp: CDPSession): Promise<Counters> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = (await cdp.send('Memory.getDOMCounters')) as { documents: number; nodes: number; jsEventListeners: number };
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, documents: dom.documents, heap: await heapLessCode(cdp) };
}

/**
 * Sum of the self sizes of the live objects in a heap snapshot, less code (type "code": compiled code,
 * bytecode) and less the renderer's own C++ objects (type "native": DevTools' network records, timing
 * entries), which the page's script does not hold.
 */
async function heapLessCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }; nodes: number[] };
  const fields = snap.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const types = snap.snapshot.meta.node_types[0];
  const code = types.indexOf('code');
  const native = types.indexOf('native');
  let total = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = snap.nodes[i + typeAt];
    if (type !== code && type !== native) total += snap.nodes[i + sizeAt];
  }
  return total;
}

async function backKey(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

async function shown(page: Page, selector: string): Promise<void> {
  await page.locator(selector).waitFor({ state: 'visible', timeout: MARK_TIMEOUT_MS });
}

async function gone(page: Page, selector: string): Promise<void> {
  await page.locator(selector).waitFor({ state: 'hidden', timeout: MARK_TIMEOUT_MS });
}

/** The address bar's hash changes, as when the shell opens an address with a "#" part. */
async function route(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
}

/** The browser's own back: the hash goes, which opens nothing. */
async function browserBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        window.addEventListener('hashchange', () => done(), { once: true });
        history.back();
      }),
  );
}

interface Scenario {
  name: string;
  cycle(page: Page): Promise<void>;
}

/** A screen opened by a tap on the home card and left by the back key; `ready` marks it drawn. */
function tapAndBack(name: string, tap: string, screen: string, ready = screen): Scenario {
  return {
    name,
    async cycle(page) {
      await page.locator(tap).tap();
      await shown(page, ready);
      await backKey(page);
      await gone(page, screen);
      await shown(page, HOME);
    },
  };
}

/** A screen opened by the address's hash and left by the back key, then the browser's own back. */
function routeAndBack(name: string, hash: string, screen: string, ready = screen): Scenario {
  return {
    name,
    async cycle(page) {
      await route(page, hash);
      await shown(page, ready);
      await backKey(page);
      await gone(page, screen);
      await shown(page, HOME);
      await browserBack(page);
    },
  };
}

const SCENARIOS: Scenario[] = [
  tapAndBack('login screen (tap the account entry, back key)', ACCOUNT_ENTRY, '#user_login'),
  {
    name: 'registration (account entry, tap 免费注册, back key twice)',
    async cycle(page) {
      await page.locator(ACCOUNT_ENTRY).tap();
      await shown(page, '#user_login');
      await page.locator('#login_register').tap();
      await shown(page, '#user_register');
      await backKey(page);
      await gone(page, '#user_register');
      await shown(page, '#user_login');
      await backKey(page);
      await gone(page, '#user_login');
      await shown(page, HOME);
    },
  },
  tapAndBack('picking page (tap the bet bar, back key)', '#P5Home_gotoP5Page', '#p5_p5page'),
  routeAndBack('legal page (route #help/falvshengming, back key, browser back)', 'help/falvshengming', '#user_helppage', '#user_helppage .helpLegalSubtitle'),
  routeAndBack('feedback (route #feed, back key, browser back)', 'feed', '#user_feedback'),
  {
    name: 'draw history and detail (tile 开奖结果, a row, back key twice)',
    async cycle(page) {
      await page.locator('#P5Home_gotoPrizeHistory').tap();
      await shown(page, '#PrizeHistory_mylist .prizeItem >> nth=2');
      await page.locator('#PrizeHistory_mylist .prizeItem').nth(2).tap();
      await shown(page, '#PrizeDetail_baseInfo1 .prizeTable');
      await backKey(page);
      await gone(page, '#prize_prizedetail');
      await backKey(page);
      await gone(page, '#prize_prizehistory');
      await shown(page, HOME);
    },
  },
  tapAndBack('store list (tap 彩店排行, back key)', '#P5Home_gotoLotteryStoreList', '#store_lotterystorelist', '#LotteryStoreList_mylist .x-list-item >> nth=19'),
  routeAndBack('store details (route #lotterystore/101/1, back key, browser back)', 'lotterystore/101/1', '#store_lotterystoredetails', '#LotteryStoreDetails_bottom_btn'),
];

interface CycleResult {
  name: string;
  samples: Counters[];
  error?: string;
}

async function openCloseCycles(context: BrowserContext, url: string, s: Scenario): Promise<CycleResult> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const samples: Counters[] = [];
  try {
    await page.goto(url + '/index.html');
    await shown(page, HOME + ' [id$="_ballnum0"]:not(:empty)');
    // First showings build caches and compile code; only what stays after them is measured.
    for (let i = 0; i < WARM_UP_CYCLES; i++) await s.cycle(page);
    samples.push(await counters(cdp));
    for (let i = 1; i <= CYCLES; i++) {
      await s.cycle(page);
      if (i % SAMPLE_EVERY === 0 || i === CYCLES) samples.push(await counters(cdp));
    }
    return { name: s.name, samples };
  } catch (e) {
    return { name: s.name, samples, error: e instanceof Error ? e.message.split('\n')[0] : String(e) };
  } finally {
    await page.close();
  }
}

function cycleRows(r: CycleResult): void {
  const label = `${CYCLES} cycles, ${r.name}`;
  if (r.error || r.samples.length < 2) {
    rows.push({ what: label, median: 'not reached', min: '', max: '', budget: r.error ?? 'no samples', ok: false });
    return;
  }
  const first = r.samples[0];
  const last = r.samples[r.samples.length - 1];
  const counts = (k: 'nodes' | 'listeners', what: string) => {
    const xs = r.samples.map((c) => c[k]);
    const growth = last[k] - first[k];
    rows.push({
      what: `  ${what}: before → after (${growth >= 0 ? '+' : ''}${growth})`,
      median: `${first[k]} → ${last[k]}`,
      min: String(Math.min(...xs)),
      max: String(Math.max(...xs)),
      budget: `flat (growth ≤ ${FLAT_SLACK})`,
      ok: growth <= FLAT_SLACK,
    });
  };
  rows.push({ what: label, median: '', min: '', max: '', budget: '', ok: null });
  counts('nodes', 'DOM nodes, detached included');
  counts('listeners', 'JS event listeners');
  const heaps = r.samples.map((c) => c.heap);
  rows.push({
    what: '  JS heap less code: before → after',
    median: `${kb(first.heap)} → ${kb(last.heap)}`,
    min: kb(Math.min(...heaps)),
    max: kb(Math.max(...heaps)),
    budget: 'reported',
    ok: null,
  });
}

// ---- the run ----

/** Measures everything against the served build; true when every figure is within its budget. */
async function measure(dir: string, url: string): Promise<boolean> {
  const gz = gzipSizer(dir);
  const all = pageScripts(dir, 'index.html');
  const jsTotal = all.reduce((n, f) => n + gz(f), 0);

  const bare = await BareBrowser.start();
  const launches: (Marks | null)[] = [];
  const minimal: (Marks | null)[] = [];
  try {
    // One launch first, unmeasured, so the stand-in's own first-request costs do not count; it also
    // gives the home-data request the minimal page sends.
    const homeData = (await launchOnce(bare, url + '/index.html'))?.home;
    if (!homeData) throw new Error('the app sent no home-data request');
    const minimalPage = url + '/minimal/?home=' + encodeURIComponent(homeData);
    await launchOnce(bare, minimalPage);
    // Alternately, so both see the same machine.
    for (let i = 0; i < RUNS; i++) {
      launches.push(await launchOnce(bare, url + '/index.html'));
      minimal.push(await launchOnce(bare, minimalPage));
    }
  } finally {
    await bare.close();
  }

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const reached = launches.filter((m): m is Marks => m !== null);
    const minimalReached = minimal.filter((m): m is Marks => m !== null);
    const missedRuns = RUNS - reached.length;

    const firstLoadSizes = reached.map((m) => [...new Set(m.scripts)].reduce((n, p) => n + gz(p), 0));
    figure(`JavaScript of the default page, whole app (gzip, ${all.length} chunks)`, [jsTotal], kb, BUDGET.jsTotalKB * 1024, `≤ ${BUDGET.jsTotalKB} KB`);
    figure(`JavaScript loaded before the first home card is filled (gzip)`, firstLoadSizes, kb, BUDGET.jsFirstKB * 1024, `≤ ${BUDGET.jsFirstKB} KB`);
    const ms = (n: number) => Math.round(n) + ' ms';
    figure(`Launch to app_viewport shown, ${CPU_SLOWDOWN}x CPU (${reached.length} of ${RUNS})`, reached.map((m) => m.viewport), ms);
    figure(`Launch to a filled home card, ${CPU_SLOWDOWN}x CPU (${reached.length} of ${RUNS})`, reached.map((m) => m.filled), ms, BUDGET.launchMs, `≤ ${BUDGET.launchMs} ms`);
    figure(`The same launch of a minimal page (one request, one ball), ${CPU_SLOWDOWN}x CPU (${minimalReached.length} of ${RUNS})`, minimalReached.map((m) => m.filled), ms);
    const at = (xs: Marks[], key: 'sent' | 'answered') => xs.flatMap((m) => (m[key] === undefined ? [] : [m[key]!]));
    for (const [who, xs] of [['app', reached], ['minimal page', minimalReached]] as const) {
      figure(`  its home-data request sent (${who})`, at(xs, 'sent'), ms);
      figure(`  its home-data request answered (${who})`, at(xs, 'answered'), ms);
    }
    const ratio = reached.length && minimalReached.length ? [spread(reached.map((m) => m.filled)).median / spread(minimalReached.map((m) => m.filled)).median] : [];
    figure('  app median / minimal page median', ratio, (n) => n.toFixed(2) + 'x', BUDGET.minimalRatio, `≤ ${BUDGET.minimalRatio}x`);
    if (missedRuns > 0 || minimalReached.length < RUNS) {
      rows.push({ what: `Launches that never filled a home card within ${MARK_TIMEOUT_MS} ms`, median: String(missedRuns + RUNS - minimalReached.length), min: '', max: '', budget: '0', ok: false });
    }

    if (runs('cycles')) {
      const context = await browser.newContext(PHONE);
      try {
        for (const s of SCENARIOS) cycleRows(await openCloseCycles(context, url, s));
      } finally {
        await context.close();
      }
    }
    if (runs('charts')) for (const c of await chartFigures(browser, dir)) figure(c.what, c.samples, c.fmt, c.limit, c.budget);

    for (const load of runs('suites') ? SUITES : []) {
      const suite = (await load()).default;
      try {
        await suite.run({ browser, url, dir, figure });
      } catch (e) {
        rows.push({ what: suite.name, median: 'not reached', min: '', max: '', budget: e instanceof Error ? e.message.split('\n')[0] : String(e), ok: false });
      }
    }

    const firstScripts = reached[0] ? [...new Set(reached[0].scripts)] : [];
    print();
    console.log('');
    console.log('Chunks (gzip): ' + all.map((f) => `${f.replace(/^assets\//, '')} ${kb(gz(f))}${firstScripts.includes('/' + f) ? ' (first load)' : ''}`).join(', '));
    console.log(`Production build, served by the stand-in on ${url}; Chromium ${browser.version()}. Launch: ${RUNS} runs after one unmeasured, each in a fresh context.`);
    console.log(`Cycles: ${WARM_UP_CYCLES} warm-up cycles, then counters after a forced GC every ${SAMPLE_EVERY} cycles (CDP Memory.getDOMCounters; heap: heap snapshot self sizes less types "code" and "native").`);
    return !rows.some((r) => r.ok === false);
  } finally {
    await browser.close();
  }
}

async function served(dir: string): Promise<boolean> {
  const server = await startStandInProcess(['--dist-dir', dir]);
  try {
    return await measure(dir, server.url);
  } finally {
    server.stop();
  }
}

async function main(): Promise<void> {
  const build = buildProduction({ manifest: true });
  const ok = await served(build.dir).finally(() => build.remove());
  if (!ok) {
    console.log('\nA figure missed its budget.');
    process.exit(1);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
