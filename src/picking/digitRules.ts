// The digit lotteries' picking rules without the page: the per-lottery table, taps, counts, wager
// texts, the checks before the hand-off, reading an edited line back, random lines and the pick.

import { isRecord, textOf } from '../platform/values';
import { CalculateFn, type ZhuShuResult } from '../shell/calculate';
import type { DigitPick, WagerEntry, WagerKind } from '../shell/picks';
import { PAGE_SPECS } from './pages';
import { drawDistinct, numberList, parseBankerText, tapCycle, type CellState, type Rand, type Verdict } from './pickRules';

export type { Verdict } from './pickRules';

/** A grid cell's `selected`: "0" plain, "1" chosen, "2" banker (group row only). */
export type Selected = CellState;

export interface DigitCell {
  num: string;
  selected: string;
}

export const DIGITS: readonly string[] = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

// ---- the three pages ----

export type DigitPageKind = 'P33D' | 'P5' | 'P7';

export interface DigitPosition {
  /** The row's id part after the prefix's "_list_" (`P33DPage_list_bai`). */
  row: string;
  label: string;
}

export interface DigitTable {
  positions: readonly DigitPosition[];
  count: (positions: ReadonlyArray<ArrayLike<unknown>>) => ZhuShuResult;
  /** When the amount line shows: once any position holds a digit, or only once all do. */
  amountWhen: 'any' | 'all';
  /** P3/3D's group plays, play menu and group row. */
  groupPlays: boolean;
  /** P7's play line has no prize. */
  prizeInLine: boolean;
}

/** The digit lotteries' rules, as the page table holds them. */
export const DIGIT_TABLES: Readonly<Record<DigitPageKind, DigitTable>> = {
  P33D: PAGE_SPECS.P33DPageController.digits,
  P5: PAGE_SPECS.P5PageController.digits,
  P7: PAGE_SPECS.P7PageController.digits,
};

// ---- plays ----

export type PlayName = '直选' | '组六' | '组三';
export type SubType = '' | 'z6' | 'z3';
export type GroupSubType = 'z6' | 'z3';

export interface Play {
  WagerType: 'P' | 'C';
  WagerTypeStr: PlayName;
  SubType: SubType;
  /** Place of the play's prize in `curPrizeArr` (直选, 组三, 组六). */
  prizeIndex: number;
  /** The prize header's text before the prize. */
  rule: string;
}

export const PLAYS: Readonly<Record<PlayName, Play>> = {
  直选: { WagerType: 'P', WagerTypeStr: '直选', SubType: '', prizeIndex: 0, rule: '每位至少选1个，奖金' },
  组六: { WagerType: 'C', WagerTypeStr: '组六', SubType: 'z6', prizeIndex: 2, rule: '猜中开奖号，顺序不限，奖金' },
  组三: { WagerType: 'C', WagerTypeStr: '组三', SubType: 'z3', prizeIndex: 1, rule: '猜中开奖号，顺序不限，奖金' },
};

/** The menu's buttons, in order, with their id parts. */
export const PLAY_MENU: readonly { name: PlayName; id: string }[] = [
  { name: '直选', id: 'btn_zhixuan' },
  { name: '组六', id: 'btn_z6' },
  { name: '组三', id: 'btn_z3' },
];

export function isPlayName(value: unknown): value is PlayName {
  return value === '直选' || value === '组六' || value === '组三';
}

/** Fewest digits a group play needs. */
export function minSelectBallsNum(subType: SubType): number {
  return subType === 'z3' ? 2 : subType === 'z6' ? 3 : 0;
}

/** Bankers the group row may hold. */
export function getAllowDanNum(subType: SubType): number {
  return subType === 'z3' || subType === 'z6' ? 2 : 0;
}

// ---- the prize header ----

/**
 * The prizes after a status reply's `prize` list, taken in list order: a level "0" puts the
 * defaults back, any other level sets its place (0 direct, 1 组三, 2 组六).
 */
export function applyPrizeList(cur: readonly number[], init: readonly number[], list: unknown): number[] {
  let out = [...cur];
  if (!Array.isArray(list)) return out;
  list.forEach((p: unknown, i) => {
    if (!isRecord(p)) return;
    if (textOf(p.prize_level) === '0') {
      out = [...init];
      return;
    }
    const value = parseInt(textOf(p.prize), 10);
    // A prize that does not parse keeps the one shown.
    if (Number.isFinite(value) && i < init.length) out[i] = value;
  });
  return out;
}

// ---- taps ----

/** A position row: plain ↔ chosen. */
export function directTap(selected: string): Selected {
  return tapCycle(selected, 0, false, 0);
}

/** The group row: plain → chosen → banker (while fewer bankers than allowed, else plain) → plain. */
export function groupTap(selected: string, bankers: number, allowed: number): Selected {
  return tapCycle(selected, allowed, true, bankers);
}

// ---- wager entries ----

/** The kinds of a digit line (a digit line is never "AbsComb"). */
export type DigitWagerKind = Exclude<WagerKind, 'AbsComb'>;

function entry(kind: DigitWagerKind, wc: number, wager: string): [WagerEntry] {
  return [{ [kind]: { wc, wager } }];
}

export function directWager(positions: readonly (readonly string[])[]): string {
  return '复式|' + positions.map((p) => p.join('')).join(';');
}

function groupWager(subType: GroupSubType, dan: readonly string[], tuo: readonly string[]): string {
  const head = subType === 'z3' ? '组3复式|' : '组6复式|';
  return head + (dan.length ? '[胆:' + dan.join(',') + ']' + tuo.join(',') : tuo.join(','));
}

function groupKind(subType: GroupSubType): DigitWagerKind {
  return subType === 'z3' ? 'Z3Common' : 'Z6Common';
}

// ---- recounts ----

export interface Count {
  zhushu: number;
  jinE: number;
  showNumTxt: string;
  showNumArr: [WagerEntry];
  /** The amount line: "共…元" or "". */
  amount: string;
}

export interface DirectCount extends Count {
  selectedNumArr: string[][];
  /** Some position holds a digit (the trend link's condition). */
  any: boolean;
}

export interface GroupCount extends Count {
  selectedNumArr: string[];
  danArr: string[];
  tuoArr: string[];
}

export const PRICE = 2;

function amountLine(shown: boolean, jinE: number): string {
  return shown ? '共' + jinE + '元' : '';
}

/** The direct recount from each position's chosen digits (in row order); every list is new. */
export function directRecount(table: DigitTable, chosen: readonly (readonly string[])[]): DirectCount {
  const selectedNumArr = table.positions.map((_p, i) => (chosen[i] ?? []).slice());
  const zhushu = table.count(selectedNumArr).zhushu;
  const jinE = zhushu * PRICE;
  const any = selectedNumArr.some((p) => p.length > 0);
  const all = selectedNumArr.every((p) => p.length > 0);
  return {
    selectedNumArr,
    zhushu,
    jinE,
    showNumTxt: selectedNumArr.map((p) => p.join(' ')).join(' / '),
    showNumArr: entry('Common', zhushu, directWager(selectedNumArr)),
    amount: amountLine(table.amountWhen === 'any' ? any : all, jinE),
    any,
  };
}

/** The group recount from the group row's cells (in row order); every list is new. */
export function groupRecount(subType: GroupSubType, cells: readonly DigitCell[]): GroupCount {
  const selectedNumArr: string[] = [];
  const danArr: string[] = [];
  const tuoArr: string[] = [];
  for (const c of cells) {
    if (c.selected === '1') {
      selectedNumArr.push(c.num);
      tuoArr.push(c.num);
    } else if (c.selected === '2') {
      selectedNumArr.push(c.num);
      danArr.push(c.num);
    }
  }
  const zhushu = CalculateFn.zuxuanfushi(selectedNumArr, subType, danArr).zhushu;
  const jinE = zhushu * PRICE;
  return {
    selectedNumArr,
    danArr,
    tuoArr,
    zhushu,
    jinE,
    showNumTxt: selectedNumArr.join(' '),
    showNumArr: entry(groupKind(subType), zhushu, groupWager(subType, danArr, tuoArr)),
    amount: amountLine(selectedNumArr.length > 0, jinE),
  };
}

// ---- the checks of "下一步" ----

export function directVerdict(positions: readonly (readonly string[])[], jinE: number): Verdict {
  if (jinE !== 0) return { kind: 'ok' };
  if (positions.every((p) => p.length === 0)) return { kind: 'random' };
  return { kind: 'tip', text: '每位至少选1个球' };
}

export function groupVerdict(subType: GroupSubType, chosen: number, bankers: number): Verdict {
  if (chosen === 0) return { kind: 'random' };
  if (chosen < minSelectBallsNum(subType)) return { kind: 'tip', text: subType === 'z3' ? '至少选2个球' : '至少选3个球' };
  if (bankers > getAllowDanNum(subType)) return { kind: 'alert', title: ' ', text: '胆选择不能多于2个' };
  return { kind: 'ok' };
}

// ---- an edited line read back ----

function afterBar(text: string): string {
  const at = text.indexOf('|');
  return at < 0 ? text : text.slice(at + 1);
}

/** The wager text of a row's entry of the given kind, "" when it has none. */
export function wagerTextOf(wager: unknown, kind: DigitWagerKind): string {
  if (!wager || typeof wager !== 'object') return '';
  const part = (wager as Record<string, unknown>)[kind];
  if (!part || typeof part !== 'object') return '';
  const text = (part as Record<string, unknown>).wager;
  return typeof text === 'string' ? text : '';
}

/** Per position, the digits that occur as characters of its part of a direct wager text. */
export function parseDirectWager(text: string, positionCount: number): string[][] {
  const parts = afterBar(text).split(';');
  return Array.from({ length: positionCount }, (_v, i) => DIGITS.filter((d) => (parts[i] ?? '').includes(d)));
}

/** Bankers and other digits of a group wager text; bankers only for a line of the type "AbsComb". */
export function parseGroupWager(text: string, absComb: boolean): { dan: string[]; tuo: string[] } {
  const body = afterBar(text);
  return absComb ? parseBankerText(body) : { dan: [], tuo: numberList(body) };
}

// ---- random lines ----

export type { Rand } from './pickRules';

/** One digit per position, repeats allowed. */
export function randomDirect(positionCount: number, rand: Rand = CalculateFn.randRange): string[] {
  return Array.from({ length: positionCount }, () => String(rand(0, 9)));
}

/** `k` different digits, each drawn uniformly and drawn again on a repeat. */
export function randomGroup(k: number, rand: Rand = CalculateFn.randRange): string[] {
  return drawDistinct(k, 0, 9, rand).map(String);
}

// ---- the hand-off ----

export interface PickSource {
  LotteryType: string;
  LotteryTypeStr: string;
  LotteryNo: string | number;
  zhushu: number;
  showNumTxt: string;
  /** The line's entry, from the latest recount. */
  showNumArr: readonly WagerEntry[];
  danArr: readonly string[];
  tuoArr: readonly string[];
  WagerType: 'P' | 'C';
  WagerTypeStr: string;
  SubType: SubType;
  Manner: string;
  minprize: number | '';
  maxprize: number | '';
  endTime: string;
}

/** A new record with copies of the lists; `SubType` only from the P3/3D page. */
export function buildDigitPick(src: PickSource, withSubType: boolean): DigitPick {
  const pick: DigitPick = {
    LotteryType: src.LotteryType,
    LotteryTypeStr: src.LotteryTypeStr,
    LotteryNo: src.LotteryNo,
    zhushu: src.zhushu,
    jinE: src.zhushu * PRICE,
    showNumTxt: src.showNumTxt,
    // The entry itself goes over: the page never changes one it has built, and the confirm page keeps it.
    showNumArr: [src.showNumArr[0] ?? {}],
    danArr: src.danArr.slice(),
    tuoArr: src.tuoArr.slice(),
    WagerType: src.WagerType,
    WagerTypeStr: src.WagerTypeStr,
    Manner: src.Manner,
    minprize: src.minprize,
    maxprize: src.maxprize,
    endTime: src.endTime,
  };
  if (withSubType) pick.SubType = src.SubType;
  return pick;
}
