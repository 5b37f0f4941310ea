// Draw results, drawn by a PRNG seeded from the game and the issue: the same issue gives the
// same numbers in every run.

import { issuesBack, lastDrawn, type Issue } from './calendar';
import { GAMES, type GameSpec, type LotteryCode, type Zone } from './games';

/** A 32-bit seed from a text (FNV-1a). */
export function seedOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/** mulberry32: a small, well-mixed PRNG giving numbers in [0, 1). */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function seeded(...parts: string[]): () => number {
  return prng(seedOf(parts.join('|')));
}

export function randInt(rnd: () => number, min: number, max: number): number {
  return min + Math.floor(rnd() * (max - min + 1));
}

export function drawZone(rnd: () => number, z: Zone): number[] {
  if (!z.distinct) return Array.from({ length: z.count }, () => randInt(rnd, z.min, z.max));
  const pool = Array.from({ length: z.max - z.min + 1 }, (_, i) => z.min + i);
  for (let i = 0; i < z.count; i++) {
    const j = i + Math.floor(rnd() * (pool.length - i));
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  return pool.slice(0, z.count).sort((a, b) => a - b);
}

const cache = new Map<string, number[][]>();

/** The numbers of an issue, one list per zone. */
export function drawNumbers(code: LotteryCode, issue: string): number[][] {
  const key = code + ':' + issue;
  let zones = cache.get(key);
  if (!zones) {
    const g = GAMES[code];
    if (g.sameDrawAs) {
      zones = [drawNumbers(g.sameDrawAs.code, issue)[0].slice(0, g.sameDrawAs.take)];
    } else {
      const rnd = seeded('draw', code, issue);
      zones = g.zones.map((z) => drawZone(rnd, z));
    }
    cache.set(key, zones);
  }
  return zones.map((z) => z.slice());
}

/** "03,07,12,19,25,31|09" for the ball games, "3,7,1" for the digit games. */
export function resultText(code: LotteryCode, zones: number[][]): string {
  const two = GAMES[code].twoDigit;
  return zones.map((z) => z.map((n) => (two ? String(n).padStart(2, '0') : String(n))).join(',')).join('|');
}

/** Jackpot after an issue's draw, in yuan; undefined for the games without one. */
export function jackpot(code: LotteryCode, issue: string): number | undefined {
  const p = GAMES[code].pool;
  if (!p) return undefined;
  const rnd = seeded('pool', code, issue);
  return Math.round((p.min + rnd() * (p.max - p.min)) / 1e4) * 1e4;
}

/** 3D's trial numbers of an issue, published with its draw; undefined for the other games. */
export function trialNumbers(code: LotteryCode, issue: string): number[] | undefined {
  const g = GAMES[code];
  if (!g.trialNumbers) return undefined;
  const rnd = seeded('trial', code, issue);
  return Array.from({ length: g.zones[0].count }, () => randInt(rnd, 0, 9));
}

export interface PrizeFigure {
  /** 1 for the top level. */
  level: number;
  name: string;
  /** Winning bets. */
  count: number;
  /** Yuan for one winning bet; 0 for a floating level nobody won. */
  prize: number;
}

export interface DrawFigures {
  /** Sales of the issue in yuan. */
  sales: number;
  /** Jackpot after the draw, for the games with one. */
  pool?: number;
  levels: PrizeFigure[];
  /** SuperLotto's add-on figures, `level` the level they add to. */
  addOns: PrizeFigure[];
}

/** Winning bets of a level: the top levels of the jackpot games are rare, each level below some ten times as common. */
function levelCount(rnd: () => number, g: GameSpec, level: number): number {
  if (!g.pool) return g.levels.length > 1 ? randInt(rnd, 2000, 20000) : randInt(rnd, 0, 60);
  if (level === 0) return randInt(rnd, 0, 12);
  const scale = 10 ** Math.min(level, 5);
  return randInt(rnd, scale * 8, scale * 20);
}

/** A 3D or P3 group prize is won only by a draw of its own type: 组三 a pair, 组六 three different digits. */
function groupWon(name: string, digits: number[]): boolean {
  const distinct = new Set(digits).size;
  if (name === '组三') return distinct === 2;
  if (name === '组六') return distinct === 3;
  return true;
}

/** The prize figures published with an issue's result. */
export function prizeFigures(code: LotteryCode, issue: string): DrawFigures {
  const g = GAMES[code];
  const rnd = seeded('figures', code, issue);
  const digits = drawNumbers(code, issue)[0];
  const top = g.topPrize ?? 0;
  const levels = g.levels.map((l, i) => {
    let count = levelCount(rnd, g, i);
    if (!groupWon(l.name, digits)) count = 0;
    let prize = l.prize ?? 0;
    if (l.prize === undefined) {
      const [min, max] = i === 0 ? [top / 2, top] : [top / 100, top / 25];
      prize = count ? Math.round(min + rnd() * (max - min)) : 0;
    }
    return { level: i + 1, name: l.name, count, prize };
  });
  const sales = Math.round((g.sales.min + rnd() * (g.sales.max - g.sales.min)) / 2) * 2;
  // A seed of their own, so the add-ons leave the other figures as they were.
  const extra = seeded('addon', code, issue);
  const addOns: PrizeFigure[] = [];
  g.levels.forEach((l, i) => {
    if (!l.addOn) return;
    const base = levels[i];
    const count = Math.round(base.count * (0.2 + extra() * 0.3));
    const prize = 'share' in l.addOn ? (count ? Math.round(base.prize * l.addOn.share) : 0) : l.addOn.prize;
    addOns.push({ level: base.level, name: l.name + '追加', count, prize });
  });
  return { sales, pool: jackpot(code, issue), levels, addOns };
}

/** "12.35亿" or "3268万". */
export function moneyText(yuan: number): string {
  if (yuan >= 1e8) return (yuan / 1e8).toFixed(2) + '亿';
  return Math.round(yuan / 1e4) + '万';
}

export interface Trend {
  maxSkip: { num: number; skip: number };
  secSkip: { num: number; skip: number };
  count: number;
  fn: number;
  en: number;
  n1: number;
}

const SKIP_WINDOW = 100;

/**
 * Missing counts of the first zone's numbers before the issue on sale (a digit counts as seen when it
 * shows in any position), the eliminated numbers of the experts and the forum's thread count.
 */
export function trendFor(code: LotteryCode, onSale: Issue, t: number): Trend {
  const g = GAMES[code];
  const zone = g.zones[0];
  const history = issuesBack(lastDrawn(code, t), SKIP_WINDOW).map((i) => drawNumbers(code, i.issue)[0]);
  const skips: { num: number; skip: number }[] = [];
  for (let n = zone.min; n <= zone.max; n++) {
    const at = history.findIndex((draw) => draw.includes(n));
    skips.push({ num: n, skip: at < 0 ? SKIP_WINDOW : at });
  }
  skips.sort((a, b) => b.skip - a.skip || a.num - b.num);
  const rnd = seeded('trend', code, onSale.issue);
  const back = g.zones[1] ?? zone;
  return {
    maxSkip: skips[0],
    secSkip: skips[1],
    count: randInt(rnd, 640, 1480),
    fn: randInt(rnd, zone.min, zone.max),
    en: randInt(rnd, back.min, back.max),
    n1: randInt(rnd, 0, 9),
  };
}
