// Wager lines and the wager store of the confirm pages: entries, ids, the ball wager text, the
// list sent to the trading server, the play and manner codes, and the reuse test.

import type { BallPick, DigitPick, WagerEntry, WagerKind } from '../shell/picks';
import { MAX_AMOUNT, MAX_AMOUNT_TEXT } from '../shell/keypad';

/** One row of a confirm page's bet list (a `BallList` record's data). */
export interface BetEntry {
  id: string;
  wc: string;
  /** Ball pages: the wager text. Digit pages: the pick's own wager entry, unchanged. */
  wager: string | WagerEntry;
  type: 'Common' | 'AbsComb';
  redBallStr?: string;
  blueBallStr?: string;
  betStr?: string;
  wagerType?: string;
  subType?: string;
}

/** A zone of a ball line: "[胆:" bankers "]" then the other numbers, each list ascending. */
export function ballZone(dan: readonly string[], tuo: readonly string[]): string {
  const sorted = (xs: readonly string[]) => [...xs].filter((x) => x !== '').sort((a, b) => Number(a) - Number(b));
  const rest = sorted(tuo).join(',');
  return dan.length ? '[胆:' + sorted(dan).join(',') + ']' + rest : rest;
}

/** The ball wager text "|zone 1|zone 2". SSQ picks carry no zone-2 bankers, so one rule serves both lotteries. */
export function ballWagerText(pick: Pick<BallPick, 'redDanArr' | 'redTuoArr' | 'blueDanArr' | 'blueTuoArr'>): string {
  return '|' + ballZone(pick.redDanArr, pick.redTuoArr) + '|' + ballZone(pick.blueDanArr, pick.blueTuoArr);
}

/** The id of a new entry: 1 for an empty list, else the largest id plus one. */
export function nextEntryId(entries: readonly Pick<BetEntry, 'id'>[]): string {
  let top = 0;
  for (const e of entries) {
    const n = Number(e.id);
    if (Number.isFinite(n) && n > top) top = n;
  }
  return String(top + 1);
}

/** The display of a ball zone: bankers between "[胆：" and "]", then the other numbers, blanks dropped. */
function ballDisplay(dan: readonly string[], tuo: readonly string[]): string {
  const d = dan.filter((x) => x !== '');
  const t = tuo.filter((x) => x !== '');
  return (d.length ? '[胆：' + d.join(' ') + '] ' : '') + t.join(' ');
}

export function ballEntry(pick: BallPick, id: string): BetEntry {
  const banked = pick.redDanArr.length > 0 || pick.blueDanArr.length > 0;
  return {
    id,
    wc: String(pick.zhushu),
    wager: ballWagerText(pick),
    type: banked ? 'AbsComb' : 'Common',
    redBallStr: ballDisplay(pick.redDanArr, pick.redTuoArr),
    blueBallStr: ballDisplay(pick.blueDanArr, pick.blueTuoArr),
  };
}

export function digitEntry(pick: DigitPick, id: string, pageWagerType: string): BetEntry {
  const group = pageWagerType === 'C';
  const banked = group && pick.danArr.length > 0;
  let betStr: string;
  if (!group) {
    betStr = pick.showNumTxt
      .split('/')
      .map((pos) => pos.split(' ').filter((d) => d !== '').join(' '))
      .filter((pos) => pos !== '')
      .join('|');
  } else if (banked) {
    betStr = '[胆：' + pick.danArr.join(' ') + ']' + pick.tuoArr.join(' ');
  } else {
    betStr = pick.showNumTxt.split(' ').filter((d) => d !== '').join(' ');
  }
  return {
    id,
    wc: String(pick.zhushu),
    wager: pick.showNumArr[0],
    type: banked ? 'AbsComb' : 'Common',
    betStr,
    wagerType: pick.WagerType,
    subType: pick.SubType ?? '',
  };
}

/** The play of a digit line: the kind of its wager entry (direct "Common", "Z3Common", "Z6Common"). */
export function linePlay(wager: BetEntry['wager'] | undefined): string {
  return wager && typeof wager === 'object' ? Object.keys(wager)[0] ?? '' : '';
}

/** True when a pick may not join the list: a list holds lines of one play only. */
export function mixesPlays(entries: readonly Pick<BetEntry, 'wager'>[], pick: DigitPick): boolean {
  const play = linePlay(pick.showNumArr?.[0]);
  return entries.some((e) => linePlay(e.wager) !== play);
}

/** Appends, or replaces the entry with the edit id in its place; an edit id no longer in the list appends. */
export function placeEntry(entries: readonly BetEntry[], entry: BetEntry, editId: string): BetEntry[] {
  const at = editId === '' ? -1 : entries.findIndex((e) => e.id === editId);
  if (at < 0) return [...entries, entry];
  const next = [...entries];
  next[at] = entry;
  return next;
}

export interface WagerTotals {
  WagerStore: WagerEntry[];
  zhushu: number;
}

/** Rebuilds the wager store and the bet total from the list, in list order. */
export function createWagerStore(entries: readonly BetEntry[]): WagerTotals {
  const store: WagerEntry[] = [];
  let zhushu = 0;
  for (const e of entries) {
    if (typeof e.wager === 'string') store.push({ [e.type]: { wc: e.wc, wager: e.wager } });
    else store.push(e.wager);
    const n = Number(e.wc);
    if (Number.isFinite(n)) zhushu += n;
  }
  return { WagerStore: store, zhushu };
}

/** The JSON text of the store; the request's double encoding makes the wire form of it. */
export function wagerStoreJson(store: readonly WagerEntry[]): string {
  return JSON.stringify(store);
}

/** The kind and text of a wager entry. */
function entryParts(entry: WagerEntry): { kind: WagerKind; wager: string } | null {
  for (const kind of ['Common', 'AbsComb', 'Z3Common', 'Z6Common'] as const) {
    const v = entry[kind];
    if (v) return { kind, wager: String(v.wager) };
  }
  return null;
}

export type Family = 'ball' | 'p33d' | 'digit';

/** The manner code at "保存" and "提交彩店": "1" with a banker row, else "0"; a recommendation's 110 stays on the ball pages; P5/P7 keep theirs. */
export function orderManner(family: Family, entries: readonly Pick<BetEntry, 'type'>[], current: string | number): string | number {
  if (family === 'digit') return current;
  if (entries.some((e) => e.type === 'AbsComb')) return '1';
  if (family === 'ball' && String(current) === '110') return current;
  return '0';
}

/** What the reuse test compares, as kept in `lastBuyObj`. */
export interface OrderRecord {
  LotteryType?: string;
  LotteryNo: string | number;
  beishu: number;
  WagerStore: WagerEntry[];
  WagerType?: string;
  /** The player the plan was made for: a plan is never reused for another one. */
  UserID: string;
  pid: string;
}

/** True when the order equals the last plan: compared fields equal, and position by position the same kind and wager text (bet counts not compared). */
export function sameOrder(last: OrderRecord | null, now: Omit<OrderRecord, 'pid'>, fields: readonly ('LotteryType' | 'WagerType')[]): boolean {
  if (!last) return false;
  for (const f of ['LotteryNo', 'beishu', 'UserID', ...fields] as const) {
    if (last[f] === undefined || String(last[f]) !== String(now[f])) return false;
  }
  if (last.WagerStore.length !== now.WagerStore.length) return false;
  return last.WagerStore.every((e, i) => {
    const a = entryParts(e);
    const b = entryParts(now.WagerStore[i]);
    return !!a && !!b && a.kind === b.kind && a.wager === b.wager;
  });
}

/** The row limit's alert, shared by both order checks and "机选一注". */
export const MAX_ROWS_TEXT = '亲！无法再增加了！一次最多提交200行...';
export const MAX_ROWS = 200;

export interface OrderFigures {
  rows: number;
  jinE: number;
  beishu: number;
  zhushu: number;
}

/** The first failing check of "提交彩店" (submit) or "保存" (save), or "" when all pass. */
export function checkOrder(mode: 'submit' | 'save', family: Family, f: OrderFigures): string {
  const ball = family === 'ball';
  if (f.rows > MAX_ROWS) return MAX_ROWS_TEXT;
  if (mode === 'submit') {
    if (f.jinE <= 0) return '至少购买一注';
    if (f.jinE > MAX_AMOUNT) return MAX_AMOUNT_TEXT;
    if (f.beishu > 10000) return '倍数不能超过10000倍';
    if (ball && f.zhushu > 100000) return '注数不能超过100000注';
    return '';
  }
  if (ball && f.zhushu < 1) return '至少保存1注';
  if (f.zhushu > 10000) return '您的保存方案注数超过1万注';
  if (f.jinE > MAX_AMOUNT) return MAX_AMOUNT_TEXT;
  return '';
}
