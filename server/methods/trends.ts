// The trend charts and the expert kill lists: all figures recounted from the draw history.

import { registerTestControl, TestControlError } from '../testControls';
import { now, onReset } from '../world';
import { issuesBack, lastDrawn } from '../world/calendar';
import { drawNumbers, resultText } from '../world/draws';
import { experts, isKillLottery, judge, judgedNumbers, killFigures, killOf, KILL_TYPES, type KillLottery } from '../world/experts';
import { isLotteryCode, type LotteryCode } from '../world/games';
import { trendTable } from '../world/trends';
import { fail, ok, registerMethod, type WireRequest } from '../wire';
import { shownIssue } from './home';

const MAX_TREND = 100;
const MAX_KILL = 50;

/** A test may make GetTrend answer with a row count of its own (the bench's 100). */
let trendRows: number | null = null;
// The override lives in module state, so without this a row count set by one test would carry over
// into the next.
onReset(() => {
  trendRows = null;
});

registerTestControl('trendRows', (body) => {
  // Null or a missing member removes the override, and GetTrend follows queryCount again.
  if (body.rows === null || body.rows === undefined) {
    trendRows = null;
    return { rows: null };
  }
  const n = Number(body.rows);
  if (!Number.isInteger(n) || n < 1 || n > MAX_TREND) throw new TestControlError(`rows is a count of 1 to ${MAX_TREND}`);
  trendRows = n;
  return { rows: n };
});

/**
 * The one chart kind accepted for each lottery; the Record type makes a new lottery code without
 * an entry a compile error.
 */
const TREND_KIND: Readonly<Record<LotteryCode, string>> = {
  SSQ: 'trend', SuperLotto: 'trend', P3: 'pnumtrend', '3D': 'pnumtrend', P5: 'pnumtrend', P7: 'pnumtrend',
};

function countParam(text: string | undefined, max: number): number | undefined {
  const n = Number(text);
  // The digit test refuses text that Number alone would take, such as "1e1", "+5" or an empty
  // string. "007" passes as 7, and undefined stands for a refused count.
  return text !== undefined && /^\d+$/.test(text) && n >= 1 && n <= max ? n : undefined;
}

/** A group's cells as the chart reads them: `d` member k holds the list of the group's cells. */
function byGroup(groups: readonly (readonly (string | number)[])[]): Record<string, string[][]> {
  // Keys start at 1 and each cell list is wrapped once more: [[3, 'x1']] becomes { "1": [["3",
  // "x1"]] }.
  const d: Record<string, string[][]> = {};
  groups.forEach((cells, k) => {
    d[String(k + 1)] = [cells.map(String)];
  });
  return d;
}

registerMethod('mc.data.chart.GetTrend', {
  variant: 'whole',
  verbs: ['POST'],
  nonEmpty: ['lotteryType', 'queryCount', 'trendType', 'order_by'],
  handler: (req) => {
    const code = req.params.lotteryType;
    // This check comes first because it narrows the code that TREND_KIND is indexed with.
    if (!isLotteryCode(code)) return fail(1, '暂不支持该彩种');
    if (req.params.trendType !== TREND_KIND[code]) return fail(1, '走势类型错误');
    const asked = countParam(req.params.queryCount, MAX_TREND);
    if (asked === undefined) return fail(1, '查询期数错误');
    // queryCount has to be valid even when the test override replaces it.
    const table = trendTable(code, lastDrawn(code, now()), trendRows ?? asked);
    return ok({
      trend: table.rows.map((r) => ({ p: r.issue.issue, d: byGroup(r.cells) })),
      summary: table.summary.map((rows) => ({ d: byGroup(rows) })),
    });
  },
});

// ---- the kill lists ----

interface KillAsk {
  code: KillLottery;
  type: string;
  count: number;
}

/**
 * Checks what both kill methods share. A string result is the refusal message, so callers must
 * test typeof before using the ask.
 */
function killAsk(req: WireRequest): KillAsk | string {
  const code = req.params.lotterytype;
  if (!isKillLottery(code)) return '暂不支持该彩种';
  const type = req.params.killtype;
  if (!KILL_TYPES[code].includes(type)) return '杀号类型错误';
  const count = countParam(req.params.querycount, MAX_KILL);
  if (count === undefined) return '查询期数错误';
  return { code, type, count };
}

/** The drawn issues judged, oldest first. */
function judgedIssues(ask: KillAsk): string[] {
  // issuesBack starts at the latest drawn issue and goes back, hence the reverse.
  return issuesBack(lastDrawn(ask.code, now()), ask.count).reverse().map((i) => i.issue);
}

/**
 * Types such as "en2" send two numbers per expert, while "fn" sends one; this decides the shape of
 * both answers.
 */
const isPairType = (type: string) => type.endsWith('2');

registerMethod('mc.lottery.shahao.getkillnum', {
  variant: 'noKeys',
  verbs: ['GET'],
  nonEmpty: ['lotterytype', 'killtype', 'querycount'],
  handler: (req) => {
    const ask = killAsk(req);
    if (typeof ask === 'string') return fail(1, ask);
    // The kill shown is for the issue on sale, while the figures come only from issues already
    // drawn.
    const onSale = shownIssue(ask.code, now()).issue.issue;
    const judged = judgedIssues(ask);
    return ok({
      lotteryNo: onSale,
      list: experts(ask.code).map((e) => {
        const kill = killOf(ask.code, ask.type, e.id, onSale);
        const f = killFigures(ask.code, ask.type, e.id, judged);
        // Figures travel as strings, and num is a list for a pair type but a single value
        // otherwise.
        return { id: e.id, name: e.name, image: e.image, per: String(f.per), num: isPairType(ask.type) ? kill : kill[0], end: String(f.end), max: String(f.max) };
      }),
    });
  },
});

registerMethod('mc.lottery.shahao.getkillnumdetail', {
  variant: 'noKeys',
  verbs: ['POST'],
  nonEmpty: ['lotterytype', 'killtype', 'killid', 'querycount'],
  handler: (req) => {
    const ask = killAsk(req);
    if (typeof ask === 'string') return fail(1, ask);
    const panel = experts(ask.code);
    const tapped = panel.find((e) => e.id === req.params.killid);
    if (!tapped) return fail(1, '专家不存在');
    // The requested expert leads each row and the others keep their panel order; clients read
    // entry 0 as the requested one.
    const ordered = [tapped, ...panel.filter((e) => e !== tapped)];
    const onSale = shownIssue(ask.code, now()).issue.issue;
    const pairs = isPairType(ask.type);
    // Builds one row for an issue. With drawn false no draw is looked up: the result is blank and
    // each mark is "0", meaning not yet judged.
    const issueRow = (issue: string, drawn: boolean) => {
      const numbers = drawn ? judgedNumbers(ask.code, ask.type, issue) : [];
      const draw = drawn ? resultText(ask.code, drawNumbers(ask.code, issue)) : '';
      const entries = ordered.map((e) => {
        const kill = killOf(ask.code, ask.type, e.id, issue);
        const marks = kill.map((n) => [n, drawn ? judge(n, numbers) : '0']);
        // marks holds [number, mark] pairs. A pair type sends them whole; a single type splits the
        // first into Num and Check.
        return pairs ? { id: e.id, n: marks } : { id: e.id, Num: kill[0], Check: marks[0][1] };
      });
      return pairs ? { id: issue, r: draw, kn: entries } : { id: issue, LotteryResult: draw, KillNum: entries };
    };
    return ok({
      killData: [...judgedIssues(ask).map((i) => issueRow(i, true)), issueRow(onSale, false)],
      expertList: Object.fromEntries(panel.map((e) => [e.id, e.name])),
    });
  },
});

