// Recommended single bets of the ball games, from two sources, and how often each would have won
// over the recent draws. Seeded by game, source and the issue on sale: they hold through an issue
// and change when it rolls.

import { issuesBack, issueOnSale, lastDrawn } from './calendar';
import { drawNumbers, drawZone, seeded } from './draws';
import { GAMES, type LotteryCode } from './games';
import { judgeBet } from './prizeJudge';

export type RecommendGame = Extract<LotteryCode, 'SSQ' | 'SuperLotto'>;
export type RecommendSource = 'filter' | 'kill';

/** Prize levels a single recommended bet can win (no add-on). */
const LEVELS = 6;
/** How many past draws the hit counts look at. */
export const HISTORY_DRAWS = 300;

export interface RecommendedBet {
  Num: string;
  totalHit: number;
  detail: Record<string, { history_hit: number }>;
  zhushu: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Wins of one bet per level over the draws before the issue on sale. */
export function hitCounts(code: RecommendGame, front: number[], back: number[], t: number): RecommendedBet['detail'] {
  const detail: RecommendedBet['detail'] = {};
  for (let level = 1; level <= LEVELS; level++) detail[String(level)] = { history_hit: 0 };
  for (const issue of issuesBack(lastDrawn(code, t), HISTORY_DRAWS)) {
    const [drawFront, drawBack] = drawNumbers(code, issue.issue);
    const level = judgeBet(code, { front, back }, { front: drawFront, back: drawBack });
    if (level > 0 && level <= LEVELS) detail[String(level)].history_hit += 1;
  }
  return detail;
}

export function recommendedBets(code: RecommendGame, source: RecommendSource, count: number, t: number): RecommendedBet[] {
  const onSale = issueOnSale(code, t).issue;
  const rnd = seeded('recommend', code, source, onSale);
  const [frontZone, backZone] = GAMES[code].zones;
  return Array.from({ length: count }, () => {
    const front = drawZone(rnd, frontZone);
    const back = drawZone(rnd, backZone);
    const detail = hitCounts(code, front, back, t);
    const totalHit = Object.values(detail).reduce((sum, d) => sum + d.history_hit, 0);
    return { Num: front.map(two).join(',') + '|' + back.map(two).join(','), totalHit, detail, zhushu: 1 };
  });
}
