// The trend charts' budgets: a 50-issue chart drawn from its GetTrend reply to the end of its first
// frame (SSQ both zones, P7 70 columns), and a 100-issue P7 body scrolled by synthesised touch on
// both axes with header and issue column in step. Its own stand-in in test mode sets the row count.

import type { Browser, Page } from '@playwright/test';
import { startStandInProcess } from '../scripts/production';
import { PHONE } from './phone';

/**
 * Measured draws per chart, after one unmeasured draw. An odd count makes the median that figure()
 * judges a real sample: the fourth of seven once sorted.
 */
const RUNS = 7;
const DRAW_BUDGET_MS = 50;
const FRAME_P95_BUDGET_MS = 20;

/**
 * One row for the report. figure() in run.ts compares the median of samples with limit, equality
 * passing. Without limit the row is only reported; with a limit, empty samples count as a miss.
 */
export interface ChartFigure {
  what: string;
  samples: number[];
  fmt: (n: number) => string;
  limit?: number;
  budget: string;
}

// Marks the arrival of the GetTrend reply's body and the end of the first frame after the rows go in.
const DRAW_SCRIPT = `
  window.__chart = {};
  const text = Response.prototype.text;
  Response.prototype.text = function () {
    const p = text.call(this);
    if (this.url.indexOf('GetTrend') >= 0) p.then(() => { window.__chart.reply = performance.now(); });
    return p;
  };
  new MutationObserver((records) => {
    const c = window.__chart;
    if (c.reply === undefined || c.drawn !== undefined) return;
    if (!records.some((r) => r.target.id === 'SSQTrendChart_redTableRight_con' && r.addedNodes.length)) return;
    c.drawn = performance.now();
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { c.frameEnd = performance.now(); };
      ch.port2.postMessage(0);
    });
  }).observe(document, { subtree: true, childList: true });
`;

// Frame intervals while the gesture runs (strings: the page runs them as they stand).
const FRAMES_SCRIPT = `(() => {
  window.__frames = [];
  window.__run = true;
  let last = performance.now();
  const tick = (t) => { window.__frames.push(t - last); last = t; if (window.__run) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

// How far header, pick row and issue column stand from the body's offsets (9999: it did not scroll).
const STEP_SCRIPT = `(() => {
  window.__run = false;
  const b = document.getElementById('SSQTrendChart_redTableRight');
  const shift = (id) => new DOMMatrix(getComputedStyle(document.getElementById(id)).transform);
  const top = shift('SSQTrendChart_redTableTop_con');
  const left = shift('SSQTrendChart_redTableLeft_con');
  const pick = shift('SSQTrendChart_redTableBottom_con');
  const off = Math.abs(top.m41 + b.scrollLeft) + Math.abs(pick.m41 + b.scrollLeft) + Math.abs(left.m42 + b.scrollTop);
  return { frames: window.__frames.slice(1), offStep: b.scrollTop > 0 && b.scrollLeft > 0 ? off : 9999 };
})()`;

const ms = (n: number) => n.toFixed(1) + ' ms';

/**
 * Returns without waiting for the chart's rows, so each caller waits for the state it needs.
 */
async function openChart(page: Page, url: string, code: string): Promise<void> {
  await page.goto(url + '/index.html');
  await page.waitForSelector('#app_viewport');
  await page.evaluate((c) => (window as unknown as { KillNumMainController: { show(l: boolean, c: string, t: string): void } }).KillNumMainController.show(true, c, 'trendchart'), code);
}

/**
 * One draw in a fresh context, so nothing cached by an earlier draw shortens it. Gives the
 * milliseconds from reply to frame end, or null when the marks are not both in within 15 s; a
 * failed navigation rejects instead.
 */
async function drawOnce(browser: Browser, url: string, code: string): Promise<number | null> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    // Has to precede openChart: an init script runs only in documents loaded after it is added,
    // and the wrapped Response.text must be in place before the app sends GetTrend.
    await page.addInitScript(DRAW_SCRIPT);
    await openChart(page, url, code);
    // A null result keeps the poll going until both marks exist. Both come from the page's own
    // clock, so polling delay does not enter the figure: reply at 812.4 and frameEnd at 846.9 give
    // 34.5.
    const h = await page.waitForFunction(() => {
      const c = (window as unknown as { __chart: { reply?: number; frameEnd?: number } }).__chart;
      return c.frameEnd !== undefined && c.reply !== undefined ? c.frameEnd - c.reply : null;
    }, undefined, { timeout: 15000 }).catch(() => null);
    return h ? ((await h.jsonValue()) as number) : null;
  } finally {
    await context.close();
  }
}

/**
 * frames holds frame intervals in ms, without the first. offStep is the summed distance in px on
 * both axes, or 9999 when either axis stayed at 0.
 */
interface ScrollResult {
  frames: number[];
  offStep: number;
}

async function scrollOnce(browser: Browser, url: string): Promise<ScrollResult | null> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await openChart(page, url, 'P7');
    const rows = page.locator('#SSQTrendChart_redTableRight_con .trendRow');
    await page.waitForFunction(() => document.querySelectorAll('#SSQTrendChart_redTableRight_con .trendRow').length >= 104, undefined, { timeout: 15000 });
    // Recording starts only once the load mask has left the DOM, so the work of loading stays out
    // of the frame intervals.
    await page.waitForSelector('#trend_ssqtrendchart .x-loadmask', { state: 'detached', timeout: 15000 });
    if ((await rows.count()) < 104) return null;
    const body = page.locator('#SSQTrendChart_redTableRight');
    // Starting from the origin makes the final offsets the gesture's own; STEP_SCRIPT takes
    // offsets above 0 as proof that the body scrolled.
    await body.evaluate((b) => {
      b.scrollTop = 0;
      b.scrollLeft = 0;
    });
    const box = await body.boundingBox();
    if (!box) return null;
    await page.evaluate(FRAMES_SCRIPT);
    // Touches sent through the protocol pass through the browser's input handling and scroll
    // natively, which events dispatched by page script would not do.
    const cdp = await context.newCDPSession(page);
    // Inset by 10 px so the finger stays inside the body: a box from 0 to 375 gives a left of 10
    // and a right of 365.
    const [left, top, right, bottom] = [box.x + 10, box.y + 10, box.x + box.width - 10, box.y + box.height - 10];
    // Synthesised touch drags, the finger staying on the body: down, across, then back up.
    const drag = async (x: number, y: number, dx: number, dy: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      // Twenty equal steps, each awaited before the next. The last, i = 20, lands exactly on x +
      // dx, y + dy; a drag of -400 moves 20 px a step.
      for (let i = 1; i <= 20; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 20, y: y + (dy * i) / 20 }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // The finger moves up, so scrollTop grows; the next loop moves it left, so scrollLeft grows.
    for (let i = 0; i < 3; i++) await drag(left + 20, bottom, 0, top - bottom);
    for (let i = 0; i < 2; i++) await drag(right, top + 20, left - right, 0);
    // Only half a drag back, to cover the other direction while leaving scrollTop above 0. With
    // 400 px between the insets, up to 1200 px go down and about 200 come back.
    await drag(left + 20, top, 0, (bottom - top) / 2);
    // Lets scrolling that outlasts the last touch settle before the offsets are compared. Frames
    // are still recorded meanwhile, since only STEP_SCRIPT stops the recorder.
    await page.waitForTimeout(300);
    return (await page.evaluate(STEP_SCRIPT)) as ScrollResult;
  } finally {
    await context.close();
  }
}

const CYCLES = Number(process.env.BENCH_CYCLES ?? 200);
const WARM_UP = 10;

interface DomCounts {
  nodes: number;
  listeners: number;
}

// Opens the SSQ chart container as its home tile does (with the tile's way back), waits for the drawn
// chart, then leaves by the back key; the standalone P3 chart and the forecast list the same way.
const CYCLE_SCRIPT = `(async () => {
  const wait = (test) => new Promise((ok) => { const t = () => (test() ? ok() : setTimeout(t, 5)); t(); });
  const back = () => document.dispatchEvent(new Event('backbutton'));
  const main = window.KillNumMainController;
  main.show(true, 'SSQ', 'trendchart');
  main.goBack = () => { window.MainController.show(); main.destroy(); };
  await wait(() => document.querySelectorAll('#SSQTrendChart_redTableRight_con .trendRow').length > 0);
  back();
  await wait(() => !document.getElementById('trend_killnummain'));
  const chart = window.TrendChartController;
  chart.setData('P3');
  chart.goBack = () => { window.MainController.show(); chart.destroy(); };
  await wait(() => document.querySelectorAll('#TrendChart_redTableRight_con .trendRow').length > 0);
  back();
  await wait(() => !document.getElementById('trend_trendchart'));
  const list = window.BetForecastListController;
  list.setData('双色球彩票预测', 12, 'SSQ');
  list.goBack = () => { window.MainController.show(); list.destroy(); };
  await wait(() => document.querySelectorAll('#betforecastlist_list .forecastItem').length > 0);
  back();
  await wait(() => !document.getElementById('info_betforecastlist'));
})()`;

/**
 * Collects garbage before counting, so unreachable nodes drop out while detached ones still
 * referenced stay in. The session is detached so that repeated counts do not pile up sessions on
 * the page.
 */
async function domCounts(page: Page): Promise<DomCounts> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  await cdp.detach();
  return { nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/** DOM nodes and listeners after warm-up and after all cycles of opening and leaving the trend screens. */
async function cycles(browser: Browser, url: string): Promise<{ start: DomCounts; end: DomCounts } | null> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url + '/index.html');
    await page.waitForSelector('#app_viewport');
    // evaluate awaits the script's promise, so one cycle has left its last screen before the next
    // begins. What the first showings create and keep is thus already in the start count.
    for (let i = 0; i < WARM_UP; i++) await page.evaluate(CYCLE_SCRIPT);
    const start = await domCounts(page);
    for (let i = 0; i < CYCLES; i++) await page.evaluate(CYCLE_SCRIPT);
    // Both counts come from the same page, so their difference is what the cycles left behind.
    return { start, end: await domCounts(page) };
  } catch {
    // Any failure becomes null, hence empty samples, which figure() marks as missed because these
    // rows carry a limit.
    return null;
  } finally {
    await context.close();
  }
}

/** The chart figures, measured against the production build in `dir`. */
export async function chartFigures(browser: Browser, dir: string): Promise<ChartFigure[]> {
  // A server of its own, so the row count set below does not reach the one run.ts measures
  // against.
  const server = await startStandInProcess(['--dist-dir', dir, '--test'], { STANDIN_TEST: '1' });
  try {
    const figures: ChartFigure[] = [];
    for (const code of ['SSQ', 'P7']) {
      // Unmeasured, so first-request costs for this chart stay out of the samples.
      await drawOnce(browser, server.url, code);
      const samples: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const t = await drawOnce(browser, server.url, code);
        // A draw that timed out is left out of the median; the label shows how many of the runs
        // remain.
        if (t !== null) samples.push(t);
      }
      figures.push({ what: `${code} trend chart, 50 issues: GetTrend reply to the end of its first frame (${samples.length} of ${RUNS})`, samples, fmt: ms, limit: DRAW_BUDGET_MS, budget: `≤ ${DRAW_BUDGET_MS} ms` });
    }
    // Must follow the 50-issue draws and precede scrollOnce. Nothing here sets it back before the
    // cycles run.
    await fetch(server.url + '/__test/trendRows', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ rows: 100 }) });
    const scroll = await scrollOnce(browser, server.url);
    const frames = scroll?.frames ?? [];
    const sorted = [...frames].sort((a, b) => a - b);
    // The index stays below the length for any non-empty list: 200 frames give index 190, the
    // 191st shortest. The single sample makes the median equal to the percentile itself.
    figures.push({ what: `P7 chart, 100 issues, touch scroll on both axes: 95th-percentile frame (${frames.length} frames)`, samples: sorted.length ? [sorted[Math.floor(sorted.length * 0.95)]] : [], fmt: ms, limit: FRAME_P95_BUDGET_MS, budget: `≤ ${FRAME_P95_BUDGET_MS} ms` });
    figures.push({ what: 'P7 chart, 100 issues, touch scroll: longest frame', samples: frames.length ? [Math.max(...frames)] : [], fmt: ms, budget: 'reported' });
    // A limit of 0 demands an exact match, so both a lagging header and the 9999 marker miss it.
    figures.push({ what: 'P7 chart after the scroll: header, pick row and issue column off the body (px; 9999: it did not scroll)', samples: scroll ? [scroll.offStep] : [], fmt: (n) => String(n), limit: 0, budget: '0' });
    // The same rule as FLAT_SLACK in run.ts: 200 cycles allow a growth of 10, 20 cycles allow 2.
    // One node leaked per cycle would show as 200.
    const slack = Math.max(2, Math.floor(CYCLES / 20));
    const c = await cycles(browser, server.url);
    for (const k of ['nodes', 'listeners'] as const) {
      figures.push({
        what: `Trend chart, P3 chart and forecast list, ${CYCLES} open/close cycles: growth of DOM ${k} (${c ? c.start[k] + ' → ' + c.end[k] : 'not run'})`,
        samples: c ? [c.end[k] - c.start[k]] : [], fmt: (n) => String(n), limit: slack, budget: `flat (growth ≤ ${slack})`,
      });
    }
    return figures;
  } finally {
    // Runs on failure as well, so the server process does not outlive the measurements.
    server.stop();
  }
}
