/*
 * Checks the prize rules in two steps. Fixed tables first pin the level of single bets; the ticket
 * counter is then compared with a slow count that expands a ticket and judges its bets one by one.
 * That comparison leans on the single-bet judge, so a wrong level there can make both sides agree
 * on a wrong count, and the tables have to catch it.
 */
import { describe, expect, it } from 'vitest';
import { prng, randInt } from './draws';
import { GAMES, type LotteryCode } from './games';
import { countTicket, judgeBet, judgeGroupBet } from './prizeJudge';

/**
 * Joins x with numbers after it, so a set appears once: [1, 2, 3] with k = 2 gives [1, 2], [1, 3],
 * [2, 3]. k = 0 gives one empty choice, too few numbers give none.
 */
const combos = (xs: number[], k: number): number[][] =>
  k === 0 ? [[]] : xs.flatMap((x, i) => combos(xs.slice(i + 1), k - 1).map((c) => [x, ...c]));
/**
 * Starts from one empty bet, since starting from no bets would leave nothing to extend: [[1, 2],
 * [3]] gives [1, 3] and [2, 3].
 */
const product = (lists: number[][]): number[][] =>
  lists.reduce<number[][]>((acc, l) => acc.flatMap((a) => l.map((x) => [...a, x])), [[]]);
/**
 * Shuffles the whole range and cuts it, so the numbers are distinct; an n above the range's size
 * returns the whole range.
 */
const pick = (rnd: () => number, min: number, max: number, n: number): number[] => {
  const all = Array.from({ length: max - min + 1 }, (_, i) => min + i);
  for (let i = all.length - 1; i > 0; i--) {
    const j = randInt(rnd, 0, i);
    [all[i], all[j]] = [all[j], all[i]];
  }
  return all.slice(0, n).sort((a, b) => a - b);
};

describe('one bet', () => {
  const SSQ_DRAW = { front: [1, 2, 3, 4, 5, 6], back: [7] };
  it.each([
    [[1, 2, 3, 4, 5, 6], 7, 1], [[1, 2, 3, 4, 5, 6], 8, 2], [[1, 2, 3, 4, 5, 9], 7, 3], [[1, 2, 3, 4, 5, 9], 8, 4],
    [[1, 2, 3, 4, 10, 9], 7, 4], [[1, 2, 3, 4, 10, 9], 8, 5], [[1, 2, 3, 11, 10, 9], 7, 5], [[1, 2, 3, 11, 10, 9], 8, 0],
    [[1, 2, 12, 11, 10, 9], 7, 6], [[13, 12, 11, 10, 9, 8], 7, 6], [[13, 12, 11, 10, 9, 8], 1, 0],
  ])('SSQ %j + %i: level %i', (front, blue, level) => {
    expect(judgeBet('SSQ', { front, back: [blue] }, SSQ_DRAW)).toBe(level);
  });

  const SL_DRAW = { front: [1, 2, 3, 4, 5], back: [1, 2] };
  // The fillers lie outside SL_DRAW, so the hits are exact: sl(3, 1) is 1, 2, 3, 30, 31 with 1,
  // 11.
  const sl = (hits: number, backHits: number) => ({
    front: [...[1, 2, 3, 4, 5].slice(0, hits), ...[30, 31, 32, 33, 34].slice(0, 5 - hits)],
    back: [...[1, 2].slice(0, backHits), ...[11, 12].slice(0, 2 - backHits)],
  });
  it.each([
    [5, 2, 1], [5, 1, 2], [5, 0, 3], [4, 2, 3], [4, 1, 4], [3, 2, 4], [4, 0, 5], [3, 1, 5], [2, 2, 5],
    [3, 0, 6], [2, 1, 6], [1, 2, 6], [0, 2, 6], [2, 0, 0], [1, 1, 0], [0, 1, 0],
  ])('SuperLotto %i+%i: level %i', (f, b, level) => {
    expect(judgeBet('SuperLotto', sl(f, b), SL_DRAW)).toBe(level);
  });

  // Runs count, not total hits: 1204507 has runs of 2, 2 and 1, so level 8 - 2 = 6, while 1030507
  // matches four positions but never two in a row and wins nothing.
  it.each([
    ['1234567', 1], ['1234560', 2], ['0234567', 2], ['1234500', 3], ['0034567', 3], ['1230567', 5], ['1234067', 4], ['0230560', 6],
    ['1204507', 6], ['1030507', 0], ['7654321', 0],
  ])('P7 %s against 1234567: level %i', (bet, level) => {
    expect(judgeBet('P7', { front: [...bet].map(Number), back: [] }, { front: [1, 2, 3, 4, 5, 6, 7], back: [] })).toBe(level);
  });

  it.each([
    ['P3', [1, 2, 3], [1, 2, 3], 1, 3], ['3D', [3, 2, 1], [1, 2, 3], 0, 3], ['P3', [1, 1, 2], [2, 1, 1], 0, 2],
    ['3D', [1, 1, 2], [1, 1, 2], 1, 2], ['P3', [5, 5, 5], [5, 5, 5], 1, 0], ['P3', [1, 2, 4], [1, 2, 3], 0, 0], ['P5', [1, 2, 3, 4, 5], [1, 2, 3, 4, 5], 1, 0],
  ])('%s %j against %j: direct %i, group %i', (code, bet, draw, direct, group) => {
    expect(judgeBet(code, { front: bet, back: [] }, { front: draw, back: [] })).toBe(direct);
    expect(judgeGroupBet(code, bet, draw)).toBe(group);
  });
});

describe('a ticket counted by combinations against the enumeration of its bets', () => {
  // The cases share this generator and advance it as they run, so a case's ticket depends on the
  // cases run before it.
  const rnd = prng(20261229);
  // Eight front and two back SSQ numbers expand to 28 * 2 = 56 bets here.
  const oracle = (code: LotteryCode, chosen: number[][], draw: number[][]) => {
    const g = GAMES[code];
    const bets = code === 'P7'
      ? product(chosen).map((d) => ({ front: d, back: [] as number[] }))
      : combos(chosen[0], g.zones[0].count).flatMap((f) => combos(chosen[1], g.zones[1].count).map((b) => ({ front: f, back: b })));
    const levels = g.levels.map(() => 0);
    const d = code === 'P7' ? { front: draw[0], back: [] } : { front: draw[0], back: draw[1] };
    for (const bet of bets) {
      const l = judgeBet(code, bet, d);
      if (l) levels[l - 1]++;
    }
    return { bets: bets.length, levels };
  };

  it.each(Array.from({ length: 40 }, (_, i) => (['SSQ', 'SuperLotto', 'P7'] as const)[i % 3]))('%s: a random ticket', (code) => {
    const g = GAMES[code];
    const draw = g.zones.map((z) => (z.distinct ? pick(rnd, z.min, z.max, z.count) : Array.from({ length: z.count }, () => randInt(rnd, 0, 9))));
    let chosen: number[][];
    // A position can lose its smallest digit, so the drawn one may be missing; a position left
    // empty becomes [0], as an empty one would make the ticket hold no bets.
    if (code === 'P7') {
      // Mostly the drawn digit plus a few others, so the long runs occur.
      chosen = draw[0].map((d) => [...new Set([d, ...pick(rnd, 0, 9, randInt(rnd, 0, 2))])].sort((a, b) => a - b).slice(rnd() < 0.2 ? 1 : 0));
      chosen = chosen.map((c) => (c.length ? c : [0]));
    } else {
      chosen = g.zones.map((z, k) => {
        const extra = pick(rnd, z.min, z.max, z.count + randInt(rnd, 0, 3));
        const some = draw[k].filter(() => rnd() < 0.7);
        // Cutting before sorting favours the drawn numbers, which come first. The cap keeps the
        // enumeration small: at most 84 * 4 = 336 bets for SSQ.
        return [...new Set([...some, ...extra])].slice(0, z.count + 3).sort((a, b) => a - b);
      });
    }
    expect(countTicket(code, chosen, draw)).toEqual(oracle(code, chosen, draw));
  });

  // Far too many bets to enumerate, so the expected counts come from arithmetic: 1,107,568 front
  // choices times 16. Level 2 is the drawn front with one of the 15 other back numbers.
  it('all 49 SSQ numbers: 17,721,088 bets, one of them the top prize', () => {
    const all = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
    const c = countTicket('SSQ', [all(33), all(16)], [[1, 2, 3, 4, 5, 6], [7]]);
    expect(c.bets).toBe(17721088);
    expect(c.levels[0]).toBe(1);
    expect(c.levels[1]).toBe(15);
  });
});

/**
 * The first describe block declares its own draws under these names, so changing these affects
 * just the tables below.
 */
const SSQ_DRAW = { front: [3, 7, 12, 19, 25, 31], back: [9] };
const SL_DRAW = { front: [2, 8, 15, 22, 34], back: [4, 11] };

describe('one bet at each level, hand-checked', () => {
  it.each([
    ['6+1', [3, 7, 12, 19, 25, 31], [9], 1],
    ['6+0', [3, 7, 12, 19, 25, 31], [1], 2],
    ['5+1', [3, 7, 12, 19, 25, 1], [9], 3],
    ['5+0', [3, 7, 12, 19, 25, 1], [1], 4],
    ['4+1', [3, 7, 12, 19, 2, 1], [9], 4],
    ['4+0', [3, 7, 12, 19, 2, 1], [1], 5],
    ['3+1', [3, 7, 12, 4, 2, 1], [9], 5],
    ['3+0', [3, 7, 12, 4, 2, 1], [1], 0],
    ['2+1', [3, 7, 5, 4, 2, 1], [9], 6],
    ['0+1', [1, 2, 4, 5, 6, 8], [9], 6],
    ['0+0', [1, 2, 4, 5, 6, 8], [1], 0],
  ])('SSQ %s wins level %i', (_hits, front, back, level) => {
    expect(judgeBet('SSQ', { front, back }, SSQ_DRAW)).toBe(level);
  });

  // The table key is front hits * 10 + back hits: 0+2 gives 2, level 6, while 2+0 gives 20, which
  // has no entry and so yields 0.
  it.each([
    ['5+2', [2, 8, 15, 22, 34], [4, 11], 1],
    ['5+1', [2, 8, 15, 22, 34], [4, 1], 2],
    ['5+0', [2, 8, 15, 22, 34], [1, 3], 3],
    ['4+2', [2, 8, 15, 22, 1], [4, 11], 3],
    ['4+1', [2, 8, 15, 22, 1], [4, 1], 4],
    ['3+2', [2, 8, 15, 3, 1], [4, 11], 4],
    ['4+0', [2, 8, 15, 22, 1], [1, 3], 5],
    ['3+1', [2, 8, 15, 3, 1], [11, 3], 5],
    ['2+2', [2, 8, 5, 3, 1], [4, 11], 5],
    ['3+0', [2, 8, 15, 3, 1], [1, 3], 6],
    ['2+1', [2, 8, 5, 3, 1], [1, 4], 6],
    ['1+2', [2, 6, 5, 3, 1], [4, 11], 6],
    ['0+2', [1, 3, 5, 6, 7], [4, 11], 6],
    ['2+0', [2, 8, 5, 3, 1], [1, 3], 0],
    ['1+1', [2, 6, 5, 3, 1], [1, 11], 0],
  ])('SuperLotto %s wins level %i', (_hits, front, back, level) => {
    expect(judgeBet('SuperLotto', { front, back }, SL_DRAW)).toBe(level);
  });
});
