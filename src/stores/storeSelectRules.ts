// What the store choice draws, read from the store service's answers: the grab pool, the
// player's stores and the region's stores, each line with its right part. No DOM here.

import { isRecord, textOf } from '../platform/values';

type Rec = Record<string, unknown>;

/** The player's stores the choice shows: the first page, never more. */
export const MY_STORE_SIZE = 10;
/** Page size of the region's stores. */
export const REGION_PAGE_SIZE = 20;
/** Marks of a rating. */
export const STAR_MARKS = 5;

export function list(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

const isOne = (v: unknown): boolean => textOf(v).trim() === '1';
const positive = (v: unknown): boolean => Number(v) > 0;

// ---- the grab pool ----

export interface GrabPool {
  /** "Y" while the pool takes orders. */
  status: string;
  province: string;
  storeCount: string;
  tips: string;
}

/**
 * `data` of a grab-pool answer: a pool, none ("" or null), or a refused load when the answer
 * carries no `data` at all (or one that is no record).
 */
export function readGrab(answer: Rec): { ok: true; pool: GrabPool | null } | { ok: false } {
  const data = answer.data;
  if (data === '' || data === null) return { ok: true, pool: null };
  if (!isRecord(data)) return { ok: false };
  return { ok: true, pool: { status: textOf(data.status), province: textOf(data.province), storeCount: textOf(data.storeCount), tips: textOf(data.tips) } };
}

// ---- the right part of a line ----

/** "彩种不支持", "休息", "低于接单金额" or the "选择" button. */
export type LineAction = 'unsupported' | 'rest' | 'below' | 'choose';

export const ACTION_TEXT: Readonly<Record<Exclude<LineAction, 'choose'>, string>> = {
  unsupported: '彩种不支持',
  rest: '休息',
  below: '低于接单金额',
};

function belowMinimum(money: unknown, minMoney: unknown): boolean {
  return Number(money) < Number(minMoney);
}

/** The entry of a store's `lotteryType` list for the plan's lottery. */
function lotteryEntry(store: Rec, lotteryType: string): Rec | undefined {
  return list(store.lotteryType).find((e) => textOf(e.name) === lotteryType);
}

/** A line of "我的彩店": the lottery first, then open or not, then the minimum amount. */
export function myStoreAction(store: Rec, lotteryType: string, money: unknown): LineAction {
  if (!lotteryEntry(store, lotteryType)) return 'unsupported';
  if (!isOne(store.status)) return 'rest';
  if (belowMinimum(money, store.minMoney)) return 'below';
  return 'choose';
}

/** A line of the region's stores: no lottery test (the service lists the lottery's stores). */
export function regionStoreAction(store: Rec, money: unknown): LineAction {
  if (!isOne(store.status)) return 'rest';
  if (belowMinimum(money, store.minMoney)) return 'below';
  return 'choose';
}

// ---- the lines ----

export interface MyStoreLine {
  id: string;
  name: string;
  isDefault: boolean;
  /** "我成功出票：…次", or null. */
  moods: string | null;
  /** "预存金额：…元", or null. */
  remain: string | null;
  action: LineAction;
}

export function myStoreLine(store: Rec, lotteryType: string, money: unknown): MyStoreLine {
  const entry = lotteryEntry(store, lotteryType);
  return {
    id: textOf(store.id),
    name: textOf(store.name),
    isDefault: !!entry && isOne(entry.default),
    moods: positive(store.myMoods) ? '我成功出票：' + textOf(store.myMoods) + '次' : null,
    remain: positive(store.remain) ? '预存金额：' + textOf(store.remain) + '元' : null,
    action: myStoreAction(store, lotteryType, money),
  };
}

export type TagKind = 'pay' | 'ticket' | 'prize';

export interface RegionStoreLine {
  id: string;
  name: string;
  tags: { kind: TagKind; text: string }[];
  /** How many of the five rating marks are lit. */
  stars: number;
  commentCount: string;
  alipay: boolean;
  weixin: boolean;
  /** The bottom line, or null when the store has neither a distance nor served players. */
  bottom: { moods: string | null; distance: string | null } | null;
  action: LineAction;
}

/** Mark i (from 0) is lit when i < star: 3.5 lights four, 0 none. */
export function litStars(star: unknown): number {
  const n = Number(star);
  if (!Number.isFinite(n) || n <= 0) return 0;
  return Math.min(STAR_MARKS, Math.ceil(n));
}

export function regionStoreLine(store: Rec, money: unknown): RegionStoreLine {
  const tags = (kind: TagKind, v: unknown) => list(v).map((t) => ({ kind, text: textOf(t.nameCn) }));
  const distance = textOf(store.distance);
  const moods = positive(store.moods) ? '成功：' + textOf(store.moods) + '人' : null;
  return {
    id: textOf(store.id),
    name: textOf(store.name),
    tags: [...tags('pay', store.payService), ...tags('ticket', store.ticketService), ...tags('prize', store.prizeService)],
    stars: litStars(store.star),
    commentCount: textOf(store.commentCount),
    alipay: textOf(store.alipay) !== '',
    weixin: textOf(store.weixin) !== '',
    bottom: distance !== '' || moods ? { moods, distance: distance !== '' ? distance : null } : null,
    action: regionStoreAction(store, money),
  };
}

/** The region's stores without the player's own (ids compared as text), in the answer's order. */
export function withoutMine(region: readonly Rec[], mine: readonly Rec[]): Rec[] {
  const own = new Set(mine.map((s) => textOf(s.id)));
  return region.filter((s) => !own.has(textOf(s.id)));
}
