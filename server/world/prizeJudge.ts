// The judge of one single bet against one draw, by the prize rules of the ball games: the level
// won (1 is the top prize), or 0 for none.

/** [front hits, back hits] → level, highest level first. */
const BALL_RULES: Record<string, readonly (readonly [number, number, number])[]> = {
  SSQ: [
    [6, 1, 1], [6, 0, 2], [5, 1, 3], [5, 0, 4], [4, 1, 4], [4, 0, 5], [3, 1, 5], [2, 1, 6], [1, 1, 6], [0, 1, 6],
  ],
  SuperLotto: [
    [5, 2, 1], [5, 1, 2], [5, 0, 3], [4, 2, 3], [4, 1, 4], [3, 2, 4], [4, 0, 5], [3, 1, 5], [2, 2, 5],
    [3, 0, 6], [2, 1, 6], [1, 2, 6], [0, 2, 6],
  ],
};

const hits = (picked: readonly number[], drawn: readonly number[]) => picked.filter((n) => drawn.includes(n)).length;

export function judgeBet(code: string, bet: { front: number[]; back: number[] }, draw: { front: number[]; back: number[] }): number {
  const rules = BALL_RULES[code];
  if (!rules) return 0;
  const f = hits(bet.front, draw.front);
  const b = hits(bet.back, draw.back);
  return rules.find(([rf, rb]) => rf === f && rb === b)?.[2] ?? 0;
}
