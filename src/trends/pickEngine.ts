// Picking on the chart: one engine for the ball games (two zones) and the digit games (one list
// per position). Lists are edited in place: a chart opened from a live page shares the page's lists.

import { CalculateFn } from '../shell/calculate';
import type { BallPick, DigitPick, WagerEntry } from '../shell/picks';
import type { ChartSpec } from './trendRules';

/** The price of a chart bet, whatever the page's add-on says. */
export const DANZHU = 2;
export const SALE_PAUSED = '当前投注机暂停出票,请稍后再来';
export const DIGIT_SHORT = '每位至少选1个球';

/** Sorts the list ascending by value, in place. */
export function evlabc(list: string[]): string[] {
  return list.sort((a, b) => Number(a) - Number(b));
}

/** Adds the value when absent, removes it when present; the list stays sorted and stays the same list. */
export function toggleIn(list: string[], value: string): void {
  const at = list.indexOf(value);
  if (at >= 0) list.splice(at, 1);
  else list.push(value);
  evlabc(list);
}

export function twoDigit(n: number | string): string {
  const text = String(n);
  return text.length < 2 ? '0' + text : text;
}

/** A list that is the caller's own when it is a list, else a new empty one. */
export function listOf(v: unknown): string[] {
  return Array.isArray(v) ? (v as string[]) : [];
}

/** Exactly `n` position lists: the given ones by reference, missing ones new. */
export function positionLists(v: unknown, n: number): string[][] {
  const given = Array.isArray(v) ? v : [];
  return Array.from({ length: n }, (_, i) => (Array.isArray(given[i]) ? (given[i] as string[]) : []));
}

export function ballZhushu(spec: ChartSpec, red: readonly string[], blue: readonly string[]): number {
  const f = spec.code === 'SuperLotto' ? CalculateFn.getSuperLottoZhuShu : CalculateFn.getSSQZhuShu;
  return f([0, red.length], [0, blue.length]);
}

/** The amount line of the ball games: counts and amount once both minimums are met, else the minimums. */
export type BallLine = { met: true; red: number; blue: number; jinE: number } | { met: false; red: number; blue: number };

export function ballLine(spec: ChartSpec, red: readonly string[], blue: readonly string[]): BallLine {
  const [needRed, needBlue] = spec.need ?? [0, 0];
  if (red.length >= needRed && blue.length >= needBlue) return { met: true, red: red.length, blue: blue.length, jinE: ballZhushu(spec, red, blue) * DANZHU };
  return { met: false, red: needRed, blue: needBlue };
}

/** The refusal of a ball selection, or null when it makes a bet. */
export function ballCheck(spec: ChartSpec, red: readonly string[], blue: readonly string[]): string | null {
  const [needRed, needBlue] = spec.need ?? [0, 0];
  if (red.length < needRed) return `红球选择不能少于${needRed}个`;
  if (blue.length < needBlue) return `蓝球选择不能少于${needBlue}个`;
  return null;
}

export function digitZhushu(positions: readonly (readonly string[])[]): number {
  const f = positions.length === 7 ? CalculateFn.qian7ZHI : positions.length === 5 ? CalculateFn.qian5ZHI : CalculateFn.qian3ZHI;
  return positions.length ? f(positions).zhushu : 0;
}

export function showNumTxtOf(positions: readonly (readonly string[])[]): string {
  return positions.map((p) => p.join(' ')).join(' / ');
}

export function digitWagerEntry(positions: readonly (readonly string[])[]): WagerEntry {
  return { Common: { wc: digitZhushu(positions), wager: '复式|' + positions.map((p) => p.join('')).join(';') } };
}

export interface IssueState {
  LotteryNo: string | number;
  endTime: string;
  PoolPrize: string;
  CleanPoolPrizeMul: string;
}

export function ballPick(spec: ChartSpec, red: string[], blue: string[], issue: IssueState): BallPick {
  const zhushu = ballZhushu(spec, red, blue);
  return {
    LotteryNo: issue.LotteryNo, redDanArr: [], redTuoArr: red, blueDanArr: [], blueTuoArr: blue,
    zhushu, danzhu: DANZHU, jinE: zhushu * DANZHU, PoolPrize: issue.PoolPrize, CleanPoolPrizeMul: issue.CleanPoolPrizeMul, endTime: issue.endTime,
  };
}

export function digitPick(spec: ChartSpec, positions: string[][], issue: IssueState): DigitPick {
  const zhushu = digitZhushu(positions);
  return {
    LotteryType: spec.code, LotteryTypeStr: spec.LotteryTypeStr, LotteryNo: issue.LotteryNo, zhushu, jinE: zhushu * DANZHU,
    showNumTxt: showNumTxtOf(positions), showNumArr: [digitWagerEntry(positions)], danArr: [], tuoArr: [],
    WagerType: 'P', WagerTypeStr: '直选', Manner: '0', minprize: '', maxprize: '', endTime: issue.endTime,
  };
}
