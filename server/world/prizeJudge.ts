// The prize level a bet wins against a draw, by the games' prize tables, and the level counts of a
// whole ticket by combinations (a ticket of every SSQ number holds 17,721,088 bets).

import { GAMES, type LotteryCode } from './games';

export interface Numbers {
  front: number[];
  back: number[];
}

/** SSQ and SuperLotto: the level of a bet with these hits in the two zones; 0 for none. */
export function levelOfHits(code: LotteryCode, front: number, back: number): number {
  if (code === 'SSQ') {
    if (front === 6) return back ? 1 : 2;
    if (front === 5) return back ? 3 : 4;
    if (front === 4) return back ? 4 : 5;
    if (front === 3) return back ? 5 : 0;
    return back ? 6 : 0;
  }
  if (code === 'SuperLotto') {
    const key = front * 10 + back;
    const table: Record<number, number> = {
      52: 1, 51: 2, 50: 3, 42: 3, 41: 4, 32: 4, 40: 5, 31: 5, 22: 5, 30: 6, 21: 6, 12: 6, 2: 6,
    };
    return table[key] ?? 0;
  }
  return 0;
}

/** P7: the level of the longest run of consecutive positions equal to the draw. */
export function levelOfRun(run: number): number {
  return run >= 2 ? 8 - run : 0;
}

function longestRun(digits: number[], draw: number[]): number {
  let best = 0;
  let run = 0;
  draw.forEach((d, i) => {
    run = digits[i] === d ? run + 1 : 0;
    best = Math.max(best, run);
  });
  return best;
}

/** The level one bet wins (1 the top level of the game's table), 0 for no prize. Digit games: direct play. */
export function judgeBet(code: string, bet: Numbers, draw: Numbers): number {
  if (code === 'SSQ' || code === 'SuperLotto') {
    const front = bet.front.filter((n) => draw.front.includes(n)).length;
    const back = bet.back.filter((n) => draw.back.includes(n)).length;
    return levelOfHits(code, front, back);
  }
  if (code === 'P7') return bet.front.length === 7 ? levelOfRun(longestRun(bet.front, draw.front)) : 0;
  if (code === 'P3' || code === '3D' || code === 'P5') {
    return bet.front.length === draw.front.length && bet.front.every((d, i) => d === draw.front[i]) ? 1 : 0;
  }
  return 0;
}

/** P3 and 3D group play: 2 (组三) or 3 (组六) when the bet's digits are the draw's in any order and the draw has that form. */
export function judgeGroupBet(code: string, digits: number[], draw: number[]): number {
  if (code !== 'P3' && code !== '3D') return 0;
  const sort = (xs: number[]) => [...xs].sort((a, b) => a - b).join(',');
  if (digits.length !== 3 || sort(digits) !== sort(draw)) return 0;
  const kinds = new Set(draw).size;
  return kinds === 2 ? 2 : kinds === 3 ? 3 : 0;
}

function choose(n: number, k: number): number {
  if (k < 0 || k > n) return 0;
  let r = 1;
  for (let i = 1; i <= k; i++) r = (r * (n - k + i)) / i;
  return Math.round(r);
}

export interface TicketCount {
  /** All bets of the ticket. */
  bets: number;
  /** Winning bets by level: index 0 is level 1. */
  levels: number[];
}

/**
 * A compound ticket: the chosen numbers of each zone (SSQ, SuperLotto) or the chosen digits of each
 * position (P7); every bet counts once, at its highest level.
 */
export function countTicket(code: LotteryCode, chosen: number[][], draw: number[][]): TicketCount {
  const g = GAMES[code];
  const levels = g.levels.map(() => 0);
  if (code === 'SSQ' || code === 'SuperLotto') {
    const [need1, need2] = [g.zones[0].count, g.zones[1].count];
    const [z1, z2] = chosen;
    const h1 = z1.filter((n) => draw[0].includes(n)).length;
    const h2 = z2.filter((n) => draw[1].includes(n)).length;
    for (let k = 0; k <= need1; k++) {
      for (let j = 0; j <= need2; j++) {
        const ways = choose(h1, k) * choose(z1.length - h1, need1 - k) * choose(h2, j) * choose(z2.length - h2, need2 - j);
        const level = levelOfHits(code, k, j);
        if (ways && level) levels[level - 1] += ways;
      }
    }
    return { bets: choose(z1.length, need1) * choose(z2.length, need2), levels };
  }
  if (code === 'P7') {
    // Bets by (current run, longest run so far), one position after the other.
    let states = new Map<string, number>([['0,0', 1]]);
    chosen.forEach((digits, i) => {
      const hit = digits.includes(draw[0][i]) ? 1 : 0;
      const miss = digits.length - hit;
      const next = new Map<string, number>();
      const add = (run: number, best: number, ways: number) => {
        if (!ways) return;
        const key = run + ',' + best;
        next.set(key, (next.get(key) ?? 0) + ways);
      };
      for (const [key, ways] of states) {
        const [run, best] = key.split(',').map(Number);
        add(run + 1, Math.max(best, run + 1), ways * hit);
        add(0, best, ways * miss);
      }
      states = next;
    });
    for (const [key, ways] of states) {
      const level = levelOfRun(Number(key.split(',')[1]));
      if (level) levels[level - 1] += ways;
    }
    return { bets: chosen.reduce((p, d) => p * d.length, 1), levels };
  }
  const hits = chosen.reduce((p, d, i) => p * (d.includes(draw[0][i]) ? 1 : 0), 1);
  levels[0] = hits;
  return { bets: chosen.reduce((p, d) => p * d.length, 1), levels };
}
