// The rules of the two ball lotteries: grids, tap cycle, count, checks and the wager form of a line.

import type { BankerPair } from '../shell/calculate';
import { PAGE_SPECS } from './pages';
import { drawDistinct, numberList, parseBankerText, tapCycle, type CellState, type Rand, type Verdict } from './pickRules';

export type Zone = 'red' | 'blue';
/** "0" not chosen, "1" chosen, "2" chosen as a banker. */
export type BallState = CellState;
/** "common" 普通投注, "bile" 定胆投注. */
export type BettingType = 'common' | 'bile';

export interface ZoneRule {
  /** Numbers 01..count. */
  count: number;
  /** Numbers of one bet. */
  pick: number;
  /** Most bankers the tap cycle lets arise; 0 for a zone without bankers. */
  danLimit: number;
}

/** One check before the hand-off: the first that holds refuses with its message. */
export interface CheckRow {
  when: (s: Selection) => boolean;
  message: string;
}

export interface BallLottery {
  code: 'SSQ' | 'SuperLotto';
  recommend: 'SSQIntelligentRecommendController' | 'SuperLottoIntelligentRecommendController';
  /** Id of the prompt line (no page prefix). */
  promptId: string;
  red: ZoneRule;
  blue: ZoneRule;
  count: (red: BankerPair, blue: BankerPair) => number;
  checks: readonly CheckRow[];
  /** The add-on raises the price (SuperLotto). */
  addOn: boolean;
  /** Zones of an edited banker line that carry bankers: the red one only, or any zone marked "胆". */
  bankerZones: 'red' | 'marked';
}

/** The four lists of a selection, ascending two-digit texts. */
export interface Selection {
  redDanArr: string[];
  redTuoArr: string[];
  blueDanArr: string[];
  blueTuoArr: string[];
}

const reds = (s: Selection) => s.redDanArr.length + s.redTuoArr.length;
const blues = (s: Selection) => s.blueDanArr.length + s.blueTuoArr.length;

/** The ball lotteries' rules, as the page table holds them. */
export const BALL_LOTTERIES: Readonly<Record<'SSQ' | 'SuperLotto', BallLottery>> = {
  SSQ: PAGE_SPECS.SSQPageController.balls,
  SuperLotto: PAGE_SPECS.SuperLottoPageController.balls,
};

/** A grid number as its two-digit text. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The numbers of a zone's grid, ascending. */
export function gridNumbers(zone: ZoneRule): string[] {
  return Array.from({ length: zone.count }, (_, i) => twoDigits(i + 1));
}

/**
 * The tap cycle: the state a tapped ball takes. `dans` is the number of bankers set in the zone
 * at the moment of the tap; a tap that would pass the limit turns the ball off instead.
 */
export function nextState(zone: ZoneRule, play: BettingType, state: BallState, dans: number): BallState {
  return tapCycle(state, zone.danLimit, play === 'bile', dans);
}

/** One bet's numbers of a zone, drawn at random, ascending. */
export function randomZone(zone: ZoneRule, rand: Rand): string[] {
  return drawDistinct(zone.pick, 1, zone.count, rand).map(twoDigits).sort();
}

/** The bet count of a selection. */
export function zhushuOf(lottery: BallLottery, s: Selection): number {
  return lottery.count([s.redDanArr.length, s.redTuoArr.length], [s.blueDanArr.length, s.blueTuoArr.length]);
}

/** True when the selection reaches one bet's numbers in both zones (the amount line shows then). */
export function meetsMinimum(lottery: BallLottery, s: Selection): boolean {
  return reds(s) >= lottery.red.pick && blues(s) >= lottery.blue.pick;
}

function isEmpty(s: Selection): boolean {
  return reds(s) + blues(s) === 0;
}

const TIP_TITLE = '温馨提示';

/** The checks before the hand-off: a random pick for an empty selection, the first refusal, or on. */
export function checkSelection(lottery: BallLottery, s: Selection): Verdict {
  if (isEmpty(s)) return { kind: 'random' };
  const refusal = lottery.checks.find((c) => c.when(s));
  return refusal ? { kind: 'tip', title: TIP_TITLE, text: refusal.message } : { kind: 'ok' };
}

export function redCount(s: Selection): number {
  return reds(s);
}

export function blueCount(s: Selection): number {
  return blues(s);
}


/** The selection of a bet line's wager ("|reds|blues", a zone with bankers as "[胆:..]..."). */
export function parseWager(lottery: BallLottery, wager: unknown, type: unknown): Selection {
  const parts = typeof wager === 'string' ? wager.split('|') : [];
  const red = parts[1] ?? '';
  const blue = parts[2] ?? '';
  const plain = (text: string) => ({ dan: [] as string[], tuo: numberList(text) });
  let r = plain(red);
  let b = plain(blue);
  if (type !== 'Common') {
    if (lottery.bankerZones === 'red') r = parseBankerText(red);
    else {
      if (red.includes('胆')) r = parseBankerText(red);
      if (blue.includes('胆')) b = parseBankerText(blue);
    }
  }
  return { redDanArr: r.dan, redTuoArr: r.tuo, blueDanArr: b.dan, blueTuoArr: b.tuo };
}

/** The numbers of a plain wager "|reds|blues". */
export function parsePlainWager(wager: unknown): { red: string[]; blue: string[] } {
  const parts = typeof wager === 'string' ? wager.split('|') : [];
  return { red: numberList(parts[1] ?? ''), blue: numberList(parts[2] ?? '') };
}
