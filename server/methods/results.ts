// Draw results: the history and the calculator's draws (the `result_type` forms of the schedule),
// the draw detail with its prize figures, and the prize of a ticket. All from the one calendar.

import { now } from '../world';
import { issueByNo, issueOnSale, issuesBack, lastDrawn, previousIssue, type Issue } from '../world/calendar';
import { WEEK_NAMES, fmtDateTime, weekday } from '../world/chinaTime';
import { drawNumbers, prizeFigures, trialNumbers } from '../world/draws';
import { GAMES, isLotteryCode, type LotteryCode } from '../world/games';
import { countTicket } from '../world/prizeJudge';
import { demand, fail, ok, registerMethod, type WireRequest } from '../wire';

/**
 * Most issues one schedule request can ask for, the limit itself included.
 */
const MAX_PRE_NUM = 500;
/**
 * How many earlier issues the draw detail lists with their result and figure times.
 */
const RECENT_TIMES = 7;
const MAX_MULTI = 10000;

/** The result as the schedule writes it: numbers without their leading zero, digits joined by ";". */
export function scheduleResult(code: LotteryCode, issue: string): string {
  const zones = drawNumbers(code, issue);
  // Two-digit games join the numbers of a zone with "," and the zones with "|", as in "1,5,9|3";
  // digit games have their digits in the first zone, as in "1;2;3".
  return GAMES[code].twoDigit ? zones.map((z) => z.join(',')).join('|') : zones[0].join(';');
}

/**
 * Inclusive, like `hasFigures` below: at the exact instant the result counts as out.
 */
const isOut = (i: Issue, t: number) => i.resultAt <= t;
const hasFigures = (i: Issue, t: number) => i.figuresAt <= t;

/**
 * Can be called for an issue that is not drawn yet; the result then stays an empty string, so the
 * numbers do not appear before their time.
 */
function historyRow(code: LotteryCode, i: Issue, t: number): Record<string, string> {
  const out = isOut(i, t);
  const row: Record<string, string> = {
    LotteryType: code,
    LotteryNo: i.issue,
    LotteryResult: out ? scheduleResult(code, i.issue) : '',
    EndTime: fmtDateTime(i.saleEnd),
    week: WEEK_NAMES[weekday(i.date)],
  };
  // The trial numbers are held back until the result is out, although they are a separate set.
  if (code === '3D') row.samplenum = out ? (trialNumbers(code, i.issue) ?? []).join('') : '';
  return row;
}

/** The `result_type` forms of "mc.data.schedule.getSchedule": 1 the history, 2 the drawn issues. */
export function resultSchedule(req: WireRequest): unknown {
  const p = req.params;
  const code = p.LotteryType;
  if (!isLotteryCode(code)) return fail(1, '暂不支持该彩种');
  const n = Number(p.PreNum);
  // `Number` alone would accept "1e2" or " 5"; the digit pattern rules them out. A missing value
  // is tested as empty text and refused.
  if (!/^\d+$/.test(p.PreNum ?? '') || n < 1 || n > MAX_PRE_NUM) return fail(1, `PreNum须在1到${MAX_PRE_NUM}之间`);
  if (p.NextNum !== '0') return fail(1, 'NextNum只能为0');
  const t = now();
  if (p.result_type === '1') {
    demand(p.from === 'prize', 'the history form goes with from "prize"');
    const current = issueOnSale(code, t);
    // Between sale end and result, `issueOnSale` still gives the closed issue, so it heads the
    // list with an empty result. While the sale is open the list starts with the last drawn issue
    // instead.
    const newest = current.saleEnd <= t ? current : lastDrawn(code, t);
    return ok({ [code]: issuesBack(newest, n).map((i) => historyRow(code, i, t)) });
  }
  if (p.result_type === '2') {
    // Starts at the last drawn issue, so no row needs a check whether its result is out.
    return ok({ [code]: issuesBack(lastDrawn(code, t), n).map((i) => ({ LotteryNo: i.issue, LotteryResult: scheduleResult(code, i.issue) })) });
  }
  return fail(1, '不支持的result_type');
}

/**
 * Rounded up and never below 0: one millisecond before the instant still reads 1, and 0 means it
 * has been reached.
 */
const seconds = (at: number, t: number) => Math.max(0, Math.ceil((at - t) / 1000));

/** `PrizeInfo`: level keys from "1"; SuperLotto's add-on of level n under n + 6. */
function prizeInfo(code: LotteryCode, i: Issue, t: number): Record<string, { Prize: string; HitNum: number }> {
  const out: Record<string, { Prize: string; HitNum: number }> = {};
  const g = GAMES[code];
  const published = hasFigures(i, t);
  const f = published ? prizeFigures(code, i.issue) : undefined;
  g.levels.forEach((_l, k) => {
    // Without published figures `fig` is undefined, and the level keeps its key with "-1" and -1
    // as placeholders.
    const fig = f?.levels[k];
    out[String(k + 1)] = fig ? { Prize: String(fig.prize), HitNum: fig.count } : { Prize: '-1', HitNum: -1 };
  });
  // Index k is level k + 1, so the add-on lands under k + 7: level 4 has index 3 and its add-on
  // the key "10". Levels without an add-on leave no key.
  g.levels.forEach((l, k) => {
    if (!l.addOn) return;
    const fig = f?.addOns.find((a) => a.level === k + 1);
    out[String(k + 7)] = fig ? { Prize: String(fig.prize), HitNum: fig.count } : { Prize: '-1', HitNum: -1 };
  });
  return out;
}

function detail(code: LotteryCode, i: Issue, t: number): Record<string, unknown> {
  const out = isOut(i, t);
  const published = hasFigures(i, t);
  // Begins with the issue before the one asked for, so the issue itself is not among its own
  // recent times.
  const before = issuesBack(previousIssue(i), RECENT_TIMES);
  const info: Record<string, unknown> = {
    LotteryType: code,
    LotteryNo: i.issue,
    EndTime: fmtDateTime(i.saleEnd),
    week: WEEK_NAMES[weekday(i.date)],
    LotteryResult: out ? scheduleResult(code, i.issue) : '',
    PoolPrize: -1,
    PrizeInfo: prizeInfo(code, i, t),
    prizeDwonTime: seconds(i.resultAt, t),
    levelDwonTime: seconds(i.figuresAt, t),
    averagePrizeList: before.map((b) => ({ lotteryNo: b.issue, prizeTime: fmtDateTime(b.resultAt) })),
    averageLevelList: before.map((b) => ({ lotteryNo: b.issue, prizeTime: fmtDateTime(b.figuresAt) })),
  };
  // Until the figures are published `Sale` is absent and `PoolPrize` stays the number -1.
  // Afterwards both are text, with an empty `PoolPrize` for a game without a jackpot.
  if (published) {
    const f = prizeFigures(code, i.issue);
    info.Sale = String(f.sales);
    info.PoolPrize = f.pool === undefined ? '' : String(f.pool);
  }
  if (code === '3D') info.SampleResult = { Result: out ? (trialNumbers(code, i.issue) ?? []).join('') : '' };
  return info;
}

registerMethod('mc.data.schedule.getHalvecSchedule', {
  variant: 'whole',
  verbs: ['GET'],
  nonEmpty: ['from', 'LotteryType', 'LotteryNo'],
  handler: (req) => {
    const code = req.params.LotteryType;
    if (!isLotteryCode(code)) return fail(1, '暂不支持该彩种');
    const t = now();
    const issue = issueByNo(code, req.params.LotteryNo);
    if (!issue) return fail(1, '没有该期开奖信息');
    // Compares sale ends, so past issues and the current one pass. While 2026156 is on sale it is
    // answered without a result, and 2026157 is refused.
    if (issue.saleEnd > issueOnSale(code, t).saleEnd) return fail(1, '该期尚未开售');
    return ok(detail(code, issue, t));
  },
});

// ---- the prize of a ticket ----

const CALCULATED: readonly LotteryCode[] = ['SSQ', 'SuperLotto', 'P7'];

/**
 * Reads one zone of a ticket, or gives null. `least` is a minimum: more numbers are allowed. Each
 * number must be larger than the one before, which rejects duplicates too, as in "01,02,02".
 */
function zoneNumbers(text: string, max: number, least: number): number[] | null {
  const parts = text.split(',');
  if (parts.length < least || parts.some((x) => !/^\d{2}$/.test(x))) return null;
  const nums = parts.map(Number);
  if (nums.some((n, k) => n < 1 || n > max || (k > 0 && n <= nums[k - 1]))) return null;
  return nums;
}

/** The calculator's number list as zones (or positions); null when it is off the grammar. */
export function readNumList(code: LotteryCode, text: string): number[][] | null {
  const g = GAMES[code];
  if (g.twoDigit) {
    const halves = text.split('|');
    // Exactly one "|" is required; the index of the half then selects the zone's range and
    // minimum.
    if (halves.length !== 2) return null;
    const zones = halves.map((half, k) => zoneNumbers(half, g.zones[k].max, g.zones[k].count));
    return zones[0] && zones[1] ? [zones[0], zones[1]] : null;
  }
  // Digit games list their positions instead, and a position may hold several ascending digits:
  // "1,3;5" has two choices for the first position and one for the second.
  const positions = text.split(';');
  if (positions.length !== g.zones[0].count) return null;
  const out: number[][] = [];
  for (const pos of positions) {
    const ds = pos.split(',');
    if (ds.some((d) => !/^\d$/.test(d))) return null;
    const nums = ds.map(Number);
    if (nums.some((n, k) => k > 0 && n <= nums[k - 1])) return null;
    out.push(nums);
  }
  return out;
}

/**
 * One line of the answer's `list`. `przie` is text because it holds "未公布" while the prize is
 * unknown.
 */
interface PrizeLine {
  prize_level_name: string;
  hit_count: number;
  przie: string;
}

registerMethod('mc.data.prizenotice.GetPrize', {
  variant: 'noKeys',
  verbs: ['GET'],
  required: ['LotteryType', 'LotteryNo', 'NumList', 'WagerType', 'Multi'],
  handler: (req: WireRequest) => {
    const p = req.params;
    const code = p.LotteryType;
    if (!isLotteryCode(code) || !CALCULATED.includes(code)) return fail(1, '该彩种暂不支持奖金计算');
    const t = now();
    const issue = issueByNo(code, p.LotteryNo);
    // The numbers are compared further down, so the result must be out. The figures may still be
    // missing at this point.
    if (!issue || !isOut(issue, t)) return fail(2, '该期尚未开奖');
    const chosen = readNumList(code, p.NumList);
    if (!chosen) return fail(3, '号码格式不正确');
    if (p.WagerType !== 'P' && p.WagerType !== 'PA') return fail(4, '投注方式不正确');
    if (p.WagerType === 'PA' && code !== 'SuperLotto') return fail(4, '只有大乐透可以追加投注');
    const multi = Number(p.Multi);
    // The pattern check refuses forms such as "1e3" that `Number` would turn into a valid
    // multiple.
    if (!/^\d+$/.test(p.Multi) || multi < 1 || multi > MAX_MULTI) return fail(5, `倍数须在1到${MAX_MULTI}之间`);

    const g = GAMES[code];
    // Hits per level for a single copy of the ticket; the multiple is applied in `line`.
    const counts = countTicket(code, chosen, drawNumbers(code, issue.issue));
    const figures = hasFigures(issue, t) ? prizeFigures(code, issue.issue) : undefined;
    const list: PrizeLine[] = [];
    let total = 0;
    // Adds one line and keeps the running total. Two bets at multiple 3 and 200 each give 6 hits
    // and 1200. An undefined `perBet` means the prize is unpublished: the hits are listed and the
    // total stays as it is.
    const line = (name: string, bets: number, perBet: number | undefined) => {
      const hit = bets * multi;
      const money = perBet === undefined ? undefined : hit * perBet;
      if (money !== undefined) total += money;
      list.push({ prize_level_name: name, hit_count: hit, przie: money === undefined ? '未公布' : String(money) });
    };
    g.levels.forEach((l, k) => {
      line(l.name, counts.levels[k], figures?.levels[k].prize);
      // Called right after its level, so the add-on follows it in the list with the same hits and
      // its own prize.
      if (l.addOn && p.WagerType === 'PA') line(l.name + '追加', counts.levels[k], figures?.addOns.find((a) => a.level === k + 1)?.prize);
    });
    // Add-on lines repeat the hits of their level, so they are left out here; otherwise a winning
    // bet would count twice.
    const won = list.reduce((s, e) => s + (e.prize_level_name.endsWith('追加') ? 0 : e.hit_count), 0);
    // With published figures and no win the text is empty.
    const desc = !figures ? '奖金尚未公布' : won ? `共${counts.bets}注，${multi}倍，中奖${won}注` : '';
    return ok({ prize: figures ? total : 0, desc, list });
  },
});
