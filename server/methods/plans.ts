// The store service's plan paths: the plan record with its store or grab-pool order, the order's
// status steps, the two cancels, and the plan-status socket's join.

import { acceptPlanSockets, onPlanSocketMessage, pushToPlan, type PlanConnection } from '../sockets';
import { registerTestControl, TestControlError } from '../testControls';
import { now, onReset, playerByToken, world, type Player } from '../world';
import { isPublished, issueByNo, type Issue } from '../world/calendar';
import { fmtDateTime, fmtMonthDayClock } from '../world/chinaTime';
import { drawNumbers } from '../world/draws';
import { GAMES, type LotteryCode } from '../world/games';
import {
  ORDER_STATUSES, OrderMoveError, historyOf, moveOrder, planPrize, type OrderStatus, type Plan, type PlanOrder,
} from '../world/plans';
import { isSportsPlan } from '../world/sportsPlans';
import { PAY_NAMES, accountOf, payMethods, storeById, type PayCode } from '../world/stores';
import { isBallGame, playOf, type WagerLine, type WagerPart } from '../world/wager';
import { addViolation, ok, registerVornu } from '../wire';
import { Declined, Refusal, SESSION_ENDED, answerOrRefuse, sessionPlayer } from '../wire/refusal';
import { absolute, shownIssue } from './home';
import { CODES } from './stores';

function planById(id: string): Plan | undefined {
  return world().plans.find((p) => p.projectId === id);
}


/** The plan of an action: the player's own, and no other. */
function ownPlan(player: Player, id: string): Plan {
  const plan = planById(id);
  if (!plan) throw new Refusal(CODES.plan, '方案不存在');
  if (plan.userId !== player.UserID) throw new Refusal(CODES.planForeign, '无权操作该方案');
  return plan;
}

function issueOf(plan: Plan): Issue {
  const issue = issueByNo(plan.lotteryType, plan.issue);
  if (!issue) throw new Error(`stand-in: plan ${plan.projectId} names no issue ${plan.issue}`);
  return issue;
}

/** "on" while the plan's issue is the one on sale and its sale is open. */
function goodsStat(plan: Plan, t: number): 'on' | 'off' {
  if (isSportsPlan(plan)) return plan.sports.GoodsStat === 'on' ? 'on' : 'off';
  const sale = shownIssue(plan.lotteryType, t);
  return sale.issue.issue === plan.issue && sale.status === 'on_sale' ? 'on' : 'off';
}

// ---- the wager form ----

const two = (n: number): string => String(n).padStart(2, '0');

/** A zone or digit row: the bankers first, the last banker joined to the first other number by "$". */
export function bankerRow(part: WagerPart, numberText: (n: number) => string): string[] {
  const dan = part.dan.map(numberText);
  const tuo = part.tuo.map(numberText);
  if (!dan.length) return tuo;
  return [...dan.slice(0, -1), `${dan[dan.length - 1]}$${tuo[0] ?? ''}`, ...tuo.slice(1)];
}

/**
 * The wager list as the plan screen reads it: ball lines two zones of two-digit texts; direct digit
 * lines one position text ("12;3;45") in a list; group lines the list of digits.
 */
export function wagerForm(code: LotteryCode, lines: readonly WagerLine[]): string[][][] {
  return lines.map((line) => {
    const play = playOf(code, line.kind);
    if (play === 'ball') return line.parts.map((z) => bankerRow(z, two));
    if (play === 'direct') return [[line.parts.map((p) => p.tuo.join('')).join(';')]];
    return [bankerRow(line.parts[0], String)];
  });
}

/** The draw: ball games two lists of two-digit texts, digit games one list of digits in position order. */
export function resultForm(code: LotteryCode, issue: string): string[][] {
  const zones = drawNumbers(code, issue);
  return isBallGame(code) ? zones.map((z) => z.map(two)) : [zones[0].map(String)];
}

const DISPLAY_NAMES: Partial<Record<LotteryCode, string>> = { SuperLotto: '千万大乐透' };

function subTypeOf(plan: Plan): string {
  if (isBallGame(plan.lotteryType)) return plan.wagerType === 'PA' ? '追加投注' : '普通投注';
  const play = plan.lines.length ? playOf(plan.lotteryType, plan.lines[0].kind) : 'direct';
  return play === 'z3' ? '组三' : play === 'z6' ? '组六' : '直选';
}

const money = (yuan: number): string => yuan.toFixed(2);

/** The plan record of the plan screen (the forum reads the same). */
export function projectRecord(plan: Plan, t: number, origin: string): Record<string, unknown> {
  // A sports plan keeps the record it was made with.
  if (isSportsPlan(plan)) return { ...plan.sports, openUrl: absolute(origin, String(plan.sports.openUrl)) };
  const issue = issueOf(plan);
  const drawn = isPublished(issue, t);
  const prize = planPrize(plan, t);
  return {
    ProjectID: plan.projectId,
    SponsorID: plan.userId,
    WagerID: plan.wagerId,
    ChannelId: typeof plan.channelId === 'string' && plan.channelId ? plan.channelId : '9',
    openUrl: absolute(origin, `/help/project_${plan.projectId}`),
    LotteryType: plan.lotteryType,
    LotteryTypeCN: DISPLAY_NAMES[plan.lotteryType] ?? GAMES[plan.lotteryType].name,
    lotteryNo: plan.issue,
    wagerType: plan.wagerType,
    subType: subTypeOf(plan),
    EndTime: fmtDateTime(issue.saleEnd),
    GoodsStat: goodsStat(plan, t),
    ProjectStatus: drawn ? 'End' : 'Normal',
    money: money(plan.amount),
    mulit: String(plan.multiple),
    // 0: the settling text until the result is out; 2: the prize, or "未中奖".
    showTest: drawn ? 2 : 0,
    PrizeTest: { SurvivalNum: -1, MinBouns: '0', MaxBouns: '0' },
    processPrizeTest: { MinBouns: '0', MaxBouns: '0' },
    prize: prize > 0 ? money(prize) : '',
    prizeTimeCn: drawn ? (prize > 0 ? '奖金已派发' : '已开奖') : `预计${fmtMonthDayClock(issue.resultAt)}派奖`,
    mc_bonus: '0%',
    mc_bonus_prize: '0',
    CorvelMode: { uniquekey: '', filter: 'no', wager_key: '', wager_count: '0', mtitle: '' },
    FsUrl: null,
    SingleUpload: 0,
    Shrink: 0,
    Method: 'Normal',
    Sportterytools: '0',
    AbsMin: null,
    AbsMax: null,
    shareWager: 0,
    lottDetail: [],
    pair: { detail_array: [] },
    db_wager_id: '',
    WagerOwnerID: '',
    wager: wagerForm(plan.lotteryType, plan.lines),
    result: drawn ? resultForm(plan.lotteryType, plan.issue) : '',
  };
}

// ---- the order blocks ----

const STORE_STATUS_CN: Readonly<Record<string, string>> = {
  direct: '已提交，等待彩店出票',
  print: '彩店正在出票',
  ticket: '彩店已出票',
  receive: '彩店已确认收款',
  cancel: '已撤销',
};

/** Every payment method of the store with its account: unlike `payAccounts`, prepay too, under the short names. */
function storePayment(storeId: string): { name: PayCode; nameCn: string; value: string }[] {
  const s = storeById(storeId);
  if (!s) return [];
  return payMethods(s).map((c) => ({ name: c, nameCn: PAY_NAMES[c], value: accountOf(s, c) }));
}

export function storeBlock(order: PlanOrder): Record<string, unknown> {
  const s = storeById(order.storeId);
  const unpaid = order.payType !== 'prepay' && ['direct', 'print', 'ticket'].includes(order.status);
  return {
    id: order.storeId,
    name: s?.name ?? '',
    status: order.status,
    statusCn: STORE_STATUS_CN[order.status] ?? order.status,
    cancel_count: order.cancelCount,
    payment: storePayment(order.storeId),
    is_payment: unpaid ? 'Y' : 'N',
    phone: s ? s.phone.slice() : [],
    qq: s?.qq ?? '',
  };
}

export function grabBlock(order: PlanOrder, t: number): Record<string, unknown> {
  return {
    name: `${order.province}抢单池`,
    status: 'wait',
    waitTime: Math.max(0, Math.floor((t - order.submittedAt) / 1000)),
    statusCn: '等待彩店抢单',
  };
}

const isWaitingGrab = (o: PlanOrder | undefined): boolean => !!o && o.storeId === '0' && o.status === 'wait';
const hasStore = (o: PlanOrder | undefined): boolean => !!o && o.storeId !== '0';

// ---- the status steps ----

function wishes(codes: string): { nameCn: string }[] {
  return codes.split(',').filter(Boolean).map((c) => ({ nameCn: c === 'all' ? '不限' : (PAY_NAMES as Record<string, string>)[c] ?? c }));
}

const LATER_STEPS: readonly { name: 'print' | 'ticket' | 'receive'; nameCn: string; done: string; todo: string }[] = [
  { name: 'print', nameCn: '彩店出票', done: '彩店正在为您出票', todo: '等待彩店出票' },
  { name: 'ticket', nameCn: '出票完成', done: '彩票已出票，由彩店代为保管', todo: '出票后彩店将上传票样' },
  { name: 'receive', nameCn: '确认收款', done: '彩店已确认收款，交易完成', todo: '付款后由彩店确认收款' },
];

/** The way of the plan's order, step by step, as the status steps screen draws it. */
export function orderSteps(plan: Plan, t: number): Record<string, unknown>[] {
  const order = plan.order;
  if (!order) return [];
  const history = historyOf(order);
  const lastAt = (s: string): number | undefined => [...history].reverse().find((h) => h.status === s)?.at;
  // One step per run of the way on one kind of order: a grab order cancelled and sent to a store has two.
  const steps: Record<string, unknown>[] = [];
  let run: { type: string; events: { title: string; time: string }[] } | undefined;
  for (const h of history) {
    if (!run || run.type !== h.type) {
      if (h.status !== 'wait' && h.status !== 'direct' && h.status !== 'cancel') continue;
      run = { type: h.type ?? order.type, events: [] };
      const grab = run.type === 'grab';
      steps.push({ name: grab ? 'grab' : 'direct', nameCn: grab ? '提交抢单池' : '提交彩店', P: 1, info: run.events });
    }
    const time = fmtDateTime(h.at);
    const grab = run.type === 'grab';
    if (h.status === 'wait') run.events.push({ title: `方案已提交至${order.province}抢单池`, time });
    else if (h.status === 'direct') {
      const store = storeById(h.storeId && h.storeId !== '0' ? h.storeId : order.storeId);
      run.events.push({ title: grab ? `${store?.name ?? '彩店'}已抢单` : `方案已提交至${store?.name ?? '彩店'}`, time });
    }
    else if (h.status === 'cancel') run.events.push({ title: '方案已撤销', time });
  }
  if (order.status === 'cancel') {
    steps.push({ name: 'cancel', nameCn: '已撤销', P: 1, desc: ['方案已撤销，可在销售截止前重新提交彩店'], time: fmtDateTime(lastAt('cancel') ?? t) });
  } else {
    const reached = ORDER_STATUSES.indexOf(order.status as OrderStatus);
    for (const s of LATER_STEPS) {
      const done = reached >= ORDER_STATUSES.indexOf(s.name);
      const at = lastAt(s.name);
      const step: Record<string, unknown> = { name: s.name, nameCn: s.nameCn, P: done ? 1 : 0, desc: [done ? s.done : s.todo] };
      if (done && at !== undefined) step.time = fmtDateTime(at);
      if (s.name === 'ticket') step.prize_way = wishes(order.prizeWay);
      if (s.name === 'receive') step.payment = wishes(order.payment);
      steps.push(step);
    }
  }
  // The line to the next step: full when both are reached, half when only this one is.
  return steps.map((s, i) => {
    const next = steps[i + 1];
    return { ...s, L: !next || !s.P ? 0 : next.P ? 2 : 1 };
  });
}

// ---- answers a test has bent ----

interface InfoPatch {
  project?: Record<string, unknown>;
  /** Fields of the record left out. */
  omit?: string[];
  store?: Record<string, unknown> | null;
  grab?: Record<string, unknown> | null;
  /** Answer {error} in place of the record. */
  error?: string;
}

let patches = new Map<string, InfoPatch>();
onReset(() => {
  patches = new Map();
  acceptPlanSockets();
});

/** A block with a test's fields over it (null values stay: FsUrl and AbsMax are null by right); null drops it. */
function patched(base: Record<string, unknown> | undefined, over: Record<string, unknown> | null | undefined, omit: readonly string[] = []): Record<string, unknown> | undefined {
  if (over === null) return undefined;
  if (over === undefined && !omit.length) return base;
  const out: Record<string, unknown> = { ...(base ?? {}), ...(over ?? {}) };
  for (const k of omit) delete out[k];
  return out;
}

// ---- the paths ----

registerVornu('/vornu/lottery/projectinfo/', {
  variant: 'whole',
  required: ['puserid', 'access_token', 'version', 'sub_version', 'channelid'],
  nonEmpty: ['projectid'],
  forbid: ['pid', 'id'],
  handler: (req) => answerOrRefuse(req, () => {
    const { projectid, puserid, access_token: token } = req.params;
    const player = playerByToken(token);
    if (token && !player) throw new Refusal(CODES.session, SESSION_ENDED);
    const plan = planById(projectid);
    if (!plan) throw new Refusal(CODES.plan, '方案不存在');
    const owner = !!player && player.UserID === plan.userId;
    // Another player's plan is read through its author's id, as the forum sends it; its order stays private.
    if (!owner) {
      if (puserid !== plan.userId) {
        if (!player) throw new Refusal(CODES.session, '请先登录');
        throw new Refusal(CODES.planForeign, '无权查看该方案');
      }
    }
    const patch = patches.get(plan.projectId);
    if (patch?.error) return { error: patch.error };
    const t = now();
    const order = owner ? plan.order : undefined;
    const info: Record<string, unknown> = { project: patched(projectRecord(plan, t, req.origin), patch?.project, patch?.omit) };
    const store = patched(order && hasStore(order) ? storeBlock(order) : undefined, patch?.store);
    const grab = patched(order && isWaitingGrab(order) ? grabBlock(order, t) : undefined, patch?.grab);
    if (store) info.store = store;
    if (grab) info.grab = grab;
    return ok(info);
  }),
});

registerVornu('/vornu/lottery/projectstatus/', {
  variant: 'noKeys',
  required: ['access_token'],
  nonEmpty: ['id'],
  forbid: ['pid', 'projectid', 'version', 'sub_version', 'channelid'],
  handler: (req) => answerOrRefuse(req, () => {
    const plan = ownPlan(sessionPlayer(req, '请先登录'), req.params.id);
    if (!plan.order) throw new Refusal(CODES.refused, '该方案尚未提交彩店');
    return ok(orderSteps(plan, now()));
  }),
});

/** The notice on the plan's channel after its order changed; the app reads only `raw`. */
export function orderNotice(plan: Plan): string {
  return JSON.stringify({ projectid: plan.projectId, type: plan.order?.type ?? '', status: plan.order?.status ?? '' });
}

const CANCEL_PATH = { variant: 'noKeys', required: ['access_token'], nonEmpty: ['pid'], forbid: ['id', 'projectid', 'version', 'sub_version', 'channelid'] } as const;

registerVornu('/vornu/lottery/cancelgrab/', {
  ...CANCEL_PATH,
  handler: (req) => answerOrRefuse(req, () => {
    const plan = ownPlan(sessionPlayer(req, '请先登录'), req.params.pid);
    const order = plan.order;
    if (!isWaitingGrab(order)) {
      if (order?.type === 'grab' && hasStore(order) && order.status !== 'cancel') throw new Declined('彩店已抢单，无法撤销');
      throw new Declined('该方案不在抢单池中');
    }
    moveOrder(plan, 'cancel', now());
    pushToPlan(plan.projectId, orderNotice(plan));
    return { code: 0, code_str: '撤销成功', status: 1, info: '' };
  }),
});

registerVornu('/vornu/lottery/canceldirect/', {
  ...CANCEL_PATH,
  handler: (req) => answerOrRefuse(req, () => {
    const plan = ownPlan(sessionPlayer(req, '请先登录'), req.params.pid);
    const order = plan.order;
    if (!order || !hasStore(order) || order.status === 'cancel') throw new Declined(order?.status === 'cancel' ? '该方案已撤销' : '该方案未提交彩店');
    if (order.status !== 'direct') throw new Declined('彩店已出票，无法撤销');
    const t = now();
    if (goodsStat(plan, t) !== 'on') throw new Declined('已过销售截止时间，无法撤销');
    moveOrder(plan, 'cancel', t);
    pushToPlan(plan.projectId, orderNotice(plan));
    return { code: 0, code_str: '撤销成功', status: 1, info: '' };
  }),
});

// ---- the plan-status socket ----

export const JOIN_TEXT = /^join (\d*)_(\d+)_lottery_shop$/;

/** "join <UserID>_<ProjectID>_lottery_shop" puts the connection in the plan's channel; the user id may be empty. */
export function handleJoin(text: string, conn: PlanConnection): void {
  const m = JOIN_TEXT.exec(text);
  if (!m) {
    addViolation(conn.entry, `the plan socket takes "join <UserID>_<ProjectID>_lottery_shop", not ${JSON.stringify(text.slice(0, 80))}`);
    return;
  }
  const [, userId, projectId] = m;
  if (userId && !world().players.has(userId)) {
    addViolation(conn.entry, `the join names no player ${userId}`);
    return;
  }
  if (!planById(projectId)) {
    addViolation(conn.entry, `the join names no plan ${projectId}`);
    return;
  }
  conn.join(projectId);
}

onPlanSocketMessage((text, _reply, conn) => handleJoin(text, conn));

// ---- test controls of the plan paths ----

function controlPlan(body: Record<string, unknown>): Plan {
  const plan = planById(String(body.projectId ?? ''));
  if (!plan) throw new TestControlError(`no plan ${String(body.projectId)}`);
  return plan;
}

const NEXT: Readonly<Record<string, OrderStatus>> = { saved: 'wait', wait: 'direct', direct: 'print', print: 'ticket', ticket: 'receive', cancel: 'wait' };

/**
 * Moves a plan's order: {projectId, status?: "saved" | "wait" | "direct" | "print" | "ticket" | "receive" |
 * "cancel", storeId?, waitSeconds?}; without a status, one step on (saved, wait, direct, print, ticket,
 * receive). Pushes one notice to the plan's channel.
 */
registerTestControl('planState', (body) => {
  const plan = controlPlan(body);
  const cur = plan.order?.status ?? 'saved';
  const status = body.status === undefined ? NEXT[cur] : String(body.status);
  if (!status) throw new TestControlError(`a ${cur} order has no next step; name a status`);
  if (status !== 'saved' && !(ORDER_STATUSES as readonly string[]).includes(status)) {
    throw new TestControlError(`status is saved or one of ${ORDER_STATUSES.join(', ')}`);
  }
  const storeId = body.storeId === undefined ? undefined : String(body.storeId);
  if (storeId !== undefined && !storeById(storeId)) throw new TestControlError(`no store ${storeId}`);
  const t = now();
  const wait = body.waitSeconds === undefined ? 0 : Number(body.waitSeconds);
  if (!Number.isInteger(wait) || wait < 0) throw new TestControlError('waitSeconds is a whole number from 0');
  try {
    moveOrder(plan, status === 'saved' ? undefined : (status as OrderStatus), status === 'wait' ? t - wait * 1000 : t, { storeId });
  } catch (e) {
    if (e instanceof OrderMoveError) throw new TestControlError(e.message);
    throw e;
  }
  const o = plan.order;
  return { projectId: plan.projectId, status: o?.status ?? 'saved', storeId: o?.storeId ?? '', cancel_count: o?.cancelCount ?? 0, sent: pushToPlan(plan.projectId, orderNotice(plan)) };
});

/** {projectId, text} sends the text as it is; {projectId, message} sends the JSON of any value (null too). */
registerTestControl('planPush', (body) => {
  const plan = controlPlan(body);
  let text: string;
  if (typeof body.text === 'string') text = body.text;
  else if ('message' in body) text = JSON.stringify(body.message);
  else throw new TestControlError('text (sent as it is) or message (sent as JSON) is required');
  return { sent: pushToPlan(plan.projectId, text) };
});

/** The channels of each open plan socket, in the order they connected. */
registerTestControl('planChannels', (_q, ctx) => ({ clients: ctx.sockets.channelList() }), 'GET');

/** {ms}: new plan sockets are refused for that long (real time); 0 ends it. Open sockets stay. */
registerTestControl('planSocketRefuse', (body, ctx) => {
  const ms = Number(body.ms);
  if (!Number.isFinite(ms) || ms < 0) throw new TestControlError('ms is a number of milliseconds from 0');
  ctx.sockets.refuse(ms);
  return { ok: true, ms };
});

/**
 * Bends one plan's projectinfo answer: {projectId, project?: {field: value}, omit?: [field], store?: {...} | null,
 * grab?: {...} | null, error?: text}; a null block is dropped, a block for an order-less plan is made of the
 * fields given; {projectId, clear: true} ends it.
 */
registerTestControl('planPatch', (body) => {
  const plan = controlPlan(body);
  if (body.clear) {
    patches.delete(plan.projectId);
    return { ok: true };
  }
  const block = (k: 'project' | 'store' | 'grab'): Record<string, unknown> | null | undefined => {
    const v = body[k];
    if (v === undefined || v === null) return v as null | undefined;
    if (typeof v !== 'object' || Array.isArray(v)) throw new TestControlError(`${k} is an object of fields, or null`);
    return v as Record<string, unknown>;
  };
  if (body.error !== undefined && (typeof body.error !== 'string' || !body.error)) throw new TestControlError('error is a text');
  const omit = body.omit ?? [];
  if (!Array.isArray(omit)) throw new TestControlError('omit is a list of field names');
  const patch: InfoPatch = {
    project: block('project') ?? undefined, omit: omit.map(String), store: block('store'), grab: block('grab'), error: body.error as string | undefined,
  };
  patches.set(plan.projectId, patch);
  return { ok: true };
});
