// The players' plans. The seed gives the demo player a dozen over the last and the current
// issues of several games, with bet lines made to win or lose against the seeded draws.

import { issueByNo, issueOnSale, lastDrawn, type Issue } from './calendar';
import { drawNumbers, randInt, seeded } from './draws';
import { GAMES, type LotteryCode } from './games';
import { DEMO_PLAYER } from './players';

export interface Plan {
  projectId: string;
  userId: string;
  lotteryType: LotteryCode;
  issue: string;
  /** Bet lines, each one list of numbers per zone. */
  lines: number[][][];
  multiple: number;
  amount: number;
  createdAt: number;
  /** Prize after tax in yuan, known once the issue is drawn. */
  prizeOnceDrawn: number;
  [extra: string]: unknown;
}

export interface PlanSeed {
  code: LotteryCode;
  which: 'last' | 'current';
  /** SSQ only: a line with four red and the blue number (fourth prize, 200 yuan). */
  win?: boolean;
  multiple?: number;
}

const SEED: readonly PlanSeed[] = [
  { code: 'SSQ', which: 'last', win: true },
  { code: 'SSQ', which: 'last' },
  { code: 'SSQ', which: 'last', multiple: 2 },
  { code: 'SSQ', which: 'current' },
  { code: 'SSQ', which: 'current', multiple: 5 },
  { code: 'SuperLotto', which: 'last' },
  { code: 'SuperLotto', which: 'current' },
  { code: 'P5', which: 'last' },
  { code: 'P5', which: 'last', multiple: 3 },
  { code: 'P5', which: 'current' },
  { code: '3D', which: 'current' },
  { code: 'P3', which: 'last' },
];

const SSQ_FOURTH_PRIZE = 200;

function pickMissing(rnd: () => number, min: number, max: number, avoid: number[], count: number): number[] {
  const pool: number[] = [];
  for (let n = min; n <= max; n++) if (!avoid.includes(n)) pool.push(n);
  const out: number[] = [];
  while (out.length < count && pool.length) out.push(pool.splice(randInt(rnd, 0, pool.length - 1), 1)[0]);
  return out.sort((a, b) => a - b);
}

/** One bet line that hits nothing of the issue's draw, or (SSQ) one that wins the fourth prize. */
export function craftLine(code: LotteryCode, issue: string, salt: string, win = false): { line: number[][]; prize: number } {
  const g = GAMES[code];
  const drawn = drawNumbers(code, issue);
  const rnd = seeded('plan', code, issue, salt);
  if (g.zones[0].distinct) {
    if (win && code === 'SSQ') {
      const red = [...drawn[0].slice(0, 4), ...pickMissing(rnd, 1, 33, drawn[0], 2)].sort((a, b) => a - b);
      return { line: [red, drawn[1].slice()], prize: SSQ_FOURTH_PRIZE };
    }
    return { line: g.zones.map((z, i) => pickMissing(rnd, z.min, z.max, drawn[i], z.count)), prize: 0 };
  }
  return { line: [drawn[0].map((d) => (d + randInt(rnd, 1, 9)) % 10)], prize: 0 };
}

export function makePlan(no: number, userId: string, issue: Issue, createdAt: number, opts: { win?: boolean; multiple?: number; prize?: number } = {}): Plan {
  const { line, prize } = craftLine(issue.code, issue.issue, String(no), opts.win);
  const multiple = opts.multiple ?? 1;
  return {
    projectId: String(8800000 + no),
    userId,
    lotteryType: issue.code,
    issue: issue.issue,
    lines: [line],
    multiple,
    amount: GAMES[issue.code].price * multiple,
    createdAt,
    prizeOnceDrawn: opts.prize ?? prize * multiple,
  };
}

export function seedPlans(t: number): Plan[] {
  return SEED.map((s, i) => {
    const issue = s.which === 'last' ? lastDrawn(s.code, t) : issueOnSale(s.code, t);
    const createdAt = s.which === 'last' ? issue.saleEnd - (i + 1) * 3_600_000 : t - (i + 1) * 600_000;
    return makePlan(i + 1, DEMO_PLAYER.UserID, issue, createdAt, { win: s.win, multiple: s.multiple });
  });
}

/** The plan's prize as the home card reads it: -1 before the draw, then 0 or the prize. */
export function planPrize(p: Plan, t: number): number {
  const issue = issueByNo(p.lotteryType, p.issue);
  return issue && issue.drawAt <= t ? p.prizeOnceDrawn : -1;
}
