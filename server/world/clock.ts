// The one clock behind the whole calendar. Real time unless a test or `--at` fixes it.

import { parseCnDateTime } from './chinaTime';

interface FixedClock {
  at: number;
  realAt: number;
  frozen: boolean;
}

let fixed: FixedClock | null = null;
let offset = 0;

export function now(): number {
  if (!fixed) return Date.now() + offset;
  return fixed.frozen ? fixed.at + offset : fixed.at + (Date.now() - fixed.realAt) + offset;
}

/** Fixes the clock at an instant; a frozen clock moves only when advanced. */
export function setClock(at: number, frozen: boolean): void {
  fixed = { at, realAt: Date.now(), frozen };
  offset = 0;
}

export function advanceClock(ms: number): void {
  offset += ms;
}

export function resetClock(): void {
  fixed = null;
  offset = 0;
}

export function clockState(): { now: number; iso: string; fixed: boolean; frozen: boolean } {
  const t = now();
  return { now: t, iso: new Date(t).toISOString(), fixed: fixed !== null, frozen: fixed?.frozen ?? false };
}

/** Reads an instant given as ISO text or milliseconds; undefined when it is neither. */
export function parseInstant(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim()) {
    if (/^-?\d+$/.test(v.trim())) return Number(v.trim());
    const t = Date.parse(v);
    if (!Number.isNaN(t)) return t;
  }
  return undefined;
}

/**
 * The China time that `--at "YYYY-MM-DD HH:MM"` (or `--at=...`) among the command-line arguments
 * starts the clock at; undefined without the option. A date and a time given as two words are
 * read as one. Throws when the option carries no time it can read.
 */
export function clockStartArg(args: readonly string[]): number | undefined {
  const i = args.findIndex((a) => a === '--at' || a.startsWith('--at='));
  if (i < 0) return undefined;
  let text = args[i] === '--at' ? (args[i + 1] ?? '') : args[i].slice('--at='.length);
  const next = args[args[i] === '--at' ? i + 2 : i + 1];
  if (/^\d{4}-\d{2}-\d{2}$/.test(text.trim()) && next !== undefined && /^\d{2}:\d{2}(:\d{2})?$/.test(next)) text = `${text.trim()} ${next}`;
  const at = parseCnDateTime(text);
  if (at === undefined) throw new Error(`--at takes a China time "YYYY-MM-DD HH:MM", not "${text}"`);
  return at;
}
