// The home cards' data: issue data, the player's plan counts and lists, and the ads.

import { registerTestControl, TestControlError } from '../testControls';
import { DEMO_PLAYER, now, onReset, playerByName, playerByToken, world } from '../world';
import type { AdsConfig } from '../world/ads';
import { issueByNo, issueOnSale, issueState, lastDrawn, nextIssue, type Issue } from '../world/calendar';
import { WEEK_NAMES, fmtClock, fmtDate, weekday } from '../world/chinaTime';
import { drawNumbers, jackpot, moneyText, resultText, trendFor } from '../world/draws';
import { isLotteryCode, type LotteryCode } from '../world/games';
import { makePlan, planPrize, type Plan } from '../world/plans';
import { isIssuedToken, type Player } from '../world/players';
import { threadCount } from '../world/forum';
import { demand, fail, ok, registerMethod, type WireRequest } from '../wire';

/** Addresses beginning "/" are on the stand-in itself. */
const FORUM_BOARDS: Partial<Record<LotteryCode, string>> = { SSQ: '65', SuperLotto: '64' };

/** The forum tile shows the number of threads its board holds. */
function withForumCount<T extends { count: number }>(code: LotteryCode, trend: T): T {
  // Games without a board keep the count that `trendFor` made. The spread leaves the given trend
  // untouched.
  const fid = FORUM_BOARDS[code];
  return fid ? { ...trend, count: threadCount(fid) } : trend;
}

/**
 * Joins by plain concatenation, so `origin` must come without a trailing slash. An address that
 * does not start with a slash, such as a full one set by a test, is returned unchanged.
 */
export function absolute(origin: string, address: string): string {
  return address.startsWith('/') ? origin + address : address;
}

/**
 * `demand` also narrows the type, which is why the plain string can be returned as a
 * `LotteryCode`.
 */
export function lotteryParam(req: WireRequest): LotteryCode {
  const v = req.params.lotteryType;
  demand(isLotteryCode(v), `unknown lotteryType ${v}`);
  return v;
}

/**
 * The number is looked up within the given game, so it has to be an issue of that game.
 */
function issueParam(code: LotteryCode, no: string): Issue {
  const issue = issueByNo(code, no);
  demand(issue, `lotteryNo ${no} is no issue of ${code}`);
  return issue;
}


/** The issue on sale and its state: the calendar's, unless a test forces the status or the count-down. */
export function shownIssue(code: LotteryCode, t: number): { issue: Issue; status: string; remain: number } {
  const live = issueState(code, t);
  // Status and remaining time are forced separately, and a forced 0 counts because `??` skips just
  // null and undefined. The calendar's count is rounded up, so 1200 ms left shows as 2 and the
  // card does not reload before the calendar has moved on; it never drops below 0.
  const forced = world().home.issue[code] ?? {};
  return {
    issue: live.issue,
    status: forced.status ?? live.status,
    // The card reloads when the count runs out: when the calendar moves on.
    remain: forced.remain ?? Math.max(0, Math.ceil((live.until - t) / 1000)),
  };
}

function onSaleRecord(code: LotteryCode, t: number) {
  // The status may be a forced one, and `key_time` follows it, while the issue itself is still the
  // calendar's.
  const { issue: cur, status, remain } = shownIssue(code, t);
  const last = lastDrawn(code, t);
  // The time piece names the sale end while on sale, the draw time after it.
  const keyAt = status === 'on_sale' ? cur.saleEnd : cur.drawAt;
  // The pool is taken from the last drawn issue, not the one on sale. Games without a pool yield
  // undefined, which is sent as an empty string.
  const pool = jackpot(code, last.issue);
  return {
    LotteryNo: cur.issue,
    lotteryType: code,
    status,
    date: fmtDate(cur.date),
    key_time: fmtClock(keyAt),
    remain,
    pool_str: pool === undefined ? '' : `奖池：<em>${moneyText(pool)}</em>元`,
    trend: withForumCount(code, trendFor(code, cur, t)),
  };
}

/**
 * Date, weekday and numbers all come from the same drawn issue, so they cannot disagree.
 */
function lastDrawRecord(code: LotteryCode, t: number) {
  const last = lastDrawn(code, t);
  return {
    LotteryNo: last.issue,
    lotteryType: code,
    date: fmtDate(last.date),
    week: WEEK_NAMES[weekday(last.date)],
    LotteryResult: resultText(code, drawNumbers(code, last.issue)),
  };
}

registerMethod('mc.home.apphome.topinfo', {
  variant: 'whole',
  verbs: ['GET'],
  required: ['idfa', 'udid', 'nowsignature', 'firstsource', 'channelid', 'now_user_id', 'userAgent'],
  nonEmpty: ['lotteryType'],
  // The home data carries the token as now_user_id only.
  forbid: ['access_token'],
  handler: (req) => {
    const code = lotteryParam(req);
    const token = req.params.now_user_id;
    // An empty value means logged out and is allowed; anything else must be a token, so a user id
    // is refused.
    demand(!token || isIssuedToken(token), 'now_user_id is not an access token');
    // The clock is read once, so the last draw, the issue on sale and the one after it belong to
    // the same moment even at a draw's edge.
    const t = now();
    const cur = issueOnSale(code, t);
    const after = nextIssue(cur);
    const last = lastDrawn(code, t);
    const home = world().home;
    const info: Record<string, unknown> = {
      '0': lastDrawRecord(code, t),
      '1': onSaleRecord(code, t),
      '2': { LotteryNo: after.issue, date: fmtDate(after.date) },
      '3': { LotteryNoStr: `${last.issue}期` },
      vornu: { switch: home.vornu.switch, url: absolute(req.origin, home.vornu.url) },
    };
    // With `iosInfo` null the member is left out altogether rather than sent as null.
    if (home.iosInfo) info.ios_info = { ...home.iosInfo };
    // Test overrides go on last, so they win over the generated data.
    return ok(patchTopinfo(code, info));
  },
});

/** The logged-in player of a plan request; plan data is never asked for without a token. */
function planPlayer(req: WireRequest): Player | undefined {
  return playerByToken(req.params.access_token);
}

/**
 * Built once and returned by all three plan methods, so it must not be changed in place. It is an
 * answer and not a violation, because a session can end while the app still holds its token.
 */
const SESSION_ENDED = fail('-10', '登录已失效，请重新登录');

/**
 * Without `issue` it covers all issues of the game. Sorting is harmless to the stored plans
 * because `filter` has already made a new array. Newest come first, which decides what survives
 * the cap in `GetProjectList`.
 */
function plansOf(player: Player, code: LotteryCode, issue?: string): Plan[] {
  return world().plans
    .filter((p) => p.userId === player.UserID && p.lotteryType === code && (issue === undefined || p.issue === issue))
    .sort((a, b) => b.createdAt - a.createdAt);
}

const PLAN_QUERY = { variant: 'noVornukey', verbs: ['GET'] } as const;

registerMethod('mc.home.apphome.GetTotalsByLno', {
  ...PLAN_QUERY,
  nonEmpty: ['access_token', 'lotteryType', 'lotteryNo'],
  handler: (req) => {
    const code = lotteryParam(req);
    const nos = req.params.lotteryNo.split(',');
    // Exactly two numbers are demanded, but their order is not checked; the answer keeps the order
    // sent.
    demand(nos.length === 2, 'lotteryNo is the last issue and the issue on sale, joined by a comma');
    // Issues are checked before the session, so a malformed request is a violation even when the
    // token has ended.
    const issues = nos.map((n) => issueParam(code, n));
    const player = planPlayer(req);
    if (!player) return SESSION_ENDED;
    const t = now();
    const list = issues.map((i) => {
      const plans = plansOf(player, code, i.issue);
      // An undrawn plan has prize -1. Without the `Math.max`, prizes of 200, 0 and -1 would add up
      // to 199 instead of 200.
      const netprize = plans.reduce((sum, p) => sum + Math.max(0, planPrize(p, t)), 0);
      return { lotteryNo: i.issue, num: plans.length, netprize };
    });
    return ok({ list });
  },
});

/** At most seven pages of three on the strip; `count` tells how many there are in all. */
const PROJECT_LIST_MAX = 21;

registerMethod('mc.home.apphome.GetProjectList', {
  ...PLAN_QUERY,
  nonEmpty: ['access_token', 'lotteryType', 'lotteryNo'],
  handler: (req) => {
    const code = lotteryParam(req);
    const issue = issueParam(code, req.params.lotteryNo);
    const player = planPlayer(req);
    if (!player) return SESSION_ENDED;
    const t = now();
    const plans = plansOf(player, code, issue.issue);
    // `count` is taken before the cap: 25 plans give count 25 and 21 entries. The prize goes out
    // unclamped here, so -1 tells the app that the result is still open.
    return ok({
      count: plans.length,
      list: plans.slice(0, PROJECT_LIST_MAX).map((p) => ({
        lottery_id: p.projectId,
        prize: planPrize(p, t),
        lotteryType: p.lotteryType,
        lotteryNo: p.issue,
        amount: p.amount,
        multiple: p.multiple,
      })),
    });
  },
});

registerMethod('mc.home.apphome.GetTotalsByDays', {
  ...PLAN_QUERY,
  nonEmpty: ['access_token', 'lotteryType', 'day'],
  handler: (req) => {
    const code = lotteryParam(req);
    const days = Number(req.params.day);
    // Accepts whole numbers from 1 to 366. Text that is no number becomes NaN and fails the first
    // test.
    demand(Number.isInteger(days) && days > 0 && days <= 366, `day ${req.params.day} is no number of days`);
    const player = planPlayer(req);
    if (!player) return SESSION_ENDED;
    const t = now();
    // A rolling window by creation time, not by calendar day: 30 days asked for at noon on 1 June
    // reach back to noon on 2 May, that instant included.
    const plans = plansOf(player, code).filter((p) => p.createdAt >= t - days * 86_400_000);
    // Undrawn plans stay in this list as -1: they count in `total_num`, but neither as hits nor in
    // the sum.
    const prizes = plans.map((p) => planPrize(p, t));
    return ok({
      days,
      total_num: plans.length,
      hit_num: prizes.filter((x) => x > 0).length,
      prize: prizes.reduce((s, x) => s + Math.max(0, x), 0),
    });
  },
});

registerMethod('mc.activities.sys.getads', {
  variant: 'whole',
  verbs: ['GET'],
  cacheBust: true,
  required: ['type', 'channelid', 'user_id'],
  forbid: ['access_token', 'now_user_id'],
  handler: (req) => {
    const { type, user_id } = req.params;
    // A logged-out app sends an empty id; any other must belong to a known player.
    demand(!user_id || world().players.has(user_id), `user_id ${user_id} is no player`);
    const ads = world().ads;
    // A type that is not on the list gives no entries rather than an error. `typelist` in the
    // answer stays complete either way.
    const entries = type ? ads.typelist.filter((k) => k === type) : ads.typelist;
    const list: Record<string, unknown> = {};
    for (const k of entries) {
      const e = ads.list[k];
      // A listed type without an entry is skipped. The spread makes a copy, so the stored ad keeps
      // its relative addresses and is resolved anew against each request's origin.
      if (e) list[k] = { ...e, pic: absolute(req.origin, e.pic), url: e.url ? absolute(req.origin, e.url) : '' };
    }
    return ok({ typelist: ads.typelist.slice(), list });
  },
});


// ---- test controls of the home data ----

/** Per game: fields of the home data members that a test overrides (null removes a field), and members it drops. */
interface TopinfoPatch {
  /**
   * Outer key: the member of the home data, such as "1" or `vornu`. Inner key: the field to set,
   * or to remove with null.
   */
  members: Record<string, Record<string, unknown>>;
  /**
   * Members to drop whole. They are removed after the overrides, so a member named in both places
   * is gone.
   */
  omit: string[];
}

/**
 * Kept in this module and not in the world, so a reset would miss it without the hook below.
 */
let topinfoPatches = new Map<LotteryCode, TopinfoPatch>();
onReset(() => {
  topinfoPatches = new Map();
});

/**
 * Changes `info` itself and returns it; the handler builds a fresh one per request, so nothing
 * carries over.
 */
function patchTopinfo(code: LotteryCode, info: Record<string, unknown>): Record<string, unknown> {
  const patch = topinfoPatches.get(code);
  if (!patch) return info;
  for (const [member, fields] of Object.entries(patch.members)) {
    const base = info[member];
    // A member that is missing or no object starts out empty, so a patch can also add new ones.
    // The merge is one level deep: overriding `trend` replaces it as a whole.
    const rec: Record<string, unknown> = base && typeof base === 'object' ? { ...(base as Record<string, unknown>) } : {};
    for (const [k, v] of Object.entries(fields)) {
      // `{"1": {pool_str: null}}` removes `pool_str` from member "1"; any other value, an empty
      // string included, is set as given.
      if (v === null) delete rec[k];
      else rec[k] = v;
    }
    info[member] = rec;
  }
  for (const member of patch.omit) delete info[member];
  return info;
}

/**
 * Odd home data for one game: {lotteryType, members: {"0": {LotteryResult: "05"}, "1": {pool_str: "<img ...>"}},
 * omit: ["vornu"]}; {lotteryType, clear: true} goes back to the generated data.
 */
registerTestControl('topinfo', (body) => {
  if (!isLotteryCode(body.lotteryType)) throw new TestControlError('lotteryType is one of the six codes');
  // `clear` is looked at first, so `members` and `omit` in the same body are ignored.
  if (body.clear) {
    topinfoPatches.delete(body.lotteryType);
    return { ok: true };
  }
  const members = (body.members ?? {}) as TopinfoPatch['members'];
  if (!members || typeof members !== 'object' || Object.values(members).some((m) => !m || typeof m !== 'object')) {
    throw new TestControlError('members maps a member name ("0", "1", "3", vornu, ...) to the fields to override');
  }
  const omit = body.omit ?? [];
  if (!Array.isArray(omit)) throw new TestControlError('omit is a list of member names');
  // Replaces the game's earlier patch rather than adding to it. Names in `omit` become strings, so
  // a numeric 0 drops member "0".
  topinfoPatches.set(body.lotteryType, { members, omit: omit.map(String) });
  return { ok: true };
});

registerTestControl('home', (body) => {
  const home = world().home;
  if (body.vornu !== undefined) {
    const v = body.vornu as { switch?: unknown; url?: unknown };
    if (!v || typeof v !== 'object') throw new TestControlError('vornu is {switch, url}');
    // Both fields are optional and set one by one, so a test can flip the switch and keep the
    // address.
    if (v.switch !== undefined) home.vornu.switch = String(v.switch);
    if (v.url !== undefined) home.vornu.url = String(v.url);
  }
  if (body.iosInfo !== undefined) {
    const i = body.iosInfo as { partner?: unknown } | null;
    // null makes the home data leave out `ios_info`, an object without `partner` means 0, and a
    // body without `iosInfo` changes nothing.
    home.iosInfo = i === null ? null : { partner: (i.partner as number | string) ?? 0 };
  }
  return home;
});

registerTestControl('issue', (body) => {
  if (!isLotteryCode(body.lotteryType)) throw new TestControlError('lotteryType is one of the six codes');
  const home = world().home;
  // A null status with no `remain` lifts the whole override, and the game follows the calendar
  // again.
  if (body.status === null && body.remain === undefined) {
    delete home.issue[body.lotteryType];
    return home.issue;
  }
  // Starts from the override in force, so a status set in one call and a `remain` set in the next
  // both hold.
  const o = { ...(home.issue[body.lotteryType] ?? {}) };
  if (body.status !== undefined) o.status = String(body.status);
  if (body.remain !== undefined) {
    // null hands the count-down back to the calendar while a forced status stays.
    if (body.remain === null) delete o.remain;
    else o.remain = Number(body.remain);
  }
  home.issue[body.lotteryType] = o;
  return home.issue;
});

registerTestControl('ads', (body) => {
  if (!Array.isArray(body.typelist)) throw new TestControlError('typelist is a list of ad types');
  const list = (body.list ?? {}) as AdsConfig['list'];
  if (typeof list !== 'object') throw new TestControlError('list is an object keyed by ad type');
  // Replaces the whole ad configuration. Types given without a `list` appear in `typelist` but
  // have no entry.
  world().ads = { typelist: body.typelist.map(String), list };
  return world().ads;
});

/** Adds plans of a player to an issue ('last', 'current' or an issue number). */
registerTestControl('plans', (body) => {
  if (!isLotteryCode(body.lotteryType)) throw new TestControlError('lotteryType is one of the six codes');
  const code = body.lotteryType;
  const t = now();
  const which = String(body.issue ?? 'current');
  // The words `last` and `current` are resolved at the server's clock; anything else is looked up
  // as an issue number of this game.
  const issue = which === 'last' ? lastDrawn(code, t) : which === 'current' ? issueOnSale(code, t) : issueByNo(code, which);
  if (!issue) throw new TestControlError(`no issue ${which} of ${code}`);
  const count = Number(body.count ?? 1);
  if (!Number.isInteger(count) || count < 1 || count > 500) throw new TestControlError('count is 1 to 500');
  const player = playerByName(typeof body.userName === 'string' ? body.userName : DEMO_PLAYER.UserName);
  if (!player) throw new TestControlError('no such player');
  const w = world();
  const made: string[] = [];
  for (let i = 0; i < count; i++) {
    const prize = body.prize === undefined ? undefined : Number(body.prize);
    // Each plan is dated one second before the previous, so newest-first sorting gives a fixed
    // order: with count 3 they lie at t, t - 1000 and t - 2000, and the first made is listed
    // first.
    const plan = makePlan(w.nextPlanNo++, player.UserID, issue, t - i * 1000, { prize });
    w.plans.push(plan);
    made.push(plan.projectId);
  }
  // The issue number is returned because the caller may have said just `last` or `current` and
  // needs the number for its plan requests.
  return { issue: issue.issue, projectIds: made };
});

