// The player's plans of an issue: the badge rule and the paging of a plan strip.

import { asSent } from './balls';
import { isRec } from './status';

export const PLANS_PER_PAGE = 3;
/** The strip's seventh page (entries 19 to 21) ends with the "more" icon when the count is above this. */
export const MORE_ABOVE = 20;
const MORE_PAGE = 6;

export type PlanState = 'Nolottery' | 'notWinning' | 'Winning';

export interface PlanIcon {
  pid: string;
  state: PlanState;
}

export interface PlanPage {
  icons: PlanIcon[];
  more: boolean;
}

/** Two issue numbers are the same by value: a number and its decimal text are equal. */
export function sameIssue(a: unknown, b: unknown): boolean {
  const x = asSent(a).trim();
  return x !== '' && x === asSent(b).trim();
}

/** The state of a plan icon by its `prize`: below 0 not drawn yet, 0 no win, above 0 a win. */
export function prizeState(prize: unknown): PlanState {
  const n = Number(prize);
  if (prize === '' || prize === null || !Number.isFinite(n) || n < 0) return 'Nolottery';
  return n === 0 ? 'notWinning' : 'Winning';
}

/** Cuts the list into pages of three; only the seventh page may end with the "more" icon. */
export function planPages(list: unknown[], count: unknown): PlanPage[] {
  const icons = list.filter(isRec).map((e) => ({ pid: asSent(e.lottery_id), state: prizeState(e.prize) }));
  const pages: PlanPage[] = [];
  for (let at = 0; at < icons.length; at += PLANS_PER_PAGE) pages.push({ icons: icons.slice(at, at + PLANS_PER_PAGE), more: false });
  if (Number(count) > MORE_ABOVE && pages[MORE_PAGE]) pages[MORE_PAGE].more = true;
  return pages;
}

export type BadgeChange =
  | { kind: 'keep' }
  | { kind: 'hide' }
  | { kind: 'show'; num: string; state?: 'Winning' | 'notWinning' };

/**
 * What one entry of the totals reply does to its badge: nothing unless it is for the issue the card
 * shows now; hide at no plans; otherwise show the count (and, for the last issue, win or no win).
 */
export function badgeChange(entry: unknown, issue: unknown, withState: boolean): BadgeChange {
  if (!isRec(entry) || !sameIssue(entry.lotteryNo, issue)) return { kind: 'keep' };
  const num = Number(entry.num);
  if (!Number.isFinite(num) || num <= 0) return { kind: 'hide' };
  const change: BadgeChange = { kind: 'show', num: asSent(entry.num) };
  if (withState) change.state = Number(entry.netprize) > 0 ? 'Winning' : 'notWinning';
  return change;
}
