// The one clock behind the whole calendar. Real time unless a test fixes it.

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
