/*
 * Checks how the --at option becomes the start of the clock: first the parsing, as plain function
 * calls, then once from the command line, where a child process prints its start-up lines and is
 * asked for its state over HTTP.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../config';
import { parseCnDateTime } from './chinaTime';
import { clockStartArg } from './clock';

const cn = (iso: string): number => Date.parse(iso + '+08:00');

describe('--at starts the clock at a China time', () => {
  it.each([
    [['--at', '2026-12-29 19:58'], cn('2026-12-29T19:58:00')],
    [['--test', '--at=2026-12-29 19:58:30', '--port', '0'], cn('2026-12-29T19:58:30')],
    [['--at', '2026-12-29T19:58'], cn('2026-12-29T19:58:00')],
    // Unquoted, the shell splits the date from the time.
    [['--at', '2026-12-29', '19:58', '--test'], cn('2026-12-29T19:58:00')],
    [['--test', '--dist'], undefined],
  ])('%j gives %s', (args, at) => {
    expect(clockStartArg(args)).toBe(at);
  });

  // Refused in turn: no value, another option read as the value, a date with no time after it, 30
  // February, which would roll over into March, hour 24, and a plain word. The rows are nested
  // because it.each spreads the outer array into arguments.
  it.each([
    [['--at']],
    [['--at', '--test']],
    [['--at', '2026-12-29']],
    [['--at', '2026-02-30 10:00']],
    [['--at', '2026-12-29 24:00']],
    [['--at', 'tomorrow']],
  ])('%j is refused with the form to use', (args) => {
    expect(() => clockStartArg(args)).toThrow('--at takes a China time "YYYY-MM-DD HH:MM"');
  });

  it('reads the wall-clock time in China whatever the machine\'s zone', () => {
    expect(new Date(parseCnDateTime('2027-01-01 00:30')!).toISOString()).toBe('2026-12-31T16:30:00.000Z');
  });

  it('the command line starts the stand-in on that time and lets its clock run', async () => {
    const proc = spawn(process.execPath, [resolve(REPO_ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts', '--test', '--at', '2026-12-29 19:58'], {
      cwd: REPO_ROOT,
      env: { ...process.env, PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const out = await new Promise<string>((ok, fail) => {
        let text = '';
        // Fires before the test's own limit of 40 s, so the failure shows what the process
        // printed.
        const timer = setTimeout(() => fail(new Error('no start-up lines: ' + text)), 30_000);
        const read = (d: Buffer) => {
          text += d.toString();
          // Output arrives in chunks, so the wait is for the clock line and a URL in the text
          // gathered so far.
          if (/China time/.test(text) && /https?:\/\/\S+/.test(text)) {
            clearTimeout(timer);
            ok(text);
          }
        };
        proc.stdout.on('data', read);
        proc.stderr.on('data', read);
        proc.on('exit', (code) => fail(new Error(`exited ${code}: ${text}`)));
      });
      expect(out).toContain('Stand-in clock started at 2026-12-29 19:58:00 China time');
      const base = out.match(/https?:\/\/\S+/)![0].replace(/\/$/, '').replace('localhost', '127.0.0.1');
      const state = await (await fetch(base + '/__test/state')).json();
      // Start-up takes real time while the clock runs, hence a range. Within 20 s of 19:58 it is
      // still before the 20:00 sale end that the SSQ check below needs.
      expect(state.clock.now - cn('2026-12-29T19:58:00')).toBeGreaterThanOrEqual(0);
      expect(state.clock.now - cn('2026-12-29T19:58:00')).toBeLessThan(20_000);
      expect(state.clock.frozen).toBe(false);
      // The seed follows the clock: the SSQ issue of that Tuesday evening is on sale.
      expect(state.games.SSQ.onSale).toMatchObject({ issue: '2026156', saleEnd: '2026-12-29 20:00:00' });
    } finally {
      proc.kill();
    }
  }, 40_000);
});
