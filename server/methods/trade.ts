// The trading server's plan methods: a plan for a logged-in player, a stored wager for a player who
// is not logged in yet, and the plan made from a stored wager after the login (or from a plan's own
// wager, when the player copies it).

import { registerTestControl, TestControlError } from '../testControls';
import { now, onReset, world, type Player } from '../world';
import { issueByNo, type Issue } from '../world/calendar';
import { shownIssue } from './home';
import { betPrice, isLotteryCode, type LotteryCode } from '../world/games';
import { planIdOf, wagerIdOf, type Plan } from '../world/plans';
import { betsOf, holdsBankers, isBallGame, parseWagerStore, playOf, type WagerLine } from '../world/wager';
import { ok, registerMethod, type WireRequest } from '../wire';
import { Refusal, SESSION_CODE, answerOrRefuse, sessionPlayer } from '../wire/refusal';

/** A refusal as the trading server answers it; `fault` names what only a fault of the app sends. */
export const CODES = {
  session: SESSION_CODE,
  lottery: 2001,
  issue: 2002,
  issueNotOnSale: 2003,
  saleStopped: 2004,
  store: 2010,
  line: 2011,
  lineCount: 2012,
  noBet: 2013,
  rows: 2014,
  multiple: 2015,
  amount: 2016,
  bets: 2017,
  totalMoney: 2018,
  wagerType: 2019,
  manner: 2020,
  mcver: 2021,
  flags: 2022,
  wagerUnknown: 2030,
  wagerForeign: 2031,
  wagerUsed: 2032,
  copyRefused: 2033,
} as const;

export const MAX_ROWS = 200;
export const MAX_MULTIPLE = 10000;
export const MAX_AMOUNT = 2_000_000;
/** Bets of one plan on the ball games. */
export const MAX_BALL_BETS = 100_000;
export const MCVER = '112';
/** The games whose closed plans offer the copy bet. */
export const COPY_GAMES: readonly LotteryCode[] = ['SuperLotto', 'P3', 'P5', 'P7'];
export const COPY_MANNER = '20';
export const RECOMMENDED_MANNER = '110';

const PARTNER = ['parentuserid', 'firstsource', 'channelid', 'adid'] as const;

/** A wager kept by numProcess until a logged-in player makes a plan of it. */
interface StoredWager {
  WagerID: string;
  /** "" until buyLottery binds it to the player who logged in. */
  owner: string;
  lotteryType: LotteryCode;
  issue: string;
  multiple: number;
  amount: number;
  wagerType: string;
  lines: WagerLine[];
  createdAt: number;
}

let stored = new Map<string, StoredWager>();
let storedSerial = 0;
/** Requests of process that answer {error} in place of a plan; Infinity until cleared. */
let errorAnswer: { text: string; left: number } | undefined;

onReset(() => {
  stored = new Map();
  storedSerial = 0;
  errorAnswer = undefined;
});

const has = (req: WireRequest, k: string): boolean => Object.prototype.hasOwnProperty.call(req.params, k);


function lotteryOf(req: WireRequest): LotteryCode {
  const v = req.params.LotteryType;
  if (!isLotteryCode(v)) throw new Refusal(CODES.lottery, '彩种错误', `unknown LotteryType ${v}`);
  return v;
}

function checkFlags(req: WireRequest, withPass: boolean): void {
  const { Share, Assure, Open } = req.params;
  if (Share !== '0' || Assure !== '0' || Open !== 'no' || (withPass && req.params.pass !== '')) {
    throw new Refusal(CODES.flags, '方案参数错误', `Share "0", Assure "0", Open "no"${withPass ? ' and an empty pass' : ''} are sent, not ${JSON.stringify({ Share, Assure, Open, pass: req.params.pass })}`);
  }
}

function multipleOf(req: WireRequest, key: 'MultiNum' | 'Multiple'): number {
  const v = req.params[key];
  const n = Number(v);
  if (!/^[1-9]\d*$/.test(v) || n > MAX_MULTIPLE) {
    throw new Refusal(CODES.multiple, `倍数应为1至${MAX_MULTIPLE}倍`, `${key} ${v} is not a whole number from 1 to ${MAX_MULTIPLE}`);
  }
  return n;
}

function readStore(code: LotteryCode, text: string): WagerLine[] {
  const parsed = parseWagerStore(code, text);
  if (!parsed.ok) {
    const { reason, line, problem } = parsed.problem;
    if (reason === 'store') throw new Refusal(CODES.store, '投注内容格式错误', problem);
    if (reason === 'form') throw new Refusal(CODES.line, `第${line}行投注内容格式错误`, problem);
    throw new Refusal(CODES.lineCount, `第${line}行注数错误`, problem);
  }
  const lines = parsed.value;
  if (!lines.length) throw new Refusal(CODES.noBet, '至少购买一注', 'WagerStore holds no line');
  if (lines.length > MAX_ROWS) throw new Refusal(CODES.rows, `一次最多提交${MAX_ROWS}行`, `WagerStore holds ${lines.length} lines, at most ${MAX_ROWS}`);
  return lines;
}

/** SSQ plays "P"; SuperLotto "P" or the add-on "PA"; P3/3D "P" for direct lines, "C" for one group play; P5, P7 "P". */
function checkWagerType(code: LotteryCode, wagerType: string, lines: readonly WagerLine[]): void {
  const plays = new Set(lines.map((l) => playOf(code, l.kind)));
  const direct = plays.size === 1 && (plays.has('ball') || plays.has('direct'));
  const group = plays.size === 1 && (plays.has('z3') || plays.has('z6'));
  const fits = wagerType === 'P' ? direct : wagerType === 'PA' ? code === 'SuperLotto' : wagerType === 'C' ? group : false;
  if (!fits) {
    throw new Refusal(CODES.wagerType, '玩法与投注内容不符', `WagerType "${wagerType}" does not fit ${code} lines of the kinds ${[...new Set(lines.map((l) => l.kind))].join(', ')}`);
  }
}

/** "1" exactly when a line holds bankers; otherwise "0", or "110" for a recommended ball list. */
function checkManner(code: LotteryCode, manner: string, lines: readonly WagerLine[]): void {
  const bankers = holdsBankers(lines);
  const fits = bankers ? manner === '1' : manner === '0' || (manner === RECOMMENDED_MANNER && isBallGame(code));
  if (!fits) {
    throw new Refusal(CODES.manner, '投注方式与投注内容不符', `Manner "${manner}" with ${bankers ? 'banker lines' : 'no banker line'} on ${code}`);
  }
}

function amountOf(code: LotteryCode, lines: readonly WagerLine[], wagerType: string, multiple: number): number {
  const bets = betsOf(lines);
  if (isBallGame(code) && bets > MAX_BALL_BETS) {
    throw new Refusal(CODES.bets, `注数不能超过${MAX_BALL_BETS}注`, `${bets} bets on ${code}, at most ${MAX_BALL_BETS}`);
  }
  const amount = bets * betPrice(code, wagerType) * multiple;
  if (amount > MAX_AMOUNT) throw new Refusal(CODES.amount, '单个方案投注金额不应超过两百万', `amount ${amount} yuan, at most ${MAX_AMOUNT}`);
  return amount;
}

/** The issue sent must be the one on sale, and its sale open. */
function saleIssue(code: LotteryCode, no: string): Issue {
  if (no === '' || no === '0') throw new Refusal(CODES.issue, '期号错误，请刷新后重试', `LotteryNo "${no}": no issue was read before the order`);
  const sent = issueByNo(code, no);
  if (!sent) throw new Refusal(CODES.issue, '期号错误，请刷新后重试', `LotteryNo ${no} is no issue of ${code}`);
  // The state the home card and the picking page show, a stop forced by a test included.
  const state = shownIssue(code, now());
  if (sent.issue !== state.issue.issue) {
    const over = sent.drawAt < state.issue.drawAt;
    throw new Refusal(CODES.issueNotOnSale, over ? `第${no}期已截止销售` : `第${no}期尚未开售`);
  }
  if (state.status !== 'on_sale') throw new Refusal(CODES.saleStopped, `第${no}期已停止销售，请等待下一期开售`);
  return sent;
}

interface Order {
  player: Player;
  code: LotteryCode;
  issue: Issue;
  lines: WagerLine[];
  wagerType: string;
  manner: string;
  multiple: number;
  amount: number;
  wagerId?: string;
}

function savePlan(o: Order): Plan {
  const w = world();
  const no = w.nextPlanNo++;
  const plan: Plan = {
    projectId: planIdOf(no),
    userId: o.player.UserID,
    lotteryType: o.code,
    issue: o.issue.issue,
    lines: o.lines,
    wagerType: o.wagerType,
    manner: o.manner,
    wagerId: o.wagerId ?? wagerIdOf(no),
    multiple: o.multiple,
    amount: o.amount,
    createdAt: now(),
    prizeOnceDrawn: 0,
  };
  w.plans.push(plan);
  return plan;
}

function readProcess(req: WireRequest): Order {
  const p = req.params;
  const player = sessionPlayer(req);
  const code = lotteryOf(req);
  checkFlags(req, true);
  const multiple = multipleOf(req, 'MultiNum');
  const lines = readStore(code, p.WagerStore);
  checkWagerType(code, p.WagerType, lines);
  checkManner(code, p.Manner, lines);
  const amount = amountOf(code, lines, p.WagerType, multiple);
  const issue = saleIssue(code, p.LotteryNo);
  return { player, code, issue, lines, wagerType: p.WagerType, manner: p.Manner, multiple, amount };
}

registerMethod('mc.trade.lottery.process', {
  variant: 'whole',
  verbs: ['POST'],
  required: ['LotteryNo', 'Share', 'Assure', 'Open', 'pass', ...PARTNER],
  nonEmpty: ['access_token', 'LotteryType', 'MultiNum', 'WagerStore', 'WagerType', 'Manner'],
  double: ['WagerStore'],
  forbid: ['WagerID', 'TotalMoney', 'Multiple', 'mcver'],
  handler: (req) => answerOrRefuse(req, () => {
    const order = readProcess(req);
    if (errorAnswer) {
      const { text } = errorAnswer;
      if (--errorAnswer.left <= 0) errorAnswer = undefined;
      return { error: text };
    }
    return ok({ projectId: savePlan(order).projectId });
  }),
});

registerMethod('mc.trade.buy.numProcess', {
  variant: 'whole',
  verbs: ['POST'],
  required: ['LotteryNo'],
  nonEmpty: ['TotalMoney', 'LotteryType', 'MultiNum', 'WagerStore', 'WagerType'],
  double: ['WagerStore'],
  // Sent before the login: no token and nothing of the order's manner or partner.
  forbid: ['access_token', 'WagerID', 'Multiple', 'Share', 'Assure', 'Open', 'pass', 'mcver', 'Manner', ...PARTNER],
  handler: (req) => answerOrRefuse(req, () => {
    const p = req.params;
    const code = lotteryOf(req);
    const multiple = multipleOf(req, 'MultiNum');
    const lines = readStore(code, p.WagerStore);
    checkWagerType(code, p.WagerType, lines);
    const amount = amountOf(code, lines, p.WagerType, multiple);
    if (!/^\d+$/.test(p.TotalMoney) || Number(p.TotalMoney) !== amount) {
      throw new Refusal(CODES.totalMoney, '方案金额与投注内容不符', `TotalMoney ${p.TotalMoney}, but the lines cost ${amount} yuan`);
    }
    const issue = saleIssue(code, p.LotteryNo);
    const WagerID = String(7700000 + ++storedSerial);
    stored.set(WagerID, {
      WagerID, owner: '', lotteryType: code, issue: issue.issue, multiple, amount, wagerType: p.WagerType, lines, createdAt: now(),
    });
    return ok({ WagerID });
  }),
});

/** What a WagerID stands for: a wager stored by numProcess, or the wager of a plan (for a copy bet). */
interface WagerSource {
  lotteryType: LotteryCode;
  wagerType: string;
  lines: WagerLine[];
  /** "" while nobody owns it. */
  owner: string;
  /** A plan has been made of it. */
  planned: boolean;
  kept?: StoredWager;
}

function wagerSource(id: string): WagerSource {
  const plan = world().plans.find((p) => p.wagerId === id);
  const kept = stored.get(id);
  if (kept) return { lotteryType: kept.lotteryType, wagerType: kept.wagerType, lines: kept.lines, owner: kept.owner, planned: !!plan, kept };
  if (plan) return { lotteryType: plan.lotteryType, wagerType: plan.wagerType, lines: plan.lines, owner: plan.userId, planned: true };
  throw new Refusal(CODES.wagerUnknown, '投注内容不存在或已失效', `WagerID ${id} was never issued`);
}

registerMethod('mc.trade.buy.buyLottery', {
  variant: 'whole',
  verbs: ['POST'],
  required: ['LotteryNo', 'Share', 'Assure', 'Open', ...PARTNER],
  nonEmpty: ['access_token', 'WagerID', 'Multiple', 'Manner'],
  forbid: ['TotalMoney', 'LotteryType', 'MultiNum', 'WagerStore', 'WagerType', 'pass'],
  handler: (req) => answerOrRefuse(req, () => {
    const p = req.params;
    const player = sessionPlayer(req);
    checkFlags(req, false);
    const src = wagerSource(p.WagerID);
    const code = src.lotteryType;
    if (src.owner && src.owner !== player.UserID) {
      throw new Refusal(CODES.wagerForeign, '无权使用该投注内容', `WagerID ${p.WagerID} belongs to another player`);
    }
    if (isBallGame(code) ? p.mcver !== MCVER : has(req, 'mcver')) {
      throw new Refusal(CODES.mcver, '客户端版本不符', isBallGame(code) ? `mcver ${MCVER} goes with a ${code} order, not ${JSON.stringify(p.mcver)}` : `mcver is sent only with SSQ and SuperLotto, not ${code}`);
    }
    const multiple = multipleOf(req, 'Multiple');
    if (p.Manner === COPY_MANNER) {
      if (!COPY_GAMES.includes(code)) throw new Refusal(CODES.copyRefused, '该彩种暂不支持复制投注', `no copy bet of ${code} plans`);
      if (!src.planned) throw new Refusal(CODES.copyRefused, '只能复制已有方案', `copy bet of WagerID ${p.WagerID}, which no plan was made of`);
    } else {
      checkManner(code, p.Manner, src.lines);
      if (src.planned || src.owner) throw new Refusal(CODES.wagerUsed, '该投注内容已生成方案', `WagerID ${p.WagerID} was already made a plan of`);
    }
    const amount = amountOf(code, src.lines, src.wagerType, multiple);
    const issue = saleIssue(code, p.LotteryNo);
    if (src.kept) src.kept.owner = player.UserID;
    const plan = savePlan({
      player, code, issue, lines: src.lines, wagerType: src.wagerType, manner: p.Manner, multiple, amount, wagerId: p.WagerID,
    });
    return ok({ projectId: plan.projectId });
  }),
});

// ---- test controls of the trading server ----

/** {error?, times?}: the next valid process requests answer {error} and make no plan; {clear: true} ends it. */
registerTestControl('processError', (body) => {
  if (body.clear) {
    errorAnswer = undefined;
    return { ok: true };
  }
  const times = body.times === undefined ? Infinity : Number(body.times);
  if (!(times === Infinity || (Number.isInteger(times) && times > 0))) throw new TestControlError('times is a whole number above 0');
  errorAnswer = { text: typeof body.error === 'string' && body.error ? body.error : '系统繁忙，请稍后再试', left: times };
  return { ok: true, error: errorAnswer.text, times: body.times ?? null };
});

/** The whole record of one plan: {projectId}. */
registerTestControl('plan', (q) => {
  const plan = world().plans.find((p) => p.projectId === q.projectId);
  if (!plan) throw new TestControlError(`no plan ${String(q.projectId)}`);
  return plan;
}, 'GET');
