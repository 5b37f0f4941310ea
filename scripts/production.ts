// The production build in a folder of its own, and the stand-in serving it: for the bench and the
// production browser test, so neither touches the dist/ that `npm start` serves.

import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');

export interface Build {
  dir: string;
  remove(): void;
}

/** Runs `vite build` into a new temporary folder; `manifest` adds .vite/manifest.json. */
export function buildProduction(opts: { manifest?: boolean } = {}): Build {
  const dir = mkdtempSync(join(tmpdir(), 'tallyra-build-'));
  const args = [resolve(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'];
  if (opts.manifest) args.push('--manifest');
  const r = spawnSync(process.execPath, args, { cwd: ROOT, encoding: 'utf8' });
  if (r.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error('vite build failed: ' + (r.stderr || r.stdout || r.error?.message || 'exit ' + r.status));
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface RunningStandIn {
  /** Base address without the trailing "/", e.g. "http://localhost:40123". */
  url: string;
  stop(): void;
}

/** Starts `server/main.ts` on a free port with these arguments and waits for the address it prints. */
export function startStandInProcess(args: string[], env: Record<string, string> = {}): Promise<RunningStandIn> {
  const proc = spawn(process.execPath, [resolve(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env, PORT: '0' },
    // Its errors go straight to ours.
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ok, fail) => {
    let out = '';
    let started = false;
    const timer = setTimeout(() => {
      proc.kill();
      fail(new Error('stand-in did not start: ' + out));
    }, 30_000);
    // Read on after the address as well, so a full pipe never stalls the server.
    proc.stdout!.on('data', (d: Buffer) => {
      if (started) return;
      out += d.toString();
      const m = out.match(/https?:\/\/[^\s]+/);
      if (m) {
        started = true;
        clearTimeout(timer);
        ok({ url: m[0].replace(/\/$/, ''), stop: () => void proc.kill() });
      }
    });
    proc.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error('stand-in exited ' + code + ': ' + out));
    });
  });
}
