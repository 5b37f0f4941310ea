// Wager lists as the trading server reads them: the grammar of every line per game and kind, and
// the bet count of each line, from the combinatorics of the plays.

import { GAMES, type LotteryCode } from './games';

export type WagerKind = 'Common' | 'AbsComb' | 'Z3Common' | 'Z6Common';

/** Bankers and the other chosen numbers of one zone, one position or the group row. */
export interface WagerPart {
  dan: number[];
  tuo: number[];
}

/** One line of a wager list: ball lines have two zones, direct lines one part per position, group lines one. */
export interface WagerLine {
  kind: WagerKind;
  wc: number;
  wager: string;
  parts: WagerPart[];
}

export type Play = 'ball' | 'direct' | 'z3' | 'z6';

/** Why a list was not taken: its JSON form, a line's grammar, or a line's bet count. */
export interface WagerProblem {
  reason: 'store' | 'form' | 'count';
  /** 1-based line, for the form and count reasons. */
  line?: number;
  problem: string;
}

export type Parsed<T> = { ok: true; value: T } | { ok: false; problem: WagerProblem };

export const BANKER_MARK = '[胆:';

export function isBallGame(code: LotteryCode): boolean {
  return code === 'SSQ' || code === 'SuperLotto';
}

/** The kinds a game's list may hold. */
export function kindsOf(code: LotteryCode): readonly WagerKind[] {
  if (isBallGame(code)) return ['Common', 'AbsComb'];
  return code === 'P3' || code === '3D' ? ['Common', 'Z3Common', 'Z6Common'] : ['Common'];
}

export function playOf(code: LotteryCode, kind: WagerKind): Play {
  if (isBallGame(code)) return 'ball';
  return kind === 'Z3Common' ? 'z3' : kind === 'Z6Common' ? 'z6' : 'direct';
}

/** C(n, k); 1 for k = 0, 0 when k is out of 0..n. */
export function combinations(n: number, k: number): number {
  if (k < 0 || k > n) return 0;
  let num = 1;
  let den = 1;
  for (let i = 0; i < k; i++) {
    num *= n - i;
    den *= i + 1;
  }
  return num / den;
}

/** Per ball game and zone: numbers of a bet, most bankers, fewest numbers of a zone that has bankers. */
const BALL_RULES: Record<'SSQ' | 'SuperLotto', { size: [number, number]; maxDan: [number, number]; minWithDan: [number, number] }> = {
  SSQ: { size: [6, 1], maxDan: [5, 0], minWithDan: [7, 0] },
  SuperLotto: { size: [5, 2], maxDan: [4, 1], minWithDan: [6, 3] },
};

/** Bets of a ball line: per zone the choices of the bet's missing numbers among the other numbers. */
export function countBall(code: 'SSQ' | 'SuperLotto', zones: readonly WagerPart[]): number {
  const { size } = BALL_RULES[code];
  return zones.reduce((bets, z, i) => bets * combinations(z.tuo.length, size[i] - z.dan.length), 1);
}

export function countDirect(positions: readonly WagerPart[]): number {
  return positions.reduce((bets, p) => bets * p.tuo.length, 1);
}

/**
 * Group 3 is one digit doubled and another once: an ordered pair of different digits; with bankers
 * only the pairs that hold every banker. Group 6 is a set of three digits holding every banker.
 */
export function countGroup(play: 'z3' | 'z6', part: WagerPart): number {
  const d = part.dan.length;
  const n = d + part.tuo.length;
  if (play === 'z6') return combinations(n - d, 3 - d);
  if (d === 0) return n * (n - 1);
  if (d === 1) return 2 * (n - 1);
  return d === 2 ? 2 : 0;
}

function strictlyAscending(list: readonly number[]): boolean {
  return list.every((v, i) => i === 0 || list[i - 1] < v);
}

function numbers(text: string | undefined): number[] {
  if (!text) return [];
  return text.split(',').map(Number);
}

type LineResult = Parsed<{ parts: WagerPart[]; bets: number }>;

const formFault = (problem: string): LineResult => ({ ok: false, problem: { reason: 'form', problem } });

const BALL_ZONE = /^(?:\[胆:(\d{2}(?:,\d{2})*)\])?(\d{2}(?:,\d{2})*)?$/;
const GROUP_BODY = /^(?:\[胆:(\d(?:,\d)*)\])?(\d(?:,\d)*)?$/;

function parseBall(code: 'SSQ' | 'SuperLotto', kind: WagerKind, wager: string): LineResult {
  const rules = BALL_RULES[code];
  const pieces = wager.split('|');
  if (pieces.length !== 3 || pieces[0] !== '') return formFault('a ball line is "|", the first zone, "|", the second zone');
  const zones: WagerPart[] = [];
  for (let i = 0; i < 2; i++) {
    const m = BALL_ZONE.exec(pieces[i + 1]);
    if (!m) return formFault(`zone ${i + 1} is not two-digit numbers joined by ",", bankers first in "[胆:...]"`);
    const part = { dan: numbers(m[1]), tuo: numbers(m[2]) };
    const { min, max } = GAMES[code].zones[i];
    if ([...part.dan, ...part.tuo].some((v) => v < min || v > max)) return formFault(`zone ${i + 1} holds a number outside ${min}..${max}`);
    if (!strictlyAscending(part.dan) || !strictlyAscending(part.tuo)) return formFault(`zone ${i + 1} is not in ascending order`);
    if (part.dan.some((v) => part.tuo.includes(v))) return formFault(`zone ${i + 1} lists a banker again among the other numbers`);
    const d = part.dan.length;
    const total = d + part.tuo.length;
    if (d > rules.maxDan[i]) return formFault(`zone ${i + 1} holds ${d} bankers, at most ${rules.maxDan[i]}`);
    if (d === 0 && total < rules.size[i]) return formFault(`zone ${i + 1} holds ${total} numbers, at least ${rules.size[i]}`);
    if (d > 0 && total < rules.minWithDan[i]) return formFault(`zone ${i + 1} with bankers holds ${total} numbers, at least ${rules.minWithDan[i]}`);
    zones.push(part);
  }
  const hasDan = zones.some((z) => z.dan.length > 0);
  if (kind === 'Common' && hasDan) return formFault('a Common line holds bankers');
  if (kind === 'AbsComb' && !hasDan) return formFault('an AbsComb line holds no bankers');
  return { ok: true, value: { parts: zones, bets: countBall(code, zones) } };
}

function parseDirect(code: LotteryCode, wager: string): LineResult {
  if (!wager.startsWith('复式|')) return formFault('a direct line begins "复式|"');
  const positions = wager.slice('复式|'.length).split(';');
  const count = GAMES[code].zones[0].count;
  if (positions.length !== count) return formFault(`a direct ${code} line has ${count} positions joined by ";"`);
  const parts: WagerPart[] = [];
  for (const [i, p] of positions.entries()) {
    if (!/^\d+$/.test(p)) return formFault(`position ${i + 1} is not one or more digits`);
    const tuo = [...p].map(Number);
    if (!strictlyAscending(tuo)) return formFault(`position ${i + 1} is not distinct digits in ascending order`);
    parts.push({ dan: [], tuo });
  }
  return { ok: true, value: { parts, bets: countDirect(parts) } };
}

function parseGroup(play: 'z3' | 'z6', wager: string): LineResult {
  const prefix = play === 'z3' ? '组3复式|' : '组6复式|';
  if (!wager.startsWith(prefix)) return formFault(`a ${play === 'z3' ? 'Z3Common' : 'Z6Common'} line begins "${prefix}"`);
  const m = GROUP_BODY.exec(wager.slice(prefix.length));
  if (!m) return formFault('the digits are joined by ",", bankers first in "[胆:...]"');
  const part = { dan: numbers(m[1]), tuo: numbers(m[2]) };
  if (!strictlyAscending(part.dan) || !strictlyAscending(part.tuo)) return formFault('the digits are not in ascending order');
  if (part.dan.some((v) => part.tuo.includes(v))) return formFault('a banker is listed again among the other digits');
  if (part.dan.length > 2) return formFault(`${part.dan.length} bankers, at most 2`);
  const least = play === 'z3' ? 2 : 3;
  const n = part.dan.length + part.tuo.length;
  if (n < least) return formFault(`${n} digits, at least ${least}`);
  return { ok: true, value: { parts: [part], bets: countGroup(play, part) } };
}

/** Parses one line of the given game and kind and counts its bets. */
export function parseLine(code: LotteryCode, kind: WagerKind, wager: string): LineResult {
  if (!kindsOf(code).includes(kind)) return formFault(`${code} has no ${kind} lines`);
  const play = playOf(code, kind);
  if (play === 'ball') return parseBall(code as 'SSQ' | 'SuperLotto', kind, wager);
  if (play === 'direct') return parseDirect(code, wager);
  return parseGroup(play, wager);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

const storeFault = (problem: string): Parsed<never> => ({ ok: false, problem: { reason: 'store', problem } });

/**
 * Reads a wager list from its JSON text: a list of entries, each one member named by its kind holding
 * `wc` and `wager` in this order; `wc` is decimal text on the ball games and a number on the digit games.
 */
export function parseWagerStore(code: LotteryCode, text: string): Parsed<WagerLine[]> {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return storeFault('WagerStore is not JSON');
  }
  if (!Array.isArray(data)) return storeFault('WagerStore is not a list');
  const lines: WagerLine[] = [];
  const ball = isBallGame(code);
  for (const [i, entry] of data.entries()) {
    const at = `line ${i + 1}`;
    if (!isRecord(entry) || Object.keys(entry).length !== 1) return storeFault(`${at} is not an object of one member named by its kind`);
    const kind = Object.keys(entry)[0] as WagerKind;
    if (!kindsOf(code).includes(kind)) return storeFault(`${at}: ${code} has no ${kind} lines`);
    const body = entry[kind];
    if (!isRecord(body) || Object.keys(body).join(',') !== 'wc,wager') return storeFault(`${at}: ${kind} holds exactly wc and wager, in this order`);
    const { wc, wager } = body;
    if (typeof wager !== 'string') return storeFault(`${at}: wager is not a text`);
    if (ball && !(typeof wc === 'string' && /^\d+$/.test(wc))) return storeFault(`${at}: wc of a ball line is decimal text`);
    if (!ball && !(typeof wc === 'number' && Number.isInteger(wc))) return storeFault(`${at}: wc of a digit line is a number`);
    const parsed = parseLine(code, kind, wager);
    if (!parsed.ok) return { ok: false, problem: { ...parsed.problem, line: i + 1, problem: `${at} "${wager}": ${parsed.problem.problem}` } };
    const sent = Number(wc);
    if (sent !== parsed.value.bets) {
      return { ok: false, problem: { reason: 'count', line: i + 1, problem: `${at} "${wager}": wc ${sent}, but the line holds ${parsed.value.bets} bets` } };
    }
    lines.push({ kind, wc: sent, wager, parts: parsed.value.parts });
  }
  return { ok: true, value: lines };
}

export function holdsBankers(lines: readonly WagerLine[]): boolean {
  return lines.some((l) => l.wager.includes(BANKER_MARK));
}

export function betsOf(lines: readonly WagerLine[]): number {
  return lines.reduce((sum, l) => sum + l.wc, 0);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The wager text of a plain ball line (one list of numbers per zone). */
export function ballWager(zones: readonly number[][]): string {
  return '|' + zones.map((z) => z.map(two).join(',')).join('|');
}

/** The wager text of a direct digit line (one list of digits per position). */
export function directWager(positions: readonly number[][]): string {
  return '复式|' + positions.map((p) => p.join('')).join(';');
}
