// A browser driven over a bare DevTools connection, for the launches the bench times. A test
// driver keeps the Runtime and Network domains on in every page; with both on, the browser records
// a script stack for each request a page sends, and the first such record re-reads the whole script
// for its source positions. In the app's boot that is some 50 ms at a 4x slow-down, in the minimal
// page's one-line script next to nothing, and no phone pays it. Here a page gets only what a launch
// needs: its device metrics, the slow-down and the marks script.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { PHONE } from './phone';

interface Reply {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
}

const START_TIMEOUT_MS = 20_000;

export class BareBrowser {
  private next = 0;
  private readonly waiting = new Map<number, (r: Reply) => void>();

  private constructor(
    private readonly proc: ChildProcess,
    private readonly ws: WebSocket,
    private readonly profile: string,
  ) {
    ws.on('message', (data) => {
      const r = JSON.parse(String(data)) as Reply;
      const done = r.id === undefined ? undefined : this.waiting.get(r.id);
      if (done) {
        this.waiting.delete(r.id!);
        done(r);
      }
    });
    // A browser that goes away fails every open call at once instead of leaving it hanging.
    ws.on('close', () => {
      for (const done of this.waiting.values()) done({ error: { message: 'the browser closed its connection' } });
      this.waiting.clear();
    });
  }

  static async start(): Promise<BareBrowser> {
    const profile = mkdtempSync(join(tmpdir(), 'bench-bare-'));
    const args = [...CHROMIUM_ARGS, '--headless', '--hide-scrollbars', '--mute-audio', '--no-default-browser-check', '--remote-debugging-port=0', '--user-data-dir=' + profile];
    // Chromium refuses to start as root without it; the project's users are not root.
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    const proc = spawn(chromiumPath(), [...args, 'about:blank'], { stdio: ['ignore', 'ignore', 'pipe'] });
    const address = await new Promise<string>((ok, fail) => {
      let seen = '';
      const timer = setTimeout(() => fail(new Error('chromium gave no DevTools address')), START_TIMEOUT_MS);
      proc.stderr!.on('data', (chunk) => {
        seen += String(chunk);
        const m = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
        if (m) {
          clearTimeout(timer);
          ok(m[1]);
        }
      });
      proc.once('exit', (code) => fail(new Error(`chromium exited (${code}) before it listened`)));
    });
    const ws = new WebSocket(address);
    await new Promise((ok, fail) => ws.once('open', ok).once('error', fail));
    return new BareBrowser(proc, ws, profile);
  }

  private send(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const id = ++this.next;
    return new Promise((ok, fail) => {
      this.waiting.set(id, (r) => (r.error ? fail(new Error(`${method}: ${r.error.message}`)) : ok(r.result ?? {})));
      this.ws.send(JSON.stringify({ id, method, params, sessionId }));
    });
  }

  /**
   * Opens `url` in a fresh context on the bench's phone and returns what `expression` (a promise in
   * the page) settles to, or null when it has not settled within `timeoutMs`.
   */
  async launch<T>(url: string, slowdown: number, marksScript: string, expression: string, timeoutMs: number): Promise<T | null> {
    const { browserContextId } = await this.send('Target.createBrowserContext', { disposeOnDetach: true });
    try {
      const { targetId } = await this.send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = (await this.send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
      const on = (method: string, params: Record<string, unknown> = {}) => this.send(method, params, sessionId);
      await on('Emulation.setDeviceMetricsOverride', { ...PHONE.viewport, deviceScaleFactor: 1, mobile: PHONE.isMobile });
      await on('Emulation.setTouchEmulationEnabled', { enabled: PHONE.hasTouch });
      await on('Emulation.setUserAgentOverride', { userAgent: PHONE.userAgent });
      await on('Emulation.setCPUThrottlingRate', { rate: slowdown });
      // The page's own events only; the marks script applies to documents of an enabled page.
      await on('Page.enable');
      await on('Page.addScriptToEvaluateOnNewDocument', { source: marksScript });
      await on('Page.navigate', { url });
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<null>((done) => (timer = setTimeout(() => done(null), timeoutMs)));
      const settled = on('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }).then(
        (r) => ((r.result as { value?: T } | undefined)?.value ?? null),
        () => null,
      );
      const value = await Promise.race([settled, late]);
      clearTimeout(timer);
      return value;
    } finally {
      await this.send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
    }
  }

  async close(): Promise<void> {
    const exited = new Promise<void>((done) => (this.proc.exitCode !== null ? done() : this.proc.once('exit', () => done())));
    // Asked first, so its helper processes are gone with it; killed when it does not go.
    await Promise.race([this.send('Browser.close').catch(() => undefined), new Promise((done) => setTimeout(done, 2000))]);
    const killer = setTimeout(() => this.proc.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(killer);
    this.ws.close();
    // Leftovers of the profile are no failure of the bench.
    try {
      rmSync(this.profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    } catch {
      console.warn(`could not remove ${this.profile}`);
    }
  }
}
