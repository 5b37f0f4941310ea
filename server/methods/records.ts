// The player's records: plans handed to a store (the store service's bet list) and plans only
// saved on the trading server, each limited to a range of China days and paged.

import { registerTestControl, TestControlError } from '../testControls';
import { DEMO_PLAYER, now, playerByName, world, type Plan } from '../world';
import { cnInstant, fmtDateTime, DAY_MS, type CnDate } from '../world/chinaTime';
import { GAMES, LOTTERY_CODES } from '../world/games';
import { planPrize } from '../world/plans';
import { recordPlansOf } from '../world/records';
import { storeById } from '../world/stores';
import { isSportsPlan } from '../world/sportsPlans';
import { demand, ok, registerMethod, registerVornu, type WireRequest } from '../wire';
import { answerOrRefuse, Refusal, sessionPlayer } from '../wire/refusal';

/**
 * Largest page size either list accepts; a larger one fails `demand` and is not cut down to the
 * limit.
 */
export const MAX_RECORD_PAGE = 50;
/**
 * Refusal code of the saved list for a page that starts past the last record.
 */
export const RANGE_CODE = 4001;

/** A day as the app writes it ("2015-3-7"); undefined for any other text or a day that does not exist. */
export function dayOf(text: string): CnDate | undefined {
  // Anchored at both ends, so text around the day is rejected; one or two digits let "2015-3-7"
  // and "2015-03-07" mean the same day.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = m.slice(1).map(Number);
  // `Date.UTC` rolls impossible days over instead of failing: 2015-2-30 becomes 2 March. Reading
  // the parts back and comparing them is what rejects such a day.
  const t = new Date(Date.UTC(y, mo - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d ? { y, m: mo, d } : undefined;
}

/** The instants of a range of China days, both days included. */
function rangeOf(req: WireRequest, startKey: string, endKey: string): [number, number] {
  const start = dayOf(req.params[startKey]);
  const end = dayOf(req.params[endKey]);
  demand(start && end, `${startKey} and ${endKey} are days written year-month-day ("2015-3-7"), not "${req.params[startKey]}", "${req.params[endKey]}"`);
  // The last millisecond of the end day, because `pick` compares with `<=`. A range from the 11th
  // to the 18th therefore spans eight days. A start after the end is not refused; it matches no
  // plan.
  return [cnInstant(start), cnInstant(end) + DAY_MS - 1];
}

/**
 * Returns "all" unchanged; `pick` takes that as no filter.
 */
function lotteryFilter(req: WireRequest): string {
  const v = req.params.lottery_type;
  demand(v === 'all' || (LOTTERY_CODES as readonly string[]).includes(v), `lottery_type is "all" or a lottery code, not "${v}"`);
  return v;
}

/**
 * Pages count from 1: page 3 of size 15 covers the indexes 30 to 44. The page has no upper limit
 * here, so each handler decides what a page past the end answers.
 */
function paging(req: WireRequest, sizeKey: string): { page: number; size: number } {
  const page = Number(req.params.page);
  const size = Number(req.params[sizeKey]);
  demand(Number.isInteger(page) && page >= 1, `page is a whole number from 1, not "${req.params.page}"`);
  demand(Number.isInteger(size) && size >= 1 && size <= MAX_RECORD_PAGE, `${sizeKey} is a whole number from 1 to ${MAX_RECORD_PAGE}`);
  return { page, size };
}

/**
 * The time a plan is filtered and sorted by: when its order was submitted, or when the plan was
 * created if it has none.
 */
const orderedAt = (p: Plan): number => p.order?.submittedAt ?? p.createdAt;

/** The store service's three states of an order. */
export function betStatus(status: string): { status: string; statusCn: string } {
  // "direct" shares the state "wait" and differs in its text. Any status not named here falls
  // through to "deal", where "receive" alone reads as already printed.
  if (status === 'cancel') return { status: 'cancel', statusCn: '已撤销' };
  if (status === 'wait') return { status: 'wait', statusCn: '等待抢单' };
  if (status === 'direct') return { status: 'wait', statusCn: '等待出票' };
  return { status: 'deal', statusCn: status === 'receive' ? '已出票' : '出票中' };
}

function betRow(p: Plan, t: number): Record<string, unknown> {
  // The assertion holds because the bet list picks with `ordered` true, which keeps just the plans
  // that have an order.
  const order = p.order!;
  // An order whose store is not found shows "抢单池" as its store name.
  const store = storeById(order.storeId);
  return {
    projectId: p.projectId,
    time: fmtDateTime(orderedAt(p)),
    lotteryType: p.lotteryType,
    lotteryTypeCn: GAMES[p.lotteryType].name,
    money: p.amount,
    storeCn: store?.name ?? '抢单池',
    prize: planPrize(p, t),
    ...betStatus(order.status),
  };
}

/** The saved plan's line: not drawn yet, no win, or the prize; each with its style. */
function savedRow(p: Plan, t: number): Record<string, unknown> {
  const prize = planPrize(p, t);
  // The sign of the prize carries the state: negative is not drawn yet, 0 is no win, and 200 gives
  // "奖金200元" in red.
  const [status, detail, color] = prize < 0 ? ['待开奖', '等待开奖', 'blue'] : prize === 0 ? ['未中奖', '已开奖', 'grey'] : ['已中奖', `奖金${prize}元`, 'red'];
  return {
    lottery_id: p.projectId,
    lottery_no: p.issue,
    lottery_type: p.lotteryType,
    lottery_cn: GAMES[p.lotteryType].name,
    create_time: fmtDateTime(p.createdAt),
    status,
    status_detail: detail,
    detail: typeof p.recordDetail === 'string' ? p.recordDetail : `第${p.issue}期`,
    goods_money: p.amount,
    color,
  };
}

/**
 * Shared by both lists: `ordered` chooses plans with an order or without one, and the two keys
 * name the range parameters, which differ between the requests. The result is the whole match,
 * newest first; the callers cut the page.
 */
function pick(req: WireRequest, ordered: boolean, startKey: string, endKey: string): Plan[] {
  const player = sessionPlayer(req);
  const lottery = lotteryFilter(req);
  const [from, to] = rangeOf(req, startKey, endKey);
  // `filter` makes a new array, so the sort below leaves the order of the world's own plans alone.
  return world().plans
    // The records list the number lotteries' plans; sports plans made elsewhere are not among them.
    .filter((p) => p.userId === player.UserID && !isSportsPlan(p) && !!p.order === ordered && (lottery === 'all' || p.lotteryType === lottery))
    .filter((p) => orderedAt(p) >= from && orderedAt(p) <= to)
    .sort((a, b) => orderedAt(b) - orderedAt(a));
}

registerVornu('/vornu/account/betlist/', {
  variant: 'whole',
  required: ['access_token', 'lottery_type', 'page', 'size', 'start', 'end'],
  handler: (req) => answerOrRefuse(req, () => {
    const { page, size } = paging(req, 'size');
    // One instant for the whole page, so that all rows judge their prize at the same time.
    const t = now();
    // `slice` past the end gives an empty list, which is this list's answer to a page too far.
    const list = pick(req, true, 'start', 'end').slice((page - 1) * size, page * size).map((p) => betRow(p, t));
    return ok({ page: String(page), list });
  }),
});

registerMethod('mc.user.list.getLaunchList', {
  variant: 'whole',
  verbs: ['POST'],
  required: ['access_token', 'lottery_type', 'page', 'page_size', 'start_time', 'end_time', 'prize_status', 'goods_status', 'buy_type'],
  handler: (req) => answerOrRefuse(req, () => {
    demand(req.params.buy_type === 'save', `buy_type is "save", not "${req.params.buy_type}"`);
    for (const k of ['prize_status', 'goods_status']) demand(req.params[k] === 'all', `${k} is "all"`);
    const { page, size } = paging(req, 'page_size');
    const t = now();
    const all = pick(req, false, 'start_time', 'end_time');
    // With 31 records of 15 a page, page 3 starts at index 30 and is served, page 4 starts at 45
    // and is refused. With no records any page passes and answers count 0.
    if (all.length && (page - 1) * size >= all.length) throw new Refusal(RANGE_CODE, '没有更多记录了');
    return ok({ count: all.length, page, list: all.slice((page - 1) * size, page * size).map((p) => savedRow(p, t)) });
  }),
});

/**
 * {userName?, bets?, saved?, detail?}: the player's store orders or saved plans become that many, made
 * in the last minutes; `detail` is the saved records' detail text.
 */
registerTestControl('records', (body) => {
  const player = playerByName(typeof body.userName === 'string' ? body.userName : DEMO_PLAYER.UserName);
  if (!player) throw new TestControlError('no such player');
  const w = world();
  const t = now();
  for (const kind of ['bets', 'saved'] as const) {
    // A kind the body leaves out keeps its plans; 0 removes them.
    if (body[kind] === undefined) continue;
    const n = Number(body[kind]);
    if (!Number.isInteger(n) || n < 0 || n > 500) throw new TestControlError(`${kind} is a whole number up to 500`);
    // Drops this player's plans of the one kind before the new ones are added, so `n` replaces the
    // number instead of adding to it. Other players' plans and the other kind stay.
    w.plans = w.plans.filter((p) => p.userId !== player.UserID || !!p.order !== (kind === 'bets'));
    for (const p of recordPlansOf(t, kind, n)) {
      // Spread into a new object to set the owner. Without `detail` the property is not set here,
      // and `savedRow` falls back to the issue text unless the plan already carries one.
      w.plans.push({ ...p, userId: player.UserID, ...(typeof body.detail === 'string' ? { recordDetail: body.detail } : {}) });
    }
  }
  // Counted again after the change, so the caller sees both numbers even if it set one.
  return { bets: w.plans.filter((p) => p.userId === player.UserID && p.order).length, saved: w.plans.filter((p) => p.userId === player.UserID && !p.order).length };
});
