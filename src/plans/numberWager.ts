// The number-lottery wager block: title line, the draw, and every number of the plan marked hit
// or missed. Pure: it reads the plan record and returns a description the view draws.

import { DICE_PLAY_NAMES, LotteryTypeFn } from '../shell/lotteryType';
import { getNumHitCls, type HitCls } from '../shell/numHit';
import { isMoreThanMaxNum, isOwner, list, txt, type ProjectInfo } from './projectInfo';

export interface Ball {
  text: string;
  cls: HitCls;
}

/** A run of numbers in a row; the bankers of a zone are drawn in their bracket. */
export interface Group {
  balls: Ball[];
  banker?: boolean;
}

export interface Row {
  /** Dice rows: the play's label in the first cell. */
  label?: string;
  /** Laid out as equal columns, one per group (the digit positions). */
  columns?: boolean;
  groups: Group[];
}

export type NumberBox =
  | { kind: 'none' }
  | { kind: 'tooMany' }
  | { kind: 'rows'; header?: string[]; rows: Row[] };

export interface CopyButton {
  /** The button's id, where the lottery has one. */
  id?: string;
}

export interface NumberWagerBlock {
  title: string;
  copy: CopyButton | null;
  /** The draw ("彩果"), once it is known. */
  result: Ball[] | null;
  box: NumberBox;
}

const BALL = ['SSQ', 'SuperLotto'];
const P3D = ['P3', '3D'];
const P57 = ['P5', 'P7'];
const SYY = ['SYY', 'XJSYY', 'GDSYY', 'TJSYY', 'KL10'];
const DICE = ['JSK3', 'HBK3', 'NMK3', 'GXK3'];

type Layout = 'ball' | 'p3d' | 'p57' | 'ssc' | 'syy' | 'dice';

function layoutOf(type: string): Layout | null {
  if (BALL.includes(type)) return 'ball';
  if (P3D.includes(type)) return 'p3d';
  if (P57.includes(type)) return 'p57';
  if (type === 'SSC') return 'ssc';
  if (SYY.includes(type)) return 'syy';
  if (DICE.includes(type)) return 'dice';
  return null;
}

/** The draw is published: a `result` with something in it. */
function hasResult(result: unknown): boolean {
  return Array.isArray(result) ? result.length > 0 : !!result;
}

const texts = (v: unknown): string[] => list(v).map(txt);

/** A digit or number shown by its value: a leading zero is dropped. */
function asNumber(v: unknown): string {
  const t = txt(v).trim();
  return t !== '' && Number.isFinite(Number(t)) ? String(Number(t)) : txt(v);
}

/** `isDingDanBetting`: the list holds bankers (a "$" in its elements joined with "/"). */
export function isDingDanBetting(part: unknown): boolean {
  return texts(part).join('/').includes('$');
}

/** The bankers and the other numbers of a list that holds a "$". */
function splitBankers(part: unknown): [string[], string[]] {
  const joined = texts(part).join('/');
  const at = joined.indexOf('$');
  const cut = (s: string) => s.split('/').filter((x) => x !== '');
  return [cut(joined.slice(0, at)), cut(joined.slice(at + 1))];
}

/** The digit positions of a position text ("12;3;45" → [["1","2"],["3"],["4","5"]]). */
function positions(part: unknown): string[][] {
  const text = txt(list(part)[0]);
  return text === '' ? [] : text.split(';').map((p) => [...p]);
}

/** `bettingFormatFactory`: P5 and P7 the digit positions, every other lottery [bankers, others]. */
export function bettingFormatFactory(lotteryType: unknown, part: unknown): string[][] {
  return P57.includes(txt(lotteryType)) ? positions(part) : splitBankers(part);
}

function dicePlay(info: ProjectInfo, entry: number): string {
  const w = info.wagerType;
  return Array.isArray(w) ? txt(w[entry]) : txt(w);
}

// ---- the block ----

export interface WagerContext {
  isLogin: boolean;
  /** `UserID` of the logged-in player, "" without one. */
  userId: string;
}

const NBSP = '\u00a0';

function copyButton(type: string, info: ProjectInfo, ctx: WagerContext): CopyButton | null {
  if (txt(info.ProjectStatus) !== 'End' || !isOwner(info, ctx.isLogin, ctx.userId)) return null;
  if (type === 'SuperLotto') return { id: 'dltssqgotoCopyTheBetting' };
  if (type === 'P3') return { id: 'p33dgotoCopyTheBetting' };
  if (P57.includes(type)) return {};
  return null;
}

function titleOf(layout: Layout, info: ProjectInfo): string {
  const name = txt(info.LotteryTypeCN);
  const issue = '第' + txt(info.lotteryNo) + '期';
  if (layout === 'ball') {
    const addOn = name === '千万大乐透' && txt(info.wagerType) === 'PA' ? NBSP + '-' + NBSP + '追加投注' : '';
    return name + addOn + ' ' + issue;
  }
  const w = info.wagerType;
  const play = layout !== 'syy' && layout !== 'dice' ? txt(info.subType) : LotteryTypeFn.getTypeStrByType(Array.isArray(w) ? texts(w) : txt(w));
  return name + '·' + play + ' ' + issue;
}

function resultLine(layout: Layout, info: ProjectInfo): Ball[] | null {
  if (!hasResult(info.result)) return null;
  const r = list(info.result);
  const as = (xs: string[], cls: HitCls): Ball[] => xs.map((text) => ({ text, cls }));
  switch (layout) {
    case 'ball':
      return [...as(texts(r[0]), 'numRedBall'), ...as(texts(r[1]), 'numBlueBall')];
    case 'p3d':
    case 'p57':
      return as(texts(r[0]).map(asNumber), 'numRedBall');
    case 'ssc':
      return as(texts(info.result).map(asNumber), 'numRedBall');
    default:
      return as(texts(r[0]), 'numRedBall');
  }
}

function groupsOf(info: ProjectInfo, part: unknown, type: string): Group[] {
  const mark = (xs: string[]): Ball[] => xs.map((n) => ({ text: n, cls: getNumHitCls(info, n, { type }) }));
  if (!isDingDanBetting(part)) return [{ balls: mark(texts(part)) }];
  const [bankers, others] = splitBankers(part);
  return [{ balls: mark(bankers), banker: true }, { balls: mark(others) }];
}

function positionRow(info: ProjectInfo, cols: string[][], type: string): Row {
  return { columns: true, groups: cols.map((digits, index) => ({ balls: digits.map((d) => ({ text: d, cls: getNumHitCls(info, d, { type, index }) })) })) };
}

/** SSQ, SuperLotto, P5 and P7: no box for an uploaded single-bet file, the notice for numbers left out. */
function guardedBox(info: ProjectInfo, rows: () => Row[]): NumberBox {
  if ((info.FsUrl === null || info.FsUrl === undefined || info.FsUrl === '') && Number(info.SingleUpload) === 1) return { kind: 'none' };
  if (!isMoreThanMaxNum(info.wager)) return { kind: 'tooMany' };
  return { kind: 'rows', rows: rows() };
}

const SSC_HEADER = ['万', '千', '百', '十', '个'];

function sscBox(info: ProjectInfo, entries: unknown[]): NumberBox {
  const play = txt(info.wagerType);
  const ball = (d: string, type: string, index?: number): Ball => ({ text: d, cls: getNumHitCls(info, d, { type, index }) });
  switch (play) {
    case 'STAR2R':
    case 'STAR1R':
      return {
        kind: 'rows',
        header: SSC_HEADER,
        rows: entries.map((e) => {
          const entry = list(e);
          const whole = play === 'STAR1R' ? getNumHitCls(info, entry, { type: 'STAR1R' }) : null;
          return {
            columns: true,
            groups: [1, 2, 3, 4, 5].map((k) => {
              const d = txt(entry[k]);
              if (d === '') return { balls: [] };
              return { balls: [whole ? { text: d, cls: whole } : ball(d, 'STAR2R', k - 1)] };
            }),
          };
        }),
      };
    case 'STAR3C':
      return {
        kind: 'rows',
        rows: entries.map((e) => {
          const cls = getNumHitCls(info, e, { type: 'STAR3C' });
          const digits = texts(e);
          const shown = hasResult(info.result) ? [...digits].sort((a, b) => Number(a) - Number(b)) : digits;
          return { groups: [{ balls: shown.map((text) => ({ text, cls })) }] };
        }),
      };
    case 'STAR5T':
      return { kind: 'rows', rows: entries.map((e) => ({ groups: [{ balls: texts(e).map((d, i) => ball(d, '5T', i)) }] })) };
    case 'STAR3P':
    case 'STAR5P':
      return {
        kind: 'rows',
        rows: entries.map((e) => positionRow(info, list(e).map((p) => (Array.isArray(p) ? texts(p) : [...txt(p)])), play)),
      };
    default:
      return { kind: 'rows', rows: [] };
  }
}

const DICE_FIXED: Readonly<Record<string, string>> = { LT3: '123,234,345,456', TX3: '111,222,333,444,555,666' };

function diceBox(info: ProjectInfo, entries: unknown[]): NumberBox {
  return {
    kind: 'rows',
    rows: entries.map((e, i) => {
      const play = dicePlay(info, i);
      const part = texts(list(e)[0]);
      const tags = play === 'Sum' || play === 'FX2' || play === 'TXD' ? part : DICE_FIXED[play] !== undefined ? [DICE_FIXED[play]] : [part.join('')];
      return {
        label: Object.prototype.hasOwnProperty.call(DICE_PLAY_NAMES, play) ? DICE_PLAY_NAMES[play] : '',
        groups: [{ balls: tags.map((t) => ({ text: t, cls: getNumHitCls(info, t, { type: play }) })) }],
      };
    }),
  };
}

function boxOf(layout: Layout, info: ProjectInfo): NumberBox {
  const entries = list(info.wager);
  const type = txt(info.LotteryType);
  switch (layout) {
    case 'ball':
      return guardedBox(info, () => entries.map((e) => ({ groups: [...groupsOf(info, list(e)[0], 'red'), ...groupsOf(info, list(e)[1], 'blue')] })));
    case 'p3d': {
      const play = txt(info.wagerType);
      if (play === 'C') return { kind: 'rows', rows: entries.map((e) => ({ groups: groupsOf(info, list(e)[0], 'C') })) };
      if (play === 'P') return { kind: 'rows', rows: entries.map((e) => positionRow(info, positions(list(e)[0]), 'P')) };
      return { kind: 'rows', rows: [] };
    }
    case 'p57':
      return guardedBox(info, () => entries.map((e) => positionRow(info, positions(list(e)[0]), type)));
    case 'syy':
      return { kind: 'rows', rows: entries.map((e) => ({ groups: groupsOf(info, list(e)[0], 'C') })) };
    case 'dice':
      return diceBox(info, entries);
    case 'ssc':
      return sscBox(info, entries);
  }
}

/** `formatLotteryDetail`: the wager block of a number-lottery plan; null for a code no layout names. */
export function formatLotteryDetail(info: ProjectInfo, ctx: WagerContext): NumberWagerBlock | null {
  const type = txt(info.LotteryType);
  const layout = layoutOf(type);
  if (!layout) return null;
  return { title: titleOf(layout, info), copy: copyButton(type, info, ctx), result: resultLine(layout, info), box: boxOf(layout, info) };
}
