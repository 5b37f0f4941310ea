// The players' plans. The seed gives the demo player a dozen over the last and the current
// issues of several games, with bet lines made to win or lose against the seeded draws, and nine
// more whose orders stand in each state of the store service's way.

import { isPublished, issueByNo, issueOnSale, lastDrawn, previousIssue, type Issue } from './calendar';
import { drawNumbers, randInt, seeded } from './draws';
import { GAMES, betPrice, type LotteryCode } from './games';
import { DEMO_PLAYER } from './players';
import { seedRecordPlans } from './records';
import { ballWager, betsOf, directWager, holdsBankers, parseLine, type WagerKind, type WagerLine } from './wager';

export interface Plan {
  projectId: string;
  userId: string;
  lotteryType: LotteryCode;
  issue: string;
  /** Bet lines in the order of the wager list, each with its kind, bet count, wager text and numbers. */
  lines: WagerLine[];
  /** Play code of the list: "P", "PA" (SuperLotto add-on) or "C" (P3/3D group). */
  wagerType: string;
  /** Manner code as sent: "0", "1" (banker lines), "110" (recommended), "20" (copy bet). */
  manner: string;
  /** The stored wager the plan was made from; a copy bet names it. */
  wagerId: string;
  multiple: number;
  amount: number;
  createdAt: number;
  /** Prize after tax in yuan, known once the issue is drawn. */
  prizeOnceDrawn: number;
  /** The order with a store or the grab pool; absent until the plan is submitted. */
  order?: PlanOrder;
  [extra: string]: unknown;
}

/** A plan's order on the store service, as the submission made it and the stores move it on. */
export interface PlanOrder {
  /** "common": one chosen store; "grab": the grab pool of a province. */
  type: 'common' | 'grab';
  /** The store that holds the order; "0" while a grab-pool order waits for a store. */
  storeId: string;
  /** "wait" (grab pool), then "direct", "print", "ticket", "receive"; "cancel" once cancelled. */
  status: string;
  /** How many times the order has been cancelled; the service takes no new one after 3. */
  cancelCount: number;
  /** As sent: a store order's one code ("all": no preference), the grab pool's filter codes joined by ",". */
  payment: string;
  prizeWay: string;
  payType: string;
  alipay: string;
  weixin: string;
  remark: string;
  province: string;
  city: string;
  submittedAt: number;
  /** The order's statuses as they came, each with its instant: the way the status steps show. */
  history?: OrderEvent[];
}

/** One status of an order's way; `type` is the kind of order it happened to (the order's own when absent). */
export interface OrderEvent {
  status: string;
  at: number;
  type?: PlanOrder['type'];
  /** The store the order was with then ("0" in the grab pool); the order's own when absent. */
  storeId?: string;
}

/** A store order's statuses on its way; "wait" comes before them on the grab pool, "cancel" leaves the way. */
export const STORE_STEPS = ['direct', 'print', 'ticket', 'receive'] as const;
export const ORDER_STATUSES = ['wait', ...STORE_STEPS, 'cancel'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** The store that seeded and test orders go to unless one is named: welfare games to the welfare store, the others to the sports one. */
export const ORDER_STORE_ID = '101';
const SPORTS_ORDER_STORE_ID = '102';

export function orderStoreFor(lotteryType: string): string {
  return lotteryType === 'SSQ' || lotteryType === '3D' ? ORDER_STORE_ID : SPORTS_ORDER_STORE_ID;
}

export class OrderMoveError extends Error {}

/** The order's statuses with their instants; an order made without a history begins at its submission. */
export function historyOf(order: PlanOrder): OrderEvent[] {
  return (order.history ?? [{ status: order.type === 'grab' ? 'wait' : 'direct', at: order.submittedAt }]).map((e) => ({ ...e, type: e.type ?? order.type }));
}

/** A new submission's history: the way of the order it follows on, then its first status. */
export function historyAfter(old: PlanOrder | undefined, first: OrderEvent): OrderEvent[] {
  return [...(old ? historyOf(old) : []), first];
}

/**
 * Moves the plan's order on at an instant, recording each status passed. "wait": a new grab-pool
 * order; "direct" gives a waiting grab order to a store, or makes a new order of the named store;
 * later statuses pass the ones between; "cancel" counts a cancel; undefined: the plan is only saved.
 */
export function moveOrder(plan: Plan, status: OrderStatus | undefined, at: number, opts: { storeId?: string } = {}): PlanOrder | undefined {
  if (status === undefined) {
    delete plan.order;
    return undefined;
  }
  const old = plan.order;
  const open = old && old.status !== 'cancel' ? old : undefined;
  const fresh = (type: PlanOrder['type'], storeId: string, first: OrderStatus): PlanOrder => ({
    type, storeId, status: first, cancelCount: old?.cancelCount ?? 0, payment: 'all', prizeWay: 'all', payType: 'cash',
    alipay: '', weixin: '', remark: '', province: '广东', city: '深圳', submittedAt: at, history: historyAfter(old, { status: first, at, type, storeId }),
  });
  const pass = (order: PlanOrder, s: OrderStatus): void => {
    order.history = [...historyOf(order), { status: s, at, type: order.type, storeId: order.storeId }];
    order.status = s;
  };
  let order: PlanOrder;
  if (status === 'wait') {
    order = fresh('grab', '0', 'wait');
  } else if (status === 'cancel') {
    order = open ?? fresh('common', opts.storeId ?? orderStoreFor(plan.lotteryType), 'direct');
    pass(order, 'cancel');
    order.cancelCount++;
  } else {
    const named = opts.storeId;
    if (!open || (named !== undefined && open.storeId !== '0' && open.storeId !== named)) {
      order = fresh('common', named ?? orderStoreFor(plan.lotteryType), 'direct');
    } else {
      order = open;
      if (order.storeId === '0') {
        order.storeId = named ?? orderStoreFor(plan.lotteryType);
        pass(order, 'direct');
      }
    }
    const from = STORE_STEPS.indexOf(order.status as (typeof STORE_STEPS)[number]);
    const to = STORE_STEPS.indexOf(status);
    if (to < from) throw new OrderMoveError(`the order is ${order.status}, past ${status}`);
    for (let i = from + 1; i <= to; i++) pass(order, STORE_STEPS[i]);
  }
  plan.order = order;
  return order;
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

export const planIdOf = (no: number): string => String(8800000 + no);
export const wagerIdOf = (no: number): string => String(6600000 + no);

/** A single plain bet as a line of the wager list. */
export function singleBetLine(code: LotteryCode, line: number[][]): WagerLine {
  const ball = GAMES[code].zones[0].distinct;
  const wager = ball ? ballWager(line) : directWager(line[0].map((d) => [d]));
  const parsed = parseLine(code, 'Common', wager);
  if (!parsed.ok) throw new Error(`stand-in: seeded line ${wager} of ${code}: ${parsed.problem.problem}`);
  return { kind: 'Common', wc: parsed.value.bets, wager, parts: parsed.value.parts };
}

export function makePlan(no: number, userId: string, issue: Issue, createdAt: number, opts: { win?: boolean; multiple?: number; prize?: number } = {}): Plan {
  const { line, prize } = craftLine(issue.code, issue.issue, String(no), opts.win);
  const multiple = opts.multiple ?? 1;
  return {
    projectId: planIdOf(no),
    userId,
    lotteryType: issue.code,
    issue: issue.issue,
    lines: [singleBetLine(issue.code, line)],
    wagerType: 'P',
    manner: '0',
    wagerId: wagerIdOf(no),
    multiple,
    amount: GAMES[issue.code].price * multiple,
    createdAt,
    prizeOnceDrawn: opts.prize ?? prize * multiple,
  };
}

/** Plans of the plan screen's states, on issues whose counts the home strips' tests do not hold. */
interface OrderSeed {
  code: LotteryCode;
  which: 'current' | 'last' | 'older';
  play: 'ball' | 'ballDan' | 'direct' | 'z3' | 'z6Dan' | 'hit';
  wagerType?: 'PA';
  /** Absent: saved only. */
  status?: OrderStatus;
  storeId?: string;
  cancels?: number;
  waitSeconds?: number;
}

const ORDER_SEED: readonly OrderSeed[] = [
  { code: 'SuperLotto', which: 'current', play: 'ballDan', wagerType: 'PA' },
  { code: 'P3', which: 'current', play: 'z6Dan', status: 'wait', waitSeconds: 754 },
  { code: '3D', which: 'current', play: 'direct', status: 'direct', storeId: '101' },
  { code: '3D', which: 'current', play: 'z3', status: 'cancel', storeId: '101', cancels: 1 },
  { code: '3D', which: 'current', play: 'direct', status: 'cancel', storeId: '103', cancels: 3 },
  { code: 'SuperLotto', which: 'current', play: 'ball', status: 'print', storeId: '102' },
  { code: 'P7', which: 'older', play: 'direct', status: 'ticket', storeId: '102' },
  { code: '3D', which: 'last', play: 'hit', status: 'receive', storeId: '101' },
  { code: 'P5', which: 'older', play: 'direct', status: 'receive', storeId: '102' },
];

const two = (n: number): string => String(n).padStart(2, '0');

/** A line of the play that hits nothing of the issue's draw ("hit": the direct line of the draw itself). */
function seedLine(code: LotteryCode, issue: string, play: OrderSeed['play'], salt: string): { kind: WagerKind; wager: string; prize: number } {
  const g = GAMES[code];
  const drawn = drawNumbers(code, issue);
  const rnd = seeded('order', code, issue, salt);
  switch (play) {
    case 'ball':
      return { kind: 'Common', wager: ballWager(g.zones.map((z, i) => pickMissing(rnd, z.min, z.max, drawn[i], z.count))), prize: 0 };
    case 'ballDan': {
      // One banker and a full bet of other numbers in each zone.
      const zones = g.zones.map((z, i) => {
        const [dan, ...tuo] = pickMissing(rnd, z.min, z.max, drawn[i], z.count + 1);
        return `[胆:${two(dan)}]${tuo.map(two).join(',')}`;
      });
      return { kind: 'AbsComb', wager: '|' + zones.join('|'), prize: 0 };
    }
    case 'direct': {
      const last = drawn[0].length - 1;
      return { kind: 'Common', wager: directWager(drawn[0].map((d, i) => pickMissing(rnd, 0, 9, [d], i === 0 || i === last ? 2 : 1))), prize: 0 };
    }
    case 'z3':
      return { kind: 'Z3Common', wager: '组3复式|' + pickMissing(rnd, 0, 9, drawn[0], 3).join(','), prize: 0 };
    case 'z6Dan': {
      const [dan, ...tuo] = pickMissing(rnd, 0, 9, drawn[0], 4);
      return { kind: 'Z6Common', wager: `组6复式|[胆:${dan}]${tuo.join(',')}`, prize: 0 };
    }
    case 'hit':
      return { kind: 'Common', wager: directWager(drawn[0].map((d) => [d])), prize: g.levels[0].prize ?? 0 };
  }
}

function seedOrderPlan(no: number, s: OrderSeed, t: number): Plan {
  const base = s.which === 'current' ? issueOnSale(s.code, t) : lastDrawn(s.code, t);
  const issue = s.which === 'older' ? previousIssue(base) : base;
  const { kind, wager, prize } = seedLine(s.code, issue.issue, s.play, String(no));
  const parsed = parseLine(s.code, kind, wager);
  if (!parsed.ok) throw new Error(`stand-in: seeded line ${wager} of ${s.code}: ${parsed.problem.problem}`);
  const lines: WagerLine[] = [{ kind, wc: parsed.value.bets, wager, parts: parsed.value.parts }];
  const wagerType = s.wagerType ?? (kind === 'Z3Common' || kind === 'Z6Common' ? 'C' : 'P');
  const price = betPrice(s.code, wagerType);
  const createdAt = s.which === 'current' ? t - no * 300_000 : issue.saleEnd - 6 * 3_600_000;
  const plan: Plan = {
    projectId: planIdOf(no), userId: DEMO_PLAYER.UserID, lotteryType: s.code, issue: issue.issue, lines, wagerType,
    manner: holdsBankers(lines) ? '1' : '0', wagerId: wagerIdOf(no), multiple: 1, amount: betsOf(lines) * price,
    createdAt, prizeOnceDrawn: prize,
  };
  if (!s.status) return plan;
  const way: OrderStatus[] = [];
  if (s.status === 'wait') way.push('wait');
  else if (s.status === 'cancel') for (let c = 0; c < (s.cancels ?? 1); c++) way.push('direct', 'cancel');
  else way.push(...STORE_STEPS.slice(0, STORE_STEPS.indexOf(s.status) + 1));
  // A minute between the steps, the last one no later than now.
  const first = s.status === 'wait' ? t - (s.waitSeconds ?? 0) * 1000 : Math.min(createdAt + 60_000, t - way.length * 60_000);
  way.forEach((st, i) => moveOrder(plan, st, first + i * 60_000, { storeId: s.storeId }));
  return plan;
}

export function seedPlans(t: number): Plan[] {
  const home = SEED.map((s, i) => {
    const issue = s.which === 'last' ? lastDrawn(s.code, t) : issueOnSale(s.code, t);
    const createdAt = s.which === 'last' ? issue.saleEnd - (i + 1) * 3_600_000 : t - (i + 1) * 600_000;
    return makePlan(i + 1, DEMO_PLAYER.UserID, issue, createdAt, { win: s.win, multiple: s.multiple });
  });
  return [...home, ...ORDER_SEED.map((s, i) => seedOrderPlan(SEED.length + i + 1, s, t)), ...seedRecordPlans(t)];
}

/** The plan's prize as the home card reads it: -1 before the draw, then 0 or the prize. */
export function planPrize(p: Plan, t: number): number {
  const issue = issueByNo(p.lotteryType, p.issue);
  // Known once the result is published, as the home card shows it.
  return issue && isPublished(issue, t) ? p.prizeOnceDrawn : -1;
}
