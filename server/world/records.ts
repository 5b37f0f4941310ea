// The demo player's record history: three months of store orders and saved plans on issues before
// the last drawn one, so the home strips' counts of the last and the current issue stay as they are.

import { lastDrawn, previousIssue, type Issue } from './calendar';
import { DAY_MS } from './chinaTime';
import type { LotteryCode } from './games';
import { makePlan, moveOrder, type OrderStatus, type Plan } from './plans';
import { DEMO_PLAYER } from './players';

/** Nine-digit ids: the four characters from the sixth on tell every record apart. */
export const betRecordIdOf = (n: number): string => String(550000000 + n);
export const savedRecordIdOf = (n: number): string => String(660000000 + n);

const HISTORY_DAYS = 95;
const DAILY: readonly LotteryCode[] = ['P3', '3D', 'P5'];
const WEEKLY: readonly LotteryCode[] = ['SSQ', 'SuperLotto', 'P7'];
// The order each record reached, in turn; drawn issues mostly went the whole way.
const WAY: readonly OrderStatus[] = ['receive', 'ticket', 'receive', 'cancel', 'receive', 'print', 'receive', 'direct'];

/** Issues of the game older than its last drawn one, newest first, within the history. */
function olderIssues(code: LotteryCode, t: number, keep: (i: number) => boolean): Issue[] {
  const out: Issue[] = [];
  let issue = previousIssue(lastDrawn(code, t));
  for (let i = 0; issue.saleEnd > t - HISTORY_DAYS * DAY_MS; i++, issue = previousIssue(issue)) if (keep(i)) out.push(issue);
  return out;
}

function orderedPlan(n: number, issue: Issue, at: number, status: OrderStatus, storeId: string): Plan {
  const plan = makePlan(90000 + n, DEMO_PLAYER.UserID, issue, at - 30 * 60_000, { win: issue.code === 'SSQ' && n % 3 === 0, multiple: 1 + (n % 4) });
  plan.projectId = betRecordIdOf(n);
  if (status === 'cancel') {
    moveOrder(plan, 'direct', at, { storeId });
    moveOrder(plan, 'cancel', at + 60_000);
  } else {
    moveOrder(plan, status, at, { storeId });
  }
  return plan;
}

function savedPlan(n: number, issue: Issue, at: number): Plan {
  const plan = makePlan(95000 + n, DEMO_PLAYER.UserID, issue, at, { multiple: 1 + (n % 3) });
  plan.projectId = savedRecordIdOf(n);
  return plan;
}

/** Every issue of the daily games in the last week, every third before; every other one of the weekly games. */
export function seedRecordPlans(t: number): Plan[] {
  const issues = [
    ...DAILY.flatMap((c) => olderIssues(c, t, (i) => i < 7 || i % 3 === 0)),
    ...WEEKLY.flatMap((c) => olderIssues(c, t, (i) => i < 2 || i % 2 === 0)),
  ]
    // SSQ's wins stay out of the home card's 30-day totals.
    .filter((i) => i.code !== 'SSQ' || i.saleEnd < t - 31 * DAY_MS)
    .sort((a, b) => b.saleEnd - a.saleEnd);
  const plans: Plan[] = [];
  issues.forEach((issue, i) => {
    const at = issue.saleEnd - (2 + (i % 5)) * 3_600_000;
    if (i % 4 === 3) plans.push(savedPlan(i + 1, issue, at));
    else plans.push(orderedPlan(i + 1, issue, at, WAY[i % WAY.length], i % 2 ? '102' : '101'));
  });
  return plans;
}

/** The records of a test: `count` store orders or saved plans, made in the last minutes on one drawn issue. */
export function recordPlansOf(t: number, kind: 'bets' | 'saved', count: number): Plan[] {
  const issue = previousIssue(lastDrawn('P5', t));
  const out: Plan[] = [];
  for (let n = 1; n <= count; n++) {
    const at = t - n * 60_000;
    out.push(kind === 'bets' ? orderedPlan(5000 + n, issue, at, WAY[n % WAY.length], '101') : savedPlan(5000 + n, issue, at));
  }
  return out;
}
