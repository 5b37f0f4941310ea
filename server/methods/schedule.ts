// The schedule reads of the picking pages: the issue on sale, its sale status and prizes, and the
// last draws. All from the calendar the home cards read.

import { registerTestControl, TestControlError } from '../testControls';
import { now, onReset } from '../world';
import { recommendedBets, type RecommendGame, type RecommendSource } from '../world/recommendations';
import { issuesBack, lastDrawn, type Issue } from '../world/calendar';
import { fmtDateTime, fmtMonthDayClock } from '../world/chinaTime';
import { drawNumbers, jackpot, prizeFigures, trialNumbers } from '../world/draws';
import { GAMES, isLotteryCode, type LotteryCode } from '../world/games';
import { demand, fail, ok, registerMethod, type WireRequest } from '../wire';
import { shownIssue } from './home';
import { resultSchedule } from './results';

/** The answer to a lottery code the servers do not know. */
const UNKNOWN_LOTTERY = fail(1, '暂不支持该彩种');

/**
 * Narrows the raw LotteryType to a known code. Any other value comes back as undefined, which the
 * handlers turn into the UNKNOWN_LOTTERY answer instead of a failed demand.
 */
function lotteryOf(req: WireRequest): LotteryCode | undefined {
  const v = req.params.LotteryType;
  return isLotteryCode(v) ? v : undefined;
}

/** `Status` of the schedule: 2 while the issue is on sale, 1 once its sale is stopped. */
function saleStatus(status: string): 1 | 2 {
  return status === 'on_sale' ? 2 : 1;
}

/**
 * The statuses are tested one by one and the last line takes whatever is left, so a status without
 * its own wording still reads as closed. While on sale the text carries the sale end; under
 * office_prize it carries the draw time instead.
 */
function saleDesc(issue: Issue, status: string): string {
  if (status === 'on_sale') return `${issue.issue}期 ${fmtMonthDayClock(issue.saleEnd)}截止`;
  if (status === 'office_prize') return `${issue.issue}期 已截止 ${fmtMonthDayClock(issue.drawAt)}开奖`;
  if (status === 'get_result') return `${issue.issue}期 已截止 正在开奖`;
  return `${issue.issue}期 已截止`;
}

/** The members `Action` may name. */
const ACTION_MEMBERS = ['EndTime', 'LotteryNo', 'PoolPrize', 'CleanPoolPrizeMul', 'Status'] as const;
/**
 * Derived from the array, so a name added there makes scheduleEntry fail to compile until it fills
 * that member too.
 */
type ActionMember = (typeof ACTION_MEMBERS)[number];

/**
 * Fills every member for the one instant t, whichever of them were asked for; the getSchedule
 * handler then picks. Number, end time and status come from the shown issue, but the pool comes
 * from the last drawn one. CleanPoolPrizeMul is the pool divided by the top prize, rounded up: a
 * pool of 23000000 over a top prize of 5000000 is 4.6 and gives "5". Without a pool or a top prize
 * it is empty.
 */
function scheduleEntry(code: LotteryCode, t: number): Record<ActionMember, string | number> & { desc: string } {
  const { issue, status } = shownIssue(code, t);
  const pool = jackpot(code, lastDrawn(code, t).issue);
  const top = GAMES[code].topPrize;
  return {
    LotteryNo: issue.issue,
    EndTime: fmtDateTime(issue.saleEnd),
    PoolPrize: pool === undefined ? '' : String(pool),
    CleanPoolPrizeMul: pool === undefined || !top ? '' : String(Math.ceil(pool / top)),
    Status: saleStatus(status),
    desc: saleDesc(issue, status),
  };
}

registerMethod('mc.data.schedule.getSchedule', {
  variant: 'whole',
  verbs: ['GET'],
  nonEmpty: ['LotteryType'],
  handler: (req) => {
    // The mere presence of result_type, even an empty one, hands the request over. This has to
    // come before the Action demands, since such a request need not carry an Action.
    if (req.params.result_type !== undefined) return resultSchedule(req);
    demand(req.params.Action !== undefined, 'missing Action');
    // Splitting an empty text would give one nameless member, so it is refused here under its own
    // message.
    demand(req.params.Action !== '', 'empty Action');
    const fields = req.params.Action.split(',');
    // Names must match exactly and are not trimmed: "EndTime, Status" fails on " Status".
    const unknown = fields.filter((f) => !(ACTION_MEMBERS as readonly string[]).includes(f));
    demand(!unknown.length, `Action names no member ${unknown.join(', ')}`);
    // Looks at whether the parameter was sent, not at its value, so an empty PoolPrize without the
    // matching Action name is refused as well.
    const sentPool = Object.prototype.hasOwnProperty.call(req.params, 'PoolPrize');
    if (fields.includes('PoolPrize')) demand(req.params.PoolPrize === '1', 'an Action naming PoolPrize goes with PoolPrize 1');
    else demand(!sentPool, 'PoolPrize is sent only with an Action naming it');
    const code = lotteryOf(req);
    if (!code) return UNKNOWN_LOTTERY;
    const all = scheduleEntry(code, now());
    const entry: Record<string, string | number> = {};
    // The cast holds because unknown names were refused above. A name given twice just writes the
    // same key again.
    for (const f of fields as ActionMember[]) entry[f] = all[f];
    entry.desc = all.desc;
    return ok({ [code]: [entry] });
  },
});

registerMethod('mc.data.schedule.getLotteryStatus', {
  variant: 'whole',
  verbs: ['GET'],
  cacheBust: true,
  nonEmpty: ['LotteryType'],
  handler: (req) => {
    const code = lotteryOf(req);
    if (!code) return UNKNOWN_LOTTERY;
    const t = now();
    // One reading of the clock serves both the shown issue and the last drawn one, so the two
    // cannot straddle a change of issue.
    const { issue, status } = shownIssue(code, t);
    // Floating levels show what they paid at the last draw.
    const figures = prizeFigures(code, lastDrawn(code, t).issue);
    // Levels are numbered from 1 by their position, and the same index reads the figures, so both
    // lists must keep the same order. A level's own prize wins unless it is null or undefined.
    return ok({
      LotteryNo: issue.issue,
      status: saleStatus(status),
      prize: GAMES[code].levels.map((l, i) => ({
        prize_level: String(i + 1),
        name: l.name,
        prize: String(l.prize ?? figures.levels[i].prize),
      })),
    });
  },
});

/** At most this many draws in one chart answer. */
const MAX_QUERY_COUNT = 100;

/**
 * Turns one issue into a chart row. Two-digit games pad their numbers, so 7 becomes "07". Several
 * zones stay nested as a list of lists, while a single zone is sent as one flat list.
 */
function chartDraw(code: LotteryCode, issue: Issue): Record<string, unknown> {
  const g = GAMES[code];
  const zones = drawNumbers(code, issue.issue).map((z) => z.map((n) => (g.twoDigit ? String(n).padStart(2, '0') : String(n))));
  const draw: Record<string, unknown> = { lotteryNo: issue.issue, lotteryResult: zones.length > 1 ? zones : zones[0] };
  const trial = trialNumbers(code, issue.issue);
  if (trial) draw.tryResult = trial.map(String);
  return draw;
}

registerMethod('mc.data.chart.GetNumTrendData', {
  variant: 'whole',
  verbs: ['GET'],
  nonEmpty: ['LotteryType', 'queryCount'],
  handler: (req) => {
    const n = Number(req.params.queryCount);
    // The pattern is needed beside the range check because Number alone would also take forms such
    // as "1e1" or " 5".
    demand(/^\d+$/.test(req.params.queryCount) && n >= 1 && n <= MAX_QUERY_COUNT, `queryCount ${req.params.queryCount} is no count of 1 to ${MAX_QUERY_COUNT}`);
    const code = lotteryOf(req);
    if (!code) return UNKNOWN_LOTTERY;
    // Oldest first: the page scrolls to the end of the list to show the latest draw.
    return ok(issuesBack(lastDrawn(code, now()), n).reverse().map((i) => chartDraw(code, i)));
  },
});

// ---- recommendations of the ball picking pages ----

const RECOMMEND_GAMES: readonly string[] = ['SSQ', 'SuperLotto'];
const RECOMMEND_SOURCES: readonly string[] = ['filter', 'kill'];
const MAX_RECOMMENDED = 20;

/** A planted answer per game and source, for the next requests (test mode). */
const plantedRecommendations = new Map<string, { info: unknown[]; extro: { title: string; subtitle: string } }>();
onReset(() => plantedRecommendations.clear());

registerMethod('mc.data.schedule.FilterModel', {
  variant: 'whole',
  verbs: ['GET'],
  nonEmpty: ['lotteryType', 'NumType', 'Num'],
  handler: (req) => {
    const { lotteryType, NumType, Num } = req.params;
    if (!RECOMMEND_GAMES.includes(lotteryType)) return fail(1, '该彩种暂无智能推荐');
    if (!RECOMMEND_SOURCES.includes(NumType)) return fail(1, '推荐类型错误');
    const count = Number(Num);
    if (!/^\d+$/.test(Num) || count < 1 || count > MAX_RECOMMENDED) return fail(1, `推荐注数须为1至${MAX_RECOMMENDED}注`);
    // Looked up only after the parameters passed, so a planted answer does not hide a bad request.
    // It is returned whole, whatever Num asked for, and stays until it is cleared or the world is
    // reset.
    const planted = plantedRecommendations.get(lotteryType + '|' + NumType);
    if (planted) return ok(planted.info, { extro: planted.extro });
    const info = recommendedBets(lotteryType as RecommendGame, NumType as RecommendSource, count, now());
    return ok(info, { extro: { title: '', subtitle: '' } });
  },
});

// Plants or clears the answer FilterModel gives for one game and source. The key must be joined
// exactly as that handler joins it, and planting again replaces the earlier answer.
registerTestControl('filterModel', (body) => {
  const key = String(body.lotteryType) + '|' + String(body.NumType);
  if (!RECOMMEND_GAMES.includes(String(body.lotteryType)) || !RECOMMEND_SOURCES.includes(String(body.NumType))) {
    throw new TestControlError('lotteryType SSQ or SuperLotto, NumType filter or kill');
  }
  if (body.clear) {
    plantedRecommendations.delete(key);
    return { ok: true };
  }
  // Missing texts become empty, and items that are no array become an empty list. That still
  // counts as planted: FilterModel then answers with no bets instead of computing some.
  const extro = (body.extro ?? {}) as { title?: unknown; subtitle?: unknown };
  plantedRecommendations.set(key, {
    info: Array.isArray(body.items) ? body.items : [],
    extro: { title: String(extro.title ?? ''), subtitle: String(extro.subtitle ?? '') },
  });
  return { ok: true };
});
