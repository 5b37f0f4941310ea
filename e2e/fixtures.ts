// Browser-test fixtures: one stand-in per worker (started with --test on a free port), its test
// controls, a phone-sized page, and a recording fake of the native shell.

import { test as base, expect, type Page } from '@playwright/test';
import { startStandInProcess } from '../scripts/production';

export interface StandIn {
  url: string;
  reset(body?: Record<string, unknown>): Promise<void>;
  clock(now: string | number, frozen?: boolean): Promise<void>;
  advance(ms: number): Promise<void>;
  fault(f: { name: string; status?: number; brokenJson?: boolean; delayMs?: number; code?: number | string; code_str?: string; times?: number }): Promise<void>;
  log(name?: string): Promise<LogEntry[]>;
  violations(): Promise<unknown[]>;
  post(path: string, body?: unknown): Promise<unknown>;
  get(path: string): Promise<unknown>;
}

export interface LogEntry {
  seq: number;
  at: number;
  family: string;
  name: string;
  verb: string;
  params: Record<string, string>;
}

export interface ShellCall {
  via: 'android' | 'androidpush' | 'ios' | 'phone';
  method: string;
  args: unknown[];
}

export interface AppOptions {
  /** Members of ConfigOBJ to override (Platform, LotteryType, ...). */
  config?: Record<string, unknown>;
  /** Installs the recording fake shell for the platform in config (3 iOS, 4 Android). */
  shell?: boolean;
  /** Values put into localStorage before the app starts. */
  storage?: Record<string, string>;
  /** Page to open: 'index.html' (default) or 'p5.html'. */
  page?: string;
  /** Hash to open with. */
  hash?: string;
  /** The device clock's time at start (it runs on from there), so that it agrees with the stand-in's. */
  clock?: string;
}

function client(url: string): StandIn {
  const post = async (path: string, body: unknown = {}) => {
    const r = await fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    const t = await r.text();
    return t ? JSON.parse(t) : null;
  };
  const get = async (path: string) => (await fetch(url + path)).json();
  return {
    url,
    post,
    get,
    reset: async (body = {}) => void (await post('/__test/reset', body)),
    clock: async (now, frozen = true) => void (await post('/__test/clock', { now, frozen })),
    advance: async (ms) => void (await post('/__test/advance', { ms })),
    fault: async (f) => void (await post('/__test/fault', f)),
    log: async (name) => (await get('/__test/log' + (name ? '?name=' + encodeURIComponent(name) : ''))) as LogEntry[],
    violations: async () => (await get('/__test/violations')) as unknown[],
  };
}

/** Installs the fake shell and configuration overrides before the page's own scripts run. */
async function prepare(page: Page, opts: AppOptions): Promise<void> {
  await page.addInitScript((o: AppOptions) => {
    const w = window as unknown as Record<string, unknown>;
    const calls: unknown[] = [];
    w.__shellCalls = calls;
    for (const [k, v] of Object.entries(o.storage ?? {})) localStorage.setItem(k, v);
    const overrides = o.config ?? {};
    let cfg: unknown;
    Object.defineProperty(window, 'ConfigOBJ', {
      configurable: true,
      get: () => cfg,
      set: (v: Record<string, unknown>) => {
        cfg = Object.assign(v, overrides);
      },
    });
    if (!o.shell) return;
    const recorder = (via: string) =>
      new Proxy({}, { get: (_t, method: string) => (...args: unknown[]) => void calls.push({ via, method, args }) });
    const platform = Number(overrides.Platform ?? 4);
    if (platform === 4) {
      w.androidobj = recorder('android');
      w.androidpush = recorder('androidpush');
    }
    if (platform === 3) {
      w.jsBridge = { postNotification: (channel: string, msg: unknown) => void calls.push({ via: 'ios', method: channel, args: [msg] }) };
    }
    w.phonebridge = {
      exit: () => void calls.push({ via: 'phone', method: 'exit', args: [] }),
      openURL: (url: string, ext: boolean) => void calls.push({ via: 'phone', method: 'openURL', args: [url, ext] }),
      deviceUniqueId: () => 'TEST-DEVICE-1',
    };
    // Module scripts have run by DOMContentLoaded, so the app is listening by then.
    document.addEventListener('DOMContentLoaded', () => document.dispatchEvent(new Event('deviceready')));
  }, opts);
}

export async function shellCalls(page: Page): Promise<ShellCall[]> {
  return page.evaluate(() => (window as unknown as { __shellCalls: ShellCall[] }).__shellCalls ?? []);
}

/** A screen that has just appeared takes no tap on the spot of the tap that opened it for a moment (a double tap acts once). */
export async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(450);
}

export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

type Fixtures = {
  standin: StandIn;
  openApp: (opts?: AppOptions) => Promise<Page>;
};

export const test = base.extend<Fixtures, { server: { url: string } }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // A short request time-out keeps the time-out tests quick.
      const s = await startStandInProcess(['--test'], { STANDIN_TEST: '1', VITE_REQUEST_TIMEOUT: '2500' });
      await use({ url: s.url });
      s.stop();
    },
    { scope: 'worker' },
  ],
  standin: async ({ server }, use) => {
    const c = client(server.url);
    await c.reset();
    await use(c);
    expect(await c.violations(), 'the stand-in saw requests that break the wire rules').toEqual([]);
  },
  openApp: async ({ page, standin }, use) => {
    await use(async (opts: AppOptions = {}) => {
      await prepare(page, opts);
      if (opts.clock !== undefined) await page.clock.install({ time: Date.parse(opts.clock) });
      await page.goto(standin.url + '/' + (opts.page ?? 'index.html') + (opts.hash ? '#' + opts.hash : ''));
      await expect(page.locator('#app_viewport')).toBeAttached();
      return page;
    });
  },
});

export { expect };
